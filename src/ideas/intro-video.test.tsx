// The getting-started player's element: captions in the app's language, the audio description
// once the film is handed over, and the rotation lock following full screen.
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { cleanup, render } from "../../test/render";
import { namedLogger } from "../core/logger";
import { IntroVideo } from "./intro-video";
import { registerIntroVideoFiles } from "./intro-video-files";

let host: TestHost;
/**
 * Lets 10 ms pass inside act, so that finished loads and the state changes they cause are rendered
 * before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/** The caption file's address comes from a module loaded on demand. */
async function videoOf(container: HTMLElement): Promise<HTMLVideoElement> {
  // Gives the player up to 300 turns of 10 ms, about three seconds, and stops as soon as the video
  // element exists.
  for (let i = 0; i < 300 && !container.querySelector("video"); i++) await settle();
  return container.querySelector("video")!;
}

beforeEach(async () => {
  host = new TestHost("Android").install();
  await host.start();
  host.answer("setRotationLock", "OK");
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  host.uninstall();
  // The files live in a module variable, so a film registered by one test would otherwise still be
  // there in the next.
  registerIntroVideoFiles(undefined);
  // Removes the test's own property from the document, which brings the inherited one back into
  // view.
  delete (document as { fullscreenElement?: unknown }).fullscreenElement;
  vi.restoreAllMocks();
});

describe("IntroVideo", () => {
  it("plays inline with the poster, captions of the language and the audio description", async () => {
    registerIntroVideoFiles({ video: "/film.mp4", audioDescription: "/described.vtt" });
    const { container } = render(<IntroVideo />);
    // Nothing is drawn until the captions lookup has answered.
    expect(container.querySelector("video")).toBeNull();
    const video = await videoOf(container);
    expect(video.getAttribute("src")).toBe("/film.mp4");
    expect(video.hasAttribute("controls") && video.hasAttribute("playsinline")).toBe(true);
    expect(video.getAttribute("controlslist")).toBe("nodownload");
    // No poster was registered, so this is the built-in preview picture.
    expect(video.getAttribute("poster")).toBeTruthy();
    const tracks = [...video.querySelectorAll("track")].map((track) => [
      track.getAttribute("kind"),
      track.getAttribute("src"),
    ]);
    expect(tracks[0]?.[0]).toBe("captions");
    expect(tracks[0]?.[1]).toMatch(/getting-started-en\.[0-9a-f]{8}\.vtt$/);
    expect(tracks[1]).toEqual(["descriptions", "/described.vtt"]);
  });

  it("shows the poster without a film, and unlocks rotation while full screen", async () => {
    const { container } = render(<IntroVideo />);
    let element: Element | null = await videoOf(container);
    expect(element.hasAttribute("src")).toBe(false);
    // The getter reads the variable each time, so setting element to null below is enough to leave
    // full screen. The property must be configurable for the clean-up to delete it.
    Object.defineProperty(document, "fullscreenElement", {
      configurable: true,
      get: () => element,
    });
    await act(() => document.dispatchEvent(new Event("fullscreenchange")));
    element = null;
    // The prefixed event reaches the same listener, so both event names are covered.
    await act(() => document.dispatchEvent(new Event("webkitfullscreenchange")));
    await settle();
    // The lock is the opposite of full screen: "false" on entering, "true" on leaving.
    expect(host.commands("setRotationLock").map((command) => command.data)).toEqual([
      "false",
      "true",
    ]);
  });
});
