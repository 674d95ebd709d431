// Writing and reading package archives against the web host's media commands: the layout and
// bytes written, MD5 renaming of received files in the record, and archives that are refused.
import { unzipSync, zipSync, type Zippable } from "fflate";
import SparkMD5 from "spark-md5";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpCatalogue } from "../../test/fixtures/block-links";
import { testMediaSources } from "../../test/fixtures/media-catalogues";
import { startProjectHost, type ProjectHost } from "../../test/project-host";
import { namedLogger } from "../core/logger";
import { mediaLibrary } from "../media/media-library";
import { registerMediaSources } from "../media/media-sources";
import { unpackProject } from "./project-package";
import {
  bytesToBase64,
  generateProjectFile,
  MAX_ENTRIES,
  sanitizeFilename,
  saveToZip,
  unzipAndExtract,
} from "./project-zip";
import type { ShareRecord } from "./share-record";

let env: ProjectHost;
const bytes = (text: string) => new TextEncoder().encode(text);
const md5 = (data: Uint8Array) => SparkMD5.ArrayBuffer.hash(data.slice().buffer);

beforeAll(async () => {
  setUpCatalogue();
  env = await startProjectHost();
});
afterAll(() => env.host.uninstall());

beforeEach(() => {
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  registerMediaSources(testMediaSources());
  mediaLibrary.init("");
  env.media.files.clear();
  env.mediaFails = false;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const spaceSvg = bytes('<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>');

function record(fields: Partial<ShareRecord> = {}): ShareRecord {
  return {
    name: "Zoo trip",
    title: "Zoo trip",
    thumb: "thumb_7.png",
    notes: "",
    id: 7,
    version: 5,
    json: { objName: "Stage", sprites: [] },
    userassets: "",
    defaultassets: [],
    ...fields,
  };
}

function extracted(data: Uint8Array | string, base64 = false): Promise<ShareRecord | undefined> {
  return new Promise((resolve) => unzipAndExtract(data, resolve, { base64 }));
}

describe("saveToZip", () => {
  it("writes the record, the thumbnail, user and library files with the bytes of the sources", async () => {
    const files = { "thumb_7.png": [137, 80, 78, 71], "a1.svg": [60, 115], "rec_2.wav": [82, 73] };
    for (const [name, content] of Object.entries(files))
      env.media.files.set(name, new Uint8Array(content));
    const fetched: string[] = [];
    vi.stubGlobal("fetch", (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response(spaceSvg));
    });
    const shared = record({
      userassets: "a1.svg,rec_2.wav",
      defaultassets: ["backdrops/space.svg"],
    });
    const zip = await saveToZip(shared);
    const entries = unzipSync(zip);
    expect(Object.keys(entries)).toEqual([
      "project/",
      "project/data.json",
      "project/thumbnails/",
      "project/thumbnails/thumb_7.png",
      "project/userassets/",
      "project/userassets/a1.svg",
      "project/userassets/rec_2.wav",
      "project/defaultassets/",
      "project/defaultassets/backdrops/",
      "project/defaultassets/backdrops/space.svg",
    ]);
    expect(JSON.parse(new TextDecoder().decode(entries["project/data.json"]))).toEqual(shared);
    expect([...(entries["project/userassets/a1.svg"] ?? [])]).toEqual(files["a1.svg"]);
    expect([...(entries["project/thumbnails/thumb_7.png"] ?? [])]).toEqual(files["thumb_7.png"]);
    expect(entries["project/defaultassets/backdrops/space.svg"]).toEqual(spaceSvg);
    expect(fetched).toEqual(["/static/media/backdrops/space.svg"]);
    // DEFLATE (method 8) in the local header of the record.
    const at = findName(zip, "project/data.json");
    expect(zip[at - 30 + 8]).toBe(8);
  });

  it("keeps the bytes of a file larger than one compression piece", async () => {
    const big = new Uint8Array(300_000).map((_, i) => (i * 7919) % 251);
    env.media.files.set("rec_9.wav", big);
    const zip = await saveToZip(record({ userassets: "rec_9.wav" }));
    expect(unzipSync(zip)["project/userassets/rec_9.wav"]).toEqual(big);
  });

  it("leaves out what cannot be read: host errors, bad names, addresses outside the library", async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(spaceSvg)));
    vi.stubGlobal("fetch", fetch);
    const zip = await saveToZip(
      record({
        userassets: "missing.svg,../etc.svg",
        defaultassets: ["https://example.com/x.svg", "backdrops/nope.svg"],
      }),
    );
    expect(Object.keys(unzipSync(zip))).toEqual(["project/", "project/data.json"]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("generateProjectFile wraps the zip in the envelope with an empty info", async () => {
    const file = await generateProjectFile(record());
    const unpacked = unpackProject(file);
    expect(unpacked).toMatchObject({ info: "" });
    if (!("zipBuffer" in unpacked)) throw new Error("not a package");
    expect(Object.keys(unzipSync(unpacked.zipBuffer))).toContain("project/data.json");
  });
});

function findName(zip: Uint8Array, name: string): number {
  const text = new TextDecoder("latin1").decode(zip);
  return text.indexOf(name);
}

function archive(data: object | string | undefined, files: Zippable = {}): Uint8Array {
  const entries: Zippable = { ...files };
  if (data !== undefined) {
    entries["project/data.json"] = bytes(typeof data === "string" ? data : JSON.stringify(data));
  }
  return zipSync(entries);
}

describe("unzipAndExtract", () => {
  const abc = bytes("<svg>abc</svg>");
  const sprite = (path: string) => ({
    costumes: [{ path }],
    code: [[["say", { text: "abc.svg is fun" }]]],
  });

  it("stores a shared costume once under its MD5 name and renames every reference, not texts", async () => {
    const json = {
      sprites: ["a", "b"],
      spritedata: { a: sprite("abc.svg"), b: sprite("abc.svg") },
      costumes: [{ path: "backdrops/lake.png" }, { path: "backdrops/mine.jpg" }],
    };
    const zip = archive(record({ json, userassets: "abc.svg" }), {
      "project/userassets/abc.svg": abc,
      "project/thumbnails/thumb_7.png": new Uint8Array([1]),
      "project/defaultassets/backdrops/lake.png": new Uint8Array([2]),
      "project/defaultassets/backdrops/mine.jpg": new Uint8Array([3]),
      "project/userassets/run.exe": new Uint8Array([4]),
    });
    const result = await extracted(zip);
    const stored = `${md5(abc)}.svg`;
    const mine = `${md5(new Uint8Array([3]))}.jpg`;
    expect([...env.media.files.keys()].sort()).toEqual([stored, mine].sort());
    expect(result?.json).toEqual({
      sprites: ["a", "b"],
      spritedata: { a: sprite(stored), b: sprite(stored) },
      costumes: [{ path: "backdrops/lake.png" }, { path: mine }],
    });
    // The record's own lists keep the sender's names.
    expect(result?.userassets).toBe("abc.svg");
  });

  it("reads base64 text and a project without user files", async () => {
    const result = await extracted(bytesToBase64(archive(record())), true);
    expect(result).toMatchObject({ title: "Zoo trip", json: { objName: "Stage" } });
    expect(env.media.files.size).toBe(0);
  });

  const withPicture = { "project/userassets/a.svg": abc };
  it.each([
    ["no archive", new Uint8Array([1, 2, 3, 4])],
    ["a truncated archive", archive(record(), withPicture).subarray(0, 40)],
    ["no data.json", archive(undefined, withPicture)],
    ["an unparsable data.json", archive("{not json", withPicture)],
    ["a data.json without a project", archive({ title: "x" }, withPicture)],
    [
      "a path climbing out of its folder",
      archive(record(), { "project/userassets/../a.svg": abc }),
    ],
    ["a path from the root", archive(record(), { "/project/userassets/a.svg": abc })],
  ])("gives nothing and stores no file for %s", async (_, zip) => {
    expect(await extracted(zip)).toBeUndefined();
    expect(env.media.files.size).toBe(0);
  });

  it("gives back a project this version cannot read without storing its files", async () => {
    const json = { costumes: [{ path: "a.svg" }], code: [[["nosuchop", {}, 0, 0]]] };
    const result = await extracted(archive(record({ json }), withPicture));
    expect(result?.json).toEqual(json);
    expect(env.media.files.size).toBe(0);
  });

  it("refuses an archive of too many files", async () => {
    const files: Zippable = {};
    for (let i = 0; i <= MAX_ENTRIES; i++)
      files[`project/userassets/f${i}.svg`] = new Uint8Array(0);
    expect(await extracted(archive(record(), files))).toBeUndefined();
    expect(env.media.files.size).toBe(0);
  });

  it("keeps the old name where the host does not store a file", async () => {
    env.mediaFails = true;
    const json = { costumes: [{ path: "abc.svg" }] };
    const result = await extracted(
      archive(record({ json }), { "project/userassets/abc.svg": abc }),
    );
    expect(result?.json).toEqual(json);
  });
});

describe("sanitizeFilename", () => {
  it.each([
    ['my "best" <game>|1', "my best game1"],
    ["Trip: day 2?", "Trip day 2"],
    ["a/b\\c*d'e", "abcde"],
    ["dots. and blanks", "dots. and blanks"],
  ])("%s", (name, clean) => expect(sanitizeFilename(name)).toBe(clean));
});
