// The shipped sample packages and captions as the app reads them: the envelope and archive,
// titles that key the sample tables, library files only, known blocks with all their
// arguments, the stored-text keys exactly as the tables spell them, and sound captions.
import { unzipSync } from "fflate";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import {
  libraryImagePaths,
  librarySoundNames,
  sampleIds,
  subtitleCodes,
} from "../../src/assets/catalogue-names";
import { blockTable } from "../../src/blocks/block-table";
import { sampleTitleKey } from "../../src/strings/sample-title";
import { unpackProject } from "../../src/project/project-package";
import { unzipAndExtract } from "../../src/project/package-reader";
import { mediaLibrary } from "../../src/media/media-library";
import { assetUseTable } from "../../src/project/asset-use-table";
import { shippedMediaSources } from "../../src/media/shipped-media";
import { registerMediaSources } from "../../src/media/media-sources";
import type { ShareRecord } from "../../src/project/share-record";
import englishSamples from "../../src/strings/sample/samples-en.json";
import { PLACEHOLDER_MARKER } from "../catalogues/placeholder-files";
import { CAPTION_PLACE, cuesFor, type CueScript } from "./captions";
import { CARD_DIR, readSources, samplePackages } from "./generator";
import { shareRecordOf, type SampleSource } from "./sample-source";
import { captionFaults, parseVtt, wrapCue } from "./webvtt";

/**
 * Built once while the module loads, in the order of `sampleIds`, so later tests find a package by
 * its id's index. A fault in any source throws here, before a single test is registered.
 */
const packages = samplePackages();
const decoder = new TextDecoder();

/**
 * Undoes the two layers of `samplePackage`: the envelope first, then the zip. The nested tree that
 * was packed comes back as a flat map keyed by full path, such as "project/data.json".
 */
function archiveOf(bytes: Uint8Array): Record<string, Uint8Array> {
  const unpacked = unpackProject(bytes);
  if ("error" in unpacked) throw new Error(unpacked.error);
  return unzipSync(unpacked.zipBuffer);
}

function recordOf(archive: Record<string, Uint8Array>): ShareRecord {
  return JSON.parse(decoder.decode(archive["project/data.json"])) as ShareRecord;
}

/**
 * The op, its inputs, x, y and a 1, then one stack for each branch. A reporter has null for x and
 * y and ends after five elements.
 */
type BlockRecord = [string, Record<string, unknown>, ...unknown[]];

/** Every block record of a project, nested reporters and branches included. */
function blocksOf(record: ShareRecord): BlockRecord[] {
  const found: BlockRecord[] = [];
  // Goes depth first: the block itself, then the reporters in its inputs, then its branches.
  const visitBlock = (block: BlockRecord) => {
    found.push(block);
    // Literals are strings or numbers and `branches` is a count, so an array among the inputs can
    // only be a reporter's record.
    for (const value of Object.values(block[1])) {
      if (Array.isArray(value)) visitBlock(value as BlockRecord);
    }
    // The first five elements are fixed fields, so branches start at index 5. For a reporter the
    // slice is empty.
    for (const branch of block.slice(5)) (branch as BlockRecord[]).forEach(visitBlock);
  };
  const json = record.json as { spritedata: Record<string, { code: BlockRecord[][] }> };
  // `flat` removes one level only, joining a sprite's scripts into one list of blocks. A deeper
  // flattening would take the block records themselves apart.
  for (const sprite of Object.values(json.spritedata)) sprite.code.flat().forEach(visitBlock);
  return found;
}

const rows = new Map(blockTable.map((row) => [row.op, row]));
const images = new Set(libraryImagePaths());

describe("sample packages", () => {
  it("are seven, one per sample id, each well under 300 KB and free of placeholders", () => {
    // Comparing the whole list checks count and order together; the lookups by index elsewhere
    // depend on that order.
    expect(packages.map((file) => file.path.split("/").at(-1))).toEqual(
      sampleIds.map((id) => `${id}.pebbleknot`),
    );
    for (const file of packages) {
      expect(file.bytes.length).toBeLessThan(300 * 1024);
      const archive = archiveOf(file.bytes);
      // The search runs on unpacked entries because compression would hide the marker in the
      // package bytes. Pictures can go through the decoder too: it replaces invalid bytes instead
      // of throwing.
      const texts = Object.values(archive).map((bytes) => decoder.decode(bytes));
      expect(texts.some((text) => text.includes(PLACEHOLDER_MARKER))).toBe(false);
    }
  });

  it.each(packages.map((file, index) => [sampleIds[index]!, file.bytes] as const))(
    "%s: titled by its id, on library files it carries, with known blocks",
    (id, bytes) => {
      const archive = archiveOf(bytes);
      const record = recordOf(archive);
      expect(sampleTitleKey(record.title ?? "")).toBe(id);
      expect(record.title).toBe(
        englishSamples.projects[id as keyof typeof englishSamples.projects].title,
      );
      expect(record.userassets).toBe("");
      for (const path of record.defaultassets ?? []) {
        expect(images.has(path), path).toBe(true);
        // An entry absent from the archive gives undefined, which fails the comparison just as an
        // empty file does. The second argument of `expect` puts the path in the failure message.
        expect(archive[`project/defaultassets/${path}`]?.length, path).toBeGreaterThan(0);
      }
      const json = record.json as {
        spritedata: Record<
          string,
          { costumes: { path: string }[]; sounds: { filename: string }[] }
        >;
        costumes: { path: string }[];
      };
      const pictures = [
        ...json.costumes.map((costume) => costume.path),
        ...Object.values(json.spritedata).flatMap((sprite) => sprite.costumes.map((c) => c.path)),
      ];
      // Equality works both ways: no picture is used without being listed, and none is listed
      // without being used. Sets are compared because two sprites may share a costume, which the
      // record then lists twice.
      expect(new Set(pictures)).toEqual(new Set(record.defaultassets));
      for (const sprite of Object.values(json.spritedata)) {
        for (const sound of sprite.sounds) {
          // Sounds are checked by name only, since a package carries pictures but no sound files.
          expect(librarySoundNames.map((name) => `sounds/${name}.mp3`)).toContain(sound.filename);
        }
      }
      for (const [op, inputs] of blocksOf(record)) {
        const row = rows.get(op);
        expect(row, op).toBeDefined();
        const names = row!.args.map(([name]) => name);
        // `branches` is the loop count the builder adds to each block that is not a reporter, so
        // it has no counterpart among the table's arguments.
        const given = Object.keys(inputs).filter((name) => name !== "branches");
        // Both lists are sorted because only the set of names matters. `magnet` is left out as the
        // builder never stores it. A `wait` with inputs `duration` and `branches` compares
        // ["duration"] with ["duration"].
        expect(given.sort(), op).toEqual(names.filter((name) => name !== "magnet").sort());
      }
    },
  );

  it("carry the stored-text keys exactly as the sample tables spell them", () => {
    // Pairs each text input with its op. Numbers and reporter arrays are dropped here, but texts
    // inside a reporter still appear, under the reporter's own op, because `blocksOf` visits it
    // separately.
    const textsOf = (id: string) => {
      const record = recordOf(archiveOf(packages[sampleIds.indexOf(id)]!.bytes));
      return blocksOf(record).flatMap(([op, inputs]) =>
        Object.values(inputs).flatMap((value) => (typeof value === "string" ? [[op, value]] : [])),
      );
    };
    const keys = Object.keys(englishSamples.blocks);
    expect(textsOf("storystarter\u{1F984}")).toContainEqual([
      "say",
      "%_storystarter\u{1F984}_Hello!_%",
    ]);
    // The apostrophe is the curly U+2019; a straight one would make a different key.
    expect(textsOf("virtualpet\u{1F994}")).toContainEqual([
      "say",
      "%_virtualpet\u{1F994}_I\u2019m hungry!_%",
    ]);
    const story = textsOf("interactivestory\u27A1\uFE0F");
    // The arrow is followed by the invisible selector U+FE0F, which is part of the id. Without it
    // the string looks alike but matches nothing. Sender and receiver are both checked against
    // this one constant.
    const message = "%_interactivestory\u27A1\uFE0F_move right_%";
    expect(story).toContainEqual(["broadcast", message]);
    expect(story).toContainEqual(["whenIReceive", message]);
    for (const key of [
      "%_storystarter\u{1F984}_Hello!_%",
      "%_virtualpet\u{1F994}_I\u2019m hungry!_%",
      message,
    ]) {
      expect(keys).toContain(key);
    }
  });

  it("unpack through the app's own extraction, which stores nothing: the phone has every file", async () => {
    registerMediaSources(shippedMediaSources());
    mediaLibrary.connect({ history: assetUseTable });
    mediaLibrary.init("");
    for (const file of packages) {
      const unpacked = unpackProject(file.bytes);
      if ("error" in unpacked) throw new Error(unpacked.error);
      // The extraction reports through a callback, wrapped here so that it can be awaited. An
      // undefined record fails the comparison below, as its `json` is then undefined.
      const record = await new Promise<ShareRecord | undefined>((done) =>
        unzipAndExtract(unpacked.zipBuffer, done),
      );
      expect(record?.json).toEqual(recordOf(archiveOf(file.bytes)).json);
    }
  });
});

describe("sample cards", () => {
  it.each(sampleIds)(
    "%s: a stage picture at the project thumbnail size, also in its package",
    (id) => {
      const bytes = readFileSync(resolve(CARD_DIR, `${id}.png`));
      const picture = PNG.sync.read(bytes);
      // The same 16:9 shape as the 640 by 360 stage, scaled by 0.4.
      expect([picture.width, picture.height]).toEqual([256, 144]);
      // A stage render has many colours; a placeholder is one flat fill.
      const colours = new Set<number>();
      // Pixels take four bytes, so this reads every 97th one: 381 samples of the 36,864. As 97
      // shares no factor with the width of 256, the sampled columns shift from row to row.
      for (let at = 0; at < picture.data.length; at += 4 * 97)
        colours.add(picture.data.readUInt32BE(at));
      expect(colours.size).toBeGreaterThan(50);
      const archive = archiveOf(packages[sampleIds.indexOf(id)]!.bytes);
      // Every package stores its card under this same name, the record's fixed `thumb`. The file's
      // Buffer is copied into a plain Uint8Array to match what the unzip returns.
      expect(archive["project/thumbnails/thumb_sample.png"]).toEqual(new Uint8Array(bytes));
    },
  );
});

describe("shipped media of the samples and the film", () => {
  it("holds no placeholder marker", () => {
    const media = resolve(import.meta.dirname, "../../src/assets");
    const files = [
      ...sampleIds.map((id) => resolve(CARD_DIR, `${id}.png`)),
      ...subtitleCodes.map((code) =>
        resolve(media, `generated/media/subtitles/getting-started-${code}.vtt`),
      ),
      resolve(media, "generated/intro-film/getting-started-descriptions.vtt"),
      resolve(media, "media/intro-film/getting-started.mp4"),
      resolve(media, "media/intro-film/video-preview.png"),
    ];
    // Seven cards, 33 caption files (32 languages and the descriptions), then the film and its
    // poster. The fixed total fails if a list shrinks, which the loop alone would not notice.
    expect(files).toHaveLength(7 + 33 + 2);
    for (const file of files) {
      expect(readFileSync(file).includes(PLACEHOLDER_MARKER), file).toBe(false);
    }
  });
});

describe("sample sources", () => {
  const source = readSources()[1]!;
  // Fixed facts let `shareRecordOf` run without reading an MP3: 44,100 samples at 44,100 Hz last
  // one second.
  const facts = () => ({
    duration: 1,
    sampleCount: 44_100,
    sampleRate: 44_100,
    numberOfChannels: 1,
  });
  const withBlock = (block: unknown): SampleSource => {
    // The cases share `source`, so each works on a deep copy; otherwise the bad blocks would pile
    // up in one script and the first fault would hide the others.
    const copy = structuredClone(source);
    copy.sprites[0]!.code[0]!.push(block as SampleSource["sprites"][0]["code"][0][0]);
    return copy;
  };

  // Building stops at the first fault, so each case holds just one. The unknown argument comes
  // with a valid `duration`, and the unknown sound file with a valid key, which is checked before
  // the file.
  it.each([
    ["an unknown op", withBlock(["fly", {}]), /storystarter.*unknown op "fly"/],
    [
      "an unknown argument",
      withBlock(["wait", { duration: 1, colour: 2 }]),
      /no argument "colour"/,
    ],
    ["a missing argument", withBlock(["wait", {}]), /lacks its argument "duration"/],
    ["a reporter as a block", withBlock(["random", { from: 1, to: 2 }]), /cannot stand as a block/],
    [
      "an unknown costume",
      { ...source, sprites: [{ ...source.sprites[0]!, costume: "costumes/animals/nope.svg" }] },
      /storystarter.*is no library costume/,
    ],
    [
      "an unknown backdrop",
      { ...source, backdrop: "backdrops/moon.jpg" },
      /is no library backdrop/,
    ],
    [
      "an unknown sound",
      { ...source, sprites: [{ ...source.sprites[0]!, sounds: [["horse", "neigh"]] }] },
      /"neigh" is no library sound/,
    ],
    ["a title that is not its id", { ...source, title: "Story starter" }, /gives "storystarter"/],
  ] as const)("stop the build naming the sample on %s", (_, bad, message) => {
    expect(() => shareRecordOf(bad as SampleSource, facts)).toThrow(message);
  });

  it("writes a reporter in an argument as its five-element record", () => {
    const record = shareRecordOf(
      withBlock(["wait", { duration: { reporter: "random", args: { from: 1, to: 3 } } }]),
      facts,
    );
    const blocks = blocksOf(record);
    // `find` takes the first `wait` in visiting order, so the sprite's first script must hold none
    // before the added block. The expected inputs have no `branches`, which reporters do not get.
    expect(blocks.find(([op]) => op === "wait")?.[1].duration).toEqual([
      "random",
      { from: 1, to: 3 },
      null,
      null,
      1,
    ]);
  });
});

describe("getting-started captions", () => {
  const script = JSON.parse(
    readFileSync(resolve(import.meta.dirname, "cues.json"), "utf8"),
  ) as CueScript;
  const subtitles = resolve(import.meta.dirname, "../../src/assets/generated/media/subtitles");
  // These are the generated files on disk, unlike the packages above, which are built in memory.
  // They must exist before the tests are collected.
  const parsed = subtitleCodes.map((code) =>
    parseVtt(readFileSync(resolve(subtitles, `getting-started-${code}.vtt`), "utf8"), code),
  );

  it("parse in every language with the same cue times inside the video, at the top of it", () => {
    const timings = (cues: { start: number; end: number }[]) => cues.map((c) => [c.start, c.end]);
    for (const [index, cues] of parsed.entries()) {
      expect(captionFaults(cues, script.videoSeconds), subtitleCodes[index]).toEqual([]);
      // The first language is the reference for all the others.
      expect(timings(cues)).toEqual(timings(parsed[0]!));
      // The buttons the captions speak of lie in the lower part of the film.
      expect(new Set(cues.map((cue) => cue.settings)), subtitleCodes[index]).toEqual(
        new Set([CAPTION_PLACE]),
      );
    }
    // Every code has its own words, the two that no interface language selects too.
    const firstLines = subtitleCodes.map((code) => cuesFor(script, code)[0]!.lines.join(" "));
    // Two languages with the same opening words would make the set smaller than the list.
    expect(new Set(firstLines).size).toBe(subtitleCodes.length);
    const descriptions = readFileSync(
      resolve(
        import.meta.dirname,
        "../../src/assets/generated/intro-film/getting-started-descriptions.vtt",
      ),
      "utf8",
    );
    expect(captionFaults(parseVtt(descriptions), script.videoSeconds)).toEqual([]);
  });

  it("fail the check on a line over 42 characters, overlapping cues or a cue past the end", () => {
    // One character over the limit.
    const line = "x".repeat(43);
    expect(captionFaults([{ start: 1, end: 2, lines: [line] }], 40)[0]).toMatch(/over 42/);
    // Twelve words make 60 characters, so the text has to wrap: eight words take 39 characters, a
    // ninth would make 44.
    expect(wrapCue(`${"word ".repeat(12)}`).every((row) => row.length <= 42)).toBe(true);
    const overlapping = [
      { start: 1, end: 3, lines: ["a"] },
      { start: 2, end: 4, lines: ["b"] },
    ];
    expect(captionFaults(overlapping, 40)[0]).toMatch(/before the previous cue ends/);
    // The cue starts inside the 40 seconds but ends at 41, so it is the end that is tested.
    expect(captionFaults([{ start: 39, end: 41, lines: ["a"] }], 40)[0]).toMatch(/after the video/);
    expect(() => parseVtt("1\n00:01.000 --> 00:02.000\nhi\n")).toThrow(/WEBVTT/);
  });
});
