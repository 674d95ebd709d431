// The text styling screen opened from a show-text block's banner: the style taken from the
// banner, typing with its height limit, the frame, accept, and a turn of the device.
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { act } from "react";
import { page } from "vitest/browser";
import { cleanup, render } from "../../test/render";
import { enableTouchHandlerProperties, Finger } from "../../test/touch";
import { dragTracker } from "../core/drag/drag-tracker";
import { initPointerEvents } from "../core/helpers/pointer-events";
import {
  addStack,
  makePaneKit,
  setUpBlocks,
  tearDownPaneKit,
  type PaneKit,
} from "../../test/fixtures/scripts-pane";
import type { ScriptsPane } from "../blocks/block-needs";
import { BlockArg } from "../block-menus/block-arg";
import { testMenusShell } from "../../test/fixtures/menu-controls";
import { BlockMenus } from "../block-menus/block-menus";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { namedLogger } from "../core/logger";
import { setPage } from "../core/store/slices/modals";
import { setIsLandscape, setNativeDidLoad } from "../core/store/slices/native";
import { store } from "../core/store/store";
import { TextObject } from "../stage/text-object";
import { TextStylingModal } from "./text-styling-modal";
import { openTextStyling } from "./open-text-styling";
import { registerMenuEditor } from "../block-menus/menu-table";
import { connectBlocks, resetBlockNeeds } from "../../test/fixtures/block-needs";

/**
 * Runs the real styling modal in a browser against a real block argument, the real store and real
 * menus, with the sound player and the logger's warnings replaced by spies. A test makes a banner
 * argument, opens the screen through the block menu, then types, clicks or moves simulated
 * fingers, and reads the result from the store, the argument or the measured text box. The
 * variables here are filled again before each test, and the store is shared, so the hooks also
 * reset the page and the orientation.
 */
let kit: PaneKit;
let menus: BlockMenus;
let sounds: string[];
let stopped: number;

beforeAll(setUpBlocks);
beforeEach(() => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  sounds = [];
  vi.spyOn(uiSoundPlayer, "play").mockImplementation((name) => void sounds.push(name));
  kit = makePaneKit();
  menus = new BlockMenus();
  stopped = 0;
  menus.connect(
    testMenusShell({
      // Read through a function, so the menus get the kit that is current when they ask.
      getFrame: () => kit.scripts,
      closeMenusAndStop: () => {
        stopped += 1;
        menus.close();
      },
    }),
  );
  connectBlocks({
    stage: {
      getScripts: () => kit.pane as unknown as ScriptsPane,
      makeTextObject: (description) => new TextObject(description),
    },
  });
  registerMenuEditor("styleme", { kind: "page", open: openTextStyling });
  // The page must start as the editor so that the tests can see the switch to "textstyling".
  store.dispatch(setPage("editor"));
});
// The screen is unmounted before the orientation is reset. A modal still mounted would take the
// reset for another turn of the device, close itself and schedule a reopening.
afterEach(() => {
  cleanup();
  tearDownPaneKit();
  resetBlockNeeds();
  store.dispatch(setIsLandscape(false));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function bannerArg(description: object): BlockArg {
  const block = addStack(kit.pane, 40, 60, ["showtext"]);
  const arg = block
    .getArgsOnly()
    .find((part): part is BlockArg => part instanceof BlockArg && part.name === "styledtext");
  if (!arg) throw new Error("no banner argument");
  arg.setValue(description);
  return arg;
}

/**
 * The menu is toggled first because the modal reads its argument from the store when it mounts. No
 * page switch runs here, so the modal is rendered by hand, and the empty act lets pending effects
 * and promises settle before the box is used.
 */
async function openScreen(arg: BlockArg) {
  menus.toggleMenu(new Event("touchend"), arg);
  const screen = render(<TextStylingModal />);
  await act(async () => undefined);
  const box = screen.container.querySelector<HTMLTextAreaElement>("#textarea")!;
  return { screen, box };
}

/**
 * React ignores an input event when the value was set through the element's own property, as here,
 * so it is the key up event that brings the text to the preview's handler.
 */
function type(box: HTMLTextAreaElement, text: string): void {
  box.value = text;
  box.dispatchEvent(new Event("input", { bubbles: true }));
  box.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
}

describe("text styling screen", () => {
  it("opens from the banner with its style, stops scripts and switches the argument off", async () => {
    const arg = bannerArg({
      text: "Hello",
      font: "Oswald",
      color: "#0095FF",
      size: 40,
      opacity: 1,
      frameColor: "#808080",
    });
    const { box } = await openScreen(arg);
    expect(stopped).toBe(1);
    const state = store.getState();
    expect(state.modals.currentAppPage).toBe("textstyling");
    expect(state.textStyle).toMatchObject({
      textBlockArg: arg,
      font: "Oswald",
      fontSize: 40,
      textColor: "#0095FF",
      frameColor: "#808080",
      colorType: "text",
    });
    expect(box.value).toBe("Hello");
    // The modal's effect calls turnOff on the argument when it mounts, which removes the "on"
    // class.
    expect(arg.div.className).not.toMatch(/ on$/);
    expect(document.querySelectorAll("#resizeLayer circle")).toHaveLength(4);
  });

  it("shows and stores a font outside the table as InterBold", async () => {
    await openScreen(bannerArg({ text: "Hi", font: "Arial" }));
    expect(store.getState().textStyle.font).toBe("InterBold");
  });

  it("refuses typing that would make the box taller than 300 px; deleting is accepted", async () => {
    const { box } = await openScreen(bannerArg({ text: "one", size: 96 }));
    type(box, "one\ntwo");
    expect(box.value).toBe("one\ntwo");
    // Five lines at size 96 pass the limit and the text grows from 7 to 23 characters, so both
    // conditions for a refusal hold and the two-line text returns. The later "one" is shorter than
    // what it replaces and is accepted whatever its height.
    type(box, "one\ntwo\nthree\nfour\nfive");
    expect(sounds).toContain("boing");
    expect(box.value).toBe("one\ntwo");
    expect(box.offsetHeight).toBeLessThanOrEqual(300);
    type(box, "one");
    expect(box.value).toBe("one");
  });

  it("a font chosen from the list restyles the box", async () => {
    const { screen, box } = await openScreen(bannerArg({ text: "Hi" }));
    act(() =>
      screen.container.querySelector<HTMLElement>("[data-testid=font-selector] button")!.click(),
    );
    act(() => screen.container.querySelector<HTMLElement>("[data-testid=font-Shantell]")!.click());
    expect(store.getState().textStyle.font).toBe("Shantell");
    // The click changes only the store; the box gets the font from the preview's effect, which act
    // has run by now.
    expect(box.style.fontFamily).toContain("Shantell");
    expect(screen.container.querySelector("[data-testid=font-Shantell]")).toBeNull();
  });

  it("marks the frame's swatch and hides the opacity slider for a transparent frame", async () => {
    const { screen } = await openScreen(bannerArg({ text: "Hi", frameColor: "#808080" }));
    act(() => screen.container.querySelector<HTMLElement>("[data-testid=tab-frame]")!.click());
    expect(
      screen.container.querySelector('[data-testid="frame-#808080"]')?.getAttribute("aria-pressed"),
    ).toBe("true");
    expect(screen.container.querySelector("input[type=range]")).not.toBeNull();
    act(() =>
      screen.container.querySelector<HTMLElement>("[data-testid=frame-transparent]")!.click(),
    );
    expect(store.getState().textStyle.frameColor).toBe("transparent");
    expect(screen.container.querySelector("input[type=range]")).toBeNull();
  });

  it("accept stores the banner in the argument, sends continue and returns to the editor", async () => {
    const arg = bannerArg({ text: "Hi", font: "Oswald" });
    const { screen, box } = await openScreen(arg);
    type(box, "Hi there");
    act(() => screen.container.querySelector<HTMLElement>("[data-testid=acceptButton]")!.click());
    // The text was never dispatched to the store: typing wrote it into the banner, and accept
    // reads it from there through getDescription.
    expect(arg.argValue).toMatchObject({ text: "Hi there", font: "Oswald" });
    expect(store.getState().onboardingCues.cuesNextCommand).toEqual({ type: "continue" });
    expect(store.getState().modals.currentAppPage).toBe("editor");
  });

  it("a turn of the device stores the banner, shows the editor and reopens 200 ms later", async () => {
    const arg = bannerArg({ text: "Hi" });
    const { box } = await openScreen(arg);
    type(box, "Turned");
    // Fake timers start after the screen has opened, so that opening runs on real time, but before
    // the turn, so that the reopening timer is one the test can advance.
    vi.useFakeTimers();
    act(() => store.dispatch(setIsLandscape(true)));
    // Store subscribers run inside dispatch, so the banner is stored and the page changed without
    // any wait.
    expect(arg.argValue).toMatchObject({ text: "Turned" });
    expect(store.getState().modals.currentAppPage).toBe("editor");
    // The reopening goes ahead because the page is still "editor" and the store still holds the
    // same argument.
    vi.advanceTimersByTime(200);
    expect(store.getState().modals.currentAppPage).toBe("textstyling");
  });
});

/** A corner handle's centre, and the points at f times its distance from the box's centre. */
function cornerOf(box: HTMLElement, id: string) {
  const handle = document.getElementById(id)!;
  const corner = handle.getBoundingClientRect();
  const x = corner.left + corner.width / 2;
  const y = corner.top + corner.height / 2;
  const at = box.getBoundingClientRect();
  const cx = at.left + at.width / 2;
  const cy = at.top + at.height / 2;
  // The factor is measured from the centre: with the centre at (100, 100) and the corner at (140,
  // 120), 1 gives the corner itself and 3 gives (220, 160).
  const toward = (f: number) => [cx + (x - cx) * f, cy + (y - cy) * f] as const;
  return { handle, x, y, toward };
}

describe("text styling gestures", () => {
  beforeEach(() => {
    // The touch points are faked before the pointer set-up runs, so code that asks from then on
    // sees a touch device.
    vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(5);
    initPointerEvents();
    enableTouchHandlerProperties();
  });
  afterEach(() => dragTracker.clear());

  it("a finger dragging the box moves the banner by its move over the zoom, y up", async () => {
    const arg = bannerArg({ text: "Drag me", pos: { x: 0, y: 0 } });
    const { box } = await openScreen(arg);
    // The zoom is read back from the element's style, as the preview computes it from the size of
    // its container.
    const zoom = Number((box.parentElement as HTMLElement).style.zoom);
    const at = box.getBoundingClientRect();
    const x = at.left + at.width / 2;
    const y = at.top + at.height / 2;
    act(
      () =>
        void new Finger()
          .down(box, x, y)
          .move(x + 30, y + 20)
          .up(),
    );
    act(() => screen().querySelector<HTMLElement>("[data-testid=acceptButton]")!.click());
    const pos = (arg.argValue as { pos: { x: number; y: number } }).pos;
    // Screen pixels are divided by the zoom to get stage units: at zoom 0.5 the move of (30, 20)
    // would store (60, -40). The y sign flips because the banner's y grows upwards. One digit of
    // closeness means a tolerance of 0.05.
    expect(pos.x).toBeCloseTo(30 / zoom, 1);
    expect(pos.y).toBeCloseTo(-20 / zoom, 1);
  });

  it("a corner handle scales the size within 24..96", async () => {
    const { box } = await openScreen(bannerArg({ text: "Big", size: 40 }));
    const { handle, x, y, toward } = cornerOf(box, "place-3");
    act(
      () =>
        void new Finger()
          .down(handle, x, y)
          .move(...toward(3))
          .up(),
    );
    // Three times the distance asks for 40 * 3 = 120, which is cut to the upper limit of 96.
    expect(store.getState().textStyle.fontSize).toBe(96);
  });

  // The preview's zoom follows the screen's width: about 0.56 and 0.42 here.
  it.each([
    [390, 844, "place-1"],
    [390, 844, "place-3"],
    [300, 700, "place-2"],
    [300, 700, "place-4"],
  ])("on a %i x %i screen the %s corner follows the finger in and out", async (w, h, id) => {
    await page.viewport(w, h);
    // Registered as a callback so that the viewport is restored even when an expectation fails.
    onTestFinished(() => page.viewport(414, 896));
    const { box } = await openScreen(bannerArg({ text: "Grow", size: 60 }));
    expect(Number((box.parentElement as HTMLElement).style.zoom)).toBeLessThan(0.6);
    const { handle, x, y, toward } = cornerOf(box, id);
    const finger = new Finger().down(handle, x, y);
    act(() => void finger.move(...toward(0.9)).move(...toward(0.5)));
    // Half the starting distance gives 60 * 0.5 = 30, and 1.5 times gives 90. Both lie inside
    // 24..96, so the limits cannot hide a wrong scale. The second figure also shows that the scale
    // counts from the start of the drag, not from the last move. A precision of -0.5 allows a
    // difference of about 1.6.
    expect(store.getState().textStyle.fontSize).toBeCloseTo(30, -0.5);
    act(() => void finger.move(...toward(1.5)).up());
    expect(store.getState().textStyle.fontSize).toBeCloseTo(90, -0.5);
  });

  it.each([
    ["right", 2000, 0],
    ["bottom", 0, 2000],
  ])("a box dragged off the %s edge comes back with 88 x 44 of it inside", async (_, dx, dy) => {
    const { box } = await openScreen(bannerArg({ text: "Away", pos: { x: 0, y: 0 } }));
    const contents = box.parentElement as HTMLElement;
    const zoom = Number(contents.style.zoom);
    const at = box.getBoundingClientRect();
    const x = at.left + at.width / 2;
    const y = at.top + at.height / 2;
    act(
      () =>
        void new Finger()
          .down(box, x, y)
          .move(x + dx / 2, y + dy / 2)
          .move(x + dx, y + dy)
          .up(),
    );
    const inside = contents.getBoundingClientRect();
    const after = box.getBoundingClientRect();
    // The strip still inside runs from the box's near edge to the stage's far edge. With the stage
    // ending at 300, the box starting at 256 and a zoom of 0.5, it is 44 / 0.5 = 88 units wide.
    // Only the axis that was dragged is checked.
    if (dx) expect((inside.right - after.left) / zoom).toBeCloseTo(88, -0.5);
    else expect((inside.bottom - after.top) / zoom).toBeCloseTo(44, -0.5);
  });

  it("an Android pinch from 100 px to 50 px apart halves the size, no smaller than 24", async () => {
    const os = store.getState().native.os;
    store.dispatch(setNativeDidLoad({ os: "Android" }));
    // The system name lives in the shared store, so the earlier value is put back for the tests
    // that follow.
    onTestFinished(() => void store.dispatch(setNativeDidLoad({ os })));
    const { box } = await openScreen(bannerArg({ text: "Pinch", size: 40 }));
    const at = box.getBoundingClientRect();
    const y = at.top + at.height / 2;
    const x = at.left + at.width / 2;
    act(() => {
      const first = new Finger().down(box, x - 50, y);
      const second = new Finger();
      // The second finger is told of the first, so that its events can report both touches. Its
      // move to x brings the fingers from 100 px to 50 px apart, asking for 40 * 0.5 = 20, which
      // the lower limit raises to 24.
      second.others = [first];
      second.down(box, x + 50, y).move(x, y);
      second.up();
    });
    expect(store.getState().textStyle.fontSize).toBe(24);
  });

  it("a malformed stored banner opens with the styling defaults and a warning", async () => {
    await openScreen(bannerArg({ nonsense: true }));
    expect(store.getState().textStyle).toMatchObject({
      font: "InterBold",
      fontSize: 48,
      textColor: "#1C1C1C",
    });
    // This is the spy from the outer beforeEach, which also keeps the warning out of the test
    // output.
    expect(namedLogger.warn).toHaveBeenCalled();
  });
});

/**
 * Within this module the name hides the browser's global screen object, and inside openScreen and
 * some tests a local constant hides this function in turn. It looks the wrapper up at each call,
 * so it finds the screen that is mounted then.
 */
function screen(): HTMLElement {
  return document.querySelector<HTMLElement>("[data-testid=modal-wrapper]")!;
}
