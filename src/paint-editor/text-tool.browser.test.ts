// The text tool on a real scene in Chromium: new texts, typing into the hidden text area, the
// taps that end, select, deselect and start texts, fonts, undo steps of typing bursts, and the
// text area lying over the drawn text at any zoom and pan.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { store } from "../core/store/store";
import { getView, scope } from "../svg-canvas/scene";
import { getLayerByFlag } from "../svg-canvas/layers";
import type { TestScene } from "../svg-canvas/test-scene";
import { mountPaintScene } from "./paint-test-scene";
import { tap, testCallbacks, undoPointer } from "./paint-tools-test-kit";
import { TextTool } from "./text-tool";

/**
 * Drives the text tool with synthetic taps and input events, then checks the paper items, the
 * tool's mode, the mocked callbacks and the undo stack. Each test gets a fresh scene, text area
 * and tool, while the store is shared, so undo checks compare with a pointer read at the start.
 * Time for typing comes from `now`, which `type` sets, so gaps between keystrokes are exact and
 * need no waiting.
 */
let scene: TestScene;
let tool: TextTool;
let textArea: HTMLTextAreaElement;
let kit: ReturnType<typeof testCallbacks>;
let now = 0;
beforeEach(() => {
  scene = mountPaintScene();
  textArea = document.createElement("textarea");
  // Without border, margin or padding the element's rectangle is its text box alone, which the
  // placement test compares with the drawn text's bounds.
  textArea.style.cssText =
    "position:absolute;left:0;top:0;border:0;margin:0;padding:0;display:none;resize:none";
  scene.frame.append(textArea);
  // The callbacks must exist before the tool, yet have to reach the tool's onSelectionChanged;
  // this holder is filled in once the tool is built.
  const follow: { current: ((items: paper.Item[]) => void) | null } = { current: null };
  kit = testCallbacks(follow);
  tool = new TextTool(textArea, kit.callbacks);
  follow.current = (items) => tool.onSelectionChanged(items);
  tool.setTextStyle({ fillColor: { color: "#4CE519", gradient: null } });
  tool.setFont("Arial", 50);
  vi.spyOn(performance, "now").mockImplementation(() => now);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Deactivating removes the tool's items and its paper tool, so it runs while the scene still
  // stands.
  tool.deactivateTool();
  scene.dispose();
});

const texts = () =>
  getLayerByFlag("isPaintingLayer")!.children.filter(
    (item): item is paper.PointText => item.className === "PointText",
  );

/**
 * Replaces the whole value, as the tool reads it, not single keys. The clock is set first because
 * the input handler reads it during the dispatch, and the event is sent by hand because assigning
 * `value` fires none.
 */
function type(value: string, at: number) {
  now = at;
  textArea.value = value;
  textArea.dispatchEvent(new Event("input"));
}

describe("making and editing texts", () => {
  // The leading follows from the size: 50 * 1.2 = 60, with nothing to round up.
  it("starts a text at the tap with the tool's size, leading, font and colour", () => {
    tap(tool, 200, 200);
    const [text] = texts();
    expect(text!.fontSize).toBe(50);
    expect(text!.leading).toBe(60);
    expect(text!.fillColor!.toCSS(true)).toBe("#4ce519");
    expect(tool.mode).toBe(TextTool.TEXT_EDIT_MODE);
    expect(textArea.style.display).toBe("initial");
    expect(document.activeElement).toBe(textArea);
    expect(kit.callbacks.setTextEditTarget).toHaveBeenLastCalledWith(String(text!.id));
  });

  it("copies typing into the text, and escape leaves it unselected", () => {
    tap(tool, 200, 200);
    type("Hi\nyou", 5000);
    const [text] = texts();
    expect(text!.content).toBe("Hi\nyou");
    // The key comes from the text area, which is not an HTMLInputElement, so the tool does not
    // skip it.
    tool.handleKeyDown({ key: "escape", event: { target: textArea } });
    expect(tool.mode).toBeNull();
    expect(text!.selected).toBe(false);
    expect(textArea.style.display).toBe("none");
    expect(kit.callbacks.setTextEditTarget).toHaveBeenLastCalledWith(null);
  });

  it("on empty canvas goes: end and select, deselect, new text", () => {
    tap(tool, 200, 200);
    type("Hello", 5000);
    const [text] = texts();
    // The same empty point gives three results, since each press looks at the mode before it:
    // editing becomes selected, selected becomes null, and null starts a second text.
    tap(tool, 500, 500);
    expect([tool.mode, text!.selected, texts().length]).toEqual([TextTool.SELECT_MODE, true, 1]);
    tap(tool, 500, 500);
    expect([tool.mode, text!.selected, texts().length]).toEqual([null, false, 1]);
    tap(tool, 500, 500);
    expect([tool.mode, texts().length]).toEqual([TextTool.TEXT_EDIT_MODE, 2]);
  });

  it("drops a text left empty without an undo step", () => {
    const before = undoPointer();
    tap(tool, 200, 200);
    tap(tool, 500, 500);
    expect(texts()).toHaveLength(0);
    expect(undoPointer()).toBe(before);
  });

  it("makes a burst of typing one undo step", () => {
    tap(tool, 200, 200);
    const start = undoPointer();
    // The first input snapshots the still empty text. 300 ms later "ab" joins that burst; 2200 ms
    // after that, "abc" passes the 1000 ms limit and snapshots "ab" before it is copied in. Ending
    // the edit stores "abc".
    type("a", 5000);
    type("ab", 5300);
    type("abc", 7500);
    tool.endTextEdit();
    // One step before each burst, and one for what was typed since.
    expect(undoPointer()).toBe(start + 3);
    const snapshots = store.getState().paint.undo.stack;
    // start + 1 holds the empty text, start + 2 holds "ab" and start + 3 holds "abc".
    expect(JSON.stringify(snapshots[start + 2])).toContain('"content":"ab"');
  });

  // Setup gave the tool Arial, so opening an Oswald text is a difference it has to report.
  it("takes the font of a text opened for editing", () => {
    const text = new scope.PointText({ point: [300, 300], content: "Big", fontSize: 80 });
    text.fontFamily = "Oswald";
    text.fillColor = new scope.Color("black");
    const inside = text.bounds.center;
    tap(tool, inside.x, inside.y);
    expect(tool.textBox).toBe(text);
    expect(kit.callbacks.changeFont).toHaveBeenCalledWith("Oswald");
  });
});

describe("the text area over the text", () => {
  it.each([
    [1, 0, 0],
    [3, 120, -80],
  ])("lies over the text at zoom %i after a pan of (%i, %i)", (zoom, dx, dy) => {
    const view = getView()!;
    view.zoom = zoom;
    view.center = view.center.add(new scope.Point(dx, dy));
    tap(tool, 250, 260);
    type("Pebble", 5000);
    // Typing places the text area only in the next animation frame; this call places it at once,
    // so the measurements below need no wait.
    tool.onViewBoundsChanged();
    const text = texts()[0]!;
    // projectToView gives points relative to the canvas, so the canvas's own offset is added
    // before comparing with the text area's viewport rectangle.
    const canvasBox = scene.canvas.getBoundingClientRect();
    const topLeft = view.projectToView(text.bounds.topLeft);
    const bottomRight = view.projectToView(text.bounds.bottomRight);
    const box = textArea.getBoundingClientRect();
    expect(Math.abs(box.left - (canvasBox.left + topLeft.x))).toBeLessThan(1);
    expect(Math.abs(box.top - (canvasBox.top + topLeft.y))).toBeLessThan(1);
    expect(Math.abs(box.bottom - (canvasBox.top + bottomRight.y))).toBeLessThan(1);
    // One pixel wider than the text, scaled with it.
    expect(Math.abs(box.right - (canvasBox.left + bottomRight.x) - zoom)).toBeLessThan(1);
  });
});
