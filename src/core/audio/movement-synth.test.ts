/*
 * Runs both synths on fake timers, so the 250 ms beat can be stepped exactly, and reads the
 * results from the commands the test host recorded. The host starts before the timers are faked,
 * so its start-up runs on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../../test/host";
import { NativeMovementSynth, WebMovementSynth } from "./movement-synth";

let host: TestHost;

beforeEach(async () => {
  host = new TestHost("iOS").install();
  await host.start();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  host.uninstall();
});

describe("native movement synth", () => {
  // Pitch is ycor / 2 + 300 and pan is xcor / 320, both rounded with halves upward: ycor 45 gives
  // 322.5, so 323, while xcor 160 gives 0.5, so 1, and -160 gives -0.5, so 0.
  it.each([
    [320, -180, { freq: 210, pan: 1 }],
    [100, 45, { freq: 323, pan: 0 }],
    [160, 0, { freq: 300, pan: 1 }],
    [-160, 0, { freq: 300, pan: 0 }],
    [-320, 180, { freq: 390, pan: -1 }],
  ])("at (%d, %d) sends %j", (xcor, ycor, pulse) => {
    const synth = new NativeMovementSynth({ xcor, ycor });
    expect(JSON.parse(host.sent.at(-1)?.data as string)).toEqual(pulse);
    synth.stop();
  });

  it("pulses every 250 ms from the sprite's current place, and stops with one message", () => {
    const sprite = { xcor: 0, ycor: 0 };
    const synth = new NativeMovementSynth(sprite);
    sprite.ycor = 20;
    vi.advanceTimersByTime(250);
    expect(host.commands("playMovementSound").map((c) => c.data)).toEqual([
      '{"freq":300,"pan":0}',
      '{"freq":310,"pan":0}',
    ]);
    // Stopping only sets a flag; the stop message leaves on the next beat, after which no timer is
    // set again.
    synth.stop();
    vi.advanceTimersByTime(1000);
    expect(host.commands("stopMovementSound")).toEqual([
      { cmd: "stopMovementSound", data: "null", callbackId: null },
    ]);
    expect(host.commands("playMovementSound")).toHaveLength(2);
  });
});

describe("web movement synth", () => {
  it("stays silent without an audio context", async () => {
    const synth = new WebMovementSynth({ xcor: 0, ycor: 0 });
    synth.stop();
    // Also lets the promise in the constructor settle, so a late start would be noticed.
    await vi.runAllTimersAsync();
    expect(host.sent.filter((c) => c.cmd.includes("Movement"))).toEqual([]);
  });
});
