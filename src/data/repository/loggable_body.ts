import type { JsonValue } from '../models/json/json_writer';

/** Fields that carry a photo or a signature as base64. */
const IMAGE_KEYS: ReadonlySet<string> = new Set(['foto', 'firma', 'firmaEncargado']);

/** Any other text this long made of base64 alone is an image too, whatever its field. */
const LONG_BASE64 = /^[A-Za-z0-9+/=\r\n]{256,}$/;

function asLength(text: string): string {
  return `<base64: ${text.length} caracteres>`;
}

/**
 * A body as the diagnostic log shows it: photos and signatures written as their length, so the
 * log neither carries them to whoever reads it nor fills up with megabytes of base64.
 */
export function loggableBody(value: JsonValue, key?: string): JsonValue {
  if (typeof value === 'string') {
    if (value !== '' && key !== undefined && IMAGE_KEYS.has(key)) return asLength(value);
    return LONG_BASE64.test(value) ? asLength(value) : value;
  }
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return (value as readonly JsonValue[]).map((v) => loggableBody(v));
  const out: Record<string, JsonValue> = {};
  for (const [k, v] of Object.entries(value)) out[k] = loggableBody(v, k);
  return out;
}
