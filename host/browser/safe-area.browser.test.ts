/*
 * Frames a blank page, sets the insets on its root element and reads them back as computed styles,
 * where env() has been resolved and parseFloat must find 0 for each side.
 */
import { describe, expect, it } from "vitest";
import { setSafeAreaInsets } from "./safe-area";

describe("safe-area insets", () => {
  it("reach the framed page as four variables that read as pixel numbers", async () => {
    const frame = document.createElement("iframe");
    document.body.append(frame);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    setSafeAreaInsets(frame);
    const style = getComputedStyle(frame.contentDocument!.documentElement);
    for (const side of ["top", "right", "bottom", "left"]) {
      expect(parseFloat(style.getPropertyValue(`--safe-area-inset-${side}`)), side).toBe(0);
    }
    frame.remove();
  });
});
