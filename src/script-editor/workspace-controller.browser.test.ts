// Touches on the scripts pane in Chromium with real blocks: taps that run stacks, lifting and
// dropping, the text-field guard, else icons, holds, pans and pinches on both paths, and a mouse.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { addStack, makeBlock, setUpBlocks } from "../../test/fixtures/scripts-pane";
import {
  asSprite,
  grip,
  lastCue,
  makeWorkspaceKit,
  tearDownWorkspaceKit,
  type WorkspaceKit,
} from "../../test/fixtures/workspace";
import { enableTouchHandlerProperties, Finger } from "../../test/touch";
import type { Block } from "../blocks/block";
import { asBlock } from "../blocks/block-connection-types";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { dragTracker } from "../core/drag/drag-tracker";
import { initPointerEvents } from "../core/helpers/pointer-events";
import { namedLogger } from "../core/logger";
import { setScreenreaderStatus } from "../core/store/slices/native";
import { store } from "../core/store/store";
import { runtime } from "../runtime/runtime";
import { ScriptsArea } from "./scripts-area";
import { Vec2 } from "../core/geometry/vec2";
import type { RunBlock, RunSprite } from "../runtime/run-types";
import { Thread } from "../runtime/thread";

let kit: WorkspaceKit;
let sounds: ReturnType<typeof vi.spyOn>;
let restarts: ReturnType<typeof vi.spyOn>;

beforeAll(setUpBlocks);
beforeEach(() => {
  vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(5);
  initPointerEvents();
  enableTouchHandlerProperties();
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  sounds = vi.spyOn(uiSoundPlayer, "play").mockImplementation(() => undefined);
  restarts = vi
    .spyOn(runtime, "restartThread")
    .mockImplementation(() => ({ stack: [] }) as unknown as Thread);
  kit = makeWorkspaceKit();
});
afterEach(() => {
  tearDownWorkspaceKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function stackOf(ops: readonly (string | string[])[], x = 40, y = 60): Block[] {
  const first = addStack(kit.pane, x, y, ops);
  return kit.pane.findGroup(first);
}

/** A finger down on the block's left part, moved by (dx, dy) in steps, not yet lifted. */
function press(block: Block, dx = 0, dy = 0): Finger {
  const at = grip(block);
  const finger = new Finger().down(block.div, at.x, at.y);
  // Goes there in two steps, half way and then the full distance, so a 16 px press first reports 8
  // px. With no distance no move is sent at all, which leaves a plain tap or hold.
  if (dx !== 0 || dy !== 0) finger.move(at.x + dx / 2, at.y + dy / 2).move(at.x + dx, at.y + dy);
  return finger;
}

describe("one finger on a block", () => {
  it("a 10 px wiggle is a tap that runs the stack from its first block", () => {
    const [first, , third] = stackOf(["forward", "forward", "forward"]) as [Block, Block, Block];
    press(third, 10, 0).up();
    expect(restarts).toHaveBeenCalledWith(kit.sprite, first, "play");
    expect(lastCue()).toEqual({ type: "runblock" });
    expect(kit.pane.undos).toHaveLength(0);
  });

  it("a finger on the block's outline taps, lifts and holds that block, not the background", () => {
    vi.useFakeTimers();
    const [first, second] = stackOf(["forward", "forward"]) as [Block, Block];
    // The touch lands on the SVG path of the outline, not on the block's own div, so the
    // controller has to find the block from the element touched.
    const outline = second.base.div.querySelector("path")!;
    const at = grip(second);
    new Finger().down(outline, at.x, at.y).up();
    expect(restarts).toHaveBeenCalledWith(kit.sprite, first, "play");

    // This finger is never lifted. The hold ends the touch by itself, so the next finger can start
    // a new one.
    new Finger().down(outline, at.x, at.y);
    vi.advanceTimersByTime(500);
    expect(kit.menus.openStackOptions).toHaveBeenCalledWith(
      second,
      expect.anything(),
      kit.controller.doOption,
    );

    const before = first.div.getBoundingClientRect();
    new Finger().down(outline, at.x, at.y).move(at.x + 30, at.y);
    expect(second.div.parentElement).toBe(kit.frame);
    expect(first.div.getBoundingClientRect().left).toBeCloseTo(before.left, 0);
  });

  // 15 px is still a tap and 16 px lifts, so the finger must go further than 15. The parent is
  // checked before the release, because a drop puts the block back into the pane.
  it.each([
    [15, false],
    [16, true],
  ])("after %i px the block is lifted: %s", (distance, lifted) => {
    const [, second] = stackOf(["forward", "forward"]) as [Block, Block];
    const finger = press(second, distance, 0);
    expect(second.div.parentElement === kit.frame).toBe(lifted);
    finger.up();
  });

  it("a 30 px drag lifts the block and the blocks below into the frame, zoomed, with one snapshot", () => {
    const [first, second, third] = stackOf(["forward", "forward", "forward"]) as [
      Block,
      Block,
      Block,
    ];
    // Lifting changes both the parent and what applies the zoom, so the place on screen is
    // compared: the block must follow the finger's 30 px without a jump.
    const before = second.div.getBoundingClientRect();
    press(second, 30, 0);
    expect(second.div.parentElement).toBe(kit.frame);
    expect(second.div.style.zIndex).toBe("21000");
    // Outside the pane the block no longer gets the pane's scale, so it carries the zoom itself.
    // Once dropped back into the pane its own zoom is 1 again.
    expect(second.div.style.getPropertyValue("zoom")).toBe(String(kit.controller.zoom));
    expect(third.div.parentElement).toBe(second.div);
    // Only the drop preview may hang under the block above now.
    expect(asBlock(first.next())?.isCaret ?? true).toBe(true);
    expect(kit.pane.undos).toHaveLength(1);
    expect(kit.pane.getBlocks()).toEqual([first]);
    const after = second.div.getBoundingClientRect();
    expect(after.left - before.left).toBeCloseTo(30, 0);
    expect(after.top - before.top).toBeCloseTo(0, 0);
  });

  it("released outside both boxes, away from the palette, goes back reconnected", () => {
    const [first, second, third] = stackOf(["forward", "forward", "forward"]) as [
      Block,
      Block,
      Block,
    ];
    const place = second.getpos();
    press(second, 900, 0).up();
    expect(second.previous()).toBe(first);
    expect(third.previous()).toBe(second);
    expect(second.div.parentElement).toBe(kit.pane.scroll);
    expect(second.div.style.zIndex).toBe("");
    expect(second.getpos().x).toBeCloseTo(place.x, 3);
    expect(kit.pane.getBlocks()).toHaveLength(3);
    // The snapshot taken at the lift stays on the list; going back adds none.
    expect(kit.pane.undos).toHaveLength(1);
  });

  it("dropped in the scripts it lands as a new stack and sends the drop cue", () => {
    const [, second] = stackOf(["forward", "forward"]) as [Block, Block];
    press(second, 200, 300).up();
    expect(second.previous()).toBeUndefined();
    expect(kit.pane.gettopblocks()).toHaveLength(2);
    expect(lastCue()).toEqual({ type: "dropBlock", action: "forward" });
  });

  it("dropped over the palette is deleted with the delete sound and cue", () => {
    const [first, second] = stackOf(["forward", "forward"]) as [Block, Block];
    press(second, 0, 900).up();
    expect(kit.pane.getBlocks()).toEqual([first]);
    expect(second.div.isConnected).toBe(false);
    expect(sounds).toHaveBeenCalledWith("delete");
    expect(lastCue()).toEqual({ type: "deleteBlock" });
  });

  it("a reporter lifted out of an input leaves a default field there and goes back on cancel", () => {
    const [holder] = stackOf(["forward"]) as [Block];
    const slot = holder.getFirstInputDock();
    const reporter = makeBlock(kit.pane, "random");
    ScriptsArea.replaceInput(reporter, holder, slot);
    press(reporter, 60, 60);
    expect(reporter.div.parentElement).toBe(kit.frame);
    // The input is not left empty while its reporter is away: a field fills it during the drag,
    // and the cancel must take that field out again to let the reporter back in.
    expect(holder.connections[slot]?.type).toBe("blockarg");
    dragTracker.cancel();
    expect(holder.connections[slot]).toBe(reporter);
    expect(reporter.div.parentElement).toBe(holder.div);
  });

  it("a cancelled drag puts the block back", () => {
    const [first, second] = stackOf(["forward", "forward"]) as [Block, Block];
    press(second, 200, 200);
    // No finger is lifted here: the cancel alone must restore the stack and free touchID, so that
    // a new touch can begin.
    dragTracker.cancel();
    expect(second.previous()).toBe(first);
    expect(dragTracker.touchID).toBeUndefined();
  });

  it("does nothing while a text field has the focus", () => {
    const [, second] = stackOf(["forward", "forward"]) as [Block, Block];
    kit.menus.activeFocus.mockReturnValue(document.createElement("input"));
    // 40 px is well past the lifting distance, so only the focused field keeps the block in the
    // pane. The release must not count as a tap either.
    press(second, 40, 0).up();
    expect(second.div.parentElement).toBe(kit.pane.scroll);
    expect(restarts).not.toHaveBeenCalled();
    expect(dragTracker.touchID).toBeUndefined();
  });

  it("a second finger during a block drag changes nothing", () => {
    const [, second] = stackOf(["forward", "forward"]) as [Block, Block];
    const one = press(second, 40, 0);
    const zoom = kit.controller.zoom;
    const two = new Finger();
    // Tells the second finger which one is already down. Its move would change the zoom as a pinch
    // if the first finger were not holding a block.
    two.others = [one];
    two.down(kit.scripts, 300, 500).move(500, 700);
    expect(kit.controller.zoom).toBe(zoom);
    expect(dragTracker.updatefcn).toBe(kit.controller.draggingBlock);
    one.up();
    expect(second.div.parentElement).toBe(kit.pane.scroll);
  });
});

describe("taps on icons, fields and other things", () => {
  it("the else icon of an if block adds an arm with a tap sound and a snapshot", () => {
    const [block] = stackOf(["ifelse"]) as [Block];
    const arms = block.flowBranches;
    const icon = block.div.querySelector(".blockicon.else");
    expect(icon).not.toBeNull();
    const box = icon!.getBoundingClientRect();
    new Finger().down(icon!, box.left + 2, box.top + 2).up();
    expect(sounds).toHaveBeenCalledWith("tap");
    expect(kit.pane.undos).toHaveLength(1);
    expect(block.flowBranches).toBe(arms + 1);
    expect(restarts).not.toHaveBeenCalled();
  });

  it("a tap on something that is not a block logs and runs nothing", () => {
    const errors = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    const element = Object.assign(document.createElement("div"), { owner: { type: "watcher" } });
    // Sets the tracker by hand as a press would, because blockClicked takes the touched element
    // from there. The owner has a type but is no block, which leads to the logged error.
    dragTracker.touchID = "mouse";
    dragTracker.jsobject = element;
    kit.controller.blockClicked(new MouseEvent("mouseup"));
    expect(errors).toHaveBeenCalledWith("run error Not a block", element.owner, "watcher");
    expect(restarts).not.toHaveBeenCalled();
  });

  it("a tap on an editable field asks the block menus to open its editor", () => {
    const [block] = stackOf(["forward"]) as [Block];
    const field = block.connections.find((part) => part?.type === "blockarg") as
      { div: HTMLElement } | undefined;
    expect(field).toBeDefined();
    const box = field!.div.getBoundingClientRect();
    new Finger().down(field!.div, box.left + 2, box.top + 2).up();
    expect(kit.menus.toggleMenu).toHaveBeenCalledWith(expect.any(TouchEvent), field);
    expect(restarts).not.toHaveBeenCalled();
  });

  it("holding a block 500 ms opens its stack options; with the screen reader a hold does nothing", () => {
    // The clock must be fake before the press, since the hold timer starts with the touch and
    // could not be advanced otherwise.
    vi.useFakeTimers();
    const [, second] = stackOf(["forward", "forward"]) as [Block, Block];
    press(second);
    vi.advanceTimersByTime(500);
    expect(kit.menus.openStackOptions).toHaveBeenCalledWith(
      second,
      expect.anything(),
      kit.controller.doOption,
    );
    expect(dragTracker.touchID).toBeUndefined();

    store.dispatch(setScreenreaderStatus(true));
    const finger = press(second);
    vi.advanceTimersByTime(600);
    finger.up();
    // The counts cover both halves. The first press opened the options and ran nothing; the
    // second, held for 600 ms with the screen reader on, opened nothing and ran the stack when
    // lifted.
    expect(kit.menus.openStackOptions).toHaveBeenCalledTimes(1);
    expect(restarts).toHaveBeenCalledTimes(1);
  });
});

describe("background and pinches", () => {
  it("a background drag pans the pane and then fits the view; a tap sends continue", () => {
    stackOf(["forward"], 40, 60);
    // Keeps a reference, so pan must be replaced and not changed in place, or the differences
    // below would be 0.
    const before = kit.pane.pan;
    // Moves of (20, 0) and (10, 10) add up to (30, 10). The pan follows in screen pixels, not
    // divided by the zoom.
    const finger = new Finger().down(kit.scripts, 400, 600).move(420, 600).move(430, 610);
    expect(kit.pane.pan.x - before.x).toBeCloseTo(30, 3);
    expect(kit.pane.pan.y - before.y).toBeCloseTo(10, 3);
    finger.up();
    expect(lastCue()).toEqual({ type: "continue" });
    expect(kit.closeMenus).toHaveBeenCalled();
  });

  it("Android: a second finger during a pan pinches, 0.005 of zoom per pixel", () => {
    expect(kit.controller.zoom).toBe(0.85);
    const one = new Finger().down(kit.scripts, 100, 600).move(100, 620);
    const two = new Finger();
    two.others = [one];
    // The pinch starts with the fingers at x 100 and 300, 200 px apart. At 400 they are 300 px
    // apart, and 100 px more at 0.005 adds 0.5 to 0.85, giving 1.35. At 110 they are 10 px apart,
    // 190 px less than at the start, which would give -0.1, so the zoom stops at its lower limit
    // of 0.35.
    two.down(kit.scripts, 300, 620).move(400, 620);
    expect(kit.controller.zoom).toBeCloseTo(1.35, 6);
    expect(kit.pane.scale).toBeCloseTo(1.35, 6);
    two.move(110, 620);
    expect(kit.controller.zoom).toBe(0.35);
    two.up();
    expect(dragTracker.touchID).toBeUndefined();
  });

  it("a pinch with a finger outside the scripts box does nothing", () => {
    const one = new Finger().down(kit.scripts, 100, 600);
    const two = new Finger();
    two.others = [one];
    // The fingers go from 600 to 800 px apart, which by the pixel rule would add 1 and reach the
    // upper limit of 1.85, so an accepted pinch would show clearly.
    two.down(kit.scripts, 700, 600).move(900, 600);
    expect(kit.controller.zoom).toBe(0.85);
  });
});

describe("platform gesture pinch", () => {
  beforeEach(() => {
    tearDownWorkspaceKit(kit);
    kit = makeWorkspaceKit("iOS");
  });

  // On this path the zoom at the start is multiplied by the gesture's scale: 0.85 * 2 is 1.7,
  // while 0.85 * 3 is 2.55 and stops at 1.85. The second finger's 20 px move must add nothing; by
  // the pixel rule it would give 0.1 more.
  it.each([
    [2, 1.7],
    [3, 1.85],
  ])("gesture scale %d from 0.85 gives %d", (scale, zoom) => {
    const one = new Finger().down(kit.scripts, 100, 600);
    const two = new Finger();
    two.others = [one];
    two.down(kit.scripts, 300, 600).move(320, 600);
    // Gesture events belong to WebKit and Chromium sends none, so a plain event with a scale
    // property is dispatched on the window instead.
    window.dispatchEvent(Object.assign(new Event("gesturechange"), { scale }));
    expect(kit.controller.zoom).toBeCloseTo(zoom, 6);
    window.dispatchEvent(new Event("gestureend"));
    // After gestureend a further change must be ignored; a scale of 1 would otherwise bring the
    // zoom back to 0.85.
    window.dispatchEvent(Object.assign(new Event("gesturechange"), { scale: 1 }));
    expect(kit.controller.zoom).toBeCloseTo(zoom, 6);
    expect(dragTracker.touchID).toBeUndefined();
  });
});

describe("a mouse", () => {
  beforeEach(() => {
    tearDownWorkspaceKit(kit);
    // Overrides the 5 from the outer beforeEach. The order matters: the new count must be in place
    // before initPointerEvents runs, and that must be done before the new kit is made, so that it
    // works with a mouse.
    vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(0);
    initPointerEvents();
    kit = makeWorkspaceKit("web");
  });
  afterEach(() => {
    vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(5);
    initPointerEvents();
  });

  function mouse(type: string, target: EventTarget, x: number, y: number): void {
    // Bubbling lets a mouseup sent to the number field reach the handlers above it. The moves and
    // releases of a drag go to the window, since the pointer may have left the block by then.
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }),
    );
  }

  it("drags a block out of its stack and taps run a stack", () => {
    const [first, second] = stackOf(["forward", "forward"]) as [Block, Block];
    const at = grip(second);
    mouse("mousedown", second.div, at.x, at.y);
    mouse("mousemove", window, at.x + 100, at.y + 200);
    mouse("mouseup", window, at.x + 100, at.y + 200);
    expect(second.previous()).toBeUndefined();
    expect(kit.pane.gettopblocks()).toHaveLength(2);

    const on = grip(first);
    mouse("mousedown", first.div, on.x, on.y);
    mouse("mouseup", window, on.x, on.y);
    expect(restarts).toHaveBeenCalledWith(kit.sprite, first, "play");
  });

  it("a click on a keyboard number field only focuses it", () => {
    const [block] = stackOf(["forward"]) as [Block];
    const text = block.div.querySelector(".numfield h3");
    expect(text).not.toBeNull();
    const box = text!.getBoundingClientRect();
    mouse("mousedown", text!, box.left + 2, box.top + 2);
    mouse("mouseup", text!, box.left + 2, box.top + 2);
    const input = block.div.querySelector(".numfield input");
    // The click must bring up a focused input without asking the menus, unlike a tap on a field by
    // touch, which goes to toggleMenu.
    expect(input).not.toBeNull();
    expect(document.activeElement).toBe(input);
    expect(kit.menus.toggleMenu).not.toHaveBeenCalled();
    expect(restarts).not.toHaveBeenCalled();
    (input as HTMLInputElement).blur();
  });
});

describe("drops from elsewhere and running scripts", () => {
  function endAt(x: number, y: number): TouchEvent {
    // As in a real touchend, the lifted point is in changedTouches alone; touches lists the
    // fingers still down, here none.
    const point = new Touch({ identifier: 99, target: document.body, clientX: x, clientY: y });
    return new TouchEvent("touchend", { changedTouches: [point], touches: [] });
  }

  /** A new block taken out of the palette, in the frame at the screen point. */
  function fromPalette(x: number, y: number): Block {
    const block = makeBlock(kit.pane, "forward");
    kit.frame.appendChild(block.div);
    block.setzoom(kit.controller.zoom);
    // The block's own zoom scales its position too, so the screen point is divided by it: at 0.85,
    // (200, 300) becomes about (235.3, 352.9) and shows at 200, 300.
    block.move(new Vec2(x, y).scale(1 / kit.controller.zoom));
    // The drop works from these two fields: the dragged element in the tracker and the blocks to
    // place in dragList. The block was never lifted out of a stack, so a drop that lands nowhere
    // has no place to return it to and deletes it.
    dragTracker.jsobject = block.div;
    kit.pane.dragList = [block];
    return block;
  }

  it("a quiet drop over the palette deletes without the delete sound or cue", () => {
    const block = fromPalette(100, 950);
    kit.controller.dropBlock(endAt(110, 960), true);
    expect(block.div.isConnected).toBe(false);
    expect(sounds).not.toHaveBeenCalledWith("delete");
    expect(lastCue()).toEqual({});
  });

  it("a palette block released nowhere is deleted; one over the scripts lands there", () => {
    const lost = fromPalette(1000, 100);
    kit.controller.dropBlock(endAt(1010, 110));
    expect(lost.div.isConnected).toBe(false);
    const kept = fromPalette(200, 300);
    kit.controller.dropBlock(endAt(210, 310));
    expect(kit.pane.getBlocks()).toEqual([kept]);
    expect(kept.div.parentElement).toBe(kit.pane.scroll);
    expect(kept.div.style.getPropertyValue("zoom")).toBe("1");
  });

  it("without a current pane a lifted block goes back through its status", () => {
    const [first, second] = stackOf(["forward", "forward"]) as [Block, Block];
    const finger = press(second, 200, 300);
    // The sprite goes away in mid-drag, so at the release there is no pane to land on. With a
    // current pane the same move of 200 by 300 makes a new stack.
    kit.current.sprite = undefined;
    finger.up();
    expect(second.previous()).toBe(first);
    expect(second.div.parentElement).toBe(kit.pane.scroll);
  });

  it("a lifted hat leaves its running thread, whose detector is re-armed", () => {
    const group = stackOf(["onbump", "forward"]);
    const hat = group[0] as unknown as RunBlock;
    const detector = new Thread(asSprite(kit.sprite) as unknown as RunSprite, hat, "push", runtime);
    // Busy in the body when the hat is lifted.
    detector.thisblock = group[1] as unknown as RunBlock;
    const unglow = vi.spyOn(detector, "unglowStack");
    // With disconnect stubbed and findThread returning the detector for whichever block is asked
    // about, the changes checked below come from the lift itself.
    const disconnect = vi.spyOn(detector, "disconnect").mockImplementation(() => undefined);
    vi.spyOn(runtime, "findThread").mockReturnValue(detector);
    press(group[0]!, 40, 40);
    expect(unglow).toHaveBeenCalled();
    // The thread stood at forward, in the body. The lift puts it back to the hat, started and with
    // its edge trigger active, so it waits for a bump again instead of going on through blocks
    // that were taken away.
    expect([detector.thisblock, detector.isStarted, detector.edgeTriggerActive]).toEqual([
      hat,
      true,
      true,
    ]);
    expect(disconnect).toHaveBeenCalledWith(group[0], undefined, false, group);
  });

  it("with the screen reader on, the drop target is spoken and the pane tidied after the drop", () => {
    store.dispatch(setScreenreaderStatus(true));
    const announce = vi.fn();
    kit.host.announceForAccessibility = announce;
    const tidy = vi.spyOn(kit.pane, "cleanup");
    const [, second] = stackOf(["forward", "forward"]) as [Block, Block];
    press(second, 200, 300).up();
    expect(announce).toHaveBeenCalled();
    expect(tidy).toHaveBeenCalled();
    expect(kit.pane.pan).toEqual(new Vec2(0, 0));
  });
});
