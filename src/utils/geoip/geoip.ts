import { settings } from '@/constants/settings';
import { plainFetch } from '@/platform/http';

export const NO_DATA = 'No Data';

/** Address of the geo-IP lookup of this build. */
export function geoIpEndpoint(): string {
  return `${settings.geoIpHost}/json`;
}

/** The small client of the public geo-IP service; no session token, no request log. */
export class Network {
  constructor(
    readonly url: string,
    private readonly fetchFn: (url: string, init: RequestInit) => Promise<Response> = (u, i) =>
      plainFetch(u, i),
  ) {}

  /** The reply body as text on status 200, "No Data" for any other status; network failures throw. */
  async getData(): Promise<string> {
    const res = await this.fetchFn(this.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    if (res.status !== 200) {
      res.body?.cancel().catch(() => {});
      return NO_DATA;
    }
    return res.text();
  }
}
