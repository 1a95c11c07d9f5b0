// JSON text writer that keeps reals typed as reals: a number under one of the given keys is
// written with a fraction even when it has none (2 goes out as 2.0), as the services expect.
// Everything else is written as JSON.stringify would.

export type JsonValue = string | number | boolean | null | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const NO_REALS: ReadonlySet<string> = new Set();

export function encodeJson(value: JsonValue, realKeys: ReadonlySet<string> = NO_REALS): string {
  return write(value, false, realKeys);
}

function write(v: JsonValue | undefined, real: boolean, realKeys: ReadonlySet<string>): string {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return real ? realText(v) : numberText(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object': {
      if (v === null) return 'null';
      if (isArray(v)) {
        let out = '[';
        for (let i = 0; i < v.length; i++) {
          if (i > 0) out += ',';
          out += write(v[i], real, realKeys);
        }
        return out + ']';
      }
      let out = '{';
      let first = true;
      for (const key of Object.keys(v)) {
        const e = v[key];
        if (e === undefined) continue;
        if (!first) out += ',';
        first = false;
        out += JSON.stringify(key) + ':' + write(e, realKeys.has(key), realKeys);
      }
      return out + '}';
    }
    default:
      throw new TypeError(`cannot write ${typeof v} as JSON`);
  }
}

function isArray(v: JsonValue): v is readonly JsonValue[] {
  return Array.isArray(v);
}

function numberText(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`cannot write ${n} as JSON`);
  return String(n);
}

function realText(n: number): string {
  const s = numberText(n);
  if (!Number.isInteger(n)) return s;
  if (Object.is(n, -0)) return '-0.0';
  // Large integers already print in exponent form, which JSON reads as a real.
  return s.includes('e') ? s : s + '.0';
}
