import { describe, expect, it, vi } from "vitest";
import { store } from "../store/store";
import { setLanguage } from "./intl-slice";
import { keyForText, translate } from "./translate";

// The store's intl slice reads the fixture tables instead of the shipped ones.
vi.mock("./locale-strings", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./locale-strings")>();
  const { fixtureCatalogues } = await import("../../../test/fixtures/strings/catalogues");
  return {
    ...actual,
    localeStrings: actual.gatherLocaleStrings(fixtureCatalogues),
    localeCodes: actual.localeCodesOf(fixtureCatalogues.app),
  };
});

describe("translate and keyForText over the store", () => {
  it("read the current language at the moment of the call", () => {
    store.dispatch(setLanguage("en"));
    expect(translate("app", "editor", "editor_strings", "yes")).toBe("Yes @icon_trash");
    expect(translate("app", "blocks", "palette", "move")).toBe("move %g.direction");
    expect(keyForText("back", "blocks", "blocks_inputs", "setlayer")).toBe("back");

    store.dispatch(setLanguage("de"));
    expect(translate("sound", "bird honk")).toBe("Vogelhupe");
    expect(translate("alt", "editor", "trash")).toBe("Delete");
    expect(keyForText("hinten", "blocks", "blocks_inputs", "setlayer")).toBe("back");
    expect(keyForText("back", "blocks", "blocks_inputs", "setlayer")).toBeFalsy();
  });

  it("give no text for a record, a missing entry or a path through a text", () => {
    store.dispatch(setLanguage("pt-br"));
    expect(translate("app", "blocks", "palette")).toBeFalsy();
    expect(translate("sound", "drum roll")).toBeFalsy();
    expect(translate("app", "editor", "editor_strings", "yes", "more")).toBeFalsy();
  });
});
