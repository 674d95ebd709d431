// The shipped string tables, gathered once at load from the folders under src/strings/.

import {
  catalogueFromGlob,
  gatherLocaleStrings,
  localeCodesOf,
  type StringCatalogues,
} from "./gather-strings";
import type { LocaleStrings } from "./string-table";

export {
  catalogueFromGlob,
  codeOfFileName,
  gatherLocaleStrings,
  localeCodesOf,
  type StringCatalogue,
  type StringCatalogues,
} from "./gather-strings";

/** The folder indexes of the tables that ship with the app. */
export const shippedCatalogues: StringCatalogues = {
  app: catalogueFromGlob(
    import.meta.glob("../../strings/app/*.json", { eager: true, import: "default" }),
  ),
  alt: catalogueFromGlob(
    import.meta.glob("../../strings/alt/*.json", { eager: true, import: "default" }),
  ),
  sound: catalogueFromGlob(
    import.meta.glob("../../strings/sound/*.json", { eager: true, import: "default" }),
  ),
  resource: catalogueFromGlob(
    import.meta.glob("../../strings/resource/*.json", { eager: true, import: "default" }),
  ),
  sample: catalogueFromGlob(
    import.meta.glob("../../strings/sample/*.json", { eager: true, import: "default" }),
  ),
};

export const localeStrings: LocaleStrings = gatherLocaleStrings(shippedCatalogues);

export const localeCodes: readonly string[] = localeCodesOf(shippedCatalogues.app);
