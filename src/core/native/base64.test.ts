/*
 * Compares the codec with Node's `Buffer` as an independent reference, on text and on raw bytes.
 */
import { describe, expect, it } from "vitest";
import { bytesToBase64, decodeBase64Text, encodeBase64Text } from "./base64";

describe("encodeBase64Text", () => {
  it("encodes the UTF-8 bytes, not the UTF-16 units", () => {
    expect(encodeBase64Text("é🦄")).toBe(Buffer.from("é🦄", "utf8").toString("base64"));
  });

  it("encodes long texts, and reads back what it wrote", () => {
    const long = "ü".repeat(100_000);
    expect(encodeBase64Text(long)).toBe(Buffer.from(long, "utf8").toString("base64"));
    expect(decodeBase64Text(encodeBase64Text(long))).toBe(long);
  });
});

describe("bytesToBase64", () => {
  it("encodes bytes beyond one slice of the fallback", () => {
    // 65,543 bytes: two full slices of 32,768 and a rest of 7. Since 31 is odd, the pattern runs
    // through all 256 byte values.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 31) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});
