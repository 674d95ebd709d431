// Stage thumbnails in Chromium: the stage scaled to the thumbnail's height and centred, and the
// PNG that saving stores.
import { describe, expect, it } from "vitest";
import type { ProjectStage } from "./project-services";
import { canvasPNG, getThumbnailPNG } from "./project-thumbnail";

/** Red on the left half of the stage, blue on the right, drawn a moment later as images are. */
const halves: Pick<ProjectStage, "drawThumb"> = {
  drawThumb(context, done) {
    context.fillStyle = "#ff0000";
    context.fillRect(0, 0, 320, 360);
    context.fillStyle = "#0000ff";
    context.fillRect(320, 0, 320, 360);
    setTimeout(done, 0);
  },
};

const thumbnail = (w: number, h: number) =>
  new Promise<HTMLCanvasElement>((resolve) => getThumbnailPNG(w, h, resolve, halves));

function colourAt(canvas: HTMLCanvasElement, x: number, y: number): string {
  const [r, g, b] = canvas.getContext("2d")?.getImageData(x, y, 1, 1).data ?? [];
  return r === 255 && b === 0 ? "red" : b === 255 && r === 0 ? "blue" : `${r},${g},${b}`;
}

describe("getThumbnailPNG", () => {
  it.each([
    // [width, height, the column where red turns blue]
    [256, 144, 128],
    [426, 240, 213],
    // Narrower than 16:9: scaled by height and centred, so both sides are cut alike.
    [200, 144, 100],
  ])("draws the stage at %i by %i", async (w, h, edge) => {
    const canvas = await thumbnail(w, h);
    expect([canvas.width, canvas.height]).toEqual([w, h]);
    expect(colourAt(canvas, 0, h / 2)).toBe("red");
    expect(colourAt(canvas, edge - 3, h - 1)).toBe("red");
    expect(colourAt(canvas, edge + 3, 0)).toBe("blue");
    expect(colourAt(canvas, w - 1, h / 2)).toBe("blue");
  });

  it("gives the saving thumbnail as PNG base64", async () => {
    const png = canvasPNG(await thumbnail(256, 144));
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    expect([image.naturalWidth, image.naturalHeight]).toEqual([256, 144]);
  });
});
