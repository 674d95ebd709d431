// The last asset generator: a marked placeholder for every catalogued file that neither the
// committed media nor an earlier generator provides, so that every catalogue is complete.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { catalogueDefinitions } from "../../src/assets/catalogue-names";
import { generatedMediaRoot, resolveCatalogues } from "./catalogue-files";
import { placeholderFor } from "./placeholder-files";

export const placeholdersGenerator = {
  name: "placeholders",
  async run(): Promise<void> {
    const definitions = catalogueDefinitions();
    const { missing } = resolveCatalogues(definitions);
    for (const file of missing) {
      const path = resolve(generatedMediaRoot, file.relativePath);
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, placeholderFor({ catalogue: file.catalogue, name: file.name }));
    }
    if (missing.length > 0) console.log(`placeholders: wrote ${missing.length} marked file(s)`);
  },
};
