// The engine's wiring with stand-in players and host: loads and their order, the section from
// pixels, play, the undo stacks across failures, the size rule, resampling and delete.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { namedLogger } from "../core/logger";
import { closeSoundModal } from "../core/store/slices/sound";
import { store } from "../core/store/store";
import type { OfflineContextConstructor } from "./offline-context";
import { SOUND_BYTE_LIMIT, downsampleIfNeeded, resampleBufferToRate } from "./size-rule";
import { SoundEditor, type EditorPlayer, type EditorSectionPlayer } from "./sound-editor";
import { versionLocation } from "./sound-location";

/**
 * A zero timer runs after the pending promise callbacks, so a chain of already resolved promises
 * has finished when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Holds just what the engine reads from a buffer. The samples are a ramp from 0 to 0.99 that
 * repeats every 100, and the duration follows from length and rate.
 */
function fakeBuffer(length: number, sampleRate = 48000): AudioBuffer {
  const samples = Float32Array.from({ length }, (_, i) => (i % 100) / 100);
  return {
    length,
    sampleRate,
    duration: length / sampleRate,
    numberOfChannels: 1,
    getChannelData: () => samples,
  } as unknown as AudioBuffer;
}

/**
 * Lets a test decide when a load ends and with what, and check that the player was released.
 */
interface FakePlayer extends EditorPlayer {
  location: string;
  buffer: AudioBuffer | undefined;
  unRegisterSound: ReturnType<typeof vi.fn<() => Promise<void>>>;
  finish(buffer?: AudioBuffer): void;
}

/**
 * Builds an editor whose players, section players and host replies are under the test's control.
 * Both lists keep creation order, so index 0 belongs to the first load.
 */
function harness() {
  const players: FakePlayer[] = [];
  const sections: (EditorSectionPlayer & {
    play: ReturnType<typeof vi.fn>;
    stop: ReturnType<typeof vi.fn>;
  })[] = [];
  // Replies are used up in order, one for each write. An empty queue answers "error", the host's
  // refusal.
  const replies: string[] = [];
  const writeFile = vi.fn(async () => replies.shift() ?? "error");
  const editor = new SoundEditor({
    // The third byte is the sample count modulo 256, so the written text shows how much was kept:
    // 1,000 samples give 1000 - 768 = 232.
    encode: async ({ channelData }) => Uint8Array.from([82, 73, channelData[0]!.length % 256]),
    writeFile,
    // No offline context is offered, so work that needs one can't succeed here.
    offlineContexts: () => ({}),
    playUiSound: () => {},
    // Making a player does not report it as loaded; the load stays open until the test calls
    // finish.
    makePlayer(location, onLoaded) {
      const player: FakePlayer = {
        location,
        buffer: undefined,
        audio: {} as EditorPlayer["audio"],
        getAudioBuffer: () => player.buffer,
        isPlaying: () => false,
        stop: () => {},
        registerSound: () => Promise.resolve(),
        unRegisterSound: vi.fn(() => Promise.resolve()),
        // Without a buffer this plays the part of a file that could not be decoded.
        finish(buffer) {
          player.buffer = buffer;
          onLoaded(player);
        },
      };
      players.push(player);
      return player;
    },
    // Play and stop only flip a flag. The end callback is not called by itself; a test takes it
    // from the recorded arguments.
    makeSectionPlayer(player) {
      let playing = false;
      const section = {
        play: vi.fn(() => (playing = true)),
        isPlaying: () => playing,
        stop: vi.fn(() => (playing = false)),
        getBuffer: () => player.getAudioBuffer(),
        getLength: () => player.getAudioBuffer()?.length ?? 0,
      };
      sections.push(section);
      return section;
    },
  });
  /** Loads a version and finishes its load with a sound of that many samples. */
  async function loaded(file: string, length = 2000) {
    // The first flush lets the release of the previous player settle, since the new player is made
    // only after that. The second lets registration settle, after which the engine takes over the
    // buffer.
    const completion = vi.fn();
    editor.loadFileIn({ file, isAsset: false, wasEdited: false }, completion);
    await flush();
    players.at(-1)!.finish(fakeBuffer(length));
    await flush();
    return completion;
  }
  return { editor, players, sections, replies, writeFile, loaded };
}

/**
 * Pins the size on the element itself, so the section tests divide by a known width without
 * relying on layout.
 */
function widthBox(width: number) {
  const box = document.createElement("div");
  Object.defineProperty(box, "offsetWidth", { value: width });
  Object.defineProperty(box, "offsetHeight", { value: 64 });
  return { current: box };
}

// The store is shared by the whole module, so sound state left by one test would otherwise be
// visible in the next.
beforeEach(() => store.dispatch(closeSoundModal()));
afterEach(() => vi.restoreAllMocks());

describe("loading a version", () => {
  it("hands the record to the completion and reports duration, file and ready", async () => {
    const { editor, players, loaded } = harness();
    // 24,000 samples at 48,000 Hz last 0.5 seconds. The record keeps seconds while the store
    // receives milliseconds, hence 500 below.
    const completion = await loaded("take1.wav", 24000);
    expect(players[0]!.location).toBe("take1.wav");
    expect(completion).toHaveBeenCalledWith({
      dataFormat: "wav",
      duration: 0.5,
      filename: "take1.wav",
      sampleRate: 48000,
      isAsset: false,
      wasEdited: false,
      sampleCount: 24000,
    });
    expect(store.getState().sound).toMatchObject({
      duration: 500,
      soundfile: "take1.wav",
      undoRedoReady: true,
    });
    expect([editor.start, editor.end]).toEqual([0, 1]);
  });

  // The older player finishes last on purpose: without the generation check its 100 samples would
  // replace the 300 of the newer load.
  it("applies only the latest of two overlapping loads and releases the older player", async () => {
    const { editor, players } = harness();
    const first = vi.fn();
    const second = vi.fn();
    editor.loadFileIn({ file: "a.wav" }, first);
    await flush();
    editor.loadFileIn({ file: "b.wav" }, second);
    await flush();
    players[1]!.finish(fakeBuffer(300));
    await flush();
    players[0]!.finish(fakeBuffer(100));
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ sampleCount: 300 }));
    expect(editor.audiobuffer?.length).toBe(300);
    // The older player is released when the second load starts, and again when its own late finish
    // is found to be out of date.
    expect(players[0]!.unRegisterSound).toHaveBeenCalled();
  });

  it("drops a load that finishes after clear", async () => {
    const { editor, players } = harness();
    const completion = vi.fn();
    editor.loadFileIn({ file: "a.wav" }, completion);
    await flush();
    // Clearing advances the generation, so the finish that follows no longer matches the load that
    // was begun.
    editor.clear();
    players[0]!.finish(fakeBuffer(100));
    await flush();
    expect(completion).not.toHaveBeenCalled();
    expect(editor.audiobuffer).toBeUndefined();
  });

  it("stops the current section player before loading", async () => {
    const { editor, sections, loaded } = harness();
    await loaded("a.wav");
    // The stop happens synchronously, before the load's first promise step, so no flush is needed
    // before the check.
    editor.updateSound(false);
    expect(sections[0]!.stop).toHaveBeenCalled();
  });

  it("gives no audio for an unreadable file: play, trim and effects do nothing, nothing locks", async () => {
    const { editor, players, writeFile } = harness();
    const completion = vi.fn();
    editor.loadFileIn({ file: "broken.wav" }, completion);
    await flush();
    // The player reports itself loaded but has no buffer, which the engine treats as no audio.
    players[0]!.finish(undefined);
    await flush();
    expect(completion).toHaveBeenCalledWith(false);
    expect(store.getState().sound.undoRedoReady).toBe(true);
    const trimmed = vi.fn();
    editor.doTrim(0, 0.5, trimmed);
    const effect = vi.fn();
    editor.handleEffect("echo", 0, 100, effect);
    editor.toggleSound(-1, 0, 100);
    await flush();
    // Each completion ran exactly once, with false: a caller gets its answer even when there is
    // nothing to work on.
    expect([trimmed.mock.calls, effect.mock.calls]).toEqual([[[false]], [[false]]]);
    expect(writeFile).not.toHaveBeenCalled();
    expect(store.getState().sound.undoRedoReady).toBe(true);
    // The undo entry is pushed after a successful write, so an effect that fails early leaves no
    // entry behind.
    expect(editor.undos).toEqual([]);
  });

  // The first item of a row only labels the test; the file and the expected location follow.
  // Undefined means that no player will be made for that name.
  it.each([
    ["a host file name", "3f2a.wav", "3f2a.wav"],
    ["a path", "sub/take.wav", undefined],
    ["a climb", "..\\take.wav", undefined],
    ["an address with a scheme", "https://example.com/a.wav", undefined],
    ["a control character", "take\u0007.wav", undefined],
    ["the empty name", "", undefined],
  ])("loads %s only when it is safe", (_case, file, location) => {
    expect(versionLocation(file)).toBe(location);
  });

  it("loads nothing for a file it may not load", async () => {
    const { editor, players } = harness();
    const completion = vi.fn();
    editor.loadFileIn({ file: "../project.db" }, completion);
    await flush();
    // The name is rejected before a player is made, yet the completion still reports false, so the
    // caller isn't left waiting.
    expect(players).toHaveLength(0);
    expect(completion).toHaveBeenCalledWith(false);
  });
});

describe("section and play", () => {
  // Each row holds the playhead as a fraction, the two handles in pixels and the expected section.
  // 0.5 is pixel 200, between 80 and 240, so play starts there; 0.1 is pixel 40, left of the
  // handle, so it starts at 80 / 400 = 0.2. A right handle at 450 would give 1.125 and is cut to
  // 1.
  it.each([
    [0.5, 80, 240, 0.5, 0.6],
    [0.1, 80, 240, 0.2, 0.6],
    [-1, 80, 240, 0.2, 0.6],
    [0.5, 80, 450, 0.5, 1],
  ])("playhead %d with handles %i-%i in a width of 400 gives %d to %d", (...row) => {
    const [playhead, startPx, endPx, start, end] = row;
    const { editor } = harness();
    // The empty record has no file, so set-up only measures the width and starts no load.
    editor.setup(widthBox(400), {});
    editor.setRange(playhead, startPx, endPx);
    expect([editor.start, editor.end]).toEqual([start, end]);
  });

  it("plays the section with playhead reports, and at its end hides the playhead and stops", async () => {
    const { editor, sections, loaded } = harness();
    // The width is measured at set-up; without it the section would be the whole sound, whatever
    // the pixels say.
    editor.setup(widthBox(400), {});
    await loaded("a.wav");
    editor.toggleSound(-1, 100, 300);
    const section = sections[0]!;
    expect(section.play).toHaveBeenCalledWith(
      0.25,
      0.75,
      expect.any(Function),
      expect.any(Function),
    );
    // The playhead is shown at the section's start at once, before the first progress report.
    expect(store.getState().sound.playhead).toBe(0.25);
    // Takes the two callbacks the engine handed over, so the test can report progress and the end
    // itself.
    const [, , onProgress, onEnd] = section.play.mock.calls[0] as unknown as [
      number,
      number,
      (p: number) => void,
      () => void,
    ];
    onProgress(0.4);
    expect(store.getState().sound.playhead).toBe(0.4);
    // While the section plays, a toggle stops it and ignores its arguments; it does not start a
    // new section.
    editor.toggleSound(0.4, 100, 300);
    expect(section.stop).toHaveBeenCalledTimes(1);
    onEnd();
    expect(store.getState().sound.playhead).toBe(-1);
    // One stop came from the toggle and one from the end callback.
    expect(section.stop).toHaveBeenCalledTimes(2);
  });
});

describe("versions and their undo stack", () => {
  it("trims to the kept samples and pushes the old version once the host stored the new one", async () => {
    const { editor, players, replies, writeFile, loaded } = harness();
    await loaded("a.wav", 2000);
    replies.push("b.wav");
    const completion = vi.fn();
    editor.doTrim(0.1, 0.6, completion);
    // The lock is set synchronously, before the encoder and the host have answered.
    expect(store.getState().sound.undoRedoReady).toBe(false);
    // Encoding, conversion to text and the write are separate asynchronous steps, so the test
    // waits for the second player and not for a fixed number of turns.
    await vi.waitFor(() => expect(players).toHaveLength(2));
    expect(writeFile).toHaveBeenCalledWith("82,73,232", true, "wav"); // 1000 samples
    players[1]!.finish(fakeBuffer(1000));
    await flush();
    expect(completion).toHaveBeenCalledWith(
      expect.objectContaining({ filename: "b.wav", wasEdited: true }),
    );
    // The entry was copied before the write changed the current version, so it still names a.wav
    // and is not marked edited.
    expect(editor.undos).toEqual([{ file: "a.wav", isAsset: false, wasEdited: false }]);
  });

  it("keeps both stacks and unlocks when the host refuses a write", async () => {
    const { editor, players, replies, loaded } = harness();
    await loaded("a.wav");
    // A trim followed by an undo leaves b.wav on the redo stack. A refused write that wrongly
    // emptied that stack would then show.
    replies.push("b.wav");
    editor.doTrim(0, 0.5);
    await vi.waitFor(() => expect(players).toHaveLength(2));
    players[1]!.finish(fakeBuffer(1000));
    await flush();
    expect(editor.undo()).toBe(true);
    await flush();
    // The third player belongs to the undo, which loads a.wav again.
    players[2]!.finish(fakeBuffer(2000));
    await flush();
    // Copies of the arrays and the record, because the live ones could change in place and would
    // then equal themselves.
    const before = {
      undos: [...editor.undos],
      redos: [...editor.redos],
      data: { ...editor.soundData },
    };
    const completion = vi.fn();
    editor.doTrim(0, 0.5, completion); // no reply scripted: the host answers "error"
    await vi.waitFor(() => expect(completion).toHaveBeenCalledWith(false));
    expect({ undos: editor.undos, redos: editor.redos, data: editor.soundData }).toEqual(before);
    expect(store.getState().sound.undoRedoReady).toBe(true);
  });

  it("drops a write that finishes after clear", async () => {
    const { editor, players, replies, loaded } = harness();
    await loaded("a.wav");
    replies.push("b.wav");
    const completion = vi.fn();
    editor.doTrim(0, 0.5, completion);
    // Runs while the write is still under way. The host does store b.wav, but the result belongs
    // to a page that has been cleared, so no second player is made.
    editor.clear();
    await vi.waitFor(() => expect(completion).toHaveBeenCalledWith(false));
    expect([players.length, editor.soundData, editor.undos]).toEqual([1, {}, []]);
  });

  it("applies no effect to a sound of fewer than 2 samples", async () => {
    const { editor, writeFile, loaded } = harness();
    await loaded("a.wav", 1);
    const completion = vi.fn();
    editor.handleEffect("robot", 0, 100, completion);
    // No wait is needed: the length is checked and the completion called before any asynchronous
    // step.
    expect(completion).toHaveBeenCalledWith(false);
    expect(editor.undos).toEqual([]);
    expect(writeFile).not.toHaveBeenCalled();
    expect(store.getState().sound.undoRedoReady).toBe(true);
  });

  // The step locks before it looks at the stack, so the empty case has to unlock by itself, with
  // no load to do it.
  it("undoes and redoes nothing on empty stacks, without staying locked", () => {
    const { editor } = harness();
    expect([editor.undo(), editor.redo()]).toEqual([false, false]);
    expect(store.getState().sound.undoRedoReady).toBe(true);
  });
});

describe("size rule and resampling", () => {
  const samples = (n: number) => new Float32Array(n);

  it("writes 4,999,999 samples unchanged and resamples 5,000,000 to 22,050 Hz", async () => {
    const resample = vi.fn(async () => ({ samples: samples(1), sampleRate: 22050 }));
    // A sample takes two bytes in the file, so this is the longest sound still below the limit.
    // The identity check shows that it is handed back as it came, without a copy.
    const short = { samples: samples(SOUND_BYTE_LIMIT / 2 - 1), sampleRate: 48000 };
    expect(await downsampleIfNeeded(short, resample)).toBe(short);
    await downsampleIfNeeded({ samples: samples(5_000_000), sampleRate: 48000 }, resample);
    expect(resample).toHaveBeenCalledWith(expect.anything(), 22050);
  });

  // The length scales with the rates: 5,000,000 * 22,050 / 48,000 = 2,296,875 samples.
  it("resamples on an offline context of the whole length at the target rate", async () => {
    const made: number[][] = [];
    // A plain function, because an arrow function can't be called with new. The object it returns
    // becomes the result of the construction.
    const Context = function (this: unknown, channels: number, length: number, rate: number) {
      made.push([channels, length, rate]);
      return {
        createBuffer: () => ({ copyToChannel: () => {} }),
        createBufferSource: () => ({ connect: () => {}, start: () => {} }),
        destination: {},
        startRendering: async () => ({ getChannelData: () => samples(length) }),
      };
    } as unknown as OfflineContextConstructor;
    const result = await resampleBufferToRate(
      { samples: samples(5_000_000), sampleRate: 48000 },
      22050,
      {
        standard: Context,
      },
    );
    expect(made).toEqual([[1, 2_296_875, 22050]]);
    expect([result.samples.length, result.sampleRate]).toEqual([2_296_875, 22050]);
  });

  // Halving works only when the source rate is exactly twice the target. Five samples give floor(5
  // / 2) = 2, taken from positions 0 and 2; the fifth is dropped. 48,000 is not twice 22,050, so
  // that call rejects.
  it("keeps every second sample when no context can be made for half the rate, else fails", async () => {
    const input = { samples: Float32Array.from([0, 1, 2, 3, 4]), sampleRate: 44100 };
    const halved = await resampleBufferToRate(input, 22050, {});
    expect([Array.from(halved.samples), halved.sampleRate]).toEqual([[0, 2], 22050]);
    await expect(resampleBufferToRate({ ...input, sampleRate: 48000 }, 22050, {})).rejects.toThrow(
      "Could not resample",
    );
  });

  it("renders on the prefixed context, which reports through its completion event", async () => {
    const Prefixed = function (
      this: { oncomplete?: (e: unknown) => void },
      _c: number,
      length: number,
    ) {
      // Extends the constructed object itself, so the completion handler that is later set on it
      // is the one the timer finds.
      return Object.assign(this, {
        createBuffer: () => ({ copyToChannel: () => {} }),
        createBufferSource: () => ({ connect: () => {}, start: () => {} }),
        destination: {},
        startRendering: () => {
          // The event is delayed by a timer, as a real one arrives after startRendering has
          // returned, which leaves time for the handler to be attached.
          setTimeout(() =>
            this.oncomplete?.({ renderedBuffer: { getChannelData: () => samples(length) } }),
          );
        },
      });
    } as unknown as OfflineContextConstructor;
    const result = await resampleBufferToRate(
      { samples: samples(4410), sampleRate: 44100 },
      22050,
      {
        prefixed: Prefixed,
      },
    );
    expect([result.samples.length, result.sampleRate]).toEqual([2205, 22050]);
  });

  // Even at 22,050 Hz this would be 5,053,125 samples, or 10,106,250 bytes, above the limit of
  // 10,000,000. With no context to resample on, the message about size shows that this check comes
  // first.
  it("refuses 11,000,000 samples at 48 kHz with the log line", async () => {
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => {});
    const { editor, writeFile } = harness();
    expect(await editor.doSoundChange(samples(11_000_000), 48000)).toBe(false);
    expect(error).toHaveBeenCalledWith(
      "Encountered error while trying to encode sound update: Sound too large to save, refusing to edit",
    );
    expect(writeFile).not.toHaveBeenCalled();
  });
});

describe("deleteSound", () => {
  it("autosaves, removes the sound and gives an emptied sprite the default sound", () => {
    // One array serves as both the sprite's list and the record of the calls, so the engine sees
    // the list become empty after the removal.
    const sounds = ["only"];
    const sprite = {
      sounds,
      removeSound: vi.fn(() => sounds.pop()),
      addDefaultSound: vi.fn(() => sounds.push("default")),
    };
    const autosave = vi.fn();
    const { editor } = harness();
    editor.connect({ autosave, getCurrentSprite: () => sprite });
    // Starts from a duration other than zero, so that the reset to 0 is visible.
    store.dispatch({ type: "setDuration", duration: 1200 });
    editor.deleteSound(0);
    expect(autosave).toHaveBeenCalled();
    expect(sprite.removeSound).toHaveBeenCalledWith(0);
    expect(sounds).toEqual(["default"]);
    expect(store.getState().sound).toMatchObject({ duration: 0, progress: 0 });
    // Position -1 stands for no sound in the list: the rest of the deletion still runs, but
    // nothing more is removed.
    editor.deleteSound(-1);
    expect(sprite.removeSound).toHaveBeenCalledTimes(1);
  });
});
