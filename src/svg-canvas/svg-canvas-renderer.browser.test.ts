import { describe, expect, it } from "vitest";
import { SvgCanvasRenderer, type PathContext } from "./svg-canvas-renderer";

type Call = [string, ...number[]];

/** A context that writes down the path calls, rounded to 3 decimals. */
function recorder(): PathContext & { calls: Call[] } {
  const calls: Call[] = [];
  // Rounding hides the floating-point noise of computed arc points, and `void` drops the length
  // that push returns.
  const note =
    (name: string) =>
    (...args: number[]) =>
      void calls.push([name, ...args.map((n) => Math.round(n * 1000) / 1000)]);
  return {
    calls,
    beginPath: note("beginPath"),
    moveTo: note("moveTo"),
    lineTo: note("lineTo"),
    bezierCurveTo: note("bezierCurveTo"),
    quadraticCurveTo: note("quadraticCurveTo"),
    closePath: note("closePath"),
    fill: note("fill") as unknown as PathContext["fill"],
    stroke: note("stroke") as unknown as PathContext["stroke"],
  };
}

function draw(pathData: string): Call[] {
  const ctx = recorder();
  SvgCanvasRenderer.renderCmdList(ctx, SvgCanvasRenderer.getCommandList(pathData));
  // These three calls come with every non-empty list and say nothing about the path. closePath
  // stays, because it depends on the last command.
  return ctx.calls.filter(([name]) => !["beginPath", "fill", "stroke"].includes(name));
}

/** A 50 x 50 canvas with the path filled black; answers whether (x, y) is painted. */
function paint(pathData: string): (x: number, y: number) => boolean {
  const canvas = document.createElement("canvas");
  canvas.width = 50;
  canvas.height = 50;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = "#000";
  // The renderer strokes after it fills, so a visible stroke would also paint pixels just outside
  // the filled area.
  ctx.strokeStyle = "rgba(0,0,0,0)";
  SvgCanvasRenderer.renderCmdList(ctx, SvgCanvasRenderer.getCommandList(pathData));
  // Index 3 is the alpha byte: 0 on an untouched canvas, 255 where the black fill covers the pixel
  // fully.
  return (x, y) => ctx.getImageData(x, y, 1, 1).data[3]! > 128;
}

describe("path data to commands", () => {
  // Exponents are not read as such: "1e-3" splits into 1 and -3, and "E5 6 " is cut out up to the
  // L, leaving "M1 2L3 4". A minus sign also starts a new number, so "10-5" gives 10 and -5.
  it.each([
    ["M10 10 L20 10 L20 20 z", [["M", 10, 10], ["L", 20, 10], ["L", 20, 20], ["z"]]],
    ["M1e-3", [["M", 1, -3]]],
    ["M-.5 10-5", [["M", -0.5, 10, -5]]],
    ["M+3 4", [["M", 3, 4]]],
    [
      "M1 2E5 6 L3 4",
      [
        ["M", 1, 2],
        ["L", 3, 4],
      ],
    ],
    ["M0 0 h5z", [["M", 0, 0], ["h", 5], ["z"]]],
  ])("%s", (text, expected) => {
    expect(SvgCanvasRenderer.getCommandList(text)).toEqual(expected);
  });

  it("gives nothing for text without a command", () => {
    expect(SvgCanvasRenderer.getCommandList("10 20 30")).toBeUndefined();
    expect(SvgCanvasRenderer.getCommandList("")).toBeUndefined();
  });
});

describe("drawing commands", () => {
  // Mirrored controls are twice the current point minus the last control: for T, 2 * (20, 0) -
  // (10, 10) = (30, -10). Either close letter draws a line back to the subpath start, but
  // closePath follows only when the list ends in a lower-case z.
  it.each<[string, string, Call[]]>([
    [
      "T mirrors Q's control through the current point",
      "M0 0 Q10 10 20 0 T40 0",
      [
        ["moveTo", 0, 0],
        ["quadraticCurveTo", 10, 10, 20, 0],
        ["quadraticCurveTo", 30, -10, 40, 0],
      ],
    ],
    [
      "S after C mirrors C's second control",
      "M0 0 C0 10 10 10 10 0 S20 -10 20 0",
      [
        ["moveTo", 0, 0],
        ["bezierCurveTo", 0, 10, 10, 10, 10, 0],
        ["bezierCurveTo", 10, -10, 20, -10, 20, 0],
      ],
    ],
    [
      "S after L starts at the current point",
      "M0 0 L10 0 s5 5 10 0",
      [
        ["moveTo", 0, 0],
        ["lineTo", 10, 0],
        ["bezierCurveTo", 10, 0, 15, 5, 20, 0],
      ],
    ],
    [
      "T after a line starts at the current point",
      "M0 0 L10 0 t10 0",
      [
        ["moveTo", 0, 0],
        ["lineTo", 10, 0],
        ["quadraticCurveTo", 10, 0, 20, 0],
      ],
    ],
    [
      "h, v, H and a lower-case close",
      "M10 10 h5 v5 H0 z",
      [
        ["moveTo", 10, 10],
        ["lineTo", 15, 10],
        ["lineTo", 15, 15],
        ["lineTo", 0, 15],
        ["lineTo", 10, 10],
        ["closePath"],
      ],
    ],
    [
      "a relative move after a close counts from the subpath start",
      "M10 10 l10 0 l0 10 Z m5 5 l1 0",
      [
        ["moveTo", 10, 10],
        ["lineTo", 20, 10],
        ["lineTo", 20, 20],
        ["lineTo", 10, 10],
        ["moveTo", 15, 15],
        ["lineTo", 16, 15],
      ],
    ],
    [
      "numbers after the first set are ignored",
      "M0 0 L10 0 20 10",
      [
        ["moveTo", 0, 0],
        ["lineTo", 10, 0],
      ],
    ],
    [
      "a letter without a step is skipped",
      "M0 0 X5 5 L1 1",
      [
        ["moveTo", 0, 0],
        ["lineTo", 1, 1],
      ],
    ],
  ])("%s", (_name, text, expected) => {
    expect(draw(text)).toEqual(expected);
  });

  it("starts every list at the origin whatever was drawn before", () => {
    draw("M30 30 L40 40");
    // The first drawing leaves the current point at (40, 40); without the reset this move would
    // land on (45, 45).
    expect(draw("m5 5 l1 0")).toEqual([
      ["moveTo", 5, 5],
      ["lineTo", 6, 5],
    ]);
  });

  it("draws an arc as a circle of radius rx, ending at its end point", () => {
    // The chord from (0, 10) to (20, 10) is 20 long, exactly the diameter for rx = 10, so the
    // centre is (10, 10). An ry of 20 would put the top at y = -10 if it were used.
    const calls = draw("M0 10 A10 20 0 0 1 20 10");
    expect(calls.at(-1)).toEqual(["lineTo", 20, 10]);
    // Half a circle of radius 10 about (10, 10), clockwise on screen: over the top.
    const curveEnds = calls.filter(([name]) => name === "bezierCurveTo").map((c) => c.slice(5));
    // slice(5) drops the name and both control points, leaving each curve's end point; the half
    // circle is made of two quarter curves.
    expect(curveEnds).toEqual([
      [10, 0],
      [20, 10],
    ]);
  });
});

describe("pixels", () => {
  it("fills a closed triangle", () => {
    const at = paint("M10 10 L40 10 L40 40 z");
    // Both points lie in the triangle's bounding box, on opposite sides of the diagonal from (10,
    // 10) to (40, 40).
    expect(at(35, 15)).toBe(true);
    expect(at(15, 35)).toBe(false);
  });

  it("fills the closed path of h, v and H", () => {
    const at = paint("M10 10 h30 v30 H0 z");
    // The corners are (10, 10), (40, 10), (40, 40) and (0, 40), so x = 45 is past the right edge.
    expect(at(30, 20)).toBe(true);
    expect(at(45, 20)).toBe(false);
  });

  it("draws nothing for path data without a command", () => {
    const at = paint("10 10 40 10 40 40");
    // The same pixel is filled in the triangle test; here the list is undefined and rendering
    // returns before any context call.
    expect(at(35, 15)).toBe(false);
  });
});
