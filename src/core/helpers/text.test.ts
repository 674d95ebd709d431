/*
 * Checks emoji detection, the direction a text takes from its first letter, and the keys made from
 * sample titles.
 */
import { describe, expect, it } from "vitest";
import { sampleTitleKey } from "../../strings/sample-title";
import { isEmoji, ownDirection } from "./text";

describe("isEmoji", () => {
  it.each([
    ["plain text", "Hello", false],
    ["digits alone", "123#*", false],
    ["a pictograph", "I 💚 cats", true],
    ["a joined family", "👨‍👩‍👧", true],
    ["an old pictograph", "©", true],
    ["empty", "", false],
  ])("%s", (_name, text, expected) => {
    expect(isEmoji(text)).toBe(expected);
  });
});

describe("ownDirection", () => {
  // Digits, spaces and punctuation are not letters, so "42 مرحبا" is decided by its first Arabic
  // letter, while "Hi مرحبا" is settled by the H.
  it.each([
    ["Hi!", "ltr"],
    ["مرحبا!", "rtl"],
    ["שלום", "rtl"],
    ["42 مرحبا", "rtl"],
    ["Hi مرحبا", "ltr"],
    ["!?", "ltr"],
    ["", "ltr"],
  ])("reads %j as %s, by its first letter", (text, direction) => {
    expect(ownDirection(text)).toBe(direction);
  });
});

// In these cases capitals are lowered and spaces and exclamation marks dropped, but the apostrophe
// stays.
describe("sampleTitleKey", () => {
  it.each([
    ["Hello World!!", "helloworld"],
    ["Let's Go Play", "let'sgoplay"],
    ["ABC", "abc"],
  ])("%s gives %s", (title, key) => {
    expect(sampleTitleKey(title)).toBe(key);
  });
});
