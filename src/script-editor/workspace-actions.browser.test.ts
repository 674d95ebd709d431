// Stack and workspace actions in Chromium with real blocks: running tapped stacks, duplicating,
// copying to other sprites with their sounds, deleting one block, the workspace buttons, making a
// sprite's pane current and the costume watermark.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { addStack, setUpBlocks } from "../../test/fixtures/scripts-pane";
import {
  asSprite,
  lastCue,
  makeWorkspaceKit,
  tearDownWorkspaceKit,
  testSprite,
  type TestSprite,
  type WorkspaceKit,
} from "../../test/fixtures/workspace";
import type { Block } from "../blocks/block";
import { asBlock } from "../blocks/block-connection-types";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import { namedLogger } from "../core/logger";
import { setIsLandscape } from "../core/store/slices/native";
import { store } from "../core/store/store";
import { projectSerializer } from "../project/project-serializer";
import { blockPrimitives } from "../runtime/block-primitives";
import { connectRuntime, testStage } from "../runtime/run-fixtures";
import { runtime } from "../runtime/runtime";
import type { RunBlock, RunSprite } from "../runtime/run-types";
import { Thread } from "../runtime/thread";
import { ScriptsArea } from "./scripts-area";
import { transferSounds } from "./workspace-copy";

let kit: WorkspaceKit;
let sounds: ReturnType<typeof vi.spyOn>;
/**
 * The object that the stubbed restartThread hands back. Its stack shows what the controller pushed
 * after starting a run.
 */
let thread: { stack: unknown[] };
let restarts: ReturnType<typeof vi.spyOn>;
/**
 * Panes made by otherSprite besides the kit's own. The kit's teardown is not given them, so
 * afterEach disposes of them.
 */
const otherPanes: ScriptsArea[] = [];

beforeAll(setUpBlocks);
beforeEach(() => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  sounds = vi.spyOn(uiSoundPlayer, "play").mockImplementation(() => undefined);
  thread = { stack: [] };
  // The buttons stop every script first: the runtime runs on a stage of its own.
  connectRuntime(testStage());
  restarts = vi
    .spyOn(runtime, "restartThread")
    .mockImplementation(() => thread as unknown as Thread);
  kit = makeWorkspaceKit();
});
afterEach(() => {
  // splice(0) empties the list as it hands the panes over, so none is disposed a second time after
  // a later test.
  for (const pane of otherPanes.splice(0)) pane.dispose();
  tearDownWorkspaceKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns the group as one flat list, a C block followed by its branch and then by what hangs
 * below it: forward, repeat with turn and hide inside, then jump gives five blocks in that order.
 */
function stackOf(ops: readonly (string | string[])[], x = 40, y = 60): Block[] {
  return kit.pane.findGroup(addStack(kit.pane, x, y, ops));
}

/**
 * Follows next() alone, so blocks inside a branch are left out: that same five-block group gives
 * forward, repeat, jump. An undefined start gives an empty list.
 */
function opsOf(first: Block | undefined): string[] {
  const ops: string[] = [];
  for (let block = first; block; block = asBlock(block.next())) ops.push(block.op);
  return ops;
}

function otherSprite(id: string): TestSprite {
  const pane = new ScriptsArea({ id }, kit.host);
  otherPanes.push(pane);
  return testSprite(pane, id);
}

describe("running a tapped stack", () => {
  it("a lone block runs with the continuation that keeps its result as home value", () => {
    const [block] = stackOf(["setsize"]) as [Block];
    kit.controller.runBlock(block);
    expect(restarts).toHaveBeenCalledWith(kit.sprite, block, "play");
    expect(thread.stack).toEqual([block, "resetValue"]);
    expect(lastCue()).toEqual({ type: "runblock" });
  });

  it("a block of a longer stack runs without it", () => {
    const [first] = stackOf(["setsize", "forward"]) as [Block];
    kit.controller.runBlock(first);
    expect(thread.stack).toEqual([]);
  });

  it("a lone flag hat resets the sprite and runs nothing", () => {
    const [hat] = stackOf(["onflag"]) as [Block];
    kit.controller.runBlock(hat);
    expect(kit.sprite.reset).toHaveBeenCalled();
    expect(restarts).not.toHaveBeenCalled();
  });

  it("a flag stack resets the sprite and runs from the block after the hat", () => {
    const [hat, body] = stackOf(["onflag", "forward"]) as [Block, Block];
    kit.controller.runBlock(hat);
    expect(kit.sprite.reset).toHaveBeenCalled();
    expect(restarts).toHaveBeenCalledWith(kit.sprite, body, "play");
  });

  it("a loose reporter asks for its value bubble", () => {
    vi.spyOn(blockPrimitives, "valueOf").mockReturnValue(42);
    const [reporter] = stackOf(["random"]) as [Block];
    kit.controller.runBlock(reporter);
    expect(kit.menus.showValue).toHaveBeenCalledWith(reporter, 42);
    expect(restarts).not.toHaveBeenCalled();
  });

  it("a bump stack runs once through its waiting trigger", () => {
    const [hat] = stackOf(["onbump", "forward"]) as [Block];
    const sprite = asSprite(kit.sprite) as unknown as RunSprite;
    // The detector is built by hand and put in the push list because runBlock has to find a thread
    // already waiting on this hat, not start a new one.
    const detector = new Thread(sprite, hat as unknown as RunBlock, "push", runtime);
    runtime.threads.push = [detector];
    kit.controller.runBlock(hat);
    // The hat goes on the stack and the thread moves on to the block below, so the body comes next
    // with the hat kept to return to.
    expect(detector.stack).toContain(hat);
    expect(detector.thisblock).toBe(hat.next());
    expect(restarts).not.toHaveBeenCalled();
    runtime.threads.push = [];
  });
});

describe("stack options", () => {
  it("duplicating the second of four makes a stack of three, 50 units below and beside", () => {
    const [, second] = stackOf(["forward", "jump", "turn", "hide"]) as [Block, Block];
    kit.controller.doOption("duplicate", second, second.getpos());
    const tops = kit.pane.gettopblocks();
    expect(tops).toHaveLength(2);
    // The original jump still hangs under forward and is no top block, so this finds the copy.
    const copy = tops.find((top) => top.op === "jump")!;
    expect(opsOf(copy)).toEqual(["jump", "turn", "hide"]);
    const stored = kit.pane.savedPositionOf(copy).diff(kit.pane.savedPositionOf(second));
    expect(stored.x).toBeCloseTo(50, 3);
    expect(stored.y).toBeCloseTo(50, 3);
    expect(kit.pane.undos).toHaveLength(1);
    expect(kit.menus.close).toHaveBeenCalled();
  });

  it("duplicating a definition named jump makes jump2 and refreshes the palette", () => {
    const [definition] = stackOf(["start"]) as [Block];
    // Connection 1 of a start block holds the name under which procs lists it. updateProcs has to
    // follow, since it brings that list up to date before the copy needs a free name.
    (definition.connections[1] as unknown as { setArgValue(v: string): void }).setArgValue("jump");
    kit.pane.updateProcs();
    kit.controller.doOption("duplicate", definition, definition.getpos());
    expect(Object.keys(kit.pane.procs).sort()).toEqual(["jump", "jump2"]);
    expect(store.getState().projectState.paletteShouldRefresh).toBe(true);
  });

  it("deleting a C block between two blocks removes it and its branch and closes the gap", () => {
    const group = stackOf(["forward", "repeat", ["turn", "hide"], "jump"]);
    const [first, repeat, up, down, last] = group as [Block, Block, Block, Block, Block];
    expect(opsOf(first)).toEqual(["forward", "repeat", "jump"]);
    kit.controller.doOption("delete", repeat, repeat.getpos());
    expect(opsOf(first)).toEqual(["forward", "jump"]);
    expect(last.previous()).toBe(first);
    expect(kit.pane.getBlocks()).toEqual([first, last]);
    for (const gone of [repeat, up, down]) expect(gone.div.isConnected).toBe(false);
    // A precision of -1 accepts a difference below 5, so this checks that the gap is closed, not
    // the exact pixel.
    expect(last.getpos().y).toBeCloseTo(first.getpos().y + first.base.size.height - 8, -1);
    expect(sounds).toHaveBeenCalledWith("delete");
    expect(lastCue()).toEqual({ type: "deleteBlock" });
    expect(kit.pane.undos).toHaveLength(1);
  });

  it("copy opens the picker for the first block of the stack", () => {
    const [first, second] = stackOf(["forward", "jump"]) as [Block, Block];
    kit.controller.doOption("copy", second, second.getpos());
    // The option is chosen on the second block, yet the picker gets the first. The two functions
    // are matched by identity, so the controller must pass these very members and not wrappers
    // made for the call.
    expect(kit.menus.openCopyToSprites).toHaveBeenCalledWith(
      first,
      expect.anything(),
      kit.controller.copyStackTo,
      kit.controller.doOption,
    );
  });
});

describe("copying to other sprites", () => {
  it("plays download and copies the whole stack with a shadow on the target", () => {
    // Must come before the copy, so that the timer that takes the shadow away is a fake one and
    // 300 ms can pass at once.
    vi.useFakeTimers();
    const dog = otherSprite("Dog1");
    const [first] = stackOf(["onflag", "forward"]) as [Block];
    kit.controller.copyStackTo(first, [asSprite(dog)]);
    expect(sounds).toHaveBeenCalledWith("download");
    expect(dog.deleteDefaultBlock).toHaveBeenCalled();
    expect(opsOf(dog.scripts.gettopblocks()[0])).toEqual(["onflag", "forward"]);
    expect(dog.scripts.undos).toHaveLength(2);
    expect(dog.addDropShadow).toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(dog.removeDropShadow).toHaveBeenCalled();
    expect(kit.menus.close).toHaveBeenCalled();
  });

  it("a copied definition whose name the target has gets a fresh name there", () => {
    const dog = otherSprite("Dog1");
    const name = (definition: Block, text: string) =>
      (definition.connections[1] as unknown as { setArgValue(v: string): void }).setArgValue(text);
    // Gives the target its own definition named jump, listed in its procs before the copy arrives;
    // otherwise there would be no clash to solve.
    const [own] = dog.scripts.findGroup(addStack(dog.scripts, 40, 60, ["start"])) as [Block];
    name(own, "jump");
    dog.scripts.updateProcs();
    const [definition] = stackOf(["start", "forward"]) as [Block];
    name(definition, "jump");
    kit.pane.updateProcs();
    kit.controller.copyStackTo(definition, [asSprite(dog)]);
    expect(Object.keys(dog.scripts.procs).sort()).toEqual(["jump", "jump2"]);
    expect(Object.keys(kit.pane.procs)).toEqual(["jump"]);
  });

  it("plays tap when no sprite was chosen", () => {
    const [first] = stackOf(["forward"]) as [Block];
    kit.controller.copyStackTo(first, []);
    expect(sounds).toHaveBeenCalledWith("tap");
  });

  it("skips a malformed record with a warning and copies the rest", () => {
    const warn = vi.mocked(namedLogger.warn);
    // The menus and shell stay the same, but this codec adds a record with an unknown op behind
    // the good ones. Reading still goes through the real serializer, so the skipping is the real
    // one.
    kit.controller.connect({
      menus: kit.menus,
      shell: kit.shell,
      codec: {
        blockToArray: (block) => [...projectSerializer.blockToArray(block), ["nosuchop", {}]],
        arrayToStack: (pane, records) => projectSerializer.arrayToStack(pane, records),
      },
    });
    const dog = otherSprite("Dog1");
    const [first] = stackOf(["forward", "jump"]) as [Block];
    kit.controller.copyStackTo(first, [asSprite(dog)]);
    expect(opsOf(dog.scripts.gettopblocks()[0])).toEqual(["forward", "jump"]);
    expect(warn.mock.calls.some(([text]) => String(text).includes("malformed"))).toBe(true);
  });

  it("sounds follow: an equal sound is reused, a missing one appended, other inputs stay", () => {
    const sound = (filename: string, name: string) => ({
      filename,
      name,
      clone: () => sound(filename, name),
    });
    const source = testSprite(kit.pane);
    source.sounds = [sound("a.wav", "A"), sound("b.wav", "B"), sound("c.wav", "C")];
    const target = testSprite(kit.pane, "Dog1");
    target.sounds = [sound("c.wav", "C")];
    const play = (n: unknown) => ["playSound", { sounds: n }, 0, 0, 1];
    // Source index 2 is c.wav, which the target already has at 0, so the record becomes 0. Source
    // index 1, inside the branch of repeat, is b.wav, which is missing there: it is appended at 1
    // and the record becomes 1. The input "x" is no index and stays. No record uses a.wav, so it
    // is not copied.
    const records = [play(2), ["repeat", {}, 0, 0, 1, [play(1)]], play("x"), ["forward", {}]];
    transferSounds(asSprite(source), asSprite(target), records);
    expect(records[0]).toEqual(play(0));
    // The index reads the same before and after, so only the target's sound list on the next line
    // shows that b.wav was really appended.
    expect((records[1] as unknown[])[5]).toEqual([play(1)]);
    expect(target.sounds.map((s) => s.filename)).toEqual(["c.wav", "b.wav"]);
    expect(records[2]).toEqual(play("x"));
  });
});

describe("workspace buttons", () => {
  // The second row shows the step: 0.85 plus twice 0.25 is 1.35. The others meet the limits: 0.5
  // less 0.25 would be 0.25 but stops at 0.35, 1.75 plus 0.25 would be 2 but stops at 1.85, and
  // zooming in at 1.85 changes nothing.
  it.each([
    [0.5, ["zoomOut"], 0.35],
    [0.85, ["zoomIn", "zoomIn"], 1.35],
    [1.75, ["zoomIn"], 1.85],
    [1.85, ["zoomIn"], 1.85],
  ])("from %d, %j gives %d", (from, actions, zoom) => {
    kit.controller.setzoom(from);
    for (const action of actions) kit.controller.doScriptAction(action);
    expect(kit.controller.zoom).toBeCloseTo(zoom, 6);
    expect(kit.pane.scale).toBeCloseTo(zoom, 6);
  });

  it("every action plays tap and stops everything first; clean takes a snapshot and tidies", () => {
    const order: string[] = [];
    sounds.mockImplementation((name: string) => void order.push(name));
    vi.spyOn(runtime, "stopAll").mockImplementation(() => void order.push("stopAll"));
    const [first] = stackOf(["forward"], 300, 400) as [Block];
    kit.pane.moveTo(new Vec2(25, 35));
    kit.controller.doScriptAction("clean");
    expect(order).toEqual(["tap", "stopAll"]);
    expect(kit.pane.undos).toHaveLength(1);
    expect(kit.pane.pan.x).toBe(0);
    expect(kit.pane.pan.y).toBe(0);
    expect(first.getpos().x).toBeLessThan(300);
    kit.controller.doScriptAction("undo");
    expect(kit.pane.undos).toHaveLength(0);
    expect(kit.pane.redos).toHaveLength(1);
  });
});

describe("current pane and watermark", () => {
  it("setSprite takes the pane's own zoom and shows it", () => {
    const dog = otherSprite("Dog1");
    dog.scripts.scale = 1.2;
    // The dog must be current first, because setzoom hands the zoom to the pane of the current
    // sprite.
    kit.current.sprite = dog;
    kit.controller.setSprite(asSprite(dog));
    expect(kit.controller.zoom).toBeCloseTo(1.2, 6);
    expect(dog.scripts.scroll.style.visibility).toBe("visible");
  });

  it("portrait, scripts box 300 by 500, costume 200 by 100: zoom 1.425, sides 5 px, top 125 px", () => {
    store.dispatch(setIsLandscape(false));
    Object.assign(kit.scripts.style, { width: "300px", height: "500px" });
    const img = document.createElement("img");
    const costume = { img, w: 200, h: 100 };
    kit.sprite.costumes = [costume];
    // Index 3 is past the end of a list of one; the watermark must still get the one costume there
    // is.
    kit.sprite.currentCostume = 3;
    kit.controller.setWatermark(asSprite(kit.sprite));
    expect(kit.sprite.setWatermark).toHaveBeenCalledWith(costume);
    const style = kit.watermark.style;
    // The costume covers 95% of the width: 300 * 0.95 / 200 is 1.425, which makes it 285 by 142.5
    // on screen. The space left over is halved and divided by the zoom, since the element's own
    // zoom scales its offsets too: 7.5 / 1.425 is 5.26, floored to 5, and 178.75 / 1.425 is 125.4,
    // floored to 125.
    expect(Number(style.getPropertyValue("zoom"))).toBeCloseTo(1.425, 6);
    expect([style.left, style.right, style.top]).toEqual(["5px", "5px", "125px"]);
    expect(kit.watermark.querySelector("img")).not.toBeNull();

    store.dispatch(setIsLandscape(true));
    kit.controller.updateWatermark();
    // Landscape covers 80%: 300 * 0.8 / 200.
    expect(Number(style.getPropertyValue("zoom"))).toBeCloseTo(1.2, 6);
    // At zoom 1.2 the costume is 120 high. Half of the 380 left over, divided by the zoom, is
    // 158.33, floored to 158.
    expect(style.top).toBe(`${Math.floor((500 - 120) / 2.4)}px`);
  });
});
