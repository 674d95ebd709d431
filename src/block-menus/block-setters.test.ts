/*
 * Tests how block arguments react to new values: sprite choices that survive list changes, stop
 * and shake-wait values that reshape or replace their block, the position picture's patch corner
 * and id cleaning, and icons in right-to-left languages. Blocks are built from real catalogue rows
 * on a pane of mocks, and `argOf` picks out the argument under test. The language and the
 * catalogue are shared by the whole file and set up once, before any block is built. Block needs
 * are reset and spies restored around each test, so a test connects the stage it needs itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { menuIcons } from "../assets/reader-tables";
import { Vec2 } from "../core/geometry/vec2";
import { setLanguage } from "../core/intl/intl-slice";
import { namedLogger } from "../core/logger";
import { store } from "../core/store/store";
import { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import type { BlockSpec } from "../blocks/block-row-types";
import type { SpriteRef } from "../blocks/block-needs";
import { patchCorner, safeId } from "./arg-position";
import { BlockArg } from "./block-arg";
import { makeArgumentField } from "./argument-field-maker";
import { connectBlocks, resetBlockNeeds, scriptsPane } from "../../test/fixtures/block-needs";

const paneOf = (spr: SpriteRef) =>
  scriptsPane({
    spr,
    layout: vi.fn(),
    // The identity mapping makes screen points and pane positions equal, so the tests can expect
    // plain coordinates.
    screenToPos: (point) => point,
    saveForUndo: vi.fn(),
  });

/**
 * Throws on an unknown op, so a misspelled name fails with that name rather than later inside the
 * Block constructor.
 */
function spec(op: string): BlockSpec {
  const row = blockDefinitions.getSpecCopy(op);
  if (!row) throw new Error(`no ${op}`);
  return row;
}

/**
 * Returns the first argument among the block's parts or, when a name is given, the first one with
 * that name.
 */
const argOf = (block: Block, name?: string): BlockArg => {
  const found = block.parts.find(
    (part): part is BlockArg => part instanceof BlockArg && (!name || part.name === name),
  );
  if (!found) throw new Error("no argument");
  return found;
};

beforeAll(() => {
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  connectBlocks({ makeArgumentField });
});

beforeEach(() => {
  resetBlockNeeds();
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe("sprite menus", () => {
  const [P, Q, R, S] = [{ id: "P" }, { id: "Q" }, { id: "R" }, { id: "S" }];

  // The pane belongs to P, which its own menu leaves out, so the choices are Q, R, S and the value
  // 2 means S. The stage reads `sprites` through a closure and therefore sees each list that
  // `setSprites` puts in place.
  function chooseS(): BlockArg {
    let sprites: SpriteRef[] = [P, Q, R, S];
    connectBlocks({ stage: { sprites: () => sprites } });
    const arg = argOf(new Block(spec("glideto"), paneOf(P)), "sprites");
    arg.setValue(2);
    expect(arg.getSpriteValue()).toBe(S);
    // The new list has to be in place before `reorderSprite` runs: the argument is handed the old
    // order and gets the new one from the stage.
    (arg as BlockArg & { setSprites: (list: SpriteRef[]) => void }).setSprites = (list) => {
      const previous = sprites;
      sprites = list;
      arg.reorderSprite(previous);
    };
    return arg as BlockArg & { setSprites: (list: SpriteRef[]) => void };
  }

  // The expected numbers are indexes into the list without P. Deleting R leaves Q, S, so S moves
  // from 2 to 1; with S first the choices are S, Q, R and it becomes 0; once S is deleted the
  // value is -1.
  it.each<[string, SpriteRef[], number]>([
    ["deleting R", [P, Q, S], 1],
    ["deleting S", [P, Q, R], -1],
    ["moving S first", [S, P, Q, R], 0],
  ])("keeps the choice after %s", (_what, list, expected) => {
    const arg = chooseS() as BlockArg & { setSprites: (list: SpriteRef[]) => void };
    arg.setSprites(list);
    expect(arg.argValue).toBe(expected);
    expect(arg.getSpriteValue()).toBe(expected < 0 ? undefined : S);
  });

  // With P as the only sprite neither menu has another sprite to offer. The setlayer argument then
  // holds -1 and draws the "all" icon, while the glideto icon stays empty.
  it("shows all sprites on a setlayer block of a one-sprite project, nothing on glideto", () => {
    connectBlocks({ stage: { sprites: () => [P] } });
    const layer = argOf(new Block(spec("setlayer"), paneOf(P)), "sprites");
    expect(layer.argValue).toBe(-1);
    expect(layer.icon?.querySelector("img")?.getAttribute("src")).toBe(menuIcons["setlayer-all"]);
    const glide = argOf(new Block(spec("glideto"), paneOf(P)), "sprites");
    expect(glide.icon?.children).toHaveLength(0);
  });
});

describe("setters that change their block", () => {
  function linkedStop() {
    const pane = paneOf({ id: "P" });
    const stop = new Block(spec("stop"), pane);
    const below = new Block(spec("forward"), pane);
    stop.connections[stop.connections.length - 1] = below;
    below.connections[0] = stop;
    const changeshape = vi.fn((block: object, type: string) => {
      (block as Block).blocktype = type as "f" | "c";
    });
    const disconnect = vi.fn((block: object) => {
      const b = block as Block;
      const prev = b.connections[0] as Block;
      prev.connections[prev.connections.length - 1] = undefined;
      b.connections[0] = undefined;
      return prev;
    });
    // A `function` is needed here because the spy must receive the block as `this`; it passes the
    // block on as first argument, so a test can check which block was changed.
    vi.spyOn(Block.prototype, "changeshape").mockImplementation(function (this: Block, type) {
      changeshape(this, type);
    });
    vi.spyOn(Block.prototype, "disconnect").mockImplementation(function (this: Block) {
      return disconnect(this);
    });
    connectBlocks({ stage: { getScripts: () => pane } });
    return { stop, below, changeshape, disconnect, pane, arg: argOf(stop) };
  }

  it("makes a cap for 'script' and moves the block below by (15, 10)", () => {
    const { stop, below, arg, changeshape, pane } = linkedStop();
    changeshape.mockClear();
    // Starts from the command shape, so that choosing "script" has a change to the cap shape "f"
    // to make.
    stop.blocktype = "c";
    below.move(new Vec2(0, 40));
    arg.setValue("script");
    expect(changeshape).toHaveBeenCalledWith(stop, "f");
    expect(stop.next()).toBeUndefined();
    // The block below was at (0, 40); adding (15, 10) gives (15, 50).
    expect([below.div.left, below.div.top]).toEqual([15, 50]);
    expect(pane.layout).toHaveBeenCalledWith(below);
  });

  it("makes a command again for 'other-scripts' and keeps a block below", () => {
    const { stop, arg, changeshape } = linkedStop();
    arg.setValue("other-scripts");
    expect(changeshape).toHaveBeenLastCalledWith(stop, "c");
    // The block already has the command shape by now, so "sounds" must not reshape it again and
    // the count stays at 1.
    arg.setValue("sounds");
    expect(changeshape).toHaveBeenCalledTimes(1);
  });

  it("turns a shake wait into the magnet wait", () => {
    const mutateTo = vi.fn((block: object, row: BlockSpec) => {
      (block as Block).op = row[0];
    });
    vi.spyOn(Block.prototype, "mutateTo").mockImplementation(function (this: Block, row) {
      mutateTo(this, row);
    });
    const wait = new Block(spec("waitshake"), paneOf({ id: "P" }));
    const arg = argOf(wait);
    arg.setValue(0);
    expect(mutateTo).not.toHaveBeenCalled();
    arg.setValue(2);
    expect(mutateTo).toHaveBeenCalledWith(wait, expect.arrayContaining(["waitmagnet"]));
    expect(mutateTo).toHaveBeenCalledTimes(1);
  });
});

describe("position picture", () => {
  // The centre (0, 0) maps to (296, 156). x is added and y subtracted, so (100, -50) gives 296 +
  // 100 = 396 and 156 + 50 = 206. For (-310, 170) both results would be -14 and are held at 0.
  it.each<[number, number, number, number]>([
    [100, -50, 396, 206],
    [-310, 170, 0, 0],
    [0, 0, 296, 156],
  ])("takes the patch around (%d, %d) from (%d, %d)", (x, y, left, top) => {
    expect(patchCorner(x, y)).toEqual({ x: left, y: top });
  });

  // Quotes, brackets, spaces and "#" are dropped, not replaced, while the underscore stays.
  it("keeps only id-safe characters of sprite ids", () => {
    expect(safeId('position_a"b) url(#x')).toBe("position_aburlx");
  });
});

describe("right-to-left and wrapping", () => {
  it("mirrors flippable icons and places the arrow from the right", () => {
    store.dispatch(setLanguage("he"));
    try {
      const speed = argOf(new Block(spec("forward"), paneOf({ id: "P" })), "speeds");
      expect(speed.icon?.querySelector("img")?.style.transform).toBe("scaleX(-1)");
      const stop = argOf(new Block(spec("stop"), paneOf({ id: "P" })));
      expect(stop.arrow?.style.right).not.toBe("");
      expect(stop.arrow?.style.left).toBe("");
    } finally {
      // The store is shared by all tests in this file, so the language has to go back to English
      // even when an expectation above fails.
      store.dispatch(setLanguage("en"));
    }
    const speed = argOf(new Block(spec("forward"), paneOf({ id: "P" })), "speeds");
    expect(speed.icon?.querySelector("img")?.style.transform).toBe("");
  });

  // With four speeds, 5 wraps to index 1. A negative or non-numeric value shows no picture.
  it.each<[unknown, number | undefined]>([
    [5, 1],
    [-1, undefined],
    ["x", undefined],
  ])("speed index %j shows the option at %s", (value, index) => {
    const arg = argOf(new Block(spec("gotoxy"), paneOf({ id: "P" })), "speeds");
    expect(arg.options).toHaveLength(4);
    arg.setValue(value);
    const src = index === undefined ? undefined : menuIcons[arg.options?.[index] ?? ""];
    expect(arg.icon?.querySelector("img")?.getAttribute("src") ?? undefined).toBe(src);
  });
});
