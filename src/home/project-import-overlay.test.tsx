// Received packages through the overlay, against the web host's database and media commands:
// one import per package, the open project saved first, the tap the app's audio needs, and a
// broken package ending in the load alert with nothing stored.
import { zipSync } from "fflate";
import { act } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startProjectHost, type ProjectHost } from "../../test/project-host";
import { quietCueEngines, recordWith, RecordStage } from "../../test/project-stage";
import { cleanup, render } from "../../test/render";
import { editor } from "../editor/editor";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { translate } from "../core/intl/translate";
import { namedLogger } from "../core/logger";
import { setPage } from "../core/store/slices/modals";
import { setImportURL, setProjectOpen } from "../core/store/slices/project-state";
import { hidePrompt } from "../core/store/slices/prompt";
import { store } from "../core/store/store";
import { packProject } from "../project/project-package";
import { runtime } from "../runtime/runtime";
import { installImportGuardReset, releaseImport } from "./import-guard";
import { ProjectImportOverlay } from "./project-import-overlay";
import { loadEditorCode } from "../app/editor-code";
import { connectRuntime, testStage } from "../runtime/run-fixtures";

// Openings wait for the editor's code (menus, primitives, cue engine), which these openings do
// not use: importing it would only slow them.
vi.mock("../app/editor-code", () => ({ loadEditorCode: () => Promise.resolve() }));

/**
 * One host serves the whole suite, while the stage and the guard's stop function are made anew for
 * each test.
 */
let env: ProjectHost;
let stage: RecordStage;
let stopGuard: () => void;

beforeAll(async () => {
  // The package reader loads with the first package; loaded here, so no opening waits for it.
  await import("../project/project-zip");
  env = await startProjectHost();
  // An opening stops the scripts of the project before it: the runtime runs on a stage of its own.
  connectRuntime(testStage());
});
afterAll(() => env.host.uninstall());

beforeEach(() => {
  // Both log levels are silenced so that expected failures don't clutter the output;
  // restoreAllMocks brings them back after each test.
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  // The database and media files outlive a test, and the tests wait for exact row counts, so both
  // are emptied first.
  env.db.inspect("DELETE FROM projects");
  env.media.files.clear();
  stage = new RecordStage();
  editor.connectProjects(stage, loadEditorCode);
  editor.connectCueEngines(quietCueEngines);
  // The overlay only checks that a context is present, so an empty object is enough to let a
  // package open without a tap.
  uiSoundPlayer.context = {} as AudioContext;
  stopGuard = installImportGuardReset();
  store.dispatch(hidePrompt());
  // The store is shared by the tests too. A project left marked open would send the next package
  // down the import-into-open-project path.
  store.dispatch(setProjectOpen(false));
  store.dispatch(setPage("project"));
});

afterEach(async () => {
  // An opening's last steps (the kept copy, the overlay's end) finish before the next test.
  for (let i = 0; i < 200 && editor.getCurrentProject()?.isSaving; i++) {
    // At most 200 waits of 5 ms, about a second; after that the teardown goes on even if the
    // project still reports saving.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await new Promise((resolve) => setTimeout(resolve, 30));
  // Unmounting comes before the resets below, so no mounted overlay reacts to the changed address
  // or the released claim.
  cleanup();
  stopGuard();
  releaseImport();
  store.dispatch(setImportURL(null));
  runtime.stopTimer();
  editor.setCurrentProject(undefined);
  uiSoundPlayer.context = undefined;
  vi.restoreAllMocks();
});

const page = () => store.getState().modals.currentAppPage;
/**
 * Ordered by id, so the expected arrays can list the projects in the order they were stored.
 */
const rows = () => env.db.inspect("SELECT id, gallery, name, userassets FROM projects ORDER BY id");
/**
 * Polls up to 1000 times, 5 ms apart. Each wait runs inside act so that React applies the updates
 * made meanwhile, and the closing check makes a condition that is still unmet fail here.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 1000 && !test(); i++) await act(() => new Promise((r) => setTimeout(r, 5)));
  expect(test()).toBe(true);
};

/**
 * Passing data replaces only the text of data.json. The archive around it stays well formed, so a
 * broken package fails on its content and not on its wrapping.
 */
function packageOf(title: string, data?: string): Uint8Array {
  const json = { ...recordWith({ cat1: ["costumes/smileys/emoji_u1f600.svg"] }), notes: "" };
  const record = { name: title, title, thumb: "", notes: "", id: 3, version: 5, json };
  const text = data ?? JSON.stringify({ ...record, userassets: "", defaultassets: [] });
  return packProject(zipSync({ "project/data.json": new TextEncoder().encode(text) }));
}

/**
 * The file must be in place before the command is sent, because the command carries only its name.
 * The same name then turns up as the import address.
 */
async function receive(name: string, bytes: Uint8Array): Promise<void> {
  env.media.files.set(name, bytes);
  await act(() => env.host.send("IMPORT_PROJECT", name));
}

describe("a received package", () => {
  it("opens once as a new imported project, though two overlays take it up", async () => {
    // The spy still calls through, so the project really opens while the calls are recorded.
    const opened = vi.spyOn(editor, "setCurrentProject");
    render(<ProjectImportOverlay />);
    await receive("Zoo trip.pebbleknot", packageOf("Zoo trip"));
    // The second overlay mounts after the package was announced, so it may find the same address
    // waiting; the import claim lets only one of the two open it.
    render(<ProjectImportOverlay />);
    await until(() => rows().length === 1 && page() === "editor");
    // The first row alone would not prove there is no second import, so a late one gets another 50
    // ms to appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Calls without an address are left out. The exact array then demands a single import call,
    // not merely at least one.
    expect(opened.mock.calls.filter(([settings]) => settings?.url)).toEqual([
      [{ url: "Zoo trip.pebbleknot", type: "import" }],
    ]);
    expect(rows()).toMatchObject([{ gallery: "imported", name: "Zoo trip" }]);
    expect(store.getState().projectState).toMatchObject({ projectOpen: true, importURL: null });
    expect(env.media.files.has("Zoo trip.pebbleknot")).toBe(false);
  });

  it("saves the open project first, then opens the package in its place", async () => {
    const id = env.db.insert(
      "projects",
      ["json", "version", "userassets", "name"],
      [JSON.stringify(recordWith({ cat1: ["a.svg"] })), 5, "", "Mine"],
    );
    // With a project marked open, the overlay hands the package to that project's importProject
    // instead of opening it separately.
    store.dispatch(setProjectOpen(true));
    editor.openProjectById(id);
    await until(() => page() === "editor");
    // The stage's record changes after the opening, and the row was inserted with empty
    // userassets. Finding edited.svg there later proves the project was saved before it was
    // replaced.
    stage.record = recordWith({ cat1: ["edited.svg"] });
    render(<ProjectImportOverlay />);
    await receive("Trip.pebbleknot", packageOf("Trip"));
    await until(() => rows().length === 2 && page() === "editor");
    expect(rows()).toMatchObject([
      { name: "Mine", userassets: "edited.svg" },
      { name: "Trip", gallery: "imported" },
    ]);
  });

  it("before the app's audio exists shows the tap picture; the second tap opens it", async () => {
    // Undoes the setup's context so that the overlay starts in its tap state.
    uiSoundPlayer.context = undefined;
    const { container } = render(<ProjectImportOverlay />);
    await receive("Trip.pebbleknot", packageOf("Trip"));
    const overlay = () => container.querySelector<HTMLElement>("[data-testid=project-overlay]")!;
    expect(overlay().dataset.icon).toBe("tap");
    expect(page()).toBe("projectoverlay");
    // Without audio this tap only schedules a redraw, so no row may exist afterwards.
    await act(() => overlay().click());
    expect(rows()).toEqual([]);
    // Takes the place of the document's first-click handler, which makes the context in the app.
    uiSoundPlayer.context = {} as AudioContext;
    // The icon is worked out at render time and the redraw comes from a timeout, so the change has
    // to be waited for.
    await until(() => overlay().dataset.icon === "wait");
    await act(() => overlay().click());
    await until(() => rows().length === 1 && page() === "editor");
  });

  it("that is broken ends in the load alert, stores nothing, and a later one still opens", async () => {
    render(<ProjectImportOverlay />);
    await receive("bad.pebbleknot", packageOf("Bad", "{oops"));
    await until(() => store.getState().prompt.visible);
    expect(store.getState().prompt.title).toBe(
      translate("app", "editor", "editor_errors", "load_project"),
    );
    // Calls the alert's close handler directly, as dismissing it would; that handler is expected
    // to bring back the home page and clear the address.
    await act(() => store.getState().prompt.onClose?.());
    expect(store.getState().projectState).toMatchObject({ projectOpen: false, importURL: null });
    expect(page()).toBe("project");
    expect(rows()).toEqual([]);

    render(<ProjectImportOverlay />);
    // Reuses the failed package's name on purpose: a claim left over from the failure could
    // otherwise go unnoticed.
    await receive("bad.pebbleknot", packageOf("Good"));
    await until(() => rows().length === 1 && page() === "editor");
  });

  it("a tap on the plain waiting overlay does nothing", async () => {
    const opened = vi.spyOn(editor, "setCurrentProject");
    const { container } = render(<ProjectImportOverlay />);
    // Audio is ready here but no address was received, so the tap handler returns before opening
    // anything.
    await act(() => container.querySelector<HTMLElement>("[data-testid=project-overlay]")!.click());
    expect(opened).not.toHaveBeenCalled();
    expect(page()).toBe("project");
  });
});
