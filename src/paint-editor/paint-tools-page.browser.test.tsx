// The paint page's tools and bars in Chromium with the app store: finger-drawn rectangles that
// are then selected, filled and moved, the option bars' sliders and samples, the colour menu,
// the shape menu button and the select bar's actions.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { actAsync, cleanup, render } from "../../test/render";
import { store } from "../core/store/store";
import { setLibraryType } from "../core/store/slices/library";
import { setPage } from "../core/store/slices/modals";
import { editCompleted } from "../core/store/slices/paint/modal";
import { setStrokeWidth } from "../core/store/slices/paint/styling";
import { hideColorMenu, hideStrokeMenu } from "../core/store/slices/paint/submenus";
import { setPaintMode } from "../core/store/slices/paint/tools";
import { getLayerByFlag } from "../svg-canvas/layers";
import { scope } from "../svg-canvas/scene";
import { getSelectedRootItems } from "../svg-canvas/selection";
import { PaintScreenContainer } from "./paint-screen-container";
import { fingerStroke } from "./test-fingers";

// A saved drawing goes nowhere here: no project is open.
const { dropPicks } = vi.hoisted(() => ({ dropPicks: vi.fn() }));
vi.mock("../library/library-selection", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../library/library-selection")>()),
  handleLibrarySelection: dropPicks,
}));

let host: TestHost;
beforeAll(async () => {
  host = new TestHost("Android").install();
  await host.start();
});

let frame: HTMLDivElement;
beforeEach(() => {
  store.dispatch(editCompleted());
  store.dispatch(setLibraryType("sprite"));
  store.dispatch(setPage("paint"));
  store.dispatch(hideColorMenu());
  store.dispatch(hideStrokeMenu());
  store.dispatch(setStrokeWidth(12));
  frame = document.createElement("div");
  frame.style.cssText = "position:fixed;left:0;top:0;width:600px;height:800px";
  document.body.append(frame);
});
afterEach(() => {
  cleanup();
  frame.remove();
});

const $ = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);
const canvas = () => $<HTMLCanvasElement>('[data-testid="scene-canvas"]')!;
const drawn = () => getLayerByFlag("isPaintingLayer")!.children.filter((child) => !child.clipMask);
const state = () => store.getState();
const hex = (color: paper.Color | null) => color?.toCSS(true) ?? null;

async function openPage() {
  const rendered = render(<PaintScreenContainer />);
  frame.append(rendered.container);
  rendered.container.style.cssText = "position:absolute;inset:0";
  await expect.poll(() => $('img[alt="brush"]'), { timeout: 5000 }).not.toBeNull();
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/** Presses the mode or bar button showing the picture with this alt text. */
async function press(alt: string) {
  await actAsync(() => $(`img[alt="${alt}"]`)!.closest("button")!.click());
}

async function click(testId: string) {
  await actAsync(() => $(`[data-testid="${testId}"]`)!.click());
}

async function stroke(points: [number, number][]) {
  await actAsync(() => fingerStroke(canvas(), points));
}

/** Moves a range input as a finger would, so that the screen library hears it. */
async function slide(input: HTMLInputElement, value: number) {
  await actAsync(() => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setter.call(input, String(value));
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

const slider = (bar: string) => $<HTMLInputElement>(`[data-testid="${bar}"] input[type=range]`)!;
const swatches = () => [
  ...document.querySelectorAll<HTMLElement>(
    '[data-testid="paint-color-menu"] [aria-label="color"]',
  ),
];

describe("drawing, selecting and filling with a finger", () => {
  it("draws a rectangle that stays selected, fills it and moves it with the select tool", async () => {
    await openPage();
    await press("shape menu");
    expect(state().paint.tools.mode).toBe("RECT");
    await stroke([
      [200, 200],
      [260, 240],
      [300, 260],
    ]);
    const [rect] = drawn();
    expect(rect!.bounds.width).toBeCloseTo(100, 0);
    expect(hex(rect!.fillColor)).toBe("#9019e5");
    expect(state().paint.tools.selectedItems).toHaveLength(1);
    expect(getLayerByFlag("isGuideLayer")!.children.some((c) => c.data?.isScaleHandle)).toBe(true);

    await press("fill");
    await click("paint-color-button");
    await actAsync(() => swatches()[0]!.click());
    expect(state().paint.styling.fillColor.color).toBe("#FF0000");
    await click("paint-color-button");
    expect(state().paint.submenus.colorMenuVisible).toBe(false);
    const steps = state().paint.undo.pointer;
    await stroke([[250, 230]]);
    expect(hex(rect!.fillColor)).toBe("#ff0000");
    expect(state().paint.undo.pointer).toBe(steps + 1);

    await press("select");
    await stroke([[250, 230]]);
    expect(getSelectedRootItems()).toEqual([rect]);
    await stroke([
      [250, 230],
      [270, 240],
      [290, 250],
    ]);
    expect(rect!.bounds.center.x).toBeCloseTo(290, 0);
  });

  it("draws nothing while the colour menu is open, and a tap outside closes it", async () => {
    await openPage();
    await click("paint-color-button");
    const menu = $('[data-testid="paint-color-menu"]');
    expect(menu).not.toBeNull();
    // Its tab names are written in the app's font, not the browser's default.
    expect(getComputedStyle(menu!).fontFamily).toMatch(/^Inter\b/);
    await stroke([
      [200, 300],
      [300, 300],
      [400, 300],
    ]);
    expect(drawn()).toHaveLength(0);
    await actAsync(() => canvas().click());
    expect(state().paint.submenus.colorMenuVisible).toBe(false);
    expect(state().paint.styling.fillColor.color).toBe("#9019E5");
  });

  it("brings the purple back after no fill when the brush comes", async () => {
    await openPage();
    await press("fill");
    await click("paint-color-button");
    expect(swatches()).toHaveLength(40);
    await actAsync(() => swatches()[32]!.click());
    expect(state().paint.styling.fillColor.color).toBeNull();
    await actAsync(() => store.dispatch(hideColorMenu()));
    await press("brush");
    expect(state().paint.styling.fillColor.color).toBe("#9019E5");
  });
});

describe("text", () => {
  it("types a new text through the hidden text area and ends the edit from outside", async () => {
    await openPage();
    await press("text");
    await stroke([[200, 300]]);
    const area = $<HTMLTextAreaElement>('[data-testid="paint-workspace"] textarea')!;
    expect(document.activeElement).toBe(area);
    expect(state().paint.tools.textEditTargetId).not.toBeNull();
    await actAsync(() => {
      area.value = "Hello";
      area.dispatchEvent(new Event("input", { bubbles: true }));
    });
    const [text] = drawn() as paper.PointText[];
    expect(text!.content).toBe("Hello");
    expect(hex(text!.fillColor)).toBe("#9019e5");
    // A press on the bars ends the edit and leaves the text selected.
    await actAsync(() => {
      $('[data-testid="text-settings"]')!.dispatchEvent(
        new PointerEvent("pointerdown", { bubbles: true }),
      );
    });
    expect(state().paint.tools.textEditTargetId).toBeNull();
    expect(area.style.display).toBe("none");
    expect(text!.selected).toBe(true);
  });
});

describe("option bars", () => {
  it("maps the brush and eraser sliders through the squared size", async () => {
    await openPage();
    await slide(slider("brush-settings"), 900);
    expect(state().paint.styling.brushSize).toBe(30);
    expect($('[data-testid="brush-sample"]')!.style.width).toBe("30px");
    await press("eraser");
    expect(state().paint.styling.eraserSize).toBe(28);
    expect(slider("eraser-settings").value).toBe("784");
  });

  it("shows the stroke bar with its samples for the shape modes", async () => {
    await openPage();
    await press("shape menu");
    await press("shape options: line, oval or rectangle");
    const input = slider("stroke-settings");
    expect([input.min, input.max]).toEqual(["4", "50"]);
    expect($('[data-testid="stroke-sample"]')!.style.border).toMatch(/^3px solid/);
    // Another shape mode closes the bar; it opens again for the line.
    await press("line");
    await press("shape options: line, oval or rectangle");
    await slide(slider("stroke-settings"), 20);
    const line = $<SVGLineElement>('[data-testid="stroke-sample"] line')!;
    expect(["x1", "y1", "x2", "y2"].map((name) => line.getAttribute(name))).toEqual([
      "10",
      "90",
      "90",
      "10",
    ]);
    await press("brush");
    expect(state().paint.submenus.strokeMenuVisible).toBe(false);
  });

  it("switches to the rectangle from another mode and keeps a shape mode", async () => {
    await openPage();
    await press("shape menu");
    expect(state().paint.tools.mode).toBe("RECT");
    await actAsync(() => store.dispatch(setPaintMode("OVAL")));
    await press("shape menu");
    expect(state().paint.tools.mode).toBe("OVAL");
  });
});

describe("select bar", () => {
  function squares() {
    const a = new scope.Path.Rectangle({ point: [100, 100], size: [50, 50], fillColor: "red" });
    const b = new scope.Path.Rectangle({ point: [300, 300], size: [50, 50], fillColor: "blue" });
    return [a, b] as const;
  }

  it("copies at +50 selected, and orders, deletes and flips only when it can", async () => {
    await openPage();
    await press("select");
    const [a, b] = squares();
    await click("select-delete");
    expect(drawn()).toEqual([a, b]);
    await stroke([[125, 125]]);
    const steps = state().paint.undo.pointer;
    await click("select-send-backward");
    expect(state().paint.undo.pointer).toBe(steps);
    await click("select-send-forward");
    expect(drawn()).toEqual([b, a]);
    await click("select-copy");
    const copy = drawn()[2]!;
    expect([copy.bounds.x, copy.bounds.y]).toEqual([150, 150]);
    expect(getSelectedRootItems()).toEqual([copy]);
    await click("select-flip-horizontal");
    expect(copy.bounds.x).toBe(150);
    await click("select-delete");
    expect(drawn()).toEqual([b, a]);
    expect(state().paint.tools.selectedItems).toEqual([]);
    // With nothing selected a flip mirrors the whole drawing about its middle.
    await click("select-flip-horizontal");
    expect([a.bounds.x, b.bounds.x]).toEqual([300, 100]);
    expect(drawn()).toEqual([b, a]);
  });
});
