/*
 * Runs the looks blocks on a recording sprite and stage under a fake clock, and checks both what
 * is shown and in which tick the script goes on. Each test starts a script with playOn and moves
 * time with ticks. A mark block placed last writes the number of the tick it runs in to marks, so
 * [7] means that the blocks before it held the script until the seventh tick. The sprite, stage
 * and marks are made anew before each test, while the store and the runtime are shared, so the
 * sonification setting is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { store } from "../core/store/store";
import { setSonification } from "../core/store/slices/project-state";
import { LooksSprite, rblock, startLooksRuntime, type LooksStage } from "./looks-fixtures";
import { numberInText } from "./primitive-kit";
import { giveHats, giveShell } from "./run-fixtures";
import { runtime } from "./runtime";
import { markBlock, playOn, tick } from "./trigger-fixtures";

// Vitest lifts this call above the imports, so modules that send messages to the native side get
// the stub from the start.
vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

/**
 * Indexes into the speed choices. The animated size and opacity blocks take 100, 25 or 6 steps for
 * the first three and act at once for the last.
 */
const SLOW = 0;
const REGULAR = 1;
const FAST = 2;
const INSTANT = 3;

let cat: LooksSprite;
let stage: LooksStage;
let marks: number[];

beforeEach(() => {
  // The clock is faked before the runtime starts, so every time it reads comes from the fake one.
  vi.useFakeTimers({ now: 1_000_000 });
  cat = new LooksSprite("cat");
  stage = startLooksRuntime(cat);
  marks = [];
});

afterEach(() => {
  // The store outlives the test; with the setting left on, later say blocks would take the speech
  // path and not the timed one.
  store.dispatch(setSonification(false));
  vi.useRealTimers();
});

/** Ticks 20 ms apart, as the timer would. */
function ticks(count: number): void {
  for (let i = 0; i < count; i++) {
    vi.advanceTimersByTime(20);
    tick();
  }
}

// Numbers are rounded to two decimals with halves away from zero, so -0.125 gives -0.13 where
// Math.round would lead to -0.12. Hexadecimal and binary forms stay text although Number() would
// read them, and so does Infinity.
describe("numbers in shown texts", () => {
  it.each([
    ["-0.125", "-0.13"],
    ["007", "7"],
    ["3.14159", "3.14"],
    ["2.50", "2.5"],
    [" 1e2 ", "100"],
    ["0x1A", "0x1A"],
    ["0b11", "0b11"],
    ["12 cats", "12 cats"],
    ["Infinity", "Infinity"],
  ])("%j shows as %j", (text, shown) => {
    expect(numberInText(text)).toBe(shown);
  });
});

describe("say", () => {
  const say = (text: unknown, duration: unknown) => rblock("say", { text, duration });

  // The balloon opens in tick 1 and is due 100 ms later, exactly at tick 6, where the script still
  // waits. It goes on in tick 7, and a separate thread closes the balloon in tick 8.
  it("shows the rounded number for its time and closes the balloon a tick after it", () => {
    playOn(cat, say("-0.125", 0.1), markBlock(marks));
    ticks(1);
    expect(cat.balloon?.text).toBe("-0.13");
    ticks(5);
    expect(marks).toEqual([]);
    ticks(1);
    expect(marks).toEqual([7]);
    expect(cat.balloon).toBeDefined();
    ticks(1);
    expect(cat.balloon).toBeUndefined();
  });

  // The blank text closes the balloon that was open, while a duration that reads as 0 returns
  // before any balloon is touched, so the old one stays.
  it.each([
    ["a blank text", "   ", 2],
    ["a duration that is no number", "hi", "abc"],
    ["a duration of 0", "hi", 0],
  ])("with %s opens nothing and goes on in the same tick", (_case, text, duration) => {
    cat.openBalloon("before");
    playOn(cat, say(text, duration), markBlock(marks));
    ticks(1);
    expect(marks).toEqual([1]);
    expect(cat.balloon?.text).toBe(text === "   " ? undefined : "before");
  });

  it("keeps a balloon that another script reopened", () => {
    playOn(cat, say("one", 0.05));
    ticks(5);
    // The closing thread is waiting here with the id of "one". The balloon opened next has another
    // id, so that thread leaves it open.
    expect(runtime.threads.push).toHaveLength(1);
    cat.openBalloon("other");
    ticks(2);
    expect(cat.balloon?.text).toBe("other");
  });

  it("closes the balloon when its script is stopped", () => {
    const thread = playOn(cat, say("hi", 5));
    ticks(1);
    thread.stop();
    expect(cat.balloon).toBeUndefined();
  });
});

describe("size and opacity", () => {
  // Six steps of 50/6 percent from 100 give 91.67, 83.33, 75, 66.67, 58.33 and 50, each rounded to
  // a whole percent. The first step falls in the tick that starts the block, and the block after
  // it waits for the tick after the last step.
  it("sets the size 50 at fast speed in six ticks and the next block on the seventh", () => {
    playOn(cat, rblock("setsize", { size: 50, speeds: FAST }, { speeds: 4 }), markBlock(marks));
    const sizes: number[] = [];
    for (let i = 0; i < 7 && marks.length === 0; i++) {
      ticks(1);
      sizes.push(Math.round(cat.scale * 100));
    }
    expect(sizes).toEqual([92, 83, 75, 67, 58, 50, 50]);
    expect(marks).toEqual([7]);
  });

  it("jumps to the target size when stopped halfway", () => {
    const thread = playOn(cat, rblock("setsize", { size: 150, speeds: REGULAR }, { speeds: 4 }));
    ticks(10);
    // Ten of 25 steps from 1 to 1.5 make 1 + 0.5 * 10 / 25 = 1.2.
    expect(cat.scale).toBeCloseTo(1.2, 9);
    thread.stop();
    expect(cat.scale).toBe(1.5);
  });

  // The number of steps follows from the size of the change: 20 / 16 gives 1, raised to the
  // minimum of 2; 10 / 4 gives 2; and 50 / 1 gives 50. The mark comes one tick after the last
  // step.
  it.each([
    ["20 at fast speed", 20, FAST, 2, 1.2],
    ["-10 at regular speed", -10, REGULAR, 2, 0.9],
    ["50 at slow speed", 50, SLOW, 50, 1.5],
  ])("changes the size by %s in its steps", (_case, sizedelta, speed, steps, scale) => {
    playOn(
      cat,
      rblock("changesize", { sizedelta, speeds: speed }, { speeds: 4 }),
      markBlock(marks),
    );
    ticks(steps + 1);
    expect(cat.scale).toBeCloseTo(scale, 9);
    expect(marks).toEqual([steps + 1]);
  });

  it("shows at 40 % over 25 ticks at regular speed, visible at once, the next block in the last tick", () => {
    // Starts the fade from opacity 0, so that the first of 25 steps is 1.6 percent, shown as 2.
    cat.hide();
    playOn(
      cat,
      rblock("visible", { opacity: 40, speeds: REGULAR }, { speeds: 4 }),
      markBlock(marks),
    );
    ticks(1);
    expect(cat.visible).toBe(true);
    expect(cat.opacity).toBeCloseTo(0.02, 9);
    ticks(24);
    expect(cat.opacity).toBe(0.4);
    // The fade goes on to the next block within its last tick, unlike a size change, which leaves
    // it to the following tick.
    expect(marks).toEqual([25]);
  });

  // The visible flag drops at once while the opacity still falls by one percent per tick, so the
  // two disagree until tick 100.
  it("hides at slow speed over 100 ticks, untappable from the first", () => {
    playOn(cat, rblock("hide", { speeds: SLOW }, { speeds: 4 }), markBlock(marks));
    ticks(1);
    expect(cat.visible).toBe(false);
    expect(cat.opacity).toBe(0.99);
    ticks(99);
    expect(cat.opacity).toBe(0);
    expect(marks).toEqual([100]);
  });

  it("applies instant size and opacity at once", () => {
    playOn(
      cat,
      rblock("setsize", { size: 30, speeds: INSTANT }, { speeds: 4 }),
      rblock("visible", { opacity: 70, speeds: INSTANT }, { speeds: 4 }),
      markBlock(marks),
    );
    ticks(1);
    expect([cat.scale, cat.opacity, marks]).toEqual([0.3, 0.7, [1]]);
  });
});

describe("banner", () => {
  // A duration of 0 is valid here, whereas say skips its balloon for it. The banner opens in tick
  // 1, and tick 2 closes it and runs the next block.
  it("shows the banner for its time, at least one tick, and closes it when done", () => {
    const banner = { text: "hello", getFont: () => "24px Inter" };
    playOn(cat, rblock("showtext", { styledtext: banner, duration: 0 }), markBlock(marks));
    ticks(1);
    expect(cat.banner).toBe(banner);
    ticks(1);
    expect(cat.banner).toBeUndefined();
    expect(marks).toEqual([2]);
  });

  // The duration is checked before the banner: "x" returns at once and leaves the open banner,
  // while the blank text with a valid duration closes it.
  it.each([
    ["a blank banner closes the open one", { text: " ", getFont: () => "" }, 1],
    ["a duration that is no number shows nothing", { text: "hi", getFont: () => "" }, "x"],
  ])("%s and goes on", (_case, styledtext, duration) => {
    cat.openText("before");
    playOn(cat, rblock("showtext", { styledtext, duration }), markBlock(marks));
    ticks(1);
    expect(cat.banner).toBe(styledtext.text === " " ? undefined : "before");
    expect(marks).toEqual([1]);
  });
});

describe("glow, colours, layers and backdrops", () => {
  // 1760 ms are 88 ticks after tick 1, and the glow is still there in tick 89 and gone in tick 90.
  // The 25 ms wait outlasts tick 91, only 20 ms later, so the mark falls in tick 92.
  it("glows at slow speed for 1760 ms, then waits 25 ms before the next block", () => {
    const glow = rblock("glow", { colors: "#ffcc00", speeds: SLOW }, { speeds: 3 });
    playOn(cat, glow, markBlock(marks));
    ticks(1);
    expect(cat.effects.get("glow")).toEqual({ fx: "glow", rgb: "#ffcc00", size: 24 });
    ticks(88);
    expect(cat.effects.has("glow")).toBe(true);
    ticks(1);
    expect(cat.effects.has("glow")).toBe(false);
    ticks(1);
    expect(marks).toEqual([]);
    ticks(1);
    expect(marks).toEqual([92]);
  });

  // The colour changes in tick 1, and 100 ms are five more ticks, so the mark comes in tick 6.
  // Only the stage records the change, as the block is set to the backdrop.
  it("changes the backdrop's colour by 30 and waits 100 ms", () => {
    playOn(cat, rblock("changecolor", { selforbackdrop: 1, colordelta: 30 }), markBlock(marks));
    ticks(1);
    expect(stage.fxChanges).toEqual([30]);
    expect(cat.fxChanges).toEqual([]);
    ticks(4);
    expect(marks).toEqual([]);
    ticks(1);
    expect(marks).toEqual([6]);
  });

  it("sets the sprite's or the backdrop's colour", () => {
    playOn(
      cat,
      rblock("setcolor", { selforbackdrop: 0, colors: "#112233" }),
      rblock("setcolor", { selforbackdrop: 3, colors: "none" }),
    );
    ticks(1);
    expect(cat.effects.get("color")).toBe("#112233");
    expect(stage.effects).toEqual(["none"]);
  });

  // Without a sprite value the target is "all"; the value "none" moves nothing.
  it.each([
    ["front of all sprites", "front", undefined, [["front", "all"]]],
    ["behind another sprite", "back", "dog", [["back", "dog"]]],
    ["nowhere for a sprite value that is no sprite", "front", "none", []],
  ])("moves the sprite %s", (_case, arrange, sprites, layers) => {
    playOn(cat, rblock("setlayer", { arrange, sprites }));
    ticks(1);
    expect(cat.layers).toEqual(layers);
  });

  it("shows backdrop 3 for 2.5, switches by name, and starts the switch hats of the backdrop shown", () => {
    const switched: number[] = [];
    giveHats({
      handleSwitchBackdrop: (n) => void switched.push(n),
      clearPushTriggers: () => {},
    });
    // With four backdrops, number 3 stays 3 and does not wrap to 0.
    stage.backdrops = 4;
    playOn(
      cat,
      rblock("setbackdrop", { backdrops: 2.5 }),
      rblock("setbackdrop", { backdrops: "next" }),
      rblock("setbackdrop", { backdrops: "Infinity" }),
    );
    ticks(1);
    expect(stage.shown).toEqual([3]);
    expect(stage.switched).toEqual(["next"]);
    // 2.5 rounds to 3. The stage double only records "next", so the backdrop shown is still 3 when
    // the hats start a second time. "Infinity" shows nothing, switches nothing and starts no hats.
    expect(switched).toEqual([3, 3]);
  });

  // The short wait keeps the thread alive past its only block, so it is still started after tick
  // 1.
  it("as the last block of a script waits 10 ms, so the thread ends at the next tick", () => {
    const thread = playOn(cat, rblock("setbackdrop", { backdrops: 0 }));
    ticks(1);
    expect(thread.isStarted).toBe(true);
    ticks(1);
    expect(thread.isStarted).toBe(false);
  });
});

describe("say in sonification mode", () => {
  it("sends the text to be spoken at medium pitch", async () => {
    const requests: unknown[] = [];
    giveShell({
      // The promise stays pending, so speaking does not finish during the test and only the
      // request is checked.
      speakText: (request) => (requests.push(request), new Promise(() => {})),
    });
    // Must be set before the script runs, because say reads the setting at the moment it executes.
    store.dispatch(setSonification(true));
    playOn(cat, rblock("say", { text: "2.50", duration: 1 }));
    ticks(2);
    expect(requests).toEqual([{ text: "2.5", lan: "en", rate: 1, freq: 1, vol: 1 }]);
  });
});
