// Slices of long package work: the work pauses once it has run for a slice, so the tick and
// other timers run in between.
import { nextTask } from "../core/helpers/next-task";

/** The longest stretch of package work between two pauses. */
const SLICE_MS = 12;
let sliceStart = 0;

/** Yields to the event loop once the work has run for a slice (or at once with `now`). */
export async function endSlice(now = false): Promise<void> {
  if (!now && performance.now() - sliceStart < SLICE_MS) return;
  await nextTask();
  sliceStart = performance.now();
}
