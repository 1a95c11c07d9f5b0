// Standard base64 (RFC 4648, with padding, no line breaks).
const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    // Each byte becomes one call argument and engines limit their number, so 70,000 bytes go in as
    // 32,768, 32,768 and 4,464.
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function utf8ToBase64(text: string): string {
  // `btoa` rejects characters above 0xFF, so the text goes through UTF-8 bytes first.
  return bytesToBase64(new TextEncoder().encode(text));
}
