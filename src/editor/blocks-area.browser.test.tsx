// The blocks area in Chromium: its grid follows the pane's zoom, its width reaches the store,
// and the workspace controls take their enabled states only at a refresh.
import { act, createRef } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { setUpBlocks } from "../../test/fixtures/scripts-pane";
import {
  makeWorkspaceKit,
  tearDownWorkspaceKit,
  type WorkspaceKit,
} from "../../test/fixtures/workspace";
import { showSprite, tearDownPalette } from "../../test/fixtures/palette";
import { cleanup, render } from "../../test/render";
import { editor } from "./editor";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { namedLogger } from "../core/logger";
import { setLanguage } from "../core/intl/intl-slice";
import { setIsLandscape } from "../core/store/slices/native";
import { setScriptsWidth } from "../core/store/slices/scripts";
import { store } from "../core/store/store";
import { runtime } from "../runtime/runtime";
import { BlocksArea } from "./blocks-area";

let kit: WorkspaceKit;

beforeAll(setUpBlocks);
beforeEach(() => {
  // Logging, sounds and the runtime's stop are replaced by empty functions. The sound spy also
  // counts the presses that took effect.
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  vi.spyOn(uiSoundPlayer, "play").mockImplementation(() => undefined);
  vi.spyOn(runtime, "stopAll").mockImplementation(() => undefined);
  // Each test gets its own kit, whose sprite has to be shown before the area is mounted, since the
  // area draws the current sprite.
  kit = makeWorkspaceKit();
  showSprite(kit, kit.sprite);
});
afterEach(() => {
  // The components are unmounted before the palette and the kit they use are torn down. The store
  // is shared by the tests, so landscape is put back by hand, and the spies go last so that they
  // still cover the teardown.
  cleanup();
  tearDownPalette();
  tearDownWorkspaceKit(kit);
  act(() => void store.dispatch(setIsLandscape(false)));
  vi.restoreAllMocks();
});

/**
 * Mounts the area in a frame of fixed size, since its reported width is measured from the real
 * layout.
 */
function mountArea(width = 500) {
  const refs = {
    paletteBox: createRef<HTMLDivElement>(),
    scripts: createRef<HTMLDivElement>(),
    scriptsBox: createRef<HTMLDivElement>(),
    scriptsWatermark: createRef<HTMLDivElement>(),
  };
  const rendered = render(
    <div style={{ width: `${width}px`, height: "400px", display: "flex", flexDirection: "column" }}>
      <BlocksArea refs={refs} scriptsClassName="layoutScripts" />
    </div>,
  );
  return { ...rendered, refs };
}

const control = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * The state is read from `aria-disabled`; a control lacking that attribute counts as not enabled.
 */
const enabled = (id: string) => control(id).getAttribute("aria-disabled") === "false";
const press = (id: string) => act(() => control(id).click());
/**
 * Lets the browser reach an animation frame. The width arrives through a `ResizeObserver`, not
 * during the render, so it cannot be checked straight after mounting.
 */
const settle = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

describe("blocks area", () => {
  it("fills the shell's elements and reports its width", async () => {
    const { refs } = mountArea(480);
    expect(refs.scriptsBox.current?.classList.contains("layoutScripts")).toBe(true);
    expect(refs.scriptsBox.current?.contains(refs.scripts.current!)).toBe(true);
    expect(refs.scriptsWatermark.current?.getAttribute("aria-hidden")).toBe("true");
    expect(refs.paletteBox.current).not.toBeNull();
    await settle();
    expect(store.getState().scripts.scriptsWidth).toBe(480);
  });

  it("right to left, keeps the stacks at the right edge through a turn of the phone and back", () => {
    act(() => void store.dispatch(setLanguage("he")));
    // Registered before the checks, so the language is put back even when one of them fails.
    onTestFinished(() => void act(() => void store.dispatch(setLanguage("en"))));
    mountArea();
    // Writes widths to the store in place of the observer. The test never waits for a frame, so
    // the observer's own report of the mounted width cannot slip in between the steps.
    const width = (w: number) => act(() => void store.dispatch(setScriptsWidth(w)));
    const turn = (landscape: boolean) => act(() => void store.dispatch(setIsLandscape(landscape)));
    // The mounted frame is 500 px wide, so a known width is set before the starting position is
    // noted.
    width(450);
    const start = kit.pane.pan.x;
    // As the host turns it: the frame takes its new size first, then the layout follows.
    width(1024);
    turn(true);
    width(546);
    // Only the settled widths count: 546 - 450 = 96. The passing 1024 px must leave no trace in
    // the position.
    expect(kit.pane.pan.x).toBe(start + 96);
    width(150);
    turn(false);
    width(450);
    // Back at 450 px the offset is 0 again, although 150 px was reported on the way.
    expect(kit.pane.pan.x).toBe(start);
  });

  it("draws a grid of 20 px times the pane's zoom", () => {
    const { refs } = mountArea();
    // The pane's owner is the sprite, which the pane hands to the store whenever it zooms.
    kit.pane.spr = kit.sprite;
    act(() => kit.controller.setzoom(1.5));
    // The cell is 20 px times the `scale` read from the sprite's scripts in the store: 20 * 1.5 =
    // 30.
    expect(refs.scriptsBox.current?.style.backgroundSize).toBe("30px 30px");
  });
});

describe("workspace controls", () => {
  it("the portrait toggle opens the row and reports it expanded", () => {
    mountArea();
    const toggle = control("workspaceControlsToggle");
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    // If the row were not found, the optional chaining would give undefined and fail the check, so
    // a missing element cannot pass as a hidden one.
    expect(document.getElementById("workspacecontrolsmenu")?.hidden).toBe(true);
    press("workspaceControlsToggle");
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
    expect(document.getElementById("workspacecontrolsmenu")?.hidden).toBe(false);
  });

  it("zoom in is disabled once the pane reaches 1.85, and then does nothing", () => {
    act(() => void store.dispatch(setIsLandscape(true)));
    mountArea();
    // More presses than are needed to reach the limit, so the last ones already meet a disabled
    // control.
    for (let i = 0; i < 6; i++) press("zoomIn");
    expect(kit.pane.scale).toBe(1.85);
    expect(enabled("zoomIn")).toBe(false);
    expect(enabled("zoomOut")).toBe(true);
    press("zoomIn");
    // Seven presses in all but four sounds: the fifth and sixth in the loop and the one after it
    // were ignored without a sound.
    expect(uiSoundPlayer.play).toHaveBeenCalledTimes(4);
  });

  it("after a tidy, tidy stays disabled until another control or an outside press refreshes", () => {
    act(() => void store.dispatch(setIsLandscape(true)));
    mountArea();
    expect(enabled("undo")).toBe(false);
    press("tidyUp");
    expect(enabled("tidyUp")).toBe(false);
    // The tidy took an undo step; the same refresh saw it.
    expect(enabled("undo")).toBe(true);
    press("tidyUp");
    // Still one undo step, which shows that the second press on the disabled control did not tidy
    // again.
    expect(kit.pane.undos).toHaveLength(1);
    act(() => document.body.click());
    expect(enabled("tidyUp")).toBe(true);
    press("tidyUp");
    // The tidy just before has disabled the control again; this time the press on another control
    // brings the refresh, not an outside press.
    press("zoomOut");
    expect(enabled("tidyUp")).toBe(true);
  });

  it("undo is enabled only once a refresh has seen an undo step", () => {
    act(() => void store.dispatch(setIsLandscape(true)));
    mountArea();
    // Called on the pane directly, not through a control, so no refresh follows and undo still
    // looks disabled.
    kit.pane.saveForUndo();
    expect(enabled("undo")).toBe(false);
    act(() => document.body.click());
    expect(enabled("undo")).toBe(true);
    press("undo");
    expect(enabled("undo")).toBe(false);
    expect(enabled("redo")).toBe(true);
    // Undoing keeps the same pane as the editor's current one.
    expect(editor.getScripts()).toBe(kit.pane);
  });
});
