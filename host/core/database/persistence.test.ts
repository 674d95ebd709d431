/*
 * Drives CoalescedSaver on a hand-moved clock, so the 500 ms default interval passes without real
 * waiting. Each test marks a change, moves the clock to fire the saver's timer, then lets the
 * promises of the write settle before counting writes. The order matters: until they settle, the
 * saver still counts as writing.
 */
import { describe, expect, it, vi } from "vitest";
import { CoalescedSaver, type Timers } from "./persistence";

function fakeTimers(): Timers & { advance(ms: number): void } {
  let now = 0;
  let queue: { at: number; run: () => void; id: number }[] = [];
  let nextId = 0;
  return {
    now: () => now,
    setTimeout(run, ms) {
      const id = ++nextId;
      queue.push({ at: now + ms, run, id });
      return id;
    },
    clearTimeout(handle) {
      queue = queue.filter((t) => t.id !== handle);
    },
    advance(ms) {
      now += ms;
      // Due timers leave the queue before they run, so a timer set by a callback is kept for a
      // later advance.
      const due = queue.filter((t) => t.at <= now);
      queue = queue.filter((t) => t.at > now);
      due.forEach((t) => t.run());
    },
  };
}

/**
 * A real timer fires only after the waiting promise callbacks, including the saver's catch and
 * finally.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("coalesced saving", () => {
  it("writes at most once per interval, with the latest bytes", async () => {
    const timers = fakeTimers();
    let version = 0;
    const write = vi.fn(() => Promise.resolve());
    const saver = new CoalescedSaver({
      snapshot: () => new Uint8Array([++version]),
      write,
      onError: () => undefined,
      timers,
    });
    saver.changed();
    timers.advance(0);
    await flushPromises();
    expect(write).toHaveBeenCalledTimes(1);
    // The first write was at 0, so these five calls share one timer due at 500.
    for (let i = 0; i < 5; i++) saver.changed();
    timers.advance(499);
    await flushPromises();
    expect(write).toHaveBeenCalledTimes(1);
    timers.advance(1);
    await flushPromises();
    expect(write).toHaveBeenCalledTimes(2);
    expect(saver.pending).toBe(false);
  });

  it("flushes at once and retries a failed write", async () => {
    const timers = fakeTimers();
    const errors: unknown[] = [];
    const write = vi
      .fn<(bytes: Uint8Array) => Promise<void>>()
      .mockRejectedValueOnce(new Error("quota"))
      .mockResolvedValue(undefined);
    const saver = new CoalescedSaver({
      snapshot: () => new Uint8Array([1]),
      write,
      onError: (error) => errors.push(error),
      timers,
    });
    saver.changed();
    await saver.flush();
    expect(errors).toHaveLength(1);
    // The failure set a new timer for 500, the interval after the failed attempt.
    expect(saver.pending).toBe(true);
    timers.advance(500);
    await flushPromises();
    expect(write).toHaveBeenCalledTimes(2);
    expect(saver.pending).toBe(false);
  });
});
