// The select tool and its box on a real scene in Chromium: scaling, turning and moving a
// selection, handle cursors, nudging, alt-copies, double taps, hover outlines and the rubber band.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { store } from "../core/store/store";
import { Cursors } from "../core/store/slices/paint/paint-values";
import { getLayerByFlag } from "../svg-canvas/layers";
import { getView, scope } from "../svg-canvas/scene";
import { getSelectedRootItems } from "../svg-canvas/selection";
import type { TestScene } from "../svg-canvas/test-scene";
import { mountPaintScene } from "./paint-test-scene";
import { at, drag, tap, testCallbacks, undoPointer, wait } from "./paint-tools-test-kit";
import { SelectTool } from "./select-tool";

/**
 * Rebuilt before each test, so no selection, press time or undo step leaks from one case into the
 * next.
 */
let scene: TestScene;
let tool: SelectTool;
let kit: ReturnType<typeof testCallbacks>;
// The tool needs the callbacks at construction, while the callbacks must reach the tool. The
// `follow` holder breaks that circle: it is handed over empty and filled once the tool exists.
beforeEach(() => {
  scene = mountPaintScene();
  const follow: { current: ((items: paper.Item[]) => void) | null } = { current: null };
  kit = testCallbacks(follow);
  tool = new SelectTool(kit.callbacks);
  follow.current = (items) => tool.onSelectionChanged(items);
});
// The tool goes first, because it removes its helper items from the scene while deactivating.
afterEach(() => {
  tool.deactivateTool();
  scene.dispose();
});

const painting = () => getLayerByFlag("isPaintingLayer")!;
/**
 * The clip mask is also a child of the painting layer, so it is left out to make counts and order
 * cover the drawn items alone.
 */
const drawn = () => painting().children.filter((child) => !child.clipMask);

/** A 200 x 100 rectangle from (100, 100), the size the box cases start from. */
function box200x100(color = "red") {
  return new scope.Path.Rectangle({ point: [100, 100], size: [200, 100], fillColor: color });
}

/** A point on the left arrowhead of the rotate handle. */
function rotateGrip(): paper.Point {
  // At zoom 1 the icon's path is scaled by 1.5, which puts its left edge at 3 and its top at 21.
  // Adding 7 and 7.5 gives (10, 28.5), or about (6.7, 19) in path units, inside the arrowhead
  // between x 2 and 9.
  const bounds = tool.boundingBoxTool.box!.rotateHandle!.bounds;
  return new scope.Point(bounds.left + 7, bounds.top + 7.5);
}

function rounded(rect: paper.Rectangle) {
  // Two decimals absorb the floating-point noise that scaling leaves in the bounds.
  const r = (n: number) => Math.round(n * 100) / 100;
  return { x: r(rect.x), y: r(rect.y), width: r(rect.width), height: r(rect.height) };
}

describe("scaling through the box", () => {
  // All rows scale about the fixed centre (200, 150). Pulling the right edge from 300 to 320 takes
  // the half width from 100 to 120, so the box runs from 80 to 320, 240 wide. Dragging that edge
  // to 150 makes the half width -50, which leaves a mirrored box 100 wide from 150 to 250.
  it.each([
    ["a corner keeps the proportions", [300, 200], [320, 200], {}, [80, 90, 240, 120]],
    ["shift frees a corner", [300, 200], [320, 200], { shift: true }, [80, 100, 240, 100]],
    ["a side changes one axis", [300, 150], [320, 150], {}, [80, 100, 240, 100]],
    ["the bottom side changes the height", [200, 200], [200, 210], {}, [100, 90, 200, 120]],
    ["past the opposite side mirrors", [300, 150], [150, 150], {}, [150, 100, 100, 100]],
  ] as const)("%s", (_name, from, to, modifiers, [x, y, width, height]) => {
    const shape = box200x100();
    tap(tool, 150, 150);
    expect(tool.boundingBoxTool.box).not.toBeNull();
    // Read after the tap, so that the difference counts the drag's snapshot alone.
    const before = undoPointer();
    drag(tool, [from as [number, number], to as [number, number]], modifiers);
    expect(rounded(shape.bounds)).toEqual({ x, y, width, height });
    expect(undoPointer()).toBe(before + 1);
  });

  it("mirrors the shape when dragged across", () => {
    // A right-angled triangle, because a mirrored rectangle would have the same outline. Dragging
    // the right side from 300 to 100 turns the half width of 100 into -100, a pure mirror at full
    // size.
    const shape = new scope.Path({
      segments: [
        [100, 100],
        [300, 100],
        [100, 200],
      ],
      closed: true,
      fillColor: "red",
    });
    tap(tool, 120, 110);
    drag(tool, [
      [300, 150],
      [100, 150],
    ]);
    // The point that was right of the centre is now left of it.
    expect(Math.round(shape.segments[1]!.point.x)).toBe(100);
    expect(Math.round(shape.segments[0]!.point.x)).toBe(300);
  });

  it("puts the items back in their place in paint order", () => {
    const below = box200x100("blue");
    const shape = new scope.Path.Circle({ center: [400, 400], radius: 30, fillColor: "red" });
    const above = new scope.Path.Circle({ center: [500, 500], radius: 10, fillColor: "green" });
    tap(tool, 400, 400);
    drag(tool, [
      [430, 430],
      [440, 440],
    ]);
    // The scaled circle starts between the other two, so leaving it at either end of the layer
    // after the drag would fail here.
    expect(drawn()).toEqual([below, shape, above]);
    // The selection must still have its frame in the guide layer once the drag is over.
    expect(getLayerByFlag("isGuideLayer")!.children.some((c) => c.data?.isSelectionBound)).toBe(
      true,
    );
  });
});

describe("turning and moving", () => {
  it("turns in 45-degree steps with shift", () => {
    const shape = box200x100();
    tap(tool, 150, 150);
    const grip = rotateGrip();
    // The end point lies (100, 60) from the centre, about 31 degrees below the horizontal. That is
    // some 59 degrees away from straight down, and the nearest 45-degree step is a single one.
    drag(
      tool,
      [
        [grip.x, grip.y],
        [200 + 100, 150 + 60],
      ],
      { shift: true },
    );
    // A turn of 45 degrees (from straight down to down-right) about the centre.
    expect([shape.bounds.center.x, shape.bounds.center.y].map(Math.round)).toEqual([200, 150]);
    // A rectangle turned by 45 degrees has bounds as wide as the sum of its sides over the square
    // root of 2: (200 + 100) / 1.414, about 212.
    expect(Math.round(shape.bounds.width)).toBe(Math.round(300 / Math.SQRT2));
  });

  it("snaps the selection's centre onto the art board's centre, not with shift", () => {
    const shape = box200x100();
    tap(tool, 150, 150);
    // The centre (200, 150) dragged by (98, 148) lands 2 units from (300, 300).
    drag(tool, [
      [150, 150],
      [248, 298],
    ]);
    // The drag alone would leave the centre at (298, 298), so exact equality proves the snap.
    expect([shape.bounds.center.x, shape.bounds.center.y]).toEqual([300, 300]);
    // The press is on the new centre, and the steps of 41 and 38 differ on purpose, so that an
    // unconstrained move would be 3 units off the diagonal.
    drag(
      tool,
      [
        [300, 300],
        [341, 338],
      ],
      { shift: true },
    );
    // Held to the 45-degree line: equal steps on both axes, no snap back.
    const center = shape.bounds.center;
    expect(Math.abs(center.x - 300 - (center.y - 300))).toBeLessThan(1e-6);
    // Equal steps alone would also hold for an item that had snapped back to (300, 300), so the
    // distance travelled is checked as well.
    expect(center.x).toBeGreaterThan(330);
  });

  it("drags an alt copy, leaving the item; two undo steps remove the copy", () => {
    const shape = box200x100();
    tap(tool, 150, 150);
    const before = undoPointer();
    // The drag goes straight down by 250, which takes the copy's top from 100 to 350 while the
    // original stays at 100.
    drag(
      tool,
      [
        [150, 150],
        [150, 400],
      ],
      { alt: true },
    );
    expect(shape.bounds.y).toBe(100);
    expect(drawn()).toHaveLength(2);
    // The copy sits directly above its original in paint order, hence index 1.
    const copy = drawn()[1]!;
    expect(copy.bounds.y).toBe(350);
    expect(copy.selected).toBe(true);
    expect(shape.selected).toBe(false);
    // An alt drag adds two undo steps, where a plain scale drag adds one.
    expect(undoPointer()).toBe(before + 2);
  });

  it("nudges by a screen pixel, 15 with shift, one snapshot on key up", () => {
    getView()!.zoom = 4;
    const shape = box200x100();
    tap(tool, 150, 150);
    const before = undoPointer();
    // At zoom 4 one screen pixel is 0.25 units. Two presses to the right add 0.5, giving 100.5,
    // and one shifted press down adds 15 x 0.25 = 3.75, giving 103.75.
    tool.handleKeyDown({ key: "right" });
    tool.handleKeyDown({ key: "right" });
    tool.handleKeyDown({ key: "down", modifiers: { shift: true } });
    // Key presses move the item without a snapshot, so a run of them undoes as one step.
    expect(undoPointer()).toBe(before);
    tool.handleKeyUp({ key: "down" });
    expect(shape.bounds.x).toBeCloseTo(100.5);
    expect(shape.bounds.y).toBeCloseTo(103.75);
    expect(undoPointer()).toBe(before + 1);
  });

  it("keeps a unit of the selection inside the drag bounds", () => {
    getView()!.zoom = 1;
    const shape = new scope.Path.Rectangle({
      point: [-300, 100],
      size: [20, 20],
      fillColor: "red",
    });
    shape.selected = true;
    // The left edge of the drag bounds, taken here as the visible view joined with the 600 x 600
    // art board.
    const left = getView()!.bounds.unite(new scope.Rectangle(0, 0, 600, 600)).left;
    // Leaves exactly one unit of the shape inside that edge. At zoom 1 the next nudge would move
    // it by a whole unit and use that up, so the position must not change.
    shape.position = shape.position.add(new scope.Point(left + 1 - shape.bounds.right, 0));
    const x = shape.bounds.x;
    tool.handleKeyDown({ key: "left" });
    expect(shape.bounds.x).toBe(x);
  });
});

describe("presses, taps and hover", () => {
  it("sets the resize and grab cursors over the handles", () => {
    box200x100();
    tap(tool, 150, 150);
    const cursors: Record<string, string> = {};
    // Handle positions on the frame from (100, 100) to (300, 200). Corners at opposite ends of a
    // diagonal share a cursor, which is why bottomLeft and topRight expect the same value.
    const points = [
      [100, 200, "bottomLeft"],
      [100, 150, "left"],
      [200, 100, "top"],
      [300, 100, "topRight"],
      [300, 200, "bottomRight"],
    ] as const;
    // The callback is typed as a plain function, so the cast is needed to read the mock's recorded
    // calls. The last call holds the cursor now in force.
    const set = kit.callbacks.dispatchSetCursor as unknown as { mock: { calls: string[][] } };
    for (const [x, y, name] of points) {
      tool.handleMouseMove(at(x, y));
      cursors[name] = set.mock.calls.at(-1)![0]!;
    }
    expect(cursors).toEqual({
      bottomLeft: Cursors.RESIZE_NESW,
      left: Cursors.RESIZE_EW,
      top: Cursors.RESIZE_NS,
      topRight: Cursors.RESIZE_NESW,
      bottomRight: Cursors.RESIZE_NWSE,
    });
    const grip = rotateGrip();
    tool.handleMouseMove(at(grip.x, grip.y));
    expect(set.mock.calls.at(-1)![0]).toBe(Cursors.GRAB);
  });

  it("adds and removes with shift, and a rubber band with shift toggles", () => {
    const a = box200x100();
    const b = new scope.Path.Circle({ center: [450, 450], radius: 20, fillColor: "blue" });
    tap(tool, 150, 150);
    // Longer than the 250 ms double-tap limit, so that the next press counts as a separate tap.
    wait(300);
    tap(tool, 450, 450, { shift: true });
    expect(getSelectedRootItems()).toEqual([a, b]);
    wait(300);
    tap(tool, 150, 150, { shift: true });
    expect(getSelectedRootItems()).toEqual([b]);
    // Only `b` is selected at this point. The band from (50, 50) to (500, 500) touches both
    // shapes, so toggling selects `a` and drops `b`.
    drag(
      tool,
      [
        [50, 50],
        [500, 500],
      ],
      { shift: true },
    );
    expect(getSelectedRootItems()).toEqual([a]);
    // The band is a helper item in the guide layer and must be gone after the release.
    expect(getLayerByFlag("isGuideLayer")!.children.some((c) => c.data?.isRectSelect)).toBe(false);
  });

  // The two gaps lie on either side of the 250 ms limit. Each press is timed against the one
  // before it, so the third tap is measured from the second and not from the first.
  it("counts two taps 200 ms apart as a double tap, 300 ms apart not", () => {
    const text = new scope.PointText({ point: [100, 300], content: "Hi", fontSize: 60 });
    text.fillColor = new scope.Color("black");
    const inside = text.bounds.center;
    tap(tool, inside.x, inside.y);
    wait(300);
    tap(tool, inside.x, inside.y);
    expect(kit.callbacks.switchToTextTool).not.toHaveBeenCalled();
    wait(200);
    tap(tool, inside.x, inside.y);
    expect(kit.callbacks.switchToTextTool).toHaveBeenCalledTimes(1);
  });

  it("outlines the whole group when hovering a member, nothing for a selected item", () => {
    const a = new scope.Path.Rectangle({ point: [100, 100], size: [50, 50], fillColor: "red" });
    const b = new scope.Path.Rectangle({ point: [300, 300], size: [50, 50], fillColor: "red" });
    new scope.Group([a, b]);
    tool.handleMouseMove(at(120, 120));
    // Hover marks are told from other guide items by the `hitResult` flag that the tool puts on
    // them.
    const marks = getLayerByFlag("isGuideLayer")!.children.filter((c) => c.data?.hitResult);
    expect(marks).toHaveLength(1);
    // The union of the two squares runs from (100, 100) to (350, 350). A mark round the hovered
    // member alone would be 50 x 50.
    expect(rounded(marks[0]!.bounds)).toEqual({ x: 100, y: 100, width: 250, height: 250 });
    // The id passed on is that of the mark, not of the hovered item.
    expect(kit.callbacks.setHoveredItem).toHaveBeenCalledWith(String(marks[0]!.id));
  });

  it("draws the box of a raster once its picture has loaded", async () => {
    const picture = document.createElement("canvas");
    picture.width = 40;
    picture.height = 30;
    const raster = new scope.Raster({ source: picture.toDataURL(), position: [200, 200] });
    raster.selected = true;
    tool.onSelectionChanged([raster]);
    // The data URL may or may not have loaded by now, so the missing box is asserted only while
    // loading is still under way.
    if (!raster.loaded) expect(tool.boundingBoxTool.box).toBeNull();
    await expect.poll(() => tool.boundingBoxTool.box !== null).toBe(true);
    // A 40 x 30 picture centred on (200, 200) starts at (180, 185).
    expect(rounded(tool.boundingBoxTool.box!.framePath.bounds)).toEqual({
      x: 180,
      y: 185,
      width: 40,
      height: 30,
    });
  });

  it("starts a rubber band on the backdrop fill, and draws no box for an empty group", () => {
    const backdrop = new scope.Path.Rectangle({
      point: [0, 0],
      size: [600, 600],
      fillColor: "white",
    });
    // This flag makes the tool's hit filter skip the fill, so the press reaches nothing and begins
    // a band although it lands on an item.
    backdrop.data = { isBackdropLayer: true };
    tool.handleMouseDown(at(300, 300));
    expect(tool.selectionBoxMode).toBe(true);
    // Ends the band before the second half of the test, which reads the undo pointer afresh.
    tool.handleMouseUp(at(300, 300));
    // A group without children has nothing to frame, and selecting it must neither add an undo
    // step nor change the stored selection.
    const empty = new scope.Group();
    empty.selected = true;
    const before = undoPointer();
    tool.onSelectionChanged([empty]);
    expect(tool.boundingBoxTool.box).toBeNull();
    expect(undoPointer()).toBe(before);
    expect(store.getState().paint.tools.selectedItems).toEqual([]);
  });
});
