/*
 * Drives the language reducer with fixture tables and checks the direction flags, the five tables
 * and the identity of the returned objects. The reducer and the expected initial state are built
 * from the same gathered strings, so a table passed through untouched can be checked by reference.
 * A switch that is accepted gives a new record with a copied interface table; anything else
 * returns the record it was given.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixtureCatalogues } from "../../../test/fixtures/strings/catalogues";
import { namedLogger } from "../logger";
import { initialIntlState, makeIntlReducer, setLanguage, type IntlState } from "./intl-slice";
import { gatherLocaleStrings, localeCodesOf } from "./gather-strings";

const strings = gatherLocaleStrings(fixtureCatalogues);
const reducer = makeIntlReducer(strings, localeCodesOf(fixtureCatalogues.app));
const initial = initialIntlState(strings);
/**
 * Applies the codes from left to right, each on the state left by the one before.
 */
const switchTo = (state: IntlState, ...codes: string[]) =>
  codes.reduce((current, code) => reducer(current, setLanguage(code)), state);

afterEach(() => vi.restoreAllMocks());

describe("intl slice", () => {
  it("starts with the English tables as stored", () => {
    const state = reducer(undefined, { type: "@@init" });
    expect(state).toEqual(initial);
    expect(state.language).toBe("en");
    // Reference equality shows that the initial state holds the stored table itself, with no
    // respacing or copying.
    expect(state.app).toBe(strings.appStrings.en);
    expect(state.alt).toBe(strings.altStrings.en);
  });

  it("respaces the block texts on a switch and leaves the shipped table as it is", () => {
    // Switching to the language already in use still respaces the block texts, which the initial
    // state does not have.
    const state = switchTo(initial, "en");
    const blocks = state.app.blocks as Record<string, Record<string, string>>;
    expect(blocks.palette?.move).toBe("move %g.direction");
    expect(blocks.full_blocks?.move).toBe("move %d.distance %g.direction %g.speeds");
    expect(blocks.full_blocks?.setsize).toBe("set size %d.size %");
    expect(blocks.full_blocks?.glide).toBe("glide - %d.x - @icon_glide");
    const shipped = strings.appStrings.en?.blocks as Record<string, Record<string, string>>;
    // The doubled space and the closing percent sign are still here, so the respacing worked on a
    // copy.
    expect(shipped.palette?.move).toBe("move  %g.direction%");
  });

  it("gives the same interface table when switching back to English", () => {
    const first = switchTo(initial, "en");
    const again = switchTo(first, "de", "en");
    expect(again.app).toEqual(first.app);
    // The respaced sections are cached, but each switch spreads them into fresh objects, so the
    // contents match while the references differ.
    expect(again.app).not.toBe(first.app);
  });

  // The two flags are independent: Hebrew text runs right to left while its math runs left to
  // right.
  it.each([
    ["ar", false, false],
    ["he", false, true],
    ["de", true, true],
    ["pt-br", true, true],
  ])("takes the direction flags of %s", (code, isLTR, isMathLTR) => {
    const state = switchTo(initial, code);
    expect(state).toMatchObject({ language: code, isLTR, isMathLTR });
  });

  it("switches all five tables, with the English alt table where a language has none", () => {
    const state = switchTo(initial, "de");
    expect(state.sound).toBe(strings.soundStrings.de);
    expect(state.resource).toBe(strings.resourceStrings.de);
    expect(state.sample).toBe(strings.sampleStrings.de);
    // The fixtures have no German alt table, so the fallback picks the English one by reference.
    expect(state.alt).toBe(strings.altStrings.en);
    expect(switchTo(state, "ar").alt).toBe(strings.altStrings.ar);
  });

  // Codes match exactly, so "DE" is refused although "de" is supported.
  it.each([["xx"], ["fr"], ["DE"], [undefined]])(
    "keeps the same record and warns for the unsupported code %j",
    (lang) => {
      const warn = vi.spyOn(namedLogger, "warn").mockImplementation(() => {});
      const state = switchTo(initial, "de");
      // The action is written out by hand because setLanguage takes only a string, and one case
      // has no code.
      expect(reducer(state, { type: "language", lang })).toBe(state);
      expect(warn).toHaveBeenCalledOnce();
    },
  );

  it("returns the same record for other actions and a new one for every switch", () => {
    const state = switchTo(initial, "en");
    expect(reducer(state, { type: "setPage", page: "home" })).toBe(state);
    expect(switchTo(state, "en")).not.toBe(state);
  });
});
