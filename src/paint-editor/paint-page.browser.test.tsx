// The paint page in Chromium with the app store and an in-test host: a new drawing and an edit,
// strokes with a finger and a pen, two-finger zoom, undo, saving and the way back.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { TestPromptView } from "../../test/prompt-view";
import { actAsync, cleanup, render } from "../../test/render";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { decodeBase64Text } from "../core/native/base64";
import { store } from "../core/store/store";
import { hideAlert } from "../core/store/slices/alert";
import { setLibraryType } from "../core/store/slices/library";
import { setPage, setSpriteMenu } from "../core/store/slices/modals";
import { editCompleted, pendingEdit } from "../core/store/slices/paint/modal";
import { setFillColor } from "../core/store/slices/paint/styling";
import { setPaintMode } from "../core/store/slices/paint/tools";
import { hidePrompt } from "../core/store/slices/prompt";
import { getLayerByFlag } from "../svg-canvas/layers";
import { getView } from "../svg-canvas/scene";
import type { EditedCostume } from "./costume-import";
import { PaintScreenContainer } from "./paint-screen-container";
import { fingerStroke, PaintFinger, penStroke } from "./test-fingers";

let host: TestHost;
// Saved drawings are picks: the test takes them in place of the library.
const { selection } = vi.hoisted(() => ({ selection: vi.fn() }));
vi.mock("../library/library-selection", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../library/library-selection")>()),
  handleLibrarySelection: selection,
}));
beforeAll(async () => {
  host = new TestHost("Android").install();
  await host.start();
});

let frame: HTMLDivElement;
beforeEach(() => {
  selection.mockReset();
  host.answer("setMedia", "d41d8cd98f00b204e9800998ecf8427e.svg");
  store.dispatch(editCompleted());
  store.dispatch(setLibraryType("sprite"));
  store.dispatch(setPage("paint"));
  store.dispatch(setFillColor(null));
  store.dispatch(setPaintMode("ERASER"));
  store.dispatch(hideAlert());
  frame = document.createElement("div");
  frame.style.cssText = "position:fixed;left:0;top:0;width:600px;height:800px";
  document.body.append(frame);
});
afterEach(() => {
  cleanup();
  store.dispatch(hidePrompt(store.getState().prompt));
  frame.remove();
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const canvas = () => byTestId("scene-canvas") as HTMLCanvasElement;
const drawn = () => getLayerByFlag("isPaintingLayer")!.children.filter((child) => !child.clipMask);
const state = () => store.getState();

async function openPage() {
  const rendered = render(
    <>
      <PaintScreenContainer />
      <TestPromptView />
    </>,
  );
  frame.append(rendered.container);
  rendered.container.style.cssText = "position:absolute;inset:0";
  await expect
    .poll(() => document.querySelector('img[alt="brush"]'), { timeout: 5000 })
    .not.toBeNull();
  // The view has taken its element's size.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

async function stroke(points: [number, number][]) {
  await actAsync(() => fingerStroke(canvas(), points));
}

async function click(id: string) {
  await actAsync(() => byTestId(id)!.click());
}

/** A sprite whose first costume is a stored 100 x 50 drawing with its centre in the middle. */
function editedSprite() {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50" viewBox="0,0,100,50">' +
    '<rect x="0" y="0" width="100" height="50" fill="#00aa00"/></svg>';
  const costume: EditedCostume = {
    path: "green.svg",
    src: "green.svg",
    dataFormat: "svg",
    svgstr: svg,
    original: svg,
    img: new Image(),
    getEditorData: () => ({ view: { x: 0, y: 0, width: 100, height: 50 }, center: { x: 0, y: 0 } }),
  };
  return { id: "sprite-1", costumes: [costume], svg };
}

describe("a new drawing", () => {
  it("starts purple with the brush, no save button and the centre mark hidden", async () => {
    await openPage();
    expect(state().paint.styling.fillColor.color).toBe("#9019E5");
    expect(state().paint.tools.mode).toBe("BRUSH");
    expect(getLayerByFlag("isDragCrosshairLayer")!.opacity).toBe(0);
    expect(state().paint.undo.pointer).toBe(0);
    expect(byTestId("paint-save")).toBeNull();
    await stroke([
      [200, 300],
      [400, 300],
    ]);
    expect(drawn()).toHaveLength(1);
    expect(drawn()[0]!.fillColor!.toCSS(true)).toBe("#9019e5");
    expect(byTestId("paint-save")).not.toBeNull();
  });

  it("leaves for the sprite chooser without asking while nothing was drawn", async () => {
    const play = vi.spyOn(uiSoundPlayer, "play");
    store.dispatch(setSpriteMenu(true));
    await openPage();
    await click("topbar-back");
    expect(play).toHaveBeenCalledWith("tap");
    expect(state().modals.currentAppPage).toBe("library");
    expect(state().modals.spritemenu).toBe(false);
    expect(state().library.libraryType).toBe("sprite");
    expect(state().prompt.visible).toBe(false);
    play.mockRestore();
  });

  it("saves through the host once and hands the stored name and size on", async () => {
    await openPage();
    await stroke([
      [250, 300],
      [350, 300],
    ]);
    await click("paint-save");
    await click("paint-save");
    await vi.waitFor(() => expect(selection).toHaveBeenCalledTimes(1));
    const sent = host.commands("setMedia");
    expect(sent).toHaveLength(1);
    const data = JSON.parse(sent[0]!.data as string) as {
      base64: string;
      generateMD5: boolean;
      value: string;
    };
    expect([data.generateMD5, data.value]).toEqual([true, "svg"]);
    const svg = new DOMParser().parseFromString(
      decodeBase64Text(data.base64),
      "image/svg+xml",
    ).documentElement;
    const [name, info] = selection.mock.calls[0]!;
    expect(name).toBe("d41d8cd98f00b204e9800998ecf8427e.svg");
    expect(info).toMatchObject({
      width: Number(svg.getAttribute("width")),
      height: Number(svg.getAttribute("height")),
      isNewDrawing: true,
    });
    // The 100-unit stroke of a 20-pixel brush, stored at half size, centred on the board.
    expect(info.width).toBeCloseTo(60, 0);
    expect(info.height).toBeCloseTo(10, 0);
    expect(info.transformPoint[0]).toBeCloseTo(0, 0);
    expect(info.transformPoint[1]).toBeCloseTo(0, 0);
  });

  it.each(["error", ""])(
    "keeps the drawing and says so when the host answers %j",
    async (reply) => {
      host.answer("setMedia", reply);
      await openPage();
      await stroke([
        [250, 300],
        [350, 300],
      ]);
      const before = host.commands("setMedia").length;
      await click("paint-save");
      await vi.waitFor(() => expect(state().alert.visible).toBe(true));
      expect(state().alert.alertMessage).toBe("The drawing could not be saved. Please try again.");
      expect(selection).not.toHaveBeenCalled();
      expect(state().modals.currentAppPage).toBe("paint");
      expect(drawn()).toHaveLength(1);
      // The save can be tried again.
      host.answer("setMedia", "again.svg");
      await click("paint-save");
      await vi.waitFor(() =>
        expect(selection).toHaveBeenCalledWith("again.svg", expect.anything()),
      );
      expect(host.commands("setMedia").length).toBe(before + 2);
    },
  );

  it("asks to keep the drawing on the way back; discarding returns to the chooser", async () => {
    const saves = host.commands("setMedia").length;
    await openPage();
    await stroke([
      [250, 300],
      [350, 300],
    ]);
    await click("topbar-back");
    expect(state().prompt.title).toBe("Save this drawing? @icon_emojiimage");
    expect(state().prompt.titleIcons?.["@icon_emojiimage"]?.src).toMatch(
      /^data:image\/svg\+xml;base64,/,
    );
    await click("confirm_delete");
    expect(state().modals.currentAppPage).toBe("library");
    expect(host.commands("setMedia").length).toBe(saves);
  });
});

describe("editing a sprite's costume", () => {
  it("shows the save button at once and returns to the editor when nothing changed", async () => {
    const sprite = editedSprite();
    store.dispatch(pendingEdit(sprite));
    await openPage();
    await vi.waitFor(() => expect(byTestId("paint-save")).not.toBeNull());
    expect(getLayerByFlag("isDragCrosshairLayer")!.opacity).toBe(1);
    const [costume] = drawn();
    const { x, y, width, height } = costume!.bounds;
    expect([x, y, width, height].map(Math.round)).toEqual([200, 250, 200, 100]);
    await click("topbar-back");
    expect(state().prompt.visible).toBe(false);
    expect(state().modals.currentAppPage).toBe("editor");
    expect(state().paint.modal.pendingEdit).toBe(false);
  });

  it("after a stroke asks to save the changes; discarding keeps the costume", async () => {
    const sprite = editedSprite();
    store.dispatch(pendingEdit(sprite));
    await openPage();
    await vi.waitFor(() => expect(byTestId("paint-save")).not.toBeNull());
    await stroke([
      [100, 100],
      [150, 120],
    ]);
    await click("topbar-back");
    expect(state().prompt.title).toBe("Save your changes? @icon_emojiimage");
    await click("confirm_delete");
    expect(state().modals.currentAppPage).toBe("editor");
    expect(sprite.costumes[0]!.original).toBe(sprite.svg);
    expect(selection).not.toHaveBeenCalled();
  });
});

describe("the workspace", () => {
  it("zooms and pans with two fingers and draws nothing with them", async () => {
    await openPage();
    const view = getView()!;
    const zoom = view.zoom;
    const first = new PaintFinger();
    const second = new PaintFinger([first]);
    await actAsync(() => {
      first.down(canvas(), 250, 300);
      first.move(260, 300);
      second.down(canvas(), 350, 300);
    });
    expect(state().paint.multiTouch.isActive).toBe(true);
    first.others = [second];
    await actAsync(() => {
      for (let step = 1; step <= 10; step++) {
        second.move(350 + step * 8, 300 + step * 4);
        first.move(260 - step * 8, 300 + step * 4);
      }
    });
    expect(view.zoom).toBeGreaterThan(zoom);
    expect(drawn()).toHaveLength(0);
    await actAsync(() => first.up());
    expect(state().paint.multiTouch.isActive).toBe(true);
    await actAsync(() => second.up());
    expect(state().paint.multiTouch.isActive).toBe(false);
    expect(state().paint.multiTouch.pinchDistance).toBeNull();
    expect(state().paint.undo.pointer).toBe(0);
  });

  it("on Android takes a resting palm for no second finger, so the stroke goes on", async () => {
    await openPage();
    await actAsync(() =>
      canvas().dispatchEvent(
        new PointerEvent("pointerdown", { bubbles: true, pointerId: 7, width: 64, height: 64 }),
      ),
    );
    await stroke([
      [200, 300],
      [400, 300],
    ]);
    expect(state().paint.multiTouch.isActive).toBe(false);
    expect(drawn()).toHaveLength(1);
    // A fingertip of 60 x 60 pixels is no palm: with the stroke's finger it makes two.
    await actAsync(() =>
      canvas().dispatchEvent(
        new PointerEvent("pointerdown", { bubbles: true, pointerId: 8, width: 60, height: 60 }),
      ),
    );
    const finger = new PaintFinger();
    await actAsync(() => finger.down(canvas(), 100, 100));
    expect(state().paint.multiTouch.isActive).toBe(true);
    await actAsync(() => finger.up());
  });

  it("draws a light pen stroke narrower than a finger's", async () => {
    await openPage();
    await stroke([
      [100, 200],
      [300, 200],
    ]);
    await actAsync(() =>
      penStroke(
        canvas(),
        [
          [100, 400],
          [200, 400],
          [300, 400],
        ],
        0.2,
      ),
    );
    const [finger, pen] = drawn() as paper.Path[];
    expect(finger!.bounds.height).toBeCloseTo(20, 0);
    expect(Math.abs(pen!.area)).toBeLessThan(Math.abs(finger!.area) * 0.7);
  });

  it("undoes and redoes a stroke", async () => {
    await openPage();
    await stroke([
      [250, 300],
      [350, 300],
    ]);
    await click("undo-button");
    expect(drawn()).toHaveLength(0);
    expect(state().paint.tools.pathCount).toBe(0);
    await click("redo-button");
    expect(drawn()).toHaveLength(1);
    expect(state().paint.undo.pointer).toBe(1);
  });

  it("erases with the eraser button's tool", async () => {
    await openPage();
    await stroke([
      [150, 300],
      [450, 300],
    ]);
    await actAsync(() =>
      document.querySelector<HTMLButtonElement>('img[alt="eraser"]')!.closest("button")!.click(),
    );
    expect(state().paint.tools.mode).toBe("ERASER");
    await stroke([
      [300, 250],
      [300, 350],
    ]);
    expect(drawn()).toHaveLength(2);
  });
});
