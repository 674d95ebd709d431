// The one sound generator of `npm run assets`: synthesises the library and interface sounds,
// encodes them as MP3 into their catalogue folders and writes the library's audio fields.
// A hash of the synthesiser's sources skips the work when nothing changed since the last run.
import { createHash } from "node:crypto";
import { mkdir, readFile, readdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { librarySoundNames, uiSoundNames } from "../../src/assets/catalogue-names";
import { generatedMediaRoot } from "../catalogues/catalogue-files";
import { uiSoundIndexSource, uiSoundRecipes } from "../ui-sounds";
import { createRng } from "./dsp";
import { finish } from "./finish";
import { metadataSource, type SoundAudioFields } from "./metadata";
import { encodeMp3, SAMPLE_RATE } from "./mp3";
import { libraryRecipes } from "./recipes";

const ROOT = resolve(import.meta.dirname, "../..");
export const LIBRARY_DIR = resolve(generatedMediaRoot, "library-sounds");
export const UI_DIR = resolve(generatedMediaRoot, "ui-sounds");
const METADATA_FILE = resolve(ROOT, "src/assets/generated/sound-metadata.ts");
const UI_INDEX_FILE = resolve(ROOT, "src/assets/generated/ui-sound-files.ts");
const CACHE_FILE = resolve(ROOT, "node_modules/.cache/pebbleknot-sounds.json");

/** Library sounds peak at -3 dBFS; interface sounds sit lower, under what they accompany. */
const LIBRARY_PEAK_DB = -3;
const UI_PEAK_DB = -6;

export interface RenderedSound {
  /** Path under its catalogue folder, with ".mp3". */
  path: string;
  bytes: Uint8Array;
  sampleCount: number;
}

/** Renders and encodes every sound, library first, in a fixed order. */
export function renderAll(): { library: RenderedSound[]; ui: RenderedSound[] } {
  checkCoverage();
  const library = libraryRecipes.map((recipe) => {
    const samples = finish(recipe.file, recipe.render(createRng(recipe.file)), LIBRARY_PEAK_DB);
    return { path: `${recipe.file}.mp3`, bytes: encodeMp3(samples), sampleCount: samples.length };
  });
  const ui = uiSoundNames.map((name) => {
    const samples = finish(name, uiSoundRecipes[name]!(), UI_PEAK_DB);
    return { path: `${name}.mp3`, bytes: encodeMp3(samples), sampleCount: samples.length };
  });
  return { library, ui };
}

/** Every catalogued sound has exactly one recipe, and no recipe is left over. */
function checkCoverage(): void {
  const files = libraryRecipes.map((recipe) => recipe.file);
  const uiNames = Object.keys(uiSoundRecipes);
  for (const [what, wanted, have] of [
    ["library sound", librarySoundNames, files],
    ["interface sound", uiSoundNames, uiNames],
  ] as const) {
    const missing = wanted.filter((name) => !have.includes(name));
    const extra = have.filter((name, i) => !wanted.includes(name) || have.indexOf(name) !== i);
    if (missing.length || extra.length)
      throw new Error(
        `${what} recipes: missing [${missing.join(", ")}], unexpected [${extra.join(", ")}]`,
      );
  }
}

export function audioFields(sampleCount: number): SoundAudioFields {
  return {
    duration: sampleCount / SAMPLE_RATE,
    sampleRate: SAMPLE_RATE,
    sampleCount,
    numberOfChannels: 1,
    dataFormat: "mp3",
  };
}

async function sourcesHash(): Promise<string> {
  const hash = createHash("sha256");
  const files = [
    resolve(ROOT, "tools/ui-sounds.ts"),
    resolve(ROOT, "node_modules/@breezystack/lamejs/package.json"),
  ];
  const walk = async (dir: string) => {
    for (const entry of (await readdir(dir, { withFileTypes: true })).sort((a, b) =>
      a.name < b.name ? -1 : 1,
    )) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.name.endsWith(".ts") && !entry.name.includes(".test.")) files.push(path);
    }
  };
  await walk(import.meta.dirname);
  for (const file of files) hash.update(file.slice(ROOT.length)).update(await readFile(file));
  // Another Node may round its maths differently, so it counts as another input.
  hash.update(JSON.stringify([librarySoundNames, uiSoundNames, process.version]));
  return hash.digest("hex");
}

const sha = (bytes: Uint8Array | string) => createHash("sha256").update(bytes).digest("hex");

interface Cache {
  sources: string;
  files: Record<string, string>;
  sampleCounts: Record<string, number>;
}

async function readCache(): Promise<Cache | null> {
  try {
    return JSON.parse(await readFile(CACHE_FILE, "utf8")) as Cache;
  } catch {
    return null;
  }
}

/** True when every output the cache lists is on disk with the bytes it recorded. */
async function cacheHolds(cache: Cache): Promise<boolean> {
  for (const [path, digest] of Object.entries(cache.files)) {
    const bytes = await readFile(path).catch(() => null);
    if (!bytes || sha(bytes) !== digest) return false;
  }
  return true;
}

/** Writes a file only when its bytes differ, so an up-to-date run touches nothing. */
async function writeIfChanged(path: string, content: Uint8Array | string): Promise<boolean> {
  const wanted = Buffer.from(content);
  const existing = await readFile(path).catch(() => null);
  if (existing && existing.equals(wanted)) return false;
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, wanted);
  return true;
}

export const soundsGenerator = {
  name: "sounds",
  async run(): Promise<void> {
    const started = Date.now();
    const sources = await sourcesHash();
    const cache = await readCache();
    let sampleCounts: Record<string, number>;
    let written = 0;
    if (cache && cache.sources === sources && (await cacheHolds(cache))) {
      sampleCounts = cache.sampleCounts;
    } else {
      const { library, ui } = renderAll();
      const files: Record<string, string> = {};
      sampleCounts = {};
      for (const [dir, sounds] of [
        [LIBRARY_DIR, library],
        [UI_DIR, ui],
      ] as const) {
        for (const sound of sounds) {
          const path = resolve(dir, sound.path);
          if (await writeIfChanged(path, sound.bytes)) written++;
          files[path] = sha(sound.bytes);
        }
      }
      for (const sound of library) sampleCounts[`sounds/${sound.path}`] = sound.sampleCount;
      await mkdir(dirname(CACHE_FILE), { recursive: true });
      await writeFile(CACHE_FILE, JSON.stringify({ sources, files, sampleCounts } satisfies Cache));
    }
    const fields = Object.fromEntries(
      Object.entries(sampleCounts).map(([key, count]) => [key, audioFields(count)]),
    );
    if (await writeIfChanged(METADATA_FILE, metadataSource(fields))) written++;
    if (await writeIfChanged(UI_INDEX_FILE, uiSoundIndexSource())) written++;
    if (written > 0) console.log(`sounds: wrote ${written} file(s) in ${Date.now() - started} ms`);
  },
};
