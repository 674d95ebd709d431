// Start-up and the page switch: nothing before the host's message, the remembered project id,
// the editor set up once and kept through page changes, and screens filled through the registry.
import { StrictMode, act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { cleanup, render } from "../../test/render";
import { blockDefinitions } from "../blocks/block-catalogue";
import { namedLogger } from "../core/logger";
import { setPage } from "../core/store/slices/modals";
import { setScreenreaderStatus } from "../core/store/slices/native";
import { setCuesActive } from "../core/store/slices/onboarding-cues";
import { setImportURL, setProjectOpen } from "../core/store/slices/project-state";
import { setScreenSize } from "../core/store/slices/screen-size";
import type { Sprite } from "../stage/sprite";
import { mainStage } from "../stage/stage";
import { store } from "../core/store/store";
import { Project } from "../project/project";
import { App, cuesOnFor } from "./app";
import { editor } from "../editor/editor";
import { pageScreens } from "../editor/page-screens";
import { testUtil } from "../core/native/test-util";
import { loadEditorCode } from "./editor-code";

/**
 * Both are made anew before each test. The host is created but not installed, so a test decides
 * when it appears and when its start-up message arrives.
 */
let host: TestHost;
let init: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  vi.spyOn(blockDefinitions, "init").mockImplementation(() => undefined);
  vi.spyOn(blockDefinitions, "updateLanguage").mockImplementation(() => undefined);
  // Keeps the real set-up from running; the tests count the calls and look at the arguments
  // instead.
  init = vi.spyOn(editor, "init").mockImplementation(() => undefined);
  editor.connectProjects(mainStage, loadEditorCode);
  host = new TestHost("Android");
});

afterEach(() => {
  cleanup();
  host.uninstall();
  // The screen table outlives a test, so it is emptied here; otherwise a screen filled in by one
  // test would show in the next.
  pageScreens.connect({ screens: {} });
  vi.restoreAllMocks();
});

/**
 * Waits for one zero-delay timer inside act, which lets pending promise callbacks and React
 * updates finish first.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("start-up", () => {
  it("shows and sends nothing before the host's message, then caches no project", async () => {
    host.install();
    const { container } = render(<App />);
    // Rendered but not yet started: the page stays empty and the host has received no command.
    expect(container.innerHTML).toBe("");
    expect(host.sent).toEqual([]);
    await act(() => host.start({ os: "Android" }));
    await flush();
    const root = container.querySelector("[data-testid=app-root]");
    expect(root?.getAttribute("data-os")).toBe("Android");
    expect(host.sent[0]).toMatchObject({ cmd: "cacheProjectId", data: "" });
    expect(init).toHaveBeenCalledOnce();
    const elements = init.mock.calls[0] as unknown[];
    // The editor takes its elements by position, so a changed order or count shows up here. The
    // first is the frame; the tenth is an object with "current", a ref and not the element itself.
    expect(elements).toHaveLength(12);
    expect(elements[0]).toBe(container.querySelector("[data-testid=editor-frame]"));
    expect(elements[9]).toHaveProperty("current");
  });

  it("reopens the remembered project and tells the host its id again", async () => {
    // Stops the project from loading, so the test sees just that opening was asked for.
    const opened = vi.spyOn(Project.prototype, "init").mockImplementation(() => undefined);
    host.install();
    // The start-up message stores the id before the editor first mounts.
    await host.start({ cachedProjectId: "12" });
    render(<App />);
    await flush();
    expect(opened).toHaveBeenCalledWith(false);
    // The host gives the id as the text "12", while the settings hold the number 12. The host is
    // first sent an empty id and then "12" once the project is open.
    expect(editor.getCurrentProject()?.settings).toEqual({ id: 12 });
    expect(host.commands("cacheProjectId").map((c) => c.data)).toEqual(["", "12"]);
    // The store is shared by the tests, so the project is marked closed again.
    act(() => void store.dispatch(setProjectOpen(false)));
  });

  // The cases sit on both sides of each edge: on at 3 and off at 4, off at 999 and on again at
  // 1000. NaN, a count that could not be read as a number, has to give off.
  it.each([
    [3, true],
    [4, false],
    [999, false],
    [1000, true],
    [NaN, false],
  ])("a cue count of %s turns cues on: %s", (count, on) => {
    expect(cuesOnFor(count)).toBe(on);
  });
});

describe("strict mode", () => {
  // In development, StrictMode runs each mount effect, cleans it up and runs it again, so an
  // unguarded set-up would call init twice.
  it("sets the editor up once although effects run twice", async () => {
    host.install();
    render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    await act(() => host.start());
    await flush();
    expect(init).toHaveBeenCalledOnce();
  });
});

describe("page switch", () => {
  it("keeps the same editor nodes through page changes and shows a page once filled", async () => {
    host.install();
    const { container } = render(<App />);
    await act(() => host.start());
    await flush();
    const stage = container.querySelector("[data-testid=stage]");
    const scripts = container.querySelector("[data-testid=scripts]");
    const pages = ["settings", "project", "library", "paint", "editor"];
    // Twenty changes walk the five pages four times and end on "editor", so leaving and returning
    // are both covered before the nodes are compared.
    for (let i = 0; i < 20; i++) act(() => void store.dispatch(setPage(pages[i % pages.length]!)));
    expect(container.querySelector("[data-testid=stage]")).toBe(stage);
    expect(container.querySelector("[data-testid=scripts]")).toBe(scripts);
    expect(init).toHaveBeenCalledOnce();

    act(() => void store.dispatch(setPage("settings")));
    // A page with no screen in the table shows nothing and does not fail.
    expect(container.querySelector("[data-testid=settings-screen]")).toBeNull();
    // The table is filled while "settings" is already the current page; going to another page and
    // back makes the app render with the new table.
    pageScreens.connect({ screens: { settings: () => <div data-testid="settings-screen" /> } });
    act(() => void store.dispatch(setPage("project")));
    act(() => void store.dispatch(setPage("settings")));
    expect(container.querySelector("[data-testid=settings-screen]")).not.toBeNull();
    act(() => void store.dispatch(setPage("editor")));
    expect(container.querySelector("[data-testid=settings-screen]")).toBeNull();
  });
});

describe("effects after start-up", () => {
  it("a received package opens the import overlay", async () => {
    host.install();
    render(<App />);
    await act(() => host.start());
    // Setting the address is enough: the app itself has to switch to the overlay page.
    act(() => void store.dispatch(setImportURL("received.pbk")));
    expect(store.getState().modals.currentAppPage).toBe("projectoverlay");
    // The address is cleared and the page put back, because later tests read the same store.
    act(() => {
      store.dispatch(setImportURL(null));
      store.dispatch(setPage("project"));
    });
  });

  it("with the screen reader on, a page change reloads its focus on the next frame, except the overlay", async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and run by hand, so the test can look between the request and the
    // frame. push returns the new length, which serves as the frame's id.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((step) => frames.push(step));
    host.install();
    host.answer("reloadAccessibilityFocus", "OK");
    render(<App />);
    await act(() => host.start());
    act(() => void store.dispatch(setPage("editor")));
    act(() => void store.dispatch(setScreenreaderStatus(true)));
    // splice empties the queue before the steps run, so a frame requested by a step lands in the
    // next batch.
    frames.splice(0).forEach((step) => step(0));
    await host.waitFor("reloadAccessibilityFocus");
    act(() => void store.dispatch(setPage("projectoverlay")));
    // The overlay must request no frame at all, so the queue stays empty.
    expect(frames).toHaveLength(0);
    act(() => void store.dispatch(setPage("settings")));
    // The frame is requested but has not run yet, so the count is still the one from before; it
    // reaches two after the next batch.
    expect(host.commands("reloadAccessibilityFocus")).toHaveLength(1);
    frames.splice(0).forEach((step) => step(0));
    await host.waitFor("reloadAccessibilityFocus", 2);
    act(() => {
      store.dispatch(setScreenreaderStatus(false));
      store.dispatch(setPage("project"));
    });
  });

  it("while cues show, each screen size change pauses them and continues a second later", async () => {
    // Fakes setTimeout alone; promises and the other clocks keep working as usual.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      host.install();
      editor.currentSprite = { scripts: {}, costumes: [], currentCostume: 0 } as unknown as Sprite;
      // Set before rendering, so the cues are already showing when the app mounts.
      act(() => {
        store.dispatch(setProjectOpen(true));
        store.dispatch(setCuesActive(true));
      });
      render(<App />);
      const commands: unknown[] = [];
      let last = store.getState().onboardingCues.cuesNextCommand;
      // The subscriber runs after every dispatch, so a command is recorded when its reference
      // changes. Two pauses in a row count as two because each is a new object. It starts after
      // the render, so commands sent while mounting are not recorded.
      const unsubscribe = store.subscribe(() => {
        const next = store.getState().onboardingCues.cuesNextCommand;
        if (next !== last) commands.push(next);
        last = next;
      });
      act(() => void store.dispatch(setScreenSize({ width: 500, height: 300 })));
      act(() => void store.dispatch(setScreenSize({ width: 501, height: 300 })));
      expect(commands).toEqual([{ type: "pause" }, { type: "pause" }]);
      act(() => void vi.advanceTimersByTime(1000));
      // Each change scheduled its own "continue"; the one of the mount came before as well.
      expect(commands.slice(2).every((c) => (c as { type?: string }).type === "continue")).toBe(
        true,
      );
      // Needed beside the check above, since "every" is also true for an empty list: two pauses
      // and at least two continues make four.
      expect(commands.length).toBeGreaterThanOrEqual(4);
      unsubscribe();
    } finally {
      // In "finally", so that a failed check cannot leave fake timers, the sprite or active cues
      // to the next test; afterEach does not reset these.
      vi.useRealTimers();
      editor.currentSprite = undefined;
      act(() => {
        store.dispatch(setProjectOpen(false));
        store.dispatch(setCuesActive(false));
      });
    }
  });
});

describe("test interface", () => {
  it("storeLanguage stores the language setting on the host", async () => {
    host.install();
    await host.start();
    // Not awaited, as this test sets no answer for the command; it waits for the message to arrive
    // at the host instead.
    void testUtil.storeLanguage("de");
    const [sent] = await host.waitFor("changeSetting");
    // The data is JSON text compared as a string, so the order of the keys counts as well.
    expect(sent?.data).toBe('{"key":"lan","value":"de"}');
  });
});
