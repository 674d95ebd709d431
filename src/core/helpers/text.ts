// Text tests and encodings shared by the text banner, balloons and bridge payloads.

const PICTOGRAPHIC = /\p{Extended_Pictographic}/u;

/** Whether the text holds at least one pictographic (emoji) character. */
export function isEmoji(text: string): boolean {
  return PICTOGRAPHIC.test(text);
}

/** The base64 text of the text's UTF-8 bytes. */
export function base64OfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  // Chunks keep String.fromCharCode's argument list well under engine limits.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
