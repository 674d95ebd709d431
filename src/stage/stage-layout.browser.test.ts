// The stage fitted into its parent in Chromium: zoom, clip, transform texts, the three
// coordinate systems, the layout of new projects and the recording screen's zoom.
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeStagePage, type StagePage } from "../../test/stage-page";
import { Vec2 } from "../core/geometry/vec2";
import { initPointerEvents, pointerEventNames } from "../core/helpers/pointer-events";
import { namedLogger } from "../core/logger";
import { store } from "../core/store/store";
import { Stage } from "./stage";

/**
 * Shared with the cleanup hook, which removes whatever page a test made; it stays undefined for a
 * test that builds a bare stage.
 */
let page: StagePage | undefined;

// Restoring the mocks matters as much as removing the page: the spies sit on the shared store and
// logger, so they would carry over into later tests.
afterEach(() => {
  page?.remove();
  page = undefined;
  vi.restoreAllMocks();
});

/**
 * The stage element's client corner is the same origin stageToScreen subtracts, so the tests hold
 * wherever the page places the stage.
 */
const corner = (stage: Stage) => {
  const rect = stage.div!.getBoundingClientRect();
  return new Vec2(rect.left, rect.top);
};

describe("fitting the stage", () => {
  // The zoom is the smaller of width / 640 and height / 360, so the whole stage fits. For 960 by
  // 720 that is min(1.5, 2) = 1.5; for 1280 by 600 the height decides, min(2, 1.667).
  it.each([
    [960, 720, 1.5],
    [1280, 600, 600 / 360],
    [400, 400, 0.625],
  ])("a parent of %i by %i px gives zoom %f", (width, height, zoom) => {
    page = makeStagePage(width, height);
    page.stage.resize();
    expect(page.stage.currentZoom).toBeCloseTo(zoom, 10);
    expect(page.stage.scale).toBe(page.stage.currentZoom);
  });

  it("scales the stage box about its corner and centres it in the parent", () => {
    page = makeStagePage(960, 720);
    const { stage, parent } = page;
    stage.resize();
    const style = stage.stageFrame!.style;
    // The translate is written after the scale, so its -50% is scaled too: 320 px of the 640 px
    // box become 480 px on screen, half of the shown 960.
    expect(style.transform).toBe("scale(1.5) translate3d(-50%, -50%, 0px)");
    expect(style.transformOrigin).toBe("0% 0%");
    expect(style.width).toBe("640px");
    expect(style.height).toBe("360px");
    expect(stage.stageClip!.style.width).toBe("640px");
    // The clip is 360 * 16 / 9 = 640 px wide, the same as the frame, which leaves (640 - 640) / 2
    // = 0 on the left.
    expect(stage.stageClip!.style.left).toBe("0px");
    // Offset sizes ignore transforms, so the view port keeps its unscaled size while the client
    // rectangle below measures 960 by 540.
    expect(stage.viewPort).toEqual({ w: 640, h: 360 });
    const shown = stage.div!.getBoundingClientRect();
    const outer = parent.getBoundingClientRect();
    expect(shown.width).toBeCloseTo(960, 3);
    expect(shown.height).toBeCloseTo(540, 3);
    expect(shown.left + shown.width / 2).toBeCloseTo(outer.left + outer.width / 2, 3);
    expect(shown.top + shown.height / 2).toBeCloseTo(outer.top + outer.height / 2, 3);
  });

  it("converts client points to stage pixels and centred coordinates", () => {
    page = makeStagePage(960, 720);
    const { stage } = page;
    stage.resize();
    const z = stage.currentZoom;
    // Each case holds an offset from the stage corner in client pixels, the stage pixels, and the
    // centred point with y up. Pixel (100, 50) becomes (100 - 320, 180 - 50) = (-220, 130).
    const cases: [Vec2, [number, number], [number, number]][] = [
      [new Vec2(100 * z, 50 * z), [100, 50], [-220, 130]],
      [new Vec2(320 * z, 180 * z), [320, 180], [0, 0]],
      [new Vec2(0, 0), [0, 0], [-320, 180]],
    ];
    for (const [offset, pixel, centred] of cases) {
      const client = corner(stage).sum(offset);
      const at = stage.stageToScreen(client);
      expect(at.x).toBeCloseTo(pixel[0], 6);
      expect(at.y).toBeCloseTo(pixel[1], 6);
      const touch = stage.getTouchStagePt(client);
      expect(touch.x).toBeCloseTo(centred[0], 6);
      expect(touch.y).toBeCloseTo(centred[1], 6);
    }
  });

  it("restores the earlier layout when laid out again at a saved zoom", () => {
    page = makeStagePage(960, 720);
    const { stage } = page;
    stage.resize();
    const saved = stage.currentZoom;
    const before = { transform: stage.stageFrame!.style.transform, rect: corner(stage) };
    // Each layout writes the zoom as an absolute value, so passing through 0.5 must leave no trace
    // once the saved zoom returns.
    stage.resizeToScale(0.5);
    expect(stage.stageFrame!.style.transform).toBe("scale(0.5) translate3d(-50%, -50%, 0px)");
    stage.resizeToScale(saved);
    expect(stage.stageFrame!.style.transform).toBe(before.transform);
    expect(corner(stage)).toEqual(before.rect);
    expect(stage.currentZoom).toBe(saved);
  });

  it("does nothing before it has its elements", () => {
    const stage = new Stage();
    expect(() => {
      stage.resize();
      stage.resizeToScale(2);
    }).not.toThrow();
    // Still the initial zoom, since resizeToScale(2) has to return before it stores its argument.
    expect(stage.currentZoom).toBe(1);
  });
});

describe("taking the elements", () => {
  it("points the background at the stage and finds the selection box", () => {
    page = makeStagePage();
    const { stage } = page;
    expect(stage.spr?.owner).toBe(stage);
    expect(stage.spr?.type).toBe("background");
    // The selection box is found by position, as the clip's second child, so reordering the clip's
    // children breaks it.
    expect(stage.selectionBox).toBe(stage.stageClip!.children[1]);
    expect(stage.frame).toBe(page.frame);
    expect(stage.isPortrait).toBe(true);
    // The frame's offset width divided by the stage width, 640 / 640 here.
    expect(stage.fullsizeScale).toBe(1);
    stage.setOrientation("landscape");
    expect(stage.isPortrait).toBe(false);
  });

  it("installs its own touch handling's start handler on the stage element", () => {
    // Must come before the page is made: the stage looks up the start event's name while taking
    // its elements and installs nothing if the name is empty.
    initPointerEvents();
    page = makeStagePage();
    const div = page.stage.div as unknown as Record<string, unknown>;
    const name = pointerEventNames.start;
    expect(div[name]).toBe(page.stage.touches.detectGesture);
    expect(typeof div[name]).toBe("function");
  });

  it("lays out a new project: full-size flag, fitted zoom, landscape margin under the stage", () => {
    page = makeStagePage(960, 720);
    const { stage, parent } = page;
    vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
    // The spy still calls the real dispatch, so the margin read from the store below is the one
    // initLayout set.
    const dispatch = vi.spyOn(store, "dispatch");
    stage.initLayout();
    const types = dispatch.mock.calls.map(([action]) => action.type);
    expect(types).toEqual(["stageFullsize", "setLandscapeMargin"]);
    expect(dispatch.mock.calls[0]![0]).toMatchObject({ state: true });
    const bottom = parent.getBoundingClientRect().bottom;
    // The default margin (20, 40) is added to (0, bottom), which puts stacks 40 px below the
    // parent's lower edge.
    expect(store.getState().scripts.marginLandscape.toArray()).toEqual([20, bottom + 40]);
    expect(stage.currentZoom).toBe(1.5);
  });
});
