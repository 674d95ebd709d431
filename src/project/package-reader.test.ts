// Reading package archives against the web host's media commands: MD5 renaming of received
// files in the record, files the record does not name, repeated names, and the caps.
import { zipSync, type Zippable } from "fflate";
import SparkMD5 from "spark-md5";
import { describe, expect, it } from "vitest";
import { shareRecordWith, startPackageHost } from "../../test/package-host";
import {
  MAX_ENTRIES,
  MAX_RECORD_BYTES,
  readArchive,
  unzipAndExtract,
  type PackageRefusal,
} from "./package-reader";
import type { ShareRecord } from "./share-record";
import { bytesToBase64 } from "../core/native/base64";

const packages = startPackageHost();
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The slice matters: `buffer` of a view is the whole memory behind it, so hashing a subarray's
 * buffer directly would take in bytes outside the view.
 */
const md5 = (data: Uint8Array) => SparkMD5.ArrayBuffer.hash(data.slice().buffer);

const record = shareRecordWith;

/**
 * Text is packed as it stands, which lets a test ship broken JSON, and `undefined` leaves the
 * record out altogether. The caller's `files` are copied first, so `withPicture` can be shared
 * between tests.
 */
function archive(data: object | string | undefined, files: Zippable = {}): Uint8Array {
  const entries: Zippable = { ...files };
  if (data !== undefined) {
    entries["project/data.json"] = bytes(typeof data === "string" ? data : JSON.stringify(data));
  }
  return zipSync(entries);
}

/** The archive with every occurrence of one entry name's bytes made into another of its length. */
function renamed(zip: Uint8Array, from: string, to: string): Uint8Array {
  // Both names must have the same length. A zip keeps name lengths and offsets in its headers, and
  // an overwrite that moved no byte leaves them all valid.
  const [a, b] = [bytes(from), bytes(to)];
  const copy = zip.slice();
  // A zip holds each name twice, in the entry's local header and in the central directory, so the
  // scan goes on after a match instead of stopping at the first.
  for (let at = 0; at + a.length <= copy.length; at++) {
    if (a.every((byte, k) => copy[at + k] === byte)) copy.set(b, at);
  }
  return copy;
}

/**
 * The promise resolves on a refusal too, since `unzipAndExtract` reports one through its callback;
 * tests compare `refusal` rather than expecting a rejection.
 */
function extracted(
  data: Uint8Array | string,
  base64 = false,
): Promise<{ record?: ShareRecord; refusal?: PackageRefusal }> {
  return new Promise((resolve) =>
    unzipAndExtract(data, (result, refusal) => resolve({ record: result, refusal }), { base64 }),
  );
}

const picture = bytes("<svg>abc</svg>");
const withPicture = { "project/userassets/a.svg": picture };

describe("unzipAndExtract", () => {
  // The spoken text contains the file name without being equal to it, so a rename that replaced
  // parts of texts would show up here.
  const sprite = (path: string) => ({
    costumes: [{ path }],
    code: [[["say", { text: "abc.svg is fun" }]]],
  });

  it("stores a shared costume once under its MD5 name and renames every reference, not texts", async () => {
    // Two default assets take different ways: the key of `backdrops/lake.png` becomes
    // `backdrops/lake.jpg`, which this record does not name, so it is left out;
    // `backdrops/mine.jpg` keeps its key, is named, and is stored.
    const json = {
      sprites: ["a", "b"],
      spritedata: { a: sprite("abc.svg"), b: sprite("abc.svg") },
      costumes: [{ path: "backdrops/lake.png" }, { path: "backdrops/mine.jpg" }],
    };
    const zip = archive(record({ json, userassets: "abc.svg" }), {
      "project/userassets/abc.svg": picture,
      "project/thumbnails/thumb_7.png": new Uint8Array([1]),
      "project/defaultassets/backdrops/lake.png": new Uint8Array([2]),
      "project/defaultassets/backdrops/mine.jpg": new Uint8Array([3]),
      "project/userassets/run.exe": new Uint8Array([4]),
    });
    const { record: result } = await extracted(zip);
    const stored = `${md5(picture)}.svg`;
    const mine = `${md5(new Uint8Array([3]))}.jpg`;
    // Files are stored concurrently, so both lists are sorted before they are compared.
    expect([...packages.env.media.files.keys()].sort()).toEqual([stored, mine].sort());
    expect(result?.json).toEqual({
      sprites: ["a", "b"],
      spritedata: { a: sprite(stored), b: sprite(stored) },
      costumes: [{ path: "backdrops/lake.png" }, { path: mine }],
    });
    // The record's own lists keep the sender's names.
    expect(result?.userassets).toBe("abc.svg");
  });

  it("stores none of the files the record does not name, even when its lists name them", async () => {
    const files: Zippable = { "project/userassets/used.svg": picture };
    for (let i = 0; i < 2000; i++)
      files[`project/userassets/f${i}.png`] = new Uint8Array([i % 256]);
    // Names are collected from `json` alone. `f1.png` and `f2.png` stand only in the record's
    // `userassets` list, which is no reason to store them.
    const json = { costumes: [{ path: "used.svg" }] };
    const { record: result } = await extracted(
      archive(record({ json, userassets: "used.svg,f1.png,f2.png" }), files),
    );
    expect([...packages.env.media.files.keys()]).toEqual([`${md5(picture)}.svg`]);
    expect(result?.json).toEqual({ costumes: [{ path: `${md5(picture)}.svg` }] });
  });

  it(
    "reads stored entries and entries large enough for a worker",
    { timeout: 20_000 },
    async () => {
      // Noise of sixteen values: large, and packed to about half, so a worker inflates it.
      let seed = 1;
      // At 530,000 bytes this passes the worker threshold of 512 * 1024 = 524,288. The fixed seed
      // gives the same bytes, and so the same MD5 name, on each run.
      const large = new Uint8Array(530_000).map(
        () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) & 15,
      );
      // Level 0 stores the picture unpacked (method 0), which `readEntry` answers with a plain
      // copy, while the other entries are deflated and go through inflation.
      const zip = zipSync(
        {
          "project/data.json": bytes(
            JSON.stringify(
              record({ json: { costumes: [{ path: "a.svg" }, { path: "big.wav" }] } }),
            ),
          ),
          "project/userassets/a.svg": [picture, { level: 0 }],
          "project/userassets/big.wav": large,
        },
        { level: 1 },
      );
      await extracted(zip);
      expect(packages.env.media.files.get(`${md5(picture)}.svg`)).toEqual(picture);
      expect(packages.env.media.files.get(`${md5(large)}.wav`)).toEqual(large);
    },
  );

  it("reads base64 text and a project without user files", async () => {
    const { record: result } = await extracted(bytesToBase64(archive(record())), true);
    expect(result).toMatchObject({ title: "Zoo trip", json: { objName: "Stage" } });
    expect(packages.env.media.files.size).toBe(0);
  });

  // These fail at different depths: the directory, the search for the record, its parsing, or the
  // path check that precedes reading it. Errors other than an `ArchiveRefusal`, such as the one
  // from `JSON.parse`, are reported as "unreadable" as well.
  it.each([
    ["no archive", new Uint8Array([1, 2, 3, 4])],
    ["a truncated archive", archive(record(), withPicture).subarray(0, 40)],
    ["no data.json", archive(undefined, withPicture)],
    ["an unparsable data.json", archive("{not json", withPicture)],
    ["a data.json without a project", archive({ title: "x" }, withPicture)],
    [
      "a path climbing out of its folder",
      archive(record(), { "project/userassets/../a.svg": picture }),
    ],
    ["a path from the root", archive(record(), { "/project/userassets/a.svg": picture })],
  ])("gives nothing and stores no file for %s", async (_, zip) => {
    expect(await extracted(zip)).toEqual({ record: undefined, refusal: "unreadable" });
    expect(packages.env.media.files.size).toBe(0);
  });

  it("gives back a project this version cannot read without storing its files", async () => {
    // The unknown block makes `extractRecord` return before it looks for named files, so `a.svg`
    // keeps its name although the archive holds it.
    const json = { costumes: [{ path: "a.svg" }], code: [[["nosuchop", {}, 0, 0]]] };
    const { record: result } = await extracted(archive(record({ json }), withPicture));
    expect(result?.json).toEqual(json);
    expect(packages.env.media.files.size).toBe(0);
  });

  it("keeps the old name where the host does not store a file", async () => {
    // A failed store adds no entry to the map of new names, so the reference stays as it was and
    // the opening still succeeds.
    packages.env.mediaFails = true;
    const json = { costumes: [{ path: "a.svg" }] };
    const { record: result } = await extracted(archive(record({ json }), withPicture));
    expect(result?.json).toEqual(json);
  });
});

describe("caps on a received archive", () => {
  /** The archive with each central-directory entry declaring `size` bytes unpacked. */
  function declaring(zip: Uint8Array, size: number): Uint8Array {
    const copy = zip.slice();
    const data = new DataView(copy.buffer);
    // A central-directory header has 46 fixed bytes, with the unpacked size 24 bytes in. The local
    // headers keep their true sizes.
    for (let at = 0; at + 46 <= copy.length; at++) {
      if (data.getUint32(at, true) === 0x02014b50) data.setUint32(at + 24, size, true);
    }
    return copy;
  }

  /** Entries all named "zzz.png", the record naming that file. */
  function repeatedName(count: number): Uint8Array {
    const files: Zippable = {};
    // Padding to three digits makes each name as long as "zzz.png", as `renamed` needs; it holds
    // for counts up to 1000.
    const name = (i: number) => `project/userassets/${String(i).padStart(3, "0")}.png`;
    for (let i = 0; i < count; i++) files[name(i)] = picture;
    let zip = archive(record({ json: { costumes: [{ path: "zzz.png" }] } }), files);
    for (let i = 0; i < count; i++) zip = renamed(zip, name(i), "project/userassets/zzz.png");
    return zip;
  }

  const tooManyEntries = () => {
    const files: Zippable = {};
    // These files alone reach the cap of 4096 exactly; the record that `archive` adds is entry
    // 4097.
    for (let i = 0; i < MAX_ENTRIES; i++) files[`project/userassets/f${i}.svg`] = new Uint8Array(0);
    return archive(record(), files);
  };

  // The last case passes the directory's caps, as 8 MB is far below 200 MB, and is refused by
  // `readRecord`: the blanks alone fill the record's limit and the JSON around them exceeds it.
  it.each([
    ["more entries than the cap, folders counted", tooManyEntries],
    // 40 entries of one name, each declaring 150 MB: a name counted once would pass.
    ["one name repeated past the byte cap", () => declaring(repeatedName(40), 150 * 2 ** 20)],
    [
      "a record larger than a record may be",
      () => archive(record({ notes: " ".repeat(MAX_RECORD_BYTES) })),
    ],
  ])("refuses %s before inflating anything, storing nothing", async (_, make) => {
    // The archive is built before the clock starts, so the 200 ms cover only the refusal.
    const zip = make();
    const started = performance.now();
    expect(await extracted(zip)).toEqual({ record: undefined, refusal: "too-large" });
    expect(performance.now() - started).toBeLessThan(200);
    expect(packages.env.media.files.size).toBe(0);
  });

  it("refuses as unreadable an entry claiming more than DEFLATE can pack into it", async () => {
    // Two claims of 5,000,000 bytes stay below the record cap and the total cap, so neither
    // answers "too-large". At 1032 to one such a claim needs 4,845 packed bytes, and the picture
    // has only 14 before packing.
    const zip = declaring(
      archive(record({ json: { costumes: [{ path: "a.svg" }] } }), withPicture),
      5_000_000,
    );
    expect(await extracted(zip)).toEqual({ record: undefined, refusal: "unreadable" });
    expect(packages.env.media.files.size).toBe(0);
  });

  it("opens one name repeated within the caps, storing it once", async () => {
    const { record: result } = await extracted(repeatedName(40));
    // The directory keeps all 40 repeats, plus the record; it is the later choice of wanted files,
    // one per key, that brings them down to a single store.
    expect(readArchive(repeatedName(40)).entries).toHaveLength(40 + 1);
    expect(result?.json).toEqual({ costumes: [{ path: `${md5(picture)}.png` }] });
    expect(packages.env.media.files.size).toBe(1);
  });
});
