import { clock } from '@/platform/clock';
import { plainFetch } from '@/platform/http';
import { validityFromCacheControl } from './cacheValidity';
import { plainExtension } from './fileExtension';

/** What one download hands to the cache. */
export interface FileServiceResponse {
  statusCode: number;
  /** The body, read once by the cache. */
  content: ReadableStream<Uint8Array> | null;
  /** Declared length, when the reply declares one. */
  contentLength: number | undefined;
  eTag: string | undefined;
  /** Epoch ms after which a stored copy is out of date. */
  validTill: number;
  fileExtension: string;
}

/** How a cache fetches one URL. */
export interface FileService {
  /** How many downloads the cache runs at the same time; the rest wait. */
  readonly concurrentFetches: number;
  fetch(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<FileServiceResponse>;
}

export type FetchFn = (input: URL, init: RequestInit) => Promise<Response>;

/** GET over the platform's HTTP client, validity from "cache-control". */
export class HttpFileService implements FileService {
  readonly concurrentFetches: number;
  private readonly fetchFn: FetchFn;

  constructor(options: { concurrentFetches?: number; fetchFn?: FetchFn } = {}) {
    this.concurrentFetches = options.concurrentFetches ?? 10;
    this.fetchFn = options.fetchFn ?? ((input, init) => plainFetch(input, init));
  }

  async fetch(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<FileServiceResponse> {
    const uri = new URL(url);
    // The cache is ours; the browser's own HTTP cache would only hide revalidation from us.
    const res = await this.fetchFn(uri, { method: 'GET', headers, signal, cache: 'no-store' });
    const received = clock().now();
    const declared = res.headers.get('content-length');
    return {
      statusCode: res.status,
      content: res.body,
      contentLength: declared !== null && /^[0-9]+$/.test(declared) ? Number(declared) : undefined,
      eTag: res.headers.get('etag') ?? undefined,
      validTill: received + validityFromCacheControl(res.headers.get('cache-control')) * 1000,
      fileExtension: plainExtension(url),
    };
  }
}
