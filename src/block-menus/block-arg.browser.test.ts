/*
 * Runs block arguments in a real browser, where fonts, focus, canvas and computed styles give the
 * results the page would. Most tests mount a laid-out block in the document, pick one BlockArg
 * from its parts, change it through its setters or through DOM events, and compare the argument's
 * own state with what is drawn. Fonts, language and catalogue are prepared once before the first
 * block is built. The mounted holders, mocks and working canvas are shared by the tests and
 * cleared after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import { setLanguage } from "../core/intl/intl-slice";
import { store } from "../core/store/store";
import { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import type { BlockSpec } from "../blocks/block-row-types";
import { clearTextWidths, measureTextWidth } from "../blocks/text-width";
import { registerWorkingCanvas } from "../core/helpers/working-canvas";
import { getDataURL, positionSetter } from "./arg-position";
import { BlockArg } from "./block-arg";
import { makeArgumentField } from "./argument-field-maker";
import { connectBlocks, resetBlockNeeds, scriptsPane } from "../../test/fixtures/block-needs";

/**
 * Holders added to the page by the running test. The cleanup hook removes them, and the text
 * direction test reaches for the last one.
 */
const mounted: Element[] = [];
/**
 * Each call makes a new pane, so blocks do not share one. The sprite id matters: it turns up again
 * inside the position picture.
 */
const pane = () =>
  scriptsPane({
    spr: { id: "sprite-1" },
    layout: () => undefined,
    screenToPos: (point) => point,
    saveForUndo: () => undefined,
  });

function spec(op: string): BlockSpec {
  const row = blockDefinitions.getSpecCopy(op);
  // Throwing here names the misspelt or missing op, instead of letting the Block constructor fail
  // later on undefined.
  if (!row) throw new Error(`no ${op}`);
  return row;
}

function mountBlock(op: string): Block {
  const block = new Block(spec(op), pane());
  const holder = document.createElement("div");
  holder.className = "scriptslook";
  holder.style.position = "relative";
  // The holder must be in the document before anything is measured, since a detached element has a
  // zero bounding box and cannot take focus.
  document.body.appendChild(holder);
  holder.appendChild(block.div);
  mounted.push(holder);
  // This uses up the block's first layout, in which an argument may skip its redraw. Tests that
  // care about that first layout build their Block directly instead.
  block.layout();
  return block;
}

/**
 * Without a name this gives the first argument in part order, so a block with several arguments
 * needs the name to reach the later ones.
 */
const argOf = (block: Block, name?: string): BlockArg => {
  const found = block.parts.find(
    (part): part is BlockArg => part instanceof BlockArg && (!name || part.name === name),
  );
  if (!found) throw new Error("no argument");
  return found;
};

const rendered = (element: Element) => {
  const box = element.getBoundingClientRect();
  return { width: box.width, height: box.height };
};

beforeAll(async () => {
  // Text measured before the fonts have loaded would get the widths of a fallback font, so this
  // wait comes before any block is built or measured.
  await document.fonts.ready;
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  connectBlocks({ makeArgumentField });
  clearTextWidths();
});

beforeEach(() => resetBlockNeeds());

afterEach(() => {
  // Calling splice(0) empties the list while handing over its elements, so the next test starts
  // with no holders.
  for (const element of mounted.splice(0)) element.remove();
  vi.restoreAllMocks();
  registerWorkingCanvas(null);
});

describe("widths with the shipped fonts", () => {
  it("measures labels in Inter as the page draws them", () => {
    const block = mountBlock("forward");
    const label = block.parts.find((part) => part.type === "label");
    if (!label || !("div" in label) || !(label.div instanceof HTMLElement))
      throw new Error("no label");
    const words = label.div.textContent ?? "";
    // A range around the label's contents measures the text alone, without padding or extra width
    // the label element may have.
    const range = document.createRange();
    range.selectNodeContents(label.div);
    const drawn = range.getBoundingClientRect().width;
    expect(Math.abs(drawn - measureTextWidth("500 16px Inter", words))).toBeLessThan(2);
    // A monospaced font would give both strings the same width, so this shows that a proportional
    // font is really in use.
    expect(measureTextWidth("500 16px Inter", "mmmm")).toBeGreaterThan(
      measureTextWidth("500 16px Inter", "iiii"),
    );
  });

  it.each([
    ["forward", undefined],
    ["forward", "speeds"],
    ["stop", undefined],
    ["say", undefined],
    ["playSound", "sounds"],
    ["glow", "colors"],
  ])("sizes %s %s without reading layout, as drawn", (op, name) => {
    const arg = argOf(mountBlock(op), name);
    // getSize only adds up the stored box, padding and border numbers. Comparing it with the drawn
    // box catches a stylesheet change that those numbers do not follow; the 1.5 px margin allows
    // for fractions.
    const size = arg.getSize();
    const drawn = rendered(arg.div);
    expect(Math.abs(size.width - drawn.width)).toBeLessThan(1.5);
    expect(Math.abs(size.height - drawn.height)).toBeLessThan(1.5);
  });

  it("widens a number field with its text, from a minimum", () => {
    const arg = argOf(mountBlock("forward"));
    // One digit leaves the field at its narrow size; the nine digits set next must widen it by
    // more than 40 px.
    arg.setArgValue(5);
    const narrow = rendered(arg.div).width;
    arg.setArgValue(123456789);
    expect(rendered(arg.div).width).toBeGreaterThan(narrow + 40);
  });
});

describe("keyboard number field", () => {
  // Another file's touch emulation may be on for the whole browser; this device has no touch.
  beforeEach(() => {
    // This own property hides the getter that navigator inherits. It has to be in place before a
    // block is built, because BlockArg decides in its constructor whether it is typed into.
    Object.defineProperty(navigator, "maxTouchPoints", { configurable: true, get: () => 0 });
  });
  afterEach(() => {
    // Deleting the own property uncovers the inherited getter again, which works only because it
    // was defined as configurable.
    delete (navigator as { maxTouchPoints?: number }).maxTouchPoints;
  });

  it("types into an input in place of its text: clamps with boing, restores text that is no number", () => {
    const play = vi.spyOn(uiSoundPlayer, "play").mockImplementation(() => undefined);
    const arg = argOf(mountBlock("changecolor"), "colordelta");
    // Keeps hold of the heading itself, because arg.field points to another element while the edit
    // lasts.
    const text = arg.field as HTMLElement;
    expect(text.tagName).toBe("H3");
    expect(arg.div.querySelector("input")).toBeNull();
    const typeInto = (typed: string, keyup = false) => {
      text.focus();
      // The field is read again after the focus call, which has swapped the heading for an input.
      const input = arg.field as HTMLInputElement;
      expect(input.tagName).toBe("INPUT");
      expect(document.activeElement).toBe(input);
      input.value = typed;
      // A keyup stores the raw text as the argument's value before the edit ends, so the blur that
      // follows has a bad value to undo.
      if (keyup) input.dispatchEvent(new KeyboardEvent("keyup"));
      input.blur();
      return input;
    };
    // The lower bound is -360, so -400 is stored as the number -360 and the heading comes back
    // with that text.
    typeInto("-400");
    expect(arg.argValue).toBe(-360);
    expect(play).toHaveBeenCalledWith("boing");
    expect(arg.field).toBe(text);
    expect(text.textContent).toBe("-360");
    expect(arg.div.querySelector("input")).toBeNull();
    typeInto("1.2.3", true);
    expect(text.textContent).toBe("-360");
    // The restored value is the old text, so it is the string "-360" here and no longer the number
    // stored by the first edit.
    expect(arg.argValue).toBe("-360");
    expect(arg.div.className).toBe("numfield");
  });

  it("takes typed digits in place of the number shown, clicked with a mouse", async () => {
    const arg = argOf(mountBlock("forward"));
    arg.setArgValue(50);
    // A real click places focus and selection as a user's would. If the digits joined the old text
    // instead of replacing it, the field would hold something like 50120.
    await userEvent.click(arg.field as HTMLElement);
    await userEvent.keyboard("120{Enter}");
    expect(arg.argValue).toBe(120);
    expect(arg.field?.textContent).toBe("120");
  });

  it("ends the edit on Enter without submitting the page", () => {
    const arg = argOf(mountBlock("forward"));
    arg.field?.focus();
    const input = arg.field as HTMLInputElement;
    input.value = "70";
    // A scripted key event triggers no browser default action, so the blur checked below must come
    // from the field's own key handler.
    input.dispatchEvent(
      new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, cancelable: true }),
    );
    expect(document.activeElement).not.toBe(input);
    expect(arg.argValue).toBe(70);
    expect(arg.field?.textContent).toBe("70");
  });
});

describe("text field", () => {
  it.each([
    ["Hi!", "ltr"],
    ["مرحبا!", "rtl"],
  ])("shows %s in its own direction inside a right-to-left page", (typed, direction) => {
    const arg = argOf(mountBlock("say"));
    // The last holder is the one just mounted. With its direction set to rtl, a field without a
    // direction of its own would inherit it and show "Hi!" with the mark on the wrong side.
    mounted.at(-1)?.setAttribute("dir", "rtl");
    arg.setArgValue(typed);
    expect(getComputedStyle(arg.field as HTMLElement).direction).toBe(direction);
  });
});

describe("touch number field", () => {
  it("is a heading the keypad edits, not an input", () => {
    Object.defineProperty(navigator, "maxTouchPoints", { configurable: true, get: () => 5 });
    // No hook in this group removes the override, so the finally block does it even when an
    // expectation fails.
    try {
      const arg = argOf(mountBlock("forward"));
      expect(arg.field?.tagName).toBe("H3");
      expect(arg.div.querySelector("input")).toBeNull();
      arg.setValue(25);
      expect(arg.field?.textContent).toBe("25");
    } finally {
      delete (navigator as { maxTouchPoints?: number }).maxTouchPoints;
    }
  });
});

describe("position picture", () => {
  // A green picture of 640 by 360 with a red 48 by 48 square at (396, 206), exactly the patch
  // expected for position (100, -50).
  function backdrop(): HTMLCanvasElement {
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 360;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.fillStyle = "#00ff00";
    context.fillRect(0, 0, 640, 360);
    context.fillStyle = "#ff0000";
    context.fillRect(396, 206, 48, 48);
    return canvas;
  }

  // Positions count from the centre with y upwards, and the patch reaches 24 px each way. For
  // (100, -50) that gives 320 + 100 - 24 = 396 and 180 + 50 - 24 = 206. For (-310, 170) both sides
  // come to -14 and are held at 0.
  it.each<[number, number, number, number]>([
    [100, -50, 396, 206],
    [-310, 170, 0, 0],
  ])("draws the patch of (%d, %d) from (%d, %d)", async (x, y, left, top) => {
    const working = document.createElement("canvas");
    registerWorkingCanvas(() => working);
    const image = backdrop();
    // The spy has no replacement, so the real drawing still happens and the picture has content to
    // encode.
    const drawImage = vi.spyOn(CanvasRenderingContext2D.prototype, "drawImage");
    const arg = argOf(mountBlock("gotopos"));
    const address = await getDataURL(arg, { x, y }, image);
    expect(drawImage).toHaveBeenCalledWith(image, left, top, 48, 48, 0, 0, 15, 15);
    expect(address.startsWith("data:image/svg+xml;base64,")).toBe(true);
    // atob returns one character per byte, so the characters are turned back into bytes and then
    // decoded as UTF-8.
    const svg = new TextDecoder().decode(
      Uint8Array.from(atob(address.split(",")[1] ?? ""), (c) => c.charCodeAt(0)),
    );
    expect(svg).toContain("clip_position_sprite-1");
    expect(svg).toContain("data:image/png;base64,");
  });

  it("lets only the newest of two pictures show", async () => {
    const working = document.createElement("canvas");
    const slow = backdrop();
    // The promise executor runs at once, so release already holds the real resolve function when
    // the next statement runs.
    let release: (value: HTMLCanvasElement) => void = () => undefined;
    const first = new Promise<HTMLCanvasElement>((resolve) => (release = resolve));
    const answers = [first, Promise.resolve(backdrop())];
    registerWorkingCanvas(() => working);
    connectBlocks({
      stage: {
        // Each call takes the next answer in order, and calls after the second get undefined.
        getBackdropImage: () => answers.shift() ?? Promise.resolve(undefined),
      },
    });
    const arg = argOf(mountBlock("gotopos"));
    positionSetter(arg, new Vec2(100, 0));
    // The image is looked up after each call, so both elements can be checked separately at the
    // end.
    const older = arg.icon?.querySelector("img");
    positionSetter(arg, new Vec2(-100, 0));
    const newer = arg.icon?.querySelector("img");
    await vi.waitFor(() => expect(newer?.getAttribute("src")).toMatch(/^data:image\/svg\+xml/));
    // The slow backdrop arrives only after the newer picture is showing, which is the order in
    // which a late answer could do harm.
    release(slow);
    // That something does not happen cannot be waited for by a condition, so a late write gets 50
    // ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(older?.getAttribute("src")).toBeNull();
  });
});

describe("the first layout after construction", () => {
  afterEach(() => {
    // The store outlives the test, so a failure halfway through must not leave German set for
    // whatever runs next.
    store.dispatch(setLanguage("en"));
  });

  it("draws again when the language changed in between, and keeps later redraws", () => {
    // Built without mountBlock, so that no layout has run yet and the drawing from construction
    // still counts as fresh.
    const block = new Block(spec("spriteinfo"), pane());
    const field = argOf(block);
    const english = field.field?.textContent;
    store.dispatch(setLanguage("de"));
    // The first layout may skip its redraw only while the language is the one the field was drawn
    // in; the change to German must make it draw.
    block.layout();
    const german = field.field?.textContent;
    expect(german).toBeTruthy();
    expect(german).not.toBe(english);
    store.dispatch(setLanguage("en"));
    // The skip is offered once, so this second layout redraws in the ordinary way.
    block.layout();
    expect(field.field?.textContent).toBe(english);
  });
});
