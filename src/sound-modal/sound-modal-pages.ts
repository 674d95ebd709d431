// The sound modal's pages as a table: the title of each, which ones ask before closing, when
// accept first cuts the sound to the trim handles, and how wide the waveform is drawn.
import type { SoundModalKind } from "../core/store/slices/sound";
import { isTrimming } from "./recording-edits";

/** The title of each page, under the app table's editor.sound_modal. */
export const titleKeys: Readonly<Record<SoundModalKind, string>> = {
  library: "add_title",
  recordingStart: "record_title",
  recordingInProgress: "record_title",
  recordingEditor: "record_title",
  modifySound: "modify_title",
};

/** The widest waveform, and what the modal's content keeps free beside it. */
const MAX_WAVEFORM_WIDTH = 544;
const WAVEFORM_MARGIN = 100;

export function waveformWidthFor(contentWidth: number): number {
  return Math.min(MAX_WAVEFORM_WIDTH, contentWidth - WAVEFORM_MARGIN);
}

/** What a save acts on, as it was when accept or close was pressed. */
export interface SaveContext {
  readonly page: SoundModalKind;
  readonly blockarg: unknown;
  readonly soundpos: number;
  readonly trimStart: number;
  readonly trimEnd: number;
  readonly width: number;
  readonly canAutoCrop: boolean;
}

/** Whether accept cuts the sound to the handles first: they were moved and nothing was cut yet. */
export function needsAutoCrop(context: SaveContext): boolean {
  if (context.page !== "recordingEditor" && context.page !== "modifySound") return false;
  if (!context.canAutoCrop || !(context.width > 0)) return false;
  return isTrimming(context.trimStart, context.trimEnd, context.width);
}

/** The close prompt's key: none when nothing would be lost. */
export function closePromptKey(
  page: SoundModalKind,
  soundpos: number,
  soundfile: string | undefined,
  sprite: { getSoundByPos(n: number): { readonly filename: string } | undefined } | undefined,
): "save_recording" | "save_edit_sound" | undefined {
  if (page === "recordingInProgress" || page === "recordingEditor") return "save_recording";
  if (page !== "modifySound") return undefined;
  const unchanged = soundpos !== -1 && sprite?.getSoundByPos(soundpos)?.filename === soundfile;
  return unchanged ? undefined : "save_edit_sound";
}
