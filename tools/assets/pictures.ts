// The picture and font generator of `npm run assets`: each part writes its files only when its
// inputs (its sources, the catalogue data, the package versions) changed since the last run.
import { costumeFiles } from "./costumes";
import { fontFiles } from "./fonts";
import { licensesFile } from "./licenses";
import {
  backdropOutputs,
  blockIconOutputs,
  bubbleOutputs,
  ideaOutputs,
  interfaceIconOutputs,
  menuIconOutputs,
  soundPictureOutputs,
} from "./picture-files";
import { generateCached, inputsHash, packageVersion, type OutputFile } from "./output";

/**
 * Runs a fixed list of asset parts one after another, each pairing a producer function with the
 * files and packages that decide its output. For each part the generator hashes the shared and own
 * source lists together with the package versions, then passes that hash and the uncalled producer
 * to the cache helper. The hash sees only what is listed, because imports are not followed. A
 * part's entry therefore has to change whenever its producer starts to depend on another file or
 * package.
 */
interface PicturePart {
  name: string;
  /** Source files whose content decides the output, besides the shared helpers. */
  sources: readonly string[];
  /**
   * npm packages whose versions join the hash on top of RASTER. An empty list, as for the bubble,
   * still leaves the RASTER versions in it.
   */
  packages: readonly string[];
  produce(): Promise<readonly OutputFile[]> | readonly OutputFile[];
}

/**
 * Hashed for every part, so an edit to one of these files changes the inputs of the whole list,
 * fonts and licenses included.
 */
const SHARED = [
  "tools/assets/output.ts",
  "tools/assets/raster.ts",
  "tools/assets/svg.ts",
  "tools/assets/icon-sets.ts",
  "tools/assets/text-paths.ts",
  "tools/assets/media-paths.ts",
  "src/assets/catalogue-names.ts",
  "src/assets/sprite-catalog.ts",
];
/**
 * Spread into the block, menu and interface icon parts, so that a change to the common icon style
 * refreshes the three sets together.
 */
const ICONS = [
  "tools/assets/style.ts",
  "tools/assets/icon-svg.ts",
  "tools/assets/icon-families.ts",
];
/**
 * Shared by the fonts and licenses parts, so a font package upgrade changes the inputs of both.
 */
const FONT_PACKAGES = [
  "@fontsource/inter",
  "@fontsource/shantell-sans",
  "@fontsource/oswald",
  "@fontsource/sigmar-one",
  "@fontsource/eb-garamond",
  "@fontsource/noto-sans-mono",
  "@fontsource/press-start-2p",
];
const RASTER = ["@resvg/resvg-js", "@iconify/utils", "opentype.js", "@fontsource/inter"];

const parts: readonly PicturePart[] = [
  {
    name: "costumes",
    sources: [
      "tools/assets/costumes.ts",
      "tools/assets/drawn-costumes.ts",
      "src/assets/sprite-catalog-data.ts",
    ],
    packages: ["@iconify-json/noto"],
    produce: costumeFiles,
  },
  {
    name: "backdrops",
    sources: [
      "tools/assets/backdrop-scenes.ts",
      "tools/assets/scene-kit.ts",
      "tools/assets/picture-files.ts",
    ],
    packages: ["@iconify-json/noto", "jpeg-js"],
    produce: backdropOutputs,
  },
  {
    name: "block-icons",
    sources: [...ICONS, "tools/assets/block-icons.ts"],
    packages: ["@iconify-json/mdi"],
    produce: blockIconOutputs,
  },
  {
    name: "menu-icons",
    sources: [...ICONS, "tools/assets/menu-icons.ts"],
    packages: ["@iconify-json/mdi"],
    produce: menuIconOutputs,
  },
  {
    name: "interface-icons",
    sources: [...ICONS, "tools/assets/interface-icons.ts", "tools/assets/picture-files.ts"],
    packages: ["@iconify-json/mdi"],
    produce: interfaceIconOutputs,
  },
  {
    name: "sound-pictures",
    sources: ["tools/assets/sound-pictures.ts", "tools/assets/style.ts"],
    packages: ["@iconify-json/noto"],
    produce: soundPictureOutputs,
  },
  {
    name: "bubble",
    sources: ["tools/assets/bubble.ts"],
    packages: [],
    produce: bubbleOutputs,
  },
  {
    name: "ideas",
    sources: ["tools/assets/ideas.ts", "tools/assets/scene-kit.ts", "tools/assets/style.ts"],
    packages: ["@iconify-json/noto"],
    produce: ideaOutputs,
  },
  {
    name: "fonts",
    sources: ["tools/assets/fonts.ts", "src/core/font-faces.ts"],
    packages: FONT_PACKAGES,
    produce: fontFiles,
  },
  {
    name: "licenses",
    sources: ["tools/assets/licenses.ts"],
    packages: ["@iconify-json/noto", "@iconify-json/mdi", ...FONT_PACKAGES],
    // The helper returns a single file, while a producer must give a list, hence the array.
    produce: () => [licensesFile()],
  },
];

export const picturesGenerator = {
  name: "pictures",
  async run(): Promise<void> {
    // Parts run in sequence. A producer that throws rejects the whole run, and the parts after it
    // are not reached.
    for (const part of parts) {
      const started = Date.now();
      const inputs = inputsHash(
        [...SHARED, ...part.sources],
        [...RASTER, ...part.packages].map(packageVersion),
      );
      const written = await generateCached(part.name, inputs, part.produce);
      // A negative count prints nothing, while zero still gets a log line.
      if (written >= 0) {
        console.log(
          `pictures/${part.name}: ${written} file(s) written in ${Date.now() - started} ms`,
        );
      }
    }
  },
};
