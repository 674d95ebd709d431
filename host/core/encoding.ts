// Byte and text codings the bridge speaks: UTF-8, base64 and lists of decimal byte values.
const encoder = new TextEncoder();
const fatalDecoder = new TextDecoder("utf-8", { fatal: true });

export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

export function utf8Text(bytes: Uint8Array): string {
  return fatalDecoder.decode(bytes);
}

// String.fromCharCode takes arguments on the stack, so big inputs go in slices.
const SLICE = 0x8000;

interface NativeBase64 {
  toBase64?: () => string;
}

export function bytesToBase64(bytes: Uint8Array): string {
  // The browser's own encoder, where it has one, is many times faster than building a string.
  const native = (bytes as Uint8Array & NativeBase64).toBase64;
  if (native) return native.call(bytes);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += SLICE) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + SLICE)));
  }
  return btoa(parts.join(""));
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes base64 (blanks and line breaks allowed); throws on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  const compact = text.replace(/\s+/g, "");
  if (compact.length % 4 === 1 || !BASE64.test(compact)) throw new Error("not base64");
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Reads "12,0,255" into bytes; throws on a value that is not a whole number 0-255. */
export function decimalListToBytes(text: string): Uint8Array {
  if (text.trim() === "") return new Uint8Array(0);
  const items = text.split(",");
  const bytes = new Uint8Array(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = (items[i] ?? "").trim();
    if (!/^\d{1,3}$/.test(item) || Number(item) > 255) {
      throw new Error(`byte ${i} is not a value from 0 to 255`);
    }
    bytes[i] = Number(item);
  }
  return bytes;
}

export function bytesToDecimalList(bytes: Uint8Array): string {
  return Array.prototype.join.call(bytes, ",");
}
