// The sample projects' generator of `npm run assets`: builds the seven packages from their JSON
// sources and writes the getting-started captions from the cue script. A stamp of the inputs
// skips the work when nothing changed.
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { relative, resolve } from "node:path";
import { catalogueDefinitions, sampleIds } from "../../src/assets/catalogue-names";
import { generatedMediaRoot, findFile, mediaRoots } from "../catalogues/catalogue-files";
import { mp3Facts } from "../catalogues/mp3-facts";
import {
  generateCached,
  inputsHash,
  packageVersion,
  ROOT,
  type OutputFile,
} from "../assets/output";
import { captionFiles } from "./captions";
import { samplePackage } from "./sample-package";
import { shareRecordOf, type SampleSource, type SoundFacts } from "./sample-source";

const HERE = import.meta.dirname;
const SOURCES = resolve(HERE, "sources");
const CUES = resolve(HERE, "cues.json");
/** Card pictures are rendered once and committed; the packages carry them. */
export const CARD_DIR = resolve(mediaRoots[0]!, "sample-thumbnails");

const definition = (id: string) => {
  const found = catalogueDefinitions().find((entry) => entry.id === id);
  if (!found) throw new Error(`no catalogue "${id}"`);
  return found;
};

function fileOf(catalogue: string, name: string): string {
  const found = findFile(definition(catalogue), "./" + name);
  if (!found) throw new Error(`samples: the library file "${name}" is missing`);
  return found.path;
}

function soundFacts(file: string): SoundFacts {
  const facts = mp3Facts(readFileSync(fileOf("librarySoundFiles", `${file}.mp3`)));
  if (!facts) throw new Error(`samples: "${file}.mp3" is no MP3`);
  return facts;
}

/** The sample sources, in the order of the home page's cards. */
export function readSources(): SampleSource[] {
  const sources = readdirSync(SOURCES)
    .filter((file) => file.endsWith(".json"))
    .map((file) => JSON.parse(readFileSync(resolve(SOURCES, file), "utf8")) as SampleSource);
  return sampleIds.map((id) => {
    const source = sources.find((entry) => entry.id === id);
    if (!source) throw new Error(`samples: no source for "${id}"`);
    return source;
  });
}

function cardPicture(id: string): Uint8Array | undefined {
  try {
    return readFileSync(resolve(CARD_DIR, `${id}.png`));
  } catch {
    return undefined;
  }
}

/** Every package, built from the sources and the library files they name. */
export function samplePackages(): OutputFile[] {
  const outDir = relative(ROOT, resolve(generatedMediaRoot, "sample-projects"));
  return readSources().map((source) => {
    const record = shareRecordOf(source, soundFacts);
    const bytes = samplePackage(
      record,
      (path) => readFileSync(fileOf("libraryImageFiles", path)),
      cardPicture(source.id),
    );
    return { path: `${outDir}/${source.id}.pebbleknot`, bytes };
  });
}

function inputs(): string {
  const files = [
    ...readdirSync(SOURCES).map((file) => resolve(SOURCES, file)),
    ...readdirSync(HERE)
      .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
      .map((file) => resolve(HERE, file)),
    CUES,
    resolve(ROOT, "src/blocks/block-table.ts"),
    resolve(ROOT, "src/assets/catalogue-names.ts"),
  ].map((path) => relative(ROOT, path));
  // The library pictures and the cards change the packages' bytes too.
  const pictures = readSources().flatMap((source) => [
    fileOf("libraryImageFiles", source.backdrop),
    ...source.sprites.map((sprite) => fileOf("libraryImageFiles", sprite.costume)),
  ]);
  const cards = sampleIds
    .map((id) => resolve(CARD_DIR, `${id}.png`))
    .filter((path) => existsSync(path));
  return inputsHash(
    [...files, ...[...pictures, ...cards].map((path) => relative(ROOT, path))],
    [packageVersion("fflate")],
  );
}

export const samplesGenerator = {
  name: "samples",
  async run(): Promise<void> {
    const written = await generateCached("samples", inputs(), () => [
      ...samplePackages(),
      ...captionFiles(JSON.parse(readFileSync(CUES, "utf8")) as unknown),
    ]);
    if (written >= 0) console.log(`samples: wrote ${written} file(s)`);
  },
};
