/**
 * Test-only state: injected faults, the log of requests seen, SMS codes and analytics beacons.
 * Collected only when the control interface is switched on; otherwise every recorder is a no-op.
 */

export interface Injection {
  /** "guest/check" for /api/guest/check; a path starting with "/" is taken as it stands. */
  path: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  malformed?: boolean;
  body?: unknown;
  /** Answers with a redirect (`status`, 307 by default) to this URL or path. */
  redirectTo?: string;
  /** How many requests it applies to; undefined means until cleared. */
  times?: number;
}

export interface SeenRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** Whether the request carried a non-empty "token" header; the value itself is never kept. */
  token: 'present' | 'absent';
  /** The account the token resolved to, when it did. */
  accountId: number | null;
  /** The body as sent, cut to its first 16 KiB when longer. */
  rawBody: string;
  /** The decoded body; null when it was cut. */
  body: unknown;
  /** The body was too large or too deeply nested to keep whole. */
  bodyCut: boolean;
}

export interface SentSms {
  phone: string;
  countryCode: string;
  code: string;
  at: number;
}

export interface Beacon {
  at: number;
  method: string;
  query: Record<string, string>;
  rawBody: string;
  /** Decoded event objects where the beacon's "data" or "data_list" could be read. */
  events: unknown[];
}

const MAX_REQUESTS = 500;

export class TestControlState {
  private injections: Injection[] = [];
  private requests: SeenRequest[] = [];
  private seq = 0;
  readonly sms: SentSms[] = [];
  readonly beacons: Beacon[] = [];
  /** Reply of "util/app/update" set by a test; null means no update on offer. */
  appUpdate: Record<string, unknown> | null = null;

  constructor(readonly enabled: boolean) {}

  addInjection(injection: Injection): void {
    if (!this.enabled) return;
    // A newer injection for the same path replaces the older one.
    this.injections = this.injections.filter((i) => i.path !== injection.path);
    this.injections.push(injection);
  }

  clearInjections(): void {
    this.injections = [];
  }

  /** The injection for a request path, used up by one when it has a count. */
  takeInjection(urlPath: string): Injection | undefined {
    if (!this.enabled || this.injections.length === 0) return undefined;
    const found = this.injections.find(
      (i) => i.path === urlPath || (!i.path.startsWith('/') && `/api/${i.path}` === urlPath),
    );
    if (!found) return undefined;
    if (found.times !== undefined) {
      found.times -= 1;
      if (found.times <= 0) this.injections = this.injections.filter((i) => i !== found);
    }
    return found;
  }

  recordRequest(entry: Omit<SeenRequest, 'seq'>): void {
    if (!this.enabled) return;
    this.seq += 1;
    this.requests.push({ ...entry, seq: this.seq });
    if (this.requests.length > MAX_REQUESTS)
      this.requests.splice(0, this.requests.length - MAX_REQUESTS);
  }

  recentRequests(limit: number, pathPrefix?: string): SeenRequest[] {
    const list = pathPrefix
      ? this.requests.filter((r) => r.path.startsWith(pathPrefix))
      : this.requests;
    return list.slice(-limit);
  }

  clearRequests(): void {
    this.requests = [];
  }

  recordSms(entry: SentSms): void {
    if (this.enabled) this.sms.push(entry);
  }

  lastSms(phone: string): SentSms | undefined {
    for (let i = this.sms.length - 1; i >= 0; i--) {
      const s = this.sms[i];
      if (s && s.phone === phone) return s;
    }
    return undefined;
  }

  recordBeacon(beacon: Beacon): void {
    if (this.enabled) this.beacons.push(beacon);
  }

  reset(): void {
    this.injections = [];
    this.clearRequests();
    this.sms.length = 0;
    this.beacons.length = 0;
    this.appUpdate = null;
  }
}
