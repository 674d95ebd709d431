// The recorder against a scripted host, clock and timer: the start and its refusals, sample
// messages, the live window, the stops, the cancels and starts abandoned while pending.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UnknownAction } from "redux";
import { hidePrompt } from "../core/store/slices/prompt";
import { setPage } from "../core/store/slices/modals";
import { closeSoundModal, openSoundModal, setSoundData } from "../core/store/slices/sound";
import { store } from "../core/store/store";
import type { WaveformRenderer } from "../core/waveform/waveform-renderer";
import { registerRecordingNaming } from "./sound-recorder-naming";
import { SoundRecorder } from "./sound-recorder";

/**
 * Lets several chained promise steps run, since one awaited microtask would advance a chain by
 * only one step. No real time passes.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The promise executor runs at once, so resolve is assigned before it is returned; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Each host call leaves a pending answer in its own list, in call order, so a test decides when
 * and with what the host replies. The clock moves only through advance, and timers fire only when
 * a test calls run.
 */
function harness() {
  let now = 1_000_000;
  const timers: { run: () => void; ms: number; cleared: boolean }[] = [];
  const permission: Deferred<string>[] = [];
  const mic: Deferred<string>[] = [];
  const stops: Deferred<void>[] = [];
  const startTimes: string[] = [];
  const deleted: string[] = [];
  const renderer = { renderCanvas: vi.fn(), cleanCanvas: vi.fn() };
  const recorder = new SoundRecorder({
    now: () => now,
    setTimer: (run, ms) => {
      const timer = { run, ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    // Clearing only marks the timer, so a test can still see that it was set and whether it was
    // cancelled.
    clearTimer: (handle) => void ((handle as (typeof timers)[number]).cleared = true),
    requestPermission: (kind) => {
      // Checks the requested kind on each permission request, in all tests that use the harness.
      expect(kind).toBe("audio");
      const answer = deferred<string>();
      permission.push(answer);
      return answer.promise;
    },
    startMic: (time) => {
      startTimes.push(time);
      const answer = deferred<string>();
      mic.push(answer);
      return answer.promise;
    },
    // The stop stays pending until a test completes it, which shows what the recorder holds back
    // until the microphone has really stopped.
    stopMic: () => {
      const stop = deferred<void>();
      stops.push(stop);
      return stop.promise;
    },
    deleteFile: (name, done) => {
      deleted.push(name);
      // The deletion reports success at once, so tests need only look at the list of deleted
      // names.
      done("OK");
    },
    // One shared fake renderer, so tests can compare it by identity and count its draws.
    makeRenderer: () => renderer as unknown as WaveformRenderer,
  });
  const started = vi.fn();
  return {
    recorder,
    renderer,
    timers,
    permission,
    mic,
    stops,
    startTimes,
    deleted,
    started,
    advance: (ms: number) => (now += ms),
    /** Asks, allows and starts a recording into "rec_1.wav". */
    async record() {
      recorder.init({ current: document.createElement("div") });
      recorder.toggleRecord(started);
      // The flush between the two answers is needed: startMic is called only after the permission
      // has been handled, and until then there is no microphone answer to resolve. The last entry
      // is used so that a second recording works too.
      permission.at(-1)!.resolve("allowed");
      await flush();
      mic.at(-1)!.resolve("rec_1.wav");
      await flush();
    },
    async finishStops() {
      // Resolves every stop made so far; resolving one that is already complete has no effect.
      for (const stop of stops) stop.resolve();
      await flush();
    },
  };
}

const actions: UnknownAction[] = [];
/**
 * Read through functions because the store's state is replaced on changes; a saved object would go
 * stale.
 */
const sound = () => store.getState().sound;
const prompt = () => store.getState().prompt;

beforeEach(() => {
  // Closing before opening clears what an earlier test left in the sound slice. These set-up
  // actions are dispatched before the spy exists, so they are not recorded.
  store.dispatch(closeSoundModal());
  store.dispatch(openSoundModal("recordingInProgress"));
  store.dispatch(hidePrompt());
  actions.length = 0;
  // The real dispatch is kept before the spy replaces it, so the mock can record an action and
  // pass it on without calling itself.
  const dispatch = store.dispatch;
  vi.spyOn(store, "dispatch").mockImplementation((action) => {
    actions.push(action);
    return dispatch(action);
  });
  // A fixed name that differs from the names the tests store themselves, so a test can tell when
  // the recorder asked for a new one.
  registerRecordingNaming({
    formatDuration: (ms) => (ms ? (ms / 1000).toFixed(1) : ""),
    nextRecordingName: () => "Recording 3",
  });
});

afterEach(() => {
  // The spy must go before the next set-up, which would otherwise take the mock for the real
  // dispatch.
  vi.restoreAllMocks();
  registerRecordingNaming(null);
  store.dispatch(setPage("editor"));
});

describe("starting", () => {
  it("asks for the microphone, then starts it with the current time", async () => {
    const h = harness();
    await h.record();
    // The start time is handed to the host as text, here the harness clock's starting value.
    expect(h.startTimes).toEqual(["1000000"]);
    expect(h.recorder.isRecording).toBe(true);
    expect(h.recorder.filename).toBe("rec_1.wav");
    expect(h.recorder.askingforpermission).toBe(false);
    expect(h.started).toHaveBeenCalledWith(true);
    // One timer is set, for the 30-second limit, and only after the microphone has started.
    expect(h.timers.map((t) => t.ms)).toEqual([30000]);
  });

  it("shows the microphone alert on a refusal, sends no startMic, and returns on closing", async () => {
    const h = harness();
    h.recorder.toggleRecord(h.started);
    h.permission[0]!.resolve("denied");
    await flush();
    expect(h.startTimes).toEqual([]);
    expect(prompt().title).toBe("@icon_microphone Microphone needed");
    expect(prompt().titleIcons?.["@icon_microphone"]?.src).toMatch(/general-microphone\.svg$/);
    expect(prompt().titleIcons?.["@icon_microphone"]?.style).toMatchObject({ width: 24 });
    // Returning to the start screen depends on closing the alert; the refusal itself only shows
    // it.
    prompt().onClose?.();
    expect(sound().kind).toBe("recordingStart");
    expect(h.recorder.askingforpermission).toBe(false);
  });

  // The second column only completes the test's title. Permission is granted in both cases, so the
  // failure comes from the reply to startMic.
  it.each([
    ["error", "the host could not start"],
    ["../x.wav", "a name that is no bare file name"],
  ])("shows the sound alert when startMic answers %j (%s)", async (reply) => {
    const h = harness();
    h.recorder.toggleRecord(h.started);
    h.permission[0]!.resolve("allowed");
    await flush();
    h.mic[0]!.resolve(reply);
    await flush();
    expect(prompt().title).toBe("The microphone could not start");
    expect(h.recorder.isRecording).toBe(false);
    expect(h.started).not.toHaveBeenCalled();
  });

  it("closing an alert after the modal has gone reopens nothing", async () => {
    const h = harness();
    h.recorder.toggleRecord(h.started);
    h.permission[0]!.resolve("denied");
    await flush();
    store.dispatch(setPage("editor"));
    // Emptied after the page change, so that only what closing the alert dispatches is examined.
    actions.length = 0;
    prompt().onClose?.();
    expect(actions.map((a) => a.type)).not.toContain("openSoundModal");
    expect(store.getState().modals.currentAppPage).toBe("editor");
  });
});

describe("sample messages", () => {
  it("sets progress and duration from the elapsed time", async () => {
    const h = harness();
    await h.record();
    // 15000 ms of the 30000 ms limit gives a progress of 50. The time comes from the clock, not
    // from the number of samples received.
    h.advance(15000);
    actions.length = 0;
    h.recorder.renderWave(["100", "-200"]);
    expect(actions.slice(0, 2)).toEqual([
      { type: "setProgress", progress: 50 },
      { type: "setDuration", duration: 15000 },
    ]);
    expect(h.renderer.renderCanvas).toHaveBeenCalledTimes(1);
  });

  it("keeps the newest 8192 levels, full scale at 32767, the sign dropped, no number as 0", async () => {
    const h = harness();
    await h.record();
    // Values run from 0 down to -9990 and repeat every 1000 samples. The minus sign lets the test
    // show that levels are magnitudes.
    const batch = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => String(((from + i) % 1000) * -10));
    for (let m = 0; m < 9; m++) h.recorder.renderWave(batch(m * 1000, 1000));
    const window = h.recorder.wavesamples;
    expect(window.length).toBe(8192);
    // Nine batches make 9000 samples, so the window starts at sample 9000 - 8192 = 808, whose
    // level is 8080 / 32767, about 0.2466.
    expect(window[0]).toBeCloseTo((((9000 - 8192) % 1000) * 10) / 32767, 6);
    expect(window[8191]).toBeCloseTo(9990 / 32767, 6);
    // 40000 is over full scale and is held at 1. "12x" counts as 0, so a text must be a number as
    // a whole and a numeric start is not enough. -3276.7 gives 0.1, and "1e3" is read as 1000,
    // about 0.0305.
    h.recorder.renderWave(["abc", "40000", "-32767", "", "-", "12x", "-3276.7", "1e3"]);
    expect(Array.from(h.recorder.wavesamples.slice(-8), (v) => +v.toFixed(4))).toEqual([
      0, 1, 1, 0, 0, 0, 0.1, 0.0305,
    ]);
    expect(h.recorder.wavesamples.length).toBe(8192);
    const drawn = h.renderer.renderCanvas.mock.lastCall?.[0] as Float32Array;
    expect(drawn.length).toBe(8192);
  });

  it("a batch larger than the window keeps its own newest 8192", async () => {
    const h = harness();
    await h.record();
    // Here the sample values equal their indexes, so the first level kept, 808 / 32767, shows that
    // the oldest 808 were dropped.
    h.recorder.renderWave(Array.from({ length: 9000 }, (_, i) => String(i)));
    expect(h.recorder.wavesamples[0]).toBeCloseTo(808 / 32767, 6);
  });

  it("a message that cannot be drawn stops the microphone and nothing else", async () => {
    const h = harness();
    await h.record();
    // Without a renderer the drawing fails. The recorder still counts as recording and its timer
    // still runs, so a later stop or the time limit can end it in the usual way.
    h.recorder.waveform = undefined;
    h.recorder.renderWave(["1"]);
    expect(h.stops).toHaveLength(1);
    expect(h.recorder.isRecording).toBe(true);
    expect(h.timers[0]!.cleared).toBe(false);
  });
});

describe("stopping", () => {
  it("hands over only once the host has stopped, then sets progress to 0 and keeps duration", async () => {
    const h = harness();
    await h.record();
    h.advance(2000);
    h.recorder.renderWave(["5"]);
    const handOver = vi.fn();
    const stopped = h.recorder.stopRecording(handOver);
    // The flag and the timer change as soon as the stop is called, before the host answers, so the
    // time limit cannot fire while the stop is pending.
    expect(h.recorder.isRecording).toBe(false);
    expect(h.timers[0]!.cleared).toBe(true);
    // Gives a premature hand-over the chance to happen; without the flush the next check would
    // prove little.
    await flush();
    expect(handOver).not.toHaveBeenCalled();
    await h.finishStops();
    await stopped;
    expect(handOver).toHaveBeenCalledWith("rec_1.wav", h.renderer);
    expect([sound().progress, sound().duration]).toEqual([0, 2000]);
    // Nothing is being recorded any more, so this second stop completes without a host answer and
    // does not hand the file over again.
    await h.recorder.stopRecording(handOver);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it("stops by itself after 30 s and opens the editor, leaving the flags as they were", async () => {
    const h = harness();
    // Old data with the edited flag set, so the result shows that the file and name are replaced
    // while the flag stays.
    store.dispatch(setSoundData("old.wav", "Recording 1", false, true));
    await h.record();
    // Runs the limit's callback by hand; the harness sets no real timer.
    h.timers[0]!.run();
    await h.finishStops();
    expect(h.renderer.cleanCanvas).toHaveBeenCalled();
    expect(sound()).toMatchObject({
      kind: "recordingEditor",
      soundfile: "rec_1.wav",
      soundname: "Recording 3",
      wasEdited: true,
      progress: 0,
    });
    // The callback gets true at the start and is called with no argument when the recorder stops
    // itself.
    expect(h.started.mock.calls).toEqual([[true], []]);
  });

  it("cancelRecording deletes the file once the microphone has stopped", async () => {
    const h = harness();
    await h.record();
    const done = h.recorder.cancelRecording();
    // The file must outlive the microphone's stop, since the host may still be writing to it; only
    // then is it deleted.
    expect(h.deleted).toEqual([]);
    await h.finishStops();
    await done;
    expect(h.deleted).toEqual(["rec_1.wav"]);
    expect(sound().progress).toBe(0);
  });

  it("cancel resets the slice, stops the microphone and keeps the file; idle it only stops", async () => {
    const h = harness();
    await h.record();
    // Puts a file into the slice first, so that finding none afterwards proves the reset.
    store.dispatch(setSoundData("rec_1.wav", "x"));
    h.recorder.cancel();
    expect(sound().kind).toBe("recordingStart");
    expect(sound().soundfile).toBeUndefined();
    expect(store.getState().modals.currentAppPage).toBe("soundmodal");
    expect(h.stops).toHaveLength(1);
    expect(h.timers[0]!.cleared).toBe(true);
    await h.finishStops();
    expect(h.deleted).toEqual([]);
    // Even with nothing recording, cancel sends the host another stop, which makes two in all.
    h.recorder.cancel();
    expect(h.stops).toHaveLength(2);
  });
});

describe("a start that is still pending", () => {
  it("a stop does nothing and the recording starts when the answer comes", async () => {
    const h = harness();
    h.recorder.toggleRecord(h.started);
    const handOver = vi.fn();
    // The stop returns without waiting for the pending start and does not call it off, unlike the
    // two cancels tested below.
    await h.recorder.stopRecording(handOver);
    h.permission[0]!.resolve("allowed");
    await flush();
    h.mic[0]!.resolve("rec_1.wav");
    await flush();
    expect(handOver).not.toHaveBeenCalled();
    expect(h.recorder.isRecording).toBe(true);
  });

  it("cancelled while the permission is asked for, it never starts the microphone", async () => {
    const h = harness();
    h.recorder.toggleRecord(h.started);
    h.recorder.cancel();
    expect(sound().kind).toBe("recordingStart");
    // The permission arrives after the cancel. The recorder has to notice that this start was
    // given up before it calls startMic.
    h.permission[0]!.resolve("allowed");
    await flush();
    expect(h.startTimes).toEqual([]);
    expect(h.recorder.askingforpermission).toBe(false);
  });

  it.each(["cancel", "cancelRecording"] as const)(
    "after %s during startMic, the answer stops the microphone and deletes the file",
    async (method) => {
      const h = harness();
      h.recorder.toggleRecord(h.started);
      h.permission[0]!.resolve("allowed");
      await flush();
      // Not awaited, because the microphone's answer, which the clean-up depends on, comes only on
      // the next line.
      void h.recorder[method]();
      h.mic[0]!.resolve("rec_9.wav");
      await flush();
      expect(h.recorder.isRecording).toBe(false);
      expect(h.timers).toEqual([]);
      // The host did start the microphone, so it has to be stopped although the recorder never
      // entered the recording state. The file is known only from the late answer, hence the
      // distinct name rec_9.wav.
      expect(h.stops).toHaveLength(1);
      await h.finishStops();
      expect(h.deleted).toEqual(["rec_9.wav"]);
      expect(h.started).not.toHaveBeenCalled();
    },
  );

  it("a new start waits until the last stop of the microphone has completed", async () => {
    const h = harness();
    await h.record();
    // Left pending on purpose: the new start gets its permission while the old stop is still open.
    void h.recorder.stopRecording(() => {});
    h.recorder.toggleRecord(h.started);
    h.permission[1]!.resolve("allowed");
    await flush();
    // Still just the first recording's start. Starting now could let the unfinished stop end the
    // new recording.
    expect(h.startTimes).toHaveLength(1);
    await h.finishStops();
    expect(h.startTimes).toHaveLength(2);
  });
});
