/*
 * Holds a cache's records by key and its bodies by relative path, so a read with body goes from
 * key to record to path to body. Records are copied on the way in and out, which keeps callers
 * from changing stored ones; bodies are handed over uncopied.
 */
import type { CacheRecord, CacheStore, StoredBody } from '@/utils/cache/cacheStore';

/** A cache's store for one run: where the device store cannot be used, and in tests. */
export class MemoryCacheStore implements CacheStore {
  private readonly records = new Map<string, CacheRecord>();
  private readonly bodies = new Map<string, StoredBody>();

  async get(key: string) {
    const r = this.records.get(key);
    return r && { ...r };
  }
  async getWithBody(key: string) {
    const record = await this.get(key);
    const body = record && this.bodies.get(record.relativePath);
    // A record without its body counts as a miss.
    return record && body ? { record, body } : undefined;
  }
  async all() {
    return [...this.records.values()].map((r) => ({ ...r }));
  }
  async readBody(relativePath: string) {
    return this.bodies.get(relativePath);
  }
  async touch(times: ReadonlyMap<string, number>) {
    for (const [key, at] of times) {
      const r = this.records.get(key);
      // The time only moves forward: with 10 stored, 7 changes nothing. Unknown keys are skipped.
      if (r && r.touched < at) r.touched = at;
    }
  }
  async put(record: CacheRecord, body?: StoredBody, obsoletePath?: string) {
    // When the path is unchanged, its body must stay: a put without a body relies on the one
    // already there.
    if (obsoletePath !== undefined && obsoletePath !== record.relativePath)
      this.bodies.delete(obsoletePath);
    if (body) this.bodies.set(record.relativePath, body);
    this.records.set(record.key, { ...record });
  }
  async remove(records: readonly CacheRecord[]) {
    for (const r of records) {
      this.records.delete(r.key);
      this.bodies.delete(r.relativePath);
    }
  }
}
