// The picture and font generator of `npm run assets`: each part writes its files only when its
// inputs (its sources, the catalogue data, the package versions) changed since the last run.
import { costumeFiles } from "./costumes";
import { generateCached, inputsHash, packageVersion, type OutputFile } from "./output";

interface PicturePart {
  name: string;
  /** Source files whose content decides the output, besides the shared helpers. */
  sources: readonly string[];
  packages: readonly string[];
  produce(): Promise<readonly OutputFile[]> | readonly OutputFile[];
}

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
];

export const picturesGenerator = {
  name: "pictures",
  async run(): Promise<void> {
    for (const part of parts) {
      const started = Date.now();
      const inputs = inputsHash(
        [...SHARED, ...part.sources],
        [...RASTER, ...part.packages].map(packageVersion),
      );
      const written = await generateCached(part.name, inputs, part.produce);
      if (written >= 0) {
        console.log(`pictures/${part.name}: ${written} file(s) written in ${Date.now() - started} ms`);
      }
    }
  },
};
