// Chooser geometry: popup placement, portrait row counts and category tracking on scroll.
import { describe, expect, it } from "vitest";
import { categoryAfterScroll, rowsForPanel, rowsForScreen } from "./library-layout";
import { placePopup } from "./popup-placement";

describe("skin-tone popup placement", () => {
  // The panel spans 20 to 320 across and starts at 100 down. The expected left values are relative
  // to the item, not to the panel.
  const at = (itemX: number, itemY = 200) =>
    placePopup({
      itemX,
      itemY,
      itemWidth: 46,
      popupWidth: 150,
      popupHeight: 54,
      containerLeft: 20,
      containerTop: 100,
      containerWidth: 300,
    });

  // Adding x to left gives the popup's place: 150 - 55 = 95, which centres 150 wide on the panel's
  // middle at 170; 30 - 10 = 20 is the left edge; 280 - 110 = 170 ends at 320, the right edge.
  it.each([
    { x: 150, left: -55, rule: "centred in the panel" },
    { x: 30, left: -10, rule: "flush with the panel's left edge" },
    { x: 280, left: -110, rule: "flush with the panel's right edge" },
  ])("item at x $x: $rule", ({ x, left }) => {
    expect(at(x).left).toBe(left);
  });

  it("centres over the item when the popup is narrow and the item is mid-panel", () => {
    const narrow = placePopup({
      itemX: 120,
      itemY: 200,
      itemWidth: 46,
      popupWidth: 60,
      popupHeight: 54,
      containerLeft: 20,
      containerTop: 100,
      containerWidth: 300,
    });
    // (46 - 60) / 2 = -7 centres on the item; centring in the panel would have given 20.
    expect(narrow.left).toBe(-7);
  });

  it("opens below an item with no room above, else above; the arrow is centred on the item", () => {
    // An item at 120 has 20 above it in the panel, too little for a popup 54 high; at 200 there is
    // 100.
    expect(at(150, 120).below).toBe(true);
    expect(at(150, 200).below).toBe(false);
    expect(at(150).arrowLeft).toBeCloseTo(23 - (15 * Math.SQRT2) / 2);
  });
});

describe("portrait rows", () => {
  it("before loading from the screen and its insets, after loading from the panel", () => {
    // The two insets of 20 cost one row out of eight.
    expect(rowsForScreen(700, 20, 20)).toBe(7);
    expect(rowsForScreen(700, 0, 0)).toBe(8);
    // The 45 left over is one short of another 46, so it must not count as a sixth row.
    expect(rowsForPanel(37 + 46 * 5 + 45)).toBe(5);
  });
});

describe("active category on scroll", () => {
  const keys = ["recent", "smileys", "animals"];
  const ranges = {
    recent: { beginning: 0, end: 300 },
    smileys: { beginning: 300, end: 900 },
    animals: { beginning: 900, end: 1500 },
  };
  const recent = { key: "recent", range: ranges.recent };

  // The panel's middle decides, here offset plus 200: 200 gives 400, within smileys, and 1000
  // gives 1200, within animals. A negative offset counts by its size, so -1000 also gives 1200.
  it.each([
    { name: "into the second category", offset: 200, active: recent, next: "smileys" },
    { name: "to the last category", offset: 1000, active: recent, next: "animals" },
    {
      name: "back near the start",
      offset: 8,
      active: { key: "animals", range: ranges.animals },
      next: "recent",
    },
    { name: "a right-to-left (negative) offset", offset: -1000, active: recent, next: "animals" },
  ])("$name", ({ offset, active, next }) => {
    expect(categoryAfterScroll(offset, 400, keys, ranges, active)?.key).toBe(next);
  });

  it("stays without a further call while the middle is still in the active range", () => {
    // Undefined means no change: the middles 250 and 204 both lie within 0 to 300.
    expect(categoryAfterScroll(50, 400, keys, ranges, recent)).toBeUndefined();
    expect(categoryAfterScroll(4, 400, keys, ranges, recent)).toBeUndefined();
  });

  it("past every range keeps the active category", () => {
    const active = { key: "animals", range: ranges.animals };
    // The middle at 5200 is beyond the last end, 1500, and the very same active object must come
    // back.
    expect(categoryAfterScroll(5000, 400, keys, ranges, active)).toBe(active);
  });
});
