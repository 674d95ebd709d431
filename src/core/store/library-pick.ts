// What the next pick in the asset library is for: a sprite whose costume it replaces, a block
// argument that receives it, and the two openers of the library.
import { setLibraryType } from "./slices/library";
import { setPage } from "./slices/modals";
import { store } from "./store";

let swapTarget: unknown;
let pendingArg: unknown;

/** The sprite whose costume the next library pick replaces, or undefined. */
export function spriteToSwap(): unknown {
  return swapTarget;
}

export function setSpriteToSwap(sprite: unknown): void {
  swapTarget = sprite;
}

/** The block argument that receives the next library pick, or undefined. */
export function pendingLibraryBlockArg(): unknown {
  return pendingArg;
}

export function setPendingLibraryBlockArg(arg: unknown): void {
  pendingArg = arg;
}

/** Opens the sprite chooser: a fresh pick, never a swap. */
export function openSpriteLibrary(arg?: unknown): void {
  swapTarget = undefined;
  pendingArg = arg;
  store.dispatch(setLibraryType("sprite"));
  store.dispatch(setPage("library"));
}

/** Opens the backdrop chooser; a sprite waiting for its swap keeps waiting. */
export function openBackdropLibrary(arg?: unknown): void {
  pendingArg = arg;
  store.dispatch(setLibraryType("backdrop"));
  store.dispatch(setPage("library"));
}
