// Cost of building the media library (`init`) over the shipped catalogues, against a baseline
// that only copies every catalogue entry and every costume into a Map.
import { fileURLToPath } from "node:url";
import { Bench } from "tinybench";
import { createServer, type ViteDevServer } from "vite";
import { cataloguePlugin } from "../tools/vite-catalogue-plugin";
import type { MediaLibrary } from "../src/media/media-library";
import type { MediaSources } from "../src/media/media-sources";
import { ratioAtMost, type BenchRow } from "./report";

/**
 * The mean time of one init may be at most this many times the mean of the baseline copy.
 */
const ratioBudget = 4;

type Table = Record<string, string>;

/**
 * The shipped sources: the asset folders' own tables when their files are generated, else the
 * same catalogues with URL tables made from the shipped key lists.
 */
export async function shippedSources(
  server: ViteDevServer,
): Promise<{ sources: MediaSources; from: string }> {
  // Modules are loaded through the Vite server, so its catalogue plugin and asset handling apply
  // to them. The casts restore the types that ssrLoadModule does not give.
  const { backdropCatalog } = (await server.ssrLoadModule(
    "/src/media/backdrop-catalog.ts",
  )) as typeof import("../src/media/backdrop-catalog");
  const { spriteCatalog } = (await server.ssrLoadModule(
    "/src/assets/sprite-catalog.ts",
  )) as typeof import("../src/assets/sprite-catalog");
  const names = (await server.ssrLoadModule(
    "/src/assets/catalogue-names.ts",
  )) as typeof import("../src/assets/catalogue-names");
  // Both the import and the call sit in the try, so a failure of either leads to the tables built
  // from key lists; the returned text tells which way was taken.
  try {
    const { shippedMediaSources } = (await server.ssrLoadModule(
      "/src/media/shipped-media.ts",
    )) as typeof import("../src/media/shipped-media");
    return { sources: shippedMediaSources(), from: "the asset tables" };
  } catch {
    // Only builds address strings, with no file read: "sounds/a.mp3" becomes
    // "/static/media/sounds/a.mp3".
    const table = (keys: readonly string[]): Table =>
      Object.fromEntries(keys.map((key) => [key, `/static/media/${key}`]));
    const images = names.libraryImagePaths();
    const sounds = names.librarySoundNames.map((name) => `sounds/${name}.mp3`);
    // Sounds and their names share an index, so each filename finds the name it was made from. The
    // numbers agree with each other: 44,100 samples at 44,100 per second last 1 second. Sound
    // thumbs are keyed by the .png path, not the .mp3 one.
    const sources: MediaSources = {
      backdropCatalog,
      spriteCatalog,
      soundCatalog: sounds.map((filename, index) => ({
        filename,
        name: names.librarySoundNames[index] ?? filename,
        duration: 1,
        dataFormat: "mp3",
        sampleRate: 44_100,
        sampleCount: 44_100,
        numberOfChannels: 1,
        isMelodyLoop: false,
        isMusicalNote: false,
      })),
      libraryImages: {
        images: table(images),
        thumbs: table(images.map(names.thumbnailPath)),
      },
      librarySounds: {
        sources: table(sounds),
        thumbs: table(sounds.map((path) => path.replace(/\.mp3$/, ".png"))),
      },
    };
    return { sources, from: "the shipped key lists (asset files not generated)" };
  }
}

/** Copies every entry and costume into a Map: the least any library build must do. */
function copyIntoMaps(sources: MediaSources): number {
  // One map takes all three catalogues, so an equal key replaces the earlier entry and the size
  // can be lower than the number of copies made.
  const map = new Map<string, object>();
  for (const entry of sources.backdropCatalog) map.set(entry.path, { ...entry });
  for (const entry of sources.soundCatalog) map.set(entry.filename, { ...entry });
  for (const entry of sources.spriteCatalog) {
    map.set(entry.groupID, { ...entry });
    // A costume gets a copy of its whole group entry plus its own path, so a group with 4 costumes
    // costs 5 copies.
    for (const file of entry.costumes) map.set(file, { ...entry, path: file });
  }
  return map.size;
}

export async function run(): Promise<BenchRow[]> {
  // Middleware mode opens no port of its own, and with configFile off only the plugin named here
  // is added to Vite's own.
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL("..", import.meta.url)),
    appType: "custom",
    logLevel: "silent",
    server: { middlewareMode: true, hmr: false },
    plugins: [cataloguePlugin()],
  });
  try {
    // The logger is silenced before the library is loaded and run, so its error lines neither
    // clutter the output nor add to the timing.
    const { namedLogger } = (await server.ssrLoadModule(
      "/src/core/logger.ts",
    )) as typeof import("../src/core/logger");
    // Without a host every favourites read is dropped with an error line; keep the output clean.
    namedLogger.setLevel("silent", false);
    const { registerMediaSources } = (await server.ssrLoadModule(
      "/src/media/media-sources.ts",
    )) as typeof import("../src/media/media-sources");
    const { mediaLibrary } = (await server.ssrLoadModule("/src/media/media-library.ts")) as {
      mediaLibrary: MediaLibrary;
    };
    const { assetUseTable } = (await server.ssrLoadModule(
      "/src/project/asset-use-table.ts",
    )) as typeof import("../src/project/asset-use-table");
    // The history and the sources are both in place before the first init call, so no timed call
    // runs without them.
    mediaLibrary.connect({ history: assetUseTable });
    const { sources, from } = await shippedSources(server);
    // The same sources object feeds the baseline, so both tasks work over identical catalogues.
    registerMediaSources(sources);

    // Collects a number from every call, so the engine cannot treat the measured work as unused
    // and skip it.
    let sink = 0;
    const bench = new Bench({ time: 400 });
    bench
      .add("copy every entry into a Map (baseline)", () => {
        sink += copyIntoMaps(sources);
      })
      .add('mediaLibrary.init("")', () => {
        // Every iteration calls init on the one shared library, so all but the first run on an
        // instance that was built before.
        mediaLibrary.init("");
        sink += mediaLibrary.media.allsprites.size;
      });
    await bench.run();
    // The index follows the order of the add calls: 0 is the baseline, 1 is init. A task without
    // latency figures gives NaN, which carries on into the ratio.
    const meanOf = (index: number): number => {
      const result = bench.tasks[index]?.result;
      return result && "latency" in result ? result.latency.mean : Number.NaN;
    };
    const baseline = meanOf(0);
    console.log(
      `catalogues from ${from}: ${sources.spriteCatalog.length} sprite groups, ` +
        `${sources.soundCatalog.length} sounds, ${sources.backdropCatalog.length} backdrops`,
    );
    for (const [index, task] of bench.tasks.entries()) {
      const mean = meanOf(index);
      // Latency is in milliseconds, so 0.25 prints as 250.0 µs.
      console.log(
        `${task.name.padEnd(40)} ${(mean * 1e3).toFixed(1).padStart(8)} µs/call  ×${(mean / baseline).toFixed(2)}`,
      );
    }
    console.log(`target: init within ×${ratioBudget.toFixed(2)} of the baseline`);
    // A sum of map sizes can't be -1, so this never prints; it only keeps sink in use.
    if (sink === -1) console.log(sink);
    // With a baseline of 0.5 ms and an init of 1.5 ms the ratio is 3, inside the limit of 4.
    return [ratioAtMost("init / copying into a Map", meanOf(1) / baseline, ratioBudget)];
  } finally {
    // Runs on failure too, so the server does not outlive the benchmark.
    await server.close();
  }
}
