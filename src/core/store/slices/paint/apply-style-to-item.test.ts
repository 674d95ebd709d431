/*
 * Checks how applyStyleToItem changes a scene item, using plain objects so that no paper scene is
 * needed. The gradient maker is held in module state shared by the tests, so it is unregistered
 * after each one; the solid and missing-maker cases rely on starting without it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { log } from "../../../logger";
import {
  applyStyleToItem,
  registerItemGradientMaker,
  type ItemGradientMaker,
  type StylableItem,
} from "./apply-style-to-item";

/**
 * Returns a new object per call because applyStyleToItem changes its target in place.
 */
function item(): StylableItem {
  return {
    strokeWidth: 1,
    fillColor: "#111111",
    strokeColor: "#222222",
    bounds: { x: 10, y: 20, width: 30, height: 40 },
  };
}

afterEach(() => {
  registerItemGradientMaker(undefined);
  vi.restoreAllMocks();
});

describe("applyStyleToItem", () => {
  it("sets width and plain colours, clears null entries and leaves absent ones", () => {
    const target = item();
    applyStyleToItem(target, { strokeWidth: 6, fillColor: { color: "#9019e5", gradient: null } });
    expect(target).toMatchObject({ strokeWidth: 6, fillColor: "#9019e5", strokeColor: "#222222" });
    // This second call gives no strokeWidth, so the 6 from the first call must survive.
    applyStyleToItem(target, { fillColor: null, strokeColor: null });
    expect(target).toMatchObject({ strokeWidth: 6, fillColor: null, strokeColor: null });
  });

  it("draws a gradient entry through the editor's gradient maker over the item's bounds", () => {
    const maker = vi.fn<ItemGradientMaker>(() => "gradient-colour");
    registerItemGradientMaker(maker);
    const target = item();
    const gradient = { type: "HORIZONTAL", colors: ["#000000", "#ffffff"] } as const;
    applyStyleToItem(target, { strokeWidth: 4, strokeColor: { color: "#ff0000", gradient } });
    expect(target.strokeColor).toBe("gradient-colour");
    // The width expected is the new 4, not the item's initial 1, because the width is applied
    // before the colours. The undefined stands for the origin this gradient lacks.
    expect(maker).toHaveBeenCalledWith(gradient.colors, "HORIZONTAL", target.bounds, undefined, 4);
  });

  it("paints a solid gradient with the entry's colour", () => {
    const target = item();
    const gradient = { type: "SOLID", colors: ["#000000", "#ffffff"] } as const;
    applyStyleToItem(target, { fillColor: { color: "#00ff00", gradient } });
    expect(target.fillColor).toBe("#00ff00");
  });

  it("without a gradient maker it warns and keeps the colour", () => {
    // Silences the warning while counting it; the spy is removed by restoreAllMocks.
    const warn = vi.spyOn(log, "warn").mockImplementation(() => {});
    const target = item();
    const gradient = { type: "RADIAL", colors: ["#000000", "#ffffff"] } as const;
    applyStyleToItem(target, { fillColor: { color: "#00ff00", gradient } });
    expect(target.fillColor).toBe("#111111");
    expect(warn).toHaveBeenCalledOnce();
  });
});
