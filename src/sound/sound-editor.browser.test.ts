// The sound editor on Chromium's audio engine with a scripted web host that stores files:
// trims and effects written as WAVs and loaded back, versions undone and redone, and a file
// that cannot be read.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { WaveFile } from "wavefile";
import { TestHost, type SentCommand } from "../../test/host";
import { currentAudioContext } from "../core/audio/audio-context";
import { installBridge } from "../core/native/install";
import { store } from "../core/store/store";
import { SoundEditor, type SoundData } from "./sound-editor";
import { effectLayout } from "./sound-effect-renderer";
import { encodeWav } from "./wav-encoder";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { uiSoundFiles } from "../assets/generated/ui-sound-files";

/**
 * The files the scripted host holds, by name. Nothing is removed between tests, so the size only
 * grows and each generated name is new: with take.wav alone in the map, the next write becomes
 * edit-1.wav.
 */
const files = new Map<string, Uint8Array>();
let host: TestHost;
/**
 * Replaced in beforeAll by the rate of the running audio context. Decoding resamples to the
 * context's rate, so sounds stored at that rate keep their exact sample counts.
 */
let rate = 48000;

/**
 * Converts in slices of 32,768 bytes because spreading a whole file into one call could exceed the
 * engine's limit on arguments.
 */
function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function record(command: SentCommand): Record<string, unknown> {
  return command.data as Record<string, unknown>;
}

beforeAll(async () => {
  uiSoundPlayer.connect({ soundFolder: uiSoundFiles });
  installBridge();
  host = new TestHost("web")
    .install()
    .answer("byteArrayToFile", (command) => {
      // Parses the comma-separated decimal text back into bytes, so what the editor sent can be
      // loaded again through fileToBase64.
      const name = `edit-${files.size}.wav`;
      files.set(name, Uint8Array.from(String(record(command).bytearray).split(","), Number));
      return name;
    })
    .answer("fileToBase64", (command) => {
      const bytes = files.get(String(record(command).url));
      // A name that was never stored gets the reply "error", which is how the last test obtains an
      // unreadable file.
      return bytes ? base64Of(bytes) : "error";
    });
  await host.start();
  // Read only after the host has started, when the audio context is expected to exist.
  rate = currentAudioContext()!.sampleRate;
});

// Removes the box of the finished test, so a document-wide count of SVG paths sees one waveform
// only.
afterEach(() => document.body.replaceChildren());

/**
 * The box is attached to the page with a fixed width of 400 pixels, so handle positions turn into
 * round fractions: 100 px is 0.25 and 300 px is 0.75.
 */
function waveformBox() {
  const box = document.createElement("div");
  box.style.cssText = "width: 400px; height: 64px; position: relative";
  box.append(document.createElement("canvas"));
  box.append(document.createElementNS("http://www.w3.org/2000/svg", "svg"));
  document.body.append(box);
  return { current: box };
}

async function stored(name: string, samples: Float32Array) {
  files.set(name, await encodeWav({ sampleRate: rate, channelData: [samples] }));
  return name;
}

/**
 * Reads whole 16-bit values, so two files can be compared in integer steps.
 */
function int16Of(bytes: Uint8Array): Int16Array {
  return new WaveFile(bytes).getSamples(false, Int16Array) as unknown as Int16Array;
}

function load(editor: SoundEditor, file: string) {
  return new Promise<SoundData | false>((resolve) => editor.loadFileIn({ file }, resolve));
}

describe("trim", () => {
  it("writes samples 200 to 1199 of a 2,000-sample sound as a mono WAV and loads it", async () => {
    const samples = Float32Array.from({ length: 2000 }, (_, i) => Math.sin(i / 7) * 0.8);
    const editor = new SoundEditor();
    editor.setup(waveformBox(), {});
    expect(await load(editor, await stored("take.wav", samples))).toMatchObject({
      sampleCount: 2000,
    });
    // Counts the earlier writes, so that the index picks out the one this trim sends.
    const before = host.commands("byteArrayToFile").length;
    // Of 2,000 samples, 0.1 gives index 200 and 0.6 gives 1,200; the end is exclusive, which
    // leaves 1,000.
    const result = await new Promise<SoundData | false>((done) => editor.doTrim(0.1, 0.6, done));
    const write = host.commands("byteArrayToFile")[before]!;
    expect(record(write)).toMatchObject({ generateMD5: true, value: "wav" });
    expect(String(record(write).bytearray)).toMatch(/^82,73,70,70,(\d{1,3},)+\d{1,3}$/);
    expect(result).toMatchObject({ sampleCount: 1000, sampleRate: rate, wasEdited: true });
    const name = (result as SoundData).filename;
    const wav = new WaveFile(files.get(name)!);
    expect((wav.fmt as { numChannels: number; sampleRate: number }).numChannels).toBe(1);
    expect((wav.fmt as { sampleRate: number }).sampleRate).toBe(rate);
    const original = int16Of(files.get("take.wav")!);
    const kept = int16Of(files.get(name)!);
    expect(kept).toHaveLength(1000);
    // The kept samples went from 16-bit to float and back to 16-bit, so a rounding difference of
    // one step is accepted.
    for (let i = 0; i < 1000; i++)
      expect(Math.abs(kept[i]! - original[200 + i]!)).toBeLessThanOrEqual(1);
    expect(store.getState().sound.soundfile).toBe(name);
    expect(document.querySelectorAll("svg path").length).toBeGreaterThan(100);
    // The entry is the version as it was before the trim replaced the file name and marked it
    // edited.
    expect(editor.undos).toEqual([{ file: "take.wav" }]);
  });
});

describe("effects, undo and redo", () => {
  it("two effects, two undos and one redo leave the first effect's version", async () => {
    const readiness: boolean[] = [];
    let last = store.getState().sound.undoRedoReady;
    // Records changes of the flag only, since the store also notifies for unrelated updates.
    const unsubscribe = store.subscribe(() => {
      const now = store.getState().sound.undoRedoReady;
      if (now !== last) readiness.push(now);
      last = now;
    });
    const editor = new SoundEditor();
    editor.setup(waveformBox(), {});
    const samples = Float32Array.from({ length: rate }, (_, i) => Math.sin(i / 9) * 0.5);
    await load(editor, await stored("voice.wav", samples));
    // Storing an effect and loading it are two steps: handleEffect leaves the editor locked when
    // it succeeds, and the load started by updateSound unlocks it.
    const effect = async (type: string) => {
      expect(await new Promise((done) => editor.handleEffect(type, 100, 300, done))).toBe(true);
      return new Promise<SoundData | false>((done) => editor.updateSound(true, done));
    };
    // Undo and redo return before their load ends. They lock synchronously, so this wait can't
    // pass on the state from before the call.
    const settled = () => vi.waitFor(() => expect(store.getState().sound.undoRedoReady).toBe(true));
    const faster = (await effect("faster")) as SoundData;
    expect(faster.sampleCount).toBe(effectLayout("faster", rate, rate, 0.25, 0.75).outputLength);
    const first = faster.filename;
    const second = ((await effect("echo")) as SoundData).filename;
    expect(second).not.toBe(first);
    editor.undo();
    await settled();
    editor.undo();
    await settled();
    editor.redo();
    await settled();
    unsubscribe();
    // The undos restore the first effect and then voice.wav, leaving the second and first effects
    // on the redo stack; the redo pops the first.
    expect(editor.soundData.file).toBe(first);
    expect(store.getState().sound.soundfile).toBe(first);
    // Five operations, two effects, two undos and one redo, each lock once and unlock once. The
    // initial load adds nothing because the flag was already true.
    expect(readiness).toHaveLength(10);
    expect(readiness.every((value, i) => value === (i % 2 === 1))).toBe(true);
  });
});

describe("a file that cannot be read", () => {
  it("gives no audio; trim and effects then do nothing and nothing stays locked", async () => {
    const editor = new SoundEditor();
    editor.setup(waveformBox(), {});
    expect(await load(editor, "missing.wav")).toBe(false);
    const writes = host.commands("byteArrayToFile").length;
    expect(await new Promise((done) => editor.doTrim(0, 0.5, done))).toBe(false);
    expect(await new Promise((done) => editor.handleEffect("robot", 0, 400, done))).toBe(false);
    // The write count is unchanged, so both calls gave up before reaching the host.
    expect(host.commands("byteArrayToFile")).toHaveLength(writes);
    expect(store.getState().sound.undoRedoReady).toBe(true);
  });
});
