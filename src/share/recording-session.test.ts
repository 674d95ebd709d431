// The recording controller with a stand-in stage and runtime over the app's bridge to a test
// host: when a recording stops, what the encoder receives, reuse of each object's picture, save
// and send with their failures, re-record and leaving the page mid-way.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { namedLogger } from "../core/logger";
import type { RenderFrameData } from "../stage/stage";
import type { RecordedSound, SpeechRequest } from "./frame-recorder";
import {
  fitScale,
  gifSettings,
  tickerText,
  videoSettings,
  type RecordingSettings,
} from "./recording-format";
import { RecordingSession, type RecordingDeps, type RecordingStage } from "./recording-session";

let host: TestHost;
/**
 * The clock the session reads, moved by hand. It is separate from the fake interval timers, so a
 * test that lets time pass has to advance both.
 */
let now: number;
let running: boolean;
let alerts: string[];
let copyReply: string;
/**
 * The host's answer to "finalize": a file name for success, while an empty string or "error"
 * stands for failure.
 */
let finalizeReply: string;
/**
 * One entry per picture asked of an actor, in order; cached tells whether an earlier image was
 * handed in for reuse.
 */
let draws: { id: string; cached: boolean }[];

/** A stage object that draws nothing and hands back an image named after it. */
const actor = (id: string) => ({
  // Calls done before returning, so drawing never waits on the actor itself. The image is a plain
  // object, enough for the recorder to keep and hand back.
  snapshot(_c: unknown, _r: unknown, done: (image?: unknown) => void, cached?: unknown) {
    draws.push({ id, cached: cached !== undefined });
    done({ id });
  },
});

/**
 * The sprite is reachable both through the list the session walks and by name, and it is the same
 * object, so a test can fire the very callback the session attached.
 */
function fakeStage(): RecordingStage & { frames: number; sprite: RecordingStage["sprites"][0] } {
  const frame = document.createElement("div");
  const clip = document.createElement("div");
  frame.append(clip);
  const stageActor = actor("stage");
  const catActor = actor("cat");
  const sprite = { soundCallback: undefined as ((sound: RecordedSound) => void) | undefined };
  const stage = {
    sprites: [sprite],
    sprite,
    speechEventListener: undefined as ((request: SpeechRequest) => void) | undefined,
    scale: 0.7,
    stageFrame: frame,
    stageClip: clip,
    frames: 0,
    resizeToScale: vi.fn((zoom: number) => void (stage.scale = zoom)),
    // Each call counts as one captured frame, which lets a test see whether capturing has really
    // stopped.
    getRenderFrameData(): RenderFrameData {
      stage.frames += 1;
      // The cat moves in every other frame; the backdrop never changes after the first.
      const moved = stage.frames % 2 === 0;
      return {
        stage: { snapshot: { actor: stageActor } },
        cat: moved
          ? { snapshot: { actor: catActor }, rerender: true }
          : { snapshot: { actor: catActor } },
      };
    },
  };
  return stage;
}

let stage: ReturnType<typeof fakeStage>;

/**
 * The functions read the variables above when called, not when built, so a test can change a reply
 * or end the scripts after the session is open.
 */
function deps(): RecordingDeps {
  return {
    stage,
    runtime: {
      stopAll: () => void (running = false),
      runStartHats: () => void (running = true),
      isRunning: () => running,
      hasTriggerHats: false,
    },
    host: {
      requestPermission: () => Promise.resolve("allowed"),
      copyRecordingToPhotos: () => Promise.resolve(copyReply),
      shareRecording: () => Promise.resolve("OK"),
      stopAllSpeech: () => undefined,
      setTorch: () => undefined,
      speak: () => undefined,
    },
    // The quotation marks are there to show that the name sent to the encoder has been cleaned.
    title: () => 'Zoo "trip"',
    autosave: () => undefined,
    playTap: () => undefined,
    alert: (error) => void alerts.push(error),
    now: () => now,
  };
}

const ffmpegCalls = () =>
  host
    .commands("ffmpeg")
    .map((c) => JSON.parse(String(c.data)) as { command: string; data: string });

/**
 * Gives work that yields to the event loop fifty turns to finish. It relies on setTimeout staying
 * real while the interval functions are faked.
 */
const settle = async () => {
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function open(settings: RecordingSettings = videoSettings, overrides: Partial<RecordingDeps> = {}) {
  // The overrides replace whole top-level members, so a test that changes one function of the host
  // or runtime has to spread the rest of that member itself.
  const session = new RecordingSession(settings, { ...deps(), ...overrides });
  const holder = document.createElement("div");
  session.open({ container: null, stageHolder: holder, preview: null });
  return { session, holder };
}

/** Records `ms` of captures at the page's frame interval, then lets the script end. */
async function recordFor(session: RecordingSession, ms: number): Promise<void> {
  session.handleRecord();
  const step = session.frameInterval;
  for (let t = step; t <= ms; t += step) {
    // The clock moves before the timer fires, so the capture sees the time at which it is due.
    now += step;
    vi.advanceTimersByTime(step);
  }
  // Set between two captures, so that the next one is the first to notice that nothing runs any
  // more.
  running = false;
  now += step;
  vi.advanceTimersByTime(step);
  await settle();
}

beforeEach(async () => {
  // Just the interval functions are faked: captures then happen exactly when a test says so, while
  // the promises and timeouts that drawing and settle depend on keep working.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  vi.spyOn(namedLogger, "info").mockImplementation(() => undefined);
  // The test environment need not draw anything: an empty object serves as the context, and each
  // picture is exported as the same fixed data URL.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    {} as unknown as RenderingContext,
  );
  vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockReturnValue("data:image/jpeg;base64,AAAA");
  host = new TestHost("Android").install();
  await host.start();
  now = 1000;
  running = false;
  alerts = [];
  draws = [];
  copyReply = "OK";
  finalizeReply = "rec_1.mp4";
  // The reply is looked up at each command, so a test may set finalizeReply after this setup has
  // run. Commands other than "finalize" simply succeed.
  host.answer("ffmpeg", (command) => {
    const { command: name } = JSON.parse(String(command.data)) as { command: string };
    return name === "finalize" ? finalizeReply : "OK";
  });
  stage = fakeStage();
});

afterEach(() => {
  host.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("recording", () => {
  it("stops by itself once the scripts ended, then draws the frames reusing unchanged objects", async () => {
    const { session } = open();
    await recordFor(session, 200);
    // Five captures and the stopping one, 40 ms apart, make 6 x 40 = 240.
    expect(session.getState()).toMatchObject({ status: "READY_TO_SAVE", ticker: 240 });
    // Five captures, the stopping one, and the last frame stored when stopping.
    expect(session.recorder.storedFrameCount()).toBe(7);
    expect(session.recorder.renderedFrameCount()).toBe(7);
    // Two draws for each frame. In frame 1 neither object has a picture yet; in frame 2 the
    // backdrop is reused, but the cat has moved and is drawn anew.
    expect(draws.slice(0, 4)).toEqual([
      { id: "stage", cached: false },
      { id: "cat", cached: false },
      { id: "stage", cached: true },
      { id: "cat", cached: false },
    ]);
    // The cat's draw in frame 3, where it has not moved, so its picture from frame 2 is handed in.
    expect(draws[5]).toEqual({ id: "cat", cached: true });
  });

  // Nothing is running here, which would normally end the recording at its first capture; the
  // trigger hats keep it going, because a script could still start.
  it("runs to the page's limit while the project has trigger hats", async () => {
    const { session } = open(gifSettings, {
      runtime: { ...deps().runtime, isRunning: () => false, hasTriggerHats: true },
    });
    session.handleRecord();
    // 150 steps of 100 ms, the interval at 10 frames a second, reach the 15,000 ms limit exactly.
    for (let t = 0; t < 15_000; t += 100) {
      now += 100;
      vi.advanceTimersByTime(100);
    }
    // Checked before anything is awaited, so the drawing has not yet had a turn in which to
    // finish.
    expect(session.getState().status).toBe("PROCESSING");
    await settle();
    expect(tickerText(session.getState().ticker)).toBe("00:15");
  });

  it("sends the frames, a sound's start times and a speech request whole, then the measured rate", async () => {
    const { session } = open();
    session.handleRecord();
    running = true;
    const wav: RecordedSound = { filename: "rec1.wav", file: "rec1.wav", play() {}, stop() {} };
    // The recording began at 1000, so this sound starts 1250 ms in and is stamped 1.25; the second
    // start, after another 1250 ms, gets 2.50.
    now += 1250;
    stage.sprite.soundCallback?.(wav);
    now += 1250;
    stage.sprite.soundCallback?.(wav);
    stage.speechEventListener?.({ text: "hi; there", lan: "en", rate: 1, freq: 1, vol: 1 });
    // Fires one capture without moving the clock, so the elapsed time stays at 2500 ms. Stopping
    // stores one more frame, which gives the two storeFrame commands.
    vi.advanceTimersByTime(40);
    // A second press stops the recording although the scripts are still running.
    session.handleRecord();
    await settle();
    await session.handleSave();
    const calls = ffmpegCalls();
    expect(calls.map((c) => c.command)).toEqual([
      "reset",
      "storeFrame",
      "storeFrame",
      "storeAudio",
      "storeSpeech",
      "finalize",
    ]);
    expect(calls[1]?.data).toBe("AAAA");
    // Both starts share one command with their stamps joined by a comma. The last field is empty
    // because a user's own file is sent by name, without its contents.
    expect(calls[3]?.data).toBe("rec1.wav;true;1.25,2.50;");
    // The semicolon inside the spoken text arrives unescaped, so only the first semicolon
    // separates the stamp from the request.
    expect(calls[4]?.data).toBe('2.50;{"text":"hi; there","lan":"en","rate":1,"freq":1,"vol":1}');
    const finalize = JSON.parse(calls[5]!.data) as { fps: string; name: string; type: string };
    // The rate is 0.4, which is what measuredFpsOf gives for 2500 ms and one frame: the frame
    // added on stopping is sent but not counted in the rate.
    expect(finalize).toEqual({ fps: String(1000 / 2500), name: "Zoo trip", type: "video" });
    expect(session.getState().photoSaveStatus).toBe("SAVED");
  });

  it("gives a finite rate when stopped before the first capture", async () => {
    const { session } = open();
    session.handleRecord();
    // Pressed again with the clock unmoved, so the elapsed time is zero and no interval has fired.
    session.handleRecord();
    await settle();
    await session.handleSave();
    const finalize = ffmpegCalls().find((c) => c.command === "finalize")!;
    const fps = Number((JSON.parse(finalize.data) as { fps: string }).fps);
    // For no elapsed time and no frames measuredFpsOf gives 1000, so the upper bound checks that
    // the rate sent is held to the page's 25.
    expect(fps > 0 && fps <= videoSettings.fps).toBe(true);
  });

  it("attaches no sound or speech listeners to a GIF and sends neither", async () => {
    const { session } = open(gifSettings);
    session.handleRecord();
    expect(stage.sprite.soundCallback).toBeUndefined();
    expect(stage.speechEventListener).toBeUndefined();
    // recordFor begins by pressing record, which is the second press here and therefore stops the
    // recording; with 0 ms its loop makes no captures.
    await recordFor(session, 0);
    await session.handleShareRecording();
    expect(ffmpegCalls().map((c) => c.command)).not.toContain("storeAudio");
    expect(JSON.parse(ffmpegCalls().at(-1)!.data)).toMatchObject({ type: "gif" });
  });
});

describe("saving and sending", () => {
  it("encodes once for a send and a save; re-record cleans and forgets the file", async () => {
    const { session } = open();
    await recordFor(session, 80);
    // Both start before the encoding has finished, so the second has to join the one under way.
    // The save after them then has to use the file already made.
    await Promise.all([session.handleShareRecording(), session.handleSave()]);
    await session.handleSave();
    const finalizes = () => ffmpegCalls().filter((c) => c.command === "finalize").length;
    expect(finalizes()).toBe(1);
    session.handleTrash();
    expect(ffmpegCalls().at(-1)?.command).toBe("clean");
    expect(session.getState()).toMatchObject({
      status: "READY_TO_RECORD",
      photoSaveStatus: "READY_TO_SAVE",
    });
    await recordFor(session, 80);
    await session.handleSave();
    // The total is 2 because the new recording cannot use the file forgotten by the re-record, so
    // it is encoded afresh.
    expect(finalizes()).toBe(2);
  });

  // Each row gives the host's replies, the alerts expected, the photo status afterwards and the
  // number of encodings. Refused access expects 0 encodings: permission is asked for before any
  // encoding is done.
  it.each([
    ["refused photo access", { permission: "denied" }, ["photo_access"], "READY_TO_SAVE", 0],
    ["a failed encoding", { finalize: "" }, ["video"], "READY_TO_SAVE", 1],
    ["a host without an encoder", { finalize: "error" }, ["video"], "READY_TO_SAVE", 1],
    ["a copy the host failed", { copy: "error" }, ["video"], "READY_TO_SAVE", 1],
    ["a copy the host made", { copy: "OK" }, [], "SAVED", 1],
  ])("save after %s", async (_, given, expectedAlerts, photoStatus, encodings) => {
    // Defaults fill in only what a row leaves out, so an empty finalize reply is kept and counts
    // as a failed encoding.
    const {
      permission = "allowed",
      finalize = "rec_1.mp4",
      copy = "OK",
    } = given as Record<string, string>;
    finalizeReply = finalize;
    copyReply = copy;
    const { session } = open(videoSettings, {
      host: { ...deps().host, requestPermission: () => Promise.resolve(permission) },
    });
    await recordFor(session, 80);
    await session.handleSave();
    expect(alerts).toEqual(expectedAlerts);
    // The recording itself stays ready after a failure, so the user can try again without
    // recording anew.
    expect(session.getState()).toMatchObject({
      status: "READY_TO_SAVE",
      photoSaveStatus: photoStatus,
    });
    expect(ffmpegCalls().filter((c) => c.command === "finalize")).toHaveLength(encodings);
  });

  it("shows the video alert when sending fails to encode, and can send again", async () => {
    finalizeReply = "";
    const { session } = open();
    await recordFor(session, 80);
    await session.handleShareRecording();
    expect(alerts).toEqual(["video"]);
    // If the flag stayed set after a failure, the send button would go on showing that it is
    // preparing.
    expect(session.getState().isEncodingRecording).toBe(false);
  });
});

describe("leaving the page", () => {
  it("mid-render drops the frames, puts the clip back and restores the scale", async () => {
    const { session, holder } = open();
    // Opening moves the stage's clip out of its frame into the page's holder, which is why closing
    // has to put it back.
    expect(holder.contains(stage.stageClip!)).toBe(true);
    session.handleRecord();
    running = false;
    now += 40;
    vi.advanceTimersByTime(40);
    expect(session.getState().status).toBe("PROCESSING");
    // Closed before the drawing had a turn in the event loop; settle then gives any leftover work
    // the chance to run.
    session.close();
    await settle();
    // The status must not reach READY_TO_SAVE after closing: late drawing work may no longer
    // change a session the page has left.
    expect(session.getState().status).toBe("PROCESSING");
    expect(session.recorder.renderedFrameCount()).toBe(0);
    expect(stage.stageFrame!.contains(stage.stageClip!)).toBe(true);
    expect(stage.scale).toBe(0.7);
  });

  it("mid-recording detaches the listeners and stops capturing", () => {
    const { session } = open();
    session.handleRecord();
    session.close();
    expect(stage.sprite.soundCallback).toBeUndefined();
    const frames = stage.frames;
    // Ten capture intervals of 40 ms pass, so a timer left running would raise the frame count.
    vi.advanceTimersByTime(400);
    expect(stage.frames).toBe(frames);
  });
});

describe("sizes and times", () => {
  // 400 / 640 is 0.625 and is cut to 0.62, since 0.63 would need 403.2 px and overflow. 500 / 640
  // is cut from 0.78125 to 0.78, and 700 / 640 would enlarge, so it is held at 1.
  it.each([
    [400, 640, 0.62],
    [500, 640, 0.78],
    [700, 640, 1],
  ])("fits %i px to a %i px stage at %d", (width, stage, scale) =>
    expect(fitScale(width, stage)).toBe(scale),
  );

  // The two values around 59.5 s show the rounding: 59,400 ms gives 59 seconds, while 59,600 ms
  // gives 60, which carries into the minutes. 125 seconds split into 2 minutes and a padded 05.
  it.each([
    [0, "00:00"],
    [30_000, "00:30"],
    [59_400, "00:59"],
    [59_600, "01:00"],
    [125_000, "02:05"],
  ])("shows %i ms as %s", (ms, text) => expect(tickerText(ms)).toBe(text));
});
