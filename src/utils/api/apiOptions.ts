import { settings } from '@/constants/settings';

export interface ApiOptions {
  readonly baseUrl: string;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  readonly maxRedirects: number;
  /** The one mutable part: the session token is written into "token". */
  readonly headers: Record<string, string>;
}

let shared: ApiOptions | undefined;

/** The shared base options, made on first use and never replaced. */
export function options(): ApiOptions {
  shared ??= {
    baseUrl: `${settings.apiHost}/api/`,
    connectTimeout: 20000,
    receiveTimeout: 20000,
    maxRedirects: 5,
    headers: { token: '', 'Content-Type': 'application/json; charset=utf-8' },
  };
  return shared;
}
