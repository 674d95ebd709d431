// The durations and recording names the recorder and the recording pages show, given by the
// block menus at start-up. Until they register, a duration reads as "" and no name is given.
import { log } from "../core/logger";

export interface RecordingNaming {
  /** Milliseconds as seconds with one decimal; "" for 0 or none. */
  formatDuration(milliseconds: number | undefined): string;
  /** The first free "Recording N" name among the current sprite's sounds. */
  nextRecordingName(start?: number): string;
}

let naming: RecordingNaming | null = null;
let warned = false;

export function registerRecordingNaming(value: RecordingNaming | null): void {
  naming = value;
}

function registered(): RecordingNaming | null {
  if (!naming && !warned) {
    warned = true;
    log.warn("recording names and durations are not registered yet");
  }
  return naming;
}

export function formatDuration(milliseconds: number | undefined): string {
  return registered()?.formatDuration(milliseconds) ?? "";
}

/** The next recording name, or undefined (the slice keeps its name) while none is registered. */
export function nextRecordingName(start?: number): string | undefined {
  return registered()?.nextRecordingName(start);
}
