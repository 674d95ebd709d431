/*
 * Drives the real cue engine with fake blocks and scripts areas, and reads the outcome from the
 * shared store, the engine's own fields and the fake area's caret. A test installs its areas as
 * the cue world, starts an engine, sends it commands and moves a fake clock to the edge of a
 * delay. The areas must be installed before the engine starts, because the cues look the scripts
 * up there. Store and cue world are module-wide, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCuesStep, setCuesActive } from "../core/store/slices/onboarding-cues";
import { setFullscreen, setPaletteCategory } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { CueEngine } from "./cue-engine";
import { CueSequence } from "./cue-sequence";
import { setCueWorld, type CueBlock, type CueScripts } from "./cue-world";

/** A top-level block as the cues see it; `script` hangs one command block below it. */
interface FakeBlock extends CueBlock {
  below?: CueBlock;
  cuedUnder?: CueBlock;
}

/**
 * Without an explicit `hat`, the op decides whether the block starts a script; an explicit false
 * wins over the list, because `??` falls back just for null and undefined.
 */
function block(op: string, options: { hat?: boolean; script?: boolean; target?: number } = {}) {
  const made: FakeBlock = {
    op,
    aStart: options.hat ?? ["onflag", "ontap", "onshake"].includes(op),
    isReporter: false,
    anEnd: false,
    isCaret: false,
    isCuesCaret: false,
    div: document.createElement("div"),
    // Reads `below` at call time, so a test can hang a block under a hat after the engine has
    // started and the cues will see it.
    next: () => made.below,
    getnum: () => options.target ?? 0,
    // Keeps the block the caret was put under and marks the caret, so that tests can tell a cue
    // caret from an ordinary drop preview.
    setupCuesCaret(under) {
      made.cuedUnder = under;
      made.isCuesCaret = true;
    },
  };
  // The nested call passes no options, so the recursion stops after one block: block("onflag", {
  // script: true }) gives a hat with a single "forward" below it.
  if (options.script) made.below = Object.assign(block("forward"), { type: "block" });
  return made;
}

class FakeScripts implements CueScripts {
  flowCaret: FakeBlock | undefined;
  deleted = 0;
  constructor(
    readonly spr: string,
    readonly blocks: FakeBlock[],
  ) {}
  gettopblocks() {
    return this.blocks;
  }
  /**
   * Hands back a caret without storing it; `flowCaret` is left for the caller to set, which is how
   * the tests notice that the cues placed one.
   */
  newCaret(op: string) {
    return block(op, { hat: false });
  }
  deleteCaret() {
    this.deleted += 1;
    this.flowCaret = undefined;
  }
}

/** The sprites' scripts; the first is the current sprite's. */
function withSprites(...areas: FakeScripts[]) {
  // One array serves both lookups, so the current sprite's area is also among the sprites' areas,
  // as its first entry.
  setCueWorld({ currentScripts: () => areas[0], spriteScripts: () => areas });
  return areas;
}

const cues = () => store.getState().onboardingCues;

beforeEach(() => {
  vi.useFakeTimers();
  // The store outlives a test, and some tests leave it in another palette category or in full
  // screen. A leftover full screen would make `next` return before doing anything.
  store.dispatch(setCuesStep("none"));
  store.dispatch(setCuesActive(false));
  store.dispatch(setPaletteCategory("motion"));
  store.dispatch(setFullscreen(false));
});

afterEach(() => {
  vi.useRealTimers();
  setCueWorld(undefined);
});

/**
 * startEngine sets the counter back to 0 after its own "start" command, so the counts in the tests
 * begin with the first command they send.
 */
function startedNew(area: FakeScripts): CueEngine {
  withSprites(area);
  const engine = new CueEngine("new", true);
  engine.startEngine();
  return engine;
}

describe("a new project's cues", () => {
  it("show the drag hint and the cue caret under the empty flag hat only after 5000 ms", () => {
    const flag = block("onflag");
    // The flag hat comes second, which shows that the caret goes to the flag script and not simply
    // to the first top-level block.
    const area = new FakeScripts("cat", [block("ontap"), flag]);
    startedNew(area);
    expect(cues().isActive).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(cues().cuesStep).toBe("none");
    vi.advanceTimersByTime(1);
    expect(cues().cuesStep).toBe("dragBlock");
    expect(area.flowCaret?.isCuesCaret).toBe(true);
    expect(area.flowCaret?.cuedUnder).toBe(flag);
  });

  it("leave a real drop preview alone and show no drag hint over it", () => {
    const area = new FakeScripts("cat", [block("onflag")]);
    // Set before the start, this stands for the preview of a drag in progress. Its mark staying
    // false shows that the cues did not take it over.
    area.flowCaret = block("caretcmd", { hat: false });
    startedNew(area);
    vi.advanceTimersByTime(5000);
    expect(cues().cuesStep).toBe("none");
    expect(area.flowCaret.isCuesCaret).toBe(false);
  });

  it("wait while the palette shows a category without motion blocks, then drag again", () => {
    const engine = startedNew(new FakeScripts("cat", [block("onflag")]));
    store.dispatch(setPaletteCategory("control"));
    engine.next({ type: "continue" });
    vi.advanceTimersByTime(20_000);
    expect(cues().cuesStep).toBe("none");
    store.dispatch(setPaletteCategory("motion"));
    // A change of palette category alone moves nothing here; the next command makes the engine
    // look again, and this time the hint follows after the short delay of 500 ms.
    engine.next({ type: "continue" });
    vi.advanceTimersByTime(499);
    expect(cues().cuesStep).toBe("none");
    vi.advanceTimersByTime(1);
    expect(cues().cuesStep).toBe("dragBlock");
  });

  it("count a dropped reporter, hide the hint and show nothing new", () => {
    const area = new FakeScripts("cat", [block("onflag")]);
    const engine = startedNew(area);
    vi.advanceTimersByTime(5000);
    engine.next({ type: "dropBlock", action: "isReporter" });
    expect(engine.counter).toBe(1);
    expect(cues().cuesStep).toBe("none");
    expect(area.flowCaret).toBeUndefined();
    vi.advanceTimersByTime(20_000);
    expect(cues().cuesStep).toBe("none");
    // The long wait shows that no timer was left running, and the token itself is back at "none",
    // not merely its hint hidden.
    expect(engine.machine.value).toBe("none");
  });

  it("take a dropped loop for a run trigger: the ideas button after 5000 ms", () => {
    const engine = startedNew(new FakeScripts("cat", [block("onflag")]));
    engine.next({ type: "dropBlock", action: "hasInternalFlow" });
    vi.advanceTimersByTime(4999);
    expect(cues().cuesStep).toBe("none");
    vi.advanceTimersByTime(1);
    expect(cues().cuesStep).toBe("ideasbutton");
  });

  it("go from a dropped block to play, from play to the ideas button, and end on leaving the ideas", () => {
    const flag = block("onflag");
    const area = new FakeScripts("cat", [flag]);
    const engine = startedNew(area);
    // The script has to exist before the drop is reported, as the dropped command now hangs below
    // the flag and there is something to play.
    flag.below = Object.assign(block("forward"), { type: "block" });
    engine.next({ type: "dropBlock", action: "forward" });
    vi.advanceTimersByTime(2000);
    expect(cues().cuesStep).toBe("tapPlay");
    engine.next({ type: "onflag" });
    vi.advanceTimersByTime(5000);
    expect(cues().cuesStep).toBe("ideasbutton");
    engine.next({ type: "exitIdeas" });
    expect(cues()).toMatchObject({ isActive: false, cuesStep: "none" });
    expect(engine.isCuesActive).toBe(false);
    // Once the cues have ended, `next` returns at its first check, so neither command can bring a
    // hint back, however far the clock runs.
    engine.next({ type: "continue" });
    engine.next({ type: "enterIdeas" });
    vi.advanceTimersByTime(20_000);
    expect(cues()).toMatchObject({ isActive: false, cuesStep: "none" });
  });

  it("end on the sixth counted action unless it leads to the ideas button", () => {
    const engine = startedNew(new FakeScripts("cat", [block("onflag")]));
    // Five counted actions are still within the limit, as the engine tests for more than 5. The
    // sixth brings the counter to 6, its target is replaced by "done", and that is no token, so
    // the cues end.
    for (let i = 0; i < 5; i++) engine.next({ type: "continue" });
    expect(engine.isCuesActive).toBe(true);
    engine.next({ type: "continue" });
    expect(engine.isCuesActive).toBe(false);
    expect(cues().isActive).toBe(false);
  });

  it("keep the ideas button past six actions", () => {
    const engine = startedNew(new FakeScripts("cat", []));
    // The seventh action is past the limit too, but a target of "ideasbutton" is exempt from the
    // replacement and the cues stay active.
    for (let i = 0; i < 7; i++) engine.next({ type: "deleteBlock" });
    expect(engine.counter).toBe(7);
    vi.advanceTimersByTime(2000);
    expect(cues()).toMatchObject({ isActive: true, cuesStep: "ideasbutton" });
  });

  it("restart a token's delay when it is entered again", () => {
    const engine = startedNew(new FakeScripts("cat", [block("onflag")]));
    vi.advanceTimersByTime(5000);
    engine.next({ type: "doloop", action: "dragblock" });
    expect(cues().cuesStep).toBe("none");
    // Stops 1000 ms short of the delay. Had the first timer survived the second entry, the hint
    // would show 1000 ms into the next wait; it appears after the full 5000 ms instead.
    vi.advanceTimersByTime(4000);
    engine.next({ type: "doloop", action: "dragblock" });
    vi.advanceTimersByTime(4999);
    expect(cues().cuesStep).toBe("none");
    vi.advanceTimersByTime(1);
    expect(cues().cuesStep).toBe("dragBlock");
  });

  it("ignore commands while the stage plays full screen", () => {
    const engine = startedNew(new FakeScripts("cat", [block("onflag")]));
    store.dispatch(setFullscreen(true));
    engine.next({ type: "continue" });
    engine.next({ type: "exitIdeas" });
    // The full-screen check comes before the rules, so the commands are not even counted. The
    // token is already "dragblock" although no time has passed: a token is entered at once and its
    // hint follows after the delay.
    expect(engine.counter).toBe(0);
    expect(engine.machine.value).toBe("dragblock");
    expect(engine.isCuesActive).toBe(true);
  });

  it("hide the hint on closeTip but keep the token for the next command", () => {
    const area = new FakeScripts("cat", [block("onflag")]);
    const engine = startedNew(area);
    vi.advanceTimersByTime(5000);
    engine.closeTip();
    expect(cues().cuesStep).toBe("none");
    expect(area.flowCaret).toBeUndefined();
    // closeTip stops the timer and hides the hint through the machine's data without changing
    // state, so the token remains while nothing reappears by itself.
    expect(engine.machine.value).toBe("dragblock");
    vi.advanceTimersByTime(20_000);
    expect(cues().cuesStep).toBe("none");
  });
});

describe("a sample project's cues", () => {
  function startedSample(...areas: FakeScripts[]): CueEngine {
    withSprites(...areas);
    const engine = new CueEngine("sample", true);
    engine.startEngine();
    return engine;
  }

  it("lead from each trigger kind to the next one not yet run, then end", () => {
    // The three trigger kinds are spread over two sprites, so the sequence has to look beyond the
    // current sprite to reach the tap script.
    const engine = startedSample(
      new FakeScripts("cat", [
        block("onflag", { script: true }),
        block("onshake", { script: true }),
      ]),
      new FakeScripts("dog", [block("ontap", { script: true, target: 1 })]),
    );
    vi.advanceTimersByTime(3000);
    expect(cues().cuesStep).toBe("tapPlay");
    engine.next({ type: "onflag" });
    vi.advanceTimersByTime(1999);
    expect(cues().cuesStep).toBe("none");
    vi.advanceTimersByTime(1);
    expect(cues().cuesStep).toBe("doShake");
    engine.next({ type: "onshake" });
    vi.advanceTimersByTime(2000);
    expect(cues().cuesStep).toBe("tapStage");
    engine.next({ type: "ontap" });
    // No clock step is needed: with all three kinds run there is no further hint to wait for, and
    // the end reaches the store within the command.
    expect(cues()).toMatchObject({ isActive: false, cuesStep: "none" });
  });

  it("count play without flag scripts as run: after the shake script the tap hint is skipped", () => {
    const engine = startedSample(
      new FakeScripts("cat", [
        block("onshake", { script: true }),
        block("ontap", { script: true }),
      ]),
    );
    // Sent before the clock moves, so no first hint has appeared yet. The delay to the shake hint
    // is then the 2000 ms between sample cues.
    engine.next({ type: "onflag" });
    vi.advanceTimersByTime(2000);
    expect(cues().cuesStep).toBe("doShake");
    engine.next({ type: "onshake" });
    expect(engine.isCuesActive).toBe(false);
  });

  it.each(["enterIdeas", "exitIdeas"])("end at once on %s", (type) => {
    const engine = startedSample(new FakeScripts("cat", [block("onflag", { script: true })]));
    engine.next({ type });
    expect(engine.isCuesActive).toBe(false);
    expect(cues().isActive).toBe(false);
  });
});

describe("projects without cues", () => {
  it.each([
    ["mine", true],
    ["new", false],
  ])("a %s project whose engine is made inactive ignores every command", (type, active) => {
    withSprites(new FakeScripts("cat", [block("onflag")]));
    // Set to true beforehand, so that a false value afterwards can come only from the engine's
    // constructor, which writes its `active` flag to the store.
    store.dispatch(setCuesActive(true));
    const engine = new CueEngine(type, active);
    expect(cues().isActive).toBe(active);
    // The active row ends with the check above; the inactive one goes on to show that start and
    // commands leave the machine at its initial "none".
    if (!active) {
      engine.startEngine();
      engine.next({ type: "continue" });
      vi.advanceTimersByTime(20_000);
      expect(cues().cuesStep).toBe("none");
      expect(engine.machine.value).toBe("none");
    }
  });

  it("an own project shows the play hint, and a second start moves past its last entry", () => {
    withSprites(new FakeScripts("cat", [block("onflag", { script: true })]));
    const engine = new CueEngine("mine", true);
    engine.startEngine();
    vi.advanceTimersByTime(3000);
    expect(cues().cuesStep).toBe("tapPlay");
    // The machine and its sequence belong to the engine and are not rebuilt by startEngine, so a
    // second start continues from where the first one stopped.
    engine.startEngine();
    expect(engine.isCuesActive).toBe(false);
  });
});

describe("the sprite the tap hint points at", () => {
  // No engine is involved: getSprite is static and works from the installed cue world. The target
  // becomes the tap block's getnum value, where 0 makes the script count as one for its own sprite
  // and 1 does not.
  it.each([
    ["the sprite of the first tap script for this sprite", 0, "dog"],
    ["the current sprite when no tap script is for a sprite", 1, "cat"],
  ])("is %s", (_case, target, expected) => {
    withSprites(
      new FakeScripts("cat", [block("onflag", { script: true })]),
      new FakeScripts("dog", [block("ontap", { script: true, target })]),
    );
    expect(CueSequence.getSprite()).toBe(expected);
  });
});
