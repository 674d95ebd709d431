// What the recording editor works out for its edits: the handles after a change of speed,
// the duration label, and the display name in the re-record question.
import { fillPlaceholder } from "../core/intl/fill-placeholder";
import type { SoundData } from "../sound/sound-record";
import type { TrimHandles } from "./trim-stacks";

/** The sound record the editor hands to the modal as its current sound. */
export interface CurrentSound extends SoundData {
  name: string;
}

/** How much "faster" shortens and "slower" lengthens the selection: four semitones. */
export const SPEED_RATIO = 2 ** (4 / 12);

/**
 * The handles over the changed part after "faster" or "slower": the selection of t pixels
 * becomes t / r or t × r, and the whole is scaled back to the width of the new sound.
 */
export function handlesAfterSpeedChange(
  type: "faster" | "slower",
  handles: TrimHandles,
  width: number,
): TrimHandles {
  const t = handles.end - handles.start;
  const a = type === "faster" ? t / SPEED_RATIO : t * SPEED_RATIO;
  const s = width / (width - (t - a));
  return { start: handles.start * s, end: (handles.start + a) * s };
}

/** Whether the selection differs from the whole sound; an end of 0 is the whole (not yet set). */
export function isTrimming(trimStart: number, trimEnd: number, width: number): boolean {
  return trimStart !== 0 || (trimEnd !== 0 && trimEnd !== width);
}

/** The selection's duration, " / " and the whole's; the whole alone when nothing is cut. */
export function durationLabel(
  trimStart: number,
  trimEnd: number,
  width: number,
  duration: number,
  format: (ms: number) => string,
): string {
  const end = trimEnd === 0 ? width : trimEnd;
  const selected = end - trimStart;
  if (selected === width || !(width > 0)) return format(duration);
  return `${format((selected / width) * duration)} / ${format(duration)}`;
}

/** The delete question with the name, in double quotes, in place of "%sound_name%". */
export function deleteQuestion(template: string, displayName: string): string {
  return fillPlaceholder(template, "%sound_name%", `"${displayName}"`);
}
