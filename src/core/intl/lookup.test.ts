/*
 * Covers the two directions of lookup on small hand-made tables. From path to text there is a
 * strict form, `lookupPath`, which throws one of two errors, and a quiet one, `makeTranslator`,
 * which gives no text. `findKeyForText` goes from a text back to its key. All three rest on the
 * same walk through the table, so the failing paths recur: one that goes through a text, one that
 * ends on a record and one that leads nowhere.
 */
import { describe, expect, it } from "vitest";
import { IncompletePathError, lookupPath, MissingTranslationError } from "./lookup-path";
import { findKeyForText, makeTranslator } from "./translator";

const app = {
  blocks: { blocks_inputs: { setlayer: { front: "front", back: "back" } } },
  editor: { editor_strings: { yes: "Yes" } },
};
const tables = { app, sound: { "bird honk": "Bird honk" }, resource: {}, sample: {}, alt: {} };

describe("lookupPath", () => {
  it("gives the text at the path", () => {
    expect(lookupPath(app, "editor", "editor_strings", "yes")).toBe("Yes");
  });

  it("throws MissingTranslationError named after its class, with the joined path", () => {
    // Catches the error by hand because four things are checked on it. Should nothing be thrown,
    // `error` is undefined and the first check fails.
    const error = (() => {
      try {
        lookupPath(app, "editor", "editor_strings", "nope");
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(MissingTranslationError);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).name).toBe("MissingTranslationError");
    expect((error as Error).message).toBe("editor.editor_strings.nope");
  });

  it("throws IncompletePathError when the path ends on a record", () => {
    expect(() => lookupPath(app, "blocks")).toThrow(IncompletePathError);
    // The anchors make the pattern match the whole message, not just a part of it.
    expect(() => lookupPath(app, "blocks")).toThrow(/^blocks$/);
    expect(new IncompletePathError(["blocks"]).name).toBe("IncompletePathError");
  });

  // Each path stops for its own reason: "Yes" is a text and is not indexed with "0", "constructor"
  // is inherited rather than an own key, and "home" is absent, so the keys after it have no table
  // to be read from.
  it.each([
    ["through a text", ["editor", "editor_strings", "yes", "0"]],
    ["into a prototype member", ["constructor"]],
    ["into a missing section", ["home", "settings", "version"]],
  ])("finds nothing %s", (_, keys) => {
    expect(() => lookupPath(app, ...keys)).toThrow(MissingTranslationError);
  });
});

describe("makeTranslator", () => {
  const t = makeTranslator(tables);

  it("looks up the path in the table of the given kind", () => {
    expect(t("app", "editor", "editor_strings", "yes")).toBe("Yes");
    expect(t("sound", "bird honk")).toBe("Bird honk");
  });

  // `as const` keeps the kinds as literals, which the translator's `kind` parameter requires.
  it.each([
    ["a path ending in a record", "app", ["blocks", "blocks_inputs"]],
    ["a missing sound name", "sound", ["drum roll"]],
    ["a path through a text", "app", ["editor", "editor_strings", "yes", "x"]],
  ] as const)("gives no text for %s", (_, kind, keys) => {
    expect(t(kind, ...keys)).toBeFalsy();
  });
});

describe("findKeyForText", () => {
  it("finds the key whose text matches under the op's inputs", () => {
    expect(findKeyForText(app, "back", "blocks", "blocks_inputs", "setlayer")).toBe("back");
  });

  // The first row reaches a record but finds no equal text; the other two end on a text and on
  // undefined, neither of which is a record to search.
  it.each([
    ["no entry has the text", "sideways", ["blocks", "blocks_inputs", "setlayer"]],
    ["the path reaches a text", "Yes", ["editor", "editor_strings", "yes"]],
    ["the path reaches nothing", "front", ["blocks", "blocks_inputs", "stop"]],
  ])("gives nothing when %s", (_, text, keys) => {
    expect(findKeyForText(app, text, ...keys)).toBeFalsy();
  });
});
