// Host-command wrappers send the data the host reads and resolve with its reply; app-file
// resolution; the test interface.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../../test/host";
import { namedLogger } from "../logger";
import { store } from "../store/store";
import { registerAppFiles } from "./app-files";
import { handleNativeMessage } from "./handle-native-message";
import {
  announceForAccessibility,
  createActionsElement,
  reloadAccessibilityFocus,
  removeActionsElement,
} from "./host-commands/accessibility";
import {
  speakText,
  startMic,
  stopAllSpeech,
  stopSpeech,
  unregisterSound,
  type SpeakRecord,
} from "./host-commands/audio";
import { setCameraFrame, setCameraMask, setTorch, stopCameraFeed } from "./host-commands/camera";
import {
  deleteFile,
  fileToBase64,
  getFilesByType,
  getMedia,
  readBinaryFile,
  setMedia,
} from "./host-commands/files";
import { ffmpeg } from "./host-commands/recording";
import { startMotion, stopMotion } from "./host-commands/sensors";
import {
  cacheProjectId,
  changeSetting,
  hapticFeedback,
  requestPermission,
  setLayoutOrientation,
  setRotationLock,
} from "./host-commands/settings";
import { customCallbacks } from "./registries";
import { sensorHub } from "../sensors/sensor-hub";
import { testUtil } from "./test-util";

/**
 * Not optional, because beforeEach installs a host for each test in the file.
 */
let host: TestHost;

// The host is installed but not started. Groups that need a running bridge start it in their own
// hook, while `testUtil` is also tested before start-up.
beforeEach(async () => {
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  host = new TestHost("Android").install();
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

/**
 * `readBinaryFile` reports through a callback, which this turns into a promise. There is no
 * rejection path: a failed read shows as an empty array, and a callback that is not called shows
 * as a timeout.
 */
const read = (isResource: boolean, address: string) =>
  new Promise<Uint8Array>((resolve) => readBinaryFile(isResource, address, resolve));

describe("reading files", () => {
  beforeEach(() => host.start());

  it("reads a media file through the host and decodes its base64", async () => {
    // `btoa` takes each character as one byte, so the reply is "AQL/". The byte 255 cannot occur
    // in UTF-8, so it would not survive if the contents were handled as text.
    host.answer("fileToBase64", btoa("\x01\x02\xff"));
    expect([...(await read(false, "rec_1.wav"))]).toEqual([1, 2, 255]);
    expect(host.commands("fileToBase64")[0]?.data).toBe('{"isResource":false,"url":"rec_1.wav"}');
  });

  it("gives zero bytes for a host reply that is not base64", async () => {
    // All five letters belong to the base64 alphabet, but the length leaves one over after a
    // quartet, which no encoding produces.
    host.answer("fileToBase64", "error");
    // A failed read arrives as an empty array through the same callback, so callers have to look
    // at the length.
    expect(await read(false, "gone.wav")).toHaveLength(0);
  });

  it("fetches app files only through the folder maps", async () => {
    // The folder prefix takes the place of "./", so the file is known as "sounds/arcade.mp3" and
    // fetched from the address on the right.
    registerAppFiles("sounds/", { "./arcade.mp3": "/static/media/sounds/arcade.mp3" });
    // Builds a new `Response` for each call, because a body can be read only once.
    const fetched = vi
      .spyOn(globalThis, "fetch")
      .mockImplementation(() => Promise.resolve(new Response(new Uint8Array([9, 8]))));
    expect([...(await read(true, "sounds/arcade.mp3"))]).toEqual([9, 8]);
    // The served address is accepted as well, even with the resource flag off, and is fetched
    // instead of being asked of the host.
    expect([...(await read(false, "/static/media/sounds/arcade.mp3"))]).toEqual([9, 8]);
    expect(fetched.mock.calls.map(([url]) => url)).toEqual([
      "/static/media/sounds/arcade.mp3",
      "/static/media/sounds/arcade.mp3",
    ]);
    // None of these is in the folder maps: another origin with a familiar path, a path that climbs
    // out of the folder, and a script address. Each is tried with the resource flag on and off.
    for (const address of [
      "https://elsewhere.example/static/media/a.mp3",
      "sounds/../../secret.mp3",
      "javascript:alert(1)",
    ]) {
      expect(await read(true, address)).toHaveLength(0);
      expect(await read(false, address)).toHaveLength(0);
    }
    // The count is still that of the two reads above, and the next check shows that the refused
    // addresses were not passed to the host either.
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(host.commands("fileToBase64")).toEqual([]);
  });

  it("sends the project id to cache as text, empty when none is open", () => {
    cacheProjectId(12);
    cacheProjectId(null);
    // The null is turned into "" before sending; passed on as it is, it would go out as the text
    // "null".
    expect(host.commands("cacheProjectId").map((c) => c.data)).toEqual(["12", ""]);
  });
});

describe("testUtil", () => {
  it("drops its commands before start-up, then stores the language on the host", async () => {
    // The store is shared by the tests of this file, and earlier ones have started a host, so the
    // os is emptied to return to the state before start-up.
    store.dispatch({ type: "setNativeDidLoad", params: { os: "" } });
    // Not awaited: a dropped command gets no reply, so a promise waiting for that reply would stay
    // pending.
    void testUtil.storeLanguage("fr");
    expect(host.sent).toEqual([]);
    await host.start();
    host.answer("changeSetting", "");
    await testUtil.storeLanguage("de");
    // The first command on record carries "de", so the dropped "fr" was not held back and sent
    // after start-up.
    expect(host.commands("changeSetting")[0]?.data).toBe('{"key":"lan","value":"de"}');
  });

  it("dispatches language and screen taps into the store", () => {
    // These calls change the store directly, which is why the host need not be started.
    testUtil.setLanguage("he");
    testUtil.enableScreenTaps(true);
    expect(store.getState().intl.language).toBe("he");
    expect(store.getState().native.showScreenTaps).toBe(true);
  });

  it("renames the open project through the registered accessors", async () => {
    const updateProjectField = vi.fn(() => Promise.resolve(true));
    testUtil.connect({
      setCurrentProject: vi.fn(),
      getCurrentProject: () => undefined,
      updateProjectField,
    });
    // Without an open project there is no id to update, and the result is false.
    expect(await testUtil.setCurrentProjectName("x")).toBe(false);
    // Connecting again replaces the accessors, so the same call now finds project 4 and returns
    // what `updateProjectField` resolves to.
    testUtil.connect({
      setCurrentProject: vi.fn(),
      getCurrentProject: () => ({ id: 4 }),
      updateProjectField,
    });
    expect(await testUtil.setCurrentProjectName("Frogs")).toBe(true);
    expect(updateProjectField).toHaveBeenCalledWith(4, "name", "Frogs");
  });

  it("records the changed attribute's current value for each change", () => {
    const element = document.createElement("div");
    element.setAttribute("style", "left: 5px");
    // A mutation record names the attribute but does not carry its new value, so the callback has
    // to read it from the element. A target and an attribute name are therefore enough for this
    // hand-made record.
    testUtil.observerCallback([
      { target: element, attributeName: "style" } as unknown as MutationRecord,
    ]);
    expect(testUtil.styleChanges).toEqual(["left: 5px"]);
    testUtil.clearObserver();
    expect(testUtil.styleChanges).toEqual([]);
  });
});

/**
 * The four edge fields are there to be left out: the `setCameraFrame` case expects x, y, width and
 * height alone.
 */
const rect = { x: 1, y: 2, width: 3, height: 4, top: 2, left: 1, right: 4, bottom: 6 };
/**
 * `info.id` is the key under which the pick handler is registered, and the id that a later pick or
 * removal must name.
 */
const description = {
  position: { top: 1, left: 2, width: 3, height: 4 },
  actions: ["favorite", "delete"],
  info: { label: "My card", id: "card-7" },
};

/**
 * Each row holds the test name, the call, the command name and the exact data text. The call is
 * wrapped in a function so that it runs inside its test, after the host has started. Records are
 * compared as text, so their key order counts. Sanitising drops slashes, colons and quotes but
 * keeps dots: "../a/b.png" becomes "..ab.png". An app file's address keeps its slash, since that
 * is part of its key.
 */
const cases: [string, () => unknown, string, string][] = [
  ["hapticFeedback", () => hapticFeedback("heavy"), "hapticFeedback", '{"type":"heavy"}'],
  ["setRotationLock", () => setRotationLock(true), "setRotationLock", "true"],
  [
    "setLayoutOrientation",
    () => setLayoutOrientation("landscape"),
    "setLayoutOrientation",
    "landscape",
  ],
  ["stopCameraFeed", () => stopCameraFeed(), "stopCameraFeed", ""],
  [
    "setCameraFrame copies the four numbers only",
    () => setCameraFrame(rect),
    "setCameraFrame",
    '{"x":1,"y":2,"width":3,"height":4}',
  ],
  [
    "setCameraMask",
    () => setCameraMask("data:image/png;base64,AA"),
    "setCameraMask",
    "data:image/png;base64,AA",
  ],
  ["startMotion", () => startMotion(), "startMotion", ""],
  ["stopAllSpeech", () => stopAllSpeech(), "stopAllSpeech", ""],
  [
    "getFilesByType",
    () => getFilesByType("wav", "recordings"),
    "getFilesByType",
    '{"ext":"wav","dir":"recordings"}',
  ],
  [
    "announceForAccessibility",
    () => announceForAccessibility("Saved"),
    "announceForAccessibility",
    "Saved",
  ],
  ["reloadAccessibilityFocus", () => reloadAccessibilityFocus(), "reloadAccessibilityFocus", ""],
  [
    "changeSetting",
    () => changeSetting("lan", "de"),
    "changeSetting",
    '{"key":"lan","value":"de"}',
  ],
  ["requestPermission", () => requestPermission("audio"), "requestPermission", "audio"],
  ["ffmpeg without data", () => ffmpeg("encode"), "ffmpeg", '{"command":"encode","data":""}'],
  [
    "speakText keeps the five fields",
    () =>
      speakText({
        text: "hi",
        lan: "en",
        rate: 1,
        freq: 2,
        vol: 1,
        extra: true,
      } as SpeakRecord),
    "speak",
    '{"text":"hi","lan":"en","rate":1,"freq":2,"vol":1}',
  ],
  ["stopSpeech", () => stopSpeech("utterance-3"), "stopSpeech", '{"id":"utterance-3"}'],
  ["setTorch", () => setTorch("on"), "setTorch", "on"],
  ["startMic", () => startMic("1700000000"), "startMic", "1700000000"],
  ["unregisterSound", () => unregisterSound("player-2"), "unregisterSound", "player-2"],
  [
    "deleteFile sanitises the name",
    () => deleteFile("../a/b.png"),
    "deleteFile",
    '{"name":"..ab.png"}',
  ],
  [
    "getMedia sanitises a media name",
    () => getMedia(false, "../x.png"),
    "getMedia",
    '{"isResource":false,"md5":"..x.png"}',
  ],
  [
    "getMedia keeps an app file's address",
    () => getMedia(true, "costumes/x.svg"),
    "getMedia",
    '{"isResource":true,"md5":"costumes/x.svg"}',
  ],
  [
    "fileToBase64 sanitises the name",
    () => fileToBase64("a/b.wav"),
    "fileToBase64",
    '{"isResource":false,"url":"ab.wav"}',
  ],
  [
    "setMedia sanitises the name",
    () => setMedia("QUJD", false, 'x:"y".svg'),
    "setMedia",
    '{"base64":"QUJD","generateMD5":false,"value":"xy.svg"}',
  ],
];

describe("host command wrappers", () => {
  beforeEach(() => host.start());
  // Handlers for cards stay registered until their element is removed, so one left by a test would
  // still answer in the next.
  afterEach(() => customCallbacks.clear());

  it.each(cases)("%s", async (_name, call, cmd, data) => {
    // The answer is set before the call, so it is ready however soon the command arrives.
    host.answer(cmd, "OK");
    const result = call();
    const [sent] = await host.waitFor(cmd);
    expect(sent?.data).toBe(data);
    // Some wrappers return nothing and are judged by the sent data alone; those that return a
    // promise must also pass on the reply text.
    if (result instanceof Promise) expect(await result).toBe("OK");
  });

  it("stopMotion resolves only after the sensor data was reset", async () => {
    const order: string[] = [];
    vi.spyOn(sensorHub, "resetSensorData").mockImplementation(() => void order.push("reset"));
    host.answer("stopMotion", "OK");
    // The reset has to come first, so that code awaiting `stopMotion` does not still read old
    // sensor values.
    await stopMotion().then(() => order.push("resolved"));
    expect(order).toEqual(["reset", "resolved"]);
  });

  it("keeps a card's handler until its element is removed, and forgets it before sending", async () => {
    const picks: unknown[] = [];
    host.answer("createActionsElement", "OK");
    await createActionsElement(description, (data) => picks.push(data));
    // Parsed before comparing, so key order does not matter here, unlike in the table above.
    expect(JSON.parse(String(host.commands("createActionsElement")[0]?.data))).toEqual(description);
    // Plays the host reporting a pick: the id finds the handler, which receives the data part
    // alone.
    handleNativeMessage("CUSTOM_CALLBACK", JSON.stringify({ id: "card-7", data: "delete" }));
    expect(picks).toEqual(["delete"]);

    // Starts as true, so the test fails if the host's answer below does not run.
    let registeredWhenSent = true;
    // Looks into the registry while the host is answering. The handler is gone by then, so its
    // removal does not wait for the reply and a late pick cannot reach a card that is being taken
    // away.
    host.answer("removeActionsElement", () => {
      registeredWhenSent = customCallbacks.has("card-7");
      return "OK";
    });
    await removeActionsElement("card-7");
    expect(registeredWhenSent).toBe(false);
    expect(host.commands("removeActionsElement")[0]?.data).toBe("card-7");
  });

  it("logs a pick for an element that was never made", () => {
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    // An unknown id is logged and the message dropped; nothing is thrown back to the host.
    handleNativeMessage("CUSTOM_CALLBACK", JSON.stringify({ id: "nobody", data: "activate" }));
    expect(error).toHaveBeenCalledWith("Invalid custom callback id: nobody");
  });
});
