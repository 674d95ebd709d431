// Collects what neither the host page nor the app's frame may show during a soak run: an
// uncaught exception, or a console line of type "error" that the app does not log on purpose.
import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";

/** Error lines logged on purpose, each with why it is no fault. */
const ALLOWED: readonly { line: RegExp; why: string }[] = [];

const PROBE = "soak error watch probe";

export interface ErrorWatch {
  /** Each fault as "<kind> after <action>: <text>". */
  readonly list: string[];
  /** Names the input under way, for the faults it causes. */
  during(action: string): void;
  /** Throws and logs once inside the frame, and checks that both are seen (then forgets them). */
  proveWatching(frame: Frame): Promise<void>;
  /** From now on neither the host page nor the app's frame may load another page (or reload). */
  holdFrame(): void;
}

export function watchErrors(page: Page): ErrorWatch {
  const list: string[] = [];
  let action = "start";
  page.on("pageerror", (error) => {
    list.push(`uncaught in ${action}: ${error.message}`);
  });
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const text = message.text();
    if (ALLOWED.some((allowed) => allowed.line.test(text))) return;
    list.push(`error line in ${action}: ${text} (${message.location().url})`);
  });
  page.on("crash", () => list.push(`the page crashed in ${action}`));
  let holding = false;
  page.on("framenavigated", (frame) => {
    if (!holding) return;
    // The vector library's hidden, empty frame for reading drawings is no page load.
    const nested = frame !== page.mainFrame() && frame.parentFrame() !== page.mainFrame();
    if (nested && frame.url() === "about:blank") return;
    const which = frame === page.mainFrame() ? "the host page" : "the app's frame";
    list.push(`${which} loaded ${frame.url()} in ${action}`);
  });
  return {
    holdFrame() {
      holding = true;
    },
    list,
    during(name) {
      action = name;
    },
    async proveWatching(frame) {
      await frame.evaluate((probe) => {
        console.error(probe);
        setTimeout(() => {
          throw new Error(probe);
        });
      }, PROBE);
      await expect
        .poll(() => list.filter((line) => line.includes(PROBE)).length)
        .toBeGreaterThanOrEqual(2);
      const kept = list.filter((line) => !line.includes(PROBE));
      list.splice(0, list.length, ...kept);
    },
  };
}
