// The send page over the web host's database, media and share commands: the name shown and
// stored, the apostrophe rule, the package file handed to the share sheet and what each of the
// sheet's answers does to the page.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startProjectHost, type ProjectHost } from "../../test/project-host";
import { projectServices, recordWith, RecordStage } from "../../test/project-stage";
import { actAsync, cleanup, render } from "../../test/render";
import { editor } from "../editor/editor";
import { namedLogger } from "../core/logger";
import { setPage } from "../core/store/slices/modals";
import { setProjectOpen } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { Project } from "../project/project";
import { mainStage } from "../stage/stage";
import { ShareProjectModal } from "./share-project-modal";

// Openings wait for the editor's code (menus, primitives, cue engine), which these openings do
// not use: importing it would only slow them.
vi.mock("../app/editor-code", () => ({ loadEditorCode: () => Promise.resolve() }));

/**
 * One host with its database serves the whole run, while the stage is made anew before each test.
 * Anything a test leaves in the host therefore has to be put back in beforeEach.
 */
let env: ProjectHost;
let stage: RecordStage;

beforeAll(async () => {
  env = await startProjectHost();
});
afterAll(() => env.host.uninstall());

beforeEach(() => {
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  vi.spyOn(mainStage, "clean").mockImplementation(() => undefined);
  // The stub context has just these two methods, hence the cast. Thumbnail code that called
  // another context method would throw here.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
    fillRect: () => undefined,
    drawImage: () => undefined,
  } as unknown as CanvasRenderingContext2D);
  // A fixed PNG address lets a test recognise the thumbnail by the start of its src.
  vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockReturnValue("data:image/png;base64,AAAA");
  env.db.inspect("DELETE FROM projects");
  // Two cases below share the same file name, so an entry left from the first would satisfy the
  // second's wait at once.
  env.shared.clear();
  env.shareOutcome = "downloaded";
  stage = new RecordStage();
  stage.record = recordWith({ cat1: [] });
});
// Restoring the mocks removes the spies too, which is why beforeEach installs them again.
afterEach(() => {
  cleanup();
  editor.currentProject = undefined;
  vi.restoreAllMocks();
});

/**
 * Polls up to 400 times with 5 ms pauses, so at least 2 s pass before it gives up; a condition
 * that already holds costs no wait. The last expect turns a timeout into a failure.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 400 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
};
const page = () => store.getState().modals.currentAppPage;
/**
 * Gives undefined when the row is missing and null when the row has no name, so toBeNull also
 * proves that the row exists.
 */
const rowName = (id: number) =>
  env.db.inspect(`SELECT name FROM projects WHERE id = ${id}`)[0]?.name;

/** A stored project, open and shown on the send page, reached from `from`. */
function openSendPage(from: "editor" | "project", title?: string) {
  // The insert gives no name, and the title below is set on the object alone.
  const id = env.db.insert("projects", ["json", "version", "gallery"], ["{}", 5, "myself"]);
  const project = new Project({ id }, projectServices(stage));
  project.id = id;
  project.title = title;
  // This must come before render: the page reads the current project once, in a state initialiser,
  // and would otherwise keep an empty title.
  editor.currentProject = project;
  // Passing through `from` first gives the page somewhere to return to: its close handler goes to
  // the store's pageOnClose.
  store.dispatch(setPage(from));
  store.dispatch(setProjectOpen(true));
  store.dispatch(setPage("share"));
  const view = render(<ShareProjectModal />);
  const field = view.container.querySelector("input")!;
  return { id, project, view, field };
}

/** Types as the keyboard does: the field's value set, then its input event. */
function type(field: HTMLInputElement, text: string): void {
  // React shadows the value property on the input to remember what it last saw. Plain assignment
  // would update that memory and the input event would be dropped as no change; the prototype's
  // setter goes round it.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
  setter.call(field, text);
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

describe("the send page", () => {
  it("shows an unnamed project by its default name and stores nothing when left unchanged", async () => {
    const { id, field, view } = openSendPage("editor");
    expect(field.value).toBe(`Project ${id}`);
    // React drives onBlur from the bubbling focusout event, so a dispatched blur would not reach
    // the handler.
    await actAsync(() => field.dispatchEvent(new FocusEvent("focusout", { bubbles: true })));
    expect(rowName(id)).toBeNull();
    await until(() => view.container.querySelector("img[src^='data:image/png']") !== null);
  });

  it("shows the first apostrophe as a backtick and stores the name when the field is left", async () => {
    const { id, field } = openSendPage("editor", "Zoo");
    await actAsync(() => type(field, "it's"));
    expect(field.value).toBe("it`s");
    // The whole text is replaced, not appended to: "a'b'c" becomes "a`b'c", the second apostrophe
    // staying as typed.
    await actAsync(() => type(field, "a'b'c"));
    expect(field.value).toBe("a`b'c");
    // Typing and leaving are separate acts because the blur handler stores the title of the last
    // render.
    await actAsync(() => field.dispatchEvent(new FocusEvent("focusout", { bubbles: true })));
    await until(() => rowName(id) === "a`b'c");
  });

  it.each([
    ["OK", "downloaded", "editor"],
    ["cancelled", "cancelled", "share"],
  ] as const)(
    "sends '<title>.pebbleknot'; the sheet's %s leaves the page on %s",
    async (_, outcome, after) => {
      // Set after beforeEach has put the default back, and before the click that leads to the
      // sheet.
      env.shareOutcome = outcome;
      const { view } = openSendPage("editor", "Zoo trip");
      const send = view.container.querySelector<HTMLButtonElement>("[data-testid=send-button]")!;
      await actAsync(() => send.click());
      await until(() => env.shared.has("Zoo trip.pebbleknot"));
      await until(() => env.host.commands("share").length > 0);
      // The cancelled case expects that nothing changes, which cannot be polled for, so a short
      // pause gives the sheet's answer time to reach the page.
      await new Promise((r) => setTimeout(r, 20));
      expect(page()).toBe(after);
    },
  );

  it("stays open when the host fails to share", async () => {
    env.host.answer("share", "error");
    const { view } = openSendPage("editor", "Zoo trip");
    const send = view.container.querySelector<HTMLButtonElement>("[data-testid=send-button]")!;
    await actAsync(() => send.click());
    await until(() => env.host.commands("share").length > 0);
    await new Promise((r) => setTimeout(r, 20));
    expect(page()).toBe("share");
    expect(store.getState().projectState.projectOpen).toBe(true);
  });

  it("closes a share begun on the home page back to the home page with the project closed", async () => {
    const { view } = openSendPage("project", "Zoo trip");
    const close = view.container.querySelector<HTMLButtonElement>("[data-testid=close-button]")!;
    await actAsync(() => close.click());
    expect(page()).toBe("project");
    expect(store.getState().projectState.projectOpen).toBe(false);
    // The spy from beforeEach counts the call and keeps the real stage untouched.
    expect(mainStage.clean).toHaveBeenCalledOnce();
    // The cue command is sent on closing whichever page comes next; cleaning the stage and closing
    // the project belong to "project" alone.
    expect(store.getState().onboardingCues.cuesNextCommand).toMatchObject({ type: "enterIdeas" });
  });
});
