// Renders and encodes one sound by name: the work unit shared by the serial path and the
// worker threads, so both give the same bytes.
import { uiSoundRecipes } from "../ui-sounds";
import { createRng } from "./dsp";
import { finish } from "./finish";
import { encodeMp3 } from "./mp3";
import { libraryRecipes } from "./recipes";

/** Library sounds peak at -3 dBFS; interface sounds sit lower, under what they accompany. */
const LIBRARY_PEAK_DB = -3;
const UI_PEAK_DB = -6;

export type SoundKind = "library" | "ui";

export interface RenderedSound {
  kind: SoundKind;
  /** Path under its catalogue folder, with ".mp3". */
  path: string;
  bytes: Uint8Array;
  sampleCount: number;
}

export function renderSound(kind: SoundKind, name: string): RenderedSound {
  let samples: Float32Array;
  if (kind === "library") {
    const recipe = libraryRecipes.find((r) => r.file === name);
    if (!recipe) throw new Error(`no library sound recipe "${name}"`);
    samples = finish(name, recipe.render(createRng(name)), LIBRARY_PEAK_DB);
  } else {
    const recipe = uiSoundRecipes[name];
    if (!recipe) throw new Error(`no interface sound recipe "${name}"`);
    samples = finish(name, recipe(), UI_PEAK_DB);
  }
  return { kind, path: `${name}.mp3`, bytes: encodeMp3(samples), sampleCount: samples.length };
}
