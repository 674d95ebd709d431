// The soak run's inputs: one small table of what a child does in the editor, each picked by
// weight. Every input lands inside the phone, on the stage, scripts, palette or control bar; the
// toolbar's home, share and ideas buttons are left alone but for the bounded visit home.
import type { Page } from "playwright-core";
import type { Random } from "./soak-random";
import { moveAlong, type Pointer } from "./walk-steps";
import {
  boxOf,
  clipped,
  countOf,
  inside,
  settled,
  shownBlocks,
  shownPage,
  shownPaletteBlocks,
  type Box,
  type Point,
} from "./soak-screen";

export interface SoakState {
  page: Page;
  /** The mouse or the finger, picked afresh for each input. */
  pointer: Pointer;
  random: Random;
  /** The card title the bounded visit home reopens. */
  title: string;
  /** When the last visit home was, in ms since the run began. */
  lastVisit: number;
  started: number;
}

export interface SoakAction {
  name: string;
  weight: number;
  /** Performs the input; false when it did not apply to the screen as it is. */
  run(state: SoakState): Promise<boolean>;
}

/** The scripts of a sprite stay between these counts of blocks, so the project neither bursts nor empties. */
const MOST_BLOCKS = 30;
const FEWEST_BLOCKS = 5;
const MOST_SPRITES = 12;
const FEWEST_SPRITES = 8;
const VISIT_EVERY_MS = 90_000;

const CATEGORIES = ["when", "motion", "sounds", "scene", "color", "control", "bonus"] as const;

/** A hand on the phone: the page, the pointer of this input (mouse or finger) and the dice. */
type Hand = Pick<SoakState, "page" | "pointer" | "random">;

async function drag({ pointer, random }: Hand, from: Point, to: Point): Promise<void> {
  await pointer.down(from);
  const lifted = { x: from.x + random.between(-6, 6), y: from.y + random.between(-30, -10) };
  await moveAlong(pointer, from, lifted, 3);
  await moveAlong(pointer, lifted, to, random.int(4, 12));
  await pointer.up();
}

async function tapInside({ pointer, random }: Hand, box: Box | undefined): Promise<boolean> {
  if (!box) return false;
  const point = inside(box, random.next, Math.min(8, box.width / 4, box.height / 4));
  await pointer.down(point);
  await pointer.up();
  return true;
}

/** A tap where the element shows: whatever lies on top there takes it, as under a finger. */
async function tapTestId(hand: Hand, testId: string, index = 0): Promise<boolean> {
  return tapInside(hand, await boxOf(hand.page, `[data-testid=${testId}]`, index));
}

const SPRITE_ITEMS =
  "[data-testid=sprite-menu-button][aria-expanded=true] ~ * [data-testid=asset-list] button";

async function spriteMenuOpen(page: Page): Promise<boolean> {
  return (await countOf(page, "[data-testid=sprite-menu-button][aria-expanded=true]")) > 0;
}

async function openSpriteMenu(hand: Hand): Promise<boolean> {
  const { page } = hand;
  if (await spriteMenuOpen(page)) return true;
  if (!(await tapTestId(hand, "sprite-menu-button"))) return false;
  await settled(page);
  return spriteMenuOpen(page);
}

/** Whether the app shows a match of the selector within a moment (a first tap may only close a menu). */
function appears(page: Page, selector: string): Promise<boolean> {
  return page
    .frameLocator("iframe#phone")
    .locator(selector)
    .first()
    .waitFor({ timeout: 3_000 })
    .then(() => true)
    .catch(() => false);
}

/** Waits for the app to show (or no longer show) a match of the selector. */
async function waitInApp(
  page: Page,
  selector: string,
  state: "attached" | "detached" = "attached",
) {
  await page
    .frameLocator("iframe#phone")
    .locator(selector)
    .first()
    .waitFor({ state, timeout: 10_000 });
}

export const soakActions: readonly SoakAction[] = [
  {
    name: "tap the scripts",
    weight: 8,
    run: async (state) => tapInside(state, await boxOf(state.page, "[data-testid=scripts-box]")),
  },
  {
    name: "pull a palette block into the scripts",
    weight: 12,
    async run(state) {
      const { page, random } = state;
      if ((await shownBlocks(page)).total >= MOST_BLOCKS) return false;
      const category = random.pick(CATEGORIES);
      if (!(await tapTestId(state, `tab-${category}`))) return false;
      await settled(page);
      const shown = await shownPaletteBlocks(page, category);
      const scripts = await boxOf(page, "[data-testid=scripts-box]");
      if (shown.length === 0 || !scripts) return false;
      await drag(state, random.pick(shown), inside(scripts, random.next, 30));
      return true;
    },
  },
  {
    name: "move a block within the scripts",
    weight: 12,
    async run(state) {
      const { page, random } = state;
      const { blocks } = await shownBlocks(page);
      const scripts = await boxOf(page, "[data-testid=scripts-box]");
      if (blocks.length === 0 || !scripts) return false;
      await drag(state, random.pick(blocks), inside(scripts, random.next, 30));
      return true;
    },
  },
  {
    name: "drop a stack on the palette",
    weight: 6,
    async run(state) {
      const { page, random } = state;
      const { blocks, total } = await shownBlocks(page);
      const palette = await boxOf(page, "[data-testid=palette]");
      if (total <= FEWEST_BLOCKS || blocks.length === 0 || !palette) return false;
      await drag(state, random.pick(blocks), inside(palette, random.next, 20));
      return true;
    },
  },
  {
    name: "hold a block for its options",
    weight: 4,
    async run(state) {
      const { page, random } = state;
      const { blocks, total } = await shownBlocks(page);
      if (blocks.length === 0) return false;
      const block = random.pick(blocks);
      await state.pointer.down(block);
      const held = await appears(page, ".menustyle");
      await state.pointer.up();
      if (!held) return true;
      if (total > FEWEST_BLOCKS && total < MOST_BLOCKS && random.chance(0.5)) {
        await tapInside(state, await boxOf(page, ".menustyle"));
      } else {
        await tapInside(state, await boxOf(page, "[data-testid=stage-area]"));
      }
      return true;
    },
  },
  {
    name: "swipe the palette",
    weight: 3,
    async run(state) {
      const { page, random } = state;
      const palette = await boxOf(page, "[data-testid=palette]");
      if (!palette) return false;
      const y = palette.y + palette.height * random.between(0.3, 0.7);
      const from = { x: palette.x + palette.width * random.between(0.2, 0.8), y };
      const to = {
        x: palette.x + palette.width * random.between(0.1, 0.9),
        y: y + random.between(-4, 4),
      };
      await state.pointer.down(from);
      await moveAlong(state.pointer, from, to, 8);
      await state.pointer.up();
      return true;
    },
  },
  {
    name: "play",
    weight: 6,
    run: (state) => tapTestId(state, "play-button"),
  },
  {
    name: "stop",
    weight: 4,
    run: (state) => tapTestId(state, "stop-button"),
  },
  {
    name: "tap the stage",
    weight: 4,
    run: async (state) => tapInside(state, await boxOf(state.page, "[data-testid=stage-area]")),
  },
  {
    name: "drag on the stage",
    weight: 4,
    async run(state) {
      const { page, random } = state;
      const stage = await boxOf(page, "[data-testid=stage-area]");
      if (!stage) return false;
      await drag(state, inside(stage, random.next, 10), inside(stage, random.next, 10));
      return true;
    },
  },
  {
    name: "switch sprites",
    weight: 7,
    async run(state) {
      const { page, random } = state;
      if (!(await openSpriteMenu(state))) return false;
      const count = await countOf(page, SPRITE_ITEMS);
      if (count === 0) return false;
      const list = await boxOf(page, "[data-testid=asset-list]");
      const item = await boxOf(page, SPRITE_ITEMS, random.int(0, count - 1));
      // A thumbnail scrolled half out is tapped on its shown half, as a finger would.
      if (!(await tapInside(state, clipped(item, list)))) return false;
      if (random.chance(0.6)) await tapTestId(state, "sprite-menu-button");
      return true;
    },
  },
  {
    name: "copy or delete a sprite",
    weight: 2,
    async run(state) {
      const { page, random } = state;
      if (!(await openSpriteMenu(state))) return false;
      const count = await countOf(page, SPRITE_ITEMS);
      if (count < MOST_SPRITES && (count <= FEWEST_SPRITES || random.chance(0.5))) {
        if (!(await tapTestId(state, "menu-copy"))) throw new Error("no copy button");
        await waitInApp(page, `${SPRITE_ITEMS} >> nth=${count}`);
        return true;
      }
      if (count <= FEWEST_SPRITES) return false;
      if (!(await tapTestId(state, "menu-delete"))) throw new Error("no delete button");
      await waitInApp(page, "[data-testid=confirm_delete]");
      await tapTestId(state, "confirm_delete");
      await waitInApp(page, "[data-testid=prompt]", "detached");
      return true;
    },
  },
  {
    name: "open or close the backdrop menu",
    weight: 3,
    run: (state) => tapTestId(state, "backdrop-menu-button"),
  },
  {
    name: "undo, redo, zoom or tidy",
    weight: 8,
    async run(state) {
      const { page, random } = state;
      const closed = "[data-testid=workspaceControlsToggle][aria-expanded=false]";
      if ((await countOf(page, closed)) > 0) await tapTestId(state, "workspaceControlsToggle");
      const presses = random.int(1, 3);
      for (let i = 0; i < presses; i++) {
        const control = random.pick(["undo", "undo", "redo", "zoomIn", "zoomOut", "tidyUp"]);
        await tapTestId(state, control);
        await settled(page);
      }
      if (random.chance(0.5)) await tapTestId(state, "workspaceControlsToggle");
      return true;
    },
  },
  {
    name: "fullscreen and back",
    weight: 1,
    async run(state) {
      const { page, random } = state;
      if (!(await tapTestId(state, "fullscreen-button"))) return false;
      if (!(await appears(page, "[data-testid=exit-fullscreen]"))) return true;
      if (random.chance(0.5)) await tapTestId(state, "fullscreen-play");
      await settled(page);
      await tapTestId(state, "exit-fullscreen");
      await waitInApp(page, "[data-testid=toolbar]");
      return true;
    },
  },
  {
    name: "visit home and reopen",
    weight: 1,
    async run(state) {
      const now = Date.now() - state.started;
      if (now - state.lastVisit < VISIT_EVERY_MS) return false;
      state.lastVisit = now;
      await reopenFromHome(state.page, state.title);
      return true;
    },
  },
];

/** Home (which saves) unless home shows, then the project's card: the editor and its palette. */
export async function reopenFromHome(page: Page, title: string): Promise<void> {
  const app = page.frameLocator("iframe#phone");
  if ((await shownPage(page)) === "editor") {
    await app.locator("[data-testid=home-button]").click({ timeout: 5_000 });
  }
  await app.locator("[data-testid=home-page]").waitFor({ timeout: 15_000 });
  await app
    .locator("[data-testid=project-overlay]")
    .waitFor({ state: "detached", timeout: 15_000 });
  await app.locator(`[data-testid=project-card][data-title="${title}"]`).click({ timeout: 10_000 });
  await app.locator("[data-testid=app-root][data-page=editor]").waitFor({ timeout: 15_000 });
  await app.locator("[data-testid=palette] .paletteblock").first().waitFor({ timeout: 15_000 });
  if ((await shownPage(page)) !== "editor") throw new Error("the card did not open the editor");
}

/** Picks an action by weight. */
export function pickAction(
  random: Random,
  actions: readonly SoakAction[] = soakActions,
): SoakAction {
  const total = actions.reduce((sum, action) => sum + action.weight, 0);
  let left = random.next() * total;
  for (const action of actions) {
    left -= action.weight;
    if (left < 0) return action;
  }
  return actions[actions.length - 1] as SoakAction;
}
