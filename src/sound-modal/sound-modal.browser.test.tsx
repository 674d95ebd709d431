// The sound modal in Chromium on the real sound engine, a real sprite and its scripts pane: a
// library sound chosen for a block, a recording cut and stored in a new block, an edited sound,
// closing without losing anything, the tick and cue pause, and the host refusing a write.
import { act } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  files,
  host,
  hostReplies,
  openSoundModalPage,
  playSoundBlocks,
  setUpSoundModalHost,
  storeTone,
  type SoundModalPage,
} from "../../test/sound-modal-page";
import { openSoundModal, setSoundData, setTrimHandles } from "../core/store/slices/sound";
import { store } from "../core/store/store";
import { runtime } from "../runtime/runtime";
import { soundEditor } from "../sound/sound-editor";
import { soundRecorder } from "../sound/sound-recorder";
import type { SoundArgument } from "../stage/sprite-media";
import { waveformWidthFor } from "./sound-modal-pages";

/**
 * Page of the running test, shared with the hook below, which removes it even when the test fails
 * halfway. It holds one page at a time, so a test that opens a second must remove the first
 * itself.
 */
let page: SoundModalPage | undefined;

beforeAll(setUpSoundModalHost);

afterEach(async () => {
  // The recorder is a module-wide object that outlives the page, so a recording left running by a
  // failed test would carry over into the next one.
  soundRecorder.cancel();
  // Gives callbacks still pending after the cancel a moment to run while the page they belong to
  // is still mounted.
  await new Promise((resolve) => setTimeout(resolve, 20));
  page?.remove();
  page = undefined;
  // Puts the real `doTrim` back, so call counts start from zero in each test that spies on it.
  vi.restoreAllMocks();
});

const state = () => store.getState();
const cue = () => state().onboardingCues.cuesNextCommand;

/**
 * Throws on null, so a missing button fails at the press and not at some later expectation. `act`
 * flushes React's updates before it returns, which lets callers read the DOM on the very next
 * line.
 */
function click(element: Element | null) {
  if (!element) throw new Error("nothing to click");
  act(() => (element as HTMLElement).click());
}

function soundArgument(p: SoundModalPage): SoundArgument {
  return p.block.getArgsOnly()[0] as unknown as SoundArgument;
}

/**
 * Without `arg` and `pos` this is an opening that belongs to no block, as from the control bar;
 * accept then has to create a block. With them, the sound goes into the given block's argument.
 */
function open(kind: Parameters<typeof openSoundModal>[0], arg?: unknown, pos?: number) {
  act(() => void store.dispatch(openSoundModal(kind, arg, pos)));
}

function type(input: HTMLElement | null, text: string) {
  if (!(input instanceof HTMLInputElement)) throw new Error("no field");
  act(() => {
    // React tracks a field's value through a setter on the element itself. Assigning `input.value`
    // would update that record too, and React would then drop the input event as no change.
    // Calling the prototype's setter goes past it, so the change handler runs.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setter.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("choosing a library sound for a block", () => {
  it("pauses the tick and cues, previews the tapped tile, appends it and sets the argument", async () => {
    page = await openSoundModalPage();
    const p = page;
    // Starts the tick first, so that the undefined `intervalId` below shows that opening the modal
    // stopped it and not that it never ran.
    runtime.beginTimer();
    // The sprite starts with three sounds at 0 to 2, so position 3 is the place where the chosen
    // one is appended and the value the block's argument gets.
    open("library", soundArgument(p), 3);
    await vi.waitFor(() => expect(p.get("sound-library")).not.toBeNull());
    expect(runtime.intervalId).toBeUndefined();
    expect(cue()).toEqual({ type: "pause" });
    expect(p.get("accept-button")).toBeNull();

    // Capitals against a tile whose text starts with lower-case "dog" show that the search ignores
    // case.
    type(p.get("sound-search"), "DOG");
    const tiles = p.all("sound-library-item");
    // Proves that exactly one tile is left and that its text starts with "dog". Whatever follows
    // those three letters is copied from the tile itself and so is not checked.
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      "dog" + tiles[0]!.textContent!.slice(3),
    ]);
    click(tiles[0]!);
    await vi.waitFor(() => expect(tiles[0]!.dataset.playing).toBe("true"), { timeout: 5000 });
    const blocksBefore = p.pane.getBlocks().length;
    click(p.get("accept-button"));

    expect(p.sprite.sounds.map((sound) => sound?.filename)).toEqual([
      "sounds/chime.mp3",
      "sounds/drum_djembe.mp3",
      "sounds/moo.mp3",
      "sounds/bark.mp3",
    ]);
    expect(p.block.getArgsValues()[0]).toBe(3);
    // The sound went into the argument of the block that was already there; no new block is made,
    // unlike when recording from the control bar.
    expect(p.pane.getBlocks()).toHaveLength(blocksBefore);
    expect(state().modals.currentAppPage).toBe("editor");
    // Closing must clear the argument and the position; if they stayed, the slice would still
    // point at this block after the modal is gone.
    expect(state().sound.soundBlockArg).toBeUndefined();
    expect(state().sound.soundpos).toBe(-1);
    expect(cue()).toEqual({ type: "continue" });
    expect(runtime.intervalId).toBeDefined();
  });

  it("closes at once and stores nothing when a tapped sound is not accepted", async () => {
    page = await openSoundModalPage();
    const p = page;
    open("library", soundArgument(p), 3);
    click(p.all("sound-library-item")[0]!);
    await vi.waitFor(() => expect(p.get("accept-button")).not.toBeNull());
    click(p.get("topbar-back"));
    // A tapped library sound is only a choice, so nothing would be lost and `handleClose` goes
    // straight to `closeModal`.
    expect(p.get("prompt")).toBeNull();
    expect(state().modals.currentAppPage).toBe("editor");
    expect(p.sprite.sounds).toHaveLength(3);
  });
});

describe("the tabs", () => {
  it("start the library afresh and bring a finished take back into the editor", async () => {
    open("recordingStart");
    page = await openSoundModalPage();
    const p = page;
    await recordATake(p);
    const take = state().sound.soundfile;
    // The tab drops the modal's current sound, which takes the accept button away, but leaves
    // `soundfile` in the slice. That file name is how `recordTab` later knows to open the editor
    // and not the start page.
    click(p.get("library"));
    expect(p.get("accept-button")).toBeNull();
    type(p.get("sound-search"), "cow");
    click(p.all("sound-library-item")[0]!);
    await vi.waitFor(() => expect(p.get("accept-button")).not.toBeNull());
    click(p.get("recording"));
    // The cow sound must not stay acceptable under the record tab. The button returns once the
    // editor has loaded the take and handed it over as the current sound.
    expect(p.get("accept-button")).toBeNull();
    await vi.waitFor(() => expect(p.get("recording-editor")).not.toBeNull());
    expect(state().sound.soundfile).toBe(take);
    await vi.waitFor(() => expect(p.get("accept-button")).not.toBeNull(), { timeout: 5000 });
    click(p.get("library"));
    // The library is mounted only while its page shows, so its search text and pressed tile are
    // gone after a change of tab and the full list is back.
    expect((p.get("sound-search") as HTMLInputElement).value).toBe("");
    expect(p.modal.querySelector("[aria-pressed=true]")).toBeNull();
    expect(p.all("sound-library-item")).toHaveLength(97);
  });
});

describe("the waveform width", () => {
  it.each([
    [500, 400],
    [800, 544],
  ])("content %i px wide gives %i", async (width, expected) => {
    expect(waveformWidthFor(width)).toBe(expected);
    open("modifySound", undefined, 0);
    // Dispatched before the page is opened, so the editor finds its file when it first mounts. The
    // modal measures its width once and keeps it, which is why each width needs a page of its own.
    act(() => void store.dispatch(setSoundData("sounds/chime.mp3", "chimes", true, false)));
    page = await openSoundModalPage(width);
    const p = page;
    await vi.waitFor(() => expect(p.get("recording-editor")).not.toBeNull());
    // Trim handles are counted in waveform pixels, not seconds: an untouched end handle sits at
    // the right edge, at 400 for the narrow page and 544 for the wide one.
    expect(state().sound.trimEnd).toBe(expected);
    expect(p.modal.querySelector("canvas")?.width).toBe(expected);
  });
});

/**
 * The same press starts and stops a recording, depending on the recorder's state. It sends a
 * pointerdown because the `click` helper would not produce one.
 */
function pressRecord(p: SoundModalPage) {
  const button = p.get("record-button");
  if (!button) throw new Error("no record button");
  act(() => {
    button.dispatchEvent(
      new PointerEvent("pointerdown", { bubbles: true, isPrimary: true, pointerId: 3 }),
    );
  });
}

/** Records from the fake microphone until the editor shows the take with its accept button. */
async function recordATake(p: SoundModalPage) {
  pressRecord(p);
  // The microphone starts asynchronously and the button does nothing until then, so a second press
  // sent too early would be lost and the recording would run on. Waiting for progress as well
  // makes sure that the take has some length.
  await vi.waitFor(() => expect(soundRecorder.isRecording).toBe(true), { timeout: 5000 });
  await vi.waitFor(() => expect(state().sound.progress).toBeGreaterThan(2), { timeout: 5000 });
  pressRecord(p);
  await vi.waitFor(() => expect(p.get("accept-button")).not.toBeNull(), { timeout: 5000 });
}

describe("recording a new sound from the control bar", () => {
  it("cuts to the moved handles on accept and stores it in one new play-sound block", async () => {
    open("recordingStart");
    page = await openSoundModalPage();
    const p = page;
    await recordATake(p);
    const take = state().sound.soundfile!;
    expect(take).toMatch(/^rec_\d+\.wav$/);
    // The spy still calls the real `doTrim`, so the cut is really made and the file stored below
    // is its result.
    const trim = vi.spyOn(soundEditor, "doTrim");
    act(() => void store.dispatch(setTrimHandles(50, 250)));
    click(p.get("accept-button"));
    expect(trim).toHaveBeenCalledTimes(1);
    // The engine takes fractions of the sound. On a waveform 400 px wide the handles at 50 and 250
    // become 50 / 400 = 0.125 and 250 / 400 = 0.625.
    expect(trim.mock.calls[0]!.slice(0, 2)).toEqual([0.125, 0.625]);
    await vi.waitFor(() => expect(p.sprite.sounds).toHaveLength(4), { timeout: 5000 });
    const stored = p.sprite.sounds[3]!;
    expect(stored).toMatchObject({ name: "Recording 1", wasEdited: true, isAsset: false });
    // The cut is written to a new file, and the sprite must refer to that one and not to the whole
    // take.
    expect(stored.filename).not.toBe(take);
    expect(state().modals.currentAppPage).toBe("editor");
    // The block arrives after the modal has closed, since it is laid out in a hidden pane first;
    // hence the wait.
    await vi.waitFor(() => expect(playSoundBlocks(p.pane)).toHaveLength(2), { timeout: 5000 });
    const added = playSoundBlocks(p.pane).find((block) => block !== p.block)!;
    expect(added.getArgsValues()[0]).toBe(3);
    expect(added.div.parentElement).toBe(p.pane.scroll);
    // Only the sprite's own pane is left: the hidden one that laid the block out is gone.
    await vi.waitFor(() => expect(document.querySelectorAll(".scriptslook")).toHaveLength(1));
  });

  it("asks on close with the name in straight quotes; its own close keeps the stopped take", async () => {
    open("recordingStart");
    page = await openSoundModalPage();
    const p = page;
    await recordATake(p);
    click(p.get("topbar-back"));
    expect(p.get("prompt")?.textContent).toContain('Save the recording "Recording 1"?');
    // Closing the question is neither save nor discard: the modal stays on the editor with the
    // take still current, so the next close asks again.
    click(p.get("prompt_close"));
    expect(p.get("prompt")).toBeNull();
    expect(state().sound.kind).toBe("recordingEditor");
    expect(p.get("accept-button")).not.toBeNull();
    click(p.get("topbar-back"));
    click(p.get("confirm_delete"));
    expect(state().modals.currentAppPage).toBe("editor");
    expect(p.sprite.sounds).toHaveLength(3);
    expect(playSoundBlocks(p.pane)).toHaveLength(1);
  });

  it("stops a running recording on close, asks, and stores the take uncut on save", async () => {
    open("recordingStart");
    page = await openSoundModalPage();
    const p = page;
    pressRecord(p);
    await vi.waitFor(() => expect(state().sound.progress).toBeGreaterThan(2), { timeout: 5000 });
    const trim = vi.spyOn(soundEditor, "doTrim");
    click(p.get("topbar-back"));
    // The question comes late here because `handleClose` must first wait for the recorder to
    // deliver the file. Only then does it make the take current, switch to the editor page and
    // ask.
    await vi.waitFor(() => expect(p.get("prompt")).not.toBeNull(), { timeout: 5000 });
    expect(soundRecorder.isRecording).toBe(false);
    expect(state().sound.kind).toBe("recordingEditor");
    // The save uses the context read when close was pressed, while the recording was still
    // running. Handles moved afterwards are not part of it, so the take is stored whole and
    // `wasEdited` stays false.
    act(() => void store.dispatch(setTrimHandles(50, 250)));
    click(p.get("confirm_save"));
    expect(trim).not.toHaveBeenCalled();
    expect(p.sprite.sounds.at(-1)).toMatchObject({ name: "Recording 1", wasEdited: false });
    await vi.waitFor(() => expect(playSoundBlocks(p.pane)).toHaveLength(2), { timeout: 5000 });
  });

  it("keeps the take stopped by close current when the question is closed by its own button", async () => {
    open("recordingStart");
    page = await openSoundModalPage();
    const p = page;
    pressRecord(p);
    await vi.waitFor(() => expect(state().sound.progress).toBeGreaterThan(2), { timeout: 5000 });
    click(p.get("topbar-back"));
    await vi.waitFor(() => expect(p.get("prompt")).not.toBeNull(), { timeout: 5000 });
    click(p.get("prompt_close"));
    expect(state().modals.currentAppPage).toBe("soundmodal");
    expect(state().sound.kind).toBe("recordingEditor");
    // The stop callback made the take current itself, so accept is offered without waiting for the
    // editor to load it.
    expect(p.get("accept-button")).not.toBeNull();
    await vi.waitFor(() => expect(p.get("recording-editor")).not.toBeNull());
    click(p.get("accept-button"));
    expect(p.sprite.sounds.at(-1)).toMatchObject({ name: "Recording 1", isAsset: false });
  });

  it("does nothing on close before the microphone has started; the choose tab drops the take", async () => {
    open("recordingStart");
    page = await openSoundModalPage();
    const p = page;
    pressRecord(p);
    // Pressed before the microphone runs, so `stopRecording` has nothing to stop and its callback,
    // which would ask the question, does not run.
    click(p.get("topbar-back"));
    expect(state().modals.currentAppPage).toBe("soundmodal");
    expect(p.get("prompt")).toBeNull();
    await vi.waitFor(() => expect(soundRecorder.isRecording).toBe(true), { timeout: 5000 });
    click(p.get("library"));
    // Choosing the library cancels the recording, and the unwanted file is deleted at the host
    // instead of being left behind.
    await vi.waitFor(() => expect(host.commands("deleteFile").length).toBeGreaterThan(0));
    expect(soundRecorder.isRecording).toBe(false);
    expect(state().sound.kind).toBe("library");
  });

  it("tells the child when the host cannot start the microphone", async () => {
    hostReplies.startMic = "error";
    open("recordingStart");
    page = await openSoundModalPage();
    const p = page;
    pressRecord(p);
    await vi.waitFor(() => expect(p.get("prompt")).not.toBeNull(), { timeout: 5000 });
    expect(p.get("prompt")?.textContent).toContain("The microphone could not start");
    click(p.get("prompt_ok"));
    expect(state().sound.kind).toBe("recordingStart");
    expect(p.sprite.sounds).toHaveLength(3);
  });
});

describe("editing a sound of the sprite", () => {
  // Puts a real file at the host, makes it the sprite's only sound and fills the slice before
  // opening. The accept button marks the moment the editor has loaded the file, so tests can edit
  // as soon as this returns.
  async function editFirstSound(wasEdited: boolean) {
    await storeTone("take.wav");
    page = await openSoundModalPage(500, [
      { filename: "take.wav", name: "Quack", isAsset: false, wasEdited, dataFormat: "wav" },
    ]);
    const p = page;
    act(() => void store.dispatch(setSoundData("take.wav", "Quack", false, wasEdited)));
    open("modifySound", soundArgument(p), 0);
    await vi.waitFor(() => expect(p.get("accept-button")).not.toBeNull(), { timeout: 5000 });
    return p;
  }

  const titleIcons = (p: SoundModalPage) =>
    [...p.modal.querySelectorAll("h1 img")].map((img) => img.getAttribute("src") ?? "");

  it("closes a rename alone without asking and keeps the old name; accept stores the new one", async () => {
    const p = await editFirstSound(false);
    expect(p.get("library")).toBeNull();
    type(p.get("sound-name"), "Duck");
    click(p.get("topbar-back"));
    // What counts as a change here is the file, not the name, so a rename alone is dropped without
    // a question.
    expect(p.get("prompt")).toBeNull();
    expect(p.sprite.sounds[0]!.name).toBe("Quack");

    act(() => void store.dispatch(setSoundData("take.wav", "Quack", false, false)));
    open("modifySound", soundArgument(p), 0);
    await vi.waitFor(() => expect(p.get("accept-button")).not.toBeNull(), { timeout: 5000 });
    type(p.get("sound-name"), "Duck");
    // On accept, `save` takes the name from the slice and not from the current sound, so the typed
    // name has to arrive there first.
    await vi.waitFor(() => expect(state().sound.soundname).toBe("Duck"));
    click(p.get("accept-button"));
    expect(p.sprite.sounds[0]).toMatchObject({ name: "Duck", filename: "take.wav" });
    expect(p.block.getArgsValues()[0]).toBe(0);
  });

  it("shows the edited speaker for a sound edited before, the plain one for one edited now", async () => {
    const earlier = await editFirstSound(true);
    expect(titleIcons(earlier).some((src) => src.endsWith("general-speaker-edited.svg"))).toBe(
      true,
    );
    // The next call overwrites `page`, and the cleanup hook would then no longer reach this one.
    earlier.remove();
    const now = await editFirstSound(false);
    click(now.get("effect-faster"));
    await vi.waitFor(() => expect(state().sound.soundfile).not.toBe("take.wav"), { timeout: 5000 });
    // The edited mark is taken from the first sound the editor hands over and is kept when an
    // effect replaces the file. The title thus shows how the sound was when it was opened.
    expect(titleIcons(now).some((src) => src.endsWith("general-speaker.svg"))).toBe(true);
    click(now.get("topbar-back"));
    expect(now.get("prompt")?.textContent).toContain('Save your changes to "Quack"?');
  });

  it("stores an effect's result as it is, whatever the handles show afterwards", async () => {
    const p = await editFirstSound(false);
    click(p.get("effect-echo"));
    await vi.waitFor(() => expect(state().sound.soundfile).toMatch(/^edit-/), { timeout: 5000 });
    await vi.waitFor(() => expect(state().sound.undoRedoReady).toBe(true), { timeout: 5000 });
    const echoed = state().sound.soundfile;
    // Moved after the effect has finished, these handles must not lead to a cut: the echoed file
    // itself is what gets stored.
    act(() => void store.dispatch(setTrimHandles(50, 250)));
    const trim = vi.spyOn(soundEditor, "doTrim");
    click(p.get("accept-button"));
    expect(trim).not.toHaveBeenCalled();
    expect(p.sprite.sounds[0]).toMatchObject({ filename: echoed, name: "Quack", wasEdited: true });
  });

  it("keeps the modal open with its sound when the host refuses the cut, and stores once", async () => {
    const p = await editFirstSound(false);
    act(() => void store.dispatch(setTrimHandles(50, 250)));
    hostReplies.byteArrayToFile = "error";
    const trim = vi.spyOn(soundEditor, "doTrim");
    click(p.get("accept-button"));
    // The first press is still waiting for its cut, and the `saving` flag makes `save` return at
    // once, so the sound cannot be cut or stored twice.
    click(p.get("accept-button"));
    expect(trim).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(state().sound.undoRedoReady).toBe(true), { timeout: 5000 });
    expect(state().modals.currentAppPage).toBe("soundmodal");
    expect(p.get("accept-button")).not.toBeNull();
    expect(p.sprite.sounds[0]!.filename).toBe("take.wav");
    hostReplies.byteArrayToFile = "";
    // Works only because the refused save cleared `saving` in its callback; if the flag stayed
    // set, accept would do nothing until the modal was opened anew.
    click(p.get("accept-button"));
    await vi.waitFor(() => expect(state().modals.currentAppPage).toBe("editor"), {
      timeout: 5000,
    });
    expect(p.sprite.sounds).toHaveLength(1);
    expect(p.sprite.sounds[0]).toMatchObject({ name: "Quack", wasEdited: true });
    expect(p.sprite.sounds[0]!.filename).toMatch(/^edit-/);
    // The name stored in the sprite must belong to a file the host really holds, or the sound
    // could not be loaded again.
    expect(files.has(p.sprite.sounds[0]!.filename)).toBe(true);
  });
});
