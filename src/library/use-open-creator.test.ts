// The choosers' camera and photo openers against a scripted host.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { namedLogger } from "../core/logger";
import { setPage } from "../core/store/slices/modals";
import { setImportedImage } from "../core/store/slices/photo";
import { store } from "../core/store/store";
import { openCreator } from "./use-open-creator";

/**
 * Drives `openCreator` with a scripted host and reads the outcome from the store and from the
 * commands the host received. Before each test the host is installed and started, and the store is
 * put on the "library" page with an old image, so that both the page change and the clearing of
 * the image can be seen.
 */
let host: TestHost;
const state = () => store.getState();

beforeEach(async () => {
  vi.spyOn(uiSoundPlayer, "play").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "info").mockImplementation(() => undefined);
  // The camera case needs this system: `startMotion` is sent only when the store's `os` is
  // "Android".
  host = new TestHost("Android").install();
  await host.start();
  store.dispatch(setPage("library"));
  store.dispatch(setImportedImage("data:image/png;base64,old"));
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

describe("opening a creator", () => {
  it.each([
    { reply: "data:image/png;base64,AAAA", image: "data:image/png;base64,AAAA" },
    { reply: "", image: "" },
  ])("photos: the picker's answer '$reply' opens the photo page", async ({ reply, image }) => {
    // The answer is scripted before the call, because `openCreator` asks the picker at once.
    host.answer("openPhotos", reply);
    openCreator("photo");
    // Checked without waiting: the old image is gone before the picker has answered.
    expect(state().photo.importedImage).toBe("");
    expect(host.commands("stopCameraFeed")).toHaveLength(1);
    // The callback stores the image before it sets the page, so once the page is "photo" the image
    // can be read without another wait.
    await vi.waitFor(() => expect(state().modals.currentAppPage).toBe("photo"));
    expect(state().photo.importedImage).toBe(image);
  });

  it("photos: a failing picker still opens the photo page, empty, and says so", async () => {
    const errors = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    host.answer("openPhotos", "error");
    openCreator("photo");
    await vi.waitFor(() => expect(state().modals.currentAppPage).toBe("photo"));
    expect(state().photo.importedImage).toBe("");
    expect(errors).toHaveBeenCalled();
  });

  it("camera: on Android the motion sensors start first, then the camera page opens", () => {
    openCreator("camera");
    expect(host.commands("startMotion")).toHaveLength(1);
    // No wait is needed here, as the camera branch sets the page before `openCreator` returns.
    expect(state().modals.currentAppPage).toBe("camera");
    expect(state().photo.importedImage).toBe("");
  });
});
