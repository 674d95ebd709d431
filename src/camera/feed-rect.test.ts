/*
 * Checks the feed geometry and the two orientation helpers as plain functions, from tables of
 * inputs and expected results. Nothing is rendered, so each row stands alone and a new case is one
 * more row.
 */
import { describe, expect, it } from "vitest";
import { iconTurn, localOrientation } from "./camera-orientation";
import { feedRectangle } from "./feed-rect";

// In the wide row the scale is min(900/1280, 400/720) = 0.556, so the frame is 711 x 400 and x is
// (900 - 711.1) / 2 + 10, rounded to 104. The square row has x at 157.5, which rounds up to 158.
describe("feed rectangle", () => {
  it.each([
    [
      "a wide area takes the frame lying",
      [900, 400, 10, 50],
      { x: 104, y: 50, width: 711, height: 400 },
    ],
    ["a tall area takes it upright", [400, 700, 0, 60], { x: 3, y: 60, width: 394, height: 700 }],
    ["a square area counts as tall", [720, 720, 0, 0], { x: 158, y: 0, width: 405, height: 720 }],
  ])("%s", (_name, [w, h, l, t], expected) => {
    expect(feedRectangle(w!, h!, l!, t!)).toEqual(expected);
  });
});

describe("orientations", () => {
  // The null row expects the current orientation back; "default" depends on the layout instead.
  it.each([
    ["default", true, "portrait", "landscapeRight"],
    ["default", false, "landscapeLeft", "portrait"],
    ["landscapeLeft", false, "portrait", "landscapeLeft"],
    ["upsideDown", true, "landscapeRight", "landscapeRight"],
    [null, false, "landscapeLeft", "landscapeLeft"],
  ] as const)(
    "%s in a landscape layout %s keeps %s as %s",
    (device, landscape, current, expected) => {
      expect(localOrientation(device, landscape, current)).toBe(expected);
    },
  );

  // Both free rows expect no turn. Otherwise the layout matters too: landscapeLeft gives 0 in a
  // landscape layout and 90 in an upright one.
  it.each([
    [false, true, "portrait", "portrait", -90],
    [false, true, "landscapeRight", "landscapeRight", 180],
    [false, true, "landscapeLeft", "landscapeLeft", 0],
    [false, false, "landscapeRight", "landscapeRight", -90],
    [false, false, "landscapeLeft", "landscapeLeft", 90],
    [false, false, "portrait", "portrait", 0],
    [true, true, "portrait", "portrait", 0],
    [true, false, "landscapeLeft", "landscapeLeft", 0],
  ] as const)(
    "free %s, landscape %s, local %s, device %s turns %d",
    (free, landscape, local, device, turn) => {
      expect(iconTurn(free, landscape, local, device)).toBe(turn);
    },
  );
});
