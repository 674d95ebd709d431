// The frame recorder on a real canvas: stored frames drawn object by object into JPEG frames
// that decode to what was drawn, each object's picture reused while it is unchanged, and a
// rendering stopped part-way that says so and goes no further.
import { afterEach, describe, expect, it, vi } from "vitest";
import { namedLogger } from "../core/logger";
import type { RenderFrameData } from "../stage/stage";
import { FrameRecorder } from "./frame-recorder";

afterEach(() => vi.restoreAllMocks());

/** The backdrop fills the canvas; a box draws its colour at its x, from a picture it keeps. */
const backdrop = {
  // Covers the whole canvas, which the recorder reuses for each frame, so the box of the frame
  // before is wiped. It hands no image to done, so the recorder has nothing to keep for it.
  snapshot(context: CanvasRenderingContext2D, _record: unknown, done: () => void) {
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, 640, 360);
    done();
  },
};

function box(color: string) {
  // Grows only when snapshot gets no cached picture, so its length counts the fresh drawings.
  const made: HTMLCanvasElement[] = [];
  return {
    made,
    snapshot(
      context: CanvasRenderingContext2D,
      record: { x: number },
      done: (image: CanvasImageSource) => void,
      cached?: CanvasImageSource,
    ) {
      let picture = cached as HTMLCanvasElement | undefined;
      if (!picture) {
        picture = document.createElement("canvas");
        picture.width = picture.height = 80;
        const own = picture.getContext("2d")!;
        own.fillStyle = color;
        own.fillRect(0, 0, 80, 80);
        made.push(picture);
      }
      // With its top at 140 and a height of 80 the box covers rows 140 to 220; pixel() samples row
      // 180, its middle.
      context.drawImage(picture, record.x, 140);
      done(picture);
    },
  };
}

function frame(actor: object, x: number, rerender: boolean): RenderFrameData {
  const moved = rerender ? { rerender: true as const } : {};
  // The recorder draws entries in key order, so the stage must come first or it would paint over
  // the box.
  return {
    stage: { snapshot: { actor: backdrop } },
    box: { snapshot: { actor, x }, ...moved },
  };
}

async function pixel(recorder: FrameRecorder, index: number, x: number): Promise<number[]> {
  const target = document.createElement("canvas");
  target.width = 640;
  target.height = 360;
  expect(await recorder.showRenderedFrame(index, target)).toBe(true);
  // Keeps red, green and blue and drops alpha.
  return [...target.getContext("2d")!.getImageData(x, 180, 1, 1).data.slice(0, 3)];
}

describe("the frame recorder", () => {
  it("renders JPEG frames of what each object drew, drawing a picture afresh only when it changed", async () => {
    vi.spyOn(namedLogger, "info").mockImplementation(() => undefined);
    const recorder = new FrameRecorder();
    const red = box("#ff0000");
    recorder.storeFrame(frame(red, 40, false));
    recorder.storeFrame(frame(red, 240, false));
    recorder.storeFrame(frame(red, 440, true));
    // An empty frame is not stored, so three frames are rendered and index 3 does not exist.
    recorder.storeFrame({});
    const progress: number[] = [];
    expect(await recorder.renderFrames((count) => progress.push(count))).toBe(true);
    expect(progress).toEqual([1, 2, 3]);
    // The first frame has nothing to reuse, the second takes the first's picture and the third
    // asks for a new one: two in all.
    expect(red.made).toHaveLength(2);
    // In frame 1 the box spans x 240 to 320, so 280 is red, while 80, inside the box of frame 0,
    // is white again. The limits are loose because JPEG changes colours slightly.
    const atoB = await pixel(recorder, 1, 280);
    expect(atoB[0]).toBeGreaterThan(200);
    expect(atoB[1]).toBeLessThan(60);
    expect(Math.min(...(await pixel(recorder, 1, 80)))).toBeGreaterThan(220);
    expect(recorder.getRenderedFrame(0)).toMatch(/^\/9j\//);
    expect(recorder.getRenderedFrame(3)).toBeUndefined();
    expect(recorder.getRenderedFrame(-1)).toBeUndefined();
    expect(await recorder.showRenderedFrame(3, document.createElement("canvas"))).toBe(false);
  });

  it("stops part-way when told, and a later rendering starts afresh", async () => {
    vi.spyOn(namedLogger, "info").mockImplementation(() => undefined);
    const recorder = new FrameRecorder();
    const blue = box("#0000ff");
    for (let i = 0; i < 40; i++) recorder.storeFrame(frame(blue, i * 10, false));
    // Progress is reported after a frame is kept, so stopping at count 5 leaves five frames; the
    // rendering notices at its next yield, before it draws anything of the sixth.
    const rendering = recorder.renderFrames((count) => {
      if (count === 5) recorder.stopWork();
    });
    expect(await rendering).toBe(false);
    expect(recorder.renderedFrameCount()).toBe(5);
    // The stored frames survive the stop and the rendered list is emptied first, which gives 40
    // and not 45.
    expect(await recorder.renderFrames()).toBe(true);
    expect(recorder.renderedFrameCount()).toBe(40);
  });
});
