// The host's sound player against a scripted "iOS" host.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../../test/host";
import { namedLogger } from "../logger";
import { handleNativeMessage } from "../native/handle-native-message";
import { NativeSoundRegistry } from "../native/native-sound-registry";
import { store } from "../store/store";
import { AudioPlayer } from "./audio-player";
import { NativeAudioPlayer } from "./native-audio-player";
import { WebAudioPlayer } from "./web-audio-player";

let host: TestHost;

// With fetch giving 404 and fileToBase64 giving "error", no samples arrive, so these tests depend
// on the host messages alone. The logger is silenced because the failed loads would report errors.
beforeEach(async () => {
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(null, { status: 404 }));
  host = new TestHost("iOS").install();
  host.answer("fileToBase64", "error");
  await host.start();
});

// The player registry is shared by the whole module, so it is emptied here; a player left under
// "p3" could otherwise receive the next test's messages.
afterEach(() => {
  host.uninstall();
  NativeSoundRegistry.players.clear();
  vi.restoreAllMocks();
});

/**
 * Goes through AudioPlayer and not straight to the native class, so each test also checks that
 * "iOS" without forced web audio picks the native back end. The check also justifies the cast.
 */
function nativePlayer(url = "rec_1.wav"): NativeAudioPlayer {
  const player = new AudioPlayer(url);
  expect(player.audio).toBeInstanceOf(NativeAudioPlayer);
  return player.audio as NativeAudioPlayer;
}

describe("native sound player", () => {
  // Two ids are in play: "p3" names the registered player and "play7" one playback of it. Play
  // commands carry the first; callbacks and isPlaying use the second.
  it("registers, plays by playback id, and ends through SWIFT_UNREGISTER_SOUND", async () => {
    host.answer("registerSound", '{"swiftAudioPlayer":"p3","duration":1.5}');
    host.answer("playSound", '{"swiftAudioPlayer":"play7"}');
    const audio = nativePlayer();
    await audio.registerSound();
    expect(host.commands("registerSound")[0]?.data).toBe(
      '{"filename":"rec_1.wav","isResource":false}',
    );
    expect(audio.swiftAudioPlayer).toBe("p3");
    const onEnd = vi.fn();
    const onStart = vi.fn();
    audio.play(onEnd, 2, 0.5, onStart);
    expect(host.sent.at(-1)?.data).toBe('{"id":"p3","rate":2,"volume":0.5}');
    // The playback id is known only once the host has answered, so onStart has to be awaited
    // before anything is asked about the playback.
    await vi.waitFor(() => expect(onStart).toHaveBeenCalledWith("play7"));
    expect(audio.isPlaying("play7")).toBe(true);
    // The host reports the natural end with this message; it runs onEnd and drops the playback.
    handleNativeMessage("SWIFT_UNREGISTER_SOUND", "play7");
    expect(onEnd).toHaveBeenCalledExactlyOnceWith("play7");
    expect(audio.isPlaying("play7")).toBe(false);
  });

  it("plays an unregistered app file with playFile under its build nickname", async () => {
    const { registerAppFiles } = await import("../native/app-files");
    registerAppFiles("sounds/", { "./arcade.mp3": "/static/media/sounds/arcade.mp3" });
    // The slice removes the leading dot, leaving a path that starts with a slash; the nickname is
    // that path with "build" in front.
    const audio = nativePlayer("./static/media/sounds/arcade.mp3".slice(1));
    expect(audio.nickname).toBe("build/static/media/sounds/arcade.mp3");
    audio.play();
    // Without a registration there is no player id to send, so the command carries the file name,
    // and isResource is true for an app file where the recording above had false.
    expect(host.sent.at(-1)).toMatchObject({
      cmd: "playFile",
      data: '{"filename":"build/static/media/sounds/arcade.mp3","isResource":true,"rate":1,"volume":1}',
    });
  });

  // A refused playback still calls onStart, with undefined in place of an id, so a caller waiting
  // for the start is not left hanging. No entry may stay behind in activeSounds.
  it("answers 'error' to playSound with onStart and no id, keeping nothing", async () => {
    host.answer("registerSound", '{"swiftAudioPlayer":"p3"}');
    host.answer("playSound", "error");
    const audio = nativePlayer();
    await audio.registerSound();
    const onStart = vi.fn();
    audio.play(undefined, 1, 1, onStart);
    await vi.waitFor(() => expect(onStart).toHaveBeenCalledTimes(1));
    expect(onStart).toHaveBeenCalledWith(undefined);
    expect(audio.activeSounds.size).toBe(0);
  });

  it("stops with its stop callback once and sends stopSound with the playback id", async () => {
    host.answer("registerSound", '{"swiftAudioPlayer":"p3"}');
    host.answer("playSound", '{"swiftAudioPlayer":"play9"}');
    const audio = nativePlayer();
    await audio.registerSound();
    const onEnd = vi.fn();
    const onStart = vi.fn();
    audio.play(onEnd, 1, 1, onStart);
    await vi.waitFor(() => expect(onStart).toHaveBeenCalled());
    const onStopped = vi.fn();
    audio.stop("play9", onStopped);
    // Checked without waiting: the stop callback runs within the stop call and takes the place of
    // onEnd.
    expect(onStopped).toHaveBeenCalledExactlyOnceWith("play9");
    expect(onEnd).not.toHaveBeenCalled();
    // The command carries the bare playback id, not the player id and not JSON.
    expect(host.sent.at(-1)).toEqual({ cmd: "stopSound", data: "play9", callbackId: null });
    // The host may still report the end of a playback that was stopped here; the late message must
    // not run the callback a second time.
    handleNativeMessage("SWIFT_UNREGISTER_SOUND", "play9");
    expect(onStopped).toHaveBeenCalledTimes(1);
  });

  it("ends a section at the host's stop time and then stops the player", async () => {
    host.answer("registerSound", '{"swiftAudioPlayer":"p3"}');
    host.answer("playSection", "playing");
    const audio = nativePlayer();
    await audio.registerSound();
    // The message holds the player id and a time, split by a comma. Before any section has been
    // played it must have no effect, or the player would be stopped for nothing.
    handleNativeMessage("SWIFT_SOUND_STOP_AT", "p3,0.5");
    expect(host.commands("stopSound")).toHaveLength(0); // no section played yet
    const section = { trimStartTime: 0.25, trimEndTime: 1.5, stopSoundAtEnd: vi.fn() };
    const onEnd = vi.fn();
    const onStart = vi.fn();
    audio.playsection(section, onEnd, onStart);
    expect(host.sent.at(-1)?.data).toBe('{"id":"p3","starttime":0.25,"endtime":1.5}');
    // The answer "playing" brings no playback id, so a section is known by its player id, here and
    // in onEnd.
    await vi.waitFor(() => expect(onStart).toHaveBeenCalledWith("p3"));
    handleNativeMessage("SWIFT_SOUND_STOP_AT", "p3,1.25");
    // The time reaches the section as the number 1.25, although the host sent it as text.
    expect(section.stopSoundAtEnd).toHaveBeenCalledWith(1.25);
    expect(onEnd).toHaveBeenCalledExactlyOnceWith("p3");
    // One command in all, for the second message; the early one added none.
    expect(host.commands("stopSound").map((c) => c.data)).toEqual(["p3"]);
  });

  it("uses web audio when forced, and refuses a path outside the media store", async () => {
    // The system stays "iOS", so the forced flag alone accounts for the web back end.
    store.dispatch({ type: "setNativeDidLoad", params: { os: "iOS" } });
    const forced = {
      ...store.getState(),
      sound: { ...store.getState().sound, forceWebAudio: true },
    };
    // The flag is set through a copied state behind a spy, which leaves the real store unchanged
    // and is undone by restoreAllMocks.
    vi.spyOn(store, "getState").mockReturnValue(forced);
    const onLoaded = vi.fn();
    const player = new AudioPlayer("../../etc/passwd", onLoaded);
    expect(player.audio).toBeInstanceOf(WebAudioPlayer);
    // The refused read leaves the player without samples, yet onLoaded still runs, so loading code
    // can go on.
    await vi.waitFor(() => expect(onLoaded).toHaveBeenCalledWith(player));
    expect(player.getSampleRate()).toBe(0);
    expect(player.getChannelData(0)).toBeUndefined();
    // The path is turned down before any command is sent, so the host does not see it.
    expect(host.commands("fileToBase64")).toEqual([]);
    expect(namedLogger.error).toHaveBeenCalledWith(
      "refused to read a file outside the media store:",
      "../../etc/passwd",
    );
  });
});
