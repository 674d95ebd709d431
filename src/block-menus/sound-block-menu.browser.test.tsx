// The sound menu in Chromium: real decoded sounds of a sprite, real play-sound blocks in a pane,
// previews, the delete prompt, duplicates and the hand-over to the sound page.
import { act } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { TestPromptView } from "../../test/prompt-view";
import { cleanup, render } from "../../test/render";
import {
  addStack,
  makePaneKit,
  setUpBlocks,
  tearDownPaneKit,
  type PaneKit,
} from "../../test/fixtures/scripts-pane";
import { toneWavBase64 } from "../../test/fixtures/tone-wav";
import { setAudioContext } from "../core/audio/audio-context";
import { hidePrompt } from "../core/store/slices/prompt";
import { store } from "../core/store/store";
import { Sound } from "../stage/sound";
import { Sprite } from "../stage/sprite";
import { spriteStage } from "../../test/sprite-stage";
import { runtime } from "../runtime/runtime";
import { BlockArg } from "./block-arg";
import type { Block } from "../blocks/block";
import { deleteTitle } from "./sound-menu-actions";
import { SoundBlockMenu } from "./sound-block-menu";
import { testControls } from "../../test/fixtures/menu-controls";
import { MenuControlsContext } from "./menu-context";
import { connectRuntime, testStage } from "../runtime/run-fixtures";

/**
 * The host is shared by the whole file, while the kit is rebuilt by each call of spriteWithSounds
 * and cleared after each test.
 */
let host: TestHost;
let kit: PaneKit | undefined;

beforeAll(async () => {
  // Recording stops every script first: the runtime runs on a stage of its own.
  connectRuntime(testStage());
  // The answers are registered before the host starts, so no request made during start-up goes
  // unanswered.
  host = new TestHost("Android").install();
  // The file name decides what a sound contains: a name with "noise" yields bytes that are no
  // audio, and any other name yields a tone of 0.5 s. Tests pick a failing sound through its name
  // alone.
  host.answer("fileToBase64", ({ data }) =>
    String(data).includes("noise") ? btoa("not a sound at all") : toneWavBase64(0.5),
  );
  host.answer("updateSQL", "1");
  await host.start();
  // A real audio context is needed because the sounds in these tests are actually decoded and
  // played.
  setAudioContext(new AudioContext());
  await setUpBlocks();
});

afterAll(() => host.uninstall());

afterEach(() => {
  // The menu is unmounted before the prompt is hidden and the pane torn down, so no mounted
  // component reacts to those changes. The store outlives each test, and a prompt left open would
  // show up in the next one.
  cleanup();
  act(() => void store.dispatch(hidePrompt()));
  tearDownPaneKit();
  kit = undefined;
});

/**
 * Takes the block's first argument. The cast hides the undefined that find may return, so this
 * suits only blocks that have one.
 */
const argOf = (block: Block) => block.parts.find((part) => part instanceof BlockArg) as BlockArg;

/** A sprite of n decoded recordings and one play-sound block per sound, set to it. */
async function spriteWithSounds(n: number) {
  kit = makePaneKit();
  const pane = kit.pane.asSpriteScripts();
  // The stage hands the sprite this very pane as its scripts, so the blocks added below belong to
  // the sprite. The delete test depends on it, because deleting a sound has to find and renumber
  // those blocks.
  const stage = spriteStage(document.createElement("div"), { needs: { makeScripts: () => pane } });
  // The sprite reports through a callback when it is ready, and the promise turns that into
  // something to await.
  const owner = await new Promise<Sprite>((resolve) => {
    new Sprite({ id: "owner", costumes: [] }, undefined, resolve, stage);
  });
  // Any sounds the sprite came with are dropped, so indices 0 to n - 1 are exactly the recordings
  // made here.
  owner.sounds = [];
  const loaded: Sound[] = [];
  // The sounds enter the list in creation order, while loaded fills in the order in which they
  // finish. Only its length is used, so that order does not matter.
  for (let i = 0; i < n; i++) {
    owner.sounds.push(
      new Sound({ filename: `rec${i}.wav`, name: `Rec ${i + 1}`, duration: 0.5 }, (s) =>
        loaded.push(s),
      ),
    );
  }
  // Nothing goes on until every sound has reported back, since the tests draw waveforms and play
  // previews straight away.
  await vi.waitFor(() => expect(loaded).toHaveLength(n), { timeout: 5000 });
  // Block i plays sound i and stands 70 px below the one before. The returned arguments therefore
  // start as 0, 1, 2 and so on, which the renumbering test relies on.
  const args = owner.sounds.map((_, i) => {
    const arg = argOf(addStack(kit!.pane, 20, 20 + 70 * i, ["playSound"]));
    arg.setValue(i);
    return arg;
  });
  return { owner, args };
}

/**
 * Renders the menu with the prompt view beside it, so the delete question appears in the same
 * container and testId can find its buttons. The optional closeFcn plays the part of a close
 * function that was there before the menu.
 */
function openMenu(owner: Sprite, arg: BlockArg, closeFcn?: () => void) {
  const onClose = vi.fn();
  const onRender = vi.fn();
  const controls = testControls(closeFcn);
  const view = render(
    <MenuControlsContext.Provider value={controls}>
      <SoundBlockMenu
        items={owner.sounds}
        ba={arg}
        owner={owner}
        onClose={onClose}
        onRender={onRender}
        shell={controls.shell}
      />
      <TestPromptView />
    </MenuControlsContext.Provider>,
  );
  // The rows are queried again on each call, because deleting, duplicating or selecting changes
  // them; a stored list would go stale.
  const rows = () => [...view.container.querySelectorAll<HTMLElement>('[role="button"]')];
  // Gives undefined for a missing row and null for a missing button, so a test that expects null
  // also proves that the row exists.
  const inRow = (row: number, id: string) =>
    rows()[row]?.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const testId = (id: string) => view.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { view, onClose, onRender, controls, rows, inRow, testId };
}

describe("the sound menu", () => {
  it("shows the waveform on the selected row only, and selecting a row sets the argument", async () => {
    const { owner, args } = await spriteWithSounds(3);
    const menu = openMenu(owner, args[1]!);
    // The canvas exists only in the selected row, so the tests use it as the sign of selection.
    const wave = menu.rows()[1]!.querySelector("canvas")!.parentElement!;
    expect([wave.style.width, wave.style.height, wave.style.backgroundColor]).toEqual([
      "234px",
      "48px",
      "rgb(97, 162, 209)",
    ]);
    // The waveform's paths are drawn some time after the first render, so the test waits for them
    // instead of checking at once.
    await vi.waitFor(() => expect(wave.querySelectorAll("svg path").length).toBeGreaterThan(10));
    expect(menu.rows()[0]!.querySelector("canvas")).toBeNull();
    expect(menu.onRender).toHaveBeenCalledWith(expect.any(HTMLDivElement));

    // The click changes the argument itself as well as the marked row, with no separate accept
    // step.
    act(() => menu.rows()[2]!.click());
    expect(args[1]!.argValue).toBe(2);
    expect(menu.rows()[2]!.querySelector("canvas")).not.toBeNull();
  });

  it("stops a playing preview when another row is selected or the menu closes", async () => {
    const { owner, args } = await spriteWithSounds(2);
    const closed = vi.fn();
    const menu = openMenu(owner, args[0]!, closed);
    const sound = owner.sounds[0]!;
    // The spy still calls the real stop, so the checks on isPlaying below see the actual state of
    // the sound.
    const stop = vi.spyOn(sound, "stop");
    act(() => menu.inRow(0, "sound-sound-modal-play")!.click());
    // Playback does not begin at once, so the test waits for it; stopping a preview that never
    // started would prove nothing.
    await vi.waitFor(() => expect(sound.isPlaying()).toBe(true));
    act(() => menu.rows()[1]!.click());
    expect(stop).toHaveBeenCalled();
    await vi.waitFor(() => expect(sound.isPlaying()).toBe(false));

    act(() => menu.rows()[0]!.click());
    act(() => menu.inRow(0, "sound-sound-modal-play")!.click());
    await vi.waitFor(() => expect(sound.isPlaying()).toBe(true));
    // Closing is simulated by calling closeFcn on the controls. The menu must have put its own
    // function there, which stops the preview and then calls the earlier one exactly once.
    act(() => menu.controls.closeFcn?.());
    await vi.waitFor(() => expect(sound.isPlaying()).toBe(false));
    expect(closed).toHaveBeenCalledOnce();
  });

  it("deletes after asking and renumbers the play-sound blocks; cancelling changes nothing", async () => {
    const { owner, args } = await spriteWithSounds(3);
    const menu = openMenu(owner, args[0]!);
    // The first round answers no, and both the sound list and the block values must be untouched
    // afterwards.
    act(() => menu.inRow(0, "sound-general-delete")!.click());
    act(() => menu.testId("no_delete")!.click());
    expect(owner.sounds).toHaveLength(3);
    expect(args.map((arg) => arg.argValue)).toEqual([0, 1, 2]);

    act(() => menu.inRow(0, "sound-general-delete")!.click());
    act(() => menu.testId("confirm_delete")!.click());
    expect(owner.sounds.map((sound) => sound?.name)).toEqual(["Rec 2", "Rec 3"]);
    // With sound 0 gone, the blocks on 1 and 2 move down to 0 and 1 and keep playing the same
    // recordings. The block that played the deleted sound stays at 0, now the former second sound.
    expect(args.map((arg) => arg.argValue)).toEqual([0, 0, 1]);
    expect(menu.rows()).toHaveLength(2);
  });

  it("shows no waveform for a sound that did not decode, and a selection past the list marks no row", async () => {
    const { owner, args } = await spriteWithSounds(2);
    // The promise resolves even though decoding fails, so a broken sound still reports back and
    // carries its failure in the error field.
    const broken = await new Promise<Sound>((resolve) => {
      const sound = new Sound({ filename: "noise.wav", name: "Noise", duration: 1 }, resolve);
      owner.sounds.push(sound);
    });
    expect(broken.error).toBe(true);
    // Index 2 is the broken sound, so its row is the selected one and shows a waveform area
    // without any paths.
    args[0]!.setValue(2);
    const menu = openMenu(owner, args[0]!);
    const wave = menu.rows()[2]!.querySelector("svg")!;
    expect(wave.querySelectorAll("path")).toHaveLength(0);
    // No expectation follows: the click is there to show that playing an undecoded sound does not
    // throw.
    act(() => menu.inRow(2, "sound-sound-modal-play")!.click());

    // The list has three sounds, and 7 is not wrapped round to 1: no row is marked at all.
    args[1]!.setValue(7);
    const past = openMenu(owner, args[1]!);
    expect(past.rows().filter((row) => row.querySelector("canvas"))).toHaveLength(0);
  });

  it("offers no delete on a sprite's only sound", async () => {
    const { owner, args } = await spriteWithSounds(1);
    const menu = openMenu(owner, args[0]!);
    // Null here means that the row is present and only the delete button is missing; the duplicate
    // button next to it is still offered.
    expect(menu.inRow(0, "sound-general-delete")).toBeNull();
    expect(menu.inRow(0, "sound-general-duplicate")).not.toBeNull();
  });

  it("duplicates as the next free copy name and selects the copy", async () => {
    const { owner, args } = await spriteWithSounds(2);
    // The second sound takes the name that the first copy of "Rec 1" would get, which forces the
    // count on to 3.
    owner.sounds[1]!.name = "Rec 1 (2)";
    const menu = openMenu(owner, args[0]!);
    act(() => menu.inRow(0, "sound-general-duplicate")!.click());
    expect(owner.sounds.map((sound) => sound?.name)).toEqual(["Rec 1", "Rec 1 (2)", "Rec 1 (3)"]);
    // The copy goes to the end of the list, so with two sounds before it the argument becomes 2.
    expect(args[0]!.argValue).toBe(2);
    await vi.waitFor(() => expect(menu.rows()[2]!.querySelector("canvas")).not.toBeNull());
  });

  it("record stops everything, saves, closes and opens the sound page at the end of the list", async () => {
    const { owner, args } = await spriteWithSounds(3);
    const stopAll = vi.spyOn(runtime, "stopAll");
    const menu = openMenu(owner, args[0]!);
    act(() => menu.testId("sound-record")!.click());
    expect(stopAll).toHaveBeenCalled();
    expect(menu.controls.shell.autosave).toHaveBeenCalledOnce();
    expect(menu.onClose).toHaveBeenCalledOnce();
    // The state is read after the click, since getState returns the state of that moment and an
    // earlier reading would not show the change. The position 3 equals the number of sounds, one
    // past the last index, so the new recording is added and replaces nothing.
    const sound = store.getState().sound;
    expect([sound.kind, sound.soundpos, sound.soundBlockArg]).toEqual([
      "recordingStart",
      3,
      args[0],
    ]);
    expect(store.getState().modals.currentAppPage).toBe("soundmodal");
  });

  it("edit hands over the sound's data; a file name that could reach elsewhere is refused", async () => {
    const { owner, args } = await spriteWithSounds(2);
    const menu = openMenu(owner, args[1]!);
    act(() => menu.inRow(1, "sound-general-edit")!.click());
    // Recordings are numbered from 0 in file names but from 1 in display names, so index 1 is
    // "rec1.wav" and "Rec 2".
    expect(store.getState().sound).toMatchObject({
      kind: "modifySound",
      soundpos: 1,
      soundfile: "rec1.wav",
      soundname: "Rec 2",
    });
    expect(menu.controls.shell.autosave).toHaveBeenCalledOnce();
    expect(menu.controls.shell.closeMenusAndStop).toHaveBeenCalledOnce();

    // The page is set back to the editor, so the last check can tell whether the second click
    // opened the sound page again.
    store.dispatch({ type: "setPage", page: "editor" });
    owner.sounds[0]!.filename = "../other/rec.wav";
    act(() => menu.rows()[0]!.click());
    act(() => menu.inRow(0, "sound-general-edit")!.click());
    // The store still holds position 1 from the first edit, which shows that the refused edit for
    // row 0 handed nothing over.
    expect(store.getState().sound.soundpos).toBe(1);
    expect(store.getState().modals.currentAppPage).toBe("editor");
  });
});

describe("the delete title", () => {
  it("keeps icon tokens inside a sound name as typed text", () => {
    const { title, icons } = deleteTitle("my @icon_speakerimage");
    expect(title).toContain('"my @icon_speakerimage"');
    // The returned icons hold the one token that stands for a real picture. Splitting the title at
    // it gives two parts, so it occurs exactly once, and the similar text inside the sound's name
    // is not taken for it.
    const tokens = Object.keys(icons);
    expect(tokens).toHaveLength(1);
    expect(title.split(tokens[0]!)).toHaveLength(2);
  });
});
