// Byte and text codings the bridge speaks: UTF-8, base64 and lists of decimal byte values.
const encoder = new TextEncoder();
const fatalDecoder = new TextDecoder("utf-8", { fatal: true });

export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

export function utf8Text(bytes: Uint8Array): string {
  return fatalDecoder.decode(bytes);
}

export { bytesToBase64 } from "../../src/core/native/base64";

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
