// The bridge over the "iOS" and "Android" transports, start-up and the inbound messages.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost, nextTask } from "../../../test/host";
import { uiSoundPlayer } from "../audio/ui-sound-player";
import { namedLogger } from "../logger";
import { sensorHub } from "../sensors/sensor-hub";
import { store } from "../store/store";
import { dispatchToNative } from "./dispatch-to-native";
import { handleNativeMessage, nativeMessages } from "./handle-native-message";
import type { WaveTarget } from "./native-app";
import { customCallbacks, nativeCallbacks } from "./registries";

/**
 * Lower-case hex only. The third group must open with 4 (the version) and the fourth with 8, 9, a
 * or b (the variant), so 32 random hex digits with dashes do not pass by themselves.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
let host: TestHost | undefined;

/**
 * Installs the host without starting it, so that a test can put a recorder or a spy in place
 * before start-up runs. The host is kept in `host` for the clean-up in afterEach.
 */
function useHost(os: "iOS" | "Android") {
  host = new TestHost(os).install();
  return host;
}

beforeEach(() => {
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
});

// The callback registry belongs to the module and outlives a test: a command whose reply never
// came would leave its entry behind and upset the size checks. Restoring the mocks also gives the
// store back the `dispatch` that `recordStartup` wraps.
afterEach(() => {
  host?.uninstall();
  host = undefined;
  nativeCallbacks.clear();
  vi.restoreAllMocks();
});

describe("sending commands", () => {
  it("drops every command before start-up, callback and all", () => {
    const command = vi.fn();
    // The Android handler object is present on purpose, so the refusal comes from the unknown os
    // in the store and not from a missing object.
    (window as unknown as { NativeHandler: unknown }).NativeHandler = { command };
    const callback = vi.fn();
    dispatchToNative("changeSetting", { key: "lan", value: "fr" }, callback);
    expect(command).not.toHaveBeenCalled();
    // `dispatchToNative` returns before it makes an id or registers the callback, so nothing is
    // left waiting for a reply.
    expect(nativeCallbacks.size).toBe(0);
    expect(namedLogger.error).toHaveBeenCalledWith("Native os type is unknown");
    // Put on the window by hand and therefore removed by hand; the afterEach hook only uninstalls
    // a `TestHost`.
    delete (window as unknown as { NativeHandler?: unknown }).NativeHandler;
  });

  it("Android: command, data text and a v4 id; the reply reaches the callback", async () => {
    const android = useHost("Android");
    await android.start();
    // The spy goes on after start-up, so its first recorded call is the command under test. It
    // still calls through, so the host receives the command too.
    const command = vi.spyOn(
      (window as unknown as { NativeHandler: { command: () => void } }).NativeHandler,
      "command",
    );
    const callback = vi.fn();
    dispatchToNative("changeSetting", { key: "lan", value: "fr" }, callback);
    // The cast above types `command` without parameters, which makes its recorded arguments an
    // empty tuple; hence the detour through `unknown`.
    const [cmd, data, id] = command.mock.calls[0] as unknown as [string, string, string];
    expect([cmd, data]).toEqual(["changeSetting", '{"key":"lan","value":"fr"}']);
    expect(id).toMatch(uuidV4);
    expect(callback).not.toHaveBeenCalled();
    // The id taken from the command is what ties the reply to its callback. The callback gets the
    // complete text in one call, even for a reply sent in pieces.
    await android.reply(id, "done", 3);
    expect(callback).toHaveBeenCalledExactlyOnceWith("done");
  });

  // Leaving the data out and passing null differ: the default "" replaces a missing argument but
  // not null, which goes out as the text "null". Texts travel without quotes, while other values
  // become JSON.
  it.each([
    ["no data", [], ""],
    ["null", [null], "null"],
    ["a text", ["abc"], "abc"],
    ["a number", [7], "7"],
    ["a record", [{ a: [1, "ü"] }], '{"a":[1,"ü"]}'],
  ])("Android: data %s goes out as %j with the id text null", async (_n, args, text) => {
    const android = useHost("Android");
    await android.start();
    // Spreading the list lets the "no data" row really omit the argument.
    dispatchToNative("cmd", ...(args as [unknown]));
    expect(android.sent.at(-1)).toEqual({ cmd: "cmd", data: text, callbackId: null });
  });

  it("iOS: posts [id, command, data text] to the dispatcher", async () => {
    const ios = useHost("iOS");
    await ios.start();
    const post = vi.fn();
    // Replaced after start-up, so `post` sees just the command sent below.
    (window as unknown as { webkit: unknown }).webkit = {
      messageHandlers: { dispatcher: { postMessage: post } },
    };
    dispatchToNative("stopMotion", null);
    // The two "null" texts have different sources: the first stands for the missing callback id,
    // the last is the null passed as data.
    expect(post).toHaveBeenCalledWith(["null", "stopMotion", "null"]);
  });

  it("iOS without webkit logs 'no webkit' and never calls back", async () => {
    const ios = useHost("iOS");
    await ios.start();
    // Removed after start-up, so the store still names "iOS" as the os and the missing object is
    // the sole obstacle.
    delete (window as unknown as { webkit?: unknown }).webkit;
    const callback = vi.fn();
    dispatchToNative("querySQL", { stmt: "x", values: [] }, callback);
    // Leaves time for a late callback, which an immediate check would miss.
    await nextTask();
    expect(namedLogger.error).toHaveBeenCalledWith("no webkit");
    expect(callback).not.toHaveBeenCalled();
    expect(nativeCallbacks.size).toBe(0);
  });
});

describe("start-up message", () => {
  // Puts store actions and body clicks into one list, so their order relative to each other can be
  // checked. The caller must run `done` afterwards.
  function recordStartup() {
    const seen: string[] = [];
    // Taken before the spy is installed; calling `store.dispatch` from inside the mock would
    // recurse without end. Actions still reach the real store, so state can be read afterwards.
    const dispatch = store.dispatch;
    vi.spyOn(store, "dispatch").mockImplementation((action) => {
      seen.push(action.type);
      return dispatch(action);
    });
    const onClick = () => seen.push("click");
    document.body.addEventListener("click", onClick);
    return {
      seen,
      // Restoring the mocks does not touch DOM listeners, so this one has to be removed
      // separately.
      done: () => document.body.removeEventListener("click", onClick),
    };
  }

  it("dispatches in order, clicks, and stores the cached project last", async () => {
    const android = useHost("Android");
    // Recording has to begin before `start`, or the first actions would be missed.
    const record = recordStartup();
    await android.start({
      cuesCount: "7",
      language: "fr-CA",
      welcomePlayed: true,
      welcomeOnStart: false,
      isLandscape: true,
      cachedProjectId: "12",
      textZoom: 1.2,
      extraKey: "kept",
    });
    record.done();
    // An exact list: an extra or reordered action fails it. `isLandscape` and `extraKey` have no
    // action of their own here, yet both are found in `state.native` below.
    expect(record.seen).toEqual([
      "setNativeDidLoad",
      "cuesCount",
      "language",
      "welcomePlayed",
      "welcomeOnStart",
      "stageFullsize",
      "click",
      "cachedProjectId",
    ]);
    const state = store.getState();
    expect(state.native).toMatchObject({ os: "Android", nativeDidLoad: true, isLandscape: true });
    expect((state.native as unknown as Record<string, unknown>).extraKey).toBe("kept");
    // Fields that belong to another slice are not kept a second time in `native`. The count
    // arrives as the text "7" and is stored as a number, whereas the project id "12" stays a text.
    expect("cuesCount" in state.native).toBe(false);
    expect(state.onboardingCues.cuesCount).toBe(7);
    expect(state.intl.language).toBe("fr");
    expect(state.welcomeIntro).toMatchObject({ welcomePlayed: true, welcomeOnStart: false });
    expect(state.projectState.stageFullsize).toBe(false);
    expect(state.projectState.cachedProjectId).toBe("12");
  });

  // A regional code can fall back to its base language, as "de-AT" does to "de". Matching is
  // case-sensitive: "pt-br" is known as it stands, but "pt-BR" ends at the default "en".
  it.each([
    ["de-AT", "de"],
    ["zh-TW", "en"],
    ["pt-br", "pt-br"],
    ["pt-BR", "en"],
    ["xx", "en"],
    [undefined, "en"],
  ])("language %s resolves to %s", async (language, expected) => {
    const android = useHost("Android");
    await android.start({ language });
    expect(store.getState().intl.language).toBe(expected);
  });

  // The setting may arrive as text, so plain truthiness would not do: "false" is a non-empty
  // string and would count as true.
  it.each([
    ["false", false],
    ["true", true],
    [undefined, false],
  ])("stores the intro-on-start setting %s as %s", async (welcomeOnStart, expected) => {
    await useHost("Android").start({ welcomeOnStart });
    expect(store.getState().welcomeIntro.welcomeOnStart).toBe(expected);
  });

  it("stores welcomePlayed false when the intro is to play on start; no cached id, no dispatch", async () => {
    const android = useHost("Android");
    const record = recordStartup();
    await android.start({ welcomePlayed: true, welcomeOnStart: true, cachedProjectId: "" });
    record.done();
    // A pending intro overrides the stored flag: `welcomePlayed: true` together with
    // `welcomeOnStart: true` is kept as false. With `welcomeOnStart: false`, as in the order test
    // above, it stays true.
    expect(store.getState().welcomeIntro.welcomePlayed).toBe(false);
    expect(record.seen).not.toContain("cachedProjectId");
  });

  it("changes nothing for a payload that is not JSON", () => {
    const before = store.getState();
    handleNativeMessage("SET_NATIVE_DID_LOAD", "{oops");
    // Compares identity, so even a new state object with equal contents would fail.
    expect(store.getState()).toBe(before);
    expect(namedLogger.error).toHaveBeenCalled();
  });
});

describe("inbound messages", () => {
  // Runs after the file-wide beforeEach, so the loggers are already silenced when the host starts.
  beforeEach(async () => {
    await useHost("Android").start();
  });

  // Each reader picks one field of the state. The comparison behind the screen reader flag is
  // exact, so "TRUE" gives false. `as const` keeps every row a tuple with its own types.
  it.each([
    ["UI_ORIENTATION_CHANGE", "portrait", (s: State) => s.native.isLandscape, false],
    ["UI_ORIENTATION_CHANGE", "landscape", (s: State) => s.native.isLandscape, true],
    ["SET_SCREENREADER_STATUS", "TRUE", (s: State) => s.native.isScreenreaderActive, false],
    ["SET_SCREENREADER_STATUS", "true", (s: State) => s.native.isScreenreaderActive, true],
    ["IMPORT_PROJECT", "a.pebbleknot", (s: State) => s.projectState.importURL, "a.pebbleknot"],
  ] as const)("%s %j stores %j", (type, payload, read, expected) => {
    handleNativeMessage(type, payload);
    expect(read(store.getState())).toBe(expected);
  });

  it("ignores an empty import address", () => {
    const before = store.getState().projectState;
    handleNativeMessage("IMPORT_PROJECT", "");
    expect(store.getState().projectState).toBe(before);
  });

  it("hands microphone samples to the open menu's wave, else to the recorder", () => {
    const recorder = { renderWave: vi.fn() };
    const menu = { renderWave: vi.fn() };
    // The connected function reads this variable anew for each message, so assigning it later
    // switches the target without connecting again.
    let openMenu: WaveTarget | undefined = undefined;
    // `connect` replaces the whole app side, and afterEach does not undo it; a test that depends
    // on it therefore connects its own.
    nativeMessages.connect({
      onMoveToBackground: () => undefined,
      openMenuWave: () => openMenu,
      recorderWave: recorder,
    });
    handleNativeMessage("SWIFT_SOUND_SAMPLE", "0.1,0.2");
    expect(recorder.renderWave).toHaveBeenCalledWith(["0.1", "0.2"]);
    openMenu = menu;
    handleNativeMessage("SWIFT_SOUND_SAMPLE", "0.3");
    expect(menu.renderWave).toHaveBeenCalledWith(["0.3"]);
    // Still one call: the open menu takes the samples instead of the recorder, not in addition to
    // it.
    expect(recorder.renderWave).toHaveBeenCalledTimes(1);
  });

  // `Number` alone would turn "" and blanks into 0 and "0x1" into 1, queueing beams that were not
  // sent. The pattern rejects them first but allows blanks around a decimal number.
  it.each([
    ["3", [3]],
    [" 2 ", [2]],
    ["1.5", [1.5]],
    ["", []],
    ["   ", []],
    ["0x1", []],
    ["four", []],
  ])("BEACON_RECEIVE_MESSAGE %j queues %j", (payload, queued) => {
    // The hub is shared by the tests, so values queued by an earlier row must go first.
    sensorHub.clearBeaconQueue();
    handleNativeMessage("BEACON_RECEIVE_MESSAGE", payload);
    expect(sensorHub.beaconMessageQueue).toEqual(queued);
  });

  it("going to the background stops motion, resets readings on the reply, then runs the handler", async () => {
    const android = host!;
    const order: string[] = [];
    // This answer runs when the host handles the command, which is later than the sending; `order`
    // makes that gap visible.
    android.answer("stopMotion", (command) => {
      order.push("stopMotion " + String(command.data));
      return "";
    });
    nativeMessages.connect({
      onMoveToBackground: () =>
        void order.push(
          `background handler after ${android.commands("stopMotion").length} stopMotion`,
        ),
      openMenuWave: () => undefined,
      recorderWave: { renderWave: () => undefined },
    });
    // Gives the hub a non-zero reading, so that the later reset can be noticed.
    sensorHub.postSensors("[10, -20, [true, false, false], true]");
    handleNativeMessage("APP_MOVED_TO_BACKGROUND");
    // The command is already sent when the handler runs, but not yet answered: the handler does
    // not wait for the reply, and the readings are still the old ones.
    expect(order).toEqual(["background handler after 1 stopMotion"]);
    expect(sensorHub.getX()).toBe(-10);
    await android.waitFor("stopMotion");
    // The reset follows the reply at no fixed moment, so it is polled for.
    await vi.waitFor(() => expect(sensorHub.getX()).toBe(0));
    expect(order).toEqual(["background handler after 1 stopMotion", "stopMotion null"]);
    expect(sensorHub.gestures).toEqual({ shake: [false, false, false], magnet: false });
  });

  it("coming back sends startMotion and the cue only while a project is open", () => {
    const android = host!;
    handleNativeMessage("APP_MOVED_TO_ACTIVE");
    // With no project open the message returns before anything is sent.
    expect(android.sent).toEqual([]);
    store.dispatch({ type: "projectOpen", state: true });
    handleNativeMessage("APP_MOVED_TO_ACTIVE");
    expect(android.sent).toEqual([{ cmd: "startMotion", data: "", callbackId: null }]);
    expect(store.getState().onboardingCues.cuesNextCommand).toEqual({ type: "continue" });
  });

  it("routes custom callbacks by id and logs unknown ids", () => {
    const handler = vi.fn();
    customCallbacks.set("card-1", handler);
    handleNativeMessage("CUSTOM_CALLBACK", JSON.stringify({ id: "card-1", data: "delete" }));
    expect(handler).toHaveBeenCalledWith("delete");
    handleNativeMessage("CUSTOM_CALLBACK", JSON.stringify({ id: "card-2", data: "x" }));
    expect(namedLogger.error).toHaveBeenCalledWith("Invalid custom callback id: card-2");
    // The afterEach hook does not empty this registry, so the test does it.
    customCallbacks.clear();
  });

  it("catches a throwing handler at the edge and logs unknown types", () => {
    // `handleCustomCallback` guards only its JSON parsing, so this error travels up to the catch
    // in `handleNativeMessage`.
    customCallbacks.set("bad", () => {
      throw new Error("handler broke");
    });
    expect(() =>
      handleNativeMessage("CUSTOM_CALLBACK", JSON.stringify({ id: "bad", data: 1 })),
    ).not.toThrow();
    handleNativeMessage("NO_SUCH_TYPE", "");
    expect(namedLogger.error).toHaveBeenCalledWith("Unknown native command: NO_SUCH_TYPE");
    customCallbacks.clear();
  });

  it("marks a finished utterance as ended", () => {
    const thread = { addSynth: vi.fn() };
    uiSoundPlayer.startSynth("u1", thread);
    expect(thread.addSynth).toHaveBeenCalledWith("u1");
    expect(uiSoundPlayer.audioSynths.get("u1")).toBe(true);
    handleNativeMessage("SPEECH_UTTERANCE_FINISHED", "u1");
    // The entry is kept and set to false, so a finished utterance can be told from an unknown one,
    // which would give undefined.
    expect(uiSoundPlayer.audioSynths.get("u1")).toBe(false);
  });
});

/**
 * Types are visible throughout the module, so the table above can use this one before its
 * declaration.
 */
type State = ReturnType<typeof store.getState>;
