// The sound library in Chromium over the shipped catalogue: grouping and order, search in any
// letter case and its clear button, and the preview: real playback one tile at a time, taps
// ignored while loading, a preview that fails to load, and a preview stopped on leaving.
import { act } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { cleanup, render } from "../../test/render";
import { setAudioContext } from "../core/audio/audio-context";
import { installBridge } from "../core/native/install";
import { mediaLibrary } from "../media/media-library";
import { assetUseTable } from "../project/asset-use-table";
import { registerMediaSources } from "../media/media-sources";
import { registerShippedMedia, shippedMediaSources } from "../media/shipped-media";
import type { LibrarySound } from "../media/media-types";
import type { PreviewLoader, PreviewPlayer } from "./library-preview";
import { SoundLibrary } from "./sound-library";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { uiSoundFiles } from "../assets/generated/ui-sound-files";

let host: TestHost;

// The media sources are registered before the library is initialised, the same order the thumbnail
// test uses when it swaps them. The audio context is a real one, since some previews below truly
// play.
beforeAll(async () => {
  uiSoundPlayer.connect({ soundFolder: uiSoundFiles });
  installBridge();
  host = new TestHost("web").install();
  await host.start();
  setAudioContext(new AudioContext());
  registerShippedMedia();
  mediaLibrary.connect({ history: assetUseTable });
  mediaLibrary.init("");
});

afterEach(cleanup);
afterAll(() => host.uninstall());

/**
 * Without loadPreview the library loads and plays real files; with it, a test decides when a load
 * finishes. The chosen array records every sound handed to onSelect, in order.
 */
function mount(loadPreview?: PreviewLoader) {
  const chosen: LibrarySound[] = [];
  const rendered = render(
    <SoundLibrary onSelect={(entry) => chosen.push(entry)} loadPreview={loadPreview} />,
  );
  const tiles = () => [...rendered.container.querySelectorAll<HTMLElement>("[role=button]")];
  const tile = (name: string) => {
    // A tile's text is its name followed by its duration, so this matches by prefix and takes the
    // first hit; a name that begins another tile's name could find the wrong one.
    const found = tiles().find((element) => element.textContent?.startsWith(name));
    if (!found) throw new Error(`no tile ${name}`);
    return found;
  };
  // The first span in a tile is the name; the duration is in the second.
  const names = () => tiles().map((element) => element.querySelector("span")?.textContent ?? "");
  const search = (text: string) => {
    const input = rendered.container.querySelector("input")!;
    act(() => {
      // React remembers the value last set on the input element itself. Calling the prototype's
      // setter goes round that record, so the input event counts as a change and onChange runs.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  };
  const tap = (name: string) => act(() => tile(name).click());
  return { ...rendered, chosen, tiles, tile, names, search, tap };
}

describe("the list", () => {
  it("shows melody loops, then other sounds, each by name, then the notes in catalogue order", () => {
    const { names, tiles } = mount();
    const catalogue = mediaLibrary.getSoundOrder().map((key) => mediaLibrary.getSoundData(key));
    // Looks a tile up by its displayed name, so it relies on the shown names being the catalogue's
    // own.
    const groupOf = (name: string) => catalogue.find((entry) => entry.name === name)!;
    const shown = names();
    expect(shown).toHaveLength(97);
    const loops = shown.filter((name) => groupOf(name).isMelodyLoop);
    const notes = shown.filter((name) => groupOf(name).isMusicalNote);
    const others = shown.filter(
      (name) => !groupOf(name).isMelodyLoop && !groupOf(name).isMusicalNote,
    );
    const collator = new Intl.Collator();
    // Proves that the three groups do not mix; the comparisons after it check the order inside
    // each group. They sort copies, since sort would otherwise reorder the expected list in place.
    expect(shown).toEqual([...loops, ...others, ...notes]);
    expect(loops).toEqual([...loops].sort(collator.compare));
    expect(others).toEqual([...others].sort(collator.compare));
    expect(notes).toEqual(catalogue.filter((entry) => entry.isMusicalNote).map((e) => e.name));
    // The first tile is a melody loop and carries the mark; the last is a note and does not.
    // Matching the end of the address leaves the base path free.
    expect(tiles()[0]!.querySelector("img[src$='sound-modal-melody.svg']")).not.toBeNull();
    expect(tiles().at(-1)!.querySelector("img[src$='sound-modal-melody.svg']")).toBeNull();
  });

  it("finds the same sounds in any letter case, can find nothing, and clears back to all", () => {
    const { names, search, container } = mount();
    search("dog");
    const lower = names();
    expect(lower).toContain("dog");
    search("DOG");
    expect(names()).toEqual(lower);
    search("zzqq");
    expect(names()).toEqual([]);
    act(() => container.querySelector<HTMLElement>("[data-testid=clear-search]")!.click());
    expect(names()).toHaveLength(97);
    expect(container.querySelector("[data-testid=clear-search]")).toBeNull();
  });

  it("shows a tile without its picture when the catalogue has no thumbnail for it", () => {
    const shipped = shippedMediaSources();
    // Only the thumbnails are emptied, so all 97 tiles remain. The first, a melody loop, keeps two
    // pictures: the melody mark and the play mark.
    registerMediaSources({ ...shipped, librarySounds: { ...shipped.librarySounds, thumbs: {} } });
    mediaLibrary.init("");
    try {
      const { tiles } = mount();
      expect(tiles()).toHaveLength(97);
      expect(tiles()[0]!.querySelectorAll("img")).toHaveLength(2);
    } finally {
      // The library is shared by the whole file, so the shipped sources are put back even when an
      // expectation fails.
      registerShippedMedia();
      mediaLibrary.init("");
    }
  });
});

describe("previews", () => {
  it("plays one tapped tile at a time and stops on a second tap, keeping the selection", async () => {
    const { tap, tile, chosen } = mount();
    tap("dog");
    // The file is really fetched and decoded, so playing starts some time after the tap and has to
    // be waited for.
    await vi.waitFor(() => expect(tile("dog").dataset.playing).toBe("true"), { timeout: 5000 });
    expect(chosen.map((entry) => entry.filename)).toEqual(["sounds/bark.mp3"]);
    expect(chosen[0]).toMatchObject({ isAsset: true, wasEdited: false });
    tap("cow");
    // Checked without waiting: tapping another tile silences the first at once, before the new
    // sound has loaded.
    expect(tile("dog").dataset.playing).toBeUndefined();
    expect(tile("dog").getAttribute("aria-pressed")).toBe("false");
    await vi.waitFor(() => expect(tile("cow").dataset.playing).toBe("true"), { timeout: 5000 });
    tap("cow");
    expect(tile("cow").dataset.playing).toBeUndefined();
    expect(tile("cow").getAttribute("aria-pressed")).toBe("true");
    // Two sounds for three taps: the second tap on the cow stops it without selecting it again.
    expect(chosen).toHaveLength(2);
  });

  it("ignores taps while loading, keeps the selection of a failed load, replays an ended one", () => {
    // Holds the callback of the latest load, which stays pending until the test calls it.
    let finish: ((player: PreviewPlayer) => void) | undefined;
    const loads: string[] = [];
    // A player without an audio buffer stands for a load that failed. Both stop and end run the
    // callback given to play, as a sound does when it finishes.
    const player = (decoded: boolean) => {
      let onEnd: (() => void) | undefined;
      return {
        plays: 0,
        getAudioBuffer: () => (decoded ? ({} as AudioBuffer) : undefined),
        play(end?: () => void) {
          this.plays += 1;
          onEnd = end;
        },
        stop: () => onEnd?.(),
        end: () => onEnd?.(),
      };
    };
    const { tap, tile, chosen } = mount((location, loaded) => {
      loads.push(location);
      finish = loaded;
    });
    tap("dog");
    tap("cow");
    // The cow's tap came while the dog was still loading, so it neither started a load nor changed
    // the selection.
    expect(loads).toHaveLength(1);
    expect(chosen).toHaveLength(1);
    act(() => finish!(player(false)));
    expect(tile("dog").dataset.playing).toBeUndefined();
    expect(tile("dog").getAttribute("aria-pressed")).toBe("true");

    // The failed load has ended the wait, so taps count again.
    tap("cow");
    const cow = player(true);
    act(() => finish!(cow));
    expect(cow.plays).toBe(1);
    expect(tile("cow").dataset.playing).toBe("true");
    act(() => cow.end());
    expect(tile("cow").dataset.playing).toBeUndefined();
    tap("cow");
    // Dog, cow and cow again: replaying an ended preview loads its file anew. The same player is
    // handed back, which is why its count reaches 2.
    expect(loads).toHaveLength(3);
    act(() => finish!(cow));
    expect(cow.plays).toBe(2);
  });

  it("stops a playing preview when the library is left", async () => {
    const { tap, tile, unmount } = mount();
    tap("dog");
    await vi.waitFor(() => expect(tile("dog").dataset.playing).toBe("true"), { timeout: 5000 });
    // Spied on only once the sound plays, so the call seen comes from unmounting. The prototype is
    // used because the source node is out of the test's reach.
    const stop = vi.spyOn(AudioBufferSourceNode.prototype, "stop");
    unmount();
    expect(stop).toHaveBeenCalled();
    stop.mockRestore();
  });
});
