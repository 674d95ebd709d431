/*
 * Checks how a block turns its template text into labels, fields, icons and breaks, and how it is
 * then laid out, named and moved. The helper `pane` decides which kind of block is built: with a
 * pane the argument slots get fields, without one the block is a palette block that shows its
 * words and keeps the defaults as data. Language, catalogue and field maker are set up once, while
 * the block needs are reset and the logger is silenced before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { blockIcons } from "../assets/reader-tables";
import { Vec2 } from "../core/geometry/vec2";
import { setLanguage } from "../core/intl/intl-slice";
import { namedLogger } from "../core/logger";
import { store } from "../core/store/store";
import { makeArgumentField } from "../block-menus/argument-field-maker";
import { Block } from "./block";
import { blockDefinitions } from "./block-catalogue";
import { getParts, iconName, tokenize } from "./block-parts";
import type { BlockSpec } from "./block-row-types";
import { connectBlocks, resetBlockNeeds, scriptsPane } from "../../test/fixtures/block-needs";

/**
 * A function rather than a constant, so that each block gets its own pane with its own mocks.
 */
const pane = () =>
  scriptsPane({
    spr: { id: "sprite1" },
    layout: vi.fn(),
    screenToPos: (point) => point,
    saveForUndo: vi.fn(),
  });

const spec = (op: string): BlockSpec => {
  const row = blockDefinitions.getSpecCopy(op);
  if (!row) throw new Error(`no ${op}`);
  return row;
};

/**
 * The keys a and b do not occur in the template; a slot finds its argument through `menuType`, and
 * "%d.distance" is matched by the plain "%d". The "|" becomes the break part.
 */
const testSpec: BlockSpec = [
  "testgo",
  1,
  "c",
  "motion",
  "go %d.distance at %g.speeds |",
  "go %d.distance at %g.speeds",
  {
    a: { default: 10, menuType: "%d" },
    b: { default: "speed-fast", menuType: "%g.speeds", options: ["speed-slow", "speed-fast"] },
  },
];

beforeAll(() => {
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  connectBlocks({ makeArgumentField });
});

beforeEach(() => {
  resetBlockNeeds();
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
});

/**
 * Labels carry their text so that one comparison covers both the order of the parts and the words.
 */
const kinds = (block: Block) =>
  block.parts.map((part) =>
    part.type === "label" ? `label:${part.div.textContent ?? ""}` : part.type,
  );

describe("text template grammar", () => {
  it("makes labels, fields and a row break in text order", () => {
    const block = new Block(testSpec, pane());
    expect(kinds(block)).toEqual(["label:go", "blockarg", "label:at", "blockarg", "break"]);
    const [, a, , b] = block.parts as { argValue?: unknown; menuType?: string }[];
    expect(a?.menuType).toBe("%d");
    // The field stores the index of its default: "speed-fast" is the second of the two options,
    // hence 1.
    expect(b?.argValue).toBe(1);
  });

  it("shows only the words of a palette block", () => {
    const block = new Block(testSpec);
    expect(kinds(block)).toEqual(["label:go", "label:at"]);
    // Although no field is built, the argument definitions stay on the block, and readers take a
    // palette block's defaults from them.
    expect(block.defaultValues.map((d) => d.name)).toEqual(["a", "b"]);
  });

  it("joins words around a lone % into one label and drops unmatched slots", () => {
    // With an empty argument list "%d.nothing" matches nothing and is dropped. The lone "%" counts
    // as a word, and the double spaces shrink to one.
    const items = getParts([], tokenize("set  size %  %d.nothing"), undefined, false);
    expect(items).toEqual([{ kind: "label", words: "set size %" }]);
  });

  it.each([
    ["@icon_x.big", "icon_x"],
    ["@icon_glide", "icon_glide"],
  ])("names the icon of %s %s", (token, name) => {
    expect(iconName(token)).toBe(name);
  });

  it("gives the math block three parts and no label, and a palette if six docks", () => {
    const math = new Block(spec("math"), pane());
    expect(kinds(math)).toEqual(["blockarg", "blockarg", "blockarg"]);
    const paletteIf = new Block(spec("ifelse"));
    expect(paletteIf.defaultValues).toHaveLength(3);
    // The docks include more than the three arguments: the links to neighbouring blocks and the
    // branch take slots too.
    expect(paletteIf.dockCount).toBe(6);
  });

  it("puts a new if's row parts, a break and the add icon in order", () => {
    const block = new Block(spec("ifelse"), pane());
    const types = kinds(block);
    expect(types.slice(-2)).toEqual(["break", "addelseicon"]);
    expect(block.dockCount).toBe(6);
  });

  it("warns and leaves the slot empty for an unknown type letter", () => {
    const odd: BlockSpec = [
      "oddop",
      1,
      "c",
      "motion",
      "go %q.x",
      "go",
      { x: { default: 1, menuType: "%q.x" } },
    ];
    const block = new Block(odd, pane());
    expect(kinds(block)).toEqual(["label:go"]);
    // The unknown slot costs the block its field but not its construction, so the label "go" is
    // still there. expect.anything() accepts whatever data is logged, except null and undefined.
    expect(namedLogger.warn).toHaveBeenCalledWith(
      "missing command",
      "q",
      "op",
      "oddop",
      "data",
      expect.anything(),
    );
  });
});

describe("icons", () => {
  const iconClass = (op: string, token: string) => new Block(spec(op), pane()).getCSS(token);

  it.each([
    ["onflag", "@icon_play", "blockicon start"],
    ["random", "@icon_random", "blockicon reporter"],
    ["onflag", "@icon_playbutton", "blockicon playbutton"],
    ["ifelse", "@icon_addelse", "blockicon else"],
    ["forward", "@icon_fd", "blockicon"],
  ])("%s %s has class %s", (op, token, expected) => {
    expect(iconClass(op, token)).toBe(expected);
  });

  it.each([
    ["@icon_addelse", "addelseicon"],
    ["@icon_removeelse", "removeicon"],
    ["@icon_playbutton", "largeicon"],
    ["@icon_self", "largeicon"],
    ["@icon_fd", "icon"],
  ])("%s is a part of type %s", (token, type) => {
    // The type is worked out from the token alone, so no block is needed.
    expect(Block.getType(token)).toBe(type);
  });

  it("sizes the play button 32 px untinted and tints other icons", () => {
    const block = new Block(spec("onflag"), pane());
    const images = block.parts
      .filter((p) => p.type === "largeicon" || p.type === "icon")
      .map((p) => ({ div: p.div as HTMLElement }));
    const play = images.find((p) => p.div.className.includes("playbutton"));
    expect(play?.div.style.width).toBe("32px");
    expect(play?.div.style.filter).toBe("");
    const icon = images.find((p) => p.div.className === "blockicon start");
    expect(icon?.div.style.width).toBe("24px");
    // The tint is the block's own colour filter, so the expected value is read from the block
    // instead of being written out.
    expect(icon?.div.style.filter).toBe(block.colors.filter);
  });

  it("takes the image of the name before the dot, and none for a name the catalogue lacks", () => {
    const block = new Block(spec("forward"), pane());
    // The icon need not belong to the block: a "forward" block can make the glide icon, because
    // the token alone picks the image.
    const glide = block.blockIcon("@icon_glide.big").div;
    expect(glide.style.backgroundImage).toBe(`url("${blockIcons.icon_glide}")`);
    expect(block.blockIcon("@icon_x.big").div.style.backgroundImage).toBe("");
  });
});

describe("layout and placing", () => {
  it("labels a block without a next block as the end of its stack", () => {
    const block = new Block(spec("forward"), pane());
    block.layout();
    expect(block.base.div.getAttribute("aria-label")).toMatch(/\. End of stack\.$/);
    expect(block.base.div.getAttribute("role")).toBe("button");
    // The last connection is the slot for the next block. Filling it directly links this side
    // only, which is enough for the label, but the label changes only when layout() runs again.
    block.connections[block.connections.length - 1] = new Block(spec("forward"), pane());
    block.layout();
    expect(block.base.div.getAttribute("aria-label")).not.toMatch(/End of stack/);
  });

  it("moves by a 3-D translation", () => {
    const block = new Block(spec("forward"), pane());
    block.move(new Vec2(30, 40));
    expect(block.div.style.transform).toBe("translate3d(30px, 40px, 0px)");
    // move() sets an absolute place and moveby() adds to it: 30 + 5 and 40 - 5 both give 35. The
    // div keeps these as plain numbers beside the transform.
    block.moveby(new Vec2(5, -5));
    expect([block.div.left, block.div.top]).toEqual([35, 35]);
    expect(block.getpos()).toEqual(new Vec2(35, 35));
  });

  it("gives palette blocks a spoken name and the button role", () => {
    const block = new Block(spec("forward"));
    expect(block.div.getAttribute("role")).toBe("button");
    // The spoken name is there straight after construction, with no layout() call; its wording is
    // left open.
    expect(block.div.getAttribute("aria-label")).toBeTruthy();
  });

  it("fills argument slots after the branches and points the fields back", () => {
    const block = new Block(spec("repeat"), pane());
    // In "repeat", slot 1 is the branch, still empty, slot 2 the argument and the last slot the
    // next block. The field's own dock 0 must point back to the block that holds it.
    expect(block.dockCount).toBe(4);
    const field = block.connections[2] as { connections: unknown[] } | undefined;
    expect(field?.connections[0]).toBe(block);
    expect(block.connections[1]).toBeUndefined();
  });
});
