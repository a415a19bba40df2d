/** One file in a cache's index. */
export interface CacheRecord {
  key: string;
  url: string;
  relativePath: string;
  eTag: string | undefined;
  validTill: number;
  touched: number;
  length: number;
}

/**
 * A file's body in the store: its bytes, or (downloads) a blob, which the device store keeps
 * with the file's record and hands back without reading the file: a hit after a restart costs
 * one lookup.
 */
export type StoredBody = { bytes: ArrayBuffer; type: string } | { blob: Blob };

/** Where a cache keeps its index and the file bodies. */
export interface CacheStore {
  get(key: string): Promise<CacheRecord | undefined>;
  /**
   * The record and its body, read together; undefined when either is missing. The record's
   * last use may be older than one noted since (`get` and `all` have it).
   */
  getWithBody(key: string): Promise<{ record: CacheRecord; body: StoredBody } | undefined>;
  all(): Promise<CacheRecord[]>;
  readBody(relativePath: string): Promise<StoredBody | undefined>;
  /** Moves each record's last use forward to the given time (never back); others are left. */
  touch(times: ReadonlyMap<string, number>): Promise<void>;
  /** Writes the record and, when given, its body; drops `obsoletePath`'s body in the same step. */
  put(record: CacheRecord, body?: StoredBody, obsoletePath?: string): Promise<void>;
  remove(records: readonly CacheRecord[]): Promise<void>;
}
