/*
 * Checks the app's single catalogue against the texts shipped for English and German. The tests
 * share that one instance and depend on their order: the first needs it still empty, and the
 * second fills it with `init`, then switches the store's language and calls `updateLanguage`.
 */
import { describe, expect, it } from "vitest";
import { localeStrings } from "../core/intl/locale-strings";
import { setLanguage } from "../core/intl/intl-slice";
import { normaliseBlockString } from "../core/intl/normalise-block-strings";
import { store } from "../core/store/store";
import { blockDefinitions } from "./block-catalogue";
import { primMap } from "./block-row-types";

function shipped(code: string, section: string, key: string): unknown {
  const blocks = localeStrings.appStrings[code]?.blocks;
  const record = typeof blocks === "object" ? blocks[section] : undefined;
  return typeof record === "object" ? record[key] : undefined;
}

describe("the app's block catalogue", () => {
  it("holds no rows until the host has reported in", () => {
    expect(blockDefinitions.palettes).toEqual([]);
    expect(blockDefinitions.getSpecCopy("say")).toBeUndefined();
  });

  it("reads the respaced texts of the current language and follows a language change", () => {
    store.dispatch(setLanguage("en"));
    blockDefinitions.init();
    // A function rather than a value, so each call reads the row as it stands after the latest
    // language change.
    const say = () => blockDefinitions.defs.say?.[primMap.TEXT];
    expect(say()).toBe(normaliseBlockString(shipped("en", "full_blocks", "say") as string));
    expect(blockDefinitions.defs.move?.[primMap.TEXT]).not.toMatch(/%\s|%$/);
    expect(blockDefinitions.args.sayTextArg.default).toBe(shipped("en", "blocks_inputs", "say"));
    const speeds = blockDefinitions.speeds;

    store.dispatch(setLanguage("de"));
    blockDefinitions.updateLanguage();
    expect(say()).toBe(normaliseBlockString(shipped("de", "full_blocks", "say") as string));
    expect(blockDefinitions.args.sayTextArg.default).toBe(shipped("de", "blocks_inputs", "say"));
    // `toBe` compares identity: a language change must keep the same `speeds` object, so
    // references taken earlier stay valid.
    expect(blockDefinitions.speeds).toBe(speeds);
    expect(blockDefinitions.palettes).toHaveLength(48);
  });
});
