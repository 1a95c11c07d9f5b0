import type { SqlStatement, SqlValue } from './index';

// Statements packed for `batchEncoded`: the engine binds straight from the buffer, with every
// text already UTF-8 and copied into its memory once, instead of parsing JSON and encoding each
// value on its own (which cost a bulk write more than the engine's own work). The buffer is
// made and read on the same device, so its numbers are in the device's byte order.
//
// Layout, each part aligned for its typed view:
//   header   8 × u32   magic, statements, values, numbers, texts, SQL bytes, data bytes, 0
//   numbers  f64 × numbers                  the number values, in order
//   counts   u32 × 2 × statements           each statement's SQL bytes, then its value count
//   lengths  u32 × texts                    the byte length of each text or blob value
//   tags     u8 × values                    the kind of each value (`TAG`)
//   SQL      UTF-8 of the statements' SQL, one after the other
//   data     the texts (UTF-8) and blobs, one after the other

/** No JSON text starts with a NUL: "\0SQP". */
const MAGIC = [0x00, 0x53, 0x51, 0x50] as const;
const HEADER_WORDS = 8;

/** The kind of each value; numbers are told apart as the engine binds them. */
export const TAG = { null: 0, int: 1, int64: 2, real: 3, text: 4, blob: 5 } as const;

/** A packed buffer read in place: views on its parts, nothing copied but the SQL texts. */
export interface PackedStatements {
  sql: string[];
  /** Values per statement. */
  counts: Uint32Array;
  tags: Uint8Array;
  numbers: Float64Array;
  lengths: Uint32Array;
  /** The texts and blobs, in the order of their values. */
  data: Uint8Array;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * `joined`, texts one after the other, as UTF-8. `lengths` holds each text's length in UTF-16
 * units and gets its length in bytes: each lead byte tells how many units it stands for. Null
 * when lone surrogates on either side of a seam made a pair once joined.
 */
function encodeJoined(joined: string, lengths: Uint32Array): Uint8Array | null {
  // One call for all: encoding the texts one by one costs more than all the rest.
  const bytes = encoder.encode(joined);
  if (bytes.length === joined.length) return bytes; // all ASCII: units are bytes
  let b = 0;
  for (let i = 0; i < lengths.length; i++) {
    const start = b;
    let units = lengths[i]!;
    while (units > 0) {
      const c = bytes[b]!;
      if (c < 0x80) b += 1;
      else if (c < 0xe0) b += 2;
      else if (c < 0xf0) b += 3;
      else {
        b += 4;
        units--; // a surrogate pair
      }
      units--;
    }
    if (units < 0) return null;
    lengths[i] = b - start;
  }
  return bytes;
}

/** Texts and blobs one after the other; their byte lengths into `lengths`. */
function concatenate(parts: readonly (string | Uint8Array)[], lengths: Uint32Array): Uint8Array {
  const bytes = parts.map((p) => (typeof p === 'string' ? encoder.encode(p) : p));
  const out = new Uint8Array(bytes.reduce((n, p) => n + p.byteLength, 0));
  let o = 0;
  bytes.forEach((p, i) => {
    out.set(p, o);
    o += lengths[i] = p.byteLength;
  });
  return out;
}

function align8(n: number): number {
  return (n + 7) & ~7;
}

/**
 * `statements` packed for `batchEncoded`. Numbers that are not finite go in as NULL, as the
 * JSON form writes them; a value of any other kind than `SqlValue` throws.
 */
export function packStatements(statements: readonly SqlStatement[]): Uint8Array {
  let values = 0;
  for (const s of statements) values += s.params?.length ?? 0;
  const tags = new Uint8Array(values);
  const numbers: number[] = [];
  // The texts' lengths, then their bytes; built by `+=`, which is cheaper than a join.
  const units = new Uint32Array(values);
  let texts = 0;
  let joined = '';
  let blobs = false;
  let k = 0;
  for (const s of statements) {
    const params = s.params ?? [];
    for (let i = 0; i < params.length; i++, k++) {
      const v = params[i];
      if (typeof v === 'string') {
        tags[k] = TAG.text;
        units[texts++] = v.length;
        joined += v;
      } else if (typeof v === 'number') {
        if (!Number.isFinite(v)) tags[k] = TAG.null;
        else {
          tags[k] = (v | 0) === v ? TAG.int : Number.isSafeInteger(v) ? TAG.int64 : TAG.real;
          numbers.push(v);
        }
      } else if (v instanceof Uint8Array) {
        tags[k] = TAG.blob;
        blobs = true;
      } else if (v === null || v === undefined) tags[k] = TAG.null;
      else throw new TypeError(`cannot pack a value of type ${typeof v}`);
    }
  }
  let lengths = units.subarray(0, texts);
  let data = blobs ? null : encodeJoined(joined, lengths);
  if (!data) {
    // Blobs (no catalog has them), or texts that must be encoded one by one.
    const list = statements.flatMap((s) =>
      (s.params ?? []).filter((v) => typeof v === 'string' || v instanceof Uint8Array),
    );
    lengths = new Uint32Array(list.length);
    data = concatenate(list, lengths);
  }
  const sqls = statements.map((s) => s.sql);
  const sqlLengths = Uint32Array.from(sqls, (q) => q.length);
  const sql = encodeJoined(sqls.join(''), sqlLengths) ?? concatenate(sqls, sqlLengths);

  const nAt = HEADER_WORDS * 4;
  const cAt = nAt + numbers.length * 8;
  const lAt = cAt + statements.length * 8;
  const tAt = lAt + lengths.length * 4;
  const sAt = tAt + values;
  const dAt = sAt + sql.byteLength;
  const out = new Uint8Array(align8(dAt + data.byteLength));
  const header = new Uint32Array(out.buffer, 0, HEADER_WORDS);
  out.set(MAGIC, 0);
  header.set(
    [statements.length, values, numbers.length, lengths.length, sql.byteLength, data.byteLength],
    1,
  );
  new Float64Array(out.buffer, nAt, numbers.length).set(numbers);
  const counts = new Uint32Array(out.buffer, cAt, statements.length * 2);
  statements.forEach((s, i) => {
    counts[i] = sqlLengths[i]!;
    counts[statements.length + i] = s.params?.length ?? 0;
  });
  new Uint32Array(out.buffer, lAt, lengths.length).set(lengths);
  out.set(tags, tAt);
  out.set(sql, sAt);
  out.set(data, dAt);
  return out;
}

/** Whether `bytes` is a packed buffer rather than JSON text. */
export function isPacked(bytes: Uint8Array): boolean {
  return bytes.byteLength >= 4 && MAGIC.every((b, i) => bytes[i] === b);
}

/** The parts of a packed buffer, checked to fit together; null when they do not. */
export function readPacked(input: Uint8Array): PackedStatements | null {
  if (!isPacked(input) || input.byteLength < HEADER_WORDS * 4) return null;
  // The views need an aligned start: a view at an odd place is copied once.
  const bytes = input.byteOffset % 8 === 0 ? input : input.slice();
  const { buffer, byteOffset: at0, byteLength } = bytes;
  const header = new Uint32Array(buffer, at0, HEADER_WORDS);
  const statements = header[1]!;
  const values = header[2]!;
  const nNumbers = header[3]!;
  const nTexts = header[4]!;
  const sqlBytes = header[5]!;
  const dataBytes = header[6]!;
  const nAt = HEADER_WORDS * 4;
  const cAt = nAt + nNumbers * 8;
  const lAt = cAt + statements * 8;
  const tAt = lAt + nTexts * 4;
  const sAt = tAt + values;
  const dAt = sAt + sqlBytes;
  if (dAt + dataBytes > byteLength) return null;
  const counts = new Uint32Array(buffer, at0 + cAt, statements * 2);
  const lengths = new Uint32Array(buffer, at0 + lAt, nTexts);
  const tags = new Uint8Array(buffer, at0 + tAt, values);
  let sum = 0;
  for (let i = 0; i < statements; i++) sum += counts[statements + i]!;
  if (sum !== values) return null;
  let numbers = 0;
  let texts = 0;
  for (const t of tags) {
    if (t === TAG.int || t === TAG.int64 || t === TAG.real) numbers++;
    else if (t === TAG.text || t === TAG.blob) texts++;
    else if (t !== TAG.null) return null;
  }
  if (numbers !== nNumbers || texts !== nTexts) return null;
  sum = 0;
  for (const n of lengths) sum += n;
  if (sum !== dataBytes) return null;
  sum = 0;
  const sql: string[] = [];
  for (let i = 0; i < statements; i++) {
    const n = counts[i]!;
    sql.push(decoder.decode(bytes.subarray(sAt + sum, sAt + sum + n)));
    sum += n;
  }
  if (sum !== sqlBytes) return null;
  return {
    sql,
    counts: counts.subarray(statements),
    tags,
    numbers: new Float64Array(buffer, at0 + nAt, nNumbers),
    lengths,
    data: bytes.subarray(dAt, dAt + dataBytes),
  };
}

/** The statements of a packed buffer, for engines that bind from values; null when malformed. */
export function unpackStatements(bytes: Uint8Array): SqlStatement[] | null {
  const p = readPacked(bytes);
  if (!p) return null;
  const out: SqlStatement[] = [];
  let k = 0;
  let n = 0;
  let t = 0;
  let at = 0;
  for (let s = 0; s < p.sql.length; s++) {
    const params: SqlValue[] = [];
    for (let i = 0; i < p.counts[s]!; i++, k++) {
      const tag = p.tags[k];
      if (tag === TAG.null) params.push(null);
      else if (tag === TAG.text || tag === TAG.blob) {
        const v = p.data.subarray(at, (at += p.lengths[t++]!));
        params.push(tag === TAG.text ? decoder.decode(v) : v.slice());
      } else params.push(p.numbers[n++]!);
    }
    out.push({ sql: p.sql[s]!, params });
  }
  return out;
}
