/*
 * Mounts the camera screen in a real browser page against a scripted host, then checks the
 * commands that host received and the state left in the store. One host serves the whole run,
 * while its command log, its changeable answers and the store are put back before each test. A
 * test sets its camera or its permission answer first and mounts afterwards, because the screen
 * asks for both as it starts. Results that come through promises are polled for.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { actAsync, cleanup, render } from "../../test/render";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { hideAlert } from "../core/store/slices/alert";
import { setLibraryType } from "../core/store/slices/library";
import { setPage } from "../core/store/slices/modals";
import { CameraScreen } from "./camera-screen";

let host: TestHost;

beforeAll(async () => {
  // The back test relies on "Android": the screen sends stopMotion only on that system.
  host = new TestHost("Android").install();
  host
    .answer("getDeviceOrientation", "portrait")
    .answer("getCameraInfo", JSON.stringify({ width: 800, height: 600, orientation: "portrait" }))
    .answer("setCameraFrame", "OK")
    .answer("setCameraMask", "OK")
    .answer("stopCameraFeed", "OK")
    .answer("stopMotion", "OK")
    .answer("setTorch", "OK");
  await host.start();
});

let feed = { width: 800, height: 600, hasFlash: false, canFreeRotate: true };

beforeEach(() => {
  // Emptied in place so that each test counts commands from zero, as the toHaveLength(1) checks
  // need.
  host.sent.length = 0;
  feed = { width: 800, height: 600, hasFlash: false, canFreeRotate: true };
  host.answer("requestPermission", "allowed");
  // A function, so that `feed` is read when the host is asked; a string made here would miss a
  // test's later change to it.
  host.answer("startCameraFeed", () => JSON.stringify(feed));
  // Differs from the starting camera, which has no flash, so a flip makes the torch button appear.
  host.answer("flipCamera", JSON.stringify({ hasFlash: true }));
  vi.spyOn(uiSoundPlayer, "play").mockImplementation(() => undefined);
  store.dispatch(hideAlert());
  store.dispatch({ type: "prompts/HIDE_PROMPT" });
  store.dispatch(setLibraryType("sprite"));
  store.dispatch(setPage("camera"));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const page = () => store.getState().modals.currentAppPage;
const $ = (id: string) => document.querySelector<HTMLButtonElement>(`[data-testid=${id}]`);

async function mountCamera() {
  const rendered = render(<CameraScreen />);
  // A fixed 800 x 600 box gives the feed area real dimensions to measure, matching the size the
  // host reports.
  rendered.container.style.cssText = "position:fixed;left:0;top:0;width:800px;height:600px";
  // The mask goes out only after permission, feed start and a measured area, so its first arrival
  // means the page is ready for clicks.
  await expect.poll(() => host.commands("setCameraMask").length).toBeGreaterThan(0);
}

describe("the camera page", () => {
  it("places the feed in its area and sends the mask once it runs", async () => {
    await mountCamera();
    const [start] = host.commands("startCameraFeed");
    const rect = JSON.parse(String(start!.data)) as { width: number; height: number };
    // The area below a 64 px bar and above a 96 px footer, 440 px high: the frame lies.
    expect(rect.width / rect.height).toBeCloseTo(1280 / 720, 1);
    const mask = String(host.commands("setCameraMask")[0]!.data);
    expect(mask).toMatch(/^data:image\/png;base64,/);
    expect(host.commands("setCameraFrame")).not.toHaveLength(0);
    expect($("camera-flash")).toBeNull();
  });

  it("shows the torch for a camera with a flash and sends the mask again on each toggle", async () => {
    feed = { ...feed, hasFlash: true };
    await mountCamera();
    await expect.poll(() => $("camera-flash")).not.toBeNull();
    // Counted before the click because starting up has already sent at least one mask.
    const before = host.commands("setCameraMask").length;
    await actAsync(() => $("camera-flash")!.click());
    await expect.poll(() => host.commands("setTorch").map((c) => c.data)).toEqual(["on"]);
    await expect.poll(() => host.commands("setCameraMask").length).toBeGreaterThan(before);
  });

  it("shows the torch off after a flip to a camera with a flash", async () => {
    await mountCamera();
    expect($("camera-flash")).toBeNull();
    await actAsync(() => $("camera-flip")!.click());
    await expect.poll(() => $("camera-flash")).not.toBeNull();
    // The label names what a press would do, so "turn on" means the torch is shown as off.
    expect($("camera-flash")!.getAttribute("aria-label")).toBe("turn on flashlight");
  });

  it("hands a snapshot to the photo page, and a failed one back to the chooser", async () => {
    host.answer("takeCameraSnapshot", "0123456789abcdef0123456789abcdef.png");
    await mountCamera();
    await actAsync(() => $("camera-snapshot")!.click());
    await expect.poll(page).toBe("photo");
    expect(store.getState().photo.importedImage).toBe("0123456789abcdef0123456789abcdef.png");
    expect(host.commands("stopCameraFeed")).toHaveLength(1);
    // Unmounts the first screen so that the selectors below find the buttons of the second one.
    cleanup();

    // The failed snapshot below is logged as an error; silencing it keeps the test output quiet.
    vi.spyOn(log, "error").mockImplementation(() => undefined);
    store.dispatch(setPage("camera"));
    host.answer("takeCameraSnapshot", "");
    await mountCamera();
    await actAsync(() => $("camera-snapshot")!.click());
    await expect.poll(page).toBe("library");
    expect(store.getState().alert.visible).toBe(true);
    // The first half left a file name here, so an empty value shows that the second mount cleared
    // it on starting.
    expect(store.getState().photo.importedImage).toBe("");
  });

  it("asks for camera access and goes back when the camera is refused", async () => {
    host.answer("requestPermission", "denied");
    render(<CameraScreen />);
    await expect.poll(page).toBe("library");
    expect(store.getState().prompt.visible).toBe(true);
    expect(host.commands("startCameraFeed")).toHaveLength(0);
    expect(host.commands("setCameraMask")).toHaveLength(0);
  });

  it("goes back on back, stopping the feed and, with no project on Android, the sensors", async () => {
    await mountCamera();
    await actAsync(() => $("camera-back")!.click());
    // Needs no polling: the back handler changes the page within the click itself.
    expect(page()).toBe("library");
    expect(host.commands("stopCameraFeed")).toHaveLength(1);
    expect(host.commands("stopMotion")).toHaveLength(1);
  });
});
