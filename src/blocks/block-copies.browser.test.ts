/*
 * Mounts blocks in a real page and compares one built from a kept copy with one built part by
 * part, by markup, size and field behaviour. Kept copies live in a module-wide map that
 * `afterEach` does not empty, so every case clears it, mounts a block to copy from and then an
 * equal or nearly equal one. The store's language, the connected needs and the mounted elements
 * are shared too, and are reset after each case.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Vec2 } from "../core/geometry/vec2";
import { setLanguage } from "../core/intl/intl-slice";
import { store } from "../core/store/store";
import { makeArgumentField } from "../block-menus/argument-field-maker";
import { BlockArg } from "../block-menus/block-arg";
import { Block } from "./block";
import { blockDefinitions } from "./block-catalogue";
import { clearBlockCopies } from "./block-copies";
import { type BlockSpec, primMap } from "./block-row-types";
import { clearTextWidths } from "./text-width";
import { connectBlocks, resetBlockNeeds, scriptsPane } from "../../test/fixtures/block-needs";

const mounted: Element[] = [];

const paneOf = (sprite: string) =>
  scriptsPane({
    spr: { id: sprite },
    layout: () => undefined,
    screenToPos: (point) => point,
    saveForUndo: () => undefined,
  });

/**
 * Changes argument defaults on a copied row, so the catalogue keeps its own. `spec("forward", {
 * distance: 12 })` builds a block that starts at 12; a name the row lacks is skipped.
 */
function spec(op: string, values: Record<string, unknown> = {}): BlockSpec {
  const row = blockDefinitions.getSpecCopy(op);
  if (!row) throw new Error(`no ${op}`);
  const args = row[primMap.ARGS] as Record<string, { default: unknown }> | undefined;
  for (const [name, value] of Object.entries(values)) {
    const arg = args?.[name];
    if (arg) arg.default = value;
  }
  return row;
}

/**
 * The holder joins the document before `layout()` runs, since a detached element has no rendered
 * size. A palette block gets no pane.
 */
function mount(given: BlockSpec, sprite = "sprite-1", inPalette = false): Block {
  const block = inPalette ? new Block(given) : new Block(given, paneOf(sprite));
  const holder = document.createElement("div");
  holder.className = "scriptslook";
  holder.style.position = "relative";
  holder.appendChild(block.div);
  document.body.appendChild(holder);
  mounted.push(holder);
  block.layout();
  return block;
}

/** The first block is built part by part, the second from what the first left. */
function builtTwice(op: string, inPalette = false): [Block, Block] {
  clearBlockCopies();
  // Array elements are evaluated left to right, so the first block has had its layout before the
  // second is constructed.
  return [mount(spec(op), "sprite-1", inPalette), mount(spec(op), "sprite-1", inPalette)];
}

const argOf = (block: Block): BlockArg => {
  const found = block.parts.find((part): part is BlockArg => part instanceof BlockArg);
  if (!found) throw new Error("no argument");
  return found;
};

beforeAll(async () => {
  // Text measured before the fonts load would have the widths of a fallback font.
  await document.fonts.ready;
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  connectBlocks({ makeArgumentField });
  clearTextWidths();
});

afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
  store.dispatch(setLanguage("en"));
  resetBlockNeeds();
});

describe("blocks built from an equal block", () => {
  const ops = [
    "move",
    "forward",
    "say",
    "setheading",
    "onedge",
    "setcolor",
    "playSound",
    "repeat",
    "onflag",
    "random",
    "math",
    "glow",
    "sendbeacon",
  ];

  // 13 ops, each on a pane and in the palette, give 26 cases. `inpalette` is part of the copy key,
  // so the two kinds never share a copy.
  it.each(ops.flatMap((op) => [[op, false] as const, [op, true] as const]))(
    "%s (palette: %s) comes out as it does when built part by part",
    (op, inPalette) => {
      const [first, second] = builtTwice(op, inPalette);
      expect(second.div.outerHTML).toBe(first.div.outerHTML);
      expect(second.getSize()).toEqual(first.getSize());
      expect(second.parts.map((part) => part.type)).toEqual(first.parts.map((part) => part.type));
      for (const part of second.parts) {
        // A row break is kept with child index -1 because its element is not looked up among the
        // block's children, so it has no parent to check.
        if (part.type === "break") continue;
        expect((part.div as HTMLElement).parentElement).toBe(second.div);
      }
      expect(second.base.div.parentElement).toBe(second.div);
      expect(second.base.svg?.parentElement).toBe(second.base.div);
    },
  );

  it("gives each copied field its own value, element and typing", () => {
    const [first, second] = builtTwice("forward");
    const copied = argOf(second);
    expect(copied.div).not.toBe(argOf(first).div);
    expect(copied.connections[0]).toBe(second);
    const text = copied.field as HTMLElement;
    expect(copied.div.contains(text)).toBe(true);
    // Focus swaps the text element for an input, so `copied.field` is read again afterwards. Blur
    // turns the typed "77" into the number 77 and writes it to the same text element as before.
    text.dispatchEvent(new FocusEvent("focus"));
    const input = copied.field as HTMLInputElement;
    expect(input.tagName).toBe("INPUT");
    expect(copied.div.contains(input)).toBe(true);
    input.value = "77";
    input.dispatchEvent(new FocusEvent("blur"));
    expect(copied.argValue).toBe(77);
    expect(text.textContent).toBe("77");
    expect(argOf(first).argValue).not.toBe(77);
    expect(argOf(first).field?.textContent).not.toBe("77");
  });

  it("shows its own values, not those of the block it copies", () => {
    clearBlockCopies();
    // `copyKey` writes these defaults as `number:3` and `number:12`, so the second block does not
    // find the first one's copy.
    mount(spec("forward", { distance: 3 }));
    const other = mount(spec("forward", { distance: 12 }));
    expect(argOf(other).argValue).toBe(12);
    expect(argOf(other).field?.textContent).toBe("12");
  });

  it("draws its own sprite's picture and sounds", () => {
    // The copy key holds nothing about the sprite, so anything drawn for one sprite has to be made
    // anew for the other. The stub marks each picture and sound with its sprite's id to show whose
    // it is.
    connectBlocks({
      stage: {
        costumePicture: (sprite) => {
          const picture = document.createElement("canvas");
          picture.dataset.sprite = String(sprite.id);
          return picture;
        },
        sounds: (sprite) => [{ name: `pop of ${String(sprite.id)}`, isLibrary: false }],
      },
    });
    clearBlockCopies();
    const spritesOf = (block: Block) =>
      Array.from(block.div.querySelectorAll<HTMLElement>("[data-sprite]"), (e) => e.dataset.sprite);
    const first = spritesOf(mount(spec("glideto"), "ann"));
    // Without a picture here, the next line would compare two empty lists and pass.
    expect(first.length).toBeGreaterThan(0);
    expect(spritesOf(mount(spec("glideto"), "bob"))).toEqual(first.map(() => "bob"));
    mount(spec("playSound"), "ann");
    const sound = mount(spec("playSound"), "bob");
    expect(sound.div.querySelector(".menuchoice")?.textContent).toBe("pop of bob");
  });

  it("is built anew after the language changes", () => {
    clearBlockCopies();
    mount(spec("forward"));
    // The change replaces the `intl` state that `sameConditions` compares, so the next lookup
    // drops the copy made in English.
    store.dispatch(setLanguage("he"));
    const afterChange = mount(spec("forward"));
    clearBlockCopies();
    const fresh = mount(spec("forward"));
    expect(afterChange.div.outerHTML).toBe(fresh.div.outerHTML);
  });
});

describe("the block a copy is taken from", () => {
  /** Built part by part and changed before its first layout; then an equal block is built. */
  function changedBeforeLayout(op: string, change: (block: Block) => void): [Block, Block] {
    clearBlockCopies();
    const first = new Block(spec(op), paneOf("sprite-1"));
    // Runs after construction but before the first layout, the gap in which a block can change
    // before a copy is taken of it.
    change(first);
    const holder = document.createElement("div");
    holder.appendChild(first.div);
    document.body.appendChild(holder);
    mounted.push(holder);
    first.layout();
    return [first, mount(spec(op))];
  }

  it("lends no place or lit state it had at its first layout", () => {
    // `copyOfBuilt` puts back the class and style recorded at construction and takes only width
    // and height from the layout.
    const [, copy] = changedBeforeLayout("forward", (block) => {
      block.move(new Vec2(30, 40));
      block.base.div.classList.add("glowing");
    });
    clearBlockCopies();
    const fresh = mount(spec("forward"));
    expect(copy.div.outerHTML).toBe(fresh.div.outerHTML);
  });

  it("lends no value its fields were given after they were built", () => {
    // When a field offers no copier, `copyOfBuilt` returns nothing and the next equal block is
    // built part by part.
    const [first, copy] = changedBeforeLayout("forward", (block) => argOf(block).setValue(99));
    expect(argOf(first).field?.textContent).toBe("99");
    expect(argOf(copy).argValue).not.toBe(99);
    expect(argOf(copy).field?.textContent).not.toBe("99");
  });
});

describe("a copied outline", () => {
  it("is drawn plainly again after it was lit", () => {
    const [first, second] = builtTwice("forward");
    const fill = () => second.base.svg?.firstElementChild?.getAttribute("fill");
    const plain = first.base.svg?.firstElementChild?.getAttribute("fill");
    expect(fill()).toBe(plain);
    second.base.turnOn();
    expect(fill()).not.toBe(plain);
    // The size is the same as before, so a layout that redrew only on a size change would leave
    // the outline lit.
    second.layout();
    expect(fill()).toBe(plain);
    expect(second.div.outerHTML).toBe(first.div.outerHTML);
  });
});
