// Strict decoding of service answers: a required key must be present, not null and of its type;
// a key with a default takes it when absent or null, and still fails when of another type.
// Hand-written checks keep decoding close to the cost of JSON.parse itself.

/** A decoded JSON object (or a local row with the same keys). */
export type JsonMap = Readonly<Record<string, unknown>>;

/** The data fields of a record class, for its constructor. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export class JsonDecodeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string | null,
    detail: string,
    options?: ErrorOptions,
  ) {
    super(key === null ? `${record}: ${detail}` : `${record}: "${key}" ${detail}`, options);
    this.name = 'JsonDecodeError';
  }
}

function describe(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

function wrong(record: string, key: string, want: string, v: unknown): JsonDecodeError {
  return new JsonDecodeError(record, key, `must be ${want}, is ${describe(v)}`);
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function reqText(m: JsonMap, key: string, record: string): string {
  const v = m[key];
  if (typeof v === 'string') return v;
  throw wrong(record, key, 'a text', v);
}

export function optText(m: JsonMap, key: string, record: string, def = ''): string {
  const v = m[key];
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return def;
  throw wrong(record, key, 'a text', v);
}

export function reqInt(m: JsonMap, key: string, record: string): number {
  const v = m[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw wrong(record, key, 'an integer', v);
}

export function optInt(m: JsonMap, key: string, record: string, def = 0): number {
  const v = m[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v === undefined || v === null) return def;
  throw wrong(record, key, 'an integer', v);
}

/** Any JSON number is accepted as a real. */
export function reqReal(m: JsonMap, key: string, record: string): number {
  const v = m[key];
  if (typeof v === 'number') return v;
  throw wrong(record, key, 'a number', v);
}

export function reqBool(m: JsonMap, key: string, record: string): boolean {
  const v = m[key];
  if (typeof v === 'boolean') return v;
  throw wrong(record, key, 'a truth value', v);
}

export function reqMap(m: JsonMap, key: string, record: string): JsonMap {
  const v = m[key];
  if (isJsonMap(v)) return v;
  throw wrong(record, key, 'an object', v);
}

export function reqArray(m: JsonMap, key: string, record: string): readonly unknown[] {
  const v = m[key];
  if (Array.isArray(v)) return v;
  throw wrong(record, key, 'an array', v);
}

/** A required array of nested records (it may be empty). */
export function reqList<T>(
  m: JsonMap,
  key: string,
  record: string,
  fromJson: (m: JsonMap) => T,
): T[] {
  return decodeArray(reqArray(m, key, record), record, key, fromJson);
}

/** Decodes every element of an array, in order; each must be an object. */
export function decodeArray<T>(
  a: readonly unknown[],
  record: string,
  key: string | null,
  fromJson: (m: JsonMap) => T,
): T[] {
  const out = new Array<T>(a.length);
  for (let i = 0; i < a.length; i++) {
    const e = a[i];
    if (!isJsonMap(e)) {
      throw new JsonDecodeError(record, key, `element ${i} must be an object, is ${describe(e)}`);
    }
    out[i] = fromJson(e);
  }
  return out;
}

/** The list wrappers' input: the decoded answer must be an array. */
export function asArray(v: unknown, wrapper: string): readonly unknown[] {
  if (Array.isArray(v)) return v;
  throw new JsonDecodeError(wrapper, null, `the answer must be an array, is ${describe(v)}`);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The body of an answer as UTF-8 text; malformed bytes fail. */
export function utf8Text(bytes: Uint8Array, record: string): string {
  try {
    return utf8.decode(bytes);
  } catch (e) {
    throw new JsonDecodeError(record, null, 'the answer is not valid UTF-8', { cause: e });
  }
}

/** Parses JSON text, telling which record could not be read. */
export function parseJson(text: string, record: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    const detail = `the answer is not JSON (${(e as Error).message})`;
    throw new JsonDecodeError(record, null, detail, { cause: e });
  }
}

/** Parses JSON text that must hold one object. */
export function parseJsonObject(text: string, record: string): JsonMap {
  const v = parseJson(text, record);
  if (isJsonMap(v)) return v;
  throw new JsonDecodeError(record, null, `the answer must be an object, is ${describe(v)}`);
}
