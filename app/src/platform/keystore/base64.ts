// Standard base64 with padding (RFC 4648) over the browser's own codec, so reading a protected value at
// start loads no codec library. Decoding is strict: only the canonical text of some bytes is accepted.
const CHUNK = 0x8000;

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK) binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  return btoa(binary);
}

/** The bytes of canonical base64 text; throws a `SyntaxError` on anything else (spaces, missing padding, stray bits). */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new SyntaxError('not base64 text');
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  // atob forgives whitespace, missing padding and non-zero trailing bits; the canonical form does not.
  if (encodeBase64(bytes) !== text) throw new SyntaxError('not canonical base64 text');
  return bytes;
}
