import { canonicalDateTime, isRealDay, looksLikeDateTime } from './dates';
import { badRequest } from './http_util';

/** A checker for one value of a request body or query; it throws a 400 that names the place. */
export interface Schema<T> {
  parse(value: unknown, path: string): T;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

function where(path: string): string {
  return path === '' ? 'cuerpo' : `"${path}"`;
}

// A lone surrogate is not text: stored, it becomes invalid UTF-8 that no client can read back.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A number JSON can write but no field can hold (1e309 parses as Infinity). */
function notFinite(value: unknown): boolean {
  return typeof value === 'number' && !Number.isFinite(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'lista';
  if (typeof value === 'number') return 'número';
  if (typeof value === 'string') return 'texto';
  if (typeof value === 'boolean') return 'booleano';
  return typeof value === 'object' ? 'objeto' : typeof value;
}

export interface TextOptions {
  max?: number;
  /** Refuses "". */
  required?: boolean;
  pattern?: RegExp;
  /** A check of the whole text, for what a pattern cannot say cheaply. */
  test?: (value: string) => boolean;
  /** Said in the reason when the pattern or the check fails. */
  patternText?: string;
  oneOf?: readonly string[];
}

export function textField(o: TextOptions = {}): Schema<string> {
  const max = o.max ?? 200;
  return {
    parse(value, path) {
      if (typeof value !== 'string')
        throw badRequest(`${where(path)}: se esperaba texto, llegó ${typeName(value)}`);
      if (value.length > max)
        throw badRequest(`${where(path)}: texto demasiado largo (máximo ${max} caracteres)`);
      if (LONE_SURROGATE.test(value))
        throw badRequest(`${where(path)}: texto no válido (carácter Unicode incompleto)`);
      if (value === '') {
        if (o.required) throw badRequest(`${where(path)}: no puede estar vacío`);
        return value;
      }
      if (o.oneOf && !o.oneOf.includes(value))
        throw badRequest(`${where(path)}: valor no permitido (se espera ${o.oneOf.join(', ')})`);
      if ((o.pattern && !o.pattern.test(value)) || (o.test && !o.test(value)))
        throw badRequest(
          `${where(path)}: formato no válido${o.patternText ? ` (${o.patternText})` : ''}`,
        );
      return value;
    },
  };
}

export function intField(o: { min?: number; max?: number } = {}): Schema<number> {
  const min = o.min ?? 0;
  const max = o.max ?? Number.MAX_SAFE_INTEGER;
  return {
    parse(value, path) {
      if (notFinite(value)) throw badRequest(`${where(path)}: fuera de rango (${min} a ${max})`);
      if (typeof value !== 'number' || !Number.isSafeInteger(value))
        throw badRequest(`${where(path)}: se esperaba un número entero, llegó ${typeName(value)}`);
      if (value < min || value > max)
        throw badRequest(`${where(path)}: fuera de rango (${min} a ${max})`);
      return value;
    },
  };
}

export function realField(o: { min: number; max: number }): Schema<number> {
  const range = `fuera de rango (${o.min} a ${o.max})`;
  return {
    parse(value, path) {
      if (notFinite(value)) throw badRequest(`${where(path)}: ${range}`);
      if (typeof value !== 'number')
        throw badRequest(`${where(path)}: se esperaba un número, llegó ${typeName(value)}`);
      if (value < o.min || value > o.max) throw badRequest(`${where(path)}: ${range}`);
      return value;
    },
  };
}

export function boolField(): Schema<boolean> {
  return {
    parse(value, path) {
      if (typeof value !== 'boolean')
        throw badRequest(`${where(path)}: se esperaba verdadero o falso, llegó ${typeName(value)}`);
      return value;
    },
  };
}

export function optional<T>(inner: Schema<T>): Schema<T | undefined> {
  return {
    parse: (value, path) => (value === undefined ? undefined : inner.parse(value, path)),
  };
}

export function listOf<T>(item: Schema<T>, o: { min?: number; max: number }): Schema<T[]> {
  return {
    parse(value, path) {
      if (!Array.isArray(value))
        throw badRequest(`${where(path)}: se esperaba una lista, llegó ${typeName(value)}`);
      if (value.length < (o.min ?? 0))
        throw badRequest(`${where(path)}: se necesita al menos ${o.min} elemento(s)`);
      if (value.length > o.max)
        throw badRequest(`${where(path)}: demasiados elementos (máximo ${o.max})`);
      return value.map((v, i) => item.parse(v, `${path}[${i}]`));
    },
  };
}

type Shape = Record<string, Schema<unknown>>;
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends Infer<S[K]> ? K : never;
}[keyof S];
type Simplify<T> = { [K in keyof T]: T[K] };
/** The parsed record: keys whose schema is optional may be left out. */
export type ObjectOf<S extends Shape> = Simplify<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & {
    [K in OptionalKeys<S>]?: Infer<S[K]>;
  }
>;

/** A record: every key of the shape is checked; keys outside it are ignored. */
export function record<S extends Shape>(shape: S): Schema<ObjectOf<S>> {
  return {
    parse(value, path) {
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        throw badRequest(`${where(path)}: se esperaba un objeto, llegó ${typeName(value)}`);
      const src = value as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [key, schema] of Object.entries(shape)) {
        const sub = path === '' ? key : `${path}.${key}`;
        if (!(key in src) && !isOptional(schema)) throw badRequest(`"${sub}": falta el campo`);
        out[key] = schema.parse(src[key], sub);
      }
      return out as ObjectOf<S>;
    },
  };
}

function isOptional(schema: Schema<unknown>): boolean {
  try {
    schema.parse(undefined, '');
    return true;
  } catch {
    return false;
  }
}

/** Query parameters: keys of the shape; an optional key may be left out. */
export function readQuery<S extends Shape>(params: URLSearchParams, shape: S): ObjectOf<S> {
  const values: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) {
    const all = params.getAll(key);
    if (all.length > 1) throw badRequest(`Parámetro "${key}" repetido`);
    if (all.length === 1) values[key] = all[0];
  }
  const out: Record<string, unknown> = {};
  for (const [key, schema] of Object.entries(shape)) {
    if (!(key in values) && !isOptional(schema)) throw badRequest(`Falta el parámetro "${key}"`);
    try {
      out[key] = schema.parse(values[key], key);
    } catch (e) {
      if (e instanceof Error) e.message = `Parámetro ${e.message}`;
      throw e;
    }
  }
  return out as ObjectOf<S>;
}

// Shared field kinds of the records service.

/** Document numbers: letters, digits and "-" only (they are joined into lists by ","). */
export const DOC_PATTERN = /^[0-9A-Za-z-]{1,20}$/;
export const docField = (o: { required?: boolean } = { required: true }) =>
  textField({ max: 20, pattern: DOC_PATTERN, patternText: 'letras, dígitos o "-"', ...o });
export const codeField = (o: { required?: boolean; max?: number } = {}) =>
  textField({
    max: o.max ?? 40,
    required: o.required ?? true,
    pattern: /^[0-9A-Za-z._-]+$/,
    patternText: 'letras, dígitos, ".", "_" o "-"',
  });
/**
 * Date-times as the app writes them ("yyyy-MM-ddTHH:mm:ss"); "" where a date may be absent. The
 * day and the time must exist: "2026-02-31" or "25:61" would be stored and listed under no real day.
 */
export const dateTimeField = (o: { required?: boolean } = {}): Schema<string> => {
  const shape = textField({
    max: 40,
    required: o.required,
    test: looksLikeDateTime,
    patternText: 'yyyy-MM-ddTHH:mm:ss',
  });
  return {
    parse(value, path) {
      const v = shape.parse(value, path);
      if (v !== '' && canonicalDateTime(v) === null)
        throw badRequest(`${where(path)}: fecha u hora inexistente (${v})`);
      return v;
    },
  };
};
/** Whether base64 text starts with the bytes of a PNG or a JPEG file. */
export function isPngOrJpeg(base64: string): boolean {
  const head = Buffer.from(base64.slice(0, 12), 'base64');
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (head.length >= 8 && png.every((b, i) => head[i] === b)) return true;
  return head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/** Standard base64 text of a PNG or JPEG image (photos, signatures); "" where none may be. */
export const imageField = (o: { required?: boolean } = {}): Schema<string> => {
  const shape = textField({
    max: 12 * 1024 * 1024,
    required: o.required,
    // Linear checks: a repeated group over megabytes of text exhausts the regex engine's stack.
    test: (v) => v.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(v),
    patternText: 'base64 estándar',
  });
  return {
    parse(value, path) {
      const v = shape.parse(value, path);
      // Other files would be shown or passed on as if they were pictures.
      if (v !== '' && !isPngOrJpeg(v))
        throw badRequest(`${where(path)}: no es una imagen PNG o JPEG`);
      return v;
    },
  };
};
export const stateField = (states: readonly string[]) =>
  textField({ max: 1, required: true, oneOf: states });
export const userField = () => textField({ max: 64 });
export const stationField = () => textField({ max: 120 });
/** "yyyyMMdd", inclusive bounds of the list filters; the day must exist. */
export const dayField = (): Schema<string> => {
  const shape = textField({ max: 8, required: true, pattern: /^\d{8}$/, patternText: 'yyyyMMdd' });
  return {
    parse(value, path) {
      const v = shape.parse(value, path);
      if (!isRealDay(v)) throw badRequest(`${where(path)}: fecha inexistente (${v})`);
      return v;
    },
  };
};
