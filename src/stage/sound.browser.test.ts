// Sounds in Chromium: metadata corrected from the decoded file, library sounds read from the
// app's files, recordings through the host, and files that cannot be read or decoded.
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from "vitest";
import { testMediaSources } from "../../test/fixtures/media-catalogues";
import { TestHost } from "../../test/host";
import { setAudioContext } from "../core/audio/audio-context";
import { namedLogger } from "../core/logger";
import { registerAppFiles } from "../core/native/app-files";
import { mediaLibrary } from "../media/media-library";
import { assetUseTable } from "../project/asset-use-table";
import { registerMediaSources } from "../media/media-sources";
import { Sound, type SoundSource } from "./sound";
import { toneWav as wav } from "../../test/fixtures/tone-wav";

/**
 * One character per byte keeps every code at or below 255, the highest btoa accepts. The bytes are
 * spread as call arguments, so this suits only short files such as these tones.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
/**
 * The host's files as base64 text by name; a name missing here is answered with "error".
 */
const mediaStore = new Map<string, string>();
let host: TestHost;
let context: AudioContext;

/** A sound made from the record, with the callback's calls once it has been called. */
async function loaded(record: SoundSource): Promise<{ sound: Sound; calls: Sound[] }> {
  // The returned array stays live: a callback that comes late is still pushed into it, so a test
  // can wait longer and then check that there was just one.
  const calls: Sound[] = [];
  const sound = new Sound(record, (done) => calls.push(done));
  await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0), { timeout: 5000 });
  return { sound, calls };
}

/**
 * Duration, sample count and rate differ from those of the 2.5 s tone, so a value taken from the
 * decoded file can be told from a stored one that was kept.
 */
const recording = (filename: string): SoundSource => ({
  duration: 9,
  sampleCount: 1,
  dataFormat: "wav",
  filename,
  name: "my sound",
  sampleRate: 11025,
});

// Host, audio context and library must all stand before the first sound is made, because the Sound
// constructor asks the library for its file and starts loading at once.
beforeAll(async () => {
  host = new TestHost("Android").install();
  host.answer("fileToBase64", ({ data }) => {
    const { url } = JSON.parse(data as string) as { url: string };
    return mediaStore.get(url) ?? "error";
  });
  await host.start();
  context = new AudioContext();
  setAudioContext(context);
  // The library's chime is a shipped file of the app, found by its URL.
  const chimeUrl = `data:audio/wav;base64,${base64(wav(0.5, 22050))}`;
  const sources = testMediaSources();
  registerMediaSources({
    ...sources,
    librarySounds: { ...sources.librarySounds, sources: { "sounds/chime.mp3": chimeUrl } },
  });
  registerAppFiles("", { "sounds/chime.mp3": chimeUrl });
  mediaLibrary.connect({ history: assetUseTable });
  mediaLibrary.init("");
  mediaStore.set("rec1.wav", base64(wav(2.5)));
  // Valid base64 of bytes that are no audio: the read succeeds and the decoding fails, unlike a
  // missing name, where the read itself fails.
  mediaStore.set("noise.wav", btoa("this is not a sound file at all"));
});

afterAll(() => {
  registerMediaSources(null);
  host.uninstall();
});

beforeEach(() => {
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("decoded metadata", () => {
  it("counts unique ids from 1 and replaces the stored values with the decoded file's", async () => {
    const { sound, calls } = await loaded(recording("rec1.wav"));
    // The counter belongs to the module and is not reset between tests, so this holds only while
    // no earlier test in the file makes a sound.
    expect(sound.uniqueId).toBe(1);
    expect(calls).toEqual([sound]);
    expect(sound.error).toBe(false);
    const data = sound.getData();
    // The key order is checked on its own, because toEqual on objects ignores it.
    expect(Object.keys(data)).toEqual([
      "duration",
      "sampleCount",
      "numberOfChannels",
      "dataFormat",
      "filename",
      "name",
      "sampleRate",
      "isAsset",
      "wasEdited",
    ]);
    expect(data).toEqual({
      duration: 2.5,
      // Decoding resamples to the context's rate.
      sampleCount: 2.5 * context.sampleRate,
      numberOfChannels: 1,
      dataFormat: "wav",
      filename: "rec1.wav",
      name: "my sound",
      sampleRate: context.sampleRate,
      isAsset: false,
      wasEdited: false,
    });
    expect(host.commands("fileToBase64").at(-1)?.data).toBe(
      '{"isResource":false,"url":"rec1.wav"}',
    );
  });

  it("reads a library sound from the app's own file and marks it as an asset", async () => {
    // The host's list of commands grows over the whole file, so the test compares its length
    // before and after instead of expecting it to be empty.
    const before = host.commands("fileToBase64").length;
    const { sound } = await loaded(mediaLibrary.getSoundData("sounds/chime.mp3"));
    expect(sound.file).toMatch(/^data:audio\/wav/);
    expect(sound.getData()).toMatchObject({
      duration: 0.5,
      sampleCount: 0.5 * context.sampleRate,
      filename: "sounds/chime.mp3",
      isAsset: true,
      wasEdited: false,
    });
    expect(host.commands("fileToBase64")).toHaveLength(before);
  });

  it("calls back at once for a sound whose player exists", async () => {
    const { sound } = await loaded(recording("rec1.wav"));
    const again = vi.fn();
    // The player exists once loaded() has returned, so getBufferData answers within the call and
    // the next line needs no wait.
    sound.getBufferData(again);
    expect(again).toHaveBeenCalledWith(sound);
  });
});

describe("files that do not load", () => {
  it.each([
    ["an undecodable file", "noise.wav"],
    ["a file the host cannot find", "gone.wav"],
    ["a name the media store cannot hold", "../x.wav"],
  ])("keeps the metadata of %s, sets error and calls back once", async (_case, filename) => {
    const { sound, calls } = await loaded(recording(filename));
    // loaded() returns at the first callback; this pause gives a wrong second one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toEqual([sound]);
    expect(sound.error).toBe(true);
    expect(sound.getData()).toMatchObject({ duration: 9, sampleRate: 11025, sampleCount: 1 });
    expect(sound.getData().numberOfChannels).toBeUndefined();
  });
});

describe("copies and playing", () => {
  it("clones with a new id and the same file, name, duration, format and flags", async () => {
    // The flag is set to true because a missing one also reads as false, which would hide a clone
    // that dropped it.
    const { sound } = await loaded({ ...recording("rec1.wav"), wasEdited: true });
    const copy = sound.clone();
    // Both sounds draw on the same counter, so the ids are neighbours only if nothing makes a
    // sound in between. The copy is not awaited: its 2.5 s comes from the already corrected
    // original.
    expect(copy.uniqueId).toBe(sound.uniqueId + 1);
    expect(copy.getData()).toMatchObject({
      filename: "rec1.wav",
      name: "my sound",
      duration: 2.5,
      dataFormat: "wav",
      isAsset: false,
      wasEdited: true,
    });
  });

  it("plays once with an id it can stop", async () => {
    const { sound } = await loaded(recording("rec1.wav"));
    const onEnd = vi.fn();
    // The promise settles through onStart; without a player it would settle with undefined and
    // fail the id check.
    const id = await new Promise<string | undefined>((resolve) => sound.play(onEnd, resolve));
    expect(id).toMatch(/^webAudio_\d+$/);
    expect(sound.isPlaying(id)).toBe(true);
    sound.stop(id);
    expect(sound.isPlaying(id)).toBe(false);
    // Stopping counts as an end: onEnd must have run by the time stop returns, as nothing is
    // awaited here.
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
