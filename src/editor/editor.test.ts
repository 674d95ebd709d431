// The editor shell: closing menus, fullscreen's two halves, the project holders and going to
// the background.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { dragTracker } from "../core/drag/drag-tracker";
import { namedLogger } from "../core/logger";
import { sensorHub } from "../core/sensors/sensor-hub";
import { showAlert } from "../core/store/slices/alert";
import { setBackdropMenu, setSpriteMenu } from "../core/store/slices/modals";
import { setProjectOpen } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { Project } from "../project/project";
import { runtime } from "../runtime/runtime";
import { workspaceController } from "../script-editor/workspace-controller";
import { soundRecorder } from "../sound/sound-recorder";
import { mainStage } from "../stage/stage";
import { Editor } from "./editor";
import { onMoveToBackground, watchWaysOut } from "../app/ways-out";
import { loadEditorCode } from "../app/editor-code";

// Openings wait for the editor's code (menus, primitives, cue engine), which these openings do
// not use: importing it would only slow them.
vi.mock("../app/editor-code", () => ({ loadEditorCode: () => Promise.resolve() }));

let host: TestHost;
let frames: FrameRequestCallback[];
/**
 * `splice(0)` empties the queue before the steps run, so a frame requested by a step waits for the
 * next `runFrame` instead of running in this one.
 */
const runFrame = () => frames.splice(0).forEach((step) => step(0));

beforeEach(async () => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "info").mockImplementation(() => undefined);
  host = new TestHost("Android").install();
  await host.start();
  frames = [];
  // Frames are collected rather than run, which lets a test look at the state between the host's
  // answer and the frame that follows it.
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((step) => {
    frames.push(step);
    return frames.length;
  });
});

// This undoes the spies but not the store, which the tests share. A test that marks a project as
// open therefore has to mark it closed again at its end.
afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

/** A shell whose projects open into the main stage, as the root connects it. */
function connectedEditor(): Editor {
  // Without `connectProjects`, making a project throws, so tests that open one start from this
  // shell.
  const shell = new Editor();
  shell.connectProjects(mainStage, loadEditorCode);
  return shell;
}

/**
 * Turns on everything `closeMenus` should turn off, so that a false afterwards can only be its
 * work.
 */
function openEverything(): void {
  store.dispatch(setSpriteMenu(true));
  store.dispatch(setBackdropMenu(true));
  store.dispatch(showAlert("saved"));
}

describe("closeMenus", () => {
  // The flags are spread into `closeMenus(closeSpriteMenu, sendCloseCue)`, both true by default.
  // With `[false]` the sprite menu stays open but the cue is still sent; `[true, false]` does the
  // reverse.
  it.each([
    ["with both defaults", [] as boolean[], false, true],
    ["keeping the sprite menu", [false], true, true],
    ["without the cue command", [true, false], false, false],
  ])("%s", (_name, flags, spriteMenuAfter, cueSent) => {
    const close = vi.fn();
    const shell = new Editor();
    shell.connectBlockMenus({ close });
    openEverything();
    // Clears the command an earlier row may have left, so a leftover `closeCue` cannot pass for
    // this row's.
    store.dispatch({ type: "cuesNextCommand", value: {} });
    shell.closeMenus(...flags);
    const state = store.getState();
    expect(state.modals.spritemenu).toBe(spriteMenuAfter);
    expect(state.modals.backdropmenu).toBe(false);
    expect(state.alert.visible).toBe(false);
    expect(state.onboardingCues.cuesNextCommand).toEqual(cueSent ? { type: "closeCue" } : {});
    // No flag governs the block menu: it is closed in each row.
    expect(close).toHaveBeenCalledOnce();
  });

  it("closeMenusAndStop stops the scripts and leaves the tick", () => {
    const stopThreads = vi.spyOn(runtime, "stopThreads").mockImplementation(() => undefined);
    const stopAll = vi.spyOn(runtime, "stopAll");
    // No block menu controller is connected here; `closeBlockMenu` then does nothing, so the call
    // still goes through.
    new Editor().closeMenusAndStop();
    expect(stopThreads).toHaveBeenCalledOnce();
    expect(stopAll).not.toHaveBeenCalled();
  });
});

describe("fullscreen", () => {
  // This shell never runs `init`; the scripts box is set by hand and the stage and watermark calls
  // are stubbed, leaving only their order and arguments to check.
  function shellWithBox() {
    const shell = new Editor();
    shell.scriptsBox = document.createElement("div");
    vi.spyOn(mainStage, "resize").mockImplementation(() => undefined);
    const orientation = vi.spyOn(mainStage, "setOrientation").mockImplementation(() => undefined);
    const watermark = vi
      .spyOn(workspaceController, "updateWatermark")
      .mockImplementation(() => undefined);
    return { shell, orientation, watermark };
  }

  it("stops and taps before the host answers; the layout waits for the answer's frame", async () => {
    const stopAll = vi.spyOn(runtime, "stopAll").mockImplementation(() => undefined);
    const tap = vi.spyOn(uiSoundPlayer, "play");
    const { shell, orientation, watermark } = shellWithBox();
    const done = vi.fn();
    shell.enterFullscreenMode(done);
    expect(stopAll).toHaveBeenCalledOnce();
    expect(tap).toHaveBeenCalledWith("tap");
    const [sent] = await host.waitFor("enterFullscreen");
    // Running the frames before the reply shows that none was queued: the frame is requested only
    // inside the host's callback.
    runFrame();
    expect(orientation).not.toHaveBeenCalled();
    expect(shell.scriptsBox?.style.display).toBe("");

    await host.reply(sent?.callbackId ?? null, "OK");
    // The answer alone changes nothing yet; it only queues the frame that does the layout.
    expect(orientation).not.toHaveBeenCalled();
    runFrame();
    expect(orientation).toHaveBeenCalledWith("landscape");
    expect(shell.scriptsBox?.style.display).toBe("none");
    expect(watermark).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledOnce();
  });

  it("leaving puts the stage in portrait and shows the scripts again", async () => {
    vi.spyOn(runtime, "stopAll").mockImplementation(() => undefined);
    const tilt = vi.spyOn(sensorHub, "clearTiltOffset");
    const { shell, orientation, watermark } = shellWithBox();
    // Starts hidden, as entering fullscreen leaves it, so that "block" below is a real change.
    shell.scriptsBox!.style.display = "none";
    const done = vi.fn();
    // The answer is set up before the call, unlike the entering test, which replies by hand to
    // control the moment.
    host.answer("exitFullscreen", "OK");
    shell.exitFullscreenMode(done);
    await host.waitFor("exitFullscreen");
    // A zero timeout lets pending promise callbacks finish, so the host's answer has queued its
    // frame before `runFrame` looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    runFrame();
    expect(tilt).toHaveBeenCalled();
    expect(orientation).toHaveBeenLastCalledWith("portrait");
    expect(shell.scriptsBox?.style.display).toBe("block");
    expect(done).toHaveBeenCalledOnce();
    // The frame that restored the layout has queued one more, for the watermark, which is updated
    // a frame after the stage was resized.
    expect(frames).toHaveLength(1);
    runFrame();
    expect(watermark).toHaveBeenCalledOnce();
  });
});

describe("project holders and accessors", () => {
  it("has no scripts without a sprite and does nothing on autosave without a project", () => {
    const shell = new Editor();
    expect(shell.getScripts()).toBeUndefined();
    expect(() => shell.autosave()).not.toThrow();
    // The canvas is made on first request and then kept; `toBe` compares identity, so a fresh
    // canvas per call would fail.
    expect(shell.getWorkingCanvas()).toBe(shell.getWorkingCanvas());
  });

  it("a second opening by id leaves only the second project", () => {
    // With `init` stubbed, opening only builds the `Project` object, which is enough to see which
    // one the shell holds.
    const init = vi.spyOn(Project.prototype, "init").mockImplementation(() => undefined);
    const shell = connectedEditor();
    shell.openProjectById(4);
    const first = shell.getCurrentProject();
    shell.openProjectById(5, true);
    expect(shell.getCurrentProject()).not.toBe(first);
    // The settings hold just the new id, so nothing of project 4 is carried over; the `true`
    // travels on to `init` as its sharing flag.
    expect(shell.getCurrentProject()?.settings).toEqual({ id: 5 });
    expect(init).toHaveBeenLastCalledWith(true);
    // Called without settings, it drops the project and makes no new one.
    shell.setCurrentProject();
    expect(shell.getCurrentProject()).toBeUndefined();
  });
});

describe("going to the background", () => {
  // Runs after the outer `beforeEach`, so the host is already installed and started.
  beforeEach(() => {
    vi.spyOn(runtime, "stopAll").mockImplementation(() => undefined);
    vi.spyOn(soundRecorder, "cancel").mockImplementation(() => undefined);
  });

  it("stops and closes without saving when no project is open", () => {
    const cancel = vi.spyOn(dragTracker, "cancel");
    const shell = connectedEditor();
    vi.spyOn(Project.prototype, "init").mockImplementation(() => undefined);
    shell.openProjectById(3);
    const save = vi.spyOn(shell.getCurrentProject()!, "quickSave").mockImplementation(() => {});
    // The shell does hold a project here; the store's flag, not the presence of that object,
    // decides whether to save.
    store.dispatch(setProjectOpen(false));
    store.dispatch(setSpriteMenu(true));
    onMoveToBackground(shell);
    expect(cancel).toHaveBeenCalled();
    expect(store.getState().modals.spritemenu).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  it("runs the other steps and saves an open project when one step fails", () => {
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    // Breaks the drag step on purpose: its error must be logged, while the menus still close, the
    // recorder is cancelled and the project is saved.
    vi.spyOn(dragTracker, "cancel").mockImplementation(() => {
      throw new Error("stuck drag");
    });
    const shell = connectedEditor();
    vi.spyOn(Project.prototype, "init").mockImplementation(() => undefined);
    shell.openProjectById(3);
    const save = vi.spyOn(shell.getCurrentProject()!, "quickSave").mockImplementation(() => {});
    store.dispatch(setProjectOpen(true));
    store.dispatch(setSpriteMenu(true));
    onMoveToBackground(shell);
    expect(error).toHaveBeenCalledWith("move to background", expect.any(Error));
    // The steps after the failing one still ran.
    expect(store.getState().modals.spritemenu).toBe(false);
    expect(soundRecorder.cancel).toHaveBeenCalled();
    expect(save).toHaveBeenCalledOnce();
    // Resets the shared store for the tests that follow.
    store.dispatch(setProjectOpen(false));
  });
});

describe("ways out of the page", () => {
  it("a hidden page keeps a recovery copy of the open project; a page going away also saves", () => {
    const shell = connectedEditor();
    vi.spyOn(Project.prototype, "init").mockImplementation(() => undefined);
    shell.openProjectById(3);
    const project = shell.getCurrentProject()!;
    // The stubbed `init` fills in nothing, so the project gets its id by hand.
    project.id = 3;
    const keep = vi.spyOn(project, "keepRecoveryCopy").mockImplementation(() => {});
    const save = vi.spyOn(project, "quickSave").mockImplementation(() => {});
    watchWaysOut(shell);
    store.dispatch(setProjectOpen(true));
    // The getter is faked because dispatching the event alone would not make the page count as
    // hidden.
    const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    // The pair reads recovery copies, then saves. Hiding gives [1, 0]; the page going away adds
    // one of each, giving [2, 1].
    expect([keep.mock.calls.length, save.mock.calls.length]).toEqual([1, 0]);
    window.dispatchEvent(new Event("pagehide"));
    expect([keep.mock.calls.length, save.mock.calls.length]).toEqual([2, 1]);
    // Nothing is open: nothing to keep.
    store.dispatch(setProjectOpen(false));
    window.dispatchEvent(new Event("pagehide"));
    expect(keep).toHaveBeenCalledTimes(2);
    visibility.mockRestore();
  });
});
