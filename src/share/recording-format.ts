// The small sums and texts of a recording: the stage's fitted scale, the time display, event
// stamps, the measured frame rate and the texts the host's encoder reads.
import { sanitizeFilename } from "../core/native/host-commands/files";

export type RecordingType = "video" | "gif";

/** A page's recording settings. */
export interface RecordingSettings {
  fps: number;
  type: RecordingType;
  maxLengthMs: number;
}

export const videoSettings: RecordingSettings = { fps: 25, type: "video", maxLengthMs: 30_000 };
export const gifSettings: RecordingSettings = { fps: 10, type: "gif", maxLengthMs: 15_000 };

export const STAGE_WIDTH = 640;
export const STAGE_HEIGHT = 360;

/** A scale in hundredths that fits `stageWidth` into `width` and never enlarges. */
export function fitScale(width: number, stageWidth: number): number {
  if (!(width > 0) || !(stageWidth > 0)) return 1;
  return Math.min(1, Math.floor((width / stageWidth) * 100) / 100);
}

/**
 * The time display: minutes and seconds of the rounded whole seconds, each at least two digits
 * (rounding the seconds apart from the minutes would show 59.6 s as "00:60").
 */
export function tickerText(ms: number): string {
  const total = Math.max(0, Math.round(ms / 1000));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

/** Seconds since the start with two decimals, the form of every event stamp. */
export function stampOf(elapsedMs: number): string {
  return (Math.max(0, elapsedMs) / 1000).toFixed(2);
}

/** Frames per second over the recording; a stop before the first capture still gives a rate. */
export function measuredFpsOf(elapsedMs: number, storedFrames: number): number {
  const perFrame = Math.max(1, elapsedMs) / Math.max(1, storedFrames);
  return 1000 / perFrame;
}

/** "storeAudio" data: name, user flag, the stamps, and a library sound's file as base64. */
export function storeAudioData(
  name: string,
  isUserFile: boolean,
  stamps: readonly string[],
  base64: string,
): string {
  return [name, String(isUserFile), stamps.join(","), isUserFile ? "" : base64].join(";");
}

/** The name a recording's file is saved under; never a path, never empty. */
export function recordingFileTitle(title: string): string {
  const cleaned = sanitizeFilename(title)
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, "")
    .trim();
  return cleaned === "" ? "recording" : cleaned;
}

/** Times in ms with what starts then, earliest first, from stamps in seconds. */
export function scheduleOf<T>(entries: readonly { stamp: string; item: T }[]): [number, T[]][] {
  const byTime = new Map<number, T[]>();
  for (const { stamp, item } of entries) {
    const ms = Math.round(Number(stamp) * 1000);
    if (!Number.isFinite(ms)) continue;
    const list = byTime.get(ms) ?? [];
    list.push(item);
    byTime.set(ms, list);
  }
  return [...byTime.entries()].sort((a, b) => a[0] - b[0]);
}
