/*
 * Holds the recipe list to the sound catalogue and checks that chosen recipes are repeatable. The
 * first test reduces both lists to the same four fields. The others take a recipe through
 * rendering, finishing and encoding twice and compare the bytes.
 */
import { describe, expect, it } from "vitest";
import { soundCatalog } from "../../src/assets/sound-catalog";
import { createRng } from "./dsp";
import { finish } from "./finish";
import { encodeMp3 } from "./mp3";
import { libraryRecipes } from "./recipes";

describe("the library recipes", () => {
  it("match the sound catalogue: each file with its key, loops and notes flagged alike", () => {
    // Both sides are sorted by file name, so declaration order does not matter, while a missing,
    // extra or duplicated file makes the lists differ.
    const fromRecipes = libraryRecipes
      .map((recipe) => ({
        filename: `sounds/${recipe.file}.mp3`,
        name: recipe.key,
        isMelodyLoop: recipe.loop !== undefined,
        isMusicalNote: recipe.group === "note",
      }))
      .sort((a, b) => (a.filename < b.filename ? -1 : 1));
    const fromCatalogue = soundCatalog
      .map(({ filename, name, isMelodyLoop, isMusicalNote }) => ({
        filename,
        name,
        isMelodyLoop,
        isMusicalNote,
      }))
      .sort((a, b) => (a.filename < b.filename ? -1 : 1));
    expect(fromRecipes).toEqual(fromCatalogue);
  });

  it.each(["birds", "rain_loopable", "ukulele_C", "sheep"])(
    "%s encodes to the same bytes every run",
    (file) => {
      const recipe = libraryRecipes.find((r) => r.file === file)!;
      // The generator is created inside, so each run restarts the same random sequence; a shared
      // one would carry on where the first run stopped.
      const once = () => encodeMp3(finish(file, recipe.render(createRng(file)), -3));
      expect(once()).toEqual(once());
    },
  );
});
