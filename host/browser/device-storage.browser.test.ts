import { describe, expect, it } from "vitest";
import { openDeviceStorage } from "./device-storage";
import { putOldValue } from "./test-fixtures/old-store";

describe("device storage in IndexedDB", () => {
  it("keeps media files and the old database value per device, and a fresh start empties them", async () => {
    const a = await openDeviceStorage("storage-test-a");
    const b = await openDeviceStorage("storage-test-b");
    await a.clear();
    await b.clear();
    await a.media.put("x.png", new Uint8Array([1, 2, 3]));
    await a.media.put("y.wav", new Uint8Array([4]));
    await putOldValue("storage-test-a", new Uint8Array([83, 81, 76]));
    expect(await a.media.get("x.png")).toEqual(new Uint8Array([1, 2, 3]));
    expect((await a.media.list()).sort()).toEqual(["x.png", "y.wav"]);
    expect(await b.media.list()).toEqual([]);
    expect(await b.legacyDatabase.read()).toEqual({ kind: "none" });

    const reopened = await openDeviceStorage("storage-test-a");
    expect(await reopened.legacyDatabase.read()).toEqual({
      kind: "bytes",
      bytes: new Uint8Array([83, 81, 76]),
    });
    expect(await reopened.media.delete("y.wav")).toBe(true);
    expect(await reopened.media.delete("y.wav")).toBe(false);
    await reopened.clear();
    expect(await reopened.media.list()).toEqual([]);
    expect(await reopened.legacyDatabase.read()).toEqual({ kind: "none" });
  });
});
