// Web audio in Chromium: the first click, the interface sounds, web playback and the
// shared context's replacement.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../../test/host";
import { namedLogger } from "../logger";
import { registerAppFiles } from "../native/app-files";
import { installBridge } from "../native/install";
import { currentAudioContext, getAudioContext, setAudioContext } from "./audio-context";
import { AudioPlayer } from "./audio-player";
import { uiSoundPlayer } from "./ui-sound-player";
import { WebAudioPlayer } from "./web-audio-player";
import { uiSoundFiles } from "../../assets/generated/ui-sound-files";

/**
 * One host and one set of loaded sounds serve the whole file, so state carries over from test to
 * test. The context tests come last because they swap the shared context the playback tests use.
 */
let host: TestHost;

// The sound folder is connected before the host starts, since the start-up click is what sets off
// the loading. The wait for 29 sounds has a shorter limit than the hook itself, so a missing sound
// shows up as a failed count and not as a hook timeout.
beforeAll(async () => {
  uiSoundPlayer.connect({ soundFolder: uiSoundFiles });
  installBridge();
  host = new TestHost("web").install();
  await host.start();
  await vi.waitFor(() => expect(uiSoundPlayer.uiSounds.size).toBe(29), { timeout: 15_000 });
}, 20_000);

afterAll(() => host.uninstall());

/**
 * Throws when the sound is missing, so a loading problem is reported by name and not as an
 * undefined player later on.
 */
function tap(): AudioPlayer {
  const player = uiSoundPlayer.uiSounds.get("tap");
  if (!player) throw new Error("tap is not loaded");
  return player;
}

/**
 * Resolves when the playback starts, not when it ends: the start callback delivers the id, and
 * onEnd is handed back as a mock so that the test can check when and how often it ran.
 */
function playOnce(player: AudioPlayer) {
  const onEnd = vi.fn();
  return new Promise<{ id: string; onEnd: typeof onEnd }>((resolve) =>
    player.play(onEnd, 1, 1, (id) => resolve({ id: id!, onEnd })),
  );
}

describe("interface sounds after the start-up click", () => {
  it("made the shared context and loaded all 29, each short and audible", () => {
    expect(uiSoundPlayer.context).toBe(currentAudioContext());
    // Both name lists are sorted, so the order in which the sounds entered the map does not
    // matter.
    expect([...uiSoundPlayer.uiSounds.keys()].sort()).toEqual(
      [...uiSoundPlayer.soundSources.keys()].sort(),
    );
    for (const [name, player] of uiSoundPlayer.uiSounds) {
      const buffer = player.getAudioBuffer();
      expect(buffer, name).toBeDefined();
      expect(buffer!.duration, name).toBeGreaterThanOrEqual(0.03);
      expect(buffer!.duration, name).toBeLessThanOrEqual(1);
      // The largest absolute sample of the first channel; a file that decodes to near silence
      // would pass the duration checks but fail this one.
      const peak = player.getChannelData(0)!.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
      expect(peak, name).toBeGreaterThan(0.05);
    }
  });

  it("offers WebAudioPlayer on the window and plays a missing name silently", () => {
    expect((window as unknown as { WebAudioPlayer: unknown }).WebAudioPlayer).toBe(WebAudioPlayer);
    expect(() => uiSoundPlayer.play("no-such-sound")).not.toThrow();
  });
});

describe("web playback", () => {
  it("plays tap with a webAudio_ id, is playing while it sounds, and ends once", async () => {
    const player = tap();
    const { id, onEnd } = await playOnce(player);
    expect(id).toMatch(/^webAudio_\d+$/);
    expect(player.isPlaying(id)).toBe(true);
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalled(), { timeout: 3000 });
    // Checked after the wait, so it also proves that the callback got the playback's own id and
    // had not run twice by then.
    expect(onEnd).toHaveBeenCalledExactlyOnceWith(id);
    expect(player.isPlaying(id)).toBe(false);
  });

  // Uses a longer sound than tap, so that both playbacks are still sounding when the first is
  // stopped.
  it("gives two plays two ids, and a stop callback runs once instead of onEnd", async () => {
    const player = uiSoundPlayer.uiSounds.get("buzz-long")!;
    const first = await playOnce(player);
    const second = await playOnce(player);
    // Ids come from one shared counter, so two plays with none between them differ by one, as
    // webAudio_7 and webAudio_8 do.
    expect(Number(second.id.split("_")[1])).toBe(Number(first.id.split("_")[1]) + 1);
    // Without an argument getId gives the first playback here, not the latest, so a stop without
    // an id would hit that one.
    expect(player.audio.getId()).toBe(first.id);
    const onStopped = vi.fn();
    player.stop(first.id, onStopped);
    expect(player.isPlaying(second.id)).toBe(true);
    // The second playback started later, so once it has ended by itself the first would have ended
    // too; only then does the check that its onEnd stayed silent mean something.
    await vi.waitFor(() => expect(second.onEnd).toHaveBeenCalled(), { timeout: 3000 });
    expect(onStopped).toHaveBeenCalledExactlyOnceWith(first.id);
    expect(first.onEnd).not.toHaveBeenCalled();
  });

  // Players that ask for a file while its load is in flight share one promise. The entry is
  // removed before that promise settles, so a later round finds nothing and reads the file again.
  it("reads and decodes a file once for players that load it together, then reads it anew", async () => {
    const url = tap().url;
    const fetched = vi.spyOn(window, "fetch");
    const loadTogether = () =>
      Promise.all(
        [0, 1].map(() => new Promise<AudioPlayer>((resolve) => void new AudioPlayer(url, resolve))),
      );
    const [first, second] = await loadTogether();
    expect(first!.getAudioBuffer()).toBeDefined();
    // Compared by identity: the two players hold the same AudioBuffer object, not equal copies.
    expect(second!.getAudioBuffer()).toBe(first!.getAudioBuffer());
    await loadTogether();
    // Four players in two rounds make two requests, one for each round. Other requests are
    // filtered out by the end of their address.
    expect(fetched.mock.calls.filter(([asked]) => String(asked).endsWith(url))).toHaveLength(2);
    fetched.mockRestore();
  });

  // Registers a text file as if it were a sound, so the read succeeds and the decoding fails.
  // AudioPlayer logs the rejection and still calls onLoaded, which is what lets the promise below
  // resolve.
  it("still starts and ends a sound whose file does not decode", async () => {
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    registerAppFiles("test/", { "./not-audio.mp3": "/static/media/LICENSES.md" });
    const player = await new Promise<AudioPlayer>((resolve) => {
      new AudioPlayer("/static/media/LICENSES.md", resolve);
    });
    expect(error.mock.calls.some(([line]) => String(line).startsWith("Rejected promise "))).toBe(
      true,
    );
    expect(player.getSampleRate()).toBe(0);
    const { id, onEnd } = await playOnce(player);
    // The end must not be reported in the same step as the start, or a caller would see the sound
    // finish before it could note the id.
    expect(onEnd).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledExactlyOnceWith(id));
    error.mockRestore();
  });
});

describe("shared audio context", () => {
  // Closing is final for a context, so getAudioContext makes a new one within the same call and
  // resolves with that.
  it("replaces a closed context at once", async () => {
    const closed = new AudioContext();
    await closed.close();
    setAudioContext(closed);
    const context = await getAudioContext();
    expect(context).not.toBe(closed);
    expect(context?.state).not.toBe("closed");
  });

  // A plain object stands in for the context, as only state and resume are read. The resume is not
  // awaited, so the same object comes back still marked suspended.
  it("resumes a suspended one and resolves with it", async () => {
    const suspended = { state: "suspended", resume: vi.fn(() => Promise.resolve()) };
    setAudioContext(suspended as unknown as AudioContext);
    expect(await getAudioContext()).toBe(suspended);
    expect(suspended.resume).toHaveBeenCalled();
  });

  it("closes an interrupted one and replaces it on its next state change", async () => {
    const warn = vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
    const interrupted = {
      state: "interrupted",
      onstatechange: null as null | (() => void),
      close: vi.fn(() => Promise.resolve()),
    };
    setAudioContext(interrupted as unknown as AudioContext);
    expect(await getAudioContext()).toBe(interrupted);
    // A second request while the context is closing must not close it again; the set of closing
    // contexts prevents that.
    await getAudioContext();
    expect(interrupted.close).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith("close done"));
    // The finished close alone does not replace the context. The replacement waits for
    // onstatechange, which the test calls by hand because the object fires no events.
    expect(currentAudioContext()).toBe(interrupted);
    interrupted.state = "closed";
    interrupted.onstatechange?.();
    expect(currentAudioContext()).toBeInstanceOf(AudioContext);
    expect(currentAudioContext()).not.toBe(interrupted);
    warn.mockRestore();
  });
});
