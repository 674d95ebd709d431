// Backdrops in Chromium: adding library and user pictures, showing, switching and removing
// them with the current index in the store, and the stage's colour effects and variables.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { testMediaSources } from "../../test/fixtures/media-catalogues";
import { TestHost } from "../../test/host";
import { makeStagePage, type StagePage } from "../../test/stage-page";
import { libraryImages } from "../assets/reader-tables";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { namedLogger } from "../core/logger";
import { store } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import { assetUseTable } from "../project/asset-use-table";
import { registerMediaSources } from "../media/media-sources";
import { Costume } from "./costume";
import type { Stage } from "./stage";

/**
 * Drives a real stage with real image loading and compares three things that must agree: the
 * costume list, the index in the store and the image element in the background box. The host, the
 * media sources and the library are set up once, while each test gets a fresh page whose stage
 * starts without backdrops. Pictures go in through `addCostume`, one after another, so this list
 * fixes the indexes used below: white 0, heart 1, sky 2, room 3. The store outlives the tests,
 * which is why its values are checked after backdrops were added.
 */
const FOUR = [
  "backdrops/white.svg",
  "backdrops/heart.svg",
  "backdrops/sky.jpg",
  "backdrops/room.svg",
];
let host: TestHost;
let page: StagePage;

/**
 * Waits for the callback, not for the promise `addCostume` returns, so a path that forgot to call
 * back would show up as a test that times out. A costume means added, the stage itself means
 * nothing was added.
 */
const addBackdrop = (stage: Stage, path: string) =>
  new Promise<Costume | Stage>((resolve) => void stage.addCostume(path, resolve));

async function withBackdrops(stage: Stage, paths = FOUR): Promise<void> {
  // One at a time, because each backdrop is appended when its file has loaded; loading them
  // together could change the order. The last one added is left current, index 3 for the four.
  for (const path of paths) await addBackdrop(stage, path);
}

/** The image element shown in the background element. */
const shownImage = (stage: Stage) => stage.backgroundBox!.firstElementChild;

beforeAll(async () => {
  host = new TestHost("Android").install();
  host.answer("getMedia", "error");
  await host.start();
  // The spread comes first, so the `libraryImages` imported here wins over an entry of that name
  // in the test sources.
  registerMediaSources({ ...testMediaSources(), libraryImages });
  mediaLibrary.connect({ history: assetUseTable });
  mediaLibrary.init("");
});

afterAll(() => {
  // The media sources are registered for the whole module, so they are cleared again for whatever
  // runs next.
  registerMediaSources(null);
  host.uninstall();
});

beforeEach(() => {
  // Set anew for each test, since `restoreAllMocks` in `afterEach` takes the silencing away again.
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  page = makeStagePage();
});

afterEach(() => {
  page.remove();
  vi.restoreAllMocks();
});

describe("adding backdrops", () => {
  it("adds a JPG backdrop as the current one, sized, with an 80 by 45 thumbnail", async () => {
    const { stage } = page;
    await withBackdrops(stage, ["backdrops/white.svg"]);
    const backdrop = await addBackdrop(stage, "backdrops/sky.jpg");
    expect(backdrop).toBeInstanceOf(Costume);
    const costume = backdrop as Costume;
    expect(costume.dataFormat).toBe("jpg");
    expect(costume.isSprite).toBe(false);
    expect(stage.costumes).toEqual([stage.costumes[0], costume]);
    expect(stage.currentCostume).toBe(1);
    expect(store.getState().projectState.backdropCount).toBe(2);
    expect(shownImage(stage)).toBe(costume.img);
    expect(stage.backgroundBox!.style.width).toBe(`${costume.w}px`);
    expect(stage.backgroundBox!.style.height).toBe(`${costume.h}px`);
    // The natural size is 0 until the image data has arrived, so the thumbnail is decoded before
    // it is measured.
    await costume.thumb!.decode();
    expect([costume.thumb!.naturalWidth, costume.thumb!.naturalHeight]).toEqual([80, 45]);
  });

  it("logs a picture without a source and calls back with the stage, adding nothing", async () => {
    const { stage } = page;
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    // The stub resolves without ever giving the image a `src`. That leads `addCostume` into its
    // success handler and there into the branch for a picture without a source, which a failing
    // file would not reach.
    vi.spyOn(Costume.prototype, "initialize").mockImplementation(function (this: Costume) {
      return Promise.resolve(this);
    });
    expect(await addBackdrop(stage, "backdrops/sky.jpg")).toBe(stage);
    expect(stage.costumes).toEqual([]);
    expect(error.mock.calls[0]?.[0]).toBe("error loading costume");
  });

  // Here `initialize` itself fails, so the rejection handler is what logs and answers with the
  // stage.
  it("logs a backdrop file that cannot be read, adds nothing and still calls back", async () => {
    const { stage } = page;
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    expect(await addBackdrop(stage, "lost.png")).toBe(stage);
    expect(stage.costumes).toEqual([]);
    expect(error).toHaveBeenCalled();
  });
});

describe("showing and switching", () => {
  // Runs after the outer `beforeEach`, so `page` already exists. Each case starts with four
  // backdrops and index 3 on show.
  beforeEach(() => withBackdrops(page.stage));

  // An expected index of -1 marks the random case. With four backdrops, 5 wraps to 1 and -1 wraps
  // to 3. The comma expressions first set the backdrop to start from, then act.
  it.each<[string, (stage: Stage) => void, number]>([
    ["showCostume(5)", (stage) => stage.showCostume(5), 1],
    ["showCostume(-1)", (stage) => stage.showCostume(-1), 3],
    ["previous on 0", (stage) => (stage.showCostume(0), stage.switchbackdrop("previous")), 3],
    ["next on the last", (stage) => (stage.showCostume(3), stage.switchbackdrop("next")), 0],
    ['"2"', (stage) => stage.switchbackdrop("2"), 2],
    ["dicerandom", (stage) => (stage.showCostume(1), stage.switchbackdrop("dicerandom")), -1],
  ])("%s", (_name, act, expected) => {
    const { stage } = page;
    act(stage);
    const index = stage.currentCostume!;
    // The throw starts from backdrop 1, so 1 must not come out: a random switch has to change the
    // picture.
    if (expected < 0) expect([0, 2, 3]).toContain(index);
    else expect(index).toBe(expected);
    expect(store.getState().projectState.currentBackdropId).toBe(index);
    expect(shownImage(stage)).toBe(stage.costumes[index]!.img);
  });

  it("re-shows the current backdrop for an unknown text, without its effects", () => {
    const { stage } = page;
    stage.showCostume(2);
    stage.addEffect({ getcolor: () => "#ff0000" });
    // Kept to compare by identity: showing a backdrop, even the same one, makes a new effects
    // object, so the red set above is gone.
    const before = stage.fx;
    stage.switchbackdrop("somewhere");
    expect(stage.currentCostume).toBe(2);
    expect(stage.fx).not.toBe(before);
    expect(stage.getEffects()).toEqual({ effects: {} });
  });

  it("keeps its index in the store: null after cleaning, -1 without backdrop, rounded where read", async () => {
    const { stage } = page;
    // With null in the store `getCostume` counts from 0; with -1, set below, it wraps to the last
    // of four, index 3.
    store.dispatch({ type: "currentBackdropId", id: null });
    expect(stage.currentCostume).toBeNull();
    expect(stage.getCostume()).toBe(stage.costumes[0]);
    stage.currentCostume = -1;
    expect(store.getState().projectState.currentBackdropId).toBe(-1);
    expect(stage.getCostume()).toBe(stage.costumes[3]);
    stage.showCostume(2.4);
    // The store keeps the fraction and `getCostume` rounds it to 2. The comparison is approximate
    // because the modulo works in floating point.
    expect(stage.currentCostume).toBeCloseTo(2.4, 10);
    expect(stage.getCostume()).toBe(stage.costumes[2]);
    // A second stage with one backdrop: switching needs at least two, so "next" leaves index 0. It
    // is removed by hand, as `afterEach` knows only `page`.
    const single = makeStagePage();
    await withBackdrops(single.stage, ["backdrops/white.svg"]);
    single.stage.switchbackdrop("next");
    expect(single.stage.currentCostume).toBe(0);
    single.remove();
  });
});

describe("removing backdrops", () => {
  beforeEach(() => withBackdrops(page.stage));

  it("keeps the image on show when a backdrop before it goes; the file stays", async () => {
    const { stage } = page;
    const play = vi.spyOn(uiSoundPlayer, "play");
    stage.showCostume(3);
    const shown = stage.costumes[3]!;
    // Spied on after `showCostume(3)`, so the first call recorded belongs to the removal. It must
    // be the count, 3, ahead of the index moving from 3 to 2.
    const dispatch = vi.spyOn(store, "dispatch");
    await stage.removeBackdrop(1);
    expect(stage.currentCostume).toBe(2);
    expect(stage.getCostume()).toBe(shown);
    expect(shownImage(stage)).toBe(shown.img);
    expect(dispatch.mock.calls[0]?.[0]).toEqual({ type: "backdropCount", count: 3 });
    expect(play).toHaveBeenCalledWith("delete");
    expect(host.commands("deleteFile")).toEqual([]);
  });

  it("shows backdrop 0 when the current one goes; renumbers every sprite's arguments", async () => {
    const { stage } = page;
    const renumbered: number[] = [];
    // The removal asks nothing of a sprite but `removeBackdropIn`, so an object with that one
    // method is enough.
    stage.sprites = [{ removeBackdropIn: (n: number) => renumbered.push(n) }] as never;
    stage.showCostume(2);
    await stage.removeBackdrop(2);
    expect(stage.currentCostume).toBe(0);
    expect(shownImage(stage)).toBe(stage.costumes[0]!.img);
    expect(renumbered).toEqual([2]);
  });

  it("puts the library's default backdrop in place of the last one", async () => {
    const { stage } = page;
    // Takes away white, heart and sky, which leaves room alone. The removal after the loop empties
    // the list and so brings in the default backdrop.
    for (let k = 0; k < 3; k++) await stage.removeBackdrop(0);
    await stage.removeBackdrop(0);
    expect(stage.costumes.map((costume) => costume.path)).toEqual(["backdrops/lightblue.svg"]);
    expect(stage.currentCostume).toBe(0);
    expect(store.getState().projectState.backdropCount).toBe(1);
    expect(shownImage(stage)).toBe(stage.costumes[0]!.img);
    expect(stage.costumes[0]!.thumb).toBeDefined();
  });
});

describe("stage effects and variables", () => {
  beforeEach(() => withBackdrops(page.stage, ["backdrops/white.svg"]));

  it("grows a rainbow without a colour, and turns a colour when one is set", () => {
    const { stage } = page;
    // There is no colour effect yet, so the rainbow's angle grows from 0 by 400 and comes round to
    // 40.
    stage.changeFX(400);
    expect(stage.getEffects()).toEqual({ effects: { rainbow: { fx: "rainbow", angle: 40 } } });
    stage.addEffect({ getcolor: () => "#ff0000" });
    // Now a colour is set, so its hue is turned instead: red moved on by 120 degrees is green.
    stage.changeFX(120);
    expect(stage.getEffects()).toEqual({ effects: { color: { fx: "color", rgb: "#00ff00" } } });
    // Lowered by hand so that the last check proves it was clearing the effects that raised it
    // again.
    stage.fx!.changed = false;
    stage.addEffect({ getcolor: () => "none" });
    expect(stage.getEffects()).toEqual({ effects: {} });
    expect(stage.fx!.changed).toBe(true);
  });

  it("starts each project with the two default variables and one message", () => {
    const { stage } = page;
    stage.addVariable("score");
    stage.addVariable("");
    stage.addBroadcastMessage("go");
    // The repeated "go" and the empty text must both leave the list as it is.
    stage.addBroadcastMessage("go");
    stage.addBroadcastMessage("");
    expect(stage.broadcasts).toEqual(["message1", "go"]);
    stage.broadcasts = ["go"];
    stage.addBroadcastMessage("message1");
    expect(stage.broadcasts).toEqual(["go"]);
    // Drops "score" and the changed messages: the two default variables are back at 0, with one
    // message.
    stage.resetVars();
    expect(stage.boxes).toEqual({ "%_variable1_%": 0, "%_variable2_%": 0 });
    expect(stage.broadcasts).toEqual(["message1"]);
  });
});
