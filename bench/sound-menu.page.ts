// The in-browser half of the sound menu benchmark: the menu over 60 decoded 5 s sounds, timed
// from rendering to its first placement call, and from a row press to the redrawn waveform.
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { store } from "../src/core/store/store";
import type { BlockArg } from "../src/block-menus/block-arg";
import { SoundBlockMenu } from "../src/block-menus/sound-block-menu";
import type { SoundOwner } from "../src/block-menus/sound-menu-actions";
import type { Sound } from "../src/stage/sound";

/**
 * The two counts show that the menu really drew: the caller throws unless there are 60 rows and at
 * least one wave path.
 */
export interface SoundMenuFigures {
  rows: number;
  firstPlacementMs: number;
  selectMedianMs: number;
  wavePaths: number;
}

const SECONDS = 5;
const RATE = 44100;

function decodedSound(index: number): Sound {
  const samples = new Float32Array(SECONDS * RATE).map(
    (_, i) => Math.sin((i * (index + 1)) / 40) * ((i % 4409) / 4409),
  );
  return {
    uniqueId: 10_000 + index,
    name: `Recording ${index + 1}`,
    filename: `rec${index}.wav`,
    duration: SECONDS,
    isAsset: false,
    wasEdited: false,
    audioplayer: { getChannelData: () => samples },
    play: () => undefined,
    stop: () => undefined,
  } as unknown as Sound;
}

/**
 * Keeps the value in a closure starting at 0, so every opening gets its own argument and no choice
 * carries over from the menu before.
 */
function argument(): BlockArg {
  let value: unknown = 0;
  return {
    getValue: () => value,
    setValue: (next: unknown) => (value = next),
    getblockcolor: () => "#F2A559",
    parent: () => undefined,
  } as unknown as BlockArg;
}

/**
 * For the six openings this takes index 3, the upper of the two middle values. An empty list gives
 * NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export async function runInPage(selections: number): Promise<SoundMenuFigures> {
  const sounds = Array.from({ length: 60 }, (_, i) => decodedSound(i));
  const owner = {
    sounds,
    removeSound: () => undefined,
    addSoundFor: () => undefined,
  } as SoundOwner;
  const container = document.createElement("div");
  container.style.cssText = "position: absolute; left: 0; top: 0; width: 266px";
  document.body.append(container);
  // One slot holds the resolver of the latest wait. Call nextPlacement before the action that
  // causes the placement, or a placement made during that action goes to the old resolver and the
  // new wait may not end. Further onRender calls after the first do nothing, as a promise resolves
  // once.
  let placed: (() => void) | undefined;
  const onRender = () => placed?.();
  const nextPlacement = () => new Promise<void>((resolve) => (placed = resolve));

  // The clock starts after the root exists but before the menu element is created, so the time
  // covers element creation, rendering and the wait for placement.
  const open = async () => {
    const root = createRoot(container);
    const start = performance.now();
    const first = nextPlacement();
    const menu = createElement(SoundBlockMenu, {
      items: sounds,
      ba: argument(),
      owner,
      onClose: () => undefined,
      onRender,
      shell: { autosave: () => undefined, closeMenusAndStop: () => undefined },
    });
    root.render(createElement(Provider, { store, children: menu }));
    await first;
    return { root, ms: performance.now() - start };
  };
  // The app has drawn screens before a menu opens: one opening warms the page up; then the
  // median of several openings, each menu closed before the next opens.
  (await open()).root.unmount();
  const openings: number[] = [];
  for (let i = 0; i < 6; i++) {
    const { root, ms } = await open();
    openings.push(ms);
    root.unmount();
  }
  // This menu stays mounted, because the selections below press its rows and the final counts read
  // its elements.
  await open();

  const times: number[] = [];
  for (let i = 1; i <= selections; i++) {
    // Rows are looked up again on each pass, outside the timed span, so a row replaced by the
    // previous redraw is not pressed.
    const rows = container.querySelectorAll<HTMLElement>('[role="button"]');
    const done = nextPlacement();
    const pressed = performance.now();
    // Steps of 7 through 60 rows press 7, 14, 21 and so on, wrapping from 56 to 3. As 7 and 60
    // share no factor, 31 selections press 31 different rows, so each press changes the selection.
    rows[(i * 7) % rows.length]?.click();
    await done;
    times.push(performance.now() - pressed);
  }
  return {
    rows: container.querySelectorAll('[role="button"]').length,
    firstPlacementMs: median(openings),
    selectMedianMs: median(times),
    wavePaths: container.querySelectorAll("svg path").length,
  };
}
