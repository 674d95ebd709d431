// The project record in Chromium: writing a stage with real sprites, scripts panes and blocks,
// reading records back in their order, new projects, cleaning and the asset lists.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { testMediaSources } from "../../test/fixtures/media-catalogues";
import { setUpBlocks } from "../../test/fixtures/scripts-pane";
import { TestHost } from "../../test/host";
import { addedSprite, makeStagePage, type StagePage } from "../../test/stage-page";
import { libraryImages } from "../assets/reader-tables";
import { namedLogger } from "../core/logger";
import { setScriptsWidth } from "../core/store/slices/scripts";
import { store } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import { assetUseTable } from "../project/asset-use-table";
import { registerMediaSources } from "../media/media-sources";
import { projectSerializer } from "../project/project-serializer";
import { paneScriptsSerializer } from "../project/pane-scripts-serializer";
import { runtime } from "../runtime/runtime";
import type { PaneHost } from "../script-editor/pane-host";
import { ScriptsArea } from "../script-editor/scripts-area";
import { elementPaneHost } from "../../test/pane-host";
import type { ProjectRecord } from "./project-record";
import type { Sprite } from "./sprite";
import type { Stage } from "./stage";

/**
 * Drives a stage page with script panes and blocks against a test host, while the runtime's
 * watcher calls are mocked onto a plain list. The host, media library, store and scripts element
 * last for the whole run; the page, mocks and watcher list are renewed for each test. Content
 * travels both ways: live sprites are written out with `getData`, and written or hand-built
 * records are read in through `load`. Several tests depend on when script panes are built, so they
 * check block counts straight after a load or a trigger.
 */
const GRIN = "costumes/smileys/emoji_u1f600.svg";
const HEART = "costumes/things/emoji_u2764.svg";
const EYES = "costumes/smileys/emoji_u1f440.svg";
/**
 * One stack of two top-level blocks, the second holding a nested "forward". A pane's block list
 * counts the nested one too, so a pane built from this has 3 blocks and one still waiting has 0.
 */
const SCRIPT = [
  [
    ["onflag", { branches: 0 }, 0, 0, 1],
    [
      "repeat",
      { iterations: 3, branches: 1 },
      0,
      40,
      1,
      [["forward", { distance: 7, speeds: "speed-fast", branches: 0 }, 0, 80, 1]],
    ],
  ],
];

let host: TestHost;
let page: StagePage;
let scriptsElement: HTMLElement;
let paneHost: PaneHost;
/**
 * The list behind the mocked runtime calls; `cleared` counts how often the watchers were cleared.
 */
const watchers = { list: [] as unknown[], cleared: 0 };

beforeAll(async () => {
  host = new TestHost("Android").install();
  // Media requests fail by default, so a test that needs a stored file must set its own answer and
  // put this one back afterwards.
  host.answer("getMedia", "error");
  host.answer("querySQL", "[]");
  host.answer("insertSQL", "1");
  await host.start();
  registerMediaSources({ ...testMediaSources(), libraryImages });
  mediaLibrary.connect({ history: assetUseTable });
  mediaLibrary.init("");
  await setUpBlocks();
  scriptsElement = document.createElement("div");
  Object.assign(scriptsElement.style, { position: "absolute", width: "600px", height: "800px" });
  store.dispatch(setScriptsWidth(600));
  document.body.appendChild(scriptsElement);
  paneHost = elementPaneHost(scriptsElement, {
    getPaletteBox: () => new DOMRect(0, 900, 600, 200),
    scriptsSerializer: paneScriptsSerializer,
  });
});

afterAll(() => {
  registerMediaSources(null);
  scriptsElement.remove();
  host.uninstall();
});

beforeEach(() => {
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  page = makeStagePage(960, 720, {
    makeScripts: (owner) => new ScriptsArea(owner, paneHost).asSpriteScripts(),
    serializer: paneScriptsSerializer,
  });
  watchers.list = [{ var: "%_variable1_%", x: 10, y: 10 }];
  watchers.cleared = 0;
  // Copies are made on the way out and on the way in, so a record never shares objects with this
  // list and later changes to one can't alter the other.
  vi.spyOn(runtime, "getWatchers").mockImplementation(
    () => structuredClone(watchers.list) as ReturnType<typeof runtime.getWatchers>,
  );
  vi.spyOn(runtime, "addWatchers").mockImplementation(
    (records) => void (watchers.list = structuredClone(records as unknown[])),
  );
  vi.spyOn(runtime, "clearWatchers").mockImplementation(() => {
    watchers.cleared += 1;
    watchers.list = [];
  });
});

afterEach(() => {
  // Cleaning comes before the mocks are restored, because it clears the watchers and that call
  // must still reach the mock.
  page.stage.clean();
  page.remove();
  vi.restoreAllMocks();
});

const landscape = () => store.getState().native.isLandscape;

/**
 * Resolves only when the stage calls back, so a load that never ends shows up as a test timeout.
 */
const loaded = (stage: Stage, record: unknown) =>
  new Promise<Stage>((resolve) => stage.load(record, resolve));

async function threeSpriteStage(): Promise<Stage> {
  const { stage } = page;
  await new Promise<void>((resolve) => stage.addCostume("backdrops/heart.svg", () => resolve()));
  // Awaited one by one, which fixes the list order: GRIN at 0, HEART at 1, EYES at 2.
  for (const path of [GRIN, HEART, EYES]) await addedSprite(stage, path);
  return stage;
}

describe("writing the record", () => {
  it("writes the keys in order, the current sprite's index and sprite records in list order", async () => {
    const stage = await threeSpriteStage();
    const [first, , third] = stage.getSpriteList() as [Sprite, Sprite, Sprite];
    stage.setCurrentSprite(third);
    stage.boxes["score"] = 3;
    const record = stage.getData();
    // Comparing the key array checks the order as well as the names. "fx" is expected here because
    // a backdrop has been added.
    expect(Object.keys(record)).toEqual([
      "objName",
      "code",
      "currentSprite",
      "boxes",
      "size",
      "sounds",
      "currentZoom",
      "costumes",
      "currentCostume",
      "volume",
      "xScroll",
      "yScroll",
      "viewPort",
      "fx",
      "watchers",
      "sprites",
      "spritelayers",
      "spritedata",
    ]);
    expect(record.currentSprite).toBe(2);
    // The size is read from the store's stage state, not from the 960 and 720 the page was made
    // with.
    expect(record.size).toEqual({ width: 640, height: 360 });
    expect(Object.keys(record.spritedata)).toEqual(record.sprites);
    expect(record.watchers).toEqual(watchers.list);
    expect(record.costumes).toEqual([
      {
        path: "backdrops/heart.svg",
        isSprite: false,
        dataFormat: "svg",
        transformPoint: { x: 0, y: 0 },
      },
    ]);
    // Index 0 is never written: `getData` adds the key only from 1 up, so a record without it
    // means the first sprite.
    stage.setCurrentSprite(first);
    expect(stage.getData()).not.toHaveProperty("currentSprite");
  });

  it("writes no effects before a backdrop was shown", () => {
    expect(page.stage.fx).toBeUndefined();
    expect(page.stage.getData()).not.toHaveProperty("fx");
  });

  it("reads back its own record to the same stored content", async () => {
    const stage = await threeSpriteStage();
    const sprite = stage.sprites[1]!;
    sprite.code = structuredClone(SCRIPT);
    sprite.updateCode();
    // The round trip through JSON gives what storage would hold: undefined values are dropped and
    // nothing is shared with the live stage that is cleaned next.
    const written = JSON.parse(JSON.stringify(stage.getData())) as ProjectRecord;
    stage.clean();
    await loaded(stage, written);
    const again = stage.getData();
    for (const key of [
      "code",
      "boxes",
      "costumes",
      "sprites",
      "spritelayers",
      "spritedata",
    ] as const) {
      // Comparing the strings is stricter than `toEqual`, since a changed key order inside a value
      // fails too.
      expect(JSON.stringify(again[key])).toBe(JSON.stringify(written[key]));
    }
    expect(again.spritedata[sprite.id]!.code).toEqual(written.spritedata[sprite.id]!.code);
  });
});

/** A record of two sprites whose layers run the other way from their list. */
function twoSpriteRecord(extra: Partial<ProjectRecord> = {}) {
  const sprite = (id: string, path: string) => ({
    id,
    name: id,
    costumes: [{ path, isSprite: true, dataFormat: "svg", transformPoint: { x: 0, y: 0 } }],
    code: SCRIPT,
  });
  // List order is a, b and layer order is b, a, so a test can tell which one was followed. No
  // current sprite is given, and `extra` comes last so that it can replace any of these keys.
  return {
    objName: "Stage",
    code: [],
    boxes: { "%_variable1_%": 4 },
    costumes: [],
    currentCostume: 0,
    sprites: ["a", "b"],
    spritelayers: ["b", "a"],
    spritedata: { a: sprite("a", GRIN), b: sprite("b", HEART) },
    ...extra,
  };
}

describe("reading a record", () => {
  it("makes sprites in layer order at their list index, building scripts once all have loaded", async () => {
    const { stage } = page;
    // Bound before the spy is installed; calling through the serializer inside the mock would call
    // the mock again without end.
    const original = projectSerializer.loadScripts.bind(projectSerializer);
    const allLoadedAtBuild: boolean[] = [];
    const spy = vi.spyOn(projectSerializer, "loadScripts").mockImplementation((pane, code) => {
      const sprites = stage.sprites;
      const ownPane = (pane as object) === stage.scripts;
      // The stage's own pane is left out of the list. For a sprite's pane, a width above 0 on both
      // first costumes shows that their pictures had loaded by then.
      if (!ownPane)
        allLoadedAtBuild.push(sprites.length === 2 && sprites.every((s) => s.costumes[0]!.w > 0));
      return original(pane, code);
    });
    await loaded(stage, twoSpriteRecord());
    // Builds the hidden sprite's pane now instead of waiting for a frame, so the calls can be
    // counted below.
    stage.buildPendingScripts();
    expect(stage.getSpritesIDs()).toEqual(["a", "b"]);
    expect(stage.getSpriteLayerOrder().map((s) => s.id)).toEqual(["b", "a"]);
    expect(allLoadedAtBuild).toEqual([true, true]);
    // Three calls are one for the stage's own pane and one for each of the two sprites.
    expect(spy).toHaveBeenCalledTimes(3);
    expect(stage.boxes).toEqual({ "%_variable1_%": 4 });
    // With no current sprite in the record, the first of the list is chosen, although "b" was made
    // first.
    expect(page.shell.current?.id).toBe("a");
  });

  it("builds the shown sprite's scripts at once and the hidden ones after the next frame, fitted as a full build fits them", async () => {
    const { stage } = page;
    // Stacks lost far below and to the left, so that fitting moves the panes.
    const lost = (dx: number, dy: number) =>
      SCRIPT.map((stack) =>
        stack.map(([op, inputs, x, y, ...rest]) => {
          // Only top-level blocks are shifted. With dy 3000 the blocks at y 0 and 40 move to 3000
          // and 3040, while the nested "forward" travels in `rest` with its own 80 unchanged.
          return [op, inputs, Number(x) + dx, Number(y) + dy, ...rest];
        }),
      );
    const record = twoSpriteRecord();
    record.spritedata.a.code = lost(0, 3000) as typeof SCRIPT;
    record.spritedata.b.code = lost(-900, 2000) as typeof SCRIPT;
    const pans = () => stage.sprites.map((sprite) => sprite.scripts!.getCurrentValues().pos);
    await loaded(stage, record);
    const [a, b] = stage.sprites as [Sprite, Sprite];
    // The tick's reports change nothing building reads.
    store.dispatch({ type: "running", state: false });
    // Sprite "a" is the current one and is built by the time the load ends; "b" still waits with
    // an empty pane.
    expect([a.scripts!.getBlocks().length, b.scripts!.getBlocks().length]).toEqual([3, 0]);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Polled because the build comes after the frame, not necessarily within this frame's
    // callbacks.
    await vi.waitFor(() => expect(b.scripts!.getBlocks()).toHaveLength(3));
    const deferred = pans();
    stage.clean();
    await loaded(stage, record);
    // Builds every sprite's code in one go, as the reference for the pane positions reached by the
    // deferred build.
    stage.updateSpritesCode();
    expect(pans()).toEqual(deferred);
    // Guards the comparison above: if fitting had moved nothing, both runs would match at the
    // origin and prove nothing.
    expect(deferred[1]).not.toEqual({ x: 0, y: 0 });
  });

  it.each([
    ["a tap", () => window.dispatchEvent(new PointerEvent("pointerdown"))],
    ["a key", () => window.dispatchEvent(new KeyboardEvent("keydown", { key: "a" }))],
    ["a rotation", () => store.dispatch({ type: "isLandscape", state: !landscape() })],
    ["a run", () => page.stage.reset()],
    ["a save", () => void page.stage.getData()],
    ["a sprite switch", () => page.stage.setCurrentSprite(page.stage.sprites[1])],
  ])("builds every waiting pane at once before %s", async (_, trigger) => {
    const { stage } = page;
    await loaded(stage, twoSpriteRecord());
    const hidden = stage.sprites[1]!;
    expect(hidden.scripts!.getBlocks()).toHaveLength(0);
    // The store outlives the test and the rotation case flips this flag, so the old value is kept
    // and put back at the end.
    const wasLandscape = landscape();
    trigger();
    // Checked with no await after the trigger, so the build must happen synchronously within it.
    expect(hidden.scripts!.getBlocks()).toHaveLength(3);
    store.dispatch({ type: "isLandscape", state: wasLandscape });
  });

  it("builds at once the scripts with hats the tick starts by itself", async () => {
    const { stage } = page;
    // Makes "b" the shown sprite, so "a" is hidden and would normally wait.
    const record = twoSpriteRecord({ currentSprite: 1 } as Partial<ProjectRecord>);
    record.spritedata.a.code = [[["onbump", { branches: 0 }, 0, 0, 1]]] as unknown as typeof SCRIPT;
    await loaded(stage, record);
    // Hidden "a" already has its single "onbump" block, and shown "b" has its usual 3.
    expect(stage.sprites.map((sprite) => sprite.scripts!.getBlocks().length)).toEqual([1, 3]);
  });

  it("skips a sprite the record has no data for, and still ends", async () => {
    // "ghost" stands in both order lists but has no entry in the sprite data. If the load waited
    // for it, the callback would never come.
    const record = twoSpriteRecord({
      sprites: ["a", "ghost", "b"],
      spritelayers: ["ghost", "b", "a"],
    });
    await loaded(page.stage, record);
    expect(page.stage.getSpritesIDs()).toEqual(["a", "b"]);
  });

  it("shows the placeholder for an empty backdrop list", async () => {
    const { stage } = page;
    await loaded(stage, twoSpriteRecord({ currentCostume: -1 }));
    expect(stage.costumes).toEqual([]);
    // The index of -1 is kept as read; the placeholder is what `getCostume` returns, and it does
    // not join the costume list.
    expect(stage.currentCostume).toBe(-1);
    expect(stage.getCostume()).toBe(stage.placeholderCostume);
    expect(stage.backgroundBox!.querySelector("img")).toBe(stage.placeholderCostume!.img);
  });

  it("loads library PNG names as JPG, keeps user names, and puts the placeholder in a failed slot", async () => {
    const { stage } = page;
    const png = redPng();
    // Answers only requests that mention "f00d"; "gone.png" still gets the error and so becomes
    // the failed slot.
    host.answer("getMedia", (command) =>
      JSON.stringify(command.data).includes("f00d") ? png : "error",
    );
    const backdrop = (path: string, dataFormat: string) => ({
      path,
      isSprite: false,
      dataFormat,
      transformPoint: { x: 0, y: 0 },
    });
    await loaded(
      stage,
      twoSpriteRecord({
        costumes: [
          backdrop("backdrops/space.png", "png"),
          backdrop("f00d.png", "png"),
          backdrop("gone.png", "png"),
        ],
        currentCostume: 1,
      }),
    );
    // The host is shared by the whole run, so the failing default is put back before the checks.
    host.answer("getMedia", "error");
    // The failed slot is filled, not removed, so the indexes after a failure don't shift and the
    // count below stays 3.
    expect(stage.costumes.map((c) => c.path)).toEqual([
      "backdrops/space.jpg",
      "f00d.png",
      mediaLibrary.defaultBackdrop,
    ]);
    expect(store.getState().projectState.backdropCount).toBe(3);
    expect(stage.currentCostume).toBe(1);
    // A path with a slash counts as a library picture, one without as the child's own file. The
    // replaced slot is therefore listed here under the default backdrop, and "gone.png" appears in
    // neither list.
    expect(stage.getDefaultAssets()).toEqual([
      "backdrops/space.jpg",
      mediaLibrary.defaultBackdrop,
      GRIN,
      HEART,
    ]);
    expect(stage.getUserAssets()).toEqual(["f00d.png"]);
  });
});

describe("new projects and cleaning", () => {
  it("makes one backdrop, counts it before the sprite has loaded and ends once it has", async () => {
    const { stage } = page;
    const counted: { backdrops: number; sprites: number }[] = [];
    // Takes a sample at every dispatch, pairing the backdrop count with the number of sprites at
    // that moment.
    const unsubscribe = store.subscribe(() => {
      const backdrops = store.getState().projectState.backdropCount;
      counted.push({ backdrops, sprites: stage.sprites.length });
    });
    await new Promise<void>((resolve) => {
      stage.emptyProject({ sprite: GRIN, backdrop: "backdrops/space.svg" }, () => {
        // The sprite must already be in the list when the end callback runs.
        expect(stage.sprites).toHaveLength(1);
        resolve();
      });
    });
    unsubscribe();
    // The first time the count reads 1 the sprite is still loading.
    expect(counted.find((entry) => entry.backdrops === 1)).toEqual({ backdrops: 1, sprites: 0 });
    expect(stage.costumes.map((c) => [c.path, c.dataFormat])).toEqual([
      ["backdrops/space.svg", "svg"],
    ]);
    expect(stage.currentCostume).toBe(0);
  });

  it("dispatches in order, removes watchers, sprites and panes, and keeps the variables", async () => {
    const stage = await threeSpriteStage();
    stage.boxes["score"] = 5;
    // Read before cleaning, which empties the sprite list; the ids are needed below to look for
    // leftover pane elements.
    const ids = stage.getSpritesIDs();
    // Spied on only after the stage is filled, so the calls hold just what `clean` dispatches, and
    // the exact list also rules out extra ones.
    const dispatch = vi.spyOn(store, "dispatch");
    stage.clean();
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      { type: "sprites/clearSprites" },
      { type: "backdropCount", count: 0 },
      { type: "currentSpriteId", id: null },
      { type: "currentBackdropId", id: null },
    ]);
    expect(watchers.cleared).toBe(1);
    expect(stage.sprites).toEqual([]);
    expect(stage.costumes).toEqual([]);
    expect(stage.backgroundBox!.children).toHaveLength(0);
    expect(stage.div!.querySelectorAll(".sprite, img").length).toBe(0);
    for (const id of ids) expect(document.getElementById(`${id}_scripts`)).toBeNull();
    expect(stage.boxes.score).toBe(5);
  });
});

/** A 4 by 4 red PNG, as base64. */
function redPng(): string {
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = 4;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#ff0000";
  context.fillRect(0, 0, 4, 4);
  // A data URL is a header, a comma and the base64 text; only the part after the comma is
  // returned, as the host's media answer.
  return canvas.toDataURL("image/png").split(",")[1]!;
}
