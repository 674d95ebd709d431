/*
 * Runs the speak block, and the say block in sonification mode, against a fake host whose speech
 * replies are given by hand. Each request is kept with its own answer function, so a test can
 * reply late, reply with an error or not reply at all. A reply that is accepted raises a flag
 * under the utterance's id, and the thread polls until endSynth clears it. Ticks of 20 ms move the
 * fake clock and the runtime together, which makes the polling and the two-second retry countable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { setLanguage } from "../core/intl/intl-slice";
import { setSonification } from "../core/store/slices/project-state";
import { setNativeDidLoad } from "../core/store/slices/native";
import { store } from "../core/store/store";
import { LooksSprite, rblock, startLooksRuntime, type LooksStage } from "./looks-fixtures";
import type { SpeechRequest } from "./runtime-needs";
import { markBlock, playOn, tick } from "./trigger-fixtures";
import { giveShell } from "./run-fixtures";

vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

/** A host whose answers the test gives by hand, later. */
interface Pending {
  request: SpeechRequest;
  answer(reply: string): Promise<void>;
}

let cat: LooksSprite;
let stage: LooksStage;
let marks: number[];
let requests: Pending[];
let stopped: string[];

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  cat = new LooksSprite("cat");
  stage = startLooksRuntime(cat);
  marks = [];
  requests = [];
  stopped = [];
  giveShell({
    speakText: (request) =>
      new Promise<string>((resolve) => {
        requests.push({
          request,
          answer: async (reply) => {
            resolve(reply);
            // Resolving only queues the code that awaits the reply. Two microtask turns let it
            // finish before the test looks at the result.
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      }),
  });
  giveShell({ stopSpeech: (id) => void stopped.push(id) });
});

afterEach(() => {
  store.dispatch(setSonification(false));
  store.dispatch(setLanguage("en"));
  store.dispatch(setNativeDidLoad({ osLanguage: "en" }));
  // The utterance flags and the store are shared by all tests, so leftovers would leak into the
  // next one.
  uiSoundPlayer.audioSynths.clear();
  vi.useRealTimers();
});

function ticks(count: number): void {
  for (let i = 0; i < count; i++) {
    vi.advanceTimersByTime(20);
    tick();
  }
}

const speak = (text: unknown, pitches = 1) =>
  rblock("speak", { text, pitches }, { speeds: undefined });

describe("speak", () => {
  // When device and app language differ only in letter case, the device's spelling is sent;
  // otherwise the app's language wins.
  it.each([
    ["pt-BR", "pt-br", "pt-BR"],
    ["pt-BR", "de", "de"],
  ])("with the device in %s and the app in %s asks for %s", (device, app, lan) => {
    store.dispatch(setNativeDidLoad({ osLanguage: device }));
    store.dispatch(setLanguage(app));
    playOn(cat, speak("hi"));
    ticks(1);
    expect(requests[0]?.request.lan).toBe(lan);
  });

  it("speaks a blank text as 0, gives the stage's listener a copy, and sends the pitch", () => {
    const heard: unknown[] = [];
    stage.speechEventListener = (request) => heard.push(request);
    playOn(cat, speak("  ", 2));
    ticks(1);
    expect(requests[0]?.request).toEqual({ text: "0", lan: "en", rate: 1, freq: 2, vol: 1 });
    expect(heard).toEqual([requests[0]?.request]);
    // The listener gets an equal but separate object, so changing it cannot alter what the host
    // was asked.
    expect(heard[0]).not.toBe(requests[0]?.request);
  });

  // Say speaks only in sonification mode, so the mode is switched on for that row alone.
  it.each([
    ["speak", 110],
    ["say", 150],
  ])("cuts the spoken text of %s to %s characters", (op, length) => {
    store.dispatch(setSonification(op === "say"));
    playOn(cat, rblock(op, { text: "a".repeat(400), duration: 1, pitches: 1 }));
    ticks(2);
    expect(requests[0]?.request.text).toHaveLength(length);
  });

  it("polls every 40 ms (three ticks with the resumption) and runs the next block in the poll that sees the end", async () => {
    playOn(cat, speak("hello"), markBlock(marks));
    ticks(1);
    await requests[0]!.answer("u1");
    expect(uiSoundPlayer.audioSynths.get("u1")).toBe(true);
    // Polls fall in ticks 4, 7 and 10. The speech ends after tick 7, so ticks 8 and 9 see nothing
    // and the marker runs within the poll of tick 10.
    ticks(6);
    expect(marks).toEqual([]);
    uiSoundPlayer.endSynth("u1");
    ticks(2);
    expect(marks).toEqual([]);
    ticks(1);
    expect(marks).toEqual([10]);
  });

  it("asks again after 2 s without an answer, and stops a late utterance of the first ask", async () => {
    playOn(cat, speak("hello"), markBlock(marks));
    ticks(1);
    // A hundred ticks are the 2000 ms after which an unanswered request is repeated. The first
    // request is then outdated, so its utterance is stopped and never flagged.
    ticks(100);
    expect(requests).toHaveLength(2);
    await requests[0]!.answer("late");
    expect(stopped).toEqual(["late"]);
    expect(uiSoundPlayer.audioSynths.get("late")).toBeUndefined();
    await requests[1]!.answer("u2");
    uiSoundPlayer.endSynth("u2");
    ticks(3);
    expect(marks).toHaveLength(1);
  });

  it("tries again after an error, and drops an answer that comes after the thread was stopped", async () => {
    const thread = playOn(cat, speak("hello"));
    ticks(1);
    await requests[0]!.answer("error");
    // An error does not cause an immediate retry: 99 ticks are 1980 ms, still short of the two
    // seconds.
    ticks(99);
    expect(requests).toHaveLength(1);
    ticks(2);
    expect(requests).toHaveLength(2);
    // The host may already be speaking when the reply arrives, so the utterance has to be stopped
    // even though its thread is gone. No flag or stack entry may be left behind.
    thread.stop();
    await requests[1]!.answer("u3");
    expect(stopped).toEqual(["u3"]);
    expect(uiSoundPlayer.audioSynths.get("u3")).toBeUndefined();
    expect(thread.stack).toEqual([]);
  });

  it("stops its utterance when its thread stops", async () => {
    const thread = playOn(cat, speak("hello"));
    ticks(1);
    await requests[0]!.answer("u4");
    thread.stop();
    expect(stopped).toEqual(["u4"]);
  });
});

describe("say in sonification mode", () => {
  beforeEach(() => store.dispatch(setSonification(true)));

  it("waits for both the speech and the balloon's time, then closes the balloon", async () => {
    playOn(cat, rblock("say", { text: "3.14159", duration: 0.1 }), markBlock(marks));
    ticks(2);
    expect(cat.balloon?.text).toBe("3.14");
    expect(requests[0]?.request).toMatchObject({ text: "3.14", freq: 1 });
    await requests[0]!.answer("s1");
    // The balloon's 0.1 s is five ticks and long over here, so only the unfinished speech still
    // holds the thread.
    ticks(10);
    expect(marks).toEqual([]);
    uiSoundPlayer.endSynth("s1");
    ticks(4);
    expect(marks).toHaveLength(1);
    // The balloon closes one tick after the next block has run.
    ticks(1);
    expect(cat.balloon).toBeUndefined();
  });

  it.each([
    ["an error", "error"],
    ["no answer", undefined],
  ])(
    "falls back to the balloon's own wait after %s, without growing the stack",
    async (_case, reply) => {
      // The long wait at the end keeps the thread alive past the marker, so a late answer meets a
      // running thread.
      const thread = playOn(
        cat,
        rblock("say", { text: "hi", duration: 1 }),
        markBlock(marks),
        rblock("wait", { duration: 10 }),
      );
      ticks(2);
      if (reply) await requests[0]!.answer(reply);
      const depth = thread.stack.length;
      // After an error the balloon's own second, 50 ticks, decides. Without an answer the
      // two-second limit, 100 ticks, has to pass first.
      ticks(reply ? 49 : 99);
      expect(thread.stack.length).toBeLessThanOrEqual(depth);
      ticks(3);
      expect(marks).toHaveLength(1);
      // Unlike speak, say does not ask a second time.
      expect(requests).toHaveLength(1);
      if (!reply) {
        await requests[0]!.answer("late");
        expect(stopped).toEqual(["late"]);
        // A late answer must not put the speech poll on the stack of a script that has already
        // moved on.
        expect(thread.stack).not.toContain("checkSpeakEnds");
      }
    },
  );
});
