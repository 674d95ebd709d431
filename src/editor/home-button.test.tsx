/*
 * Presses the home button against a simulated Android host and checks what happens to the project,
 * the recordings and the current page. The project is a fake whose save only records its
 * callbacks, so each test decides whether the save finishes or its prompt is closed. The editor,
 * the runtime and the store are shared module objects, so the setup before each test puts them
 * back to an open project on the editor page.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { editor } from "./editor";
import { namedLogger } from "../core/logger";
import { setPage } from "../core/store/slices/modals";
import { setProjectOpen } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import type { Project } from "../project/project";
import { runtime } from "../runtime/runtime";
import { mainStage } from "../stage/stage";
import { TestHost } from "../../test/host";
import { cleanup, render } from "../../test/render";
import { HomeButton } from "./home-button";

let host: TestHost;
/**
 * Never calls its callbacks by itself: a test takes them from the recorded call and runs the one
 * it needs.
 */
let save: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  host = new TestHost("Android").install();
  await host.start();
  vi.spyOn(runtime, "doEnd").mockImplementation(() => undefined);
  vi.spyOn(runtime, "beginTimer").mockImplementation(() => undefined);
  vi.spyOn(mainStage, "clean").mockImplementation(() => undefined);
  save = vi.fn();
  // The cast lets an object with nothing but save stand in for a project.
  editor.currentProject = { save } as unknown as Project;
  store.dispatch(setPage("editor"));
  store.dispatch(setProjectOpen(true));
});

afterEach(() => {
  cleanup();
  host.uninstall();
  editor.currentProject = undefined;
  vi.restoreAllMocks();
});

const press = (container: HTMLElement) =>
  act(() => (container.querySelector("[data-testid=home-button]") as HTMLElement).click());

/**
 * Waits 20 ms of real time inside act, so the clean-up's promises and the renders they cause are
 * done before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe("HomeButton", () => {
  it("saves once however often it is pressed, then shows the home page", async () => {
    // This answer is not JSON, so the query for used files yields no list.
    host.answer("querySQL", "no webkit");
    const { container } = render(<HomeButton />);
    press(container);
    press(container);
    expect(save).toHaveBeenCalledOnce();
    // The first argument of save is the step that goes home; running it plays the part of a
    // finished save.
    const [done] = save.mock.calls[0] as [() => void];
    act(() => done());
    await settle();
    // The used files could not be read: nothing is deleted, and the home page shows all the same.
    expect(host.commands("deleteFile")).toEqual([]);
    expect(store.getState().modals.currentAppPage).toBe("project");
    expect(store.getState().projectState.projectOpen).toBe(false);
    // Back on the home page the button works again.
    store.dispatch(setPage("editor"));
    store.dispatch(setProjectOpen(true));
    // Reaching the project page released the button's busy mark, so this press saves a second
    // time.
    press(container);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it("closing the keep-or-delete prompt leaves the editor ticking and the button usable", () => {
    const { container } = render(<HomeButton />);
    press(container);
    // The second callback stands for a prompt closed without a choice.
    const [, promptClosed] = save.mock.calls[0] as [() => void, () => void];
    act(() => promptClosed());
    expect(runtime.beginTimer).toHaveBeenCalledOnce();
    expect(store.getState().modals.currentAppPage).toBe("editor");
    press(container);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it("with no project open it cleans up and shows the home page without saving", async () => {
    // The fake project is still set, so the closed flag alone must prevent the save.
    store.dispatch(setProjectOpen(false));
    host.answer("querySQL", JSON.stringify([{ userassets: "kept.wav" }]));
    host.answer("getFilesByType", "kept.wav,orphan.wav");
    const { container } = render(<HomeButton />);
    press(container);
    await settle();
    expect(save).not.toHaveBeenCalled();
    expect(mainStage.clean).toHaveBeenCalledOnce();
    // The host holds two files and the query names kept.wav as used, which leaves orphan.wav as
    // the one to delete.
    expect(host.commands("deleteFile").map((command) => command.data)).toEqual([
      JSON.stringify({ name: "orphan.wav" }),
    ]);
    expect(store.getState().modals.currentAppPage).toBe("project");
  });
});
