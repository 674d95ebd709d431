/*
 * Runs the renderer against real layout and drawing, since it takes its size from the mounted box
 * and the checks read back path text, bounding boxes and canvas pixels. Most cases mount the React
 * box through one helper, draw samples, then compare the result with geometry worked out from the
 * box size; the last builds a bare box by hand.
 */
import { createRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "../../../test/render";
import { Waveform } from "./waveform";
import { WaveformRenderer } from "./waveform-renderer";

afterEach(cleanup);

/**
 * The box is mounted before the renderer is built, because the constructor reads the ref and the
 * box's size once. An omitted colour or padding falls back to the renderer's defaults.
 */
function box(width: number, height: number, color?: string, padding?: number) {
  const ref = createRef<HTMLDivElement>();
  render(<Waveform width={width} height={height} waveformRef={ref} backgroundColor="#21024C" />);
  return { ref, renderer: new WaveformRenderer(ref, true, color, padding) };
}

const pathsOf = (renderer: WaveformRenderer) =>
  Array.from(renderer.svg!.querySelectorAll("g > path"), (path) => path.getAttribute("d"));

describe("waveform box and renderer", () => {
  it("binds to the box's canvas and SVG and sizes the canvas to the box", () => {
    const { ref, renderer } = box(300, 64);
    const element = ref.current!;
    expect(element.style.backgroundColor).toBe("rgb(33, 2, 76)");
    expect([renderer.canvas, renderer.svg]).toEqual([element.children[0], element.children[1]]);
    expect(renderer.svg?.getAttribute("viewBox")).toBe("0 0 300 64");
    expect([renderer.w, renderer.h, renderer.canvas?.width, renderer.canvas?.style.width]).toEqual([
      300,
      64,
      300,
      "300px",
    ]);
    renderer.render(new Float32Array(3000).fill(0.5));
    // A width of 300 gives 100 columns of 3 pixels, each covering 30 samples.
    expect(pathsOf(renderer)).toHaveLength(100);
  });

  it("scales the loudest SVG bar to the height less the padding, with round ends", () => {
    const { renderer } = box(234, 64, "61A2D1", 20);
    // A width of 234 gives 78 columns, so runs are 10 samples long: index 5 falls in the first bar
    // and index 15 in the second.
    const samples = new Float32Array(78 * 10);
    samples[5] = 0.1;
    samples[15] = -0.05;
    renderer.render(samples);
    const paths = pathsOf(renderer);
    expect(paths).toHaveLength(78);
    // The loudest bar spans 64 - 20 = 44, so it reaches 22 either side of the middle at 32. The
    // second peak is half as loud and reaches 11.
    expect(paths[0]).toBe("M0,54L0,10A1,1 0 0 1 2,10L2,54A1,1 0 0 1 0,54Z");
    expect(paths[1]).toBe("M3,43L3,21A1,1 0 0 1 5,21L5,43A1,1 0 0 1 3,43Z");
    const bar = renderer.svg!.querySelector("path")!;
    expect(bar.getAttribute("fill")).toBe("#61a2d1");
    expect(bar.getAttribute("style")).toBe("pointer-events:visible;");
    // The round ends have radius 1 and add one unit above 10 and below 54.
    expect(bar.getBBox()).toMatchObject({ x: 0, y: 9, width: 2, height: 46 });
  });

  it("draws silent sounds as caps only, and clears", () => {
    const { renderer } = box(30, 48);
    renderer.render(new Float32Array(100));
    // With a loudest peak of 0 the scaled value is NaN, which the renderer turns into a half
    // height of 0, so both ends meet at 24.
    expect(pathsOf(renderer)[0]).toBe("M0,24L0,24A1,1 0 0 1 2,24L2,24A1,1 0 0 1 0,24Z");
    renderer.render([]);
    expect(pathsOf(renderer)).toEqual([]);
    // Drawing no samples still leaves an empty group in the SVG, which clearing removes.
    renderer.clear();
    expect(renderer.svg!.childElementCount).toBe(0);
  });

  it("draws unscaled canvas bars centred on the middle line", () => {
    const { renderer } = box(30, 64, "FF0000");
    renderer.renderCanvas(new Float32Array(10).fill(0.25));
    const context = renderer.canvas!.getContext("2d")!;
    const alphaAt = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
    // A peak of 0.25 on a height of 64 gives a half height of 8, so the bar fills rows 24 to 39.
    expect([alphaAt(1, 23), alphaAt(1, 24), alphaAt(1, 39), alphaAt(1, 40)]).toEqual([
      0, 255, 255, 0,
    ]);
    expect(Array.from(context.getImageData(1, 30, 1, 1).data)).toEqual([255, 0, 0, 255]);
    renderer.cleanCanvas();
    expect(alphaAt(1, 30)).toBe(0);
  });

  it("takes a bare box holding only an SVG when not given a reference", () => {
    const element = document.createElement("div");
    element.style.cssText = "width: 60px; height: 40px";
    element.innerHTML = '<svg viewBox="0 0 60 40"></svg>';
    // An element outside the document has an offset width of 0, so it is attached before the
    // renderer measures it.
    document.body.append(element);
    const renderer = new WaveformRenderer(element, false);
    expect([renderer.canvas, renderer.w]).toEqual([null, 60]);
    renderer.render(new Float32Array(40).fill(1));
    expect(pathsOf(renderer)).toHaveLength(20);
    expect(() => renderer.renderCanvas([1])).not.toThrow();
    element.remove();
  });
});
