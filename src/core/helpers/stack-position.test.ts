/*
 * Checks where a stored stack lands for each mix of layout and text direction, against a mocked
 * store. The mock hands out one mutable state object, so a test sets the layout and direction on
 * it just before placing a stack. Margins and pane width are set afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "../geometry/vec2";
import { fromSavedStackPosition } from "./stack-position";

// Only the fields placing reads; the test drives layout and direction directly.
const state = vi.hoisted(() => ({
  native: { isLandscape: false },
  intl: { isLTR: true },
  scripts: {
    marginPortrait: undefined as unknown as Vec2,
    marginLandscape: undefined as unknown as Vec2,
    scriptsWidth: 0,
  },
}));
// vi.mock is hoisted above the imports, so the state it returns has to come from vi.hoisted; Vec2
// is not loaded at that point, which is why the margins are filled in later.
vi.mock("../store/store", () => ({ store: { getState: () => state } }));

const topBlock = (width: number) => ({ base: { size: { width } } });

describe("fromSavedStackPosition", () => {
  beforeEach(() => {
    state.scripts.marginPortrait = new Vec2(20, 40);
    state.scripts.marginLandscape = new Vec2(30, 10);
    state.scripts.scriptsWidth = 1000;
  });

  it.each([
    ["portrait, left to right", false, true, [70, 60]],
    ["landscape, left to right", true, true, [80, 30]],
    ["landscape, right to left", true, false, [300, 30]],
    ["portrait, right to left", false, false, [310, 60]],
  ])("places a stack stored at (50, 20) in %s", (_name, landscape, ltr, expected) => {
    state.native.isLandscape = landscape;
    state.intl.isLTR = ltr;
    // Scale 2 halves the pane width only: landscape right to left gives x = 1000 / 2 - 30 - 120 -
    // 50 = 300 and y = 10 + 20 = 30.
    const p = fromSavedStackPosition(new Vec2(50, 20), topBlock(120), 2);
    expect([p.x, p.y]).toEqual(expected);
  });

  it("puts a right-to-left stack stored at x 0 one margin from the pane's right edge", () => {
    state.native.isLandscape = false;
    state.intl.isLTR = false;
    const scale = 1;
    const p = fromSavedStackPosition(new Vec2(0, 0), topBlock(120), scale);
    expect(state.scripts.scriptsWidth / scale - (p.x + 120)).toBe(20);
  });
});
