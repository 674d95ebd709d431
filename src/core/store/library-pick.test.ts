// The library openers say what the next pick is for and show the chooser.
import { describe, expect, it } from "vitest";
import { store } from "./store";
import {
  openBackdropLibrary,
  openSpriteLibrary,
  pendingLibraryBlockArg,
  setSpriteToSwap,
  spriteToSwap,
} from "./library-pick";

describe("library openers", () => {
  it("the backdrop chooser keeps a sprite waiting for its swap; the sprite chooser clears it", () => {
    // The picks are checked with toBe, so these same objects must come back, not copies.
    const sprite = { id: "Cat" };
    const arg = { name: "backdrop arg" };
    setSpriteToSwap(sprite);
    openBackdropLibrary(arg);
    expect(spriteToSwap()).toBe(sprite);
    expect(pendingLibraryBlockArg()).toBe(arg);
    expect(store.getState().library.libraryType).toBe("backdrop");
    expect(store.getState().modals.currentAppPage).toBe("library");

    // Leaves the library page first, so that the last page check shows the sprite opener itself
    // changed the page.
    store.dispatch({ type: "setPage", page: "editor" });
    // Called without an argument, so it overwrites the one left by the backdrop opener with
    // undefined.
    openSpriteLibrary();
    expect(spriteToSwap()).toBeUndefined();
    expect(pendingLibraryBlockArg()).toBeUndefined();
    expect(store.getState().library.libraryType).toBe("sprite");
    expect(store.getState().modals.currentAppPage).toBe("library");
  });
});
