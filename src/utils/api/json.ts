import { isLosslessNumber, parse, stringify, type LosslessNumber } from 'lossless-json';

/** A decoded JSON value in which every number keeps its literal text. */
export type JsonValue =
  null | boolean | string | LosslessNumber | number | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/** Parses JSON text keeping number literals, so 7 and 7.0 stay apart and big integers stay exact. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

export { isLosslessNumber };
