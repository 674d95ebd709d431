// Touches on the stage in Chromium with touch emulation: taps, the sprite and watcher drag
// distances, lifting into the editor frame and dropping back, double taps, long presses, stage
// touches and drags for scripts, and pinches on both paths.
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type Mock,
  type MockInstance,
  vi,
} from "vitest";
import {
  disableTouchEmulation,
  enableTouchEmulation,
  liftAllFingers,
  touch,
} from "../../test/cdp-touch";
import { drawnSprite, startDrawingHost, stopDrawingHost } from "../../test/drawn-sprites";
import { makeStagePage, type StagePage } from "../../test/stage-page";
import { enableTouchHandlerProperties, Finger } from "../../test/touch";
import { dragTracker } from "../core/drag/drag-tracker";
import { Vec2 } from "../core/geometry/vec2";
import { initPointerEvents, pointerEventNames } from "../core/helpers/pointer-events";
import { namedLogger } from "../core/logger";
import { sensorHub, type StagePoint } from "../core/sensors/sensor-hub";
import { setSpriteMenu } from "../core/store/slices/modals";
import { setNativeDidLoad } from "../core/store/slices/native";
import { store } from "../core/store/store";
import type { Sprite } from "./sprite";
import type { SpriteScripts } from "./sprite-scripts";
import { Watcher } from "./watcher";

/**
 * Replaced before each test and removed after it. The helpers below read it when they are called,
 * so they work only while a test runs.
 */
let page: StagePage;
let listeners: {
  touch: Mock<(point: StagePoint) => void>;
  drag: Mock<(point: StagePoint) => void>;
  tapped: Mock<(sprite: unknown) => void>;
};
/**
 * The spy still passes each action on to the real store, so reducers run as usual while the tests
 * read the recorded calls.
 */
let dispatched: MockInstance<typeof store.dispatch>;

beforeAll(async () => {
  await startDrawingHost("Android");
  await enableTouchEmulation();
  initPointerEvents();
  enableTouchHandlerProperties();
});
afterAll(async () => {
  stopDrawingHost();
  await disableTouchEmulation();
});

beforeEach(() => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  // The store outlives a test and the gesture-event pinch test switches the os to iOS, so it is
  // put back to Android each time.
  store.dispatch(setNativeDidLoad({ os: "Android" }));
  page = makeStagePage(400, 300);
  page.stage.resize();
  // elementFromPoint skips elements that take no pointer events, so a finger put down over the
  // selection box finds the sprite or stage behind it.
  (page.stage.selectionBox as SVGElement).style.pointerEvents = "none";
  forwardTouchStart(page.stage.div!);
  listeners = { touch: vi.fn(), drag: vi.fn(), tapped: vi.fn() };
  sensorHub.eventListeners = listeners;
  // Set up last, so the actions of the set-up above are not among the recorded calls.
  dispatched = vi.spyOn(store, "dispatch");
});

afterEach(async () => {
  // Fingers go up while the page and its handlers are still there, so that a gesture a test left
  // unfinished can end on its own elements.
  await liftAllFingers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The tracker and the store are shared by all tests, so a drag or an open sprite menu left by
  // one test would change how the next test's touches are taken.
  dragTracker.clear();
  store.dispatch(setSpriteMenu(false));
  page.remove();
});

/**
 * Desktop Chromium exposes no element touch handler properties, so the stage element's
 * assigned "ontouchstart" is only a field; this calls it for each touch start, as a phone does.
 */
function forwardTouchStart(element: HTMLElement): void {
  // Where the browser has the property it calls the handler itself, and a listener on top would
  // run it twice for each touch.
  if ("ontouchstart" in HTMLElement.prototype) return;
  const own = element as unknown as { ontouchstart?: ((event: TouchEvent) => void) | null };
  // The field is read at each touch, so a handler assigned after this listener was added is still
  // the one called.
  element.addEventListener("touchstart", (event) => own.ontouchstart?.(event));
}

/** The client point of a stage pixel. */
function client(x: number, y: number): Vec2 {
  // Stage pixels are scaled by the zoom and then moved by the stage's corner on screen. At a zoom
  // of 0.625, stage point (100, 100) lies 62.5 px right of and below the corner.
  const corner = page.stage.stageClientCorner();
  const zoom = page.stage.currentZoom;
  return new Vec2(corner.x + x * zoom, corner.y + y * zoom);
}

/** The client point of a sprite's centre plus an offset in stage pixels. */
function onSprite(sprite: Sprite, dx = 0, dy = 0): Vec2 {
  // The offset is in stage pixels with y growing downwards, the opposite way to a sprite's ycor.
  const p = sprite.stagePos();
  return client(p.x + dx, p.y + dy);
}

/** A synthesised finger put down on whatever element lies at the client point. */
function fingerAt(point: Vec2, others: Finger[] = []): Finger {
  // The target is whatever is on top at this moment, so sprites must be drawn and placed first. A
  // point outside the window finds nothing and falls back to the body.
  const finger = new Finger();
  finger.others = others;
  return finger.down(
    document.elementFromPoint(point.x, point.y) ?? document.body,
    point.x,
    point.y,
  );
}

/**
 * The kinds of cue command dispatched since the test's set-up, oldest first; other actions are
 * left out.
 */
const cues = () =>
  dispatched.mock.calls
    .map(([action]) => action as { type: string; value?: { type: string } })
    .filter((action) => action.type === "cuesNextCommand")
    .map((action) => action.value?.type);

describe("sprite drags", () => {
  it("moves a sprite only after 36 px: a 30 px press is a tap, 40 px lifts it into the frame", async () => {
    const sprite = await drawnSprite(page.stage);
    const start = onSprite(sprite);
    const id = 1;
    await touch("touchStart", [{ x: start.x, y: start.y, id }]);
    await touch("touchMove", [{ x: start.x + 30, y: start.y, id }]);
    await touch("touchEnd", []);
    expect(sprite.div.parentElement).toBe(page.stage.div);
    expect(listeners.tapped).toHaveBeenCalledWith(sprite);

    // The same press again, now 40 px far, which is past the 36 px limit.
    await touch("touchStart", [{ x: start.x, y: start.y, id }]);
    await touch("touchMove", [{ x: start.x + 40, y: start.y, id }]);
    expect(sprite.div.parentElement).toBe(page.frame);
    expect(sprite.div.style.zoom).toBe(String(page.stage.currentZoom));
    expect(sprite.div.style.zIndex).toBe("7000");
    expect(sprite.fx?.actions.has("dropshadow")).toBe(true);
    // Lifted, it still shows where it was on the stage.
    const box = sprite.div.getBoundingClientRect();
    // A precision of 0 allows less than half a pixel of difference. The sprite stays where it was
    // at the lift, so the first 40 px do not move it.
    expect(box.left + box.width / 2).toBeCloseTo(start.x, 0);

    await touch("touchMove", [{ x: start.x + 140, y: start.y - 50, id }]);
    await touch("touchEnd", []);
    const zoom = page.stage.currentZoom;
    expect(sprite.div.parentElement).toBe(page.stage.div);
    // The drop counts from the lifting point: 140 - 40 = 100 px right and 50 px up. At a zoom of
    // 0.625 that is 160 and 80 stage pixels, and ycor grows upwards.
    expect(sprite.xcor).toBeCloseTo(100 / zoom, 0);
    expect(sprite.ycor).toBeCloseTo(50 / zoom, 0);
    // A drop also makes the new place the sprite's home, to which a reset returns it.
    expect(sprite.resetValues.pos).toEqual(sprite.getpos());
    expect([sprite.div.style.zoom, sprite.div.style.zIndex]).toEqual(["", ""]);
    expect(cues()).toContain("continue");
    // Only the first, short press counted as a tap; the drag added none.
    expect(listeners.tapped).toHaveBeenCalledTimes(1);
  });

  it("drops a turned, scaled sprite at a home of its unturned box, in its old layer", async () => {
    const back = await drawnSprite(page.stage, { x: -100 });
    const front = await drawnSprite(page.stage, { x: 100 });
    back.setDirection(45);
    back.setScaleTo(2);
    back.render();
    const layer = back.getLayerData().pos;
    const start = onSprite(back);
    const zoom = page.stage.currentZoom;
    const finger = fingerAt(start);
    // The first 40 px only lift the sprite. The second move carries it 60 stage pixels right and
    // 30 down, so it goes from (-100, 0) to (-40, -30).
    finger
      .move(start.x + 40, start.y)
      .move(start.x + 40 + 60 * zoom, start.y + 30 * zoom)
      .up();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(back.resetValues.pos?.x).toBeCloseTo(-40, 1);
    expect(back.resetValues.pos?.y).toBeCloseTo(-30, 1);
    expect([back.angle, back.scale]).toEqual([45, 2]);
    expect(back.getLayerData().pos).toBe(layer);
    // The layer order is read from the order of the stage's child elements, so the dropped sprite
    // must be put back before the front one, not appended at the end.
    expect(page.stage.getSpriteLayerOrder()).toEqual([back, front]);
    expect(back.fx?.actions.has("dropshadow")).toBe(false);
  });

  it("taps the sprite behind a transparent corner, and counts a tap on a corner over nothing as a stage tap", async () => {
    const back = await drawnSprite(page.stage, { x: -40 });
    const front = await drawnSprite(page.stage, { x: 40 });
    // 50 px left of the front sprite's centre: inside its margin, over the back sprite's pixels.
    fingerAt(onSprite(front, -55, 0)).up();
    // The point is at x 40 - 55 = -15, which is 25 px right of the back sprite's centre.
    expect(listeners.tapped.mock.calls).toEqual([[back]]);
    listeners.tapped.mockClear();
    // The front sprite's right margin, over nothing: a stage touch, and a tap of the stage.
    const corner = onSprite(front, 50, 0);
    fingerAt(corner).up();
    expect(listeners.tapped).not.toHaveBeenCalled();
    // This mock was not cleared above, so a count of one also shows that the tap on the back
    // sprite reported no stage touch.
    expect(listeners.touch).toHaveBeenCalledTimes(1);
    // Moved far enough from there, the corner drags the front sprite.
    fingerAt(corner).move(corner.x + 40, corner.y);
    expect(front.div.parentElement).toBe(page.frame);
  });

  it("taps a visible sprite of opacity 0 but never drags it", async () => {
    const clear = await drawnSprite(page.stage, { opacity: 0 });
    const start = onSprite(clear);
    // 60 px would lift an ordinary sprite; here the release still counts as a tap, however far the
    // finger went.
    fingerAt(start)
      .move(start.x + 60, start.y)
      .up();
    expect(listeners.tapped.mock.calls).toEqual([[clear]]);
    expect(clear.div.parentElement).toBe(page.stage.div);
    expect(clear.xcor).toBe(0);
  });
});

describe("watcher drags", () => {
  async function watcherAt(x: number, y: number): Promise<Watcher> {
    const watcher = new Watcher("score", page.stage);
    // A fixed size, so that the landing places in the drop table do not depend on how the label is
    // drawn.
    Object.assign(watcher.div.style, { width: "100px", height: "72px" });
    watcher.setpos(new Vec2(x, y));
    return watcher;
  }

  it("follows after 16 px and is lifted like a sprite", async () => {
    // Synthesised touches: the browser itself holds back real moves inside its touch slop.
    const watcher = await watcherAt(100, 100);
    const start = client(150, 130);
    // 15 px is just short of the 16 px limit and the 17 px below is just past it. A sprite needs
    // 36 px.
    const finger = fingerAt(start).move(start.x + 15, start.y);
    expect(watcher.div.parentElement).toBe(page.stage.div);
    finger.move(start.x + 17, start.y);
    expect(watcher.div.parentElement).toBe(page.frame);
    expect(watcher.div.style.zIndex).toBe("7000");
    expect(watcher.div.style.zoom).toBe(String(page.stage.currentZoom));
    // The lifted watcher's corner is still where stage point (100, 100) shows, so the 17 px that
    // started the drag did not shift it.
    const box = watcher.div.getBoundingClientRect();
    expect([box.left, box.top]).toEqual([
      expect.closeTo(client(100, 100).x, 1),
      expect.closeTo(client(100, 100).y, 1),
    ]);
    finger.up();
    expect(watcher.div.parentElement).toBe(page.stage.div);
  });

  // Places near an edge are held inside the stage: 5 and 4 both land at 10, and 633 lands at 530,
  // which puts the right edge of the 100 px wide watcher at 630. Away from the edges, 124 and 236
  // land on the nearest tens, 120 and 240.
  it.each([
    { to: [5, 300], lands: [10, 280] },
    { to: [633, 4], lands: [530, 10] },
    { to: [124, 236], lands: [120, 240] },
  ])("dropped at $to lands at $lands, in front of everything", async ({ to, lands }) => {
    const watcher = await watcherAt(200, 100);
    // Drawn after the watcher was made, so the watcher can be the last child at the end only if
    // the drop moves it there.
    await drawnSprite(page.stage, { x: 200 });
    const zoom = page.stage.currentZoom;
    const start = client(250, 130);
    const finger = fingerAt(start).move(start.x + 20, start.y);
    // The watcher starts at (200, 100), so the move from the lifting point is the difference to
    // the target. For (5, 300) that is 195 stage pixels left and 200 down.
    finger.move(start.x + 20 + (to[0]! - 200) * zoom, start.y + (to[1]! - 100) * zoom).up();
    expect([watcher.pos.x, watcher.pos.y]).toEqual(lands);
    expect(page.stage.div!.lastElementChild).toBe(watcher.div);
    expect([watcher.div.style.zIndex, watcher.div.style.zoom]).toEqual(["20000", ""]);
    expect(dragTracker.touchID).toBeUndefined();
  });
});

describe("double tap and long press", () => {
  // Only these two timer functions are faked. Dates, animation frames and promises stay real, so
  // advancing the time moves nothing but timeouts.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));

  const menuOpen = () => store.getState().modals.spritemenu;

  it("opens the sprite menu on a second tap within 500 ms, in portrait only", async () => {
    // Drawing is awaited with real timers, since any timeout it needs would never fire under fake
    // ones.
    vi.useRealTimers();
    const sprite = await drawnSprite(page.stage);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const at = onSprite(sprite);
    fingerAt(at).up();
    // The second tap comes 501 ms after the first, too late to pair with it, so it counts as a new
    // first tap. The third follows 300 ms later and opens the menu.
    vi.advanceTimersByTime(501);
    fingerAt(at).up();
    expect(menuOpen()).toBe(false);
    vi.advanceTimersByTime(300);
    fingerAt(at).up();
    expect(menuOpen()).toBe(true);
    expect(page.shell.current).toBe(sprite);

    store.dispatch(setSpriteMenu(false));
    page.stage.setOrientation("landscape");
    fingerAt(at).up();
    fingerAt(at).up();
    expect(menuOpen()).toBe(false);
  });

  it("never opens it by double tap when the scripts wait for taps on the sprite", async () => {
    vi.useRealTimers();
    const sprite = await drawnSprite(page.stage);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    sprite.scripts = { canDoubleTap: () => false } as unknown as SpriteScripts;
    const at = onSprite(sprite);
    fingerAt(at).up();
    fingerAt(at).up();
    expect(menuOpen()).toBe(false);
    // Both taps still reach the scripts; only the menu is held back.
    expect(listeners.tapped).toHaveBeenCalledTimes(2);
  });

  it("opens it after holding 500 ms in portrait, never for a sprite of opacity 0", async () => {
    vi.useRealTimers();
    const sprite = await drawnSprite(page.stage, { x: -100 });
    const clear = await drawnSprite(page.stage, { x: 100, opacity: 0 });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const hold = fingerAt(onSprite(clear));
    vi.advanceTimersByTime(600);
    hold.up();
    // Lets the 500 ms after the release run out, so nothing from this sprite is still waiting when
    // the next one is pressed.
    vi.advanceTimersByTime(600);
    expect(menuOpen()).toBe(false);
    const press = fingerAt(onSprite(sprite));
    // 499 ms is not enough; the one millisecond after it completes the 500.
    vi.advanceTimersByTime(499);
    expect(menuOpen()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(menuOpen()).toBe(true);
    press.up();
    // Letting go after a long press is not a tap. The check names the sprite because the clear one
    // was pressed earlier in this test.
    expect(listeners.tapped).not.toHaveBeenCalledWith(sprite);
  });
});

describe("the empty stage", () => {
  it("reports the centred touch point, then drag points 5 px apart, and continues the cues at the end", () => {
    const start = client(320, 180);
    const zoom = page.stage.currentZoom;
    const finger = fingerAt(start);
    expect(listeners.touch).toHaveBeenCalledWith(new Vec2(0, 0));
    // 20 stage pixels are 12.5 px on screen: not yet the tracker's 16 px.
    finger.move(start.x + 20 * zoom, start.y);
    expect(listeners.drag).not.toHaveBeenCalled();
    // 30 stage pixels are 18.75 px on screen, past the 16 px limit, so this is the first point
    // reported. The next, at 33, is only 3 from it and is dropped; the one at 36 is 6 away and is
    // reported.
    finger.move(start.x + 30 * zoom, start.y);
    finger.move(start.x + 33 * zoom, start.y);
    finger.move(start.x + 36 * zoom, start.y - 1 * zoom);
    // Rounding takes out the small errors of scaling to the screen and back. The y of 1 is
    // positive because reported points grow upwards.
    expect(listeners.drag.mock.calls.map(([p]) => [Math.round(p.x), Math.round(p.y)])).toEqual([
      [30, 0],
      [36, 1],
    ]);
    finger.up();
    expect(cues()).toContain("continue");
    expect(dragTracker.touchID).toBeUndefined();
  });

  it("ignores a touch start while another gesture is dragging", async () => {
    const sprite = await drawnSprite(page.stage, { x: -150 });
    const start = client(400, 100);
    // 30 px on the empty stage is past its 16 px limit, so the first finger is already dragging
    // when the second comes down.
    const finger = fingerAt(start).move(start.x + 30, start.y);
    // The first finger's own touch start was reported, so it is cleared before the second finger
    // is checked.
    listeners.touch.mockClear();
    const second = new Finger();
    second.others = [finger];
    const at = onSprite(sprite);
    second.down(sprite.div, at.x, at.y).up();
    expect(listeners.tapped).not.toHaveBeenCalled();
    expect(listeners.touch).not.toHaveBeenCalled();
    finger.up();
  });
});

describe("pinches", () => {
  it("on Android scales the sprite by the spread of the fingers and keeps it as its home scale", async () => {
    const sprite = await drawnSprite(page.stage);
    const c = onSprite(sprite);
    const a = { x: c.x - 50, y: c.y, id: 11 };
    const b = { x: c.x + 50, y: c.y, id: 12 };
    await touch("touchStart", [a]);
    await touch("touchStart", [a, b]);
    // The spread at the first move is what the pinch measures against.
    await touch("touchMove", [
      { ...a, y: c.y + 1 },
      { ...b, y: c.y + 1 },
    ]);
    // The fingers go from 100 px to 150 px apart, and 150 / 100 gives the scale of 1.5.
    await touch("touchMove", [
      { ...a, x: c.x - 75 },
      { ...b, x: c.x + 75 },
    ]);
    expect(sprite.scale).toBe(1.5);
    // The points given are those still down, so this lifts the first finger and leaves the second.
    await touch("touchEnd", [{ ...b, x: c.x + 75 }]);
    await touch("touchEnd", []);
    expect(sprite.resetValues.scale).toBe(1.5);
    const zoomBox = dispatched.mock.calls
      .map(([action]) => action as { type: string; value?: boolean })
      .filter((action) => action.type === "sprites/showZoomSpriteBox")
      .map((action) => action.value);
    // The zoom box is shown once and hidden once, however many moves the pinch has.
    expect(zoomBox).toEqual([true, false]);
    expect(listeners.tapped).not.toHaveBeenCalled();
  });

  it("taps the sprites under two fingers lifted without spreading", async () => {
    const left = await drawnSprite(page.stage, { x: -100 });
    const right = await drawnSprite(page.stage, { x: 100 });
    const a = onSprite(left);
    const b = onSprite(right);
    await touch("touchStart", [{ x: a.x, y: a.y, id: 21 }]);
    await touch("touchStart", [
      { x: a.x, y: a.y, id: 21 },
      { x: b.x, y: b.y, id: 22 },
    ]);
    // The left finger is lifted first and the right one after it; the taps are expected in that
    // order.
    await touch("touchEnd", [{ x: b.x, y: b.y, id: 22 }]);
    await touch("touchEnd", []);
    expect(listeners.tapped.mock.calls).toEqual([[left], [right]]);
    expect([left.scale, right.scale]).toEqual([1, 1]);
  });

  it("with gesture events doubles the target's scale from their scale factor", async () => {
    const sprite = await drawnSprite(page.stage);
    store.dispatch(setNativeDidLoad({ os: "iOS" }));
    const c = onSprite(sprite);
    const first = fingerAt(new Vec2(c.x - 20, c.y));
    const second = fingerAt(new Vec2(c.x + 20, c.y), [first]);
    second.move(c.x + 22, c.y);
    const handlers = window as unknown as Record<string, ((e: Event) => void) | null>;
    // Chromium has no gesture events, so a plain event is given the scale factor that the handler
    // reads.
    const change = Object.assign(new Event("gesturechange", { cancelable: true }), { scale: 2 });
    handlers.ongesturechange?.(change);
    expect(sprite.scale).toBe(2);
    handlers.ongestureend?.(new Event("gestureend"));
    expect(sprite.resetValues.scale).toBe(2);
    // The end of the pinch takes its handler off the window, so later gesture events do not scale
    // the sprite. An unset property passes as well as null.
    expect(handlers.ongesturechange ?? null).toBeNull();
  });

  it("over no sprite does nothing", () => {
    const a = client(100, 100);
    const first = fingerAt(a);
    // The spread doubles from 60 to 120 px, enough for a pinch if there were a sprite under the
    // fingers.
    fingerAt(new Vec2(a.x + 60, a.y), [first])
      .move(a.x + 120, a.y)
      .up();
    expect(dragTracker.touchID).toBeUndefined();
    expect(listeners.tapped).not.toHaveBeenCalled();
  });
});

describe("a mouse on a page without touch points", () => {
  it("drags a sprite like one finger", async () => {
    const sprite = await drawnSprite(page.stage);
    const names = {
      start: "onmousedown",
      move: "onmousemove",
      end: "onmouseup",
      cancel: "onmouseout",
    };
    // A copy, because the shared names object is changed in place and would otherwise have nothing
    // to be restored from.
    const saved = { ...pointerEventNames };
    Object.assign(pointerEventNames, names);
    try {
      const at = onSprite(sprite);
      const zoom = page.stage.currentZoom;
      // The event bubbles, so a press on the sprite's element reaches the handler on the stage
      // element.
      const mouse = (type: string, x: number, y: number) =>
        document
          .elementFromPoint(x, y)
          ?.dispatchEvent(
            new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }),
          );
      page.stage.div!.onmousedown = (event) => page.stage.touches.detectGesture(event);
      mouse("mousedown", at.x, at.y);
      const win = window as unknown as Record<string, ((e: MouseEvent) => void) | null>;
      // The first 40 px lift the sprite and the next move carries it 50 stage pixels. If the
      // gesture had set no window handlers, these calls would do nothing and the check of xcor
      // would fail.
      win.onmousemove?.(new MouseEvent("mousemove", { clientX: at.x + 40, clientY: at.y }));
      win.onmousemove?.(
        new MouseEvent("mousemove", { clientX: at.x + 40 + 50 * zoom, clientY: at.y }),
      );
      win.onmouseup?.(new MouseEvent("mouseup", { clientX: at.x + 40 + 50 * zoom, clientY: at.y }));
      expect(sprite.xcor).toBeCloseTo(50, 0);
      expect(sprite.div.parentElement).toBe(page.stage.div);
    } finally {
      // Restored even when a check fails, or later tests would listen for mouse events instead of
      // touches.
      Object.assign(pointerEventNames, saved);
    }
  });
});
