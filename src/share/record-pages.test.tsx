// The two recording pages in the page's own texts: the video page has the screen reader read
// each new title, the GIF page never; back and close by status; the GIF page's three notes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { actAsync, cleanup, render } from "../../test/render";
import { namedLogger } from "../core/logger";
import { setPage } from "../core/store/slices/modals";
import { store } from "../core/store/store";
import { GifRecordingModal, RecordVideoModal } from "./record-pages";
import { connectRuntime, testStage } from "../runtime/run-fixtures";

let host: TestHost;

// The order matters: the host is installed and started before it gets its answers, and the page is
// set to "editor" so that each test starts from the same place whatever the one before it left in
// the shared store.
beforeEach(async () => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "info").mockImplementation(() => undefined);
  host = new TestHost("Android").install();
  await host.start();
  host.answer("ffmpeg", "OK").answer("reloadAccessibilityFocus", "OK");
  store.dispatch(setPage("editor"));
  // A recording stops and starts the scripts: the runtime runs on a stage of its own.
  connectRuntime(testStage());
});
// Components unmount while the host is still installed, so a command sent during unmounting can
// still reach it. Real timers come back first because the first test replaces the interval
// functions.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  host.uninstall();
  vi.restoreAllMocks();
});

/**
 * Frame callbacks run in the order they were requested, so when this is called after the page's
 * effect has asked for its frame, the page's callback has already run once the promise resolves.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const title = (container: HTMLElement) =>
  container.querySelector("[data-testid=record-title]")?.textContent;
/**
 * Counts from the host's installation, so the numbers add up within a test: 1 after the first
 * title, 2 after the second.
 */
const focusReloads = () => host.commands("reloadAccessibilityFocus").length;

describe("recording pages", () => {
  it("reloads the screen reader's focus on each title of the video page", async () => {
    // The capture timer ends a recording of a stage with nothing running at its first frame: a
    // busy machine could reach it before the recording title is read.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { container } = render(<RecordVideoModal />);
    await actAsync(nextFrame);
    expect(title(container)).toBe("Record a video");
    expect(focusReloads()).toBe(1);
    const record = container.querySelector<HTMLButtonElement>("[data-testid=record-button]")!;
    // The click changes the status and with it the title, which makes the page's effect request a
    // second frame; the count is read only after waiting for that one.
    await actAsync(() => record.click());
    expect(title(container)).toBe("Recording video…");
    await actAsync(nextFrame);
    expect(focusReloads()).toBe(2);
  });

  it("never reloads it on the GIF page, which shows three notes", async () => {
    const { container } = render(<GifRecordingModal />);
    await actAsync(nextFrame);
    expect(title(container)).toBe("Make a GIF");
    const notes = [...container.querySelectorAll("[data-testid=recording-note]")];
    expect(notes.map((note) => note.textContent)).toEqual([
      "A GIF plays over and over.",
      "A GIF has no sound.",
      "A GIF can be up to 15 seconds long.",
    ]);
    // The middle note passes no invert flag, unlike the repeat and time icons, hence false between
    // two trues.
    const inverted = notes.map((note) => note.querySelector("img")!.className.includes("inverted"));
    expect(inverted).toEqual([true, false, true]);
    // Pressing the heading folds the notes away, which the count of zero after it confirms.
    await actAsync(() =>
      container.querySelector<HTMLButtonElement>("[data-testid=info-header]")!.click(),
    );
    expect(container.querySelectorAll("[data-testid=recording-note]")).toHaveLength(0);
    await actAsync(() =>
      container.querySelector<HTMLButtonElement>("[data-testid=record-button]")!.click(),
    );
    await actAsync(nextFrame);
    // Read after pressing record as well as after the first drawing, so a reload caused by a
    // change of title would be counted too.
    expect(focusReloads()).toBe(0);
  });

  // The same button is pressed twice. While recording it cancels and the page stays "editor"; back
  // in READY_TO_RECORD, the second press opens "sharemodal".
  it("goes back to the share chooser before recording and cancels while recording", async () => {
    const { container } = render(<RecordVideoModal />);
    const back = () => container.querySelector<HTMLButtonElement>("[data-testid=back-button]")!;
    await actAsync(() =>
      container.querySelector<HTMLButtonElement>("[data-testid=record-button]")!.click(),
    );
    await actAsync(() => back().click());
    expect(title(container)).toBe("Record a video");
    expect(store.getState().modals.currentAppPage).toBe("editor");
    await actAsync(() => back().click());
    expect(store.getState().modals.currentAppPage).toBe("sharemodal");
  });

  it("closes to the page it was opened from and deletes the temporary files", async () => {
    // The store is on "editor" at this point, so "editor" is the page that closing has to return
    // to.
    store.dispatch(setPage("record"));
    const { container } = render(<RecordVideoModal />);
    await actAsync(() =>
      container.querySelector<HTMLButtonElement>("[data-testid=close-button]")!.click(),
    );
    expect(store.getState().modals.currentAppPage).toBe("editor");
    // With nothing recorded, "clean" is the sole encoder command: closing sends it regardless, and
    // no frames go out.
    expect(host.commands("ffmpeg").map((c) => JSON.parse(String(c.data)).command)).toEqual([
      "clean",
    ]);
    expect(store.getState().onboardingCues.cuesNextCommand).toMatchObject({ type: "enterIdeas" });
  });
});
