// The sound editor's writes: a WAV of about 10 MB of byte text stored under its MD5 and read
// back whole, and byte texts that are not all integers from 0 to 255 refused.
import { describe, expect, it } from "vitest";
import { bytesToBase64 } from "../encoding";
import { routerHarness } from "../test-fixtures/harness";
import { mediaCommands, md5Hex } from "./commands";
import { MemoryMediaStore } from "./media-store";

function harness() {
  const store = new MemoryMediaStore();
  return { store, ...routerHarness([mediaCommands(store, () => Promise.resolve(undefined))]) };
}

describe("byteArrayToFile of a sound", () => {
  it("stores a 10 MB byte text under its MD5 with .wav and serves it by fileToBase64", async () => {
    const { call, store } = harness();
    const bytes = new Uint8Array(2_900_000).map((_, i) => (i * 31 + (i >> 9)) % 256);
    const bytearray = Array.prototype.join.call(bytes, ",");
    expect(bytearray.length).toBeGreaterThan(10_000_000);
    const name = await call("byteArrayToFile", { bytearray, generateMD5: true, value: "wav" });
    expect(name).toBe(`${await md5Hex(bytes)}.wav`);
    // Compared as texts: a deep comparison of millions of array items takes far too long.
    expect(bytesToBase64(store.files.get(name)!)).toBe(bytesToBase64(bytes));
    const served = await call("fileToBase64", { isResource: false, url: name });
    expect(served === bytesToBase64(bytes)).toBe(true);
    expect(await call("fileToBase64", { isResource: false, url: "absent.wav" })).toBe("error");
  });

  it.each(["82,73,-1", "82,73.5,70", "82,,70", "82,0x10", "256"])(
    "answers error for %s and stores nothing",
    async (bytearray) => {
      const { call, store } = harness();
      expect(await call("byteArrayToFile", { bytearray, generateMD5: true, value: "wav" })).toBe(
        "error",
      );
      expect(store.files.size).toBe(0);
    },
  );
});
