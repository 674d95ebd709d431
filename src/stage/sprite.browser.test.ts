// Sprites in Chromium: the pose on the stage, the element's transform against canvas drawing,
// costume loading with the mascot, sounds, layers, looks effects and the stored record.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { testMediaSources } from "../../test/fixtures/media-catalogues";
import { TestHost } from "../../test/host";
import { libraryImages } from "../assets/reader-tables";
import { setAudioContext } from "../core/audio/audio-context";
import { Vec2 } from "../core/geometry/vec2";
import { namedLogger } from "../core/logger";
import { registerAppFiles } from "../core/native/app-files";
import { mediaLibrary } from "../media/media-library";
import { assetUseTable } from "../project/asset-use-table";
import { registerMediaSources } from "../media/media-sources";
import { MASCOT_PATH } from "../media/sprite-templates";
import { Sprite } from "./sprite";
import type { SpriteElement } from "./sprite-pose";
import type { SpriteBlock, SpriteScripts } from "./sprite-scripts";
import type { SpriteStage } from "./sprite-stage";
import { spriteStage } from "../../test/sprite-stage";
import { toneWavBase64 as wavBase64 } from "../../test/fixtures/tone-wav";

/**
 * An SVG opened as an image is parsed as XML, so without the namespace its root would not count as
 * an SVG element and nothing would be drawn.
 */
const SVG = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * Base64 file contents by path, which the host answers in `beforeAll` read from. It is not emptied
 * between tests, so the recordings stored once at the start stay available throughout.
 */
const mediaStore = new Map<string, string>();
/**
 * Sprites created through `made`, which the test stage also hands out as its sprite list. The
 * array is emptied in place after each test, so ids start again at `s1`.
 */
const live: Sprite[] = [];
let host: TestHost;
let stageElement: HTMLDivElement;
let frame: HTMLDivElement;
let stage: SpriteStage;
/** The scripts pane a sprite made now gets. */
let scriptsPane: () => SpriteScripts | undefined = () => undefined;

/**
 * `btoa` throws on characters above U+00FF, so the text is turned into UTF-8 bytes first and each
 * byte becomes one character.
 */
const base64OfText = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/**
 * Counts on across tests and is never reset, so a new costume cannot overwrite an earlier one in
 * `mediaStore`.
 */
let fileNumber = 0;
/** Stores an SVG file of the user; returns its costume record. */
function userCostume(width: number, height: number, body: string, tp = { x: 0, y: 0 }) {
  const path = `sprite${++fileNumber}.svg`;
  const svg = `<svg ${SVG} width="${width}" height="${height}">${body}</svg>`;
  // The file has to be stored before the record reaches a sprite, because the host answers "error"
  // for a path it does not find.
  mediaStore.set(path, base64OfText(svg));
  return { path, isSprite: true, dataFormat: "svg", transformPoint: tp };
}

/**
 * A picture filled to its edges. The loaded costume measures 64 more each way than the picture:
 * 200 by 100 becomes 264 by 164, and 10 wide becomes 74, which is where the sizes expected below
 * come from.
 */
const solid = (w: number, h: number) =>
  userCostume(w, h, `<rect width="${w}" height="${h}" fill="#f00"/>`);

const recording = (filename: string) => ({
  duration: 1,
  sampleCount: 8000,
  dataFormat: "wav",
  filename,
  name: filename,
  sampleRate: 8000,
  isAsset: false,
  wasEdited: false,
});

/** A sprite of the record, with the ready callback's calls. */
async function made(record: Record<string, unknown>) {
  // The ready callbacks are collected in a list instead of resolving a promise, so a test can also
  // see that there was exactly one.
  const calls: Sprite[] = [];
  // The record is spread after the generated id, so an id in the record wins. The write and read
  // test relies on this: the copy keeps the id of the sprite it was written from.
  const sprite = new Sprite(
    { id: `s${live.length + 1}`, ...record },
    undefined,
    (s) => calls.push(s),
    stage,
  );
  live.push(sprite);
  await vi.waitFor(() => expect(calls).toHaveLength(1), { timeout: 5000 });
  // Sounds load separately from the ready callback; waiting here lets tests read a settled sound
  // list.
  await sprite.soundsLoaded;
  return { sprite, calls };
}

const chimeUrl = `data:audio/wav;base64,${wavBase64(0.5, 22050)}`;

/** The test catalogues with the shipped pictures (or others) and a chime made here. */
function useMedia(images: typeof libraryImages): void {
  // The catalogues are global state, so a test that passes other pictures must call this again
  // with `libraryImages` when it ends.
  const sources = testMediaSources();
  registerMediaSources({
    ...sources,
    libraryImages: images,
    librarySounds: { ...sources.librarySounds, sources: { "sounds/chime.mp3": chimeUrl } },
  });
  mediaLibrary.connect({ history: assetUseTable });
  mediaLibrary.init("");
}

beforeAll(async () => {
  host = new TestHost("Android").install();
  // Both host calls look in the same store but name the file differently: `md5` here, `url` in the
  // next one. The reply "error" is how a test gets a broken costume, as with `gone.svg`, which is
  // never stored.
  host.answer("getMedia", ({ data }) => {
    const { md5 } = JSON.parse(data as string) as { md5: string };
    return mediaStore.get(md5) ?? "error";
  });
  host.answer("fileToBase64", ({ data }) => {
    const { url } = JSON.parse(data as string) as { url: string };
    return mediaStore.get(url) ?? "error";
  });
  await host.start();
  setAudioContext(new AudioContext());
  registerAppFiles("", { "sounds/chime.mp3": chimeUrl });
  useMedia(libraryImages);
  for (const name of ["rec1.wav", "rec2.wav", "rec3.wav"]) mediaStore.set(name, wavBase64(0.3));
  // Valid base64 whose bytes are plain text, so reading the file succeeds and only the audio
  // decoding fails.
  mediaStore.set("noise.wav", btoa("this is not a sound file at all"));
});

afterAll(() => {
  registerMediaSources(null);
  host.uninstall();
});

beforeEach(() => {
  // Some tests load broken costumes and sounds on purpose; the silenced loggers keep that out of
  // the test output. `afterEach` restores them.
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  stageElement = document.createElement("div");
  // At 640 by 360 CSS pixels one stage unit is one pixel, which the pixel comparison needs. The
  // white background matters too, because red is told from it by its low green value.
  Object.assign(stageElement.style, {
    position: "fixed",
    left: "0px",
    top: "0px",
    width: "640px",
    height: "360px",
    overflow: "hidden",
    background: "#ffffff",
  });
  // The background is the first child and belongs to no sprite; the layer tests skip it with
  // `slice(1)`.
  stageElement.appendChild(document.createElement("div")).className = "background";
  document.body.appendChild(stageElement);
  // Lies outside the stage element, so a sprite element moved into it counts as dragged.
  frame = document.body.appendChild(document.createElement("div"));
  stage = spriteStage(stageElement, {
    sprites: live,
    // The order is read from the DOM at each call, so it follows every move of an element.
    // Children without a `Sprite` as owner, such as the background, are left out.
    layerOrder: () =>
      [...stageElement.children].flatMap((child) => {
        const owner = (child as SpriteElement).owner;
        return owner instanceof Sprite ? [owner] : [];
      }),
    // Returns a readable text instead of a colour, so a test can see both the colour and the delta
    // that were passed.
    rotatecolorBy: (color, delta) => `${color} turned by ${delta}`,
    // Looked up at call time, because the outline test adds its box only after the stage has been
    // built.
    selectionBox: () => document.getElementById("selectionBox") ?? undefined,
    frame: () => frame,
    needs: { makeScripts: () => scriptsPane() },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // `makeScripts` reads this variable when it is called, so a test sets its pane before making the
  // sprite, and the pane must not carry over into the next test.
  scriptsPane = () => undefined;
  stageElement.remove();
  frame.remove();
  live.length = 0;
});

describe("pose", () => {
  it("wraps on the backdrop until the next render, and turns NaN into 0", async () => {
    const { sprite } = await made({ costumes: [solid(200, 100)] });
    // The backdrop spans -320 to 320 across, so -645 + 640 = -5. `wrapPos` keeps the unwrapped
    // point until `render` clears it.
    sprite.setPos(new Vec2(-645, 10));
    expect([sprite.xcor, sprite.ycor, sprite.wrapPos?.x, sprite.wrapPos?.y]).toEqual([
      -5, 10, -645, 10,
    ]);
    sprite.render();
    expect(sprite.wrapPos).toBeUndefined();
    // Vertically the span is 360: -185 + 360 = 175. The edges themselves, -320 and 180, are inside
    // the range and stay as they are below.
    sprite.setPos(new Vec2(0, -185));
    expect([sprite.xcor, sprite.ycor]).toEqual([0, 175]);
    sprite.setPos(new Vec2(-320, 180));
    expect([sprite.xcor, sprite.ycor]).toEqual([-320, 180]);
    // The unwrapped setter leaves 300 beyond the edge; only `updatePos` brings it back, 300 - 360
    // = -60.
    sprite.setUnWrappedPos(new Vec2(0, 300));
    expect(sprite.ycor).toBe(300);
    sprite.updatePos();
    expect(sprite.ycor).toBe(-60);
    sprite.setPos(new Vec2(Number.NaN, Number.NaN));
    expect([sprite.xcor, sprite.ycor]).toEqual([0, 0]);
  });

  it("turns, moves along the heading and goes to the default target until it moves", async () => {
    const { sprite } = await made({ costumes: [solid(200, 100)] });
    expect(sprite.getGotoPos()).toEqual(new Vec2(-230, -75));
    sprite.setHeading(180);
    // Heading 180 points down and y grows upwards, so five steps give y = -5. The sine and cosine
    // leave tiny remainders, hence the comparison by closeness.
    sprite.forward(5);
    expect(sprite.xcor).toBeCloseTo(0, 9);
    expect(sprite.ycor).toBeCloseTo(-5, 9);
    expect(sprite.getGotoPos()).toEqual(sprite.getpos());
    // 450 is one full turn more than 90. The turn by -100 then gives 90 - 100 = -10, which is kept
    // negative and not written as 350.
    sprite.setHeading(450);
    expect([sprite.flip, sprite.direction]).toEqual([false, 90]);
    sprite.turn(-100);
    expect([sprite.direction, sprite.angle]).toEqual([-10, -10]);
  });

  it("keeps the scale within the content's limits (200 by 100 in a 264 by 164 costume)", async () => {
    const { sprite } = await made({ costumes: [solid(200, 100)], defaultScale: 0.5 });
    expect([sprite.getCostume()?.w, sprite.getCostume()?.h]).toEqual([264, 164]);
    // 0.05 is raised to the lower limit 0.24 and 9 is cut to the upper limit 6.4. `zoomScaleTo`
    // has a higher floor, so 0.1 ends at 0.56.
    sprite.setScaleTo(0.05);
    expect(sprite.scale).toBe(0.24);
    sprite.setScaleTo(9);
    expect(sprite.scale).toBe(6.4);
    sprite.zoomScaleTo(0.1);
    expect(sprite.scale).toBe(0.56);
    sprite.setScaleTo(1);
    // With a `defaultScale` of 0.5, a change of 1 takes the scale from 1 to 1.5, not to 2.
    sprite.changesize(1);
    expect(sprite.scale).toBe(1.5);
  });

  it("makes a drop its home: top-left (100, 50) of a 164 by 164 costume is (-138, 48)", async () => {
    const { sprite } = await made({ costumes: [solid(100, 100)] });
    // The costume's middle lies 82 from its corner: x = 100 + 82 - 320 = -138 and y = 180 - (50 +
    // 82) = 48.
    sprite.setHome(new Vec2(100, 50));
    expect(sprite.resetValues.pos).toEqual(new Vec2(-138, 48));
    expect(sprite.getpos()).toEqual(new Vec2(-138, 48));
    // A drop far outside is held one unit inside the edges, at (319, 179), where `setPos` would
    // have wrapped it.
    sprite.setHome(new Vec2(900, -500));
    expect(sprite.getpos()).toEqual(new Vec2(319, 179));
  });

  it("keeps the picture in place, also at home, when the rotation centre moves", async () => {
    const { sprite } = await made({ costumes: [solid(100, 100)] });
    sprite.setPos(new Vec2(30, 40));
    // Moving the centre by (10, -20) shifts the position from (30, 40) to (20, 20). The home
    // position shifts by the same amount, from (0, 0) to (-10, -20); otherwise the picture would
    // jump on `reset`.
    sprite.transformCenter(new Vec2(10, -20), new Vec2(0, 0));
    expect([sprite.getpos(), sprite.getCenter()]).toEqual([new Vec2(20, 20), new Vec2(10, -20)]);
    sprite.reset();
    expect(sprite.getpos()).toEqual(new Vec2(-10, -20));
  });

  it("keeps the size or heading a lone tapped block set as its home value", async () => {
    const { sprite } = await made({ costumes: [solid(100, 100)] });
    sprite.setScaleTo(1.5);
    sprite.setResetValueFor({ op: "setsize" });
    // Heading 200 is stored as direction 20 with the flip set. The `forward` block must not save
    // it, so the home flip is still false until `setheading` comes.
    sprite.setHeading(200);
    sprite.setResetValueFor({ op: "forward" });
    expect(sprite.resetValues.scale).toBe(1.5);
    expect(sprite.resetValues.flip).toBe(false);
    sprite.setResetValueFor({ op: "setheading" });
    expect(sprite.resetValues).toMatchObject({ direction: 20, flip: true });
  });

  it("leaves the element untouched while its costumes load", () => {
    // Nothing is awaited here: `render` runs before the costume can have arrived, while the
    // constructor has already put the element on the stage.
    const sprite = new Sprite(
      { id: "early1", costumes: [solid(20, 20)] },
      undefined,
      undefined,
      stage,
    );
    sprite.render();
    expect(sprite.div.style.transform).toBe("");
    expect(sprite.div.parentElement).toBe(stageElement);
  });

  it("draws the outline turned with the sprite and no marker for a centred transform point", async () => {
    const { sprite } = await made({ costumes: [solid(100, 100)] });
    // SVG elements have to be created in the SVG namespace; `createElement` would give HTML
    // elements of the same names.
    const box = document.createElementNS("http://www.w3.org/2000/svg", "svg");
    box.id = "selectionBox";
    box.appendChild(document.createElementNS(box.namespaceURI, "rect"));
    const layer = box.appendChild(document.createElementNS(box.namespaceURI, "g"));
    const path = layer.appendChild(document.createElementNS(box.namespaceURI, "path"));
    const marker = layer.appendChild(document.createElementNS(box.namespaceURI, "g"));
    document.body.appendChild(box);
    sprite.setDirection(180);
    sprite.showOutline(0.5);
    // The box hangs on the body, where `afterEach` does not clean up. Removing it before the
    // checks keeps a failed one from leaving it for later tests, and the path and layer can still
    // be read.
    box.remove();
    // 164 wide less 28 on each side, about the stage centre (320, 180).
    expect(path.getAttribute("d")).toBe("M266,126L374,126L374,234L266,234L266,126");
    expect(path.getAttribute("stroke-width")).toBe("8");
    // Direction 180 is a quarter turn from the upright 90, so the sines are 1 and -1, and the
    // cosine is the rounding remainder 6.12e-17 instead of 0.
    expect(layer.getAttribute("transform")).toMatch(/^matrix\(6\.12[\d.e-]+, 1, -1, 6\.12/);
    expect(marker.getAttribute("opacity")).toBe("0");
  });
});

/** Which of the 640 by 360 pixels are drawn. */
function maskOf(data: Uint8ClampedArray, drawn: (i: number) => boolean): Uint8Array {
  const mask = new Uint8Array(640 * 360);
  // Image data holds four bytes per pixel, so the callback gets the offset of the pixel's red
  // byte; green is at +1 and alpha at +3.
  for (let i = 0; i < mask.length; i++) mask[i] = drawn(i * 4) ? 1 : 0;
  return mask;
}

/** Pixels set in one mask with no set pixel within one pixel in the other. */
function strays(a: Uint8Array, b: Uint8Array): number {
  let count = 0;
  for (let y = 0; y < 360; y++) {
    for (let x = 0; x < 640; x++) {
      if (!a[y * 640 + x]) continue;
      let near = false;
      // Searches the 3 by 3 block around the pixel and stops at the first hit: a pixel at (10, 10)
      // passes if the other mask has one at (11, 9). Above the first or below the last row the
      // read gives `undefined`, which counts as not set.
      for (let dy = -1; dy <= 1 && !near; dy++) {
        for (let dx = -1; dx <= 1 && !near; dx++) near = b[(y + dy) * 640 + x + dx] === 1;
      }
      if (!near) count++;
    }
  }
  return count;
}

it("places the element where drawInCanvas draws it, to within one pixel", async () => {
  const shape =
    '<rect width="60" height="20" fill="#f00"/><rect width="14" height="40" fill="#f00"/>';
  // An L shape has no symmetry, and its transform point is off centre, so a wrong flip, turn or
  // pivot moves pixels and cannot go unnoticed.
  const { sprite } = await made({ costumes: [userCostume(60, 40, shape, { x: 10, y: -6 })] });
  sprite.setPos(new Vec2(40, -30));
  sprite.setDirection(120);
  sprite.flip = true;
  sprite.setScaleTo(1.5);
  // `flip` is set as a plain field, so `update` is called to bring the element in line before the
  // screenshot.
  sprite.update();
  expect(sprite.div.style.transform).toMatch(/^translateZ\(0px\) matrix\(/);

  // The whole stage must be inside the viewport for the screenshot.
  await page.viewport(800, 600);
  const shot = await page.screenshot({ element: stageElement, save: false });
  const image = new Image();
  image.src = `data:image/png;base64,${shot}`;
  await image.decode();
  const screen = document.createElement("canvas");
  screen.width = 640;
  screen.height = 360;
  const screenContext = screen.getContext("2d")!;
  // Drawn to a fixed size, so that a pixel index means the same stage point in both masks even if
  // the screenshot has another resolution.
  screenContext.drawImage(image, 0, 0, 640, 360);
  const shown = screenContext.getImageData(0, 0, 640, 360).data;
  // White also has a high red value; only the low green value singles out the shape.
  const onScreen = maskOf(shown, (i) => shown[i]! > 128 && shown[i + 1]! < 128);

  // The picture has to be decoded before `stamp` draws it, or the canvas could stay empty.
  await sprite.img.decode();
  const canvas = document.createElement("canvas");
  canvas.width = 640;
  canvas.height = 360;
  const context = canvas.getContext("2d")!;
  sprite.stamp(context);
  const drawn = context.getImageData(0, 0, 640, 360).data;
  // This canvas starts transparent instead of white, so alpha tells what was drawn.
  const inCanvas = maskOf(drawn, (i) => drawn[i + 3]! > 128);

  const sum = (m: Uint8Array) => m.reduce((t, v) => t + v, 0);
  // Two empty masks would agree perfectly, so a minimum is needed. The L covers 1200 + 280 = 1480
  // units, at scale 1.5 about 3330 pixels.
  expect(sum(onScreen)).toBeGreaterThan(2000);
  expect(Math.abs(sum(onScreen) - sum(inCanvas))).toBeLessThan(sum(onScreen) * 0.05);
  // Checked in both directions, since one direction alone would miss extra pixels in the other
  // mask.
  expect(strays(onScreen, inCanvas)).toBe(0);
  expect(strays(inCanvas, onScreen)).toBe(0);
  // The transform point sits at the stage point (360, 210) plus (10, -6).
  expect([onScreen[204 * 640 + 370], inCanvas[204 * 640 + 370]]).toEqual([1, 1]);
});

describe("costume loading", () => {
  it("puts the mascot in a broken slot and is ready once, after the last load, at home", async () => {
    const fx = { effects: { rainbow: { fx: "rainbow", angle: 40 } } };
    const seen: unknown[] = [];
    const record = {
      costumes: [
        solid(30, 30),
        solid(40, 40),
        { path: "gone.svg", isSprite: true, dataFormat: "svg" },
      ],
      currentCostume: 1,
      opacity: 0.5,
      visible: false,
      xcor: 200,
      resetValues: { pos: { x: -50, y: 25 }, scale: 2, flip: true, direction: 30, opacity: 1 },
      fx,
    };
    const sprite = new Sprite(
      { id: "m1", ...record },
      undefined,
      (s) =>
        seen.push({
          sizes: s.costumes.map((c) => c.w),
          paths: s.costumes.map((c) => c.path),
          pose: [s.xcor, s.ycor, s.scale, s.flip, s.direction, s.visible, s.opacity],
          fx: s.fx?.getEffects(),
        }),
      stage,
    );
    await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 5000 });
    // Waits a little longer after the first callback, so that a second one would show up in
    // `seen`.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen).toEqual([
      {
        sizes: [94, 104, expect.any(Number) as number],
        paths: [expect.any(String) as string, expect.any(String) as string, MASCOT_PATH],
        pose: [-50, 25, 2, true, 30, true, 0.5],
        fx,
      },
    ]);
    // The check above accepts a width of 0 for the mascot, so its real size is tested separately.
    expect(sprite.costumes[2]!.w).toBeGreaterThan(0);
    expect(sprite.div.firstElementChild).toBe(sprite.costumes[1]!.img);
  });

  it("still becomes ready when the mascot fails too, with an empty costume", async () => {
    const images = { ...libraryImages.images, [MASCOT_PATH]: "/static/media/missing-mascot.svg" };
    useMedia({ ...libraryImages, images });
    try {
      const { sprite, calls } = await made({ costumes: [{ path: "gone.svg", isSprite: true }] });
      expect(calls).toEqual([sprite]);
      expect(sprite.costumes.map((c) => [c.path, c.w])).toEqual([[MASCOT_PATH, 0]]);
    } finally {
      // Runs even when a check fails, because later tests share the global catalogues and need the
      // working mascot.
      useMedia(libraryImages);
    }
  });

  it("shows costumes by index modulo the count", async () => {
    const { sprite } = await made({ costumes: [solid(10, 10), solid(20, 20), solid(30, 30)] });
    // With three costumes -1 counts back to index 2 and 3 comes round to 0.
    sprite.showCostume(-1);
    expect(sprite.currentCostume).toBe(2);
    sprite.showCostume(3);
    expect(sprite.currentCostume).toBe(0);
    expect(sprite.div.style.width).toBe("74px");
  });
});

/** A scripts pane holding the given blocks, enough for the sprite's upkeep. */
function paneOf(blocks: SpriteBlock[]): SpriteScripts {
  return {
    scroll: document.createElement("div"),
    spr: undefined,
    // Hands out the test's own array and blocks, so changes the sprite makes to a block can be
    // read in the test afterwards.
    getBlocks: () => blocks,
    findBlocks: (ops) => blocks.filter((b) => ops.includes(b.op)),
    deleteList: () => undefined,
    findGroup: () => [],
    toSavedStackPosition: (p) => p,
    getScriptScrollDelta: () => new Vec2(0, 0),
    layout: () => undefined,
    screenToPos: (p) => p,
    saveForUndo: () => undefined,
    updateProcs: () => undefined,
    updateBroadcasts: () => undefined,
    selfImage: () => undefined,
    getCurrentValues: () => ({ scale: 1, pos: { x: 0, y: 0 } }),
    update: () => undefined,
  };
}

function playSound(value: number): SpriteBlock & { arg: { argValue: unknown } } {
  // The same object is both `arg` and entry 1 of `connections`, the index `getFirstInputDock`
  // gives. A value the sprite writes through the connection is therefore visible as
  // `arg.argValue`.
  const arg = { type: "blockarg", argValue: value as unknown };
  return {
    op: "playSound",
    arg,
    connections: [undefined, arg, undefined],
    defaultValues: [{ name: "sounds" }],
    getFirstInputDock: () => 1,
    reorderSprite: () => undefined,
    modifyValueTo: () => undefined,
  };
}

describe("sounds", () => {
  it("passes over empty slots, drops an undecodable sound, picks and removes by position", async () => {
    const blocks = [playSound(0), playSound(2), playSound(3)];
    scriptsPane = () => paneOf(blocks);
    // The empty slot is passed over and the undecodable file dropped, which leaves `rec1.wav` and
    // `rec2.wav` at 0 and 1 and puts the added chime at 2.
    const sounds = [recording("rec1.wav"), null, recording("noise.wav"), recording("rec2.wav")];
    const { sprite } = await made({ costumes: [solid(10, 10)], sounds });
    sprite.addDefaultSound();
    // The default sound gets its player only after loading, which `soundsLoaded` has not waited
    // for.
    await vi.waitFor(() => expect(sprite.sounds[2]?.audioplayer).toBeDefined());
    expect(sprite.sounds.map((s) => s?.filename)).toEqual([
      "rec1.wav",
      "rec2.wav",
      "sounds/chime.mp3",
    ]);
    sprite.updateSound(3, recording("rec3.wav"));
    expect(sprite.sounds).toHaveLength(4);
    // The position is rounded and then taken round the list of four: -2.4 becomes -2 and picks
    // index 2, while 4.6 becomes 5 and picks index 1.
    expect(sprite.getSoundByPos(-2.4)).toBe(sprite.sounds[2]);
    expect(sprite.getSoundByPos(4.6)).toBe(sprite.sounds[1]);
    sprite.removeSound(2);
    // The block that used the removed sound 2 falls back to 0, and the one after it moves down
    // from 3 to 2 so that it still names the same recording.
    expect(blocks.map((b) => b.arg.argValue)).toEqual([0, 0, 2]);
    expect(sprite.getSoundNames()).toEqual(["rec1.wav", "rec2.wav", "rec3.wav"]);
  });

  it("tells the recorder about every sound it starts", async () => {
    const { sprite } = await made({ costumes: [solid(10, 10)], sounds: [recording("rec1.wav")] });
    const started: unknown[] = [];
    // Set after loading, so the list holds only sounds started through `playAudio`.
    sprite.soundCallback = (sound) => started.push(sound);
    const sound = sprite.getSoundByPos(0)!;
    sprite.playAudio(sound);
    sound.stop();
    expect(started).toEqual([sound]);
  });
});

describe("layers", () => {
  it("moves in front of or behind all sprites or one, and a dragged sprite stays", async () => {
    const [a, b, c] = [
      (await made({ costumes: [solid(10, 10)] })).sprite,
      (await made({ costumes: [solid(10, 10)] })).sprite,
      (await made({ costumes: [solid(10, 10)] })).sprite,
    ];
    // An element on the stage that belongs to no sprite, to show where "front" ends up relative to
    // such elements.
    const watcher = stageElement.appendChild(document.createElement("div"));
    const order = () => [...stageElement.children];
    // The back is directly behind the rearmost sprite, not the first child, so the background
    // stays behind everything.
    c.setlayer("back", "all");
    expect(order()).toEqual([stageElement.firstElementChild, c.div, a.div, b.div, watcher]);
    c.setlayer("front", "all");
    expect(order().at(-1)).toBe(c.div);
    c.setlayer("back", b);
    expect(order().slice(1)).toEqual([a.div, c.div, b.div, watcher]);
    // The sprite is already directly in front of `a`, so the order does not change.
    c.setlayer("front", a);
    expect(order().slice(1)).toEqual([a.div, c.div, b.div, watcher]);
    // In front of the frontmost sprite is in front of everything on the stage.
    c.setlayer("front", b);
    expect(order().slice(1)).toEqual([a.div, b.div, watcher, c.div]);
    // The place has to be noted while the element is still on the stage; `keepLayer` uses it later
    // to put the sprite back.
    a.layerpos = a.getLayerData();
    frame.appendChild(a.div);
    expect(a.isDragged()).toBe(true);
    // Neither call changes the stage: `a` is no longer there to be placed against, and a dragged
    // sprite stays in the frame.
    c.setlayer("back", a);
    a.setlayer("front", "all");
    expect(order().slice(1)).toEqual([b.div, watcher, c.div]);
    a.keepLayer(stageElement);
    expect(order().slice(1)).toEqual([a.div, b.div, watcher, c.div]);
  });
});

describe("looks", () => {
  it("turns the rainbow, or the colour through the stage, and shows a drop shadow unsaved", async () => {
    const { sprite } = await made({ costumes: [solid(10, 10)] });
    sprite.changeFX(30);
    sprite.changeFX(30);
    sprite.changeFX(30);
    expect(sprite.fx?.actions.get("rainbow")?.angle).toBe(90);
    // Angles stay within one turn: 90 - 100 = -10 becomes 350, and 350 + 20 = 370 becomes 10.
    sprite.changeFX(-100);
    expect(sprite.fx?.actions.get("rainbow")?.angle).toBe(350);
    sprite.changeFX(20);
    expect(sprite.fx?.actions.get("rainbow")?.angle).toBe(10);
    // A colour takes the rainbow's place, and from then on `changeFX` turns the colour through the
    // stage instead of an angle.
    sprite.addEffect({ getcolor: () => "#336699" });
    sprite.changeFX(20);
    expect(sprite.fx?.actions.get("color")?.rgb).toBe("#336699 turned by 20");
    expect(sprite.fx?.actions.has("rainbow")).toBe(false);
    sprite.addDropShadow();
    expect(sprite.fx?.cssFilter).toContain(" drop-shadow(4px 4px 6px #000000)");
    expect(sprite.div.style.filter).toContain("drop-shadow(");
    // The shadow is in the filter at this point but not in the record, so saving during a drag
    // would not store it.
    expect(Object.keys(sprite.getData().fx.effects)).toEqual(["color"]);
    sprite.removeDropShadow();
    expect(sprite.div.style.filter).not.toContain("drop-shadow");
    sprite.addEffect({ getcolor: () => "none" });
    expect(sprite.fx?.hasFilter()).toBe(false);
  });

  it("counts as shown only while visible and not transparent", async () => {
    const { sprite } = await made({ costumes: [solid(10, 10)] });
    sprite.hide();
    expect([sprite.visible, sprite.opacity, sprite.canDrag()]).toEqual([false, 0, false]);
    sprite.show(0.4);
    expect([sprite.visible, sprite.opacity, sprite.canDrag()]).toEqual([true, 0.4, true]);
  });
});

describe("record", () => {
  it("opens an older record flipped at its home direction and position", async () => {
    // The record has no `resetValues`, so home comes from the older fields: direction 45 wins over
    // the current 170, and the position is taken from `xcor` and `ycor`.
    const { sprite } = await made({
      costumes: [solid(10, 10)],
      xcor: 50,
      ycor: -20,
      homeflip: true,
      homedirection: 45,
      direction: 170,
    });
    expect([sprite.flip, sprite.direction, sprite.xcor, sprite.ycor]).toEqual([true, 45, 50, -20]);
  });

  it("opens visible with a stored opacity, and never takes methods from the record", async () => {
    // `JSON.parse` makes `__proto__` an ordinary own property, whereas an object literal would set
    // the prototype, so only parsed text can bring such a key into the record.
    const crafted = JSON.parse(
      '{"__proto__": {"scale": 5}, "render": "x", "visible": false}',
    ) as object;
    const { sprite } = await made({ costumes: [solid(10, 10)], opacity: 0.3, ...crafted });
    expect([sprite.visible, sprite.opacity, sprite.scale]).toEqual([true, 0.3, 1]);
    expect(typeof sprite.render).toBe("function");
    expect(Object.getPrototypeOf(sprite)).toBe(Sprite.prototype);
  });

  it("writes its fields in order, null for an empty sound slot, and kind only when given", async () => {
    const { sprite } = await made({
      name: "cat",
      costumes: [solid(10, 10)],
      code: [[["onflag", {}, 0, 0, 1]]],
    });
    // Filling index 1 of an empty sound list leaves index 0 without a sound, which is the slot
    // expected as `null`.
    sprite.updateSound(1, recording("rec1.wav"));
    const data = sprite.getData();
    expect(Object.keys(data)).toEqual([
      "objName",
      "code",
      "scriptsui",
      "id",
      "name",
      "flip",
      "direction",
      "scale",
      "defaultScale",
      "xcor",
      "ycor",
      "costumes",
      "currentCostume",
      "sounds",
      "resetValues",
      "opacity",
      "visible",
      "fx",
    ]);
    expect(data.sounds[0]).toBeNull();
    // No scripts pane was made for this sprite, so the stored code is written back unchanged,
    // while `noCode` still reports true.
    expect(data.code).toEqual([[["onflag", {}, 0, 0, 1]]]);
    expect(sprite.noCode()).toBe(true);
    const withKind = (await made({ costumes: [solid(10, 10)], kind: "text" })).sprite.getData();
    // The optional field sits between `resetValues` and `opacity`, at index 15; without it,
    // `opacity` takes that index.
    expect(Object.keys(withKind).slice(14, 17)).toEqual(["resetValues", "kind", "opacity"]);
    expect(withKind.kind).toBe("text");
  });

  it("reads back what it wrote: write, read, write gives the same text", async () => {
    const { sprite } = await made({
      name: "dog",
      costumes: [solid(20, 30), solid(10, 10)],
      currentCostume: 1,
      sounds: [recording("rec1.wav"), recording("rec2.wav")],
      resetValues: { pos: { x: 12.5, y: -7 }, scale: 1.2, flip: false, direction: 100, opacity: 1 },
      opacity: 0.8,
      fx: { effects: { rainbow: { fx: "rainbow", angle: 60 } } },
      scriptsui: { scale: 0.75, pos: { x: 10, y: 20 } },
      kind: { any: ["value"] },
    });
    // Comparing text also compares the order of the fields, which comparing the objects would not
    // do.
    const first = JSON.stringify(sprite.getData());
    const copy = (await made(JSON.parse(first) as Record<string, unknown>)).sprite;
    expect(JSON.stringify(copy.getData())).toBe(first);
    expect(copy.getUserPhotos()).toEqual(sprite.costumes.map((c) => c.path));
    expect(copy.getRecordedSounds()).toEqual(["rec1.wav", "rec2.wav"]);
    expect(copy.getDefaultAssets()).toEqual([]);
  });
});
