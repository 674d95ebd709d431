// The app's one base64 codec: bytes and UTF-8 text to base64 and back; reading is strict, so
// anything that is not base64 of UTF-8 throws.

interface Uint8ArrayWithBase64 {
  fromBase64?: (text: string) => Uint8Array;
}

interface BytesWithBase64 {
  toBase64?: () => string;
}

const fromBase64Native = (Uint8Array as unknown as Uint8ArrayWithBase64).fromBase64;
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });
const utf8 = new TextEncoder();

/** The bytes of a base64 text; throws on characters or lengths that are not base64. */
export function base64ToBytes(text: string): Uint8Array {
  if (fromBase64Native) return fromBase64Native(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The text of UTF-8 bytes; throws on bytes that are not valid UTF-8. */
export function utf8ToText(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

/** The UTF-8 text that a base64 text encodes; throws when it is not that. */
export function decodeBase64Text(text: string): string {
  return utf8ToText(base64ToBytes(text));
}

/** Base64 of bytes; the browser's own encoder where it has one, else in slices that fit the stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as Uint8Array & BytesWithBase64).toBase64;
  if (native) return native.call(bytes);
  let binary = "";
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

/** Base64 of the UTF-8 bytes of a text (what the host sends in replies, and data URLs of SVG). */
export function encodeBase64Text(text: string): string {
  return bytesToBase64(utf8.encode(text));
}
