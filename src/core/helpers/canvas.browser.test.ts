/*
 * Runs the canvas helpers against a real 2-D context. The rounded rectangle is checked twice: by
 * hit-testing points near its outline, and by spying on the path calls, which still go through to
 * the context.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Rect } from "../geometry/rect";
import { roundRectPath, setCanvasSize } from "./canvas";

function context(): CanvasRenderingContext2D {
  const canvas = document.createElement("canvas");
  setCanvasSize(canvas, 100, 60);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2-D context");
  return ctx;
}

describe("setCanvasSize", () => {
  it("sets the pixel size and the same CSS size", () => {
    const canvas = document.createElement("canvas");
    setCanvasSize(canvas, 120, 45);
    expect([canvas.width, canvas.height]).toEqual([120, 45]);
    expect([canvas.style.width, canvas.style.height]).toEqual(["120px", "45px"]);
  });
});

describe("roundRectPath", () => {
  afterEach(() => vi.restoreAllMocks());

  it("traces a rounded rectangle whose corners are cut and whose inside is covered", () => {
    const ctx = context();
    // Leaves an earlier subpath behind, which `beginPath` in `roundRectPath` has to discard.
    ctx.moveTo(0, 0);
    ctx.lineTo(99, 59);
    roundRectPath(ctx, new Rect(10, 10, 80, 40), 12);
    // Points one pixel in from the corners of a box spanning 10 to 90 by 10 to 50. With r = 12 the
    // top left curve passes through (13, 13), so (11, 11) falls outside it.
    for (const [x, y] of [
      [11, 11],
      [89, 11],
      [11, 49],
      [89, 49],
    ] as const) {
      expect(ctx.isPointInPath(x, y), `corner ${x},${y}`).toBe(false);
    }
    for (const [x, y] of [
      [50, 30],
      [22, 11],
      [11, 30],
      [89, 30],
      [50, 49],
    ] as const) {
      expect(ctx.isPointInPath(x, y), `inside ${x},${y}`).toBe(true);
    }
  });

  it("starts a new path, goes clockwise from (x + r, y), closes and draws nothing", () => {
    const ctx = context();
    const begin = vi.spyOn(ctx, "beginPath");
    const move = vi.spyOn(ctx, "moveTo");
    const curve = vi.spyOn(ctx, "quadraticCurveTo");
    const close = vi.spyOn(ctx, "closePath");
    roundRectPath(ctx, { x: 10, y: 20, width: 50, height: 30 }, 5);
    expect(begin).toHaveBeenCalledTimes(1);
    expect(move).toHaveBeenCalledWith(15, 20);
    // With right = 60 and bottom = 50 the corners run top right, bottom right, bottom left, top
    // left. The last curve ends at (15, 20), where the path began.
    expect(curve.mock.calls).toEqual([
      [60, 20, 60, 25],
      [60, 50, 55, 50],
      [10, 50, 10, 45],
      [10, 20, 15, 20],
    ]);
    expect(close).toHaveBeenCalledTimes(1);
    const pixels = ctx.getImageData(0, 0, 100, 60).data;
    expect(pixels.some((value) => value !== 0)).toBe(false);
  });
});
