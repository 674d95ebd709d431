// The in-page half of the recording benchmark: 750 frames of a 12-sprite stage where one sprite
// moves, captured as the recording page does, drawn with each object's picture reused and again
// with every object drawn afresh; the JPEG frames kept; a 30 s MP4 and a 15 s GIF encoded.
import { encodeGif, encodeMp4, mixSounds } from "../host/browser/video-encoder";
import { Vec2 } from "../src/core/geometry/vec2";
import { SvgTools } from "../src/core/svg/svg-tools";
import { FrameRecorder } from "../src/share/frame-recorder";
import { Costume } from "../src/stage/costume";
import { Sprite } from "../src/stage/sprite";
import { Stage, type RenderFrameData } from "../src/stage/stage";
import { balloonMakers } from "../src/stage/balloon-makers";
import { standInNeeds } from "../test/sprite-stage";

export interface RecordingFigures {
  /**
   * `meanMs` holds the time of one single pass over the whole job, not an average. The order of
   * the entries matters: the bench script unpacks them by position as afresh, reused, MP4 and GIF.
   */
  tasks: { name: string; meanMs: number }[];
  captureMedianMs: number;
  renderedMegabytes: number;
}

const SPRITES = 12;
const FRAMES = 750;

const picture = (fill: string, size: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 3}" fill="${fill}"/></svg>`;

function element(parent: HTMLElement, css: string): HTMLDivElement {
  const div = document.createElement("div");
  div.style.cssText = css;
  parent.appendChild(div);
  return div;
}

/**
 * Builds a costume directly from SVG text, filling in the parsed SVG, the image and the size by
 * hand. `btoa` takes only Latin-1 characters, which the markup from `picture` keeps to.
 */
async function costume(path: string, svg: string, isSprite: boolean): Promise<Costume> {
  const made = new Costume({ path, isSprite, dataFormat: "svg" });
  made.svgstr = svg;
  made.svg = SvgTools.toObject(svg);
  made.img.src = `data:image/svg+xml;base64,${btoa(svg)}`;
  // The natural width and height read 0 until the image has loaded, so decoding must finish before
  // the size is copied.
  await made.img.decode();
  made.w = made.img.naturalWidth;
  made.h = made.img.naturalHeight;
  return made;
}

async function makeStage(): Promise<Stage> {
  const parent = element(document.body, "position:fixed;left:0;top:0;width:960px;height:720px");
  const box = element(parent, "position:absolute;left:50%;top:50%;overflow:hidden");
  const clip = element(box, "position:absolute;height:360px");
  const div = element(clip, "position:absolute;width:640px;height:360px");
  const background = element(div, "position:absolute");
  const stage = new Stage();
  stage.connect(standInNeeds());
  stage.connectBalloons(balloonMakers);
  stage.init(box, clip, div, background);
  stage.resize();
  stage.costumes = [await costume("backdrop.svg", picture("#9fd3f5", 640), false)];
  stage.currentCostume = 0;
  for (let i = 0; i < SPRITES; i++) {
    // The sprite arrives through the constructor's callback, and its costume is set only once that
    // has fired. Waiting here also keeps the sprites in index order in `stage.sprites`.
    const sprite = await new Promise<Sprite>((resolve) => {
      new Sprite({ id: `bench${i}`, name: "bench", costumes: [] }, undefined, resolve, stage);
    });
    sprite.costumes = [await costume(`bench${i}.svg`, picture("#f2a559", 120), true)];
    sprite.showCostume(0);
    // Two rows of six: sprites 0 to 5 run from x = -230 to 220 at y = -80, and sprite 6 starts
    // again at -230 with y = 80.
    sprite.setPos(new Vec2((i % 6) * 90 - 230, i < 6 ? -80 : 80));
    sprite.update();
    stage.sprites.push(sprite);
  }
  stage.render();
  return stage;
}

/**
 * Sorts the given array in place. With an even count it takes the upper of the two middle values,
 * index 375 of 750; an empty array gives NaN.
 */
const median = (values: number[]) => values.sort((x, y) => x - y)[values.length >> 1] ?? NaN;

export async function runInPage(): Promise<RecordingFigures> {
  const stage = await makeStage();
  const mover = stage.sprites[0]!;
  const reused = new FrameRecorder();
  const fresh = new FrameRecorder();
  const captures: number[] = [];
  // One capture is taken and thrown away before the loop, so its cost stays out of the median.
  stage.getRenderFrameData();
  for (let k = 0; k < FRAMES; k++) {
    // The x position steps from -200 to 199 and jumps back at frame 400, so this sprite is at a
    // new place in each frame while the other eleven stay put.
    mover.setPos(new Vec2((k % 400) - 200, 0));
    stage.render();
    // The clock starts after `stage.render()`, so a sample covers only collecting the frame data
    // and storing it.
    const start = performance.now();
    const frame = stage.getRenderFrameData();
    reused.storeFrame(frame);
    captures.push(performance.now() - start);
    const everyObject: RenderFrameData = {};
    // The flag is set on copies, because the same entries have just been handed to `reused`;
    // writing to them directly could force redrawing there too and blur the comparison.
    for (const [id, entry] of Object.entries(frame)) everyObject[id] = { ...entry, rerender: true };
    fresh.storeFrame(everyObject);
  }
  // The two recorders are rendered one after the other, each awaited in full, so neither time
  // includes work of the other.
  let start = performance.now();
  await fresh.renderFrames();
  const freshMs = performance.now() - start;
  start = performance.now();
  await reused.renderFrames();
  const reusedMs = performance.now() - start;
  let bytes = 0;
  // Counts base64 characters as kept in memory, not decoded JPEG bytes. Base64 uses four
  // characters for three bytes, so 60 MB of JPEG data would count as 80 MB.
  for (let i = 0; i < reused.renderedFrameCount(); i++) bytes += reused.getRenderedFrame(i)!.length;

  const jpeg = (i: number) =>
    new Blob([Uint8Array.from(atob(reused.getRenderedFrame(i)!), (c) => c.charCodeAt(0))], {
      type: "image/jpeg",
    });
  const videoFrames = Array.from({ length: FRAMES }, (_, i) => jpeg(i));
  // The MP4 time includes mixing the sound track, whose length is 750 / 25 = 30 s.
  start = performance.now();
  const audio = await mixSounds([], FRAMES / 25);
  await encodeMp4(videoFrames, { fps: 25, width: 640, height: 360, audio });
  const videoMs = performance.now() - start;
  // Takes every fifth frame, 0 to 745. At 10 frames a second, 150 frames last 15 s, so the GIF
  // runs through the 30 s of movement at double speed.
  const gifFrames = Array.from({ length: 150 }, (_, i) => jpeg(i * 5));
  start = performance.now();
  await encodeGif(gifFrames, { fps: 10, width: 640, height: 360 });
  const gifMs = performance.now() - start;
  return {
    tasks: [
      { name: `render ${FRAMES} frames, every object afresh (baseline)`, meanMs: freshMs },
      { name: `render ${FRAMES} frames, unchanged objects reused`, meanMs: reusedMs },
      { name: "encode a 30 s MP4 (budget 30 000 ms)", meanMs: videoMs },
      { name: "encode a 15 s GIF (budget 15 000 ms)", meanMs: gifMs },
    ],
    captureMedianMs: median(captures),
    renderedMegabytes: bytes / 1e6,
  };
}
