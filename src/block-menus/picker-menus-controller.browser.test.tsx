// The picker menus opened by the real block menu controller on blocks in a scripts pane: the
// position menu's random y turning the block into its x/y form, the direction commit on a second
// tap, and a colour accepted.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  addStack,
  makePaneKit,
  setUpBlocks,
  tearDownPaneKit,
  type PaneKit,
} from "../../test/fixtures/scripts-pane";
import { testMenusShell } from "../../test/fixtures/menu-controls";
import type { Block } from "../blocks/block";
import { isBlock } from "../blocks/block-connection-types";
import type { ScriptsPane } from "../blocks/block-needs";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import { namedLogger } from "../core/logger";
import { store } from "../core/store/store";
import { BlockArg } from "./block-arg";
import { BlockMenus } from "./block-menus";
import { registerPickerMenus } from "./picker-menus";
import { connectBlocks, resetBlockNeeds } from "../../test/fixtures/block-needs";
import { blockDefinitions } from "../blocks/block-catalogue";

let kit: PaneKit;
let menus: BlockMenus;
let frame: HTMLDivElement;
let sounds: string[];

/**
 * Frame callbacks run in the order they were requested, so a placement requested before this call
 * has run by the time the promise resolves.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const tap = () => new Event("touchend", { cancelable: true });

beforeAll(async () => {
  await setUpBlocks();
  registerPickerMenus();
});

beforeEach(() => {
  // Makes the browser report a touch screen for each test, whatever machine runs it.
  vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(5);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  sounds = [];
  // Records the names in playing order in place of playing them, so a test can check the last
  // sound. `void` drops the number that `push` returns.
  vi.spyOn(uiSoundPlayer, "play").mockImplementation((name) => void sounds.push(name));
  kit = makePaneKit();
  frame = document.createElement("div");
  // The explicit size gives the placement a real `offsetWidth` and `offsetHeight`; with zeros it
  // would fall back to the window's size. The frame must also be in the document to be measured.
  Object.assign(frame.style, {
    position: "absolute",
    left: "0px",
    top: "0px",
    width: "600px",
    height: "800px",
  });
  document.body.append(frame);
  menus = new BlockMenus();
  menus.connect(
    testMenusShell({
      // These functions read `frame` and `menus` when called, so a close asked of the shell comes
      // back to the current test's controller.
      getFrame: () => frame,
      closeMenus: () => menus.close(),
      closeMenusAndStop: () => menus.close(),
    }),
  );
  connectBlocks({
    stage: { getScripts: () => kit.pane as unknown as ScriptsPane, sprites: () => [] },
  });
  blockDefinitions.menus.connect(menus);
});

afterEach(() => {
  // Closes any menu a test left open while its frame and pane still exist. The mocks are restored
  // last, so the teardown's own sounds and warnings stay muted.
  menus.close();
  frame.remove();
  tearDownPaneKit();
  resetBlockNeeds();
  vi.restoreAllMocks();
});

/**
 * The class check matters because an argument's place can hold a reporter block instead of a
 * `BlockArg`, as y does after the random choice.
 */
function argOf(block: Block, name: string): BlockArg {
  const arg = block
    .getArgsOnly()
    .find((part): part is BlockArg => part instanceof BlockArg && part.name === name);
  if (!arg) throw new Error(`no argument ${name} in ${block.op}`);
  return arg;
}

async function open(arg: BlockArg): Promise<HTMLElement> {
  menus.toggleMenu(tap(), arg);
  const container = menus.active?.div;
  if (!container) throw new Error("no menu opened");
  // The container exists as soon as the menu is toggled, but its content is rendered later, so the
  // helper waits for the menu element. The extra frame then lets the placement, itself put off by
  // a frame, take place.
  await vi.waitFor(() => expect(container.querySelector("#openmenu")).not.toBeNull());
  await nextFrame();
  return container;
}

/** A press, then a frame for the menu to draw, as between two taps of a finger. */
async function press(container: HTMLElement, testId: string): Promise<void> {
  // A missing button makes the click throw here, so a wrong test id fails at the press.
  container.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
  await nextFrame();
}

describe("picker menus under the controller", () => {
  it("random y in the position menu gives the x/y form with the shown x", async () => {
    const block = addStack(kit.pane, 40, 60, ["gotopos"]);
    argOf(block, "position").setValue(new Vec2(100, -60));
    const menu = await open(argOf(block, "position"));
    await press(menu, "number-y");
    await vi.waitFor(() => expect(menu.querySelector('[data-testid="key-random"]')).not.toBeNull());
    await press(menu, "key-random");
    // The block is mutated in place, so the same variable now shows the new op.
    expect(block.op).toBe("gotoxy");
    // The expected x is 210, not the 100 set above, because `gotoRandomForm` stores the rounded
    // point in the go-to menu's units, 0 to 320 across.
    expect(argOf(block, "x").argValue).toBe(210);
    // Only y was replaced by a reporter, so the first block among the arguments is the random one.
    const reporter = block.getArgsOnly().find((part) => isBlock(part)) as Block | undefined;
    expect(reporter?.op).toBe("random");
    expect(menus.active).toBeUndefined();
    expect(sounds).toContain("numpad");
  });

  it('commits a lone "-" as "0" when the heading is tapped again', async () => {
    const block = addStack(kit.pane, 40, 60, ["setheading"]);
    const arg = argOf(block, "direction");
    const menu = await open(arg);
    await press(menu, "number-value");
    await vi.waitFor(() => expect(menu.querySelector('[data-testid="key-+/-"]')).not.toBeNull());
    await press(menu, "key-3");
    await press(menu, "key-+/-");
    // Each key press reaches the argument at once as text, before any commit. The two deletes then
    // give "-" and "0", and the sign key turns "0" into a lone "-".
    expect(arg.argValue).toBe("-3");
    await press(menu, "key-delete");
    await press(menu, "key-delete");
    expect(arg.argValue).toBe("0");
    await press(menu, "key-+/-");
    expect(arg.argValue).toBe("-");
    // A second tap on the same argument closes its menu instead of opening it again. That close
    // commits the unfinished "-" as "0" and still sends the "continue" cue.
    menus.toggleMenu(tap(), arg);
    expect(menus.active).toBeUndefined();
    expect(arg.argValue).toBe("0");
    expect(store.getState().onboardingCues.cuesNextCommand.type).toBe("continue");
  });

  it("sets a colour at once and closes on accept with the tap sound", async () => {
    const block = addStack(kit.pane, 40, 60, ["glow"]);
    const arg = argOf(block, "colors");
    const menu = await open(arg);
    expect(menu.style.width).toBe("328px");
    const swatches = menu.querySelectorAll<HTMLElement>('button[aria-label="color"]');
    // The count also guards the index used next: position 5 is the sixth swatch in document order.
    expect(swatches).toHaveLength(39);
    swatches[5]!.click();
    await nextFrame();
    expect(arg.argValue).toBe("#0095FF");
    // Choosing a swatch sets the value but leaves the menu open; only the accept button closes it.
    expect(menus.active).toBeDefined();
    await press(menu, "acceptButton");
    expect(menus.active).toBeUndefined();
    expect(sounds.at(-1)).toBe("tap");
  });
});
