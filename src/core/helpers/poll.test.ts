/*
 * Runs both poll forms through one shared suite under fake timers, then checks separately how each
 * treats a condition that throws. The two forms share module state in poll.ts that outlives a
 * test, so a poll left running would make the next start warn and upset the warning counts. The
 * conditions here therefore end up false or throw. Time is advanced with the async timer calls,
 * which also let promise callbacks run between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { namedLogger } from "../logger";
import { pollUntil, pollUntilPromise } from "./poll";

const forms = [
  ["pollUntil", pollUntil],
  ["pollUntilPromise", pollUntilPromise],
] as const;

describe.each(forms)("%s", (_name, poll) => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    warn = vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("re-tests every 10 ms while the condition holds, then calls done once", async () => {
    let tests = 0;
    const done = vi.fn();
    poll(() => ++tests < 4, done);
    // Tests fall at 0, 10 and 20 ms, so three have run by 25 ms; the fourth, at 30 ms, gives 4 <
    // 4, which is false and ends the poll.
    await vi.advanceTimersByTimeAsync(25);
    expect(done).not.toHaveBeenCalled();
    expect(tests).toBe(3);
    await vi.advanceTimersByTimeAsync(10);
    expect(tests).toBe(4);
    expect(done).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(tests).toBe(4);
    expect(warn).not.toHaveBeenCalled();
  });

  it("cancels a running poll when another starts, warns, and never runs its done", async () => {
    const firstDone = vi.fn();
    const secondDone = vi.fn();
    let busy = true;
    poll(() => busy, firstDone);
    await vi.advanceTimersByTimeAsync(15);
    poll(() => busy, secondDone);
    expect(warn).toHaveBeenCalledTimes(1);
    // Both conditions read this one flag, so the first poll would finish as well if its loop had
    // survived the second start.
    busy = false;
    await vi.advanceTimersByTimeAsync(50);
    expect(secondDone).toHaveBeenCalledTimes(1);
    expect(firstDone).not.toHaveBeenCalled();
  });

  it("does not warn when the earlier poll had already finished", async () => {
    poll(() => false, vi.fn());
    // The promise form tests in a microtask and is still running when poll returns; advancing by 0
    // ms lets it finish before the next start.
    await vi.advanceTimersByTimeAsync(0);
    poll(() => false, vi.fn());
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("a throwing condition", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("ends the plain poll without done, logging the error", async () => {
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    const done = vi.fn();
    pollUntil(() => {
      throw new Error("gone");
    }, done);
    await vi.advanceTimersByTimeAsync(50);
    expect(done).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  it("warns about the rejected promise and calls done in the promise form", async () => {
    const warn = vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
    const failure = new Error("gone");
    const done = vi.fn();
    let tests = 0;
    // The first test holds, so the throw comes at 10 ms, from a chained step.
    pollUntilPromise(() => {
      if (++tests === 2) throw failure;
      return true;
    }, done);
    await vi.advanceTimersByTimeAsync(20);
    expect(warn).toHaveBeenCalledWith("Handle rejected promise (", failure, ") here.");
    expect(done).toHaveBeenCalledTimes(1);
  });
});
