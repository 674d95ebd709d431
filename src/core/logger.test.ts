/*
 * Tests the app's logger against spied console methods. loglevel picks the console method when a
 * level is set, so the order of spying and setting the level matters throughout.
 */
import loglevel from "loglevel";
import { afterEach, describe, expect, it, vi } from "vitest";
import { log, namedLogger } from "./logger";

describe("log", () => {
  // The spies go first; setting the level then binds the logger to the real console methods again.
  afterEach(() => {
    vi.restoreAllMocks();
    namedLogger.setLevel("debug", false);
  });

  it("is the named logger pebbleknot, enabled from load", () => {
    expect(loglevel.getLogger("pebbleknot")).toBe(namedLogger);
    expect(namedLogger.getLevel()).toBe(namedLogger.levels.DEBUG);
  });

  it("writes each kind of line to the console", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    // The plain line goes through loglevel's `log`, an alias of `debug`, which writes with
    // `console.log`.
    const plain = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // loglevel binds the console methods when its level is set, so rebind after spying.
    namedLogger.setLevel("debug", false);
    const failure = new Error("boom");
    log.error("bridge", failure);
    log.warn("empty clipboard");
    log.info("encoded in", 12, "ms");
    log("cancel");
    expect(error).toHaveBeenCalledWith("bridge", failure);
    expect(warn).toHaveBeenCalledWith("empty clipboard");
    expect(info).toHaveBeenCalledWith("encoded in", 12, "ms");
    expect(plain).toHaveBeenCalledWith("cancel");
  });

  it("follows a level change made after load", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Replaces the logger's `warn` with one that does nothing; `log.warn` notices because it looks
    // the method up at each call.
    namedLogger.setLevel("error", false);
    log.warn("hidden");
    expect(warn).not.toHaveBeenCalled();
  });
});
