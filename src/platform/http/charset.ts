import type { HttpResponse } from './index';

// Response text is decoded by the charset the response declares, ISO-8859-1 when it declares none.

const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'us-ascii',
  'ascii',
  'iso88591',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

/** The charset parameter of a Content-Type value, lower case, or null. */
export function declaredCharset(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const label = (m?.[1] ?? m?.[2] ?? '').trim().toLowerCase();
  return label === '' ? null : label;
}

/** The body as text under the declared charset; an unknown charset reads as ISO-8859-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = declaredCharset(contentType);
  // TextDecoder reads "iso-8859-1" as windows-1252, which differs in 0x80-0x9F: decode it here.
  if (charset === null || LATIN1.has(charset)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}

const CHUNK = 0x8000;
const WINDOWS_1252 = new TextDecoder('windows-1252');

/** Whether a byte of 0x80-0x9F is there: the only bytes windows-1252 reads otherwise. */
function hasC1(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) if ((bytes[i]! & 0xe0) === 0x80) return true;
  return false;
}

function latin1(bytes: Uint8Array): string {
  // The native decoder is many times faster and reads every other byte the same.
  if (!hasC1(bytes)) return WINDOWS_1252.decode(bytes);
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

/**
 * A response from its status, headers and body. The text is decoded when first read: the
 * records service's answers are read from their bytes as UTF-8, and decoding them by charset
 * as well would be a second pass over every large list for nothing.
 */
export function responseOf(
  status: number,
  headers: Record<string, string>,
  bytes: Uint8Array,
): HttpResponse {
  let text: string | null = null;
  return {
    status,
    headers,
    bytes,
    get text() {
      return (text ??= decodeBody(bytes, headers['content-type']));
    },
  };
}
