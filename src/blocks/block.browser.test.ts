/*
 * Mounts real blocks in a browser page and compares the rectangles the browser reports, which
 * needs true fonts and a true layout. Each test builds its block through mountBlock, which records
 * the surrounding pane in `mounted` so that the cleanup can remove it. The language lives in the
 * shared store, so it is put back to English after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setLanguage } from "../core/intl/intl-slice";
import { store } from "../core/store/store";
import { makeArgumentField } from "../block-menus/argument-field-maker";
import { Block } from "./block";
import { blockDefinitions } from "./block-catalogue";
import { clearTextWidths } from "./text-width";
import { connectBlocks, scriptsPane } from "../../test/fixtures/block-needs";

const mounted: Element[] = [];

function mountBlock(op: string): Block {
  const row = blockDefinitions.getSpecCopy(op);
  if (!row) throw new Error(`no ${op}`);
  const block = new Block(
    row,
    scriptsPane({
      spr: { id: "s" },
      layout: () => undefined,
      screenToPos: (p) => p,
      saveForUndo: () => undefined,
    }),
  );
  const pane = document.createElement("div");
  pane.className = "scriptslook";
  pane.style.position = "relative";
  pane.style.padding = "20px";
  pane.appendChild(block.div);
  document.body.appendChild(pane);
  mounted.push(pane);
  // The pane is already in the document at this point; a detached element would report a rectangle
  // of zeros.
  block.layout();
  return block;
}

beforeAll(async () => {
  // Text measured before the fonts have loaded would get the widths of a fallback font.
  await document.fonts.ready;
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  connectBlocks({ makeArgumentField });
  clearTextWidths();
});

afterEach(() => {
  // splice(0) empties the list while handing over its elements, so no pane is removed twice.
  for (const element of mounted.splice(0)) element.remove();
  store.dispatch(setLanguage("en"));
});

const boxes = (block: Block) =>
  block.parts
    .filter((part) => part.type !== "break" && part.type !== "addelseicon")
    .map((part) => (part.div as HTMLElement).getBoundingClientRect());

describe("laid-out blocks in Chromium", () => {
  it.each(["forward", "say", "playSound", "onflag", "random", "stop", "setlayer"])(
    "%s keeps its parts inside its outline, in order and apart",
    (op) => {
      const block = mountBlock(op);
      const outline = block.base.div.getBoundingClientRect();
      const parts = boxes(block);
      expect(parts.length).toBeGreaterThan(0);
      for (const box of parts) {
        // The one-pixel slack absorbs fractional positions.
        expect(box.left).toBeGreaterThanOrEqual(outline.left - 1);
        expect(box.right).toBeLessThanOrEqual(outline.right + 1);
      }
      // Parts that start above the bottom of the first part count as its row; later rows begin
      // again at the side and would break the left-to-right comparison.
      const rowOne = parts.filter((box) => box.top < (parts[0]?.bottom ?? 0));
      for (let i = 1; i < rowOne.length; i++) {
        expect(rowOne[i]!.left).toBeGreaterThanOrEqual(rowOne[i - 1]!.right - 1);
      }
    },
  );

  it("mirrors the part order in a right-to-left language", () => {
    store.dispatch(setLanguage("he"));
    const block = mountBlock("forward");
    const [first, second] = boxes(block);
    expect(first!.left).toBeGreaterThan(second!.left);
  });

  it("grows with a longer value", () => {
    const block = mountBlock("say");
    // The width is copied as a number before the change, so a later update of `size` cannot alter
    // it.
    const before = block.base.size.width;
    const field = block.parts.find((part) => part.type === "blockarg") as unknown as {
      setArgValue(v: string): void;
    };
    field.setArgValue("a much longer thing to say to everyone");
    block.layout();
    expect(block.base.size.width).toBeGreaterThan(before + 50);
  });
});
