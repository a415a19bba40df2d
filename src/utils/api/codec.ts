/**
 * The one codec layer for every reply record: a record is declared once as an ordered
 * list of fields, and its TypeScript type, reader and writer all come from that list.
 */
import { isJsonObject, isLosslessNumber, type JsonObject, type JsonValue } from './json';

export class DecodeError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${path}: ${message}`);
    this.name = 'DecodeError';
  }
}

/** How one JSON value is read into a field value and written back. */
export interface Codec<T> {
  readonly label: string;
  read(value: JsonValue, path: string): T;
  write(value: T): unknown;
}

const INT_LITERAL = /^-?(0|[1-9][0-9]*)$/;

function describe(v: JsonValue): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (isLosslessNumber(v) || typeof v === 'number') return `the number ${String(v)}`;
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
}

function numberText(v: JsonValue): string | undefined {
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

export const int: Codec<number> = {
  label: 'integer',
  read(v, path) {
    const text = numberText(v);
    // Only a plain integer literal counts: 7.0 and 1e3 are numbers, not integers.
    if (text === undefined || (isLosslessNumber(v) && !INT_LITERAL.test(text))) {
      throw new DecodeError(path, `expected an integer, got ${describe(v)}`);
    }
    const n = Number(text);
    if (!Number.isInteger(n)) throw new DecodeError(path, `expected an integer, got ${text}`);
    if (!Number.isSafeInteger(n)) {
      // Refuse rather than silently round a value the server meant exactly.
      throw new DecodeError(path, `integer ${text} is beyond the exact range of this device`);
    }
    return n;
  },
  write: (v) => v,
};

export const num: Codec<number> = {
  label: 'number',
  read(v, path) {
    const text = numberText(v);
    if (text === undefined) throw new DecodeError(path, `expected a number, got ${describe(v)}`);
    return Number(text);
  },
  write: (v) => v,
};

export const text: Codec<string> = {
  label: 'text',
  read(v, path) {
    if (typeof v !== 'string') throw new DecodeError(path, `expected text, got ${describe(v)}`);
    return v;
  },
  write: (v) => v,
};

export const bool: Codec<boolean> = {
  label: 'boolean',
  read(v, path) {
    if (typeof v !== 'boolean') {
      throw new DecodeError(path, `expected a boolean, got ${describe(v)}`);
    }
    return v;
  },
  write: (v) => v,
};

/** A list; `allowNull` lets null elements through as empty entries. */
export function list<T>(element: Codec<T>): Codec<T[]>;
export function list<T>(element: Codec<T>, opts: { allowNull: true }): Codec<(T | null)[]>;
export function list<T>(element: Codec<T>, opts?: { allowNull?: boolean }): Codec<(T | null)[]> {
  return {
    label: `list of ${element.label}`,
    read(v, path) {
      if (!Array.isArray(v)) throw new DecodeError(path, `expected an array, got ${describe(v)}`);
      return v.map((item, i) => {
        const p = `${path}[${i}]`;
        if (item === null) {
          if (opts?.allowNull) return null;
          throw new DecodeError(p, `expected ${element.label}, got null`);
        }
        return element.read(item, p);
      });
    },
    write: (items) => items.map((item) => (item === null ? null : element.write(item))),
  };
}

/** A map from text keys; a Map keeps "__proto__" and friends as plain keys. */
export function map<T>(value: Codec<T>): Codec<Map<string, T>> {
  return {
    label: `map of ${value.label}`,
    read(v, path) {
      if (!isJsonObject(v)) throw new DecodeError(path, `expected an object, got ${describe(v)}`);
      const out = new Map<string, T>();
      for (const key of Object.keys(v)) {
        const item = v[key] as JsonValue;
        const p = `${path}.${key}`;
        if (item === null) throw new DecodeError(p, `expected ${value.label}, got null`);
        out.set(key, value.read(item, p));
      }
      return out;
    },
    write(m) {
      const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
      for (const [k, item] of m) out[k] = value.write(item);
      return out;
    },
  };
}

interface RecordField<T, R extends boolean> {
  readonly codec: Codec<T>;
  readonly required: R;
  /** JSON key, when it differs from the field name. */
  readonly key?: string;
}

export function req<T>(codec: Codec<T>, key?: string): RecordField<T, true> {
  return key === undefined ? { codec, required: true } : { codec, required: true, key };
}

export function opt<T>(codec: Codec<T>, key?: string): RecordField<T, false> {
  return key === undefined ? { codec, required: false } : { codec, required: false, key };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFields = Record<string, RecordField<any, boolean>>;

type ValueOf<F> = F extends RecordField<infer T, boolean> ? T : never;
type RequiredKeys<F extends AnyFields> = {
  [K in keyof F]: F[K] extends RecordField<unknown, true> ? K : never;
}[keyof F];
type OptionalKeys<F extends AnyFields> = Exclude<keyof F, RequiredKeys<F>>;

/** The record type a field list describes: required fields present, optional ones maybe empty. */
export type RecordOf<F extends AnyFields> = {
  [K in RequiredKeys<F>]: ValueOf<F[K]>;
} & {
  [K in OptionalKeys<F>]?: ValueOf<F[K]> | undefined;
};

export interface RecordType<F extends AnyFields> extends Codec<RecordOf<F>> {
  readonly name: string;
  readonly fields: F;
  /** Reads a decoded JSON object; throws DecodeError and builds nothing on any fault. */
  readonly fromJson: (json: unknown) => RecordOf<F>;
  /** Every key in declaration order; empty fields as null. */
  toJson(record: RecordOf<F>): Record<string, unknown>;
  /** Builds a record in code; fields not given are empty. */
  create(values: RecordOf<F>): RecordOf<F>;
}

export function defineRecord<F extends AnyFields>(name: string, fields: F): RecordType<F> {
  const entries = Object.entries(fields);

  const read = (json: JsonValue, path: string): RecordOf<F> => {
    if (!isJsonObject(json)) {
      throw new DecodeError(path, `expected an object for ${name}, got ${describe(json)}`);
    }
    const out: Record<string, unknown> = {};
    for (const [field, spec] of entries) {
      const key = spec.key ?? field;
      const p = `${path}.${key}`;
      const raw = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
      if (raw === undefined || raw === null) {
        if (spec.required) throw new DecodeError(p, 'required key is missing');
        continue;
      }
      out[field] = spec.codec.read(raw, p);
    }
    return out as RecordOf<F>;
  };

  const write = (record: RecordOf<F>): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    const values = record as Record<string, unknown>;
    for (const [field, spec] of entries) {
      const value = values[field];
      out[spec.key ?? field] =
        value === undefined || value === null ? null : spec.codec.write(value);
    }
    return out;
  };

  return {
    name,
    label: name,
    fields,
    read,
    write,
    fromJson: (json) => read(json as JsonValue, name),
    toJson: write,
    create: (values) => ({ ...values }),
  };
}

/** Reads one entry of a reply body as a record (for replies whose record sits under a key). */
export function readEntry<T>(body: unknown, key: string, codec: Codec<T>): T {
  if (!isJsonObject(body)) throw new DecodeError(key, 'reply body is not an object');
  const v = body[key];
  if (v === undefined || v === null) throw new DecodeError(key, 'required key is missing');
  return codec.read(v, key);
}

export type { JsonObject, JsonValue };
