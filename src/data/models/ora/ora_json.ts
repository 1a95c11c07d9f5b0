import { encodeJson, type JsonValue } from '../json/json_writer';

/** Every quantity of the records service is a real, and no other field is. */
export const ORA_REAL_KEYS: ReadonlySet<string> = new Set(['cantidad']);

/** The JSON text of a records-service payload, quantities written as reals (2 as 2.0). */
export function encodeOraJson(value: JsonValue): string {
  return encodeJson(value, ORA_REAL_KEYS);
}
