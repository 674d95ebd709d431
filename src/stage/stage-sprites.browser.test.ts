// Sprites on the stage in Chromium: ids, homes and starter scripts of new sprites, copies,
// sprites chosen into a block, removal with the mascot fallback, swaps and the current sprite.
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { testMediaSources } from "../../test/fixtures/media-catalogues";
import { TestHost } from "../../test/host";
import { addedSprite, makeStagePage, type StagePage } from "../../test/stage-page";
import { libraryImages } from "../assets/reader-tables";
import { blocksWithSprites } from "../blocks/catalogue-constants";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import { namedLogger } from "../core/logger";
import { setScreenreaderStatus } from "../core/store/slices/native";
import { store } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import { registerMediaSources } from "../media/media-sources";
import { MASCOT_PATH } from "../media/sprite-templates";
import { assetUseTable } from "../project/asset-use-table";
import { seededRandom } from "../runtime/seeded-random";
import type { Sprite } from "./sprite";
import { blockDefinitions } from "../blocks/block-catalogue";

const GRIN = "costumes/smileys/emoji_u1f600.svg";
const HEART = "costumes/things/emoji_u2764.svg";
const EYES = "costumes/smileys/emoji_u1f440.svg";
/**
 * The code a sprite reports when it holds nothing but its starter script: one script with a single
 * flag block.
 */
const STARTER = [[["onflag", { branches: 0 }, 0, 0, 1]]];

/**
 * Shared by the whole file, so the commands it has recorded can include those of earlier tests.
 */
let host: TestHost;
let page: StagePage;

/** Commands that count or read a favourite. */
const favouriteCommands = () => host.sent.filter((c) => /SQL$/.test(c.cmd));

/**
 * The types come out in the order of the calls, which lets tests check what was dispatched first
 * and last.
 */
const actionTypes = (dispatch: MockInstance<typeof store.dispatch>) =>
  dispatch.mock.calls.map(([action]) => action.type);

beforeAll(async () => {
  mediaLibrary.connect({ history: assetUseTable });
  host = new TestHost("Android").install();
  host.answer("getMedia", "error");
  host.answer("querySQL", "[]");
  host.answer("insertSQL", "1");
  await host.start();
  registerMediaSources({ ...testMediaSources(), libraryImages });
  mediaLibrary.init("");
});

afterAll(() => {
  registerMediaSources(null);
  host.uninstall();
});

beforeEach(() => {
  // The test host serves no library sounds; sprites log that and load without them.
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  // Made after the logger spies, so that messages logged while the page is built are silenced as
  // well.
  page = makeStagePage();
});

afterEach(() => {
  page.remove();
  // The store outlives the page. Left on, the screen reader status would keep the starter script
  // from sprites in later tests.
  store.dispatch(setScreenreaderStatus(false));
  vi.restoreAllMocks();
});

/**
 * Each sprite is awaited before the next, so the list order is fixed and the last one added, EYES,
 * ends up as the current sprite.
 */
async function threeSprites(): Promise<Sprite[]> {
  const { stage } = page;
  for (const path of [GRIN, HEART, EYES]) await addedSprite(stage, path);
  return stage.getSpriteList();
}

describe("sprite ids", () => {
  it("gives the first free number, counting sprites still being made", async () => {
    const { stage } = page;
    // Asking for an id does not reserve it: the first copy made below still receives Red_car1.
    expect(stage.getIdForSprite("Red car")).toBe("Red_car1");
    expect(stage.getIdForSprite("R2 D2")).toBe("R2_D21");
    const [grin] = await threeSprites();
    // Only the name changes; the sprite keeps the id it was given when it was added. That is why
    // Red_car1 is still free for the first copy.
    grin!.name = "Red car";
    // Both copies are started before either has finished, so the second can only get a different
    // id if the one still being made already counts as taken.
    const copies = await Promise.all([stage.duplicateSprite(grin!), stage.duplicateSprite(grin!)]);
    expect(copies.map((copy) => copy.id)).toEqual(["Red_car1", "Red_car2"]);
    expect(stage.getIdForSprite("Red car")).toBe("Red_car3");
  });
});

describe("adding library sprites", () => {
  it("keeps the first one's home and scatters the next on the grid, seed for seed", async () => {
    const homes: [number, number][] = [];
    for (let run = 0; run < 2; run++) {
      // Each run has a page and stage of its own, so the first sprite really is the first one on
      // its stage in both runs.
      const local = makeStagePage();
      // The generator is shared by the whole program, so it is seeded again in each run just
      // before sprites are added. Without that the second run would go on from where the first
      // stopped, and the homes would differ.
      seededRandom.seed = 1234;
      const first = await addedSprite(local.stage, GRIN);
      const second = await addedSprite(local.stage, GRIN);
      const template = mediaLibrary.getSpriteFor(GRIN).resetValues.pos;
      expect(first.resetValues.pos?.toArray()).toEqual(template.toArray());
      expect(first.id).not.toBe(second.id);
      const home = second.resetValues.pos!;
      // The remainder of a negative multiple is -0, which toEqual does not accept as 0, so the
      // sign is dropped first.
      expect([home.x % 20, home.y % 10].map(Math.abs)).toEqual([0, 0]);
      expect(Math.abs(home.x) <= 200 && Math.abs(home.y) <= 100).toBe(true);
      // The scattered place is both the home a reset returns to and the position the sprite starts
      // at.
      expect(second.getpos().toArray()).toEqual(home.toArray());
      homes.push(home.toArray());
      local.remove();
    }
    expect(homes[1]).toEqual(homes[0]);
  });

  it("gives each one a starter flag script, none while a screen reader is active", async () => {
    const { stage } = page;
    const plain = await addedSprite(stage, GRIN);
    expect(plain.getData().code).toEqual(STARTER);
    // The status counts at the moment a sprite is added, so switching it between the two additions
    // is enough to compare both cases.
    store.dispatch(setScreenreaderStatus(true));
    const quiet = await addedSprite(stage, HEART);
    expect(quiet.getData().code).toEqual([]);
  });

  it("makes a new sprite current, dispatched, and counts it as a favourite", async () => {
    const { stage, shell, workspace } = page;
    // The spy only watches: the real dispatch still runs, so the store's state can be checked as
    // well.
    const dispatch = vi.spyOn(store, "dispatch");
    const sprite = await addedSprite(stage, GRIN);
    expect(shell.current).toBe(sprite);
    expect(workspace.setSprite).toHaveBeenCalledWith(sprite);
    // The store holds the very same sprite object, not a copy of it.
    expect(store.getState().sprites[sprite.id]).toBe(sprite);
    expect(store.getState().projectState.currentSpriteId).toBe(sprite.id);
    expect(actionTypes(dispatch)).toContain("sprites/addSprite");
    expect(favouriteCommands().length).toBeGreaterThan(0);
  });

  it("sends no favourite write for the mascot", async () => {
    // Compared before and after rather than with zero, because the host may already have recorded
    // favourites from earlier tests.
    const before = favouriteCommands().length;
    await addedSprite(page.stage, MASCOT_PATH);
    expect(favouriteCommands().length).toBe(before);
  });

  it("chooses a sprite added for a block into the block's argument, leaving the current one", async () => {
    const { stage, shell } = page;
    await addedSprite(stage, GRIN);
    await addedSprite(stage, HEART);
    const current = shell.current;
    const setValue = vi.fn();
    await new Promise<void>((resolve) => stage.addSpriteToBlock(EYES, { setValue }, resolve));
    expect(stage.sprites).toHaveLength(3);
    // The new sprite stands at index 2 in the full list, yet the block receives 1. That fits a
    // list without the current sprite: leaving out HEART gives GRIN at 0 and EYES at 1.
    expect(setValue).toHaveBeenCalledWith(1);
    expect(shell.current).toBe(current);
  });
});

describe("copying a sprite", () => {
  it("puts a current copy beside it with the same name and a new id, dispatched once", async () => {
    const { stage, shell } = page;
    const sprite = await addedSprite(stage, GRIN);
    // The place exercises both branches of the copy rule: -50 is not above 200, so x grows by 20
    // to -30, and 130 is above 120, so y drops by 20 to 110.
    sprite.setPos(new Vec2(-50, 130));
    const dispatch = vi.spyOn(store, "dispatch");
    const copy = await stage.duplicateSprite(sprite);
    expect(copy).not.toBe(sprite);
    expect(copy.name).toBe(sprite.name);
    expect(copy.id).not.toBe(sprite.id);
    expect(copy.resetValues.pos?.toArray()).toEqual([-30, 110]);
    expect(copy.getpos().toArray()).toEqual([-30, 110]);
    expect(shell.current).toBe(copy);
    expect(stage.sprites).toEqual([sprite, copy]);
    // Filtered first, since other actions may go out while copying; only the sprite itself must be
    // added exactly once.
    const adds = dispatch.mock.calls.filter(([action]) => action.type === "sprites/addSprite");
    expect(adds).toEqual([[{ type: "sprites/addSprite", payload: { id: copy.id, sprite: copy } }]]);
  });
});

describe("removing a sprite", () => {
  it("makes the first remaining sprite current and re-points the others' arguments", async () => {
    const { stage, shell, runtime } = page;
    const [a, b, c] = await threeSprites();
    const scripts = document.createElement("div");
    // The scripts pane is found by this id, the sprite's id followed by "_scripts". It is put into
    // the body by hand so that its removal can be observed.
    scripts.id = `${c!.id}_scripts`;
    document.body.appendChild(scripts);
    const reorders = [a!, b!].map((sprite) => vi.spyOn(sprite, "reorderSprite"));
    const dispatch = vi.spyOn(store, "dispatch");
    expect(shell.current).toBe(c);
    stage.removeSprite(c!);
    expect(runtime.stopThreadSprite).toHaveBeenCalledWith(c);
    expect(stage.sprites).toEqual([a, b]);
    expect(shell.current).toBe(a);
    expect(c!.div.isConnected).toBe(false);
    expect(document.getElementById(`${c!.id}_scripts`)).toBeNull();
    const types = actionTypes(dispatch);
    // Only the two ends of the sequence are fixed: the sprite leaves the store first and the new
    // count comes last. Whatever is dispatched in between is left open.
    expect(types[0]).toBe("sprites/removeSprite");
    expect(types.at(-1)).toBe("spriteCount");
    expect(store.getState().projectState.spriteCount).toBe(2);
    // The remaining sprites get the list as it stood before the removal, with c still in it. An
    // argument that refers to a sprite by its place can only be matched against that old order.
    for (const reorder of reorders)
      expect(reorder).toHaveBeenCalledWith([a, b, c], blocksWithSprites);
  });

  it("keeps the current sprite when another one goes", async () => {
    const { stage, shell } = page;
    const [a, b, c] = await threeSprites();
    // Adding left c as the current sprite, so b has to be chosen explicitly.
    stage.setCurrentSprite(b);
    stage.removeSprite(a!);
    expect(shell.current).toBe(b);
    expect(stage.sprites).toEqual([b, c]);
  });

  it("adds the mascot, current and not a favourite, when the last sprite goes", async () => {
    const { stage, shell } = page;
    const only = await addedSprite(stage, GRIN);
    const before = favouriteCommands().length;
    // The mascot arrives some time after removeSprite has returned, so the wait is set up before
    // the removal in order not to miss the change.
    const mascotAdded = new Promise<void>((resolve) => {
      const unsubscribe = store.subscribe(() => {
        // Every dispatch wakes this listener, including those of the removal itself. It therefore
        // looks at the list and waits until a single sprite other than the removed one is there.
        if (stage.sprites.length === 1 && stage.sprites[0] !== only) {
          unsubscribe();
          resolve();
        }
      });
    });
    stage.removeSprite(only);
    await mascotAdded;
    expect(stage.sprites[0]!.costumes[0]!.path).toBe(MASCOT_PATH);
    expect(shell.current).toBe(stage.sprites[0]);
    expect(favouriteCommands().length).toBe(before);
  });

  it("only plays the sound, stops threads and counts for a sprite that is not on the stage", async () => {
    const { stage, runtime } = page;
    const [a] = await threeSprites();
    // The first removal is a real one and happens before the spies are set, so what they record
    // belongs to the second call alone.
    stage.removeSprite(a!);
    const play = vi.spyOn(uiSoundPlayer, "play");
    const dispatch = vi.spyOn(store, "dispatch");
    stage.removeSprite(a!);
    expect(play).toHaveBeenCalledWith("delete");
    expect(runtime.stopThreadSprite).toHaveBeenLastCalledWith(a);
    // The full list of calls is compared, so no sprites/removeSprite action may go out for a
    // sprite that has already left. The count stays at 2.
    expect(dispatch.mock.calls).toEqual([[{ type: "spriteCount", count: 2 }]]);
  });
});

describe("current sprite, swaps and play reset", () => {
  it("selecting a sprite taps, makes it current and autosaves", async () => {
    const { stage, shell } = page;
    const [a] = await threeSprites();
    const play = vi.spyOn(uiSoundPlayer, "play");
    const dispatch = vi.spyOn(store, "dispatch");
    stage.selectSprite(a!);
    expect(play).toHaveBeenCalledWith("tap");
    expect(shell.current).toBe(a);
    expect(shell.autosave).toHaveBeenCalledOnce();
    // The whole sequence is compared, so an added, dropped or reordered dispatch would fail here.
    expect(actionTypes(dispatch)).toEqual(["spriteCount", "paletteCategory", "currentSpriteId"]);
    expect(stage.getCurrentSpritePos()).toBe(0);
  });

  it("a swap of the current sprite redraws its watermark and refreshes the palette", async () => {
    const { stage, workspace } = page;
    const sprite = await addedSprite(stage, GRIN);
    const dispatch = vi.spyOn(store, "dispatch");
    // The new costume loads asynchronously; the checks below hold only once the swap has called
    // back.
    await new Promise<void>((resolve) => stage.spriteSwap(sprite, true, HEART, resolve));
    expect(sprite.getCostume()?.path).toBe(HEART);
    expect(workspace.setWatermark).toHaveBeenCalledWith(sprite);
    expect(dispatch.mock.calls).toContainEqual([{ type: "paletteShouldRefresh", isRefresh: true }]);
  });

  it("reset stops every thread, clears the stage effects and sends sprites home", async () => {
    const { stage, runtime } = page;
    await new Promise((resolve) => void stage.addCostume("backdrops/white.svg", resolve));
    const [a] = await threeSprites();
    // The effect and the move give reset something to undo; without them the last two expectations
    // could pass even if it did nothing.
    stage.changeFX(30);
    a!.setPos(new Vec2(99, 99));
    stage.reset();
    expect(runtime.stopAll).toHaveBeenCalledOnce();
    expect(stage.getEffects()).toEqual({ effects: {} });
    expect(a!.getpos().toArray()).toEqual(a!.resetValues.pos!.toArray());
  });

  it("answers what sprites, live blocks and the block catalogue ask of the stage", async () => {
    const { stage } = page;
    const [a, b, c] = await threeSprites();
    // Asked through the block catalogue's own hooks rather than the stage, which shows that they
    // are connected to this page's stage.
    expect(blockDefinitions.stage.sprites()).toEqual([a, b, c]);
    expect(blockDefinitions.stage.getCurrentSprite()).toBe(c);
    expect(blockDefinitions.stage.resetPosition(a!)?.toArray()).toEqual(
      a!.resetValues.pos!.toArray(),
    );
    expect(stage.getSpritesExcept(stage.sprites, b!)).toEqual([a, c]);
    expect(stage.backdropSize()).toEqual({ w: 640, h: 360 });
    stage.broadcasts = ["hop", "skip"];
    // The default message is the first broadcast in the list.
    expect(blockDefinitions.getDefaultMessage()).toBe("hop");
    const updated = [a!, b!, c!].map((sprite) => vi.spyOn(sprite, "updateCode"));
    stage.updateSpritesCode();
    expect(updated.every((spy) => spy.mock.calls.length === 1)).toBe(true);
    // The two messages set above are gone after the update. The sprites carry only their starter
    // scripts, so no block uses either of them, and "message1" is what remains.
    expect(stage.broadcasts).toEqual(["message1"]);
  });

  it("finds sprites by name in layer order and lists others without one", async () => {
    const { stage } = page;
    const [a, b, c] = await threeSprites();
    // Layering and list order now differ: b is first among the layers, while the list of ids below
    // still runs a, b, c.
    b!.setlayer("back", "all");
    expect(stage.getSpriteLayerOrder()).toEqual([b, a, c]);
    // Two sprites now share a name, and the one further back is the one found.
    c!.name = b!.name;
    expect(stage.spriteNamed(b!.name)).toBe(b);
    expect(stage.getSpritesExcept(stage.sprites, a)).toEqual([b, c]);
    expect(stage.getSpritesIDs()).toEqual([a!.id, b!.id, c!.id]);
  });
});
