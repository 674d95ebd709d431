// The stage's per-tick render, the frame data of recordings, its own snapshot and thumbnails,
// in Chromium.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { testMediaSources } from "../../test/fixtures/media-catalogues";
import { TestHost } from "../../test/host";
import { addedSprite, makeStagePage, type StagePage } from "../../test/stage-page";
import { libraryImages } from "../assets/reader-tables";
import { Vec2 } from "../core/geometry/vec2";
import { namedLogger } from "../core/logger";
import { setSpriteMenu } from "../core/store/slices/modals";
import { store } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import { assetUseTable } from "../project/asset-use-table";
import { registerMediaSources } from "../media/media-sources";
import type { Sprite } from "./sprite";
import type { TextBanner } from "./sprite-looks";
import type { Stage } from "./stage";

/**
 * Tests name these sprites a, b and c in this order. The same order is their starting layer order,
 * with a at the back and c at the front.
 */
const PATHS = [
  "costumes/smileys/emoji_u1f600.svg",
  "costumes/things/emoji_u2764.svg",
  "costumes/smileys/emoji_u1f440.svg",
];

/**
 * One host serves the whole file, while the page and its stage are made anew for each test, so
 * sprites and backdrops never carry over.
 */
let host: TestHost;
let page: StagePage;

/**
 * Resolves once the stage calls back with the costume added. The void drops whatever addCostume
 * itself returns, so the callback alone decides when a test goes on.
 */
const addBackdrop = (stage: Stage, path = "backdrops/white.svg") =>
  new Promise((resolve) => void stage.addCostume(path, resolve));

/**
 * Each sprite is awaited before the next is started. Adding them side by side could let a quicker
 * load finish first, and then a, b and c would no longer match PATHS.
 */
async function threeSprites(stage: Stage): Promise<Sprite[]> {
  for (const path of PATHS) await addedSprite(stage, path);
  return stage.getSpriteList();
}

/** A tick with everything drawn, then the marks taken, so the next tick starts clean. */
function settle(stage: Stage): void {
  // The order matters: render draws what is pending and leaves its marks in renderCaptureChanges,
  // and reading the frame data then empties them. The other way round, the marks of this render
  // would leak into the tick under test.
  stage.render();
  stage.getRenderFrameData();
}

/**
 * A banner whose size and position calls do nothing, so tests depend only on its id and text. The
 * id matters most: it is the key under which the banner appears in renderCaptureChanges.
 */
function banner(id: string): TextBanner & { id: string } {
  return {
    id,
    text: "hello",
    color: "#000000",
    ti: undefined,
    getFont: () => "20px Inter",
    getBackgroundColor: () => "#ffffff",
    updateSize: () => undefined,
    setPos: () => undefined,
  };
}

function canvasContext(): CanvasRenderingContext2D {
  // The size equals the 640 by 360 that the stage reports in its own snapshot record. The canvas
  // is never attached to the page, as only its pixels and calls are looked at.
  const canvas = document.createElement("canvas");
  canvas.width = 640;
  canvas.height = 360;
  return canvas.getContext("2d", { willReadFrequently: true })!;
}

/** The fill colours of the context's fillRect calls, in order. */
function recordFills(context: CanvasRenderingContext2D): string[] {
  const fills: string[] = [];
  // Bound before the spy replaces the method; taken afterwards, it would be the mock itself and
  // call itself without end.
  const fillRect = context.fillRect.bind(context);
  vi.spyOn(context, "fillRect").mockImplementation((x, y, w, h) => {
    // The style is read at the moment of the call, since the drawing code may change it right
    // after. A fillStyle can also be a gradient or pattern, hence String.
    fills.push(String(context.fillStyle));
    fillRect(x, y, w, h);
  });
  // The array is live: it goes on filling as the context is drawn on, so this has to be called
  // before the drawing starts.
  return fills;
}

/**
 * The default canvas is created anew on each call, so two thumbnails taken in a row never share
 * pixels.
 */
const thumbOf = (stage: Stage, context = canvasContext()) =>
  new Promise<CanvasRenderingContext2D>((resolve) =>
    stage.drawThumb(context, () => resolve(context)),
  );

beforeAll(async () => {
  host = new TestHost("Android").install();
  // The answers are in place before start, so anything asked during start-up already finds them.
  host.answer("getMedia", "error");
  host.answer("querySQL", "[]");
  host.answer("insertSQL", "1");
  await host.start();
  // The later property wins, so libraryImages replaces an entry of that name from the test
  // sources.
  registerMediaSources({ ...testMediaSources(), libraryImages });
  mediaLibrary.connect({ history: assetUseTable });
  mediaLibrary.init("");
});

afterAll(() => {
  registerMediaSources(null);
  host.uninstall();
});

beforeEach(() => {
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  // Made after the logger spies, so messages logged while the page is being built stay quiet too.
  page = makeStagePage();
});

afterEach(() => {
  page.remove();
  // The store outlives the page. Left open, the sprite menu would make later tests redraw
  // outlines.
  store.dispatch(setSpriteMenu(false));
  vi.restoreAllMocks();
});

describe("banners", () => {
  it.each([
    ["Hi!", "ltr"],
    ["مرحبا!", "rtl"],
  ])("show %s in its own direction on a right-to-left page", async (text, direction) => {
    const [sprite] = await threeSprites(page.stage);
    // The direction belongs to the one document all tests share, so the finally block puts it back
    // even when an expectation throws.
    document.documentElement.dir = "rtl";
    try {
      sprite!.openText({ ...banner("text1"), text });
      const area = document.querySelector<HTMLTextAreaElement>("textarea.editortext")!;
      expect(area.value).toBe(text);
      // The "ltr" row is the telling one: a text area that merely inherited from the page would be
      // right-to-left, and only the Arabic row would pass.
      expect(getComputedStyle(area).direction).toBe(direction);
    } finally {
      document.documentElement.dir = "";
    }
  });
});

describe("the per-tick render", () => {
  it("updates and marks only the sprite that moved, plus banners on show", async () => {
    const { stage } = page;
    await addBackdrop(stage);
    const [a, b, c] = await threeSprites(stage);
    // The banner sits on c, which stays still, so the banner's mark can be told apart from a
    // sprite's mark.
    c!.openText(banner("text42"));
    settle(stage);
    // Spied only after settling, so updates made while the sprites were added are not counted.
    const updates = [a!, b!, c!].map((sprite) => vi.spyOn(sprite, "update"));
    b!.setPos(new Vec2(10, 10));
    stage.render();
    expect(updates.map((update) => update.mock.calls.length)).toEqual([0, 1, 0]);
    // The banner is marked under its own id although nothing about it changed, while its sprite c
    // gets no mark.
    expect(stage.renderCaptureChanges).toEqual({ [b!.id]: true, text42: true });
  });

  it("marks nothing in a still tick but banners, and the stage after a backdrop switch", async () => {
    const { stage } = page;
    await addBackdrop(stage);
    // A second backdrop is needed for "next" to lead to a different one.
    await addBackdrop(stage, "backdrops/heart.svg");
    await threeSprites(stage);
    settle(stage);
    stage.render();
    expect(stage.renderCaptureChanges).toEqual({});
    stage.switchbackdrop("next");
    stage.render();
    expect(stage.renderCaptureChanges).toEqual({ stage: true });
  });

  it("redraws the current sprite's outline while the sprite menu is open", async () => {
    const { stage, shell } = page;
    const [a] = await threeSprites(stage);
    stage.setCurrentSprite(a);
    settle(stage);
    // The outline does no drawing here; only the call and its zoom are checked.
    const outline = vi.spyOn(a!, "showOutline").mockImplementation(() => undefined);
    store.dispatch(setSpriteMenu(true));
    a!.setPos(new Vec2(5, 5));
    stage.render();
    expect(shell.current).toBe(a);
    expect(outline).toHaveBeenCalledWith(stage.currentZoom);
  });
});

describe("frame data", () => {
  it("follows the element order, flags what changed, and starts the marks again", async () => {
    const { stage } = page;
    await addBackdrop(stage);
    const [a, b, c] = await threeSprites(stage);
    settle(stage);
    c!.setlayer("back", "all");
    a!.setPos(new Vec2(1, 2));
    stage.render();
    const data = stage.getRenderFrameData();
    // Object keys such as these ids keep insertion order, so this compares the layering from back
    // to front, with the stage first. Sending c to the back turns a, b, c into c, a, b.
    expect(Object.keys(data)).toEqual(["stage", c!.id, a!.id, b!.id]);
    expect(data[a!.id]).toEqual({ snapshot: a!.snapshotData(), rerender: true });
    // An unchanged sprite stays in the data but has no flag at all, rather than a false one.
    expect(data[b!.id]?.rerender).toBeUndefined();
    expect(data.stage?.snapshot).toMatchObject({ actor: stage, w: 640, h: 360 });
    expect(stage.renderCaptureChanges).toEqual({});
  });

  it("leaves out a fully clear sprite unless it shows a banner", async () => {
    const { stage } = page;
    const [a, b] = await threeSprites(stage);
    a!.hide();
    // Both sprites are invisible by different means, hidden and zero opacity. Only b has a banner,
    // which is what keeps it in the data.
    b!.setOpacity(0);
    b!.openText(banner("text7"));
    const keys = Object.keys(stage.getRenderFrameData());
    expect(keys).not.toContain(a!.id);
    expect(keys).toContain(b!.id);
  });
});

describe("the stage's own snapshot", () => {
  it("fills the frame, draws the filtered backdrop on the next frame and hands the image back", async () => {
    const { stage } = page;
    await addBackdrop(stage);
    stage.addEffect({ getcolor: () => "#ff0000" });
    const context = canvasContext();
    const fills = recordFills(context);
    const image = await new Promise<HTMLImageElement>((resolve) =>
      stage.snapshot(context, stage.snapshotData(), resolve),
    );
    expect(fills).toEqual(["#f2f2f2"]);
    // The image source is a data URL. The part after the comma is base64 and decodes to the SVG
    // text, where the filter element shows that the colour effect went into the image.
    expect(atob(image.src.split(",")[1]!)).toContain("<filter");
    // Handing the finished image back in as the cached one must return that very object instead of
    // building a new one.
    const again = await new Promise<HTMLImageElement>((resolve) =>
      stage.snapshot(context, stage.snapshotData(), resolve, image),
    );
    expect(again).toBe(image);
  });
});

describe("thumbnails", () => {
  it("fills white without a backdrop and light grey with one", async () => {
    const bare = canvasContext();
    const bareFills = recordFills(bare);
    await thumbOf(page.stage, bare);
    expect(bareFills).toEqual(["#ffffff"]);
    await addBackdrop(page.stage);
    const withBackdrop = canvasContext();
    const fills = recordFills(withBackdrop);
    await thumbOf(page.stage, withBackdrop);
    expect(fills).toEqual(["#f2f2f2"]);
  });

  it("draws the backdrop with its colour effect", async () => {
    const { stage } = page;
    await addBackdrop(stage);
    const plain = (await thumbOf(stage)).getImageData(2, 2, 1, 1).data;
    stage.addEffect({ getcolor: () => "#ff0000" });
    const tinted = (await thumbOf(stage)).getImageData(2, 2, 1, 1).data;
    expect(Array.from(plain)).toEqual([255, 255, 255, 255]);
    // Only a difference is required, so the test does not depend on the exact shade the effect
    // gives.
    expect(Array.from(tinted)).not.toEqual(Array.from(plain));
  });

  it("draws visible sprites back to front, one after another, then calls done once", async () => {
    const { stage } = page;
    await addBackdrop(stage);
    const [a, b, c] = await threeSprites(stage);
    // With a in front the layers run b, c, a. Since b is then made fully clear it is skipped,
    // which leaves c and a.
    a!.setlayer("front", "all");
    b!.setOpacity(0);
    const drawn: string[] = [];
    for (const sprite of [a!, b!, c!]) {
      const snapshot = sprite.snapshot.bind(sprite);
      vi.spyOn(sprite, "snapshot").mockImplementation((context, record, done, cached) => {
        drawn.push(sprite.id);
        // The real snapshot still runs with the done it was given; swallowing that callback would
        // leave drawThumb waiting.
        snapshot(context, record, done, cached);
      });
    }
    // Counted apart from resolve, because a promise silently ignores being resolved twice.
    const done = vi.fn();
    await new Promise<void>((resolve) =>
      stage.drawThumb(canvasContext(), () => {
        done();
        resolve();
      }),
    );
    expect(drawn).toEqual([c!.id, a!.id]);
    expect(done).toHaveBeenCalledOnce();
  });
});
