// The shipped string tables, gathered once at load from the folder indexes of src/strings/.

import {
  altStringFiles,
  appStringFileList,
  appStringFiles,
  resourceStringFiles,
  sampleStringFiles,
  soundStringFiles,
} from "../../strings/catalogues";
import { gatherLocaleStrings, localeCodesOf, type StringCatalogues } from "./gather-strings";
import type { LocaleStrings } from "./string-table";

export {
  catalogueFromGlob,
  codeOfFileName,
  gatherLocaleStrings,
  localeCodesOf,
  type StringCatalogue,
  type StringCatalogues,
} from "./gather-strings";

/** The folder indexes of the tables that ship with the app, by kind. */
export const shippedCatalogues: StringCatalogues = {
  app: appStringFiles,
  alt: altStringFiles,
  sound: soundStringFiles,
  resource: resourceStringFiles,
  sample: sampleStringFiles,
};

export const localeStrings: LocaleStrings = gatherLocaleStrings(shippedCatalogues);

/** The supported codes: those for which an interface table ships. */
export const localeCodes: readonly string[] = localeCodesOf(appStringFileList);
