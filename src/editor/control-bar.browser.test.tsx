/*
 * Renders the control bar and the fullscreen buttons in a real browser and checks button order,
 * enabling, clicks and computed styles. The tests share one global store, so the hooks around them
 * set and reset the state they depend on. State is dispatched before rendering, while changes to a
 * mounted component go through act so that React has redrawn before the assertion. Runtime calls
 * are watched with spies on the shared runtime object, which is connected to a test stage before
 * each test.
 */
import { act, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageScreens } from "./page-screens";
import { namedLogger } from "../core/logger";
import { setPage } from "../core/store/slices/modals";
import { setIsLandscape } from "../core/store/slices/native";
import { setFullscreen } from "../core/store/slices/project-state";
import { setScreenSize } from "../core/store/slices/screen-size";
import { store } from "../core/store/store";
import { runtime } from "../runtime/runtime";
import { cleanup, render } from "../../test/render";
import { ControlBar } from "./control-bar";
import { ExitFullscreenButton, FullscreenRuntimeButtons } from "./fullscreen-buttons";
import { connectRuntime, testStage } from "../runtime/run-fixtures";

/**
 * Supplies the three refs that ControlBar requires and that its caller normally owns.
 */
function Bar() {
  const play = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  return <ControlBar playButton={play} controlBar={bar} thumbnailHolder={holder} />;
}

/**
 * querySelectorAll returns elements in document order, so the list shows how the buttons are laid
 * out in the markup. The bar's own id is dropped because the bar lies within the container too.
 */
const testIds = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-testid]")]
    .map((element) => element.getAttribute("data-testid"))
    .filter((id) => id !== "control-bar");

/**
 * The cast hides a null: with an absent button, the test fails when it reads a property of the
 * result.
 */
const button = (container: HTMLElement, id: string) =>
  container.querySelector<HTMLButtonElement>(`[data-testid=${id}]`) as HTMLButtonElement;

beforeEach(() => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  // Needed because a test below leaves fullscreen on in the shared store.
  store.dispatch(setFullscreen(false));
  // Play, stop and leaving fullscreen reach the runtime, which runs on a stage of its own.
  connectRuntime(testStage());
});

afterEach(() => {
  // Unmounts first, so that the resets after it don't redraw components of the finished test.
  cleanup();
  // An empty screen table takes back the sound modal that one test registers; otherwise its button
  // would start enabled in later tests.
  pageScreens.connect({ screens: {} });
  store.dispatch(setIsLandscape(false));
  store.dispatch(setPage("project"));
  vi.restoreAllMocks();
});

describe("ControlBar", () => {
  it.each([
    {
      layout: "portrait",
      landscape: false,
      order: [
        "play-button",
        "stop-button",
        "sprite-menu-button",
        "add-sprite",
        "backdrop-menu-button",
        "add-sound",
      ],
    },
    {
      layout: "landscape",
      landscape: true,
      order: [
        "play-button",
        "stop-button",
        "add-sprite",
        "add-sound",
        "backdrop-menu-button",
        "sprite-menu-button",
      ],
    },
  ])("groups its buttons for $layout", ({ landscape, order }) => {
    // The bar picks its grouping from this flag, so it has to be set before the first render.
    store.dispatch(setIsLandscape(landscape));
    const { container } = render(<Bar />);
    expect(testIds(container)).toEqual(order);
  });

  // Follows the add-sound button through its whole path: registered screen, enabled button, press,
  // page and sound state in the store.
  it("add sound is disabled until the sound modal is registered, then opens it on recording", () => {
    const { container } = render(<Bar />);
    expect(button(container, "add-sound").disabled).toBe(true);
    expect(button(container, "add-sprite").disabled).toBe(true);
    act(() => pageScreens.connect({ screens: { soundmodal: () => <div /> } }));
    expect(button(container, "add-sound").disabled).toBe(false);
    // This spy has no replacement, so the real stopThreads still runs. It proves that opening the
    // modal also stops running scripts.
    const stopThreads = vi.spyOn(runtime, "stopThreads");
    act(() => button(container, "add-sound").click());
    expect(store.getState().modals.currentAppPage).toBe("soundmodal");
    expect(store.getState().sound.kind).toBe("recordingStart");
    expect(stopThreads).toHaveBeenCalled();
  });

  it("play flashes its overlay over 1000 ms and runs; stop stops", () => {
    // Run and stop are replaced by empty functions, which limits the test to the wiring between
    // buttons and runtime.
    const run = vi.spyOn(runtime, "run").mockImplementation(() => undefined);
    const stop = vi.spyOn(runtime, "stop").mockImplementation(() => undefined);
    // Spied on the prototype, since the overlay image doesn't exist until the bar is rendered.
    const animate = vi.spyOn(Element.prototype, "animate");
    const { container } = render(<Bar />);
    act(() => button(container, "play-button").click());
    act(() => button(container, "stop-button").click());
    expect(animate).toHaveBeenCalledWith([{ opacity: 1 }, { opacity: 0 }], {
      duration: 1000,
      iterations: 1,
      easing: "ease-in-out",
    });
    expect(run).toHaveBeenCalledOnce();
    expect(stop).toHaveBeenCalledOnce();
  });

  it("is hidden in fullscreen", () => {
    store.dispatch(setFullscreen(true));
    const { container } = render(<Bar />);
    const bar = container.querySelector("[data-testid=control-bar]") as HTMLElement;
    // Reads the computed style because the bar stays in the document and is hidden by a CSS class.
    expect(getComputedStyle(bar).display).toBe("none");
  });
});

describe("fullscreen buttons", () => {
  it.each([
    { screen: "9:16", width: 450, height: 800, direction: "row" },
    { screen: "21:9", width: 2100, height: 900, direction: "column" },
  ])("play and stop stand in a $direction on a $screen screen", ({ width, height, direction }) => {
    // The direction follows the screen's shape: 450 by 800 is taller than wide and gives a row,
    // 2100 by 900 is wider and gives a column.
    store.dispatch(setScreenSize({ width, height }));
    const { container } = render(<FullscreenRuntimeButtons />);
    const holder = container.querySelector("[data-testid=fullscreen-runtime-buttons]") as Element;
    expect(getComputedStyle(holder).flexDirection).toBe(direction);
  });

  it("stop cannot be pressed while nothing runs", () => {
    // Sets the running state with a plain action, so no script has to be started or stopped.
    store.dispatch({ type: "running", state: false });
    const { container } = render(<FullscreenRuntimeButtons />);
    expect(button(container, "fullscreen-stop").disabled).toBe(true);
  });

  it("exit sends enterIdeas at once, even when the host never answers", () => {
    store.dispatch(setFullscreen(true));
    const { container } = render(<ExitFullscreenButton />);
    act(() => button(container, "exit-fullscreen").click());
    // Checked straight after the click, with no waiting, which shows that the cue doesn't depend
    // on the host's reply.
    expect(store.getState().onboardingCues.cuesNextCommand).toEqual({ type: "enterIdeas" });
    // The layout changes only once the host has answered.
    expect(store.getState().projectState.fullscreen).toBe(true);
  });
});
