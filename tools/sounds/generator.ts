// The one sound generator of `npm run assets`: synthesises the library and interface sounds,
// encodes them as MP3 into their catalogue folders and writes the library's audio fields.
// A hash of the synthesiser's sources skips the work when nothing changed since the last run.
import { createHash } from "node:crypto";
import { mkdir, readFile, readdir, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";
import { Worker } from "node:worker_threads";
import { librarySoundNames, uiSoundNames } from "../../src/assets/catalogue-names";
import { generatedMediaRoot } from "../catalogues/catalogue-files";
import { uiSoundIndexSource, uiSoundRecipes } from "../ui-sounds";
import { metadataSource, type SoundAudioFields } from "./metadata";
import { SAMPLE_RATE } from "./mp3";
import { libraryRecipes } from "./recipes";
import { renderSound, type RenderedSound, type SoundKind } from "./render";

const ROOT = resolve(import.meta.dirname, "../..");
export const LIBRARY_DIR = resolve(generatedMediaRoot, "library-sounds");
export const UI_DIR = resolve(generatedMediaRoot, "ui-sounds");
const METADATA_FILE = resolve(ROOT, "src/assets/generated/sound-metadata.ts");
const UI_INDEX_FILE = resolve(ROOT, "src/assets/generated/ui-sound-files.ts");
const CACHE_FILE = resolve(ROOT, "node_modules/.cache/pebbleknot-sounds.json");

/** Renders every sound, library first, in a fixed order; spread over worker threads. */
export async function renderAll(): Promise<{ library: RenderedSound[]; ui: RenderedSound[] }> {
  // Coverage comes before any rendering: `take` below asserts that its lookup succeeds, and a
  // catalogue mismatch stops the run before the costly work.
  checkCoverage();
  const jobs: [SoundKind, string][] = [
    ...libraryRecipes.map((recipe): [SoundKind, string] => ["library", recipe.file]),
    ...uiSoundNames.map((name): [SoundKind, string] => ["ui", name]),
  ];
  // One core is left for the main thread. Four cores give 3 workers; two cores give 1, which is
  // below 2, so the jobs render right here without starting a worker.
  const threads = Math.min(8, availableParallelism() - 1, jobs.length);
  const rendered =
    threads < 2
      ? jobs.map(([kind, name]) => renderSound(kind, name))
      : await inWorkers(jobs, threads);
  // Workers deliver sounds in the order they finish, so a lookup by kind and path restores the
  // fixed order. The kind keeps a library and an interface sound of the same name apart. `take`
  // relies on `path` being the name plus ".mp3".
  const byName = new Map(rendered.map((sound) => [`${sound.kind}:${sound.path}`, sound]));
  const take = (kind: SoundKind, name: string) => byName.get(`${kind}:${name}.mp3`)!;
  return {
    library: libraryRecipes.map((recipe) => take("library", recipe.file)),
    ui: uiSoundNames.map((name) => take("ui", name)),
  };
}

/** A worker's start: it registers the TypeScript loader, then runs the render worker. */
const WORKER_START = `
import(${JSON.stringify(import.meta.resolve("tsx/esm/api"))})
  .then(({ register }) => { register(); return import(${JSON.stringify(new URL("./render-worker.ts", import.meta.url).href)}); });
`;

/** Renders the jobs on worker threads, each taking the next job when it finishes one. */
function inWorkers(jobs: [SoundKind, string][], threads: number): Promise<RenderedSound[]> {
  // A copy, because `shift` empties it while `jobs.length` must keep the full count for the
  // completion test.
  const queue = jobs.slice();
  const done: RenderedSound[] = [];
  const workers: Worker[] = [];
  // Settles when the last sound arrives or on the first failure. The `finally` terminates the
  // workers either way, including those still rendering after a failure.
  return new Promise<RenderedSound[]>((resolvePromise, reject) => {
    const fail = (error: unknown) =>
      reject(error instanceof Error ? error : new Error(String(error)));
    for (let k = 0; k < threads; k++) {
      // The worker starts from source text because the TypeScript loader has to be registered
      // before the `.ts` render worker can be imported.
      const worker = new Worker(WORKER_START, { eval: true });
      workers.push(worker);
      // Hands this worker one job at a time. An empty queue is not yet the end, since other
      // workers may still be rendering: only the reply that brings `done` to the full count
      // resolves the promise.
      const next = () => {
        const job = queue.shift();
        if (job) worker.postMessage(job);
        else if (done.length === jobs.length) resolvePromise(done);
      };
      worker.on("message", (reply: { sound?: RenderedSound; error?: string }) => {
        // An error reported in a reply rejects the whole batch, and this worker gets no further
        // job.
        if (reply.error !== undefined) return fail(reply.error);
        done.push(reply.sound!);
        next();
      });
      worker.once("error", fail);
      next();
    }
  }).finally(() => Promise.all(workers.map((worker) => worker.terminate())));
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
    // A name is also unexpected when it appears again: in [a, b, a] the last `a` has index 2 while
    // `indexOf` gives 0.
    const extra = have.filter((name, i) => !wanted.includes(name) || have.indexOf(name) !== i);
    if (missing.length || extra.length)
      throw new Error(
        `${what} recipes: missing [${missing.join(", ")}], unexpected [${extra.join(", ")}]`,
      );
  }
}

/**
 * Derives the duration in seconds from the sample count: 66,150 samples at 44,100 Hz give 1.5.
 */
export function audioFields(sampleCount: number): SoundAudioFields {
  return {
    duration: sampleCount / SAMPLE_RATE,
    sampleRate: SAMPLE_RATE,
    sampleCount,
    numberOfChannels: 1,
    dataFormat: "mp3",
  };
}

/**
 * Digests the non-test TypeScript files in this folder and below, the interface recipes, the
 * encoder package's manifest, the catalogue names and the Node version. Editing a test file leaves
 * the result unchanged.
 */
async function sourcesHash(): Promise<string> {
  const hash = createHash("sha256");
  const files = [
    resolve(ROOT, "tools/ui-sounds.ts"),
    resolve(ROOT, "node_modules/@breezystack/lamejs/package.json"),
  ];
  const walk = async (dir: string) => {
    // The digest depends on the order in which files are fed in, and `readdir` promises none, so
    // the entries are sorted.
    for (const entry of (await readdir(dir, { withFileTypes: true })).sort((a, b) =>
      a.name < b.name ? -1 : 1,
    )) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.name.endsWith(".ts") && !entry.name.includes(".test.")) files.push(path);
    }
  };
  await walk(import.meta.dirname);
  // Paths go in relative to the root: a rename changes the digest, the location of the checkout
  // does not.
  for (const file of files) hash.update(file.slice(ROOT.length)).update(await readFile(file));
  // Another Node may round its maths differently, so it counts as another input.
  hash.update(JSON.stringify([librarySoundNames, uiSoundNames, process.version]));
  return hash.digest("hex");
}

const sha = (bytes: Uint8Array | string) => createHash("sha256").update(bytes).digest("hex");

/**
 * `files` maps absolute output paths to SHA-256 digests. `sampleCounts` covers library sounds only
 * and lets the metadata be rebuilt without rendering.
 */
interface Cache {
  sources: string;
  files: Record<string, string>;
  sampleCounts: Record<string, number>;
}

async function readCache(): Promise<Cache | null> {
  // A missing or unparsable cache file counts as no cache and leads to a full render.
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
  // Strings become UTF-8 bytes here, so text and MP3 data are compared the same way.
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
    // The cheaper test goes first: the output files are read and hashed only when the sources
    // match.
    if (cache && cache.sources === sources && (await cacheHolds(cache))) {
      sampleCounts = cache.sampleCounts;
    } else {
      const { library, ui } = await renderAll();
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
      // Written after the sounds, so a run that stops midway does not record its partial output as
      // complete.
      await writeFile(CACHE_FILE, JSON.stringify({ sources, files, sampleCounts } satisfies Cache));
    }
    const fields = Object.fromEntries(
      Object.entries(sampleCounts).map(([key, count]) => [key, audioFields(count)]),
    );
    // Both generated source files are compared on a cache hit too, because the cache does not list
    // them; a deleted or edited one is restored.
    if (await writeIfChanged(METADATA_FILE, metadataSource(fields))) written++;
    if (await writeIfChanged(UI_INDEX_FILE, uiSoundIndexSource())) written++;
    if (written > 0) console.log(`sounds: wrote ${written} file(s) in ${Date.now() - started} ms`);
  },
};
