// The colour and picture menus in Chromium, opened through their entries in the menu table
// with recorded controls: swatches, backdrops, sprites and the small picture menus.
import { act } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { testControls } from "../../test/fixtures/menu-controls";
import { cleanup, render } from "../../test/render";
import { setUpBlocks } from "../../test/fixtures/scripts-pane";
import { setLanguage } from "../core/intl/intl-slice";
import { store } from "../core/store/store";
import { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import { mainStage } from "../stage/stage";
import type { Sprite } from "../stage/sprite";
import { BlockArg } from "./block-arg";
import { BlockSetBackdropMenu } from "./block-set-backdrop-menu";
import { MenuControlsContext } from "./menu-context";
import { menuEditorFor } from "./menu-table";
import { registerPickerMenus } from "./picker-menus";
import { scriptsPane } from "../../test/fixtures/block-needs";

/**
 * Elements that argOf appends to the document body. The hook after each test removes them, so
 * blocks of one test are not left in the page for the next.
 */
const holders: HTMLElement[] = [];
/**
 * Builds an 8 by 8 image of one colour as a data address, so the pictures load without a file or a
 * request. btoa takes Latin-1 text only, which the plain colour codes used here satisfy.
 */
const picture = (fill: string) =>
  "data:image/svg+xml;base64," +
  btoa(
    `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="${fill}"/></svg>`,
  );

beforeAll(async () => {
  await setUpBlocks();
  // menuEditorFor can find the picker menus only once they are registered, and the table outlives
  // a single test, so one registration serves the whole run.
  registerPickerMenus();
});

afterEach(() => {
  cleanup();
  // splice(0) empties the array and hands back what it held, so a holder is removed once and the
  // list starts empty again.
  holders.splice(0).forEach((holder) => holder.remove());
  // The stage and the store are shared by all tests here, so sprites and language are put back by
  // hand. Without the language reset, the Hebrew test would leave later tests right to left.
  mainStage.sprites = [];
  store.dispatch(setLanguage("en"));
});

/** The argument of the op's block whose menu name is given. */
function argOf(op: string, menuName: string): BlockArg {
  const row = blockDefinitions.getSpecCopy(op);
  if (!row) throw new Error(`no ${op}`);
  // The block gets a pane with just enough behaviour for building it. The sprite id is the one
  // stageSprites makes current.
  const block = new Block(
    row,
    scriptsPane({
      spr: { id: "sprite1" },
      layout: () => undefined,
      screenToPos: (point) => point,
      saveForUndo: () => undefined,
    }),
  );
  const holder = document.createElement("div");
  document.body.append(holder);
  holder.append(block.div);
  holders.push(holder);
  // Matching the menu name matters because a block can hold several arguments: "setcolor" is asked
  // for both "colors" and "selforbackdrop" below.
  const arg = block.parts.find(
    (part): part is BlockArg => part instanceof BlockArg && part.menuName === menuName,
  );
  if (!arg) throw new Error(`no ${menuName} argument`);
  return arg;
}

/** Opens the table's menu of the argument with recorded controls. */
function open(arg: BlockArg) {
  const entry = menuEditorFor(arg.menuName);
  // Besides failing on an unknown menu, the check narrows the entry to the popup kind, whose
  // render and width are used next.
  if (entry?.kind !== "popup") throw new Error(`no menu for ${arg.menuName}`);
  const controls = testControls();
  // The same controls go in through the context and as a render argument, so a call is recorded
  // whichever way the menu reaches them.
  const view = render(
    <MenuControlsContext.Provider value={controls}>
      {entry.render({ arg, colors: arg.colors(), controls, onRender: () => undefined })}
    </MenuControlsContext.Provider>,
  );
  const testId = (id: string) => view.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // Reads the test ids of elements inside a marked tile. The mark sits on an ancestor, so an
  // element carrying both attributes itself would not be found.
  const selected = () =>
    [...view.container.querySelectorAll("[data-selected='true'] [data-testid]")].map((e) =>
      e.getAttribute("data-testid"),
    );
  // An entry gives its width as a number or as a function of the argument, as menus sized by their
  // number of tiles need.
  const width = typeof entry.width === "number" ? entry.width : entry.width(arg);
  return { view, controls, testId, selected, width };
}

/** Sprites on the stage: the first is the current one. */
function stageSprites(n: number) {
  // Ids count from 1 while the index counts from 0, so the third sprite is "sprite3" with the fill
  // "#220". Only the fields given here exist, hence the cast.
  mainStage.sprites = Array.from(
    { length: n },
    (_, i) =>
      ({
        id: `sprite${i + 1}`,
        costumes: [{ img: { src: picture(`#${i}${i}0`) } }],
      }) as unknown as Sprite,
  );
  // Only the first sprite goes into the store, where the current sprite is looked up by id. The
  // others exist on the stage alone.
  store.dispatch({
    type: "sprites/addSprite",
    payload: { id: "sprite1", sprite: mainStage.sprites[0] },
  });
  store.dispatch({ type: "currentSpriteId", id: "sprite1" });
}

describe("the colour menu", () => {
  it("sets a picked colour at once, keeps the menu open, and random marks no swatch", () => {
    const arg = argOf("setcolor", "colors");
    const menu = open(arg);
    // A function rather than a list, so each check reads the buttons as they are after the latest
    // click.
    const swatches = () => [
      ...menu.view.container.querySelectorAll<HTMLButtonElement>('button[aria-label="color"]'),
    ];
    expect(swatches()).toHaveLength(40);
    // Index 32 is the "none" entry, placed after the first 32 colours. It shows a picture instead
    // of a plain fill.
    expect(swatches()[32]!.querySelector("img")).not.toBeNull();
    // Index 5 is the sixth colour of the first row, "#0095FF", which the argument must hold after
    // the click.
    const blue = swatches()[5]!;
    act(() => blue.click());
    expect(arg.argValue).toBe("#0095FF");
    expect(menu.controls.close).not.toHaveBeenCalled();
    expect(blue.className).toMatch(/active/);

    act(() => menu.testId("randomButton")!.click());
    expect(menu.controls.randomMenuPressed).toHaveBeenCalledOnce();
    expect(swatches().filter((swatch) => /active/.test(swatch.className))).toEqual([]);
    act(() => menu.testId("acceptButton")!.click());
    expect(menu.controls.closeMenu).toHaveBeenCalledOnce();
  });

  it("offers no 'none' for the glow block", () => {
    const menu = open(argOf("glow", "colors"));
    // Without "none" the 39 palette colours remain, one fewer than for "setcolor".
    expect(menu.view.container.querySelectorAll('button[aria-label="color"]')).toHaveLength(39);
  });
});

describe("the set-backdrop menu", () => {
  const backdrops = ["#f00", "#0f0", "#00f"].map((fill) => ({ thumb: { src: picture(fill) } }));

  // Renders the component directly rather than through the menu table, so the chosen list holds
  // exactly what the menu passes to selectPicture, in click order.
  function openSetBackdrop(value: unknown, list = backdrops) {
    const arg = argOf("setbackdrop", "backdrops");
    arg.argValue = value;
    const chosen: unknown[] = [];
    const view = render(
      <BlockSetBackdropMenu
        blockArg={arg}
        backdropList={list}
        onRender={() => undefined}
        selectPicture={(c) => chosen.push(c)}
      />,
    );
    const testId = (id: string) =>
      view.container.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    return { view, chosen, testId };
  }

  it("shows a tile per backdrop and the add tile last; a 'next' value borders next", () => {
    const menu = openSetBackdrop("next");
    // The prefix also matches the previous, next and random buttons. The filter keeps ids ending
    // in a number or "add", leaving the tiles in document order.
    const tiles = [...menu.view.container.querySelectorAll("[data-testid^='backdrops-']")]
      .map((tile) => tile.getAttribute("data-testid"))
      .filter((id) => /^backdrops-(\d+|add)$/.test(id ?? ""));
    expect(tiles).toEqual(["backdrops-0", "backdrops-1", "backdrops-2", "backdrops-add"]);
    expect(menu.testId("backdrops-next").style.border).toBe("4px solid rgb(255, 221, 51)");
    expect(menu.testId("backdrops-previous").style.border).not.toContain("4px");
    act(() => menu.testId("backdrops-1").click());
    act(() => menu.testId("backdrops-add").click());
    act(() => menu.testId("backdrops-random").click());
    // A tile reports its index as a number, while the add tile and the dice report strings.
    expect(menu.chosen).toEqual([1, "add", "dicerandom"]);
  });

  it("fades the footer with a single backdrop and mirrors only previous and next right to left", () => {
    store.dispatch(setLanguage("he"));
    // One backdrop leaves nothing to step to, so the click on next must report nothing and the
    // button is drawn at a quarter of its opacity.
    const menu = openSetBackdrop(0, backdrops.slice(0, 1));
    act(() => menu.testId("backdrops-next").click());
    expect(menu.chosen).toEqual([]);
    expect(menu.testId("backdrops-next").style.opacity).toBe("0.25");
    // The flip is on the picture inside the button, not on the button. An empty string means no
    // inline transform, as expected for the dice.
    const mirrored = (id: string) =>
      (menu.testId(id).firstElementChild as HTMLElement).style.transform;
    expect([
      mirrored("backdrops-previous"),
      mirrored("backdrops-next"),
      mirrored("backdrops-random"),
    ]).toEqual(["scaleX(-1)", "scaleX(-1)", ""]);
  });
});

describe("the sprite and picture menus", () => {
  it("offers the add-sprite button on a single sprite", () => {
    // The only sprite is also the current one, so there is no other to list and the add button
    // takes the place of the tiles.
    stageSprites(1);
    const menu = open(argOf("glideto", "sprites"));
    expect(menu.testId("sprites-add")).not.toBeNull();
    expect(menu.testId("sprites-0")).toBeNull();
    act(() => menu.testId("sprites-add")!.click());
    expect(menu.controls.closeMenusAndStop).toHaveBeenCalled();
    expect(store.getState().modals.currentAppPage).toBe("library");
  });

  it("lists the other sprites and, for setlayer, all sprites as -1", () => {
    stageSprites(4);
    const menu = open(argOf("setlayer", "sprites"));
    // Four sprites less the current one give three tiles, and "all" makes a fourth: 4 times 48
    // plus 5 gaps of 8 is 232.
    expect(menu.width).toBe(48 * 4 + 8 * 5);
    expect(
      ["sprites-0", "sprites-1", "sprites-2", "sprites-all"].map((id) => menu.testId(id) !== null),
    ).toEqual([true, true, true, true]);
    expect(menu.testId("sprites-3")).toBeNull();
    act(() => menu.testId("sprites-all")!.click());
    expect(menu.controls.choose).toHaveBeenCalledWith(-1, { sound: "tap", close: true });
  });

  it("marks the beam shape of the value modulo 5, with the triangle first", () => {
    const arg = argOf("sendbeacon", "message");
    // 7 modulo 5 is 2, so "message-2" is marked although it stands last. The number in the id is
    // the value a click chooses, not the position.
    arg.argValue = 7;
    const menu = open(arg);
    const order = [...menu.view.container.querySelectorAll("[data-testid^='message-']")].map((e) =>
      e.getAttribute("data-testid"),
    );
    expect(order).toEqual(["message-4", "message-0", "message-1", "message-3", "message-2"]);
    expect(menu.selected()).toEqual(["message-2"]);
    act(() => menu.testId("message-3")!.click());
    expect(menu.controls.choose).toHaveBeenCalledWith(3, { sound: "tap", close: true });
  });

  it("marks the tap target and self-or-backdrop choice of the value", () => {
    stageSprites(2);
    const tap = argOf("ontap", "tapsomething");
    // Here the number in the id differs from the value: a stored 4 marks the tile numbered 1.
    tap.argValue = 4;
    expect(open(tap).selected()).toEqual(["tapsomething-1"]);
    const self = argOf("setcolor", "selforbackdrop");
    self.argValue = 1;
    const menu = open(self);
    expect(menu.selected()).toEqual(["selforbackdrop-1"]);
    expect(menu.width).toBe(120);
  });
});
