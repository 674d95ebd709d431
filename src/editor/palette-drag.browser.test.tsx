// Fingers (and a mouse) on the palette in Chromium with real blocks, the real workspace
// controller and the scripts box above the palette: taps, scrolls, lifting a copy, dropping it
// into the scripts or back onto the palette, the tilt loop and the sprite pick of lone blocks.
import { act } from "react";
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { mountPalette, paletteBlock, tearDownPalette } from "../../test/fixtures/palette";
import { setUpBlocks } from "../../test/fixtures/scripts-pane";
import {
  makeWorkspaceKit,
  tearDownWorkspaceKit,
  type WorkspaceKit,
} from "../../test/fixtures/workspace";
import { cleanup } from "../../test/render";
import { enableTouchHandlerProperties, Finger } from "../../test/touch";
import { isBlock } from "../blocks/block-connection-types";
import type { Block } from "../blocks/block";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { dragTracker } from "../core/drag/drag-tracker";
import { initPointerEvents } from "../core/helpers/pointer-events";
import { setLanguage } from "../core/intl/intl-slice";
import { namedLogger } from "../core/logger";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { setSpriteCount } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { projectSerializer } from "../project/project-serializer";
import { mainStage } from "../stage/stage";
import { blockQueriesOf } from "../stage/stage-block-queries";
import { connectBlocks } from "../../test/fixtures/block-needs";

/**
 * Built anew before each test and torn down after it, so the helpers below that read it work only
 * while a test runs.
 */
let kit: WorkspaceKit;
let sounds: MockInstance<(name: string) => void>;

/**
 * The stub has to be in place before initPointerEvents runs, so that the call sees the pretended
 * number of touch points. Fingers are tested with 5, the mouse with 0.
 */
function setTouchPoints(points: number): void {
  vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(points);
  initPointerEvents();
}

beforeAll(async () => {
  await setUpBlocks();
  // Copies of palette blocks belong to the current sprite's pane, which the stage names.
  connectBlocks({ stage: blockQueriesOf(mainStage) });
});
beforeEach(() => {
  setTouchPoints(5);
  enableTouchHandlerProperties();
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  // Stands in for the player, so nothing is heard and the calls can be counted by sound name.
  sounds = vi.spyOn(uiSoundPlayer, "play").mockImplementation(() => undefined);
  kit = makeWorkspaceKit();
});
// The palette goes before the kit it was mounted on. Restoring the mocks last also gives navigator
// its real maxTouchPoints back; beforeEach stubs it again.
afterEach(() => {
  cleanup();
  tearDownPalette();
  tearDownWorkspaceKit(kit);
  vi.restoreAllMocks();
});

const lastCue = () => store.getState().onboardingCues.cuesNextCommand;
const swishes = () => sounds.mock.calls.filter(([name]) => name === "swish").length;
/**
 * A lift appends the copy's element to the editor frame, so an empty list means no block is being
 * held. The other blocks of a lifted stack are moved inside the first one's element and add no
 * entries of their own.
 */
const lifted = () => Array.from(kit.frame.children) as (HTMLElement & { owner?: Block })[];

/** A finger down on the middle of a palette block. */
function pressOn(palette: HTMLElement, op: string): { finger: Finger; x: number; y: number } {
  const element = paletteBlock(palette, op);
  // Blocks far along the strip are scrolled to, under the scripts, as a child would.
  const holder = element.parentElement;
  // Scrolling has to come before the box is measured, because getBoundingClientRect is relative to
  // the viewport. The browser clamps scrollLeft, so a block less than 100 px from the start leaves
  // the strip at 0.
  if (holder) palette.scrollLeft = holder.offsetLeft - 100;
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // The press lands on the drawn shape when there is one, so finding the block includes climbing
  // from an inner element to the one its block owns.
  const target = element.querySelector("svg path") ?? element;
  return { finger: new Finger().down(target, x, y), x, y };
}

/** Lifts a copy of the op's block with a 45° swipe of 30 px towards the scripts. */
function liftOut(palette: HTMLElement, op: string) {
  const press = pressOn(palette, op);
  // 21.2 px each way is a distance of about 30 px, past the 16 px at which a press is judged, so
  // this single move both decides the gesture and lifts the copy.
  press.finger.move(press.x + 21.2, press.y - 21.2);
  return press;
}

describe("telling a scroll from a drag", () => {
  it("a touch moved 12 px lifts nothing; its end is a tap on the block", () => {
    const { palette } = mountPalette(kit);
    // The store outlives a test, so the cue is emptied first; a "tapblock" found afterwards can
    // only come from this press.
    act(() => void store.dispatch(setCuesNextCommand({})));
    const { finger, x, y } = pressOn(palette, "forward");
    // 12 px is short of the 16 px limit, so the gesture is still undecided at the end. The
    // palette's scroll position also equals the one noted at the press, and that equality is what
    // makes it a tap.
    act(() => void finger.move(x, y - 12).up());
    expect(lifted()).toHaveLength(0);
    expect(kit.pane.undos).toHaveLength(0);
    expect(lastCue()).toEqual({ type: "tapblock" });
    expect(dragTracker.touchID).toBeUndefined();
  });

  // In each case the first step is already 20 px or more and settles the press as a scroll. The
  // second goes far up towards the scripts and must still lift nothing, since the decision holds
  // until the next press.
  it.each([
    [
      "a sideways swipe that later turns upwards",
      [
        [20, 0],
        [20, -200],
      ],
    ],
    [
      "a steep swipe away from the scripts",
      [
        [0, 30],
        [0, -300],
      ],
    ],
    [
      "a swipe at 30 degrees",
      [
        [26, -15],
        [26, -300],
      ],
    ],
  ])("%s scrolls", (_name, steps) => {
    const { palette } = mountPalette(kit);
    const { finger, x, y } = pressOn(palette, "forward");
    for (const [dx, dy] of steps as [number, number][]) finger.move(x + dx, y + dy);
    act(() => void finger.up());
    expect(lifted()).toHaveLength(0);
    expect(kit.pane.getBlocks()).toHaveLength(0);
  });

  it("between two blocks of the strip the nearer one is lifted", () => {
    const { palette } = mountPalette(kit);
    const left = paletteBlock(palette, "forward").getBoundingClientRect();
    const row = palette.querySelector('[data-category="motion"]')!;
    // The row itself belongs to no block, so the press falls through to the search for the nearest
    // block by horizontal extent. At 2 px past its right edge, "forward" is the nearest.
    const finger = new Finger().down(row, left.right + 2, left.top + left.height / 2);
    finger.move(left.right + 2, left.top - 40);
    expect(lifted()[0]?.owner?.op).toBe("forward");
    act(() => void finger.up());
  });
});

describe("a block pulled out of the palette", () => {
  it("is a copy lifted into the frame at z-index 21000 that lands in the scripts", () => {
    const { palette } = mountPalette(kit);
    const original = paletteBlock(palette, "forward");
    const { finger, x } = liftOut(palette, "forward");
    const [copy] = lifted();
    expect(copy?.owner?.op).toBe("forward");
    expect(copy).not.toBe(original);
    expect(copy?.style.zIndex).toBe("21000");
    expect(original.isConnected).toBe(true);
    expect(kit.pane.undos).toHaveLength(1);
    // The move that lifts the copy does not go through dragMove, where the swish is played, so
    // there is no sound yet.
    expect(swishes()).toBe(0);

    // Both moves are away from the palette, yet the sound is played once per drag, on the first of
    // them.
    finger.move(x, 500).move(x + 20, 400);
    expect(swishes()).toBe(1);
    act(() => void finger.up());
    const blocks = kit.pane.getBlocks();
    expect(blocks.map((block) => block.op)).toEqual(["forward"]);
    expect(blocks[0]?.div.parentElement).toBe(kit.pane.scroll);
    expect(blocks[0]?.inpalette).toBe(false);
    expect(lifted()).toHaveLength(0);
    expect(dragTracker.touchID).toBeUndefined();
  });

  it.each([
    ["left", "en"],
    ["right", "he"],
  ])("is held 48 units from its %s edge and 32 below its top", (edge, language) => {
    act(() => void store.dispatch(setLanguage(language)));
    const { palette } = mountPalette(kit);
    const { finger, x, y } = liftOut(palette, "forward");
    const copy = lifted()[0]!;
    const box = copy.getBoundingClientRect();
    const zoom = kit.controller.zoom;
    // The finger's position at the moment of the lift: the press point plus the swipe made by
    // liftOut.
    const at = { x: x + 21.2, y: y - 21.2 };
    // In a right-to-left language the leading edge is the right one, so the copy is placed by its
    // width less 48. Distances on screen are divided by the zoom to get block units.
    const fromEdge = edge === "left" ? at.x - box.left : box.right - at.x;
    expect(fromEdge / zoom).toBeCloseTo(48, 0);
    expect((at.y - box.top) / zoom).toBeCloseTo(32, 0);
    act(() => void finger.up());
  });

  it("dropped back on the palette is removed without the delete sound", () => {
    const { palette } = mountPalette(kit);
    const { finger, x, y } = liftOut(palette, "forward");
    // Out over the scripts and back to the press point, so the drop is judged over the palette
    // after a real drag.
    finger.move(x, 400).move(x, y);
    act(() => void finger.up());
    expect(lifted()).toHaveLength(0);
    expect(kit.pane.getBlocks()).toHaveLength(0);
    expect(kit.pane.scroll.querySelectorAll(".blockbase")).toHaveLength(0);
    expect(sounds).not.toHaveBeenCalledWith("delete");
    // The undo state is saved when the copy is lifted; removing the copy adds no second one.
    expect(kit.pane.undos).toHaveLength(1);
  });

  it("cancelled (the app going to the background) is removed", () => {
    const { palette } = mountPalette(kit);
    const { finger, x } = liftOut(palette, "forward");
    finger.move(x, 400);
    // The finger is never raised: the copy has to go without an end event.
    act(() => dragTracker.cancel());
    expect(lifted()).toHaveLength(0);
    expect(kit.pane.getBlocks()).toHaveLength(0);
  });

  it("the tilt block comes out as a forever loop holding it", () => {
    const { palette } = mountPalette(kit);
    const { finger, x } = liftOut(palette, "tiltphone");
    finger.move(x, 300);
    act(() => void finger.up());
    const [loop] = kit.pane.gettopblocks();
    expect(loop?.op).toBe("forever");
    // The loop's second connection holds the block nested in it. The nested block counts in
    // getBlocks too, hence 2 below.
    const inner = loop?.connections[1];
    expect(isBlock(inner) && inner.op).toBe("tiltphone");
    expect(kit.pane.getBlocks()).toHaveLength(2);
  });

  it("a lift that fails leaves nothing on screen and the next press works", () => {
    const errors = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    // Fails once only, after the undo state was saved and before any element was made. Later calls
    // reach the real serializer.
    vi.spyOn(projectSerializer, "arrayToStack").mockImplementationOnce(() => {
      throw new Error("not found tiltphone");
    });
    const { palette } = mountPalette(kit);
    const failed = liftOut(palette, "tiltphone");
    // The failed lift marked the press as a scroll, so this move is ignored instead of trying to
    // lift again. The release then clears the tracker, without which the next press would be
    // refused as a second finger.
    failed.finger.move(failed.x, 300);
    act(() => void failed.finger.up());
    expect(errors).toHaveBeenCalled();
    expect(lifted()).toHaveLength(0);
    expect(kit.pane.getBlocks()).toHaveLength(0);
    const { finger, x } = liftOut(palette, "forward");
    finger.move(x, 300);
    act(() => void finger.up());
    expect(kit.pane.getBlocks().map((block) => block.op)).toEqual(["forward"]);
  });

  // The menu opens when the project has at most one sprite, so 1 opens it and 2 does not. The
  // block must also land in the scripts with nothing attached to it.
  it.each([
    [1, true],
    [2, false],
  ])("glide-to dropped alone with %i sprite(s) opens its sprite menu: %s", (count, opens) => {
    const { palette } = mountPalette(kit);
    act(() => void store.dispatch(setSpriteCount(count)));
    const { finger, x } = liftOut(palette, "glideto");
    finger.move(x, 300);
    act(() => void finger.up());
    expect(kit.pane.getBlocks().map((block) => block.op)).toEqual(["glideto"]);
    expect(kit.menus.openDefault).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The menu is opened for the block's argument field whose menu is "sprites", not for the block
    // itself.
    const argument = kit.menus.openDefault.mock.calls[0]?.[0] as { menuName?: string } | undefined;
    if (opens) expect(argument?.menuName).toBe("sprites");
  });

  it("a second finger on the palette during a drag is refused", () => {
    const { palette } = mountPalette(kit);
    const { finger, x } = liftOut(palette, "forward");
    // The tracker still holds the first finger's ID, so this press is turned away before it can
    // replace the target or reset the drag in progress.
    const other = pressOn(palette, "forward");
    other.finger.move(other.x + 21, other.y - 21);
    expect(lifted()).toHaveLength(1);
    finger.move(x, 300);
    act(() => void finger.up());
    expect(kit.pane.getBlocks()).toHaveLength(1);
  });
});

it("a mouse pulls a block out and drops it into the scripts", () => {
  // Replaces the 5 touch points set in beforeEach and initialises the pointer events again before
  // the press.
  setTouchPoints(0);
  const { palette } = mountPalette(kit);
  const element = paletteBlock(palette, "forward");
  const box = element.getBoundingClientRect();
  const at = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  // The events must bubble: moves and the release are dispatched on the scripts, outside the
  // palette, and are heard by the window's handlers.
  const mouse = (type: string, target: EventTarget, x: number, y: number) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }),
    );
  mouse("mousedown", element, at.x, at.y);
  // 20 px across and 25 px up is about 32 px at a steep angle towards the scripts, enough to lift
  // at once.
  mouse("mousemove", kit.scripts, at.x + 20, at.y - 25);
  expect(lifted()).toHaveLength(1);
  mouse("mousemove", kit.scripts, at.x + 20, 300);
  act(() => void mouse("mouseup", kit.scripts, at.x + 20, 300));
  expect(kit.pane.getBlocks().map((block) => block.op)).toEqual(["forward"]);
});
