/*
 * Renders the editor view at chosen screen sizes and checks the boxes the layout gives it, along
 * with the resize button, fullscreen mode and the disabled toolbar buttons. Orientation, size and
 * stage mode travel through the shared store, while a wrapper of the same pixel size gives the
 * style sheet its room. Because the store and the screen registry outlive a test, the hooks put
 * back the values that later tests rely on.
 */
import { act, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { namedLogger } from "../core/logger";
import { setIsLandscape } from "../core/store/slices/native";
import { setFullscreen } from "../core/store/slices/project-state";
import { setScreenSize } from "../core/store/slices/screen-size";
import { store } from "../core/store/store";
import { cleanup, render } from "../../test/render";
import { EditorView } from "./editor-view";
import { pageScreens } from "../editor/page-screens";

function Editor({ fullscreen = false }: { fullscreen?: boolean }) {
  // The view needs all twelve refs, which the app component and the editor root otherwise own
  // between them; hooks can only create them inside a component.
  const refs = {
    stageBox: useRef<HTMLDivElement>(null),
    stageClip: useRef<HTMLDivElement>(null),
    stage: useRef<HTMLDivElement>(null),
    background: useRef<HTMLDivElement>(null),
    paletteBox: useRef<HTMLDivElement>(null),
    scripts: useRef<HTMLDivElement>(null),
    scriptsBox: useRef<HTMLDivElement>(null),
    scriptsWatermark: useRef<HTMLDivElement>(null),
    frame: useRef<HTMLDivElement>(null),
    controlBar: useRef<HTMLDivElement>(null),
    playButton: useRef<HTMLDivElement>(null),
    thumbnailHolder: useRef<HTMLDivElement>(null),
  };
  return <EditorView refs={refs} page="editor" fullscreen={fullscreen} />;
}

/** The editor inside a screen of the given size, keyed on orientation as the page switch is. */
function renderEditor(width: number, height: number, landscape: boolean, fullscreen = false) {
  // The store is filled before rendering because the view reads orientation and size from it on
  // its first render. The wrapper's pixels must match those numbers, or the computed landscape
  // sizes and the measured frame would disagree.
  store.dispatch(setIsLandscape(landscape));
  store.dispatch(setScreenSize({ width, height }));
  store.dispatch(setFullscreen(fullscreen));
  return render(
    <div
      data-screendir={landscape ? "landscape" : "portrait"}
      style={{ position: "relative", width: `${width}px`, height: `${height}px` }}
    >
      <Editor fullscreen={fullscreen} />
    </div>,
  );
}

/**
 * Positions are relative to the viewport, and an id that is not in the page throws here instead of
 * giving an empty box.
 */
const box = (container: HTMLElement, id: string) =>
  (container.querySelector(`[data-testid=${id}]`) as HTMLElement).getBoundingClientRect();

beforeEach(() => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  store.dispatch(setFullscreen(false));
  // Full size is the starting point, so a test that wants the small stage must dispatch that
  // itself before rendering.
  store.dispatch({ type: "stageFullsize", state: true });
});

afterEach(() => {
  cleanup();
  // The last test registers two screens in this module-wide registry, so an empty set is handed
  // over after each test.
  pageScreens.connect({ screens: {} });
  store.dispatch(setIsLandscape(false));
  vi.restoreAllMocks();
});

describe("EditorView", () => {
  it("sets the layout variables on the root element", () => {
    renderEditor(450, 800, false);
    const root = document.getElementById("root") ?? document.documentElement;
    // Reads only the inline style, so the values must have been set on this very element.
    const value = (name: string) => root.style.getPropertyValue(name);
    expect(
      [
        "--min-palette-height",
        "--topbar-height",
        "--control-bar-height",
        "--stage-small-width",
        "--stage-large-width",
      ].map(value),
    ).toEqual(["355px", "44px", "52px", "400px", "500px"]);
  });

  it.each([
    { small: false, stage: [500, 281.25] },
    { small: true, stage: [400, 225] },
  ])("lays a 1280x800 landscape screen out with the small stage $small", ({ small, stage }) => {
    store.dispatch({ type: "stageFullsize", state: !small });
    const { container } = renderEditor(1280, 800, true);
    const stageBox = box(container, "stage-area").width;
    // Zero digits allows a difference below 0.5 px, one digit below 0.05 px. For the large stage,
    // 500 × 9/16 gives a height of 281.25, so the control bar starts at 44 + 281.25 = 325.25.
    expect(stageBox).toBeCloseTo(stage[0] as number, 0);
    expect(box(container, "stage-area").height).toBeCloseTo(stage[1] as number, 1);
    expect(box(container, "stage-area").top).toBeCloseTo(44, 1);
    expect(box(container, "control-bar").top).toBeCloseTo(44 + (stage[1] as number), 1);
    expect(box(container, "scripts").left).toBeCloseTo(stage[0] as number, 0);
  });

  it.each([
    { landscape: true, height: 650, present: false },
    { landscape: true, height: 720, present: true },
    { landscape: false, height: 650, present: true },
  ])(
    "a $height px frame in landscape $landscape shows the resize button: $present",
    ({ landscape, height, present }) => {
      // The view starts with resizing allowed and corrects it in a layout effect from the measured
      // frame height, so the wrapper's height decides the outcome here.
      const { container } = renderEditor(1280, height, landscape);
      expect(container.querySelector("[data-testid=stage-resize]") !== null).toBe(present);
    },
  );

  it.each([
    { size: "full", fullsize: true, height: 800, width: 450 },
    { size: "small", fullsize: false, height: 800, width: 315 },
    // 600 less the two bars and 316 px for the scripts leaves 188 px of stage height.
    { size: "capped", fullsize: true, height: 600, width: 188 * (16 / 9) },
  ])(
    "portrait stacks toolbar, a $size 16:9 stage and the control bar",
    ({ fullsize, height, width }) => {
      store.dispatch({ type: "stageFullsize", state: fullsize });
      const { container } = renderEditor(450, height, false);
      const fitted = (
        container.querySelector("[data-testid=stage-box]")?.parentElement as Element
      ).getBoundingClientRect();
      // At 800 px high, 800 − 44 − 52 − 316 leaves 388 px, more than the 253 px a 450 px wide
      // stage needs, so the width is the limit. At 600 px the height is, giving about 334 px.
      expect(fitted.width).toBeCloseTo(width, 0);
      expect(fitted.height).toBeCloseTo(width * (9 / 16), 0);
      expect(box(container, "control-bar").top).toBeCloseTo(fitted.bottom, 0);
    },
  );

  it("the resize button toggles the stage size between a pause and a continue of the cues", () => {
    const { container } = renderEditor(450, 800, false);
    // Clears the type of any earlier command, so the recorded list truly starts at the empty
    // string.
    store.dispatch({ type: "cuesNextCommand", value: {} });
    const commands: string[] = [""];
    const unsubscribe = store.subscribe(() => {
      const type = store.getState().onboardingCues.cuesNextCommand.type ?? "";
      // The listener runs on every dispatch, so only a changed type is recorded; the size change
      // itself adds no second "pause".
      if (commands.at(-1) !== type) commands.push(type);
    });
    act(() => (container.querySelector("[data-testid=stage-resize]") as HTMLElement).click());
    unsubscribe();
    expect(store.getState().projectState.stageFullsize).toBe(false);
    expect(commands).toEqual(["", "pause", "continue"]);
  });

  it("fullscreen shows the stage over the whole screen with its floating buttons", () => {
    const { container } = renderEditor(1280, 720, true, true);
    expect(container.querySelector("[data-testid=toolbar]")).toBeNull();
    expect(container.querySelector("[data-testid=exit-fullscreen]")).not.toBeNull();
    const fitted = container.querySelector("[data-testid=stage-box]")?.parentElement as Element;
    const stage = fitted.getBoundingClientRect();
    // 1280 × 9/16 is exactly 720, so a 16:9 stage can fill this screen with no margin.
    expect(stage.width).toBeCloseTo(1280, 0);
    expect(stage.height).toBeCloseTo(720, 0);
  });

  it("draws share and ideas disabled until their screens are registered", () => {
    const { container } = renderEditor(450, 800, false);
    // A function, so that each call queries the buttons again and sees the state after the
    // registration.
    const disabled = () =>
      ["share-button", "ideas-button"].map(
        (id) => (container.querySelector(`[data-testid=${id}]`) as HTMLButtonElement).disabled,
      );
    expect(disabled()).toEqual([true, true]);
    act(() => {
      pageScreens.connect({
        screens: { shareOptions: () => <div />, ideasLibrary: () => <div /> },
      });
    });
    expect(disabled()).toEqual([false, false]);
  });
});
