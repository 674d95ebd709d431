// Slices of long package work: the work pauses once it has run for a slice, so the tick and
// other timers run in between.

/** The longest stretch of package work between two pauses. */
const SLICE_MS = 12;
let sliceStart = 0;

/**
 * Pauses long work once it has run for a slice (or at once with `now`), with a timeout, so that
 * the tick and other timers run in between (message-channel or scheduler yields would be served
 * before timers). The work then goes on from a message task: a timeout set from inside a timeout
 * counts as nested, and browsers hold nested ones back by 4 ms each.
 */
export async function nextTask(now = false): Promise<void> {
  if (!now && performance.now() - sliceStart < SLICE_MS) return;
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
  sliceStart = performance.now();
}
