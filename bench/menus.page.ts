// The in-browser half of the block menus benchmark: the keypad menu opened and closed 100 times
// on a number argument, and the variable menu opened over 30 and over 300 names, each timed from
// the tap to the menu's placement call (the animation frames after it are not counted).
import { setLanguage } from "../src/core/intl/intl-slice";
import { store } from "../src/core/store/store";
import { Block } from "../src/blocks/block";
import { blockDefinitions } from "../src/blocks/block-catalogue";
import type { ScriptsPane } from "../src/blocks/block-needs";
import { BlockArg } from "../src/block-menus/block-arg";
import { BlockMenus } from "../src/block-menus/block-menus";
import { registerBuiltinMenus } from "../src/block-menus/builtin-menus";
import { makeArgumentField } from "../src/block-menus/argument-field-maker";
import { menuEditorFor, registerMenuEditor } from "../src/block-menus/menu-table";
import { ScriptsArea } from "../src/script-editor/scripts-area";
import { mainStage } from "../src/stage/stage";
import { elementPaneHost } from "../test/pane-host";
import { connectBlocks } from "../test/fixtures/block-needs";

export interface MenuFigures {
  /**
   * Median over the timed keypad openings, whose number is the argument of runInPage. The two
   * figures below are each a median of five openings.
   */
  keypadMedianMs: number;
  var30Ms: number;
  var300Ms: number;
}

/**
 * Takes the element at index floor(n / 2) of a sorted copy, so the caller's array keeps its order.
 * For an even count that is the upper of the two middle values: with 100 openings, index 50, the
 * 51st smallest. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Resolver of the opening now being timed. Both wrapped menus share it and openOnce replaces it
 * before each tap, so openings must run one after another.
 */
let placed: (() => void) | undefined;

/** Wraps a registered entry so that its placement call also reports to the benchmark. */
function timed(name: string): void {
  const entry = menuEditorFor(name);
  if (entry?.kind !== "popup") throw new Error(`no pop-up for ${name}`);
  // Registers under the same name again, keeping the entry's other properties and replacing only
  // its render.
  registerMenuEditor(name, {
    ...entry,
    render: (props) =>
      entry.render({
        ...props,
        onRender: (arrow) => {
          // The menu's own placement runs first, so its cost is inside the measured time.
          props.onRender(arrow);
          placed?.();
        },
      }),
  });
}

function argOf(block: Block, name: string): BlockArg {
  const arg = block.getArgsOnly().find((part) => part instanceof BlockArg && part.name === name);
  // Turns a missing argument into an error at once and narrows the type for the return.
  if (!(arg instanceof BlockArg)) throw new Error(`no ${name}`);
  return arg;
}

export async function runInPage(openings: number): Promise<MenuFigures> {
  // A phone: number fields are tapped and open the keypad rather than taking typed keys.
  Object.defineProperty(navigator, "maxTouchPoints", { configurable: true, get: () => 5 });
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  connectBlocks({ makeArgumentField });
  const scripts = document.createElement("div");
  scripts.style.cssText = "position: absolute; left: 0; top: 0; width: 600px; height: 800px";
  document.body.append(scripts);
  const pane = new ScriptsArea({ id: "bench" }, elementPaneHost(scripts));
  pane.scale = 1;
  pane.activate();
  const make = (op: string, y: number) => {
    const block = new Block(blockDefinitions.getSpecCopy(op)!, pane.asPane());
    pane.loadStack(block, 40, y);
    pane.layout(block);
    return block;
  };
  const forward = make("forward", 60);
  const setVariable = make("setglobal", 200);
  const menus = new BlockMenus();
  menus.connect({
    getFrame: () => document.body,
    closeMenus: () => menus.close(),
    closeMenusAndStop: () => menus.close(),
    autosave: () => undefined,
    getCurrentSprite: () => undefined,
    openBackdropLibrary: () => undefined,
    openSpriteLibrary: () => undefined,
  });
  connectBlocks({ stage: { getScripts: () => pane as unknown as ScriptsPane } });
  registerBuiltinMenus();
  // Wrapping looks up an existing entry and throws if there is none, so it has to follow the
  // registration of the built-in menus.
  timed("keypad");
  timed("var");

  const openOnce = async (arg: BlockArg) => {
    // The resolver is in place before the tap, so a placement that happens synchronously inside
    // toggleMenu is still caught.
    const done = new Promise<void>((resolve) => (placed = resolve));
    const start = performance.now();
    menus.toggleMenu(new Event("touchend"), arg);
    await done;
    // Read before the menu is closed, which keeps closing out of the figure.
    const ms = performance.now() - start;
    menus.close();
    return ms;
  };
  const distance = argOf(forward, "distance");
  // An extra opening whose time is dropped, so first-use costs stay out of the median.
  await openOnce(distance);
  const keypad: number[] = [];
  for (let i = 0; i < openings; i++) keypad.push(await openOnce(distance));

  const variable = argOf(setVariable, "var");
  const varMenu = async (count: number) => {
    const names = Array.from({ length: count }, (_, i) => `variable number ${i + 1}`);
    // Replaces the whole set of variables, so the 300-name run does not also carry the 30 names
    // before it.
    mainStage.boxes = Object.fromEntries(names.map((name) => [name, 0]));
    await openOnce(variable);
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push(await openOnce(variable));
    return median(times);
  };
  const var30Ms = await varMenu(30);
  const var300Ms = await varMenu(300);
  return { keypadMedianMs: median(keypad), var30Ms, var300Ms };
}
