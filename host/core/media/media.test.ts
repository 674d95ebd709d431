/*
 * Drives the media commands through a router harness and checks the replies the app would get,
 * then tests the resource path rule directly. Each command test builds its own harness, so no
 * stored file carries over from one case to the next. Files are written by "setMedia" or
 * "byteArrayToFile" and read back through the other commands, which ties the naming, encoding and
 * lookup steps together. Refused input is expected to come back as the text "error", not as a
 * rejected call.
 */
import { describe, expect, it } from "vitest";
import { bytesToBase64, utf8Bytes } from "../encoding";
import { routerHarness } from "../test-fixtures/harness";
import { mediaCommands, md5Hex } from "./commands";
import { MemoryMediaStore, resourcePath } from "./media-store";

const svg = utf8Bytes('<svg xmlns="http://www.w3.org/2000/svg"/>');

function harness() {
  const store = new MemoryMediaStore();
  const resources = new Map([["static/media/sounds/pop.mp3", new Uint8Array([1, 2, 3])]]);
  // A path missing from the map resolves to undefined, which the file reader turns into a command
  // error.
  const reader = (path: string) => Promise.resolve(resources.get(path));
  return { store, ...routerHarness([mediaCommands(store, reader)]) };
}

describe("media commands", () => {
  it("names a file by the MD5 of its bytes and reads it back", async () => {
    const { call, store } = harness();
    // With generateMD5 set, "value" carries only the extension; the stem comes from the bytes.
    const name = await call("setMedia", {
      base64: bytesToBase64(svg),
      generateMD5: true,
      value: "svg",
    });
    expect(name).toBe(`${await md5Hex(svg)}.svg`);
    // The line above uses md5Hex on both sides, so this well-known digest of empty input is what
    // pins the algorithm and the lowercase hex form.
    expect(await md5Hex(utf8Bytes(""))).toBe("d41d8cd98f00b204e9800998ecf8427e");
    expect(store.files.get(name)).toEqual(svg);
    expect(await call("getMedia", { isResource: false, md5: name })).toBe(bytesToBase64(svg));
  });

  it("stores under the given name and serves it in every reading form", async () => {
    const { call } = harness();
    expect(
      await call("byteArrayToFile", {
        bytearray: "0,128,255",
        generateMD5: false,
        value: "thumb_3.png",
      }),
    ).toBe("thumb_3.png");
    expect(await call("fileToByteArray", { isResource: false, url: "thumb_3.png" })).toBe(
      "0,128,255",
    );
    // Bytes 0, 128, 255 split into the six-bit groups 0, 8, 3, 63, which base64 writes as A, I, D
    // and "/".
    expect(await call("fileToBase64", { isResource: false, url: "thumb_3.png" })).toBe("AID/");
    expect(await call("getMedia", { isResource: false, md5: "missing.png" })).toBe("error");
  });

  it.each(["Mon jeu été 2.pebbleknot", "it`s mine.pebbleknot"])(
    "keeps package files under their project title: %s",
    async (name) => {
      const { call } = harness();
      expect(
        await call("byteArrayToFile", { bytearray: "80,69", generateMD5: false, value: name }),
      ).toBe(name);
      expect(await call("fileToByteArray", { isResource: false, url: name })).toBe("80,69");
    },
  );

  it("lists files by extension and deletes them", async () => {
    const { call } = harness();
    // "b.wav" goes in before "a.wav", so the listing below passes only if the command sorts its
    // names.
    for (const value of ["b.wav", "a.wav", "c.png"]) {
      await call("byteArrayToFile", { bytearray: "1", generateMD5: false, value });
    }
    expect(await call("getFilesByType", { ext: "wav", dir: "" })).toBe("a.wav,b.wav");
    expect(await call("getFilesByType", { ext: "mp4", dir: "" })).toBe("");
    // One delete sends a bare name and the next a record; the command accepts both shapes.
    expect(await call("deleteFile", "a.wav")).toBe("OK");
    expect(await call("deleteFile", { name: "b.wav" })).toBe("OK");
    expect(await call("getFilesByType", { ext: "wav", dir: "" })).toBe("");
  });

  it("reads the app's own files by relative URL", async () => {
    const { call } = harness();
    // The leading "./" here and "build/" below are both dropped, so the two URLs reach the same
    // map key; bytes 1, 2, 3 encode as "AQID".
    expect(
      await call("fileToBase64", { isResource: true, url: "./static/media/sounds/pop.mp3" }),
    ).toBe("AQID");
    expect(
      await call("getMedia", { isResource: true, md5: "build/static/media/sounds/pop.mp3" }),
    ).toBe("AQID");
  });

  // Each row breaks one rule and keeps the rest valid: "AA==" decodes to one byte, so only the
  // name can fail, while "A*A=" comes with a good extension, so only the decoding can.
  it.each([
    ["a slash", "setMedia", { base64: "AA==", generateMD5: false, value: "x/y.png" }],
    ["dot dot", "setMedia", { base64: "AA==", generateMD5: false, value: "...png" }],
    ["an unknown extension", "setMedia", { base64: "AA==", generateMD5: false, value: "run.html" }],
    ["an unknown MD5 extension", "setMedia", { base64: "AA==", generateMD5: true, value: "exe" }],
    ["broken base64", "setMedia", { base64: "A*A=", generateMD5: true, value: "png" }],
    [
      "a byte over 255",
      "byteArrayToFile",
      { bytearray: "1,256", generateMD5: false, value: "a.wav" },
    ],
    ["a read outside the store", "getMedia", { isResource: false, md5: "../db.sqlite" }],
    [
      "a resource URL elsewhere",
      "fileToBase64",
      { isResource: true, url: "https://x.example/static/media/a.mp3" },
    ],
    [
      "a resource path that climbs",
      "fileToBase64",
      { isResource: true, url: "static/media/../../secret.png" },
    ],
    ["a delete outside the store", "deleteFile", "../x.png"],
  ])("refuses %s and stores nothing", async (_case, cmd, data) => {
    const { call, store, log } = harness();
    expect(await call(cmd, data)).toBe("error");
    // Writes decode the bytes and settle the name before they touch the store, so a refusal leaves
    // it empty.
    expect(store.files.size).toBe(0);
    expect(log.entries.some((e) => e.level === "error")).toBe(true);
  });
});

describe("resource paths", () => {
  // A path must match as a whole. "//evil/…" fails because only one leading slash is allowed and a
  // folder name cannot be empty, while blanks and emoji inside a segment pass.
  it.each([
    ["static/media/a.svg", "static/media/a.svg"],
    ["/static/media/costumes/emoji_u1f600.svg", "static/media/costumes/emoji_u1f600.svg"],
    ["static/media/a.svg?x=1", undefined],
    ["static/media/%2e%2e/a", undefined],
    ["//evil/static/media/a.svg", undefined],
    ["media/a.svg", undefined],
    ["./static/media/splash mini.1a2b3c4d.mp3", "static/media/splash mini.1a2b3c4d.mp3"],
    [
      "./static/media/playadrum\u{1F941}.0a1b2c3d.png",
      "static/media/playadrum\u{1F941}.0a1b2c3d.png",
    ],
    ["static/media/.hidden", undefined],
    ["static/media/a\\..\\b.svg", undefined],
    ["static/media/a\nb.svg", undefined],
  ])("%s → %s", (url, path) => {
    expect(resourcePath(url)).toBe(path);
  });
});
