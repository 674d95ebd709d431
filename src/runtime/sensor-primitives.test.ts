/*
 * Runs the tilt, torch, vibration and beam blocks as scripts on one sprite, and calls the
 * reporters directly without a thread. Each script ends in a mark block that notes the tick in
 * which it ran, so marks shows both that the script went on and how long the block before held it.
 * Host messages are captured in sent, and a test answers them through the stored callback. Spies
 * on the shared sensor hub, store and sound player are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { translate } from "../core/intl/translate";
import { sensorHub } from "../core/sensors/sensor-hub";
import { store } from "../core/store/store";
import { bluetoothAlertIcons } from "../assets/interface-icons";
import { LooksSprite, rblock, startLooksRuntime } from "./looks-fixtures";
import { seededRandom } from "./seeded-random";
import { markBlock, playOn, tick } from "./trigger-fixtures";
import { blockReporters } from "./reporter-primitives";
import { blockPrimitives } from "./block-primitives";
import { giveShell } from "./run-fixtures";

const sent = vi.hoisted(
  () => [] as { cmd: string; data: unknown; callback?: (reply: string) => void }[],
);
vi.mock("../core/native/dispatch-to-native", () => ({
  dispatchToNative: (cmd: string, data?: unknown, callback?: (reply: string) => void) =>
    void sent.push({ cmd, data, callback }),
}));

let cat: LooksSprite;
let marks: number[];

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  cat = new LooksSprite("cat");
  startLooksRuntime(cat);
  marks = [];
  sent.length = 0;
  // The hub is shared by all tests, so a listener left by an unfinished wait would otherwise still
  // be there in the next one.
  sensorHub.beaconListeners = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function ticks(count: number): void {
  for (let i = 0; i < count; i++) {
    // The clock moves before the tick, so tick n runs 20 × n ms after the start and sees any wait
    // that has just run out.
    vi.advanceTimersByTime(20);
    tick();
  }
}

const commands = (name: string) => sent.filter((each) => each.cmd === name);

describe("tilt, torch and vibration", () => {
  // The fast case moves by three quarters of the readings 100 and -40, the slow one by 15 of 100.
  // The last starts at -300 and would reach -375, so it stops at the stage edge, -320.
  it.each([
    ["tilt-all at fast speed", 2, 2, 0, 0, [75, -30]],
    ["tilt-x at slow speed", 0, 0, 0, 0, [15, 0]],
    ["tilt-y, clamped to the stage", 1, 1, 300, 170, [300, 180]],
    ["tilt-all, clamped at the left", 2, 2, -300, 0, [-320, -30]],
  ])("moves %s", (_case, tiltdirection, speeds, x, y, [toX, toY]) => {
    // The x reading turns negative only for the sprite that starts on the left, pushing it over
    // that edge. In the tilt-y case the y reading is positive, to push it past 180.
    vi.spyOn(sensorHub, "getX").mockReturnValue(tiltdirection === 2 && x < 0 ? -100 : 100);
    vi.spyOn(sensorHub, "getY").mockReturnValue(tiltdirection === 1 ? 40 : -40);
    cat.xcor = x;
    cat.ycor = y;
    playOn(cat, rblock("tiltphone", { tiltdirection, speeds }, { speeds: 3 }), markBlock(marks));
    ticks(1);
    expect([cat.xcor, cat.ycor]).toEqual([toX, toY]);
    // The tilt block moves once and lets the next block run in the same tick.
    expect(marks).toEqual([1]);
  });

  it("switches the torch on and runs the next block 500 ms later", () => {
    const torch: string[] = [];
    giveShell({ setTorch: (state) => void torch.push(state) });
    playOn(cat, rblock("settorch", { lightstate: 0 }), markBlock(marks));
    ticks(1);
    expect(torch).toEqual(["on"]);
    // The torch went on in tick 1, at 20 ms. Tick 25 comes at 500 ms, only 480 ms later, so the
    // script must still wait; tick 26 completes the 500 ms.
    ticks(24);
    expect(marks).toEqual([]);
    ticks(1);
    expect(marks).toEqual([26]);
  });

  it("buzzes at regular speed with the medium sound and goes on after the host's reply", () => {
    const play = vi.spyOn(uiSoundPlayer, "play");
    playOn(cat, rblock("buzz", { speeds: 1 }, { speeds: 3 }), markBlock(marks));
    ticks(1);
    const [vibrate] = commands("vibrate");
    expect(play).toHaveBeenCalledWith("buzz-med");
    expect(vibrate?.data).toEqual({ id: expect.stringMatching(/^buzz\d+$/), type: 1 });
    // 100 ms go by without a reply and the script still waits: the host's answer releases it, not
    // the passing of this time.
    ticks(5);
    expect(marks).toEqual([]);
    vibrate?.callback?.("ok");
    ticks(1);
    expect(marks).toEqual([7]);
  });
});

describe("beams", () => {
  it("sends a beam value, and a reply of disabled shows the Bluetooth alert", () => {
    const dispatch = vi.spyOn(store, "dispatch");
    playOn(cat, rblock("sendbeacon", { message: 2 }), markBlock(marks));
    ticks(1);
    const [send] = commands("beaconSendMessage");
    // The mark is already there before any reply, so sending doesn't hold the script.
    expect([send?.data, marks]).toEqual([2, [1]]);
    send?.callback?.("disabled");
    // The spy records every dispatch, so the prompt is picked out by its type and not by its
    // position.
    const shown = dispatch.mock.calls.map(([action]) => action as { type: string; title?: string });
    expect(shown.find((action) => action.type === "prompts/SHOW_PROMPT")).toMatchObject({
      title: translate("app", "editor", "editor_errors", "bluetooth_disabled"),
      titleIcons: bluetoothAlertIcons,
    });
  });

  // A value that can't be sent is passed over and doesn't hold the script: the next block runs in
  // the same tick.
  it.each([7, 2.5, -1, "x"])("sends no beam of the value %j", (message) => {
    playOn(cat, rblock("sendbeacon", { message }), markBlock(marks));
    ticks(1);
    expect([commands("beaconSendMessage"), marks]).toEqual([[], [1]]);
  });

  it("waits with one listener across ticks and passes in the tick its value arrives", () => {
    playOn(cat, rblock("waitbeacon", { message: 3 }), markBlock(marks));
    ticks(3);
    // Another value must not release the wait. The queue is emptied at the end of each tick, so
    // this message is also gone when the awaited 3 arrives.
    sensorHub.beaconReceiveMessage(1);
    ticks(1);
    // The block has been waiting for four ticks by now but has asked the host to listen only once.
    expect(commands("beaconStartListening")).toHaveLength(1);
    expect(marks).toEqual([]);
    sensorHub.beaconReceiveMessage(3);
    ticks(1);
    expect(marks).toEqual([5]);
    // Passing the wait has to undo both sides: the entry in the hub and the listening on the host.
    expect(sensorHub.beaconListeners).toEqual([]);
    expect(commands("beaconStopListening")).toHaveLength(1);
  });

  it("goes on once after Bluetooth was refused", () => {
    const dispatch = vi.spyOn(store, "dispatch");
    playOn(cat, rblock("waitbeacon", { message: 0 }), markBlock(marks));
    ticks(1);
    commands("beaconStartListening")[0]?.callback?.("not allowed");
    // The first of these ticks moves the script on; the second shows that neither the next block
    // nor the alert comes twice.
    ticks(2);
    expect(marks).toEqual([2]);
    const alerts = dispatch.mock.calls.filter(([action]) => action.type === "prompts/SHOW_PROMPT");
    expect(alerts).toHaveLength(1);
  });
});

describe("reporters", () => {
  const value = (op: string, args: Record<string, unknown>, owner?: LooksSprite) => {
    const reporter = rblock(op, args, { type: "r" });
    // A reporter finds its sprite through the scripts it belongs to, so one that reads a sprite
    // needs this link; the others work without it.
    if (owner) Object.assign(reporter, { scripts: { spr: owner } });
    return blockReporters(blockPrimitives)(op)?.(reporter);
  };

  it("random gives whole numbers between whole bounds and two-decimal texts otherwise", () => {
    // A fixed seed makes the 50 draws of each kind the same in every run.
    seededRandom.seed = 7;
    for (let i = 0; i < 50; i++) {
      const whole = value("random", { from: -5, to: 5 });
      expect(Number.isInteger(whole) && Number(whole) >= -5 && Number(whole) <= 5).toBe(true);
      const real = value("random", { from: 0.5, to: 1 });
      // The upper bound itself is never drawn, but 0.996 becomes 1.00 when written with two
      // decimals, so the pattern has to allow it.
      expect(real).toMatch(/^(0\.[5-9]\d|1\.00)$/);
    }
  });

  // The four operators have the indexes 0 to 3; an index beyond them gives null and not a number.
  it.each([
    [0, 8],
    [1, 4],
    [2, 12],
    [3, 3],
    [4, null],
  ])("math with operator %j on 6 and 2 gives %j", (mathops, result) => {
    expect(value("math", { x: 6, mathops, y: 2 })).toBe(result);
  });

  it("math divides by 0 to an infinite value", () => {
    expect(value("math", { x: 1, mathops: 3, y: 0 })).toBe(Infinity);
  });

  // Values are turned into what the user reads. The left edge, -320, becomes 0, a flipped 270 is
  // mirrored to 90, and -90.5 is 269.5 on a full circle, given as 270. Size is relative to the
  // sprite's default scale, so 1.5 of 1.5 is 100.
  it.each([
    ["x-position", { xcor: -320 }, 0],
    ["y-position", { ycor: 180 }, 180],
    ["direction", { direction: 270, flip: true }, 90],
    ["direction", { direction: -90.5 }, 270],
    ["size", { scale: 1.5, defaultScale: 1.5 }, 100],
    ["colour", {}, null],
  ])("spriteinfo %s gives %j", (spriteinfo, pose, result) => {
    Object.assign(cat, pose);
    expect(value("spriteinfo", { spriteinfo }, cat)).toBe(result);
  });

  // The results are a quarter of the reading with halves rounded up: 2.5 becomes 3, -2.5 becomes
  // -2 and 1.5 becomes 2.
  it.each([
    [0, 10, 3],
    [0, -10, -2],
    [1, 6, 2],
  ])("tiltangle %s of a reading %s gives %s", (tiltdirection, reading, result) => {
    vi.spyOn(sensorHub, "getX").mockReturnValue(reading);
    vi.spyOn(sensorHub, "getY").mockReturnValue(reading);
    expect(value("tiltangle", { tiltdirection })).toBe(result);
  });
});
