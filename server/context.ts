import type { DB } from './db.js';
import type { FreshGuests } from './freshGuests.js';
import type { TestControlState } from './testControl.js';

export interface ServerContext {
  db: DB;
  control: TestControlState;
  clock: Clock;
  /** Origin under which content files are served, such as "http://127.0.0.1:8787"; set on listen. */
  contentBase: string;
  allowedOrigins: Set<string>;
  /** Prints operator notes (SMS codes); silent in tests. */
  note: (line: string) => void;
  now: () => number;
  /** Guest sign-ups whose reply may yet be asked for again. */
  freshGuests: FreshGuests;
}

/** The server's clock; tests move it forward through the control interface. */
export class Clock {
  private offset = 0;
  now = (): number => Date.now() + this.offset;
  advance(ms: number): void {
    this.offset += ms;
  }
  reset(): void {
    this.offset = 0;
  }
}

/** Marker in stored content for the content host, replaced when a document is read. */
export const CONTENT_MARK = '@content/';

/** Replaces the content-host marker in stored JSON text with the live content origin. */
export function resolveContentUrls(json: string, contentBase: string): string {
  return json.split(CONTENT_MARK).join(`${contentBase}/content/`);
}
