/*
 * Checks the record codec from JSON text to typed record and back. Two declared records, one
 * nested in the other, cover required and optional fields, lists, maps and null handling. Most
 * cases parse text with the lossless parser first, since plain JSON.parse would turn 7.0 into 7
 * before the integer codec could refuse it.
 */
import { describe, expect, it } from 'vitest';
import { bool, DecodeError, defineRecord, int, list, map, num, opt, req, text } from './codec';
import { parseJson } from './json';

const Inner = defineRecord('Inner', { id: req(int), label: opt(text) });
const Sample = defineRecord('Sample', {
  count: req(int),
  extra: opt(int),
  ratio: opt(num),
  name: opt(text),
  on: opt(bool),
  inner: opt(Inner),
  items: opt(list(Inner)),
  holes: opt(list(Inner, { allowNull: true })),
  byKey: opt(map(int)),
});

const read = (json: string) => Sample.fromJson(parseJson(json));

describe('record reader', () => {
  // Each row carries a single fault. The 2^53 row passes the integer-literal pattern and fails
  // only on the later safe-range check.
  it.each([
    ['required integer 7.0', '{"count": 7.0}'],
    ['required integer 1e3', '{"count": 1e3}'],
    ['required integer missing', '{}'],
    ['required integer null', '{"count": null}'],
    ['optional integer 7.0', '{"count": 1, "extra": 7.0}'],
    ['text given a number', '{"count": 1, "name": 5}'],
    ['boolean given "true"', '{"count": 1, "on": "true"}'],
    ['list with a null element', '{"count": 1, "items": [{"id": 1}, null]}'],
    ['nested record missing its key', '{"count": 1, "inner": {}}'],
    ['list given an object', '{"count": 1, "items": {}}'],
    ['integer beyond 2^53', '{"count": 12345678901234567890}'],
    ['map value of wrong type', '{"count": 1, "byKey": {"a": "x"}}'],
  ])('fails on %s', (_name, json) => {
    expect(() => read(json)).toThrow(DecodeError);
  });

  it('reads integers, widens numbers and treats null like absent', () => {
    // "unknown" vanishes because the reader walks the declared fields, not the keys of the JSON.
    const r = read('{"count": 7, "ratio": 7, "name": null, "unknown": [1,2], "items": []}');
    expect(r).toEqual({ count: 7, ratio: 7, items: [] });
    expect(Number.isInteger(r.ratio)).toBe(true);
  });

  it('keeps null entries where the list allows them', () => {
    const r = read('{"count": 1, "holes": [null, {"id": 2}]}');
    expect(r.holes).toEqual([null, { id: 2 }]);
  });

  it('keeps "__proto__" as a plain map key', () => {
    const r = read('{"count": 1, "byKey": {"__proto__": 3, "b": 4}}');
    expect(r.byKey?.get('__proto__')).toBe(3);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The writer fills an object without a prototype; on an ordinary one, assigning 3 to
    // "__proto__" would be ignored and the entry lost.
    expect(Object.getPrototypeOf(Sample.toJson(r).byKey)).toBeNull();
  });

  it('writes every key in order with null for empty fields, dropping unlisted ones', () => {
    const r = read('{"count": 2, "inner": {"id": 5}, "zzz": 1}');
    const out = Sample.toJson(r);
    expect(Object.keys(out)).toEqual([
      'count',
      'extra',
      'ratio',
      'name',
      'on',
      'inner',
      'items',
      'holes',
      'byKey',
    ]);
    // The nested record goes through its own writer, so its missing label also comes out as null.
    // Plain JSON.stringify is enough here, since reading has already turned 2 and 5 into ordinary
    // numbers.
    expect(JSON.stringify(out)).toBe(
      '{"count":2,"extra":null,"ratio":null,"name":null,"on":null,' +
        '"inner":{"id":5,"label":null},"items":null,"holes":null,"byKey":null}',
    );
  });

  it('rejects a body that is not an object', () => {
    expect(() => Sample.fromJson(parseJson('[1]'))).toThrow(/expected an object/);
    expect(() => Sample.fromJson('text')).toThrow(DecodeError);
  });
});
