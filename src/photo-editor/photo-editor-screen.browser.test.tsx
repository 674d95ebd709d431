import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { actAsync, cleanup, render } from "../../test/render";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { hideAlert } from "../core/store/slices/alert";
import { setLibraryType } from "../core/store/slices/library";
import { setPage } from "../core/store/slices/modals";
import { setImportedImage } from "../core/store/slices/photo";
import { getLayerByFlag } from "../svg-canvas/layers";
import { scope } from "../svg-canvas/scene";
import { PhotoEditorScreen } from "./photo-editor-screen";

let host: TestHost;
// The saved photo is a pick: the test takes it in place of the library.
const { picked } = vi.hoisted(() => ({ picked: vi.fn() }));
vi.mock("../library/library-selection", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../library/library-selection")>()),
  handleLibrarySelection: picked,
}));

beforeAll(async () => {
  host = new TestHost("iOS").install();
  host.answer("hapticFeedback", "OK");
  await host.start();
});
beforeEach(() => {
  picked.mockClear();
  vi.spyOn(uiSoundPlayer, "play").mockImplementation(() => undefined);
  store.dispatch(hideAlert());
  store.dispatch(setPage("photo"));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function photo(width: number, height: number): string {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = "#33aa33";
  ctx.fillRect(0, 0, width, height);
  return canvas.toDataURL("image/png");
}

async function mountPage(type: "sprite" | "backdrop", image = photo(800, 400)) {
  store.dispatch(setLibraryType(type));
  store.dispatch(setImportedImage(image));
  const rendered = render(<PhotoEditorScreen />);
  rendered.container.style.cssText =
    "position:fixed;left:0;top:0;width:800px;height:600px;display:flex";
}

const accept = () => document.querySelector<HTMLButtonElement>("[data-testid=photo-save]")!;
const back = () => document.querySelector<HTMLButtonElement>("[data-testid=topbar-back]")!;

/** A closed circle on the crop editor's painting layer, as the lasso leaves one. */
function closedOutline() {
  const path = new scope.Path.Circle({ center: [300, 150], radius: 80, insert: false });
  path.strokeColor = new scope.Color("white");
  path.strokeWidth = 4;
  getLayerByFlag("isPaintingLayer")!.addChild(path);
}

const whenCropReady = () =>
  expect.poll(() => getLayerByFlag("isPaintingLayer"), { timeout: 5000 }).not.toBeNull();

describe("the photo page for a sprite", () => {
  it("writes its title in the app's font, not the browser's default", async () => {
    await mountPage("sprite");
    const title = document.querySelector("[data-testid=photo-screen] h1")!;
    expect(getComputedStyle(title).fontFamily).toMatch(/^Inter\b/);
  });

  it("plays boing when nothing is cropped and stays usable", async () => {
    await mountPage("sprite");
    await whenCropReady();
    await actAsync(() => accept().click());
    await expect.poll(() => vi.mocked(uiSoundPlayer.play).mock.calls).toContainEqual(["boing"]);
    expect(host.commands("setMedia")).toHaveLength(0);
    // A second accept is not swallowed by a saving flag left set.
    await actAsync(() => accept().click());
    await expect
      .poll(() => vi.mocked(uiSoundPlayer.play).mock.calls.filter(([n]) => n === "boing").length)
      .toBe(2);
  });

  it("stores the cut-out as an SVG costume and hands its name on", async () => {
    host.answer("setMedia", "0123456789abcdef0123456789abcdef.svg");
    await mountPage("sprite");
    await whenCropReady();
    closedOutline();
    const before = host.commands("setMedia").length;
    await actAsync(() => accept().click());
    await expect.poll(() => picked.mock.calls).toEqual([["0123456789abcdef0123456789abcdef.svg"]]);
    const sent = host.commands("setMedia").slice(before);
    const data = JSON.parse(String(sent[0]!.data)) as { base64: string; value: string };
    expect(data.value).toBe("svg");
    expect(atob(data.base64)).toContain("<!-- Created with Pebbleknot -->");
  });

  it("keeps the page when the host fails to store, and shows the alert", async () => {
    host.answer("setMedia", "error");
    const error = vi.spyOn(log, "error").mockImplementation(() => undefined);
    await mountPage("sprite");
    await whenCropReady();
    closedOutline();
    await actAsync(() => accept().click());
    await expect.poll(() => store.getState().alert.visible).toBe(true);
    expect(picked).not.toHaveBeenCalled();
    expect(store.getState().modals.currentAppPage).toBe("photo");
    expect(error).toHaveBeenCalled();
    // The saving flag was cleared: a retry reaches the host again.
    const tries = host.commands("setMedia").length;
    await actAsync(() => accept().click());
    await expect.poll(() => host.commands("setMedia").length).toBe(tries + 1);
  });

  it("goes back to the chooser when nothing is cropped", async () => {
    await mountPage("sprite");
    await whenCropReady();
    await actAsync(() => back().click());
    await expect.poll(() => store.getState().modals.currentAppPage).toBe("library");
    expect(store.getState().library.libraryType).toBe("sprite");
  });
});

describe("the photo page for a backdrop", () => {
  const framed = () =>
    expect
      .poll(() => document.querySelector("[data-testid=framer-photo]"), { timeout: 5000 })
      .not.toBeNull();

  it("asks on back with the framed picture, every time, and its save stores the PNG", async () => {
    host.answer("setMedia", "fedcba9876543210fedcba9876543210.png");
    await mountPage("backdrop");
    await framed();
    for (let ask = 0; ask < 2; ask++) {
      store.dispatch({ type: "prompts/HIDE_PROMPT" });
      await actAsync(() => back().click());
      await expect.poll(() => store.getState().prompt.visible).toBe(true);
      expect(store.getState().prompt.title).toBe("Save this photo as a backdrop?");
    }
    const save = store.getState().prompt.buttons!.find((b) => b.id === "confirm_save")!;
    await actAsync(() => save.callback());
    await expect.poll(() => picked.mock.calls).toEqual([["fedcba9876543210fedcba9876543210.png"]]);
    const sent = host.commands("setMedia").at(-1)!;
    const data = JSON.parse(String(sent.data)) as { base64: string; value: string };
    expect(data.value).toBe("png");
  });

  it("stores the framed picture on accept, and again after the host failed once", async () => {
    host.answer("setMedia", "error");
    vi.spyOn(log, "error").mockImplementation(() => undefined);
    await mountPage("backdrop");
    await framed();
    const tries = host.commands("setMedia").length;
    await actAsync(() => accept().click());
    await expect.poll(() => store.getState().alert.visible).toBe(true);
    expect(picked).not.toHaveBeenCalled();
    host.answer("setMedia", "00112233445566778899aabbccddeeff.png");
    await actAsync(() => accept().click());
    await expect.poll(() => picked.mock.calls).toEqual([["00112233445566778899aabbccddeeff.png"]]);
    expect(host.commands("setMedia")).toHaveLength(tries + 2);
  });

  it("goes back at once without a photo", async () => {
    await mountPage("backdrop", "");
    await actAsync(() => back().click());
    await expect.poll(() => store.getState().modals.currentAppPage).toBe("library");
    expect(store.getState().library.libraryType).toBe("backdrop");
  });
});
