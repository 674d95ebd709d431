/*
 * Checks that a value replaces the first token only, is inserted literally, and that a lookup
 * without text gives an empty string.
 */
import { describe, expect, it } from "vitest";
import { fillPlaceholder } from "./fill-placeholder";

describe("fillPlaceholder", () => {
  it.each([
    ["a missing entry", undefined, '"bark"', ""],
    ["a falsy lookup", false, '"bark"', ""],
    ["the first place only", "%sound_name% or %sound_name%?", '"bark"', '"bark" or %sound_name%?'],
    ["a name with a quote", "Delete %sound_name%?", '"a"b"', 'Delete "a"b"?'],
    [
      "replacement patterns kept literal",
      "Delete %sound_name%?",
      '"$& 50$$ $\'"',
      'Delete "$& 50$$ $\'"?',
    ],
    [
      "a name that is itself the token",
      "Delete %sound_name%?",
      "%sound_name%",
      "Delete %sound_name%?",
    ],
    ["a text without the token", "Delete it?", '"bark"', "Delete it?"],
  ] as const)("handles %s", (_case, text, value, expected) => {
    // With a plain string as the replacement, "$$" would shrink to "$" and "$&" would become the
    // token itself.
    expect(fillPlaceholder(text, "%sound_name%", value)).toBe(expected);
  });
});
