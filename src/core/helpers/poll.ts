// The app's one poll loop: re-tests a condition every 10 ms while it holds, then calls done.
// Only one poll runs at a time; starting one cancels the pending test of any other.
import { log } from "../logger";

const POLL_INTERVAL_MS = 10;

let pendingTimer: ReturnType<typeof setTimeout> | undefined;
/** Counts polls started; a poll whose number is no longer current has been cancelled. */
let currentPoll = 0;
let pollRunning = false;

function startPoll(): number {
  if (pendingTimer !== undefined) clearTimeout(pendingTimer);
  pendingTimer = undefined;
  // The cancelled poll's done never runs; say so, since its caller may be waiting on it.
  if (pollRunning)
    log.warn("A running poll was cancelled by a new one; its completion will not run.");
  pollRunning = true;
  return ++currentPoll;
}

function finish(poll: number, done: (() => void) | undefined): void {
  if (poll !== currentPoll) return;
  pollRunning = false;
  if (!done) return;
  try {
    done();
  } catch (error) {
    log.error("Poll completion failed:", error);
  }
}

/** Calls done once the condition no longer holds; a throwing test ends the poll without done. */
export function pollUntil(condition: () => boolean, done: () => void): void {
  const poll = startPoll();
  const test = (): void => {
    pendingTimer = undefined;
    let holds: boolean;
    try {
      holds = condition();
    } catch (error) {
      log.error("Poll condition failed; the poll ends:", error);
      finish(poll, undefined);
      return;
    }
    if (holds) pendingTimer = setTimeout(test, POLL_INTERVAL_MS);
    else finish(poll, done);
  };
  test();
}

/** The same loop, each test chained on a promise of the 10 ms wait; a throwing test calls done. */
export function pollUntilPromise(condition: () => boolean, done: () => void): void {
  const poll = startPoll();
  const wait = (): Promise<void> =>
    new Promise((resolve) => {
      pendingTimer = setTimeout(() => {
        pendingTimer = undefined;
        resolve();
      }, POLL_INTERVAL_MS);
    });
  const step = (): Promise<void> => {
    if (poll !== currentPoll) return Promise.resolve();
    return Promise.resolve()
      .then(condition)
      .then(
        (holds) => (holds ? wait().then(step) : finish(poll, done)),
        (error: unknown) => {
          log.warn("Handle rejected promise (", error, ") here.");
          finish(poll, done);
        },
      );
  };
  void step();
}
