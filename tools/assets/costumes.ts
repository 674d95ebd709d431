// Emoji costumes from Noto (SVG) with their 128×128 PNG thumbnails, for every costume the
// sprite catalogues name, plus the mascot and the knotted guitar we draw ourselves.
import { libraryImagePaths, thumbnailPath } from "../../src/assets/catalogue-names";
import { curatedSpriteCatalog } from "../../src/assets/sprite-catalog-data";
import { knotGuitarSvg, mascotSvg } from "./drawn-costumes";
import { notoBody } from "./icon-sets";
import { cataloguePath } from "./media-paths";
import type { OutputFile } from "./output";
import { svgToPng } from "./raster";
import { assertSafeSvg, svgDocument } from "./svg";

/**
 * costumePaths filters this path out of the library's list so that costumeFiles can add it once
 * itself.
 */
export const MASCOT_PATH = "costumes/emoji_uknotplay.svg";
/**
 * Keyed by the code that costumeCode returns; an entry here takes the place of the Noto drawing.
 */
const DRAWN: Readonly<Record<string, () => string>> = {
  acousticguitar_knot: knotGuitarSvg,
};

/** Every costume path ("costumes/people/emoji_u1f6b4_1f3fd.svg"), catalogued or curated. */
export function costumePaths(): string[] {
  const catalogued = libraryImagePaths().filter(
    (path) => path.startsWith("costumes/") && path !== MASCOT_PATH,
  );
  const curated = curatedSpriteCatalog.flatMap((entry) =>
    entry.costumes.map((file) => `costumes/${entry.category}/${file}`),
  );
  // The set drops a costume named by both sources, so its files are made once, and sorting makes
  // the order independent of the catalogues.
  return [...new Set([...catalogued, ...curated])].sort();
}

/** The code of a costume file ("emoji_u1f6b4_1f3fd.svg" → "1f6b4_1f3fd"). */
export function costumeCode(path: string): string {
  const match = /\/emoji_u([0-9a-z_]+)\.svg$/.exec(path);
  if (!match) throw new Error(`${path} is not an emoji costume file`);
  return match[1]!;
}

export function costumeSvg(path: string): string {
  // The mascot has to be tested first: its path also fits the pattern in costumeCode, which would
  // give "knotplay", a code with no entry in DRAWN.
  if (path === MASCOT_PATH) return mascotSvg();
  const code = costumeCode(path);
  const drawn = DRAWN[code];
  try {
    return drawn ? drawn() : svgDocument(128, 128, notoBody(code));
  } catch (error) {
    throw new Error(`costume ${path}: ${(error as Error).message}`);
  }
}

export function costumeFiles(): OutputFile[] {
  const files: OutputFile[] = [];
  for (const path of [...costumePaths(), MASCOT_PATH]) {
    // The SVG file and its thumbnail both come from this one string, so they show the same
    // drawing. An error for one costume ends the whole call without a list.
    const svg = assertSafeSvg(path, costumeSvg(path));
    files.push({
      path: cataloguePath("libraryImageFiles", path),
      bytes: new TextEncoder().encode(svg),
    });
    files.push({
      path: cataloguePath("libraryImageThumbnails", thumbnailPath(path)),
      bytes: svgToPng(svg, 128, true),
    });
  }
  return files;
}
