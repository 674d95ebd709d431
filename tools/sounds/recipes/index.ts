// Every library sound recipe, in the order of the library sound catalogue's file names.
import { librarySoundNames } from "../../../src/assets/catalogue-names";
import type { LibraryRecipe } from "../recipe";
import { callRecipes } from "./calls";
import { critterRecipes } from "./critters";
import { effectRecipes } from "./effects";
import { instrumentRecipes } from "./instruments";
import { loopRecipes } from "./loops";
import { noteRecipes } from "./notes";
import { voiceRecipes } from "./voices";
import { weatherRecipes } from "./weather";

/**
 * Spreading into a new array matters: the sort below works in place, and this keeps it from
 * reordering the imported lists.
 */
const all = [
  ...loopRecipes,
  ...noteRecipes,
  ...instrumentRecipes,
  ...callRecipes,
  ...voiceRecipes,
  ...effectRecipes,
  ...weatherRecipes,
  ...critterRecipes,
];
const order = (file: string) => {
  // A name absent from the catalogue gives -1, which would sort first; the largest safe integer
  // sends it to the end instead.
  const at = librarySoundNames.indexOf(file);
  return at < 0 ? Number.MAX_SAFE_INTEGER : at;
};

/**
 * The sort is stable, so recipes of equal rank keep the order of the spreads above.
 */
export const libraryRecipes: readonly LibraryRecipe[] = all.sort(
  (a, b) => order(a.file) - order(b.file),
);
