// Variable watchers in Chromium: the value field and panel width in real fonts, the display
// states and the stored record, frame drawing, and the cost of a tick of unchanged watchers.
import { afterEach, describe, expect, it } from "vitest";
import { Vec2 } from "../core/geometry/vec2";
import { Watcher, type WatcherStage } from "./watcher";

/**
 * The newest stage element: `makeStage` replaces it, tests compare a panel's parent with it, and
 * the cleanup below removes it.
 */
let stageElement: HTMLDivElement;

/**
 * The element has to be in the document, because offsets, bounding boxes and hit tests need
 * layout. `position: relative` makes it the origin of the absolutely placed panel, so `offsetLeft`
 * and `offsetTop` count from the stage corner.
 */
function makeStage(boxes: Record<string, unknown>): WatcherStage {
  stageElement = document.createElement("div");
  stageElement.style.cssText = "position: relative; width: 640px; height: 360px";
  document.body.appendChild(stageElement);
  return { div: stageElement, boxes };
}

/** A watcher on show, brought up to date once. */
function shown(name: string, boxes: Record<string, unknown>): Watcher {
  const watcher = new Watcher(name, makeStage(boxes));
  // Without this the first `update` would write `display: none`, since a new watcher is not
  // running.
  watcher.setRunningState(true);
  watcher.update();
  return watcher;
}

/**
 * Measures on a canvas of its own, so the expected width does not come from the code under test.
 * The font has to match the one the field is styled with.
 */
function textWidth(text: string, font: string): number {
  const context = document.createElement("canvas").getContext("2d")!;
  context.font = font;
  return context.measureText(text).width;
}

afterEach(() => stageElement?.remove());

describe("watcher panel", () => {
  it.each([
    [7, "7"],
    [1.5, "1.50"],
    [100 / 3, "33.33"],
    [-2 / 3, "-0.67"],
    [undefined, ""],
  ])("shows %s as %j", (value, text) => {
    expect(shown("score", { score: value }).field.textContent).toBe(text);
  });

  it("is 100 px wide for a short value and the text width plus 10 for a long one", () => {
    expect(shown("a", { a: 12 }).div.style.width).toBe("100px");
    const long = shown("b", { b: 123456789012 });
    const width = textWidth("123456789012", "bold 30px Inter") + 10;
    // The style keeps the fractional width, while `offsetWidth` further down is a whole number,
    // hence the `Math.round` there.
    expect(parseFloat(long.div.style.width)).toBeCloseTo(width, 3);
    expect(long.getRect()).toMatchObject({ x: 0, y: 0, height: 72 });
    expect(long.getRect().width).toBeCloseTo(width, 3);
    expect(long.div.offsetWidth).toBe(Math.round(width));
  });

  // "%_variable1_%" has an entry in the interface table; "lives" has none, so the label falls back
  // to the variable's own name.
  it("labels the default variable with the interface table's name, others with their own", () => {
    expect(shown("%_variable1_%", {}).varname.textContent).toBe("score");
    expect(shown("lives", {}).varname.textContent).toBe("lives");
  });

  it("sits in the stage element, moved by its transform, and lets touches reach the panel", () => {
    const watcher = shown("score", { score: 1 });
    expect(watcher.div.parentElement).toBe(stageElement);
    expect(watcher.div.className).toBe("watcher");
    watcher.setpos(new Vec2(40, 30));
    watcher.moveby(10, -5);
    // 40 + 10 and 30 - 5: `moveby` adds to the position that `setpos` stored.
    expect(watcher.div.style.transform).toBe("translate3d(50px, 25px, 0px)");
    const box = watcher.field.getBoundingClientRect();
    // The point lies inside the field, yet the hit is the panel, because the field has
    // `pointerEvents: none`.
    expect(document.elementFromPoint(box.x + 5, box.y + 5)).toBe(watcher.div);
  });
});

describe("watcher display states and record", () => {
  it("writes an empty display before its first update", () => {
    const watcher = new Watcher("score", makeStage({ score: 3 }));
    expect(watcher.getData()).toEqual({ x: 0, y: 0, globalname: "score", styleDisplay: "" });
  });

  it("writes a loaded record back as it was, and hides at the first update", () => {
    const watcher = new Watcher("score", makeStage({ score: 3 }));
    const record = { x: 10, y: 20, globalname: "score", visible: false, styleDisplay: "block" };
    watcher.load(record);
    expect(watcher.getData()).toEqual(record);
    // `toEqual` ignores key order and undefined keys, so the key lists are compared as well.
    expect(Object.keys(watcher.getData())).toEqual(Object.keys(record));
    // The loaded "block" lasts until this call: `load` asks for an update, and a watcher that is
    // not running gets "none".
    watcher.update();
    expect(watcher.div.style.display).toBe("none");
  });

  it("counts a record without `visible` as visible, and shows again when set running", () => {
    const watcher = new Watcher("score", makeStage({ score: 4 }));
    watcher.load({ x: 1, y: 2, globalname: "score", styleDisplay: "none" });
    expect(watcher.visible).toBeUndefined();
    expect(watcher.isVisible()).toBe(true);
    // Going from stopped to running raises `needsUpdate`; the unset `visible` counts as true, so
    // `update` goes on to write the value as well.
    watcher.setRunningState(true);
    watcher.update();
    expect([watcher.div.style.display, watcher.field.textContent]).toEqual(["block", "4"]);
  });

  it("puts a taken-out panel back when shown, and stops running when hidden", () => {
    const watcher = shown("score", { score: 1 });
    watcher.div.remove();
    watcher.setpos(new Vec2(8, 88));
    // `setpos` works on a detached panel; showing it then finds that the parent is not the stage
    // element and appends it again.
    watcher.setDisplayState(true);
    expect(watcher.div.parentElement).toBe(stageElement);
    watcher.setDisplayState(false);
    expect([watcher.visible, watcher.getRunningState()]).toEqual([false, false]);
  });

  it("reads a malformed record without throwing", () => {
    const watcher = new Watcher("score", makeStage({}));
    // `Number` makes NaN of "left" and of the missing `y`, and `load` does not check for it, so
    // the zeros expected here come from `Vec2`. "flex" is not an accepted display and is stored as
    // "".
    watcher.load({ x: "left" as unknown as number, styleDisplay: "flex" });
    expect(watcher.getData()).toEqual({ x: 0, y: 0, globalname: "score", styleDisplay: "" });
  });
});

describe("watcher in a video frame", () => {
  it("draws the panel, the field and white value text, and nothing when hidden", () => {
    const watcher = shown("score", { score: 42 });
    watcher.setpos(new Vec2(20, 30));
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 360;
    const context = canvas.getContext("2d")!;
    // Taken after the move and while the panel is displayed, since the record copies the position
    // and the laid-out size at this moment.
    const record = watcher.snapshotData();
    expect(record.rect).toMatchObject({ x: 20, y: 30, width: 100 });
    let finished = false;
    watcher.snapshot(context, record, () => (finished = true));
    expect(finished).toBe(true);
    // Allows two levels of difference per colour channel, but the pixel must be fully opaque.
    const near = (x: number, y: number, rgb: number[]) => {
      const [r, g, b, a] = context.getImageData(x, y, 1, 1).data;
      return [r!, g!, b!].every((c, i) => Math.abs(c - rgb[i]!) <= 2) && a === 255;
    };
    // 4 px in from the panel's corner at (20, 30). With a radius of 12 that is about 11.3 px from
    // the corner's centre, so still inside the curve.
    expect(near(24, 34, [0xe6, 0xed, 0xec])).toBe(true);
    // The field starts at (20 + 6, 30 + 26) = (26, 56); x = 30 is near its left edge, clear of the
    // centred digits.
    expect(near(30, 80, [0x31, 0x89, 0x7c])).toBe(true);
    const field = context.getImageData(record.fieldrect.x, record.fieldrect.y, 88, 36).data;
    // Steps through the pixels four bytes at a time. The panel colour peaks at 237, below the 240
    // limit, so a match has to come from the white text.
    const white = [...Array(field.length / 4).keys()].some(
      (i) => field[i * 4]! > 240 && field[i * 4 + 1]! > 240 && field[i * 4 + 2]! > 240,
    );
    expect(white).toBe(true);

    const hidden = new Watcher("x", makeStage({}));
    // Never set running, so this writes `display: none`, and the record taken next is marked as
    // not visible.
    hidden.update();
    const blank = document.createElement("canvas").getContext("2d")!;
    let done = false;
    hidden.snapshot(blank, hidden.snapshotData(), () => (done = true));
    expect(done).toBe(true);
    expect([...blank.getImageData(10, 10, 1, 1).data]).toEqual([0, 0, 0, 0]);
  });
});

describe("watcher speed", () => {
  it("updates 20 unchanged watchers in a tick in well under 0.05 ms", () => {
    const boxes: Record<string, number> = {};
    const watchers = Array.from({ length: 20 }, (_, i) => {
      boxes[`v${i}`] = i + 0.5;
      return shown(`v${i}`, boxes);
    });
    const ticks = 2000;
    const start = performance.now();
    // `shown` has already used up the update request, so these calls return at the `needsUpdate`
    // check. The figure is the mean time for 20 such calls.
    for (let t = 0; t < ticks; t++) for (const watcher of watchers) watcher.update();
    expect((performance.now() - start) / ticks).toBeLessThan(0.05);
  });
});
