// The running glow as a child sees it, on real blocks loaded into real scripts panes: the shown
// pane's running block pulses, hidden panes hold no animation and no glow layer, and a pane
// shown when its sprite is picked glows at once.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeArgumentField } from "../block-menus/argument-field-maker";
import { blockDefinitions } from "../blocks/block-catalogue";
import { setLanguage } from "../core/intl/intl-slice";
import { store } from "../core/store/store";
import { projectSerializer, type SerializerPane } from "../project/project-serializer";
import { ScriptsArea } from "../script-editor/scripts-area";
import { Sprite } from "../stage/sprite";
import { elementPaneHost } from "../../test/pane-host";
import { spriteStage } from "../../test/sprite-stage";
import { blockPrimitives } from "./block-primitives";
import { addControlPrimitives } from "./control-primitives";
import { addMotionPrimitives } from "./motion-primitives";
import { runtime } from "./runtime";
import { connectBlocks } from "../../test/fixtures/block-needs";
import { connectRuntime } from "./run-fixtures";

const instant = "speed-instant";
/** `when ▶ is tapped: forever { move; turn }` at once, so each tick ends at the turn. */
const CODE = [
  [
    ["onflag", { branches: 0 }, 20, 20, 1],
    [
      "forever",
      { branches: 1 },
      0,
      0,
      1,
      [
        ["move", { distance: 10, direction: 90, speeds: instant, branches: 0 }, 0, 0, 1],
        ["turn", { degrees: 15, turndirection: "rotate-right", speeds: instant }, 0, 0, 1],
      ],
    ],
  ],
];

type PaneSprite = Sprite & { scripts: ScriptsArea };

/**
 * Holds the panes of both sprites, so one observer or query on it covers the shown and the hidden
 * pane.
 */
const scripts = document.createElement("div");
let cat: PaneSprite;
let dog: PaneSprite;

/**
 * The pane comes first, because the sprite asks for it through makeScripts while it is being made.
 * The promise resolves when the sprite calls back.
 */
async function spriteWithPane(id: string): Promise<PaneSprite> {
  const pane = new ScriptsArea({ id }, elementPaneHost(scripts));
  pane.scale = 1;
  scripts.appendChild(pane.scroll);
  // Each pane gets its own copy of the script, so loading one cannot change what the other loads.
  projectSerializer.loadScripts(pane as unknown as SerializerPane, structuredClone(CODE));
  const stage = spriteStage(document.createElement("div"), {
    needs: { makeScripts: () => pane.asSpriteScripts() },
  });
  const sprite = await new Promise<Sprite>((resolve) => {
    new Sprite({ id, costumes: [] }, undefined, resolve, stage);
  });
  // Puts the whole pane in the place of the sprite's scripts, so the tests can call activate,
  // deactivate and gettopblocks on it.
  return Object.assign(sprite, { scripts: pane });
}

/**
 * The op of each highlighted block, in document order. The class is on the shape, while the owning
 * block hangs on the shape's parent element.
 */
const lit = (sprite: PaneSprite) =>
  [...sprite.scripts.scroll.querySelectorAll(".blockshape.highlight")].map(
    (shape) => (shape.parentElement as HTMLElement & { owner?: { op: string } }).owner?.op,
  );
const layers = (sprite: PaneSprite) => sprite.scripts.scroll.querySelectorAll(".threadglow").length;

// Language, block definitions and argument fields are set before the panes are filled with real
// blocks, and the primitives are in the table before any thread steps.
beforeAll(async () => {
  await document.fonts.ready;
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  connectBlocks({ makeArgumentField });
  scripts.style.cssText = "position:absolute;left:0;top:0;width:600px;height:600px";
  document.body.appendChild(scripts);
  addMotionPrimitives(blockPrimitives);
  addControlPrimitives(blockPrimitives);
  cat = await spriteWithPane("cat");
  dog = await spriteWithPane("dog");
  connectRuntime({ sprites: [cat, dog], boxes: {}, render: () => undefined });
  // The runtime is one shared object, so its lists are emptied before this project's threads go
  // in.
  runtime.threads = { play: [], sensors: [], push: [] };
  runtime.needsRender = false;
  // One pane is hidden and the other shown before the scripts start, so the first tick already has
  // a single pane to draw in.
  dog.scripts.deactivate();
  cat.scripts.activate();
  // Both sprites run the same script; whatever differs between them later comes from the pane
  // being shown or not.
  for (const sprite of [cat, dog]) {
    for (const top of sprite.scripts.gettopblocks()) runtime.restartThread(sprite, top, "play");
  }
});

// The threads stop while their panes still exist; only then are the panes disposed and their
// element removed.
afterAll(() => {
  runtime.stopCurrentProject();
  cat.scripts.dispose();
  dog.scripts.dispose();
  scripts.remove();
});

// The cases share one running project and build on each other. The last one needs the earlier
// ticks, which brought the hidden dog's thread to its turn, and it leaves the dog's pane on show.
describe("the running glow on real blocks", () => {
  it("pulses the shown pane's running block, and nothing animates in the hidden pane", () => {
    for (let tick = 0; tick < 3; tick++) runtime.tickTask();
    // The turn alone is lit: the move before it was done within the same tick, and the loop around
    // them is not highlighted.
    expect(lit(cat)).toEqual(["turn"]);
    const shape = cat.scripts.scroll.querySelector(".blockshape.highlight") as HTMLElement;
    expect(getComputedStyle(shape).animationName).toBe("blockPulse");
    expect(shape.getAnimations()[0]?.playState).toBe("running");
    expect(lit(dog)).toEqual([]);
    // Every running animation of the page is the shown pane's pulse.
    const animated = document.getAnimations().map((a) => (a.effect as KeyframeEffect).target);
    // Compares the whole list, so a second animation anywhere on the page would fail the case,
    // even one on the same shape.
    expect(animated).toEqual([shape]);
    expect([layers(cat), layers(dog)]).toEqual([1, 0]);
  });

  it("changes no block's class on a tick that ends where the last one did", async () => {
    // One tick before the observer starts, so that it sees only ticks that begin and end at the
    // turn.
    runtime.tickTask();
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(scripts, { subtree: true, attributes: true, attributeFilter: ["class"] });
    for (let tick = 0; tick < 5; tick++) runtime.tickTask();
    // Gives queued microtasks their turn, the observer's delivery among them; takeRecords then
    // fetches whatever has not been delivered.
    await Promise.resolve();
    changes.push(...observer.takeRecords());
    observer.disconnect();
    expect(changes).toEqual([]);
  });

  it("lights the other sprite's pane at once when it is shown, before any tick", () => {
    cat.scripts.deactivate();
    dog.scripts.activate();
    // The dog's thread kept stepping while its pane was hidden, so its block is known and can be
    // lit without a tick.
    expect([lit(cat), lit(dog)]).toEqual([[], ["turn"]]);
    expect(layers(dog)).toBe(1);
    const animated = document.getAnimations().map((a) => (a.effect as KeyframeEffect).target);
    expect(animated).toEqual([dog.scripts.scroll.querySelector(".blockshape.highlight")]);
  });
});
