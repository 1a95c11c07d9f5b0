import type { SqlStatement, SqlValue } from './index';

// Writing a JSON answer's records as rows on the engine's side: the answer's text (photos and
// all) never has to be decoded, parsed or copied where the screens run. The checks are those
// of the records' strict decoders: a key of the wrong type fails the whole answer.

/**
 * How a key is read: "int" and "real" are required numbers (whole for "int"); "int?" and
 * "text?" take 0 and "" when the key is absent or null, and still fail on another type.
 */
export type JsonFieldKind = 'int' | 'int?' | 'real' | 'text?';

/** One bound value: a checked key of the record, a constant, or a checked key of its parent. */
export type JsonParam =
  { readonly field: string } | { readonly value: SqlValue } | { readonly parent: string };

export interface JsonRecordPlan {
  /** The record's name in error messages. */
  readonly record: string;
  /** Every key checked, whether it is written or not. */
  readonly fields: Readonly<Record<string, JsonFieldKind>>;
  /** The statement that writes one record, and its values in order. */
  readonly sql: string;
  readonly params: readonly JsonParam[];
  /** Required arrays of nested records (they may be empty), written after their parent. */
  readonly lists?: Readonly<Record<string, JsonRecordPlan>>;
}

export interface JsonImportPlan {
  /** The answer's name in error messages. */
  readonly answer: string;
  /** The answer is an array of these records. */
  readonly records: JsonRecordPlan;
}

/** The answer does not have the shape its plan reads. */
export class JsonImportError extends Error {
  override readonly name = 'JsonImportError';
}

type Obj = Readonly<Record<string, unknown>>;

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function describe(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

const WANT: Record<JsonFieldKind, string> = {
  int: 'an integer',
  'int?': 'an integer',
  real: 'a number',
  'text?': 'a text',
};

function read(m: Obj, key: string, kind: JsonFieldKind, record: string): SqlValue {
  const v = m[key];
  switch (kind) {
    case 'int':
    case 'int?':
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      if (kind === 'int?' && (v === undefined || v === null)) return 0;
      break;
    case 'real':
      if (typeof v === 'number') return v;
      break;
    case 'text?':
      if (typeof v === 'string') return v;
      if (v === undefined || v === null) return '';
      break;
  }
  throw new JsonImportError(`${record}: "${key}" must be ${WANT[kind]}, is ${describe(v)}`);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The answer's bytes as parsed JSON: UTF-8 (a leading byte-order mark is dropped). */
export function parseJsonBytes(bytes: Uint8Array, answer: string): unknown {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new JsonImportError(`${answer}: the answer is not valid UTF-8`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new JsonImportError(`${answer}: the answer is not JSON (${(e as Error).message})`);
  }
}

/**
 * Checks every record of the parsed answer and hands each row to `write`, a record before
 * its nested records. Gives the number of rows. Run it inside one transaction: a record that
 * fails its checks half-way leaves earlier rows written.
 */
export function importRecords(
  json: unknown,
  plan: JsonImportPlan,
  write: (sql: string, params: SqlValue[]) => void,
): number {
  if (!Array.isArray(json)) {
    throw new JsonImportError(`${plan.answer}: the answer must be an array, is ${describe(json)}`);
  }
  let rows = 0;
  const each = (
    list: readonly unknown[],
    p: JsonRecordPlan,
    owner: string,
    key: string | null,
    parent: ReadonlyMap<string, SqlValue> | null,
  ) => {
    const keys = Object.keys(p.fields);
    for (let i = 0; i < list.length; i++) {
      const m = list[i];
      if (!isObj(m)) {
        const where = key === null ? '' : `"${key}" `;
        throw new JsonImportError(
          `${owner}: ${where}element ${i} must be an object, is ${describe(m)}`,
        );
      }
      const values = new Map<string, SqlValue>();
      for (const k of keys) values.set(k, read(m, k, p.fields[k]!, p.record));
      const lists = p.lists ? Object.entries(p.lists) : [];
      // Every nested list is checked to be one before anything of this record is written.
      for (const [k] of lists) {
        const v = m[k];
        if (!Array.isArray(v))
          throw new JsonImportError(`${p.record}: "${k}" must be an array, is ${describe(v)}`);
      }
      write(
        p.sql,
        p.params.map((x) => {
          if ('value' in x) return x.value;
          if ('parent' in x) return parent?.get(x.parent) ?? null;
          return values.get(x.field) ?? null;
        }),
      );
      rows++;
      for (const [k, child] of lists) each(m[k] as unknown[], child, p.record, k, values);
    }
  };
  each(json, plan.records, plan.answer, null, null);
  return rows;
}

/** The rows of the answer as statements, for an engine without its own import. */
export function importStatements(bytes: Uint8Array, plan: JsonImportPlan): SqlStatement[] {
  const out: SqlStatement[] = [];
  importRecords(parseJsonBytes(bytes, plan.answer), plan, (sql, params) =>
    out.push({ sql, params }),
  );
  return out;
}
