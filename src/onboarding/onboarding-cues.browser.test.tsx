// The cue overlay in Chromium: where each hint stands, the drag hint's animation and its
// "doloop", the loop timer of the tap hints, and the forwarder handing on only the last command
// of one update.
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import {
  addStack,
  makePaneKit,
  setUpBlocks,
  tearDownPaneKit,
} from "../../test/fixtures/scripts-pane";
import { cleanup, render } from "../../test/render";
import { editor } from "../editor/editor";
import { setLanguage } from "../core/intl/intl-slice";
import { setPage } from "../core/store/slices/modals";
import { setCuesNextCommand, setCuesStep } from "../core/store/slices/onboarding-cues";
import { store } from "../core/store/store";
import type { Project } from "../project/project";
import type { Sprite } from "../stage/sprite";
import type { PictureScripts } from "./cue-block-picture";
import { CueSequence } from "./cue-sequence";
import { setCueWorld, type CueBlock, type CueScripts } from "./cue-world";
import { OnboardingCuesForwarder } from "./cues-forwarder";
import { OnboardingCues } from "./onboarding-cues";

/** An element fixed at a client rectangle. */
function placed(x: number, y: number, width: number, height: number): HTMLElement {
  const element = document.createElement("div");
  // Fixed positioning makes left and top client coordinates, so the rectangles the tests expect
  // can be worked out straight from these arguments.
  Object.assign(element.style, {
    position: "fixed",
    left: `${x}px`,
    top: `${y}px`,
    width: `${width}px`,
    height: `${height}px`,
  });
  document.body.append(element);
  return element;
}

const shell = editor as unknown as Record<string, unknown>;
/**
 * A shallow copy taken before any test runs. The tests overwrite the shared editor's members, and
 * afterEach writes these values back over them.
 */
const saved = { ...shell };
let elements: HTMLElement[] = [];

function place(x: number, y: number, width: number, height: number): HTMLElement {
  const element = placed(x, y, width, height);
  elements.push(element);
  return element;
}

/** Scripts as the overlay reads them, with a caret element and a sprite element. */
function fakeScripts(caret?: HTMLElement, sprite?: HTMLElement): CueScripts & PictureScripts {
  // With no top blocks there is no loose block to pick up, so the drag hint falls back to the
  // palette as its start. An omitted caret leaves flowCaret undefined, which is the state the
  // caretless test needs.
  return {
    createCaret: () => undefined,
    spr: { div: sprite },
    flowCaret: caret ? ({ div: caret, isCuesCaret: true } as unknown as CueBlock) : undefined,
    gettopblocks: () => [],
    newCaret: () => undefined,
    deleteCaret: () => undefined,
  };
}

function showScripts(scripts: CueScripts): void {
  // The scripts are given by both routes, the editor's current sprite and the cue world, so the
  // two agree. With spriteScripts empty, CueSequence.getSprite falls through to the current
  // scripts' spr, the placed sprite element.
  editor.currentSprite = { scripts } as unknown as Sprite;
  setCueWorld({ currentScripts: () => scripts, spriteScripts: () => [] });
}

const lastCommand = () => store.getState().onboardingCues.cuesNextCommand;
const box = (testid: string) =>
  document.querySelector(`[data-testid=${testid}]`)?.getBoundingClientRect();

beforeAll(setUpBlocks);
beforeEach(async () => {
  // The expected numbers depend on this size: the 160 px shake picture is centred at (800 - 160) /
  // 2 = 320 and (600 - 160) / 2 = 220.
  await page.viewport(800, 600);
  store.dispatch(setPage("editor"));
  // The store is shared by the tests. A record without a type stands for "nothing sent", which is
  // what the checks on lastCommand().type rely on.
  store.dispatch(setCuesNextCommand({}));
  editor.playButton = place(100, 500, 44, 44);
  editor.stageBox = place(20, 60, 400, 200);
  editor.paletteBox = place(0, 400, 800, 120);
});
afterEach(() => {
  // The step is reset while the overlay is still mounted, hence the act. Left in the store, it
  // would still be set when the next test renders.
  act(() => store.dispatch(setCuesStep("none")));
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const element of elements) element.remove();
  elements = [];
  Object.assign(shell, saved);
  setCueWorld(undefined);
});

describe("hint positions", () => {
  // Worked out, the points are tapStage (280, 80), tapAny (240, 70), tapPlay (94.5, 485) and
  // tapSprite (162, 102). The play position is the one tap point that is not rounded, so it keeps
  // its half pixel.
  it.each([
    ["doShake", "cue-shake", 320, 220],
    ["tapStage", "cue-tap", 20 + 0.65 * 400, 60 + 0.1 * 200],
    ["tapAny", "cue-tap", 20 + 0.55 * 400, 60 + 0.05 * 200],
    ["tapPlay", "cue-tap-play", 100 - 5.5, 500 - 15],
    ["tapSprite", "cue-tap", 150 + 40 - 28, 100 + 40 - 38],
  ])("%s stands at its point on an 800 by 600 screen", (step, testid, x, y) => {
    showScripts(fakeScripts(undefined, place(150, 100, 80, 80)));
    render(<OnboardingCues />);
    act(() => store.dispatch(setCuesStep(step)));
    const rect = box(testid);
    expect(rect?.left).toBeCloseTo(x, 1);
    expect(rect?.top).toBeCloseTo(y, 1);
  });

  it("shows nothing off the editor page", () => {
    showScripts(fakeScripts());
    render(<OnboardingCues />);
    // The step stays "tapPlay" after both dispatches, so the missing hint is due to the page
    // alone.
    act(() => {
      store.dispatch(setCuesStep("tapPlay"));
      store.dispatch(setPage("ideaslibrary"));
    });
    expect(box("cue-tap-play")).toBeUndefined();
  });
});

describe("the drag hint", () => {
  // The first column is the distance and serves the title; dx and dy form a 3-4-5 triangle with
  // it. At ten ms per pixel, 50 px gives 500 and is raised to 1200, 200 px gives 2000 unchanged,
  // and 500 px gives 5000 and is cut to 3000.
  it.each([
    // From the palette's (40, 400) to the caret plus (4, 4).
    [50, 30, 40, 1200],
    [200, 120, 160, 2000],
    [500, 300, 400, 3000],
  ])("over %s px plays three times and asks again after three plays", (_d, dx, dy, duration) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The spy has no replacement, so the real animation still starts; the test reads the keyframes
    // and options from the recorded call.
    const animate = vi.spyOn(HTMLElement.prototype, "animate");
    // The 4 px taken off here are added again by dragEndPoint. For the first row the caret stands
    // at (66, 436) and the hand lets go at (70, 440).
    showScripts(fakeScripts(place(40 + dx - 4, 400 + dy - 4, 80, 48)));
    render(<OnboardingCues />);
    act(() => store.dispatch(setCuesStep("dragBlock")));
    expect(animate).toHaveBeenCalledTimes(1);
    const [frames, options] = animate.mock.calls[0] ?? [];
    expect(options).toEqual({ duration, iterations: 3 });
    expect(frames).toEqual([
      { left: "40px", top: "400px", opacity: 0, offset: 0 },
      { left: "40px", top: "400px", opacity: 1, offset: 0.1 },
      { left: `${40 + dx}px`, top: `${400 + dy}px`, opacity: 1, offset: 0.6 },
      { left: `${40 + dx}px`, top: `${400 + dy}px`, opacity: 0, offset: 0.8 },
      { left: "40px", top: "400px", opacity: 0, offset: 1 },
    ]);
    // Three plays of 1200 ms end at 3600, so nothing may be sent at 3599. The command follows the
    // faked timeout, not the end of the browser's animation.
    act(() => vi.advanceTimersByTime(3 * duration - 1));
    expect(lastCommand().type).toBeUndefined();
    act(() => vi.advanceTimersByTime(1));
    expect(lastCommand()).toEqual({ type: "doloop", action: "dragblock" });
  });

  it("without a caret shows nothing moving and sends no doloop", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const animate = vi.spyOn(HTMLElement.prototype, "animate");
    showScripts(fakeScripts());
    render(<OnboardingCues />);
    act(() => store.dispatch(setCuesStep("dragBlock")));
    // Longer than the longest possible drag loop, 3 × 3000 = 9000 ms, and than the 7500 ms tap
    // loop, so a timer started by mistake would show.
    act(() => vi.advanceTimersByTime(20_000));
    expect(animate).not.toHaveBeenCalled();
    expect(lastCommand().type).toBeUndefined();
  });

  it("starts at a loose command block and carries a white block picture", () => {
    const kit = makePaneKit();
    try {
      const { pane } = kit;
      const flag = addStack(pane, 0, 0, ["onflag"]);
      const loose = addStack(pane, 40, 300, ["forward"]);
      // The hat has no block below it, so it can take the cue caret. The caret gives the drag hint
      // its end point; without one nothing moves, as the test above shows.
      CueSequence.addDottedBlock(pane as unknown as CueScripts, flag as unknown as CueBlock);
      editor.currentSprite = { scripts: pane } as unknown as Sprite;
      render(<OnboardingCues />);
      act(() => store.dispatch(setCuesStep("dragBlock")));
      const wrapper = document.querySelector<HTMLElement>("[data-testid=cue-drag]");
      const rect = loose.div.getBoundingClientRect();
      // The inline style holds the start point even while the animation runs, because animating
      // left and top does not rewrite it. A measured rectangle could already have moved.
      expect(wrapper?.style.left).toBe(`${Math.round(rect.left)}px`);
      expect(wrapper?.style.top).toBe(`${Math.round(rect.top + rect.height / 2 - 40)}px`);
      const picture = wrapper?.querySelector("img:not([data-testid])")?.getAttribute("src");
      // The picture is a base64 data URL; the part after the comma decodes to the SVG text, where
      // the fill can be looked for.
      expect(atob(picture?.split(",")[1] ?? "")).toContain('fill="#FFFFFF"');
    } finally {
      // In a finally block so that a failed expectation does not leave the pane kit standing for
      // later tests.
      tearDownPaneKit();
    }
  });

  it("starts right to left at the palette's width less 128", () => {
    vi.spyOn(HTMLElement.prototype, "animate");
    act(() => store.dispatch(setLanguage("he")));
    try {
      showScripts(fakeScripts(place(300, 300, 80, 48)));
      render(<OnboardingCues />);
      act(() => store.dispatch(setCuesStep("dragBlock")));
      const wrapper = document.querySelector<HTMLElement>("[data-testid=cue-drag]");
      expect([wrapper?.style.left, wrapper?.style.top]).toEqual([`${800 - 128}px`, "400px"]);
    } finally {
      // The language lives in the shared store and afterEach does not reset it, so it has to be
      // put back here, or later tests would run right to left.
      act(() => store.dispatch(setLanguage("en")));
    }
  });
});

describe("the tap hints' loop timer", () => {
  it("sends doloop pressplay after 7500 ms while the step stays", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    showScripts(fakeScripts());
    render(<OnboardingCues />);
    act(() => store.dispatch(setCuesStep("tapStage")));
    act(() => vi.advanceTimersByTime(7499));
    expect(lastCommand().type).toBeUndefined();
    act(() => vi.advanceTimersByTime(1));
    // The stage hint asks for "pressplay", not for a token of its own: that token's action looks
    // over the trigger hats again and picks the step afresh. No forwarder is mounted here, so the
    // command just stays in the store.
    expect(lastCommand()).toEqual({ type: "doloop", action: "pressplay" });
  });

  it("sends nothing when the page changes before 7500 ms", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    showScripts(fakeScripts(undefined, place(150, 100, 80, 80)));
    render(<OnboardingCues />);
    act(() => store.dispatch(setCuesStep("tapSprite")));
    act(() => vi.advanceTimersByTime(5000));
    act(() => store.dispatch(setPage("sharemodal")));
    // 2500 ms of the loop were left when the page changed, so this wait would expose a timer that
    // was not cleared.
    act(() => vi.advanceTimersByTime(20_000));
    expect(lastCommand().type).toBeUndefined();
  });
});

describe("the forwarder", () => {
  function withProject() {
    const next = vi.fn();
    const closeActiveCue = vi.fn();
    // The project has just the two members forwardCueCommand calls: closeActiveCue for "closeCue"
    // and tips.next for other types.
    editor.currentProject = { tips: { next }, closeActiveCue } as unknown as Project;
    showScripts(fakeScripts());
    render(<OnboardingCuesForwarder />);
    return { next, closeActiveCue };
  }

  it("hands on only the last command dispatched within one update", () => {
    const { next, closeActiveCue } = withProject();
    // One act gives one render after both dispatches, so the effect sees "onflag" and "closeCue"
    // is never handed on.
    act(() => {
      store.dispatch(setCuesNextCommand({ type: "closeCue" }));
      store.dispatch(setCuesNextCommand({ type: "onflag" }));
    });
    expect(closeActiveCue).not.toHaveBeenCalled();
    expect(next.mock.calls).toEqual([[{ type: "onflag" }]]);
  });

  it("hands on commands of separate updates, equal ones too, and closeCue to the project", () => {
    const { next, closeActiveCue } = withProject();
    act(() => store.dispatch(setCuesNextCommand({ type: "closeCue" })));
    act(() => store.dispatch(setCuesNextCommand({ type: "onflag" })));
    // Equal in content but a new object. The forwarder compares records by identity, so a repeated
    // user action still reaches the engine.
    act(() => store.dispatch(setCuesNextCommand({ type: "onflag" })));
    // A record without a type returns early in the forwarder, so the counts below stay at one
    // close and two "onflag" calls.
    act(() => store.dispatch(setCuesNextCommand({})));
    expect(closeActiveCue).toHaveBeenCalledTimes(1);
    expect(next.mock.calls).toEqual([[{ type: "onflag" }], [{ type: "onflag" }]]);
  });
});
