// The block menu controller in Chromium with real blocks in a scripts pane: opening and closing
// by taps, the keypad's typing and commit, the picture, edge, visibility and text menus, the stack
// options, the value bubble and the go-to form change.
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
import { setIsLandscape } from "../core/store/slices/native";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { store } from "../core/store/store";
import { mainStage } from "../stage/stage";
import { BlockArg } from "./block-arg";
import { diceValue } from "./dice-value";
import { BlockMenus } from "./block-menus";
import { registerBuiltinMenus } from "./builtin-menus";
import { registerMenuEditor, registerStackMenuEditor } from "./menu-table";
import { connectBlocks, resetBlockNeeds } from "../../test/fixtures/block-needs";
import { blockDefinitions } from "../blocks/block-catalogue";

/**
 * `beforeEach` builds this state anew and `afterEach` takes it down, so the tests can run in any
 * order.
 */
let kit: PaneKit;
let menus: BlockMenus;
let frame: HTMLDivElement;
let sounds: string[];
/**
 * Cue types in the order the store showed them, with runs of the same type folded into one entry.
 */
let cues: string[];
/**
 * The stage connection reads this variable through a closure at each call, so a test may assign a
 * new array after the set-up and the menus see it.
 */
let sprites: object[];
let stageNames: { boxes: typeof mainStage.boxes; broadcasts: string[] };
let unsubscribe: () => void;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/**
 * The event is handed straight to `toggleMenu`, not dispatched; `cancelable` lets the controller's
 * `preventDefault` take effect.
 */
const tap = () => new Event("touchend", { cancelable: true });

beforeAll(setUpBlocks);
beforeEach(() => {
  // Number fields have to count as touch-operated here, or `edit` stops at `typeWithKeyboard()`
  // and no keypad opens. The keyboard test overrides this with 0.
  vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(5);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  sounds = [];
  vi.spyOn(uiSoundPlayer, "play").mockImplementation((name) => void sounds.push(name));
  kit = makePaneKit();
  frame = document.createElement("div");
  // With the frame in the viewport's corner, frame coordinates equal viewport coordinates, so
  // `getBoundingClientRect` values can be compared with container positions directly.
  Object.assign(frame.style, {
    position: "absolute",
    left: "0px",
    top: "0px",
    width: "600px",
    height: "800px",
  });
  document.body.append(frame);
  sprites = [{ id: "Cat1" }];
  // `mainStage` is shared by the whole module graph. Its two fields are saved here and then given
  // new objects, so a variable added by a test lands in the replacement and `afterEach` can put
  // the originals back.
  stageNames = { boxes: mainStage.boxes, broadcasts: mainStage.broadcasts };
  mainStage.boxes = { "%_variable1_%": 0, "my score": 0 };
  mainStage.broadcasts = ["message1"];
  // A new controller, not the exported `blockMenus`, so that no open menu, close function or
  // `movedelta` carries over from another test.
  menus = new BlockMenus();
  menus.connect(
    testMenusShell({
      getFrame: () => frame,
      // As the editor shell's: the close cue, then the open menu closes.
      closeMenus: () => {
        store.dispatch(setCuesNextCommand({ type: "closeCue" }));
        menus.close();
      },
      closeMenusAndStop: () => menus.close(),
    }),
  );
  connectBlocks({
    stage: {
      getScripts: () => kit.pane as unknown as ScriptsPane,
      sprites: () => sprites,
    },
  });
  // The block definitions must reach the same instance the tests inspect; otherwise menu calls
  // coming from blocks would go to another controller.
  blockDefinitions.menus.connect(menus);
  // Fills the table `menuEditorFor` reads. The table belongs to the module and not to `menus`,
  // which is why tests that register an editor of their own take it out again.
  registerBuiltinMenus();
  cues = [];
  // The store notifies after every dispatch, whichever slice changed, so an unchanged cue would be
  // seen again and again. Comparing with the last entry drops those repeats, at the price that two
  // equal cues in a row count as one.
  unsubscribe = store.subscribe(() => {
    const type = store.getState().onboardingCues.cuesNextCommand.type;
    if (type && cues[cues.length - 1] !== type) cues.push(type);
  });
});
// The menu closes first, while its frame, pane and connections still exist: closing unmounts the
// React root and may scroll the pane back. It also drops the orientation handler of an open menu
// before the landscape flag is reset. The spies are restored last, so sounds and warnings stay
// captured during the take-down.
afterEach(() => {
  menus.close();
  unsubscribe();
  frame.remove();
  tearDownPaneKit();
  resetBlockNeeds();
  Object.assign(mainStage, stageNames);
  store.dispatch(setIsLandscape(false));
  vi.restoreAllMocks();
});

function blockOf(op: string, x = 40, y = 60): Block {
  return addStack(kit.pane, x, y, [op]);
}

/**
 * An argument slot can hold a reporter block instead of a field, as after the go-to change, so
 * blocks are filtered out here.
 */
function argsOf(block: Block): BlockArg[] {
  return block.getArgsOnly().filter((part): part is BlockArg => part instanceof BlockArg);
}

/**
 * Looks the argument up afresh on each call, which matters once a block has changed its form and
 * its arguments with it. An unknown name throws, so the test fails here with the name in the
 * message.
 */
function argOf(block: Block, name: string): BlockArg {
  const arg = argsOf(block).find((a) => a.name === name);
  if (!arg) throw new Error(`no argument ${name} in ${block.op}`);
  return arg;
}

/**
 * Expects the argument's menu to be closed, since `toggleMenu` on an open one would close it and
 * this would throw. The container exists at once but React fills it later: `setup` puts a
 * placeholder arrow directly into it, and the rendered menu's arrow sits deeper. An arrow whose
 * parent is no longer the container therefore shows that the menu was rendered; the two frames
 * after that leave time for its placement.
 */
async function open(arg: BlockArg): Promise<HTMLElement> {
  menus.toggleMenu(tap(), arg);
  const container = menus.active?.div;
  if (!container) throw new Error("no menu opened");
  await vi.waitFor(() =>
    expect(container.querySelector(".menuarrow")?.parentElement).not.toBe(container),
  );
  await nextFrame();
  await nextFrame();
  return container;
}

/**
 * `click()` runs the handlers before it returns, so a caller can check the argument's value on the
 * next line.
 */
function press(container: HTMLElement, testId: string): void {
  const element = container.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!element) throw new Error(`no ${testId}`);
  element.click();
}

describe("opening and closing", () => {
  it("a tap opens the keypad with a pause cue and one undo snapshot; a second tap commits", async () => {
    const arg = argOf(blockOf("forward"), "distance");
    const snapshots = vi.spyOn(kit.pane, "saveForUndo");
    const container = await open(arg);
    expect(cues.at(-1)).toBe("pause");
    // `toggleMenu` saves before `edit` runs, so the snapshot holds the block as it was before any
    // key was pressed.
    expect(snapshots).toHaveBeenCalledTimes(1);
    expect(container.style.width).toBe("176px");
    expect(container.parentElement).toBe(frame);
    expect(arg.div.className).toMatch(/ on$/);
    press(container, "key-7");
    // While the keypad is open the value is the typed string; closing turns it into a number,
    // hence "7" here and 7 after the second tap.
    expect(arg.argValue).toBe("7");
    menus.toggleMenu(tap(), arg);
    expect(cues.at(-1)).toBe("continue");
    expect(arg.argValue).toBe(7);
    expect(container.isConnected).toBe(false);
    expect(menus.active).toBeUndefined();
    expect(arg.div.className).not.toMatch(/ on$/);
  });

  it("tapping a second argument closes the first editor, running its close function", async () => {
    const block = blockOf("forward");
    const first = await open(argOf(block, "distance"));
    press(first, "key-3");
    const other = argOf(blockOf("repeat", 40, 300), "iterations");
    await open(other);
    // The typed "3" has become the number 3, which shows that opening the second editor committed
    // the first one and did not just remove it.
    expect(argOf(block, "distance").argValue).toBe(3);
    expect(first.isConnected).toBe(false);
    expect(frame.querySelectorAll(".menustyle")).toHaveLength(1);
  });

  it("a menu name without an editor opens nothing and leaves the argument lit until close", () => {
    const arg = argOf(blockOf("gotopos"), "position");
    // The table has no entry for this menu name, so `openDefault` lights the argument and
    // remembers it in `lit`. No record becomes active, and `close` must switch `lit` off before it
    // returns early for want of one.
    menus.toggleMenu(tap(), arg);
    expect(menus.active).toBeUndefined();
    expect(frame.querySelector(".menustyle")).toBeNull();
    expect(arg.div.className).toMatch(/ on$/);
    menus.close();
    expect(arg.div.className).not.toMatch(/ on$/);
  });

  it("near the frame's bottom the menu flips above the argument with its arrow at the bottom", async () => {
    // The block stands at 700 in a frame 800 high, which leaves too little room for the keypad
    // below it.
    const arg = argOf(blockOf("forward", 40, 700), "distance");
    const container = await open(arg);
    const argBox = arg.div.getBoundingClientRect();
    const box = container.getBoundingClientRect();
    expect(box.bottom).toBeLessThan(argBox.top);
    expect(container.querySelector(".menuarrow")?.className).toBe("menuarrow bottom");
  });
});

describe("large menus and keyboards", () => {
  it("a large menu with no room above pins at the top, scrolls the scripts and scrolls back", async () => {
    registerMenuEditor("colors", {
      kind: "popup",
      width: 328,
      placement: "large",
      // React calls the ref with the element on mounting and with null on unmounting. The second
      // call does nothing, because `close` clears `active` before it unmounts and `onRender`
      // ignores a record that is no longer active.
      render: ({ onRender }) => (
        <div ref={(element) => onRender(element)} style={{ height: "760px" }} />
      ),
    });
    const arg = argOf(blockOf("glow", 40, 60), "colors");
    const before = kit.pane.pan.y;
    menus.toggleMenu(tap(), arg);
    // The scroll happens in `onRender`, after React's commit, so it can't be checked straight
    // after the tap.
    await vi.waitFor(() => expect(menus.movedelta.y).toBeGreaterThan(0));
    // `movedelta.y` must equal the distance the pane really moved, because closing scrolls back by
    // it; any difference would leave the scripts displaced.
    expect(kit.pane.pan.y - before).toBe(menus.movedelta.y);
    expect(menus.active?.div.style.top).toBe("10px");
    menus.close();
    expect(kit.pane.pan.y).toBe(before);
    expect(menus.movedelta.y).toBe(0);
    registerMenuEditor("colors", undefined);
  });

  // `edit` returns before it registers the orientation handler or opens an editor, so `active`
  // stays undefined although the tap went through `toggleMenu` as usual.
  it("a number field typed with a keyboard only takes the focus", () => {
    vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(0);
    const arg = argOf(blockOf("forward"), "distance");
    menus.toggleMenu(tap(), arg);
    expect(menus.active).toBeUndefined();
    expect(document.activeElement).toBe(arg.field);
  });
});

describe("keypad menu", () => {
  // Value and limits are set before the tap, so the keypad opens on them.
  async function keypadOn(value: number, min?: number, max?: number) {
    const arg = argOf(blockOf("forward"), "distance");
    arg.setValue(value);
    arg.min = min;
    arg.max = max;
    return { arg, container: await open(arg) };
  }

  // Both rows start from 12, and the first key replaces that value instead of extending it. In the
  // first row 3 gives "3", 4 gives "34", and 5 would make 345, so the value is held at the maximum
  // "100" with a boing. In the second row deleting from "42" leaves "4", and deleting the last
  // digit leaves "0", not an empty string.
  it.each([
    { keys: ["3", "4", "5"], values: ["3", "34", "100"], last: "boing" },
    { keys: ["4", "2", "delete", "delete"], values: ["4", "42", "4", "0"], last: "numpad" },
  ])("types $keys into an argument limited to 1..100", async ({ keys, values, last }) => {
    const { arg, container } = await keypadOn(12, 1, 100);
    const seen = keys.map((key) => {
      press(container, `key-${key}`);
      return arg.argValue;
    });
    expect(seen).toEqual(values);
    expect(sounds.at(-1)).toBe(last);
  });

  it("a decimal point on a fresh menu gives 0., a second one plays boing", async () => {
    const arg = argOf(blockOf("wait"), "duration");
    const container = await open(arg);
    press(container, "key-.");
    // The trailing point has to survive as a string: as a number "0." would be 0 and the next
    // digit would lose its decimal place.
    expect(arg.argValue).toBe("0.");
    press(container, "key-.");
    expect(arg.argValue).toBe("0.");
    expect(sounds.at(-1)).toBe("boing");
  });

  it("closing on '-' with minimum 0 stores 0; the dice stays", async () => {
    const { arg, container } = await keypadOn(5, 0);
    // A lone minus is what remains when typing stops after the sign. It is no number, so closing
    // has to replace it; the dice value is no number either, yet must come through the same close
    // unchanged.
    arg.setValue("-");
    menus.close();
    expect(arg.argValue).toBe(0);
    const again = await open(arg);
    press(again, "key-random");
    menus.close();
    expect(arg.argValue).toBe(diceValue);
    expect(container.isConnected).toBe(false);
  });

  it("the random reporter's 'from' has no random key, so plus-minus and delete take half the row", async () => {
    const container = await open(argOf(blockOf("random"), "from"));
    expect(container.querySelector('[data-testid="key-random"]')).toBeNull();
    const widths = ["key-+/-", "key-delete"].map(
      (id) =>
        container.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.getBoundingClientRect()
          .width,
    );
    expect(widths).toEqual([76, 76]);
  });
});

describe("picture, edge and visibility menus", () => {
  it("the allspeeds menu is 232 px, opened on 6 with option 2 selected; a choice closes it", async () => {
    const arg = argOf(blockOf("forward"), "speeds");
    arg.setValue(6);
    const container = await open(arg);
    expect(container.style.width).toBe("232px");
    // The attribute is written as "true" or "false", so the selector matches every option and the
    // list shows the whole selection in order, not just the chosen one.
    const selected = [...container.querySelectorAll("[data-selected]")].map((e) =>
      e.getAttribute("data-selected"),
    );
    expect(selected).toEqual(["false", "false", "true", "false"]);
    press(container, `${arg.menuName}-1`);
    expect(arg.argValue).toBe(1);
    expect(sounds).toContain("tap");
    expect(cues.at(-1)).toBe("continue");
    expect(menus.active).toBeUndefined();
  });

  // The value is a bit mask in which top is 8 and bottom is 4. From 6 (0110) pressing bottom
  // leaves 4 (0100). From 8 (1000) pressing top would leave no edge at all, and the result is 15
  // (1111), all four. The icon's name carries the same four binary digits.
  it.each([
    { from: 6, pressed: "bottom", mask: 4, icon: "onedge-edge0100" },
    { from: 8, pressed: "top", mask: 15, icon: "onedge-edge1111" },
  ])("edges from $from pressing $pressed give $mask", async ({ from, pressed, mask, icon }) => {
    const arg = argOf(blockOf("onedge"), "edges");
    arg.setValue(from);
    const container = await open(arg);
    // Opening plays one tap and must leave the stored mask alone; the value changes with the first
    // press.
    expect(sounds).toEqual(["tap"]);
    expect(arg.argValue).toBe(from);
    press(container, `edges-${pressed}`);
    await vi.waitFor(() => expect(arg.argValue).toBe(mask));
    expect(arg.div.querySelector("img")?.getAttribute("src")).toContain(icon);
    // Several edges can be chosen in one visit, so a press does not close this menu, unlike a
    // choice in the speeds menu.
    expect(menus.active?.owner).toBe(arg);
  });

  it("the visibility slider sets the argument live; the eye gives 0 from 40, then 100", async () => {
    const arg = argOf(blockOf("visible"), "opacity");
    const container = await open(arg);
    const slider = container.querySelector<HTMLInputElement>('[data-testid="visibility-slider"]')!;
    // React tracks an input's value by wrapping the property on the element itself. Assigning
    // `slider.value` would update that record too, and the input event would then look like no
    // change; the prototype's setter goes around it.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setter.call(slider, "40");
    slider.dispatchEvent(new Event("input", { bubbles: true }));
    // Each step waits for the argument before the next press, because the eye acts on the current
    // value: from 40 it goes to 0, and from 0 to 100.
    await vi.waitFor(() => expect(arg.argValue).toBe(40));
    press(container, "visibility-eye");
    await vi.waitFor(() => expect(arg.argValue).toBe(0));
    press(container, "visibility-eye");
    await vi.waitFor(() => expect(arg.argValue).toBe(100));
    press(container, "acceptButton");
    expect(menus.active).toBeUndefined();
  });
});

describe("text menus", () => {
  function rowWithText(container: HTMLElement, text: string): HTMLElement {
    const row = [...container.querySelectorAll<HTMLElement>('[role="menuitem"]')].find(
      (element) => element.textContent === text,
    );
    if (!row) throw new Error(`no row ${text}`);
    return row;
  }

  it("in arrange, choosing the text of back stores the key back", async () => {
    const arg = argOf(blockOf("setlayer"), "arrange");
    const container = await open(arg);
    // The row is taken by position because its visible text is translatable, while the stored
    // value is the key.
    const back = [...container.querySelectorAll<HTMLElement>('[role="menuitem"]')][1]!;
    back.click();
    expect(arg.argValue).toBe("back");
    expect(cues.at(-1)).toBe("continue");
  });

  it("a variable without a key stores its name; the add field trims and adds its name", async () => {
    const arg = argOf(blockOf("setglobal"), "var");
    let container = await open(arg);
    rowWithText(container, "my score").click();
    expect(arg.argValue).toBe("my score");
    // The choice closed the menu, so this tap opens it anew rather than toggling it shut.
    container = await open(arg);
    press(container, "add-button");
    // The add field appears after a further render, so it is polled for; the throw makes `waitFor`
    // try again until it is there.
    const input = await vi.waitFor(() => {
      const found = container.querySelector("input");
      if (!found) throw new Error("no add field yet");
      return found;
    });
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setter.call(input, "  lives  ");
    input.dispatchEvent(new Event("input", { bubbles: true }));
    // React listens at the root container, so a key event that did not bubble would never reach
    // the field's handler.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(Object.keys(mainStage.boxes)).toContain("lives");
    expect(arg.argValue).toBe("lives");
    expect(menus.active).toBeUndefined();
  });

  it("Enter on a focused row chooses it; Tab does not", async () => {
    const arg = argOf(blockOf("settorch"), "lightstate");
    const container = await open(arg);
    const row = container.querySelectorAll<HTMLElement>('[role="menuitem"]')[1]!;
    // A Tab that moves the focus onto a row is released there, so the row receives its keyup;
    // taking it for a choice would make keyboard navigation impossible.
    row.dispatchEvent(new KeyboardEvent("keyup", { key: "Tab", bubbles: true }));
    expect(menus.active?.owner).toBe(arg);
    row.dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", bubbles: true }));
    expect(arg.argValue).toBe(1);
    expect(menus.active).toBeUndefined();
  });

  it("the stop menu stores the chosen choice's name", async () => {
    const arg = argOf(blockOf("stop"), "stopchoice");
    const container = await open(arg);
    const rows = container.querySelectorAll<HTMLElement>('[role="menuitem"]');
    expect(rows).toHaveLength(4);
    rows[1]!.click();
    expect(arg.argValue).toBe("script");
    expect(sounds).toContain("tap");
  });

  it("a choice arriving after the menu closed is ignored", async () => {
    const arg = argOf(blockOf("settorch"), "lightstate");
    const container = await open(arg);
    const row = container.querySelectorAll<HTMLElement>('[role="menuitem"]')[1]!;
    // Closing clears `active`, and controls made for the old record ignore whatever arrives
    // afterwards. Row 1 would have stored 1, so the remaining 0 shows that the late click had no
    // effect.
    menus.close();
    row.click();
    expect(arg.argValue).toBe(0);
  });
});

describe("stack menus", () => {
  it.each([
    { count: 2, rows: ["duplicate", "copy", "delete"] },
    { count: 1, rows: ["duplicate", "delete"] },
  ])("with $count sprites the stack options offer $rows", async ({ count, rows }) => {
    // With a single sprite there is no other one to copy to, so the copy row is absent.
    sprites = Array.from({ length: count }, (_, i) => ({ id: `S${i}` }));
    const block = blockOf("forward");
    const choices: string[] = [];
    menus.openStackOptions(block, new Vec2(50, 70), (choice) => void choices.push(choice));
    const container = menus.active!.div;
    // `active` is set at once, but the rows appear with React's commit.
    await vi.waitFor(() =>
      expect(container.querySelectorAll('[role="menuitem"]')).toHaveLength(rows.length),
    );
    const texts = [...container.querySelectorAll('[role="menuitem"]')].map(
      (e) => e.textContent ?? "",
    );
    // The text width is capped at 240 and 88 is added for the rest of the row: a widest text of
    // 100 gives 188, and no text makes the menu wider than 328.
    expect(container.style.width).toBe(`${Math.min(240, menus.getMaxSize(texts)) + 88}px`);
    container.querySelectorAll<HTMLElement>('[role="menuitem"]')[rows.length - 1]!.click();
    expect(choices).toEqual(["delete"]);
  });

  it("the copy picker slides up by VH - (y + 2h - 52) when it would pass the bottom", async () => {
    registerStackMenuEditor("openCopyToSprites", {
      width: 264,
      // This editor has no arrow to hand over, so `onRender` is called without one; the call still
      // triggers the placement.
      render: ({ onRender }) => <div ref={() => onRender()} style={{ height: "200px" }} />,
    });
    // The point lies 100 px above the window's bottom, so the shift does not depend on the
    // window's size: 100 - 2h + 52. A container exactly 200 px high would move by -248, that is
    // upwards.
    const y = window.innerHeight - 100;
    menus.openCopyToSprites(blockOf("forward"), new Vec2(50, y), vi.fn(), vi.fn());
    const container = menus.active!.div;
    await vi.waitFor(() => expect(container.style.transform).not.toBe(""));
    // `offsetHeight` is the laid-out height and ignores transforms, so reading it after the slide
    // still gives the h used in the formula.
    const h = container.offsetHeight;
    expect(menus.movedelta.y).toBe(window.innerHeight - (y + 2 * h - 52));
    expect(container.style.transform).toBe(`translate(0px, ${menus.movedelta.y}px)`);
    menus.close();
    expect(menus.movedelta.y).toBe(0);
    registerStackMenuEditor("openCopyToSprites", undefined);
  });
});

describe("value bubble", () => {
  // The bubble shows a cleaned-up number: 1/3 ends after 13 decimals, a numeric string loses its
  // trailing zero, and the binary remainder of 0.1 + 0.2 (0.30000000000000004) disappears.
  it.each([
    { value: 1 / 3, text: "0.3333333333333" },
    { value: "2.50", text: "2.5" },
    { value: 0.1 + 0.2, text: "0.3" },
  ])("shows $value as $text", ({ value, text }) => {
    menus.showValue(blockOf("random"), value);
    expect(menus.div?.textContent).toBe(text);
    expect(menus.div?.className).toBe("dropdown-menu bonus");
  });

  it("lies flush with the right edge for a block there, and closes on an orientation change", () => {
    // The block starts 30 px from the right edge and the value has eight digits, so a bubble
    // placed by the block alone would stick out of the window.
    const block = blockOf("random", window.innerWidth - 30, 60);
    menus.showValue(block, 12345678);
    // The element is kept in a local variable because closing clears `menus.div`.
    const bubble = menus.div!;
    expect(bubble.getBoundingClientRect().right).toBeCloseTo(window.innerWidth, 0);
    store.dispatch(setIsLandscape(true));
    expect(bubble.isConnected).toBe(false);
    expect(menus.active).toBeUndefined();
  });
});

describe("go-to form change", () => {
  it("random y at x 150.6 gives the x/y form with x 151, y a random 0..180, speed kept", async () => {
    const block = blockOf("gotopos");
    argOf(block, "speeds").setValue(2);
    const arg = argOf(block, "position");
    // This menu name has no editor here, so the tap lights the argument but leaves `active`
    // undefined, and `mutateGoto` would find no open argument and return.
    menus.toggleMenu(tap(), arg);
    // The position menu is another module's; the controller's change needs only the open argument.
    menus.active = { div: document.createElement("div"), owner: arg, unmount: () => undefined };
    // The kind names the coordinate that becomes random. The other one is taken from the point and
    // rounded, 150.6 to 151, while the point's own y of 40 is not used.
    menus.mutateGoto("ycor", new Vec2(150.6, 40));
    expect(block.op).toBe("gotoxy");
    expect(argOf(block, "x").argValue).toBe(151);
    expect(argOf(block, "speeds").argValue).toBe(2);
    // The y slot now holds a block instead of a field, so it is found by type; `argOf` sees fields
    // alone and would throw for it.
    const reporter = block.getArgsOnly().find((part) => isBlock(part));
    expect(reporter && isBlock(reporter) ? reporter.op : undefined).toBe("random");
    const range = argsOf(reporter as Block).map((a) => a.argValue);
    expect(range).toEqual([0, 180]);
    expect(menus.active).toBeUndefined();
  });
});
