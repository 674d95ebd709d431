// The one yield to the event loop that long work takes between its slices.

/**
 * Resolves in a task of its own, after the timers (the tick among them), input and drawing that
 * are due: a zero timeout lets timers run in between (a message alone would be served before
 * them), and the work then goes on from a message task, because a timeout set from inside a
 * timeout counts as nested and browsers hold nested ones back by 4 ms each.
 */
export async function nextTask(): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  if (typeof MessageChannel !== "function") return;
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
