// The wrappers send the data the host reads and resolve with its reply; registries are kept.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { namedLogger } from "../core/logger";
import { handleNativeMessage } from "../core/native/handle-native-message";
import { customCallbacks } from "../core/native/registries";
import { sensorHub } from "../core/sensors/sensor-hub";
import * as wrappers from "./host-commands";
import {
  changeSetting,
  deleteFile,
  fileToBase64,
  getMedia,
  requestPermission,
  setMedia,
} from "./host-wrappers";

/**
 * Replaced before each test and uninstalled after it, so answers and recorded commands do not
 * carry over from one test to the next.
 */
let host: TestHost;

beforeEach(async () => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  host = new TestHost("Android").install();
  await host.start();
});

afterEach(() => {
  host.uninstall();
  // The registry is module state that outlives a test, so a handler left in it would still be
  // found by a later test's callback.
  customCallbacks.clear();
  vi.restoreAllMocks();
});

/**
 * Carries the edges a DOMRect has (right is 1 + 3 = 4, bottom is 2 + 4 = 6), so the setCameraFrame
 * case fails if the whole rectangle is passed on.
 */
const rect = { x: 1, y: 2, width: 3, height: 4, top: 2, left: 1, right: 4, bottom: 6 };
const description = {
  position: { top: 1, left: 2, width: 3, height: 4 },
  actions: ["favorite", "delete"],
  info: { label: "My card", id: "card-7" },
};

/**
 * Each row holds the test title, the call, the command name and the exact data text. The call is
 * wrapped in a function because the table is built before a host is installed. The command can
 * differ from the wrapper's name, as speakText sends "speak". In the file name rows only the
 * separators and quotes go: "../a/b.png" becomes "..ab.png", its dots kept.
 */
const cases: [string, () => unknown, string, string][] = [
  ["hapticFeedback", () => wrappers.hapticFeedback("heavy"), "hapticFeedback", '{"type":"heavy"}'],
  ["setRotationLock", () => wrappers.setRotationLock(true), "setRotationLock", "true"],
  ["stopCameraFeed", () => wrappers.stopCameraFeed(), "stopCameraFeed", ""],
  [
    "setCameraFrame copies the four numbers only",
    () => wrappers.setCameraFrame(rect),
    "setCameraFrame",
    '{"x":1,"y":2,"width":3,"height":4}',
  ],
  ["startMotion", () => wrappers.startMotion(), "startMotion", ""],
  ["stopAllSpeech", () => wrappers.stopAllSpeech(), "stopAllSpeech", ""],
  [
    "getFilesByType",
    () => wrappers.getFilesByType("wav", "recordings"),
    "getFilesByType",
    '{"ext":"wav","dir":"recordings"}',
  ],
  [
    "announceForAccessibility",
    () => wrappers.announceForAccessibility("Saved"),
    "announceForAccessibility",
    "Saved",
  ],
  [
    "reloadAccessibilityFocus",
    () => wrappers.reloadAccessibilityFocus(),
    "reloadAccessibilityFocus",
    "",
  ],
  [
    "changeSetting",
    () => changeSetting("lan", "de"),
    "changeSetting",
    '{"key":"lan","value":"de"}',
  ],
  ["requestPermission", () => requestPermission("audio"), "requestPermission", "audio"],
  [
    "ffmpeg without data",
    () => wrappers.ffmpeg("encode"),
    "ffmpeg",
    '{"command":"encode","data":""}',
  ],
  [
    "speakText keeps the five fields",
    () =>
      wrappers.speakText({
        text: "hi",
        lan: "en",
        rate: 1,
        freq: 2,
        vol: 1,
        extra: true,
      } as wrappers.SpeakRecord),
    "speak",
    '{"text":"hi","lan":"en","rate":1,"freq":2,"vol":1}',
  ],
  ["stopSpeech", () => wrappers.stopSpeech("utterance-3"), "stopSpeech", '{"id":"utterance-3"}'],
  ["setTorch", () => wrappers.setTorch("on"), "setTorch", "on"],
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
  it.each(cases)("%s", async (_name, call, cmd, data) => {
    // The answer has to be in place before the call, since the wrapper's promise settles with it.
    host.answer(cmd, "OK");
    const result = call();
    const [sent] = await host.waitFor(cmd);
    // Compared as text, not parsed, so the order of the keys counts too, and a field added to a
    // record breaks its row.
    expect(sent?.data).toBe(data);
    // stopSpeech, setTorch and deleteFile return nothing, so for them only the sent data is
    // checked.
    if (result instanceof Promise) expect(await result).toBe("OK");
  });

  it("stopMotion resolves only after the sensor data was reset", async () => {
    const order: string[] = [];
    vi.spyOn(sensorHub, "resetSensorData").mockImplementation(() => void order.push("reset"));
    host.answer("stopMotion", "OK");
    await wrappers.stopMotion().then(() => order.push("resolved"));
    expect(order).toEqual(["reset", "resolved"]);
  });

  it("keeps a card's handler until its element is removed, and forgets it before sending", async () => {
    const picks: unknown[] = [];
    host.answer("createActionsElement", "OK");
    await wrappers.createActionsElement(description, (data) => picks.push(data));
    // Parsed before comparing, so here the key order is free, unlike in the table above.
    expect(JSON.parse(String(host.commands("createActionsElement")[0]?.data))).toEqual(description);
    // The host reports a pick by the id given in the description's info, and only the data part
    // reaches the handler.
    handleNativeMessage("CUSTOM_CALLBACK", JSON.stringify({ id: "card-7", data: "delete" }));
    expect(picks).toEqual(["delete"]);

    // Starts as true so that the test also fails if the answer function below never runs.
    let registeredWhenSent = true;
    host.answer("removeActionsElement", () => {
      // Read while the host is answering, which is after the command went out. False here shows
      // the handler was deleted before sending, not once the reply came back.
      registeredWhenSent = customCallbacks.has("card-7");
      return "OK";
    });
    await wrappers.removeActionsElement("card-7");
    expect(registeredWhenSent).toBe(false);
    expect(host.commands("removeActionsElement")[0]?.data).toBe("card-7");
  });

  it("logs a pick for an element that was never made", () => {
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    // No element was registered under this id, so the message finds no handler and must end in a
    // logged error, not an exception.
    handleNativeMessage("CUSTOM_CALLBACK", JSON.stringify({ id: "nobody", data: "activate" }));
    expect(error).toHaveBeenCalledWith("Invalid custom callback id: nobody");
  });
});
