// The host's microphone commands on a scripted capture and timers: names, live sample
// messages, the stored WAV, and a capture that fails, runs twice or is stopped while starting.
import { describe, expect, it } from "vitest";
import { WaveFile } from "wavefile";
import { memoryLog } from "../log";
import { MemoryMediaStore } from "../media/media-store";
import { liveSampleText, microphoneCommands, type MicrophoneAdapter } from "./commands";

/**
 * The adapter and the tests share `feed` and `release` through this closure. Both are unset until
 * a start has run far enough to fill them, so feeding or opening too early does nothing.
 */
function scriptedMicrophone(fail = false) {
  let feed: ((samples: Float32Array) => void) | undefined;
  let release: (() => void) | undefined;
  const mic = {
    stopped: 0,
    started: 0,
    /** Holds the next start until `open` is called. */
    hold: false,
    feed: (samples: number[]) => feed?.(Float32Array.from(samples)),
    open: () => release?.(),
  };
  const adapter: MicrophoneAdapter = {
    async start(onSamples) {
      mic.started++;
      // The attempt is already counted here. The start then waits until `open` calls the parked
      // resolver, and only afterwards fails or hooks up the sample callback.
      if (mic.hold) await new Promise<void>((resolve) => (release = resolve));
      if (fail) throw new Error("NotAllowedError");
      feed = onSamples;
      return {
        sampleRate: 8000,
        stop: async () => {
          mic.stopped++;
          // Unhooks the host's callback, so samples fed after a stop go nowhere.
          feed = undefined;
        },
      };
    },
  };
  return { mic, adapter };
}

function harness(fail = false) {
  const { mic, adapter } = scriptedMicrophone(fail);
  const media = new MemoryMediaStore();
  const posted: [string, string][] = [];
  const pending: (() => void)[] = [];
  const timers = {
    now: () => 1234,
    // `push` returns the queue's new length, which serves as the timer handle; `clearTimeout`
    // ignores the handle and drops everything pending.
    setTimeout: (run: () => void) => pending.push(run),
    clearTimeout: () => void pending.splice(0),
  };
  const log = memoryLog();
  const table = microphoneCommands(
    adapter,
    media,
    (cmd, data) => posted.push([cmd, data]),
    timers,
    log,
  );
  const call = async (cmd: "startMic" | "stopMic", data: unknown = "") =>
    (await table[cmd]!(data, { cmd, callbackId: "1" })) ?? "";
  // Empties the queue before running it, so a callback that schedules itself again waits for the
  // next tick.
  const tick = () => pending.splice(0).forEach((run) => run());
  return { mic, media, posted, call, tick, log };
}

describe("startMic and stopMic", () => {
  it("records into rec_<ms>.wav, streams the level, and stores a mono 16-bit WAV on stop", async () => {
    const h = harness();
    expect(await h.call("startMic", "1700000000123")).toBe("rec_1700000000123.wav");
    h.mic.feed([0.5, -1, 0.25]);
    h.tick();
    // Live values are scaled by 32767 and rounded: 0.5 gives 16383.5 and so 16384, 0.25 gives
    // 8191.75 and so 8192.
    expect(h.posted).toEqual([["SWIFT_SOUND_SAMPLE", "16384,-32767,8192"]]);
    h.mic.feed([2, -0.1]);
    expect(await h.call("stopMic")).toBe("OK");
    expect(h.mic.stopped).toBe(1);
    const wav = new WaveFile(h.media.files.get("rec_1700000000123.wav")!);
    const fmt = wav.fmt as { numChannels: number; sampleRate: number; bitsPerSample: number };
    expect([fmt.numChannels, fmt.sampleRate, fmt.bitsPerSample]).toEqual([1, 8000, 16]);
    // The stored samples are cut toward zero instead, so 0.5 is 16383 here but 16384 live; -1
    // reaches -32768 and the out-of-range 2 is held at 32767.
    expect(Array.from(wav.getSamples(false, Int16Array) as unknown as Int16Array)).toEqual([
      16383, -32768, 8191, 32767, -3276,
    ]);
    // The second batch was fed after the last tick; a stop must leave no timer behind that would
    // still post it.
    h.tick();
    expect(h.posted).toHaveLength(1);
  });

  it("answers error when capture fails or already runs, and a stop with nothing running is OK", async () => {
    const failing = harness(true);
    expect(await failing.call("startMic", "5")).toBe("error");
    expect(await failing.call("startMic", "6")).toBe("error");
    // Two starts counted means the first failure did not leave the host believing that a capture
    // runs.
    expect(failing.mic.started).toBe(2);
    expect(await failing.call("stopMic")).toBe("OK");
    const h = harness();
    expect(await h.call("startMic", "5")).toBe("rec_5.wav");
    expect(await h.call("startMic", "6")).toBe("error");
    // The second start is refused before it reaches the adapter.
    expect(h.mic.started).toBe(1);
  });

  it("never reuses a stored name, and names an odd time by its own clock", async () => {
    const h = harness();
    h.media.files.set("rec_5.wav", new Uint8Array(1));
    expect(await h.call("startMic", "5")).toBe("rec_5_2.wav");
    await h.call("stopMic");
    expect(await h.call("startMic", "../x")).toBe("rec_1234.wav");
    await h.call("stopMic");
    // Data that is no usable time falls back to the clock's 1234, and since the previous stop
    // stored rec_1234.wav, the suffix applies here too.
    expect(await h.call("startMic", { ms: 1 })).toBe("rec_1234_2.wav");
  });

  it("a stop while the capture is starting stores the file once it has started", async () => {
    const h = harness();
    h.mic.hold = true;
    const started = h.call("startMic", "7");
    const stopped = h.call("stopMic");
    // Neither call can be awaited yet, as the start finishes only after `open`. This turn lets the
    // start reach its hold, because an `open` before that would release nothing.
    await Promise.resolve();
    h.mic.open();
    expect(await started).toBe("rec_7.wav");
    expect(await stopped).toBe("OK");
    expect(h.media.files.has("rec_7.wav")).toBe(true);
    h.tick();
    expect(h.posted).toEqual([]);
  });
});

describe("live sample text", () => {
  it("keeps the loudest sample of each group, sign and all, at most 1,000 values a message", () => {
    // 3072 samples become 768 values, so a group is four samples; groups of three would give 1024,
    // over the limit. Sample 10 lies in the third group (8 to 11), hence the negative value at
    // index 2, while 0.01 becomes 327.67 and so 328.
    const block = Float32Array.from({ length: 3072 }, (_, i) => (i === 10 ? -0.9 : 0.01));
    const values = liveSampleText([block]).split(",").map(Number);
    expect(values).toHaveLength(768);
    expect(values.slice(0, 4)).toEqual([328, 328, Math.round(-0.9 * 32767), 328]);
    expect(values.every((v) => Number.isInteger(v) && Math.abs(v) <= 32767)).toBe(true);
    expect(liveSampleText([])).toBe("");
  });
});
