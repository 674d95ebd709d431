// The item kit in Chromium: paint order, selection, the marquee, grouping and ungrouping, the
// clipboard and shortcuts, event filters, helper marks and open path ends.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { namedLogger } from "../core/logger";
import { store } from "../core/store/store";
import { setClipboard } from "../core/store/slices/paint/clipboard";
import { setMultiTouch } from "../core/store/slices/paint/multi-touch";
import { PaintModes } from "../core/store/slices/paint/paint-values";
import { setPaintMode, setTextEditTarget } from "../core/store/slices/paint/tools";
import { undoClear } from "../core/store/slices/paint/undo";
import { setArtBoard } from "./art-board";
import { copySelectionToClipboard, pasteClipboard } from "./clipboard";
import { ungroupItems } from "./grouping";
import { drawHitPoint, drawHoverOutline, removeHelperItems } from "./helper-items";
import { compareZIndex, getItemDepth, snapToAngle, squareFromCorners } from "./items";
import { getGuideLayer, getLayerByFlag } from "./layers";
import { setupPaintLayers } from "./layer-stacks";
import { marqueeTestGroup, marqueeTestItem } from "./marquee";
import { findOpenPathEnd } from "./open-path-end";
import { handlePaintKeyDown } from "./paint-keys";
import { scope } from "./scene";
import { getRootItems, getSelectedRootItems } from "./selection";
import { mountTestScene, square, type TestScene } from "./test-scene";
import { isPalmTouch, shouldIgnoreToolEvent } from "./tool-event-filters";

/**
 * Made afresh before each test and disposed of after it; the store is a single module-wide one, so
 * the set-up resets the parts of it that the tests count or read.
 */
let scene: TestScene;
// The order matters: the layer set-up reads the art board's rectangles and creates its layers in
// the mounted scene, so both must exist first. It ends by activating the painting layer, which is
// why items the tests then create without `insert: false` land there as root items. Passing false
// also leaves out the crosshair layer, so no picture is fetched.
beforeEach(() => {
  setArtBoard(600, 600, 0.5, 150);
  scene = mountTestScene();
  setupPaintLayers(false);
  store.dispatch(undoClear());
  store.dispatch(setTextEditTarget(null));
  store.dispatch(setPaintMode(PaintModes.BRUSH));
});
// The logger spies sit on a shared object, so without the restore a silenced `warn` would carry
// over into later tests.
afterEach(() => {
  scene.dispose();
  vi.restoreAllMocks();
});

/**
 * Calls the handler directly instead of dispatching, so the event has no target element.
 * `cancelable` is needed because `preventDefault` has no effect on an event without it, and
 * `defaultPrevented` is what the tests read from the returned event.
 */
const press = (key: string, options: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent("keydown", { key, cancelable: true, ...options });
  handlePaintKeyDown(event);
  return event;
};
/**
 * The options are spread last so that a caller can switch `ctrlKey` off again, as the meta-key
 * redo case does.
 */
const ctrl = (key: string, options: KeyboardEventInit = {}) =>
  press(key, { ctrlKey: true, ...options });
const snapshots = () => store.getState().paint.undo.stack.length;
const painting = () => getLayerByFlag("isPaintingLayer")!;

describe("geometry helpers", () => {
  it("squares a drag from its corners", () => {
    // The drag is 40 by -30, so the side is 40 and the size (40, -40); half of that added to the
    // start gives the centre (30, -10).
    const { size, position } = squareFromCorners(new scope.Point(10, 10), new scope.Point(50, -20));
    expect([size.x, size.y, position.x, position.y]).toEqual([40, -40, 30, -10]);
  });

  it("snaps a vector onto the nearest step direction", () => {
    // The angle is about 0.1 radians, which rounds to step 0, direction (1, 0). The result is the
    // projection, dot product 10, and not the vector's full length of about 10.05.
    const snapped = snapToAngle(new scope.Point(10, 1), Math.PI / 4);
    expect(snapped.x).toBeCloseTo(10);
    expect(snapped.y).toBeCloseTo(0);
  });
});

describe("paint order", () => {
  it("compares across depths and orders compound children by area", () => {
    const low = square(scope, 0, 0);
    const inner = square(scope, 50, 50);
    const high = new scope.Group([inner]);
    // Two steps up, to the group and then to the layer. To compare it with `low` at depth 1,
    // `inner` is first raised to its group, and then the two siblings' indexes decide.
    expect(getItemDepth(inner)).toBe(2);
    expect(compareZIndex(low, inner)).toBeLessThan(0);
    expect(compareZIndex(inner, low)).toBeGreaterThan(0);
    // Raising `inner` by one level arrives at `high` itself, so an ancestor and its descendant
    // compare as equal.
    expect(compareZIndex(high, inner)).toBe(0);

    const small = new scope.Path.Rectangle({ point: [0, 0], size: [5, 5], insert: false });
    const large = new scope.Path.Rectangle({ point: [0, 0], size: [50, 50], insert: false });
    // The two rectangles are not inserted, so they reach a layer only through this compound path;
    // without one their depth would be null and so would the comparison. Their areas are 25 and
    // 2500, so comparing large with small gives 25 - 2500 = -2475 and the larger sorts first,
    // whatever their child order.
    new scope.CompoundPath({ children: [small, large] });
    expect(compareZIndex(large, small)).toBeLessThan(0);
    expect(compareZIndex(null, low)).toBeNull();
  });
});

describe("shortcuts", () => {
  it("cuts with ctrl+x, pastes 10 units off with ctrl+v and selects all with ctrl+a", () => {
    const shape = square(scope, 100, 100);
    shape.selected = true;
    const cut = ctrl("x");
    expect(cut.defaultPrevented).toBe(true);
    expect(shape.isInserted()).toBe(false);
    expect(store.getState().paint.clipboard.items.length).toBe(1);
    expect(snapshots()).toBe(1);

    ctrl("v");
    // The cut removed the original, so the only root left is the pasted copy, moved from 100 to
    // 110 on both axes.
    const [copy] = getRootItems();
    expect([copy!.bounds.x, copy!.bounds.y]).toEqual([110, 110]);
    expect(store.getState().paint.tools.mode).toBe(PaintModes.SELECT);
    expect(store.getState().photo.mode).toBe(PaintModes.SELECT);

    square(scope, 300, 300);
    // The paste left the select mode on and its copy selected; both are undone here so that the
    // checks below can only pass through ctrl+a.
    store.dispatch(setPaintMode(PaintModes.BRUSH));
    scope.project.deselectAll();
    expect(ctrl("a").defaultPrevented).toBe(true);
    expect(store.getState().paint.tools.mode).toBe(PaintModes.SELECT);
    expect(getSelectedRootItems()).toEqual(getRootItems());
    expect(store.getState().paint.tools.selectedItems.length).toBe(2);
  });

  it("place three pastes 10, 20 and 30 units off; a new copy starts again at 10", () => {
    const shape = square(scope, 0, 0);
    shape.selected = true;
    ctrl("c");
    // Each paste leaves its new copy as the selection, so the first selected root is the copy just
    // placed. The offsets count from the copied shape at 0.
    const offsets = [1, 2, 3].map(() => {
      ctrl("v");
      return getSelectedRootItems()[0]!.bounds.x;
    });
    expect(offsets).toEqual([10, 20, 30]);
    // This copies the third paste, which is selected at 30. The next paste lands at 30 + 10 = 40;
    // had the offset kept counting, it would be 30 + 40 = 70.
    ctrl("c");
    ctrl("v");
    expect(getSelectedRootItems()[0]!.bounds.x).toBe(40);
  });

  it("do nothing while a text is edited or in a text field", () => {
    const shape = square(scope, 0, 0);
    shape.selected = true;
    store.dispatch(setTextEditTarget("text-1"));
    for (const key of ["Delete", "Backspace"]) press(key);
    for (const key of ["x", "a", "g", "z"]) expect(ctrl(key).defaultPrevented).toBe(false);
    expect(shape.isInserted()).toBe(true);
    expect(store.getState().paint.undo.keyboardAction).toBe("none");

    store.dispatch(setTextEditTarget(null));
    const input = document.createElement("input");
    document.body.append(input);
    // The listener is on the field itself, so the handler receives an event whose target is an
    // input, which `press` cannot provide.
    input.addEventListener("keydown", handlePaintKeyDown);
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Delete", bubbles: true }));
    input.remove();
    expect(shape.isInserted()).toBe(true);
    // The counter-check: the shape was selected all along, so the same key outside a field does
    // delete it.
    press("Delete");
    expect(shape.isInserted()).toBe(false);
  });

  // The rows mix "Z" and "z" with shift held, so redo must not depend on the letter's case. Only
  // the request left in the store is checked, not a restored scene.
  it.each([
    ["z", {}, "undo"],
    ["Z", { shiftKey: true }, "redo"],
    ["z", { metaKey: true, ctrlKey: false, shiftKey: true }, "redo"],
  ])("ask the undo control for a step with %s", (key, options, action) => {
    ctrl(key, options);
    expect(store.getState().paint.undo.keyboardAction).toBe(action);
  });

  it("group two roots with ctrl+g in one snapshot; one root only prevents the default", () => {
    const a = square(scope, 0, 0);
    const b = square(scope, 50, 0);
    a.selected = true;
    // With a single root nothing is grouped and no snapshot is taken, yet the key is still claimed
    // from the browser.
    expect(ctrl("g").defaultPrevented).toBe(true);
    expect(getRootItems().length).toBe(2);
    expect(snapshots()).toBe(0);
    b.selected = true;
    ctrl("g");
    const roots = getRootItems();
    expect(roots.map((root) => root.className)).toEqual(["Group"]);
    expect(roots[0]!.children).toEqual([a, b]);
    expect(snapshots()).toBe(1);
  });

  it("ungroup with shift+ctrl+g but leave text items whole", () => {
    const text = new scope.Group([square(scope, 0, 0)]);
    text.data = { isPGTextItem: true };
    text.selected = true;
    ctrl("G", { shiftKey: true });
    expect(getRootItems()).toEqual([text]);
    expect(snapshots()).toBe(0);
  });
});

describe("ungroupItems", () => {
  it("keeps the places and order of a rotated group's children and selects them", () => {
    const below = square(scope, 400, 400);
    const shapes = [square(scope, 0, 0, 20, "red"), square(scope, 40, 0, 20, "green")];
    const nested = new scope.Group([square(scope, 80, 0, 20, "blue")]);
    // With `applyMatrix: false` the rotation stays in the group's own matrix instead of being
    // written into the children's points, so ungrouping has to carry it down to them.
    const group = new scope.Group({ children: [...shapes, nested], applyMatrix: false });
    const above = square(scope, 500, 500);
    group.rotate(30, new scope.Point(0, 0));
    // Measured before ungrouping, while the group's matrix still counts. The red square's centre
    // (10, 10), for example, turns to about (3.66, 13.66).
    const placed = group.children.map((child) => child.localToGlobal(child.bounds.center));
    const refresh = vi.fn();
    const update = vi.fn();
    ungroupItems([group], refresh, update);

    const roots = getRootItems();
    expect(roots.length).toBe(5);
    expect(roots[0]).toBe(below);
    expect(roots[4]).toBe(above);
    // The nested group is dissolved as well, so its blue square counts as the third freed path,
    // and all three take the group's old place between `below` and `above`.
    const freed = roots.slice(1, 4) as paper.Path[];
    expect(freed.map((item) => item.className)).toEqual(["Path", "Path", "Path"]);
    expect(freed.map((item) => (item.fillColor as paper.Color).toCSS(true))).toEqual([
      "#ff0000",
      "#008000",
      "#0000ff",
    ]);
    freed.forEach((item, index) => {
      expect(item.bounds.center.getDistance(placed[index]!)).toBeLessThan(1e-6);
      // An identity matrix shows that the rotation now lies in the path's points.
      expect(item.matrix.isIdentity()).toBe(true);
      expect(item.selected).toBe(true);
    });
    expect(group.isInserted()).toBe(false);
    expect([refresh.mock.calls.length, update.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("clipboard", () => {
  it("copies every drawn root when nothing is selected, never guides or helpers", () => {
    square(scope, 0, 0);
    square(scope, 30, 0);
    const guide = square(scope, 60, 0);
    guide.locked = true;
    // The cast is there because the item type does not declare `guide`.
    (guide as unknown as { guide: boolean }).guide = true;
    const helper = square(scope, 90, 0);
    helper.data = { isHelperItem: true };
    copySelectionToClipboard();
    expect(store.getState().paint.clipboard.items.length).toBe(2);
  });

  it("skips entries that cannot be imported and pastes the rest", () => {
    const good = square(scope, 0, 0).exportJSON({ asString: false }) as unknown;
    // Emptied so that the one root found after the paste can only come from the clipboard.
    painting().removeChildren();
    const warn = vi.spyOn(namedLogger, "warn").mockImplementation(() => {});
    // The valid entry comes last, so the paste must carry on past three failures to reach it.
    // `update` is expected once for the whole paste, not once per entry.
    store.dispatch(setClipboard([["Layer", {}], "nonsense", ["Path", { segments: "x" }], good]));
    const update = vi.fn();
    pasteClipboard(update);
    expect(getRootItems().length).toBe(1);
    expect(update).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
  });

  it("logs an empty copy and keeps the earlier clipboard", () => {
    store.dispatch(setClipboard([["Path", {}]]));
    const warn = vi.spyOn(namedLogger, "warn").mockImplementation(() => {});
    copySelectionToClipboard();
    expect(warn).toHaveBeenCalledWith("Invalid clipboard item format");
    expect(store.getState().paint.clipboard.items.length).toBe(1);
  });
});

describe("marquee", () => {
  // A new rectangle for each call, kept out of the scene so that it never becomes a root item
  // itself.
  const marquee = () => new scope.Path.Rectangle({ point: [0, 0], size: [50, 50], insert: false });
  const plain = { modifiers: { shift: false } };

  it("selects a root by an inner point and a leaf by a crossing outline", () => {
    const inside = square(scope, 10, 10, 10);
    const group = new scope.Group([inside, square(scope, 200, 200)]);
    // Only the first child, from 10 to 20, lies within the 50-unit marquee; the other starts at
    // 200. Both end up selected because a hit counts for the whole root.
    expect(marqueeTestGroup(group, marquee(), group, plain)).toBe(true);
    expect(group.children.every((child) => child.selected)).toBe(true);

    // Neither end lies inside the marquee: the line runs from x = -10 to 70 and only crosses the
    // edges at 0 and 50, so testing its points alone would miss it.
    const crossing = new scope.Path([new scope.Point(-10, 25), new scope.Point(70, 25)]);
    expect(marqueeTestItem(crossing, plain, marquee(), crossing)).toBe(false);
    expect(crossing.selected).toBe(true);
    // The path is still selected from the call before, and with shift held a second hit deselects
    // it.
    expect(marqueeTestItem(crossing, { modifiers: { shift: true } }, marquee(), crossing)).toBe(
      false,
    );
    expect(crossing.selected).toBe(false);
    const away = square(scope, 300, 300);
    // The return value is no sign of a hit: it is true for this miss and false for the crossing
    // hit above, so selection is checked separately.
    expect(marqueeTestItem(away, plain, marquee(), away)).toBe(true);
  });

  it("tests texts and rasters by their turned corners", () => {
    const text = new scope.PointText({ point: [60, 60], content: "Hello", fontSize: 20 });
    expect(marqueeTestItem(text, plain, marquee(), text)).toBe(true);
    // Half a turn about (50, 50) sends (x, y) to (100 - x, 100 - y), so the text's start moves
    // from (60, 60) to (40, 40), inside the marquee. Corners taken without the text's matrix would
    // still lie outside.
    text.rotate(180, new scope.Point(50, 50));
    expect(marqueeTestItem(text, plain, marquee(), text)).toBe(false);
    expect(text.selected).toBe(true);
  });
});

describe("tool-event filters", () => {
  // Touch radii are half sizes, so the first contact is 50 by 80 units across and the second 62 by
  // 64; the pointer cases below give full widths and heights.
  it.each([
    [{ radiusX: 25, radiusY: 40 }, true],
    [{ radiusX: 31, radiusY: 32 }, false],
  ])("takes touch %o for a palm: %s", (touch, palm) => {
    expect(isPalmTouch({ event: { touches: [touch] }, point: { x: 0, y: 0 } })).toBe(palm);
  });

  it.each([
    [64, 64, true],
    [60, 60, false],
  ])("takes a %i x %i pointer contact for a palm: %s", (width, height, palm) => {
    expect(isPalmTouch(new PointerEvent("pointerdown", { width, height }))).toBe(palm);
  });

  it("ignores other buttons, points beyond the workspace and a second finger", () => {
    const at = (x: number, button?: number) => ({ point: { x, y: 0 }, event: { button } });
    expect(shouldIgnoreToolEvent(at(0, 0))).toBe(false);
    // An event that carries no button at all passes like the main button.
    expect(shouldIgnoreToolEvent(at(0))).toBe(false);
    expect(shouldIgnoreToolEvent(at(0, 2))).toBe(true);
    expect(shouldIgnoreToolEvent(at(-200, 0))).toBe(true);
    // The second argument switches off the workspace test, so the same far point is accepted.
    expect(shouldIgnoreToolEvent(at(-200, 0), false)).toBe(false);
    store.dispatch(setMultiTouch(true));
    expect(shouldIgnoreToolEvent()).toBe(true);
    // The set-up before each test does not reset this flag, so it is put back here for the tests
    // that follow.
    store.dispatch(setMultiTouch(false));
  });
});

describe("helper marks and open path ends", () => {
  it("draw hover outlines and hit points in the guide layer, removed by flag", () => {
    const shape = square(scope, 0, 0);
    const outline = drawHoverOutline(shape);
    const hit = drawHitPoint(new scope.Point(5, 5))!;
    // Drawing a second hit point removes the first, so the guide layer holds two marks, the
    // outline and this one.
    drawHitPoint(new scope.Point(6, 6));
    const guide = getGuideLayer()!;
    expect(outline.parent).toBe(guide);
    expect(outline.data.origItem).toBe(shape);
    expect(hit.isInserted()).toBe(false);
    expect(guide.children.length).toBe(2);
    // Hover marks and hit points both carry this flag, so one call clears them together; the shape
    // has no such flag and stays.
    removeHelperItems(["isHelperItem"]);
    expect(guide.children.length).toBe(0);
    expect(shape.isInserted()).toBe(true);
  });

  it("finds the topmost open root path with an end in reach, first point first", () => {
    const line = (y: number) => new scope.Path([new scope.Point(0, y), new scope.Point(100, y)]);
    const lower = line(0);
    // The point (1, 1) is equally far, about 1.41, from the first ends of both lines, so only the
    // stacking order can decide between them.
    const upper = line(2);
    // This lies above both lines and has a corner within reach at (3, 3), but it is closed and
    // must be passed over.
    square(scope, -3, -3, 6);
    const found = findOpenPathEnd(new scope.Point(1, 1), 5);
    expect(found?.path).toBe(upper);
    expect(found?.isFirst).toBe(true);
    // The third argument leaves `upper` out of the search, so the lower line is found by its last
    // point (100, 0), about 1.41 away.
    expect(findOpenPathEnd(new scope.Point(99, 1), 5, upper)).toMatchObject({
      path: lower,
      isFirst: false,
    });
    expect(findOpenPathEnd(new scope.Point(50, 50), 5)).toBeNull();
  });
});
