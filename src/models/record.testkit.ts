/** Shared checks for the record tests: fixtures are JSON text, so 7 and 7.0 stay apart. */
import { expect, it } from 'vitest';
import { DecodeError, type RecordType } from '@/utils/api/codec';
import { parseJson, stringifyJson } from '@/utils/api/json';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRecord = RecordType<any>;

/** What reading a fixture should give: a DecodeError, or the record read. */
export type Outcome = typeof DecodeError | Record<string, unknown>;
export type Case = readonly [name: string, record: AnyRecord, json: string, outcome: Outcome];

export function read<R extends AnyRecord>(record: R, json: string): ReturnType<R['fromJson']> {
  return record.fromJson(parseJson(json)) as ReturnType<R['fromJson']>;
}

function expectOutcome(record: AnyRecord, json: string, outcome: Outcome): void {
  if (outcome === DecodeError) {
    expect(() => read(record, json)).toThrow(DecodeError);
  } else {
    expect(read(record, json)).toEqual(outcome);
  }
}

/** One test per case: reading its fixture gives what the case says. */
export function itReadsEachCase(cases: readonly Case[]): void {
  it.each(cases)('%s', (_name, record, json, outcome) => expectOutcome(record, json, outcome));
}

function isRecordType(v: unknown): v is AnyRecord {
  return typeof v === 'object' && v !== null && 'fromJson' in v && 'fields' in v;
}

function recordsOf(mod: Record<string, unknown>): [string, AnyRecord][] {
  return Object.entries(mod).filter((e): e is [string, AnyRecord] => isRecordType(e[1]));
}

function jsonKeys(record: AnyRecord): string[] {
  return Object.entries(record.fields as Record<string, { key?: string }>).map(
    ([field, spec]) => spec.key ?? field,
  );
}

/** Every record of a module writes all its keys, in order, with null for empty fields. */
export function itWritesEveryKey(mod: Record<string, unknown>): void {
  it.each(recordsOf(mod))('%s writes every key with null when empty', (name, record) => {
    expect(record.name).toBe(name);
    const out = record.toJson(record.create({}));
    expect(Object.keys(out)).toEqual(jsonKeys(record));
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });
}

/** Reading, writing and reading again gives the same record; listed keys all come back. */
export function expectRoundTrip(record: AnyRecord, json: string): Record<string, unknown> {
  const first = read(record, json);
  const written = record.toJson(first);
  expect(Object.keys(written)).toEqual(jsonKeys(record));
  const again = read(record, stringifyJson(written));
  expect(again).toEqual(first);
  return written;
}
