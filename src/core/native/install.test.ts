/*
 * Passes build flags straight to the check, so no row depends on the environment the tests run in.
 */
import { describe, expect, it } from "vitest";
import { testInterfaceEnabled } from "./install";

describe("the test interface", () => {
  // The last row pins the exact comparison: "1" enables, "true" does not.
  it.each([
    [{ DEV: true, MODE: "development" }, true],
    [{ DEV: false, MODE: "test" }, true],
    [{ DEV: false, MODE: "production", VITE_TEST_INTERFACE: "1" }, true],
    [{ DEV: false, MODE: "production" }, false],
    [{ DEV: false, MODE: "production", VITE_TEST_INTERFACE: "true" }, false],
  ])("is installed for %o: %s", (flags, enabled) => {
    expect(testInterfaceEnabled(flags)).toBe(enabled);
  });
});
