/**
 * Request body checking. Every endpoint declares its keys; a body that does not match is refused
 * with a message naming the key, before any handler sees it.
 */

export type FieldKind = 'int' | 'text' | 'bool' | 'map' | 'any';

export interface FieldSpec<K extends FieldKind = FieldKind, N extends boolean = boolean> {
  kind: K;
  /** The key may be absent or null. */
  nullable: N;
  /** Longest text accepted (characters); for a map or any value, its length as JSON text. */
  maxLength?: number;
}

export type BodySpec = Record<string, FieldSpec>;

interface KindValues {
  int: number;
  text: string;
  bool: boolean;
  map: Record<string, unknown>;
  any: unknown;
}

export type BodyOf<S extends BodySpec> = {
  [K in keyof S]: S[K]['nullable'] extends true
    ? KindValues[S[K]['kind']] | null
    : KindValues[S[K]['kind']];
};

export class BadRequest extends Error {
  readonly statusCode = 400;
}

const DEFAULT_MAX_TEXT = 512;
/** Free-form values (maps, any JSON): deeper nesting than this is refused. */
const MAX_FREE_FORM_DEPTH = 32;
const DEFAULT_MAX_FREE_FORM = 64 * 1024;

export const int = <N extends boolean = false>(nullable = false as N): FieldSpec<'int', N> => ({
  kind: 'int',
  nullable,
});
export const text = <N extends boolean = false>(
  nullable = false as N,
  maxLength = DEFAULT_MAX_TEXT,
): FieldSpec<'text', N> => ({ kind: 'text', nullable, maxLength });
export const bool = <N extends boolean = false>(nullable = false as N): FieldSpec<'bool', N> => ({
  kind: 'bool',
  nullable,
});
export const map = <N extends boolean = false>(
  nullable = false as N,
  maxLength = DEFAULT_MAX_FREE_FORM,
): FieldSpec<'map', N> => ({ kind: 'map', nullable, maxLength });
export const any = (maxLength = DEFAULT_MAX_FREE_FORM): FieldSpec<'any', true> => ({
  kind: 'any',
  nullable: true,
  maxLength,
});

/** Whether a decoded JSON value nests deeper than `maxDepth` (walked without recursion). */
export function nestsDeeperThan(value: unknown, maxDepth: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= maxDepth) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

function checkFreeForm(key: string, spec: FieldSpec, value: unknown): void {
  if (nestsDeeperThan(value, MAX_FREE_FORM_DEPTH)) throw new BadRequest(`字段 "${key}" 嵌套过深`);
  if (JSON.stringify(value).length > (spec.maxLength ?? DEFAULT_MAX_FREE_FORM)) {
    throw new BadRequest(`字段 "${key}" 过长`);
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function checkField(key: string, spec: FieldSpec, value: unknown): unknown {
  if (value === undefined || value === null) {
    if (spec.nullable) return null;
    throw new BadRequest(`缺少字段 "${key}"`);
  }
  switch (spec.kind) {
    case 'int':
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw new BadRequest(`字段 "${key}" 应为整数`);
      }
      return value;
    case 'text':
      if (typeof value !== 'string') throw new BadRequest(`字段 "${key}" 应为文本`);
      if (value.length > (spec.maxLength ?? DEFAULT_MAX_TEXT)) {
        throw new BadRequest(`字段 "${key}" 过长`);
      }
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw new BadRequest(`字段 "${key}" 应为 true 或 false`);
      return value;
    case 'map':
      if (!isPlainObject(value)) throw new BadRequest(`字段 "${key}" 应为对象`);
      checkFreeForm(key, spec, value);
      return value;
    case 'any':
      checkFreeForm(key, spec, value);
      return value;
  }
}

/**
 * Checks a decoded body against a spec. `undefined` stands for an empty request body, which is
 * accepted only when every key may be absent.
 */
export function checkBody<S extends BodySpec>(spec: S, body: unknown): BodyOf<S> {
  const keys = Object.keys(spec);
  if (body === undefined) body = {};
  if (!isPlainObject(body)) {
    throw new BadRequest('请求体应为 JSON 对象');
  }
  const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const key of keys) {
    const fieldSpec = spec[key];
    if (!fieldSpec) continue;
    const value = Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
    out[key] = checkField(key, fieldSpec, value);
  }
  return out as BodyOf<S>;
}
