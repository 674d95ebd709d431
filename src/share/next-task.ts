// A zero-delay yield to the event loop. A message channel is used rather than a timer: nested
// zero-delay timers are held back to 4 ms each, which would stretch a rendering of thousands
// of objects into many seconds.
const channel = typeof MessageChannel === "function" ? new MessageChannel() : undefined;
const waiting: (() => void)[] = [];

if (channel) {
  channel.port1.onmessage = () => waiting.shift()?.();
}

/** Resolves in a task of its own, after whatever input and drawing are waiting. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (!channel) {
      setTimeout(resolve, 0);
      return;
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
