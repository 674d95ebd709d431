// The recording editor in Chromium on the real sound engine, over a scripted web host that
// stores every written WAV: the label and crop button, crop and effects with their handles,
// undo and redo of both, the busy and ready gates, the name field and re-record.
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost, type SentCommand } from "../../test/host";
import { TestPromptView } from "../../test/prompt-view";
import { cleanup, render } from "../../test/render";
import { currentAudioContext } from "../core/audio/audio-context";
import { installBridge } from "../core/native/install";
import { setPage } from "../core/store/slices/modals";
import { hidePrompt } from "../core/store/slices/prompt";
import {
  closeSoundModal,
  openSoundModal,
  setSoundData,
  setTrimHandles,
  setUndoRedoReady,
} from "../core/store/slices/sound";
import { store } from "../core/store/store";
import { soundEditor } from "../sound/sound-editor";
import { registerRecordingNaming } from "../sound/sound-recorder-naming";
import { encodeWav } from "../sound/wav-encoder";
import type { CurrentSound } from "./recording-edits";
import { RecordingEditor } from "./recording-editor";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { uiSoundFiles } from "../assets/generated/ui-sound-files";

/**
 * Mounts the editor against a host whose disk is this map: byteArrayToFile adds a WAV and
 * fileToBase64 reads it back, so an edited sound travels through the encoder, the host and the
 * loader. The tests press the real buttons and then read the shared store, the page and the values
 * handed to setCurrentSound. The host and take.wav are made once, while the modal is reopened on
 * take.wav before each test. An edit counts as finished when a new sound has been handed over and
 * undoRedoReady is true again.
 */
const files = new Map<string, Uint8Array>();
let host: TestHost;
/**
 * Replaced in beforeAll by the audio context's rate; take.wav and the expected sample counts are
 * both built from that.
 */
let rate = 48000;
/**
 * While true, the host answers writes with "error" and stores nothing. beforeEach resets it, so a
 * test that fails midway does not spoil the next.
 */
let failWrites = false;

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  // Goes 32768 bytes at a time, because spreading a whole WAV into the arguments of one call can
  // exceed the engine's limit. subarray stops at the end by itself, so the last piece may be
  // shorter.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * An absent field comes out as the text "undefined" and does not throw.
 */
const field = (command: SentCommand, key: string) =>
  String((command.data as Record<string, unknown>)[key]);

beforeAll(async () => {
  uiSoundPlayer.connect({ soundFolder: uiSoundFiles });
  installBridge();
  // No project is open: deleting a take autosaves nothing and edits no sprite.
  soundEditor.connect({ autosave: () => undefined, getCurrentSprite: () => undefined });
  host = new TestHost("web")
    .install()
    .answer("byteArrayToFile", (command) => {
      if (failWrites) return "error";
      // Nothing is ever removed from the map, so its size gives a fresh name for each write: with
      // take.wav alone in it, the first is edit-1.wav.
      const name = `edit-${files.size}.wav`;
      // The bytes arrive as decimal numbers joined by commas. Number ignores the index that from
      // passes as second argument, which parseInt would take for a radix.
      files.set(name, Uint8Array.from(field(command, "bytearray").split(","), Number));
      return name;
    })
    .answer("fileToBase64", (command) => {
      const bytes = files.get(field(command, "url"));
      return bytes ? base64Of(bytes) : "error";
    });
  await host.start();
  // The sample rate has to be known before the take is made, and the assertion relies on an audio
  // context existing by now.
  rate = currentAudioContext()!.sampleRate;
  // Five seconds of a sine that peaks at 0.6, below full scale. At 400 pixels wide, a pixel is
  // 12.5 ms, so handles at 40 and 200 select 0.5 s to 2.5 s.
  const samples = Float32Array.from({ length: rate * 5 }, (_, i) => Math.sin(i / 11) * 0.6);
  files.set("take.wav", await encodeWav({ sampleRate: rate, channelData: [samples] }));
});

beforeEach(() => {
  failWrites = false;
  registerRecordingNaming({
    // Zero gives an empty text, 5000 ms gives "5.0".
    formatDuration: (ms) => (ms ? (ms / 1000).toFixed(1) : ""),
    nextRecordingName: () => "Recording 2",
  });
  store.dispatch(closeSoundModal());
  // Opened on the page "recordingEditor", since the editor offers re-record on that page alone.
  store.dispatch(openSoundModal("recordingEditor", undefined, 0));
  store.dispatch(setSoundData("take.wav", "Recording 1", false, false));
});

afterEach(() => {
  // Unmounting comes first, so that the store changes below no longer re-render the editor.
  cleanup();
  store.dispatch(hidePrompt());
  store.dispatch(setPage("editor"));
  registerRecordingNaming(null);
});

/**
 * A function and not a constant, so each call reads the state as it is then.
 */
const sound = () => store.getState().sound;
const handles = () => [sound().trimStart, sound().trimEnd];

/**
 * Renders the editor 400 pixels wide beside the prompt view and returns once the first load has
 * been handed over and the engine is ready. The array current collects each value given to
 * setCurrentSound, in order, with undefined for no sound.
 */
async function mount() {
  const current: (CurrentSound | undefined)[] = [];
  const setCanAutoCrop = vi.fn();
  const ui = (
    <>
      <RecordingEditor
        setCurrentSound={(value) => current.push(value)}
        waveformWidth={400}
        setCanAutoCrop={setCanAutoCrop}
      />
      <TestPromptView />
    </>
  );
  const rendered = render(ui);
  // The assertion only quiets the type checker: for an absent element this still returns null,
  // which the test of a sprite's sound relies on.
  const get = (id: string) =>
    rendered.container.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!;
  await vi.waitFor(() => expect(current.length).toBeGreaterThan(0));
  await settled();
  return { ...rendered, ui, get, current, setCanAutoCrop };
}

const settled = () =>
  vi.waitFor(() => {
    expect(sound().undoRedoReady).toBe(true);
    expect(host.commands("fileToBase64").length).toBeGreaterThan(0);
  });

/** Presses a control and waits until the new version is loaded and handed over. */
async function press(button: HTMLElement, current: (CurrentSound | undefined)[]) {
  // Counted before the click, so that a sound handed over during the click is noticed too.
  const before = current.length;
  act(() => button.click());
  await vi.waitFor(() => expect(current.length).toBeGreaterThan(before));
  await settled();
}

const label = (get: (id: string) => HTMLElement) => get("duration-label").textContent;

describe("a fresh editor", () => {
  it("shows the whole sound, the label alone and centred, no crop and no history", async () => {
    const { get, current } = await mount();
    expect(handles()).toEqual([0, 400]);
    expect(label(get)).toBe("5.0");
    expect(get("duration-label").parentElement?.className).toMatch(/centred/);
    expect(get("crop-button").getAttribute("aria-hidden")).toBe("true");
    expect([get("undo-button").disabled, get("redo-button").disabled]).toEqual([true, true]);
    expect(current.at(-1)).toMatchObject({
      name: "Recording 1",
      isAsset: false,
      wasEdited: false,
      sampleCount: rate * 5,
    });
  });

  it("with moved handles shows the selection's duration and the crop button", async () => {
    const { get } = await mount();
    act(() => void store.dispatch(setTrimHandles(40, 200)));
    // From 40 to 200 is 160 of 400 pixels, and 160 / 400 of 5 s is 2.0 s.
    expect(label(get)).toBe("2.0 / 5.0");
    expect(get("crop-button").getAttribute("aria-hidden")).toBeNull();
  });
});

describe("effects and crop", () => {
  // Worked for "faster": the 160 selected pixels shrink by 2^(4/12), about 1.26, to 126.99, and
  // the whole to 366.99. Scaling that back to 400 multiplies by 1.08994, so 40 becomes 43.598 and
  // 166.99 becomes 182.012. Echo and robot leave the handles where they were.
  it.each([
    ["faster", 43.598, 182.012],
    ["slower", 36.233, 218.835],
    ["echo", 40, 200],
    ["robot", 40, 200],
  ])("%s over 40/200 leaves the handles at %d/%d and enables undo", async (type, start, end) => {
    const { get, current, setCanAutoCrop } = await mount();
    act(() => void store.dispatch(setTrimHandles(40, 200)));
    await press(get(`effect-${type}`), current);
    expect(sound().trimStart).toBeCloseTo(start, 3);
    expect(sound().trimEnd).toBeCloseTo(end, 3);
    expect(setCanAutoCrop).toHaveBeenCalledWith(false);
    expect(get("undo-button").disabled).toBe(false);
    expect(current.at(-1)).toMatchObject({ wasEdited: true, name: "Recording 1" });
    expect(sound()).toMatchObject({ wasEdited: true, soundname: "Recording 1" });
  });

  it("crop resets the handles; undo brings back the longer sound and the cropped handles", async () => {
    const { get, current } = await mount();
    act(() => void store.dispatch(setTrimHandles(40, 200)));
    await press(get("crop-button"), current);
    expect(handles()).toEqual([0, 400]);
    // The handles are the fractions 0.1 and 0.5 of the width, and each edge is rounded down on its
    // own. At 48000 Hz that is 120000 - 24000 = 96000 samples.
    expect(current.at(-1)?.sampleCount).toBe(
      Math.floor(0.5 * rate * 5) - Math.floor(0.1 * rate * 5),
    );
    expect(label(get)).toBe("2.0");
    await press(get("undo-button"), current);
    // The handles from before the crop return together with the longer sound; restoring only one
    // of the two would select the wrong stretch.
    expect(handles()).toEqual([40, 200]);
    expect(current.at(-1)?.sampleCount).toBe(rate * 5);
    expect(get("redo-button").disabled).toBe(false);
    await press(get("redo-button"), current);
    expect(handles()).toEqual([0, 400]);
    expect(current.at(-1)?.sampleCount).toBeLessThan(rate * 5);
  });

  it("crop, effects, undo and redo do nothing while the engine is not ready", async () => {
    const { get, current } = await mount();
    act(() => void store.dispatch(setTrimHandles(40, 200)));
    await press(get("effect-echo"), current);
    // Taken after the echo has been written, so the comparison below covers just the refused
    // clicks.
    const writes = host.commands("byteArrayToFile").length;
    act(() => void store.dispatch(setUndoRedoReady(false)));
    for (const id of ["crop-button", "effect-faster", "undo-button"]) act(() => get(id).click());
    expect(host.commands("byteArrayToFile")).toHaveLength(writes);
    expect(handles()).toEqual([40, 200]);
    // The one entry is the echo's: the refused undo has not used it up, and the refused edits have
    // added none.
    expect(sound().undos).toHaveLength(1);
    act(() => void store.dispatch(setUndoRedoReady(true)));
  });

  it("a write the host refuses leaves the sound, handles and history, and nothing locked", async () => {
    const { get, current } = await mount();
    act(() => void store.dispatch(setTrimHandles(40, 200)));
    failWrites = true;
    const file = sound().soundfile;
    act(() => get("effect-faster").click());
    await vi.waitFor(() => expect(host.commands("byteArrayToFile").length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(sound().undoRedoReady).toBe(true));
    expect([sound().soundfile, handles(), sound().undos]).toEqual([file, [40, 200], []]);
    failWrites = false;
    // A second edit getting through shows that the busy flag was released; had it stuck, press
    // would time out here.
    await press(get("crop-button"), current);
    expect(handles()).toEqual([0, 400]);
  });
});

describe("name, re-record and leaving", () => {
  it("stops the name at 25 characters, follows it in the slice, and Enter blurs the field", async () => {
    const { container, current } = await mount();
    const input = container.querySelector<HTMLInputElement>('[data-testid="sound-name"]')!;
    // React keeps track of the value through a setter on the input itself. Calling the prototype's
    // setter goes round that, so React sees a change and does not drop the event.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    act(() => {
      // maxLength restrains typing but not a value set by script, so all 30 characters reach the
      // change handler and its own cut is what gets tested.
      setValue.call(input, "a".repeat(30));
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(sound().soundname).toBe("a".repeat(25));
    expect(input.value).toHaveLength(25);
    // A new name runs the load again, so the renamed record arrives some time after the slice has
    // changed.
    await vi.waitFor(() => expect(current.at(-1)?.name).toBe("a".repeat(25)));
    input.focus();
    act(() => {
      input.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true }),
      );
    });
    expect(document.activeElement).not.toBe(input);
  });

  it("re-record asks with the name in quotes as text, and yes starts over", async () => {
    store.dispatch(setSoundData("take.wav", '<b id="x">Mine</b>'));
    const { get, container, current } = await mount();
    act(() => void store.dispatch(setTrimHandles(40, 200)));
    await press(get("effect-robot"), current);
    act(() => get("rerecord-button").click());
    const prompt = container.querySelector('[data-testid="prompt"]')!;
    expect(prompt.textContent).toContain('"<b id="x">Mine</b>"');
    // An element with this id would exist only if the name had been parsed as markup.
    expect(prompt.querySelector("#x")).toBeNull();
    act(() => get("confirm_delete").click());
    expect(sound().kind).toBe("recordingStart");
    expect(sound().soundfile).toBeUndefined();
    expect([sound().undos, sound().redos, soundEditor.undos]).toEqual([[], [], []]);
    // The last value handed over is undefined, which tells the modal that it has no sound any
    // more.
    expect(current.at(-1)).toBeUndefined();
  });

  it("has no re-record button on a sprite's sound", async () => {
    // On this page the editor passes no re-record handler, and the button is then not drawn at
    // all.
    store.dispatch(openSoundModal("modifySound"));
    const { get } = await mount();
    expect(get("rerecord-button")).toBeNull();
  });

  it("leaving and coming back shows the same sound with no history", async () => {
    const first = await mount();
    act(() => void store.dispatch(setTrimHandles(40, 200)));
    await press(first.get("effect-echo"), first.current);
    const file = sound().soundfile;
    // Unmounting runs the editor's cleanup, which empties the engine's versions and the trim
    // stacks but leaves the sound in the slice.
    first.unmount();
    expect([sound().undos, soundEditor.undos]).toEqual([[], []]);
    // A second mount starts with its own empty list, so what it holds comes from the new load.
    const again = await mount();
    expect(sound().soundfile).toBe(file);
    expect(again.current.at(-1)?.filename).toBe(file);
    expect([again.get("undo-button").disabled, again.get("redo-button").disabled]).toEqual([
      true,
      true,
    ]);
  });
});
