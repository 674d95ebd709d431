// The block menus' pure rules: placement with flip and scroll, widths by content, the keypad's
// typing and commit, the edge toggles and the value bubble's text.
import { describe, expect, it } from "vitest";
import { allEdges, edgesOf, edgesReducer, maskOf, type EdgeName } from "./edges";
import {
  commitValue,
  type KeyPress,
  pressDecimal,
  pressDelete,
  pressDigit,
  pressPlusMinus,
  pressRandom,
} from "./keypad-typing";
import { placeMenu, type PlacementInput } from "./menu-placement";
import { optionsWidth, widthByCount } from "./menu-widths";
import { bubbleText } from "./value-bubble";

/**
 * The base case is a 176 by 100 menu for an argument whose centre is at x 120, in a 400 by 600
 * frame at scale 1. Overrides are spread over it one level deep, so a test that passes `owner`
 * must give all four of its numbers.
 */
function placement(overrides: Partial<PlacementInput>) {
  return placeMenu({
    width: 176,
    height: 100,
    owner: { left: 100, top: 100, width: 40, height: 32 },
    ownerHeight: 32,
    ownerIsBlock: false,
    frameWidth: 400,
    frameHeight: 600,
    scale: 1,
    ...overrides,
  });
}

describe("placeMenu", () => {
  it("pushes a menu at the right edge inside the frame, the arrow still at the field's centre", () => {
    const data = placement({ owner: { left: 300, top: 100, width: 40, height: 32 } });
    // The field's centre is 300 + 20 = 320, so a centred menu would start at 320 - 88 = 232 and
    // end at 408, past the frame's 400. It is held at 400 - 176 = 224, and the arrow moves to 320
    // - 224 = 96 to stay on the centre.
    expect(data).toMatchObject({
      left: "224px",
      arrow: { left: "96px" },
      arrowtype: "menuarrow top",
    });
  });

  it("flips a tall menu above a field near the bottom", () => {
    const data = placement({ height: 200, owner: { left: 100, top: 500, width: 40, height: 32 } });
    // Below the field the menu would start near 539 and end near 739, beyond the frame's 600.
    // Above it the top is 500 - 200 - 10 = 290, which fits, so no scroll is asked for.
    expect(data).toMatchObject({ top: "290px", arrowtype: "menuarrow bottom", scrollTopBy: 0 });
  });

  it("pins a flipped menu that has no room above at the top and asks for the overflow as scroll", () => {
    const data = placement({
      height: 500,
      frameHeight: 520,
      owner: { left: 0, top: 60, width: 40, height: 32 },
    });
    // Neither side has room: below, the menu would end near 599 in a frame of 520, and above, its
    // top would be 60 - 500 - 10 = -450. Pinning it at 10 moves it down by 460, and that distance
    // is the scroll.
    expect(data).toMatchObject({ top: "10px", arrowtype: "menuarrow bottom", scrollTopBy: 460 });
  });

  it("anchors below an argument by 0.9 of its scaled height, a block by 0.45, and centres on request", () => {
    // Here and in the block case below, the scaled part comes to 14.4, so both tops round from
    // 124.4 to 124px.
    expect(placement({ scale: 0.5 }).top).toBe(`${Math.round(100 + 0.9 * 32 * 0.5 + 10)}px`);
    expect(placement({ ownerIsBlock: true }).top).toBe(`${Math.round(100 + 0.45 * 32 + 10)}px`);
    // Centring ignores the owner: (376 - 176) / 2 = 100, where the argument's own centre would
    // give 120 - 88 = 32.
    expect(placement({ centreIn: 376 }).left).toBe("100px");
  });
});

describe("menu widths", () => {
  it.each([
    { what: "a glide menu with 2 other sprites", item: 48, n: 2, viewport: 400, width: 120 },
    { what: "a glide menu with no other sprite", item: 48, n: 0, viewport: 400, width: 240 },
    { what: "five setlayer choices", item: 48, n: 5, viewport: 400, width: 288 },
    { what: "12 backdrops and add", item: 72, n: 13, viewport: 400, width: 328 },
  ])("$what: $width px", ({ item, n, viewport, width }) => {
    // Only the last case wraps. Its 13 items of 72 px need 1048 px against a limit of 390; 13 / 2
    // gives 6 per row and 488 px, still too wide, and 13 / 3 gives 4 per row and 328 px. Zero
    // items take the fixed 240.
    expect(widthByCount(item, n, viewport)).toBe(width);
  });

  it("gives an option row 48 px per picture and 8 px gaps", () => {
    // Four pictures have five gaps, as the row also has one at each end: 4 * 48 + 5 * 8 = 232.
    expect(optionsWidth(4)).toBe(232);
  });
});

describe("keypad typing", () => {
  /** Presses keys from a value, as the menu does: each press sets the value it gives. */
  function type(start: string, keys: string[], limits = {}) {
    let value = start;
    // With typing off, the first digit replaces the start value instead of extending it: from
    // "50", "7" gives "7", and the next "5" gives "75".
    let typing = false;
    const seen: (string | undefined)[] = [];
    const sounds: (string | undefined)[] = [];
    for (const key of keys) {
      let press: KeyPress;
      if (key === "del") press = pressDelete(value, typing);
      else if (key === "±") press = pressPlusMinus(value);
      else if (key === ".") press = pressDecimal(value, typing);
      else if (key === "?") press = pressRandom();
      else press = pressDigit(value, key, typing, limits);
      typing = press.typing;
      // A press without a text keeps the value. It is still recorded below, so `seen` and `sounds`
      // hold one entry for each key, including refused ones.
      if (press.text !== undefined) value = press.text;
      seen.push(value);
      sounds.push(press.sound);
    }
    return { seen, sounds };
  }

  it.each([
    { start: "50", keys: ["7", "5", "9", "9"], seen: ["7", "75", "759", "999"], last: "boing" },
    { start: "0", keys: ["1", ".", "5", "5"], seen: ["1", "1.", "1.5", "1.5"], last: "boing" },
    { start: "0", keys: ["2", ".", "0"], seen: ["2", "2.", "2"], last: "boing" },
    { start: "0", keys: ["±", "5"], seen: ["-", "-5"], last: "numpad" },
    { start: "-", keys: ["±"], seen: ["0"], last: undefined },
    { start: "0", keys: ["±", "5", "del", "del"], seen: ["-", "-5", "-", "0"], last: "numpad" },
    { start: "12", keys: ["."], seen: ["0."], last: "numpad" },
    { start: "12", keys: ["?", "3"], seen: ["dicerandom", "3"], last: "numpad" },
  ])("from $start keys $keys give $seen", ({ start, keys, seen, last }) => {
    const result = type(start, keys);
    // A fourth digit on "759" gives "999", and a second decimal on "1.5" changes nothing; both end
    // in "boing". A point pressed first on "12" starts afresh as "0.", and a digit after
    // "dicerandom" replaces it.
    expect(result.seen).toEqual(seen);
    // Only the last press's sound is compared. Turning a lone "-" back into "0" is expected to
    // give none.
    expect(result.sounds.at(-1)).toBe(last);
  });

  it.each([
    { value: "-", limits: { min: 0 }, stored: 0, clamped: false },
    { value: "dicerandom", limits: { min: 0 }, stored: "dicerandom", clamped: false },
    { value: "-5", limits: {}, stored: -5, clamped: false },
    { value: "150", limits: { min: 1, max: 100 }, stored: 100, clamped: true },
    { value: "-3", limits: { min: 0 }, stored: 0, clamped: true },
    { value: "5000", limits: {}, stored: 5000, clamped: false },
  ])("commits $value within $limits as $stored", ({ value, limits, stored, clamped }) => {
    // `clamped` tells whether a limit changed a number: 150 with a maximum of 100 is stored as 100
    // and flagged. A lone "-" also becomes 0 but is not flagged, and "dicerandom" passes through
    // as text despite the minimum.
    expect(commitValue(value, limits)).toEqual({ value: stored, clamped });
  });
});

describe("edges", () => {
  it.each([
    { from: 15, pressed: "left", mask: 1 },
    { from: 1, pressed: "left", mask: 15 },
    { from: 8, pressed: "right", mask: 12 },
    { from: 6, pressed: "bottom", mask: 4 },
    { from: 8, pressed: "top", mask: 15 },
    { from: 3, pressed: "all", mask: 15 },
  ])("from $from pressing $pressed gives $mask", ({ from, pressed, mask }) => {
    // Pressing an edge while all are on selects that edge alone (15 to 1), and switching off the
    // last one turns all on again (1 to 15), so the mask never becomes 0 here. Otherwise a press
    // toggles one bit: 8 with right gives 12, and 6 without bottom gives 4.
    expect(maskOf(edgesReducer(edgesOf(from), pressed as EdgeName))).toBe(mask);
  });

  it("reads the mask's digits as top, right, bottom, left", () => {
    // Top counts 8, right 4, bottom 2 and left 1, so 5 is right plus left.
    expect(edgesOf(5)).toEqual({ top: false, right: true, bottom: false, left: true });
    expect(allEdges(edgesOf(15))).toBe(true);
  });
});

describe("bubbleText", () => {
  it.each([
    [1 / 3, "0.3333333333333"],
    ["2.50", "2.5"],
    [7, "7"],
    [-0.5, "-0.5"],
    ["hello", "hello"],
  ])("shows %s as %s", (value, text) => {
    // Numeric text is shown as a number, losing its trailing zero, while other text stays as it
    // is. The long fraction of 1/3 is cut short.
    expect(bubbleText(value)).toBe(text);
  });
});
