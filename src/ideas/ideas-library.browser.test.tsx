// The ideas library in Chromium: opening and closing with its animations, lobby, card and back,
// an idea's stacks drawn in the user's language (mirrored right to left), and adding an idea
// to the current sprite's scripts.
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { setUpBlocks } from "../../test/fixtures/scripts-pane";
import {
  asSprite,
  makeWorkspaceKit,
  tearDownWorkspaceKit,
  type WorkspaceKit,
} from "../../test/fixtures/workspace";
import { actAsync, cleanup, render } from "../../test/render";
import { editor } from "../editor/editor";
import type { Block } from "../blocks/block";
import { isBlock } from "../blocks/block-connection-types";
import { setLanguage } from "../core/intl/intl-slice";
import { namedLogger } from "../core/logger";
import { resetIdeasCard } from "../core/store/slices/ideas-library";
import { setPage } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { setCurrentSpriteId } from "../core/store/slices/project-state";
import { addSprite, removeSprite } from "../core/store/slices/sprites";
import { store } from "../core/store/store";
import { IdeasLibrary } from "./ideas-library";

let kit: WorkspaceKit;
/**
 * The cue commands sent during the current test, in order; emptied in place before each one.
 */
const commands: unknown[] = [];
let unsubscribe: () => void = () => undefined;

beforeAll(setUpBlocks);
beforeEach(() => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  kit = makeWorkspaceKit();
  store.dispatch(addSprite(asSprite(kit.sprite)));
  store.dispatch(setCurrentSpriteId("Cat1"));
  // The current sprite is set in two places, the store and the editor object, and both are cleared
  // again after the test.
  editor.currentSprite = asSprite(kit.sprite);
  store.dispatch(resetIdeasCard());
  store.dispatch(setPage("editor"));
  // Read after the resets above, so the starting value is not recorded. The subscriber runs on
  // every store change and compares by identity: closing a card dispatches three actions but adds
  // one command.
  let last = store.getState().onboardingCues.cuesNextCommand;
  commands.length = 0;
  unsubscribe = store.subscribe(() => {
    const now = store.getState().onboardingCues.cuesNextCommand;
    if (now !== last) commands.push(now);
    last = now;
  });
});
afterEach(() => {
  // Stops recording first, because the clean-up below sets the cue command itself.
  unsubscribe();
  cleanup();
  editor.currentSprite = undefined;
  store.dispatch(removeSprite("Cat1"));
  store.dispatch(setCurrentSpriteId(null));
  store.dispatch(setCuesNextCommand({}));
  act(() => store.dispatch(setLanguage("en")));
  tearDownWorkspaceKit(kit);
  vi.restoreAllMocks();
});

const q = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);
/**
 * A selector that matches nothing makes this a silent no-op, so a wrong one shows up only in the
 * next wait or expectation.
 */
const click = (selector: string) => actAsync(() => q(selector)?.click());

/**
 * The library is rendered while the page is still "editor" and draws nothing at first. Changing
 * the page afterwards takes it through its real opening.
 */
async function openLibrary() {
  render(<IdeasLibrary />);
  await actAsync(() => store.dispatch(setPage("ideaslibrary")));
}

/** Waits for an element that appears once an on-demand picture has loaded. */
async function shown(selector: string): Promise<HTMLElement> {
  await expect.poll(() => q(selector), { timeout: 5000 }).not.toBeNull();
  return q(selector) as HTMLElement;
}

/** The live blocks drawn by the renderer. */
function drawnBlocks(): Block[] {
  const renderer = q("[data-testid=blocks-renderer]");
  // A block is reached through the owner property of its div. Divs without one, or with another
  // kind of owner, drop out in the filter below.
  const owners = [...(renderer?.querySelectorAll("div") ?? [])].map(
    (element) => (element as unknown as { owner?: unknown }).owner,
  );
  return owners.filter((owner): owner is Block => isBlock(owner));
}

/**
 * Lists the ops from a block downwards, with a nested branch as one bracketed string after its
 * parent. For tilttomove that gives "onflag", "forever", "[tiltphone]". Only connections[1] is
 * followed inside a block, so a second branch would not appear.
 */
function chain(first: Block): string[] {
  const ops: string[] = [];
  for (let block: unknown = first; isBlock(block); block = block.next()) {
    ops.push(block.op);
    const inner = block.flowBranches > 0 ? block.connections[1] : undefined;
    if (isBlock(inner)) ops.push(`[${chain(inner).join(",")}]`);
  }
  return ops;
}

describe("opening and closing", () => {
  it("fades in a 75 % black backdrop and grows the card from scale 0, both over 300 ms", async () => {
    await openLibrary();
    const library = await shown("[data-testid=ideas-library]");
    // Relies on the order of the library's children: the backdrop first, then the frame with the
    // card.
    const [backdrop, frame] = [...library.children] as HTMLElement[];
    // An element without an animation yields an undefined duration and no frames, so the test
    // fails on an expectation instead of throwing here.
    const timing = (element: HTMLElement | undefined) => {
      const animation = element?.getAnimations()[0];
      const frames =
        animation?.effect instanceof KeyframeEffect ? animation.effect.getKeyframes() : [];
      return { duration: animation?.effect?.getTiming().duration, frames };
    };
    const fade = timing(backdrop);
    expect(fade.duration).toBe(300);
    // Keyframe values are read back as strings, hence the conversion to numbers.
    expect(fade.frames.map((f) => Number(f.opacity))).toEqual([0, 0.75]);
    expect(getComputedStyle(backdrop as HTMLElement).backgroundColor).toBe("rgb(0, 0, 0)");
    const grow = timing(frame);
    expect(grow.duration).toBe(300);
    expect(grow.frames[0]?.transform).toBe("scale(0)");
  });

  it("goes from the lobby to an idea and back; close sends exitIdeas and reopens on the lobby", async () => {
    await openLibrary();
    await shown("[data-testid=idea-keepscore]");
    // One button for each entry of ideasCards.
    expect(
      document.querySelectorAll("[data-testid=ideas-lobby] button[data-testid^=idea-]"),
    ).toHaveLength(6);
    expect(q("[data-testid=ideas-lobby] video, [data-testid=ideas-lobby] h1")).not.toBeNull();
    await click("[data-testid=idea-glow]");
    await shown("[data-testid=idea-card-glow]");
    await click("[data-testid=card-back]");
    expect(q("[data-testid=ideas-lobby]")).not.toBeNull();
    // Opening a card and going back must not send a command; only leaving the library does.
    expect(commands).toEqual([]);

    await click("[data-testid=idea-shakeitup]");
    await shown("[data-testid=idea-card-shakeitup]");
    // The closing animation is held, so its end comes from the test and not from a slow step.
    const hold = document.createElement("style");
    // A paused animation never reaches its end, so the library stays in its "closing" state long
    // enough to be examined.
    hold.textContent = "[data-testid=ideas-library] * { animation-play-state: paused !important; }";
    document.head.append(hold);
    onTestFinished(() => hold.remove());
    await click("[data-testid=card-close]");
    expect(store.getState().modals.currentAppPage).toBe("editor");
    expect(store.getState().ideasLibrary).toBe("lobby");
    expect(commands).toEqual([{ type: "exitIdeas" }]);
    const library = q("[data-testid=ideas-library]");
    expect(library?.dataset.state).toBe("closing");
    // The event is sent to the library element itself, which its handler accepts as its own
    // ending. It has to bubble, because React listens at the root and not on the element.
    await actAsync(() =>
      library?.dispatchEvent(new AnimationEvent("animationend", { bubbles: true })),
    );
    expect(q("[data-testid=ideas-library]")).toBeNull();

    // The same mounted library opens again. The earlier close reset the card, so the lobby appears
    // and not shakeitup.
    await actAsync(() => store.dispatch(setPage("ideaslibrary")));
    expect(q("[data-testid=ideas-lobby]")).not.toBeNull();
  });
});

describe("an idea's card", () => {
  it("draws the idea's stacks read-only and sizes its box to the drawing", async () => {
    await openLibrary();
    // Waits until the lobby's button exists; the expression then yields the selector string that
    // click needs.
    await click((await shown("[data-testid=idea-tilttomove]")) && "[data-testid=idea-tilttomove]");
    await shown("[data-testid=idea-card-tilttomove]");
    // The three are onflag, forever and the tiltphone inside it.
    await expect.poll(() => drawnBlocks().length).toBe(3);
    // A block with nothing before it starts a stack. The nested tiltphone is not counted as a
    // start, so a single chain remains.
    const tops = drawnBlocks().filter((block) => !block.previous());
    expect(tops.map(chain)).toEqual([["onflag", "forever", "[tiltphone]"]]);
    const renderer = q("[data-testid=blocks-renderer]");
    expect(getComputedStyle(renderer as HTMLElement).pointerEvents).toBe("none");
    const box = renderer?.parentElement?.getBoundingClientRect();
    expect(box?.width).toBeGreaterThan(0);
    // With zero digits of precision the widths may differ by less than half a pixel.
    expect(box?.width).toBeCloseTo(renderer?.getBoundingClientRect().width ?? 0, 0);
  });

  it("shows the speech tokens of talkingcharacter in the current language", async () => {
    act(() => store.dispatch(setLanguage("he")));
    await openLibrary();
    await click(
      (await shown("[data-testid=idea-talkingcharacter]")) && "[data-testid=idea-talkingcharacter]",
    );
    await shown("[data-testid=idea-card-talkingcharacter]");
    // One ontap and two speak blocks; the filter below leaves the two that carry text.
    await expect.poll(() => drawnBlocks().length).toBe(3);
    const texts = drawnBlocks()
      .filter((block) => block.op === "speak")
      .map((block) => (block as unknown as { getInputs(): { text?: unknown } }).getInputs().text);
    expect(texts).toEqual(["שלום", "נעים להכיר"]);
  });

  it("mirrors keepscore's stacks across the whole drawing right to left", async () => {
    // Goes through a full round in the current language: open, measure, unmount, and return to the
    // editor page and the lobby. The second call therefore starts from the same state as the
    // first.
    const hatEdges = async () => {
      await openLibrary();
      await click((await shown("[data-testid=idea-keepscore]")) && "[data-testid=idea-keepscore]");
      await shown("[data-testid=idea-card-keepscore]");
      // Two stacks of two blocks each.
      await expect.poll(() => drawnBlocks().length).toBe(4);
      const hats = drawnBlocks().filter((block) => block.aStart);
      const edges = hats.map((hat) => ({
        left: hat.div.left,
        right: hat.div.left + hat.base.size.width,
      }));
      // Without unmounting here, the next call would add a second library to the document and the
      // selectors could find the old one.
      cleanup();
      await actAsync(() => store.dispatch(setPage("editor")));
      store.dispatch(resetIdeasCard());
      return edges;
    };
    const ltr = await hatEdges();
    // Both hats are stored with x 0.
    expect(ltr.map((edge) => edge.left)).toEqual([0, 0]);
    act(() => store.dispatch(setLanguage("he")));
    const rtl = await hatEdges();
    expect(rtl).toHaveLength(2);
    // Hats that share a left edge must share a right edge once mirrored. The fallback of -1 keeps
    // a missing second hat from matching.
    expect(rtl[0]?.right).toBeCloseTo(rtl[1]?.right ?? -1, 3);
    // The hat no longer touches the left edge, which shows that it was mirrored across the width
    // of the drawing and not merely across its own.
    expect(rtl[0]?.left).toBeGreaterThan(0);
  });

  it("draws nothing without a current sprite's record", async () => {
    store.dispatch(setCurrentSpriteId(null));
    await openLibrary();
    await click((await shown("[data-testid=idea-glow]")) && "[data-testid=idea-glow]");
    // The card is awaited first, so the absent renderer cannot be explained by a card that has yet
    // to appear.
    await shown("[data-testid=idea-card-glow]");
    expect(q("[data-testid=blocks-renderer]")).toBeNull();
  });
});

describe("adding an idea", () => {
  async function addIdea(id: string) {
    await openLibrary();
    await click((await shown(`[data-testid=idea-${id}]`)) && `[data-testid=idea-${id}]`);
    await shown(`[data-testid=idea-card-${id}]`);
    // The add button works with the same rendered object as the drawing, so the blocks must be
    // drawn before it is clicked.
    await expect.poll(() => drawnBlocks().length).toBeGreaterThan(0);
    await click("[data-testid=add-to-project]");
  }

  it("zooms to 0.75, loads the stack where the copy landed, closes and sends exitIdeas once", async () => {
    await addIdea("tilttomove");
    // The pane takes on the card's own scale, the 0.75 of cardScale.
    expect(kit.pane.scale).toBe(0.75);
    expect(store.getState().modals.currentAppPage).toBe("editor");
    expect(store.getState().ideasLibrary).toBe("lobby");
    // The page has already changed at this point, but the stack arrives in the pane later, so it
    // is polled for.
    await expect
      .poll(() => kit.pane.gettopblocks().map(chain))
      .toEqual([["onflag", "forever", "[tiltphone]"]]);
    // The blocks are in the pane and the command is still to come. The card's close button, by
    // contrast, sends it within the click.
    expect(commands).toEqual([]);
    await expect.poll(() => commands, { timeout: 2000 }).toEqual([{ type: "exitIdeas" }]);
  });

  it("keeps keepscore's two stacks 124 stored units apart", async () => {
    await addIdea("keepscore");
    await expect.poll(() => kit.pane.gettopblocks().length).toBe(2);
    const [first, second] = kit.pane.gettopblocks().map((top) => kit.pane.savedPositionOf(top));
    // The hats are stored at (0, 0) and (0, 124). Only the differences are compared, so the test
    // does not depend on where the stacks landed.
    expect(second!.x - first!.x).toBeCloseTo(0, 3);
    expect(second!.y - first!.y).toBeCloseTo(124, 3);
  });
});
