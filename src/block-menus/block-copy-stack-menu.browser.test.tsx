// The copy-to-sprites picker opened by the controller over a real stack: the listed sprites, the
// accept button's visibility, the select-all switch, accept and back.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  addStack,
  makePaneKit,
  setUpBlocks,
  tearDownPaneKit,
  type PaneKit,
} from "../../test/fixtures/scripts-pane";
import type { Block } from "../blocks/block";
import type { SpriteRef } from "../blocks/block-needs";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import { namedLogger } from "../core/logger";
import { testMenusShell } from "../../test/fixtures/menu-controls";
import { BlockMenus } from "./block-menus";
import { registerCopyStackMenu } from "./copy-stack-entry";
import { connectBlocks, resetBlockNeeds } from "../../test/fixtures/block-needs";

/**
 * An inline picture lets the costume images load without a request or a file.
 */
const picture =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' width='10' height='10'/>";
/**
 * Carries just the fields the picker reads: a name for the alt text and the picture of the first
 * costume.
 */
const sprite = (id: string) => ({ id, name: id, costumes: [{ img: { src: picture } }] });
const [a, b, c] = [sprite("A"), sprite("B"), sprite("C")];

let kit: PaneKit;
let menus: BlockMenus;
/**
 * Names of the played sounds in order, emptied before each test so that a test can compare the
 * whole list.
 */
let sounds: string[];
let stack: Block;
const point = new Vec2(60, 80);

beforeAll(setUpBlocks);
beforeEach(() => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  sounds = [];
  // The mock replaces the real playing, so no audio starts. The void drops the count that push
  // returns, as the mocked call gives nothing back.
  vi.spyOn(uiSoundPlayer, "play").mockImplementation((name) => void sounds.push(name));
  kit = makePaneKit();
  menus = new BlockMenus();
  // The frame is looked up through a function at call time, and kit is made anew before each test,
  // so the shell belongs to the same kit as the stack below.
  menus.connect(testMenusShell({ getFrame: () => kit.scripts }));
  connectBlocks({
    stage: {
      sprites: () => [a, b, c],
      getCurrentSprite: () => a,
      // Sprites are compared by identity, not by id, so the very objects a, b and c have to be
      // passed around. Leaving out a, the current sprite, gives [b, c], which is why the tests
      // expect two entries.
      getSpritesExcept: (except: SpriteRef | undefined) => [a, b, c].filter((s) => s !== except),
    },
  });
  registerCopyStackMenu();
  stack = addStack(kit.pane, 40, 60, ["onflag", "forward", "turn"]);
});
// The menu closes while the pane and the block needs are still in place, and the mocks go last, so
// a sound or warning during the teardown still meets the spies.
afterEach(() => {
  menus.close();
  tearDownPaneKit();
  resetBlockNeeds();
  vi.restoreAllMocks();
});

/**
 * Opens the picker and waits until both sprite buttons are drawn, since the drawing may finish
 * after the open call returns. The helpers it returns search the container on every call, so they
 * see the state of that moment and not of the opening.
 */
async function openPicker(onCopy = vi.fn(), onChoice = vi.fn()) {
  menus.openCopyToSprites(stack, point, onCopy, onChoice);
  const container = menus.active!.div;
  await vi.waitFor(() =>
    expect(container.querySelectorAll("[data-testid^=sprites-]")).toHaveLength(2),
  );
  const get = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  const accept = () => get("acceptButton") as HTMLButtonElement;
  // Accept counts as shown only when both signs agree: the computed style makes it visible and the
  // button is enabled. Checking the class name alone would not notice a missing style rule.
  const acceptShown = () =>
    getComputedStyle(accept()).visibility === "visible" && !accept().disabled;
  return { container, get, accept, acceptShown, onCopy, onChoice };
}

describe("copy to sprites", () => {
  it("lists the other sprites; a chosen sprite plays tap and shows accept, unchosen hides it", async () => {
    const { container, get, acceptShown } = await openPicker();
    expect(container.style.width).toBe("264px");
    // Nothing is chosen yet, so each button holds one image. A chosen sprite adds a check mark
    // image, whose alt text would appear among the names.
    const names = [...container.querySelectorAll("[data-testid^=sprites-] img")].map((i) =>
      i.getAttribute("alt"),
    );
    expect(names).toEqual(["B", "C"]);
    expect(acceptShown()).toBe(false);
    // The index counts the listed sprites, not those of the stage: with A left out, sprites-1 is
    // C.
    get("sprites-1").click();
    await vi.waitFor(() => expect(acceptShown()).toBe(true));
    expect(sounds).toEqual(["tap"]);
    get("sprites-1").click();
    await vi.waitFor(() => expect(acceptShown()).toBe(false));
  });

  it("hands the chosen sprites over in list order; back plays tap and reopens the stack options", async () => {
    const { get, accept, onCopy, onChoice } = await openPicker();
    // C is pressed before B on purpose. The result is still [b, c], because the menu filters its
    // list and does not record the order of the presses.
    get("sprites-1").click();
    get("sprites-0").click();
    // A click on a disabled button does nothing, so the test has to wait for the redraw that
    // enables accept.
    await vi.waitFor(() => expect(accept().disabled).toBe(false));
    accept().click();
    expect(onCopy).toHaveBeenCalledWith(stack, [b, c]);
    // The picker is still up after accept, so back can be pressed in the same test.
    get("copy-back").click();
    expect(sounds.at(-1)).toBe("tap");
    expect(menus.active?.owner).toBe(stack);
    // waitFor tries again only when the callback throws. An empty result would otherwise count as
    // success and the first row would be undefined.
    const rows = await vi.waitFor(() => {
      const found = menus.active!.div.querySelectorAll<HTMLElement>('[role="menuitem"]');
      if (found.length === 0) throw new Error("no stack options yet");
      return found;
    });
    // Shows that the callback, stack and point given when the picker was opened are carried over
    // to the stack options it goes back to.
    rows[0]!.click();
    expect(onChoice).toHaveBeenCalledWith("duplicate", stack, point);
  });

  it("select-all chooses every sprite; a sprite pressed then is unchosen, the switch stays on", async () => {
    const { container, get, acceptShown } = await openPicker();
    const toggle = container.querySelector<HTMLInputElement>("#selectall")!;
    toggle.click();
    await vi.waitFor(() => expect(acceptShown()).toBe(true));
    expect(container.querySelectorAll('[aria-pressed="true"]')).toHaveLength(2);
    get("sprites-0").click();
    await vi.waitFor(() =>
      expect(container.querySelectorAll('[aria-pressed="true"]')).toHaveLength(1),
    );
    // The switch keeps its own state and is not worked out from the sprites, so it stays on with
    // one of two chosen.
    expect(toggle.checked).toBe(true);
    // As the switch is still on, this press turns it off and clears the one sprite left, rather
    // than choosing all again.
    toggle.click();
    await vi.waitFor(() => expect(acceptShown()).toBe(false));
    expect(container.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    const title = container.querySelector<HTMLImageElement>("img[src*='copy']");
    expect(title?.getBoundingClientRect().width).toBe(24);
  });
});
