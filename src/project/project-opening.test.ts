// Opening projects against the web host's database and media store: rows, packages received by
// the host, samples and base64 data, the alerts of every failure and one opening at a time.
import { zipSync } from "fflate";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startProjectHost, type ProjectHost } from "../../test/project-host";
import { projectServices, recordWith, RecordStage } from "../../test/project-stage";
import { translate } from "../core/intl/translate";
import { namedLogger } from "../core/logger";
import { hidePrompt } from "../core/store/slices/prompt";
import { store } from "../core/store/store";
import { runtime } from "../runtime/runtime";
import { MAX_ENTRIES } from "./package-reader";
import { Project } from "./project";
import { decimalListToBytes } from "./decimal-list";
import { ProjectOpening } from "./project-opening";
import { packProject } from "./project-package";
import { bytesToBase64 } from "../core/native/base64";
import { connectRuntime, testStage } from "../runtime/run-fixtures";

// Openings wait for the editor's code (menus, primitives, cue engine), which these openings do
// not use: importing it would only slow them.
vi.mock("../app/editor-code", () => ({ loadEditorCode: () => Promise.resolve() }));

let env: ProjectHost;
let stage: RecordStage;
/**
 * The order in which records start and finish loading, written by the wrapped `stage.load`. It is
 * emptied through its length, so the same array serves each test.
 */
const events: string[] = [];

beforeAll(async () => {
  env = await startProjectHost();
  // An opening stops the scripts of the project before it: the runtime runs on a stage of its own.
  connectRuntime(testStage());
});
afterAll(() => env.host.uninstall());

beforeEach(() => {
  // Many tests here provoke failures that get logged; the mocks keep them out of the output until
  // `afterEach` restores the logger.
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  env.db.inspect("DELETE FROM projects");
  env.media.files.clear();
  env.host.sent.length = 0;
  events.length = 0;
  stage = new RecordStage();
  // The original method is bound before the property is replaced. A wrapper calling `stage.load`
  // by name would call itself without end.
  const load = stage.load.bind(stage);
  stage.load = (record, done) => {
    events.push(`load ${(record as { objName: string }).objName}`);
    // "loaded" is noted before `done` runs, so it stands ahead of anything the opening does next,
    // including letting a waiting one begin.
    load(record, () => (events.push("loaded"), done()));
  };
  // The store outlives a single test. A prompt left visible would satisfy the next wait for an
  // alert at once, and `alertClosed` expects the page to be back on "project".
  store.dispatch(hidePrompt());
  store.dispatch({ type: "setPage", page: "project" });
});
afterEach(() => {
  // A successful opening starts the runtime's tick, which would otherwise go on into the next
  // test.
  runtime.stopTimer();
  vi.restoreAllMocks();
});

const page = () => store.getState().modals.currentAppPage;
const rows = () => env.db.inspect("SELECT * FROM projects ORDER BY id");
/**
 * Polls up to 400 times at 5 ms, so about two seconds at the least before giving up. The closing
 * `expect` turns a condition that never came true into a failure at this point rather than a
 * silent return.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 400 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
};

/**
 * Returns the new row's id. The gallery column is not set, so it reads back as null, which tells
 * these rows from imported ones.
 */
function storedRow(json: string, name: string | null = "Zoo trip"): number {
  return env.db.insert("projects", ["json", "version", "userassets", "name"], [json, 5, "", name]);
}

/**
 * Text is packed unparsed, so broken JSON can be shipped, and `undefined` gives a package whose
 * zip has no record. `packProject` then wraps the zip; without that step an import is refused, as
 * the "no magic" case shows.
 */
function packageBytes(data: object | string | undefined): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  if (data !== undefined) {
    const text = typeof data === "string" ? data : JSON.stringify(data);
    entries["project/data.json"] = new TextEncoder().encode(text);
  }
  return packProject(zipSync(entries));
}

/**
 * The two `notes` differ on purpose: the outer one is empty and the one inside `json` is what an
 * opened project must show. The id 3 is the sender's row and must not become the id of the opened
 * project.
 */
const shareRecord = (
  title: string,
  json: object = recordWith({ cat1: ["costumes/smileys/emoji_u1f600.svg"] }),
) => ({
  name: title,
  title,
  thumb: "thumb_3.png",
  notes: "",
  id: 3,
  version: 5,
  json: { ...json, notes: "see the lions" },
  userassets: "",
  defaultassets: [],
});

/**
 * Closes the alert the way its own handler does, then checks at once, without waiting, that the
 * project is marked closed and the page is the project list again. It requires `onClose` to do
 * both synchronously.
 */
async function alertClosed(): Promise<void> {
  await until(() => store.getState().prompt.visible);
  store.getState().prompt.onClose?.();
  expect(store.getState().projectState.projectOpen).toBe(false);
  expect(page()).toBe("project");
}

describe("saved rows", () => {
  it.each([
    [false, "editor"],
    [true, "sharemodal"],
  ])("opens a row (openShare %s) on %s with the tick started", async (openShare, expected) => {
    const id = storedRow(JSON.stringify({ ...recordWith({ cat1: ["a.svg"] }), notes: "n" }));
    const project = new Project({ id }, projectServices(stage));
    project.init(openShare);
    // The overlay and the type are set within `init` itself, before anything asynchronous, so they
    // are checked without a wait.
    expect(page()).toBe("projectoverlay");
    expect(project.projecttype).toBe("mine");
    await until(() => page() === expected);
    expect(runtime.intervalId).toBeDefined();
    // The title comes from the row's `name` column, while the notes come from inside its JSON.
    expect(project).toMatchObject({ title: "Zoo trip", imported: false, notes: "n", id });
    expect(stage.record).toEqual({ ...recordWith({ cat1: ["a.svg"] }), notes: "n" });
  });

  it("repairs an early record written with single quotes", async () => {
    // The text starts with a brace and only its strings use single quotes, so it can be repaired.
    // A text that itself begins with a single quote is refused in the failure cases below.
    const id = storedRow("{'objName': 'Stage', 'sprites': []}");
    new Project({ id }, projectServices(stage)).init();
    await until(() => page() === "editor");
    expect(stage.loads).toEqual([{ objName: "Stage", sprites: [] }]);
  });

  it("shows the version alert for a block this version cannot read", async () => {
    const record = recordWith({ cat1: ["a.svg"] });
    // The block name is unknown, so the opening must stop before the stage gets the record;
    // `stage.loads` staying empty proves that order.
    record.spritedata.cat1 = { costumes: [], code: [[["nosuchblock", {}, 0, 0, 1]]] };
    new Project({ id: storedRow(JSON.stringify(record)) }, projectServices(stage)).init();
    await until(() => store.getState().prompt.visible);
    expect(store.getState().prompt.description).toBe(
      translate("app", "editor", "editor_errors", "incompatible_version_description"),
    );
    await alertClosed();
    expect(stage.loads).toEqual([]);
  });

  // Each case gives a function because its row can only be inserted inside the test: when this
  // table is built the host has not started, and `beforeEach` empties the projects table.
  it.each([
    ["a missing row", () => 4242],
    ["unparsable JSON", () => storedRow("{not json")],
    ["a text led by a single quote", () => storedRow("'{}'")],
  ])("ends %s in the load alert", async (_, makeId) => {
    new Project({ id: makeId() }, projectServices(stage)).init();
    await alertClosed();
    expect(stage.loads).toEqual([]);
  });
});

describe("received packages", () => {
  it("opens a file the host received as an imported row and deletes the file", async () => {
    env.media.files.set("Zoo trip.pebbleknot", packageBytes(shareRecord("Zoo trip")));
    // The host's message only puts the file's name in the store as `importURL`; the project is
    // then made from that value, and importing clears it again.
    await env.host.send("IMPORT_PROJECT", "Zoo trip.pebbleknot");
    const url = store.getState().projectState.importURL ?? "";
    const project = new Project({ url, type: "import" }, projectServices(stage));
    project.init();
    // Waiting for the row alone is not enough: the save may still be running when the row appears,
    // and `savedID` is checked right after.
    await until(() => rows().length === 1 && !project.isSaving);
    expect(rows()[0]).toMatchObject({ gallery: "imported", name: "Zoo trip" });
    // An imported project has no `id` of its own to reopen; the row made for it is known only by
    // `savedID`.
    expect(project).toMatchObject({
      id: undefined,
      savedID: rows()[0]?.id,
      imported: true,
      notes: "see the lions",
    });
    expect(page()).toBe("editor");
    expect(store.getState().projectState.importURL).toBeNull();
    // The received file goes once the copy is stored, so that a restart before can resume it.
    await until(() => !env.media.files.has("Zoo trip.pebbleknot"));
  });

  it("a package arriving while a project is open saves that project first, then opens here", async () => {
    const id = storedRow(JSON.stringify(recordWith({ cat1: ["a.svg"] })));
    const project = new Project({ id }, projectServices(stage));
    project.init();
    await until(() => page() === "editor");
    // Replacing the stage's record stands for an edit. "edited.svg" in the first row's
    // `userassets` then proves that the open project was saved from the stage before the package
    // took its place.
    stage.record = recordWith({ cat1: ["edited.svg"] });
    env.media.files.set("Trip.pebbleknot", packageBytes(shareRecord("Trip")));
    // The same `Project` object is used again, so after the import its title, `imported` and
    // `savedID` must all describe the new project.
    project.importProject({ url: "Trip.pebbleknot", type: "import" });
    await until(() => rows().length === 2 && !project.isSaving);
    expect(rows().map((row) => [row.gallery, row.userassets])).toEqual([
      [null, "edited.svg"],
      ["imported", ""],
    ]);
    expect(project).toMatchObject({ title: "Trip", imported: true, savedID: rows()[1]?.id });
    expect(page()).toBe("editor");
  });

  it("names an untitled package with the share text", async () => {
    // Both `name` and `title` are empty here, so neither can serve as the title.
    env.media.files.set("x.pebbleknot", packageBytes(shareRecord("")));
    const project = new Project({ url: "x.pebbleknot", type: "import" }, projectServices(stage));
    project.init();
    await until(() => rows().length === 1);
    expect(project.title).toBe(translate("app", "editor", "editor_strings", "share_project"));
  });

  // A sound zip with its record in the right place but without the package wrapping, so the
  // wrapping is the only thing that can be missed.
  const zipOnly = zipSync({ "project/data.json": new TextEncoder().encode("{}") });
  it.each([
    ["no magic", zipOnly],
    ["a truncated zip", packageBytes(shareRecord("x")).subarray(0, 60)],
    ["no data.json", packageBytes(undefined)],
    ["an unparsable data.json", packageBytes("{oops")],
  ])("ends %s in the load alert with no row, and the received file goes", async (_, bytes) => {
    env.media.files.set("bad.pebbleknot", bytes);
    // `importURL` is set by hand because no host message is sent here; without it the later check
    // for null would prove nothing.
    store.dispatch({ type: "importURL", url: "bad.pebbleknot" });
    new Project({ url: "bad.pebbleknot", type: "import" }, projectServices(stage)).init();
    await alertClosed();
    expect(rows()).toEqual([]);
    expect(store.getState().projectState.importURL).toBeNull();
    // The file's removal is waited for separately, since it need not be finished when the alert
    // closes.
    await until(() => env.media.files.size === 0);
  });
});

describe("received packages that are cut or refused", () => {
  it("cuts a received name to what the name field takes before anything is stored", async () => {
    // 90,000 characters, cut to 25: eight times "Zoo" and one more "Z". Row and title are both
    // checked, so the cut must come before the name is stored.
    const longName = "Zoo".repeat(30_000);
    env.media.files.set("long.pebbleknot", packageBytes(shareRecord(longName)));
    const project = new Project({ url: "long.pebbleknot", type: "import" }, projectServices(stage));
    project.init();
    await until(() => rows().length === 1 && !project.isSaving);
    expect(rows()[0]?.name).toBe(longName.slice(0, 25));
    expect(project.title).toBe(longName.slice(0, 25));
  });

  it("says why a package too large to open was refused, and the received file goes", async () => {
    const files: Record<string, Uint8Array> = {};
    // With `<=` the loop makes 4097 files, already one over the cap, and the record comes on top.
    for (let i = 0; i <= MAX_ENTRIES; i++) files[`project/userassets/${i}.png`] = new Uint8Array(0);
    files["project/data.json"] = new TextEncoder().encode(JSON.stringify(shareRecord("Big")));
    env.media.files.set("big.pebbleknot", packProject(zipSync(files)));
    new Project({ url: "big.pebbleknot", type: "import" }, projectServices(stage)).init();
    await until(() => store.getState().prompt.visible);
    // The refusal reason must reach the child as its own message, not as the general load alert.
    expect(store.getState().prompt.description).toBe(
      translate("app", "editor", "editor_errors", "package_too_large"),
    );
    await alertClosed();
    expect(rows()).toEqual([]);
    await until(() => env.media.files.size === 0);
  });

  it("deletes a package whose opening the child called off at the keep prompt", async () => {
    // A sample is a bare zip, unlike an imported package, and the mock hands it over without any
    // request.
    vi.spyOn(ProjectOpening, "fetchFileAsBuffer").mockResolvedValue(
      zipSync({ "project/data.json": new TextEncoder().encode(JSON.stringify(shareRecord("S"))) }),
    );
    const project = new Project({ sampleURL: "samples/s.zip" }, projectServices(stage));
    project.init();
    // The sample must be fully saved first, so that the single row counted at the end is known to
    // be its own.
    await until(() => page() === "editor" && rows().length === 1 && !project.isSaving);
    env.media.files.set("Trip.pebbleknot", packageBytes(shareRecord("Trip")));
    project.importProject({ url: "Trip.pebbleknot", type: "import" });
    // The sample asks whether to keep it; closing that prompt stays in the sample.
    await until(() => store.getState().prompt.buttons?.length === 2);
    // Closing the prompt chooses neither button and calls off the import. The package must still
    // go, or it would stay behind in the media store.
    store.getState().prompt.onClose?.();
    await until(() => !env.media.files.has("Trip.pebbleknot"));
    expect(rows()).toHaveLength(1);
  });
});

describe("samples and base64 data", () => {
  it("opens a sample in this language as a row of the samples gallery before any edit", async () => {
    const json = recordWith({ cat1: ["costumes/smileys/emoji_u1f600.svg"] });
    // The name inside the first marked greeting matches the title in lower case without its
    // blanks, so its marks are taken off and the text is translated. The second has the same marks
    // around something that is no sample text, and must stay as written.
    const data = shareRecord("Story Starter 🦄", {
      ...json,
      greetings: ["%_storystarter🦄_Hello!_%", "%_not a sample text_%"],
    });
    const bytes = zipSync({ "project/data.json": new TextEncoder().encode(JSON.stringify(data)) });
    vi.spyOn(ProjectOpening, "fetchFileAsBuffer").mockResolvedValue(bytes);
    const project = new Project({ sampleURL: "samples/story.zip" }, projectServices(stage));
    project.init();
    expect(project.projecttype).toBe("sample");
    expect(page()).toBe("projectoverlay");
    await until(() => rows().length === 1 && !project.isSaving);
    expect(rows()[0]).toMatchObject({
      gallery: "samples",
      name: translate("sample", "projects", "storystarter🦄", "title"),
    });
    expect(stage.loads[0]).toMatchObject({ greetings: ["Hello!", "%_not a sample text_%"] });
    expect(page()).toBe("editor");
  });

  it("opens base64 zip data", async () => {
    const zip = zipSync({
      "project/data.json": new TextEncoder().encode(JSON.stringify(shareRecord("B64"))),
    });
    const project = new Project({ base64: bytesToBase64(zip) }, projectServices(stage));
    project.init();
    await until(() => page() === "editor" && rows().length === 1);
    // Base64 data has no project type, yet it is stored as a row like the other kinds.
    expect(project.projecttype).toBeUndefined();
  });

  it("a second opening waits until the first has ended", async () => {
    const first = storedRow(JSON.stringify({ ...recordWith({}), objName: "First" }));
    const second = storedRow(JSON.stringify({ ...recordWith({}), objName: "Second" }));
    new Project({ id: first }, projectServices(stage)).init();
    // Neither `init` is awaited, so both openings are asked for in the same turn on one shared
    // stage. If they overlapped, "load Second" could come before the first "loaded".
    new Project({ id: second }, projectServices(stage)).init();
    await until(() => events.length === 4);
    expect(events).toEqual(["load First", "loaded", "load Second", "loaded"]);
  });
});

describe("decimalListToBytes", () => {
  // In " 1 , 2 ,3" the blank after a digit turns the digit count negative, which still passes at
  // the comma as a finished number. "7" has no comma; the one assumed past the end of the text
  // writes it.
  it.each([
    ["80,69,0,255", [80, 69, 0, 255]],
    [" 1 , 2 ,3", [1, 2, 3]],
    ["7", [7]],
  ])("reads %j", (text, bytes) => expect([...decimalListToBytes(text)]).toEqual(bytes));

  // An empty text, "1,,2" and "1,2," each reach a comma with no digits, the last one at the
  // assumed comma. "1 2" meets a digit after its number was ended by a blank, "0012" fails at its
  // fourth digit though its value is 12, and "256" fails only when its comma comes.
  it.each([["error"], [""], ["1,,2"], ["256"], ["1 2"], ["1,2,"], ["0012"], ["-1"], ["1.5"]])(
    "refuses %j",
    (text) => expect(() => decimalListToBytes(text)).toThrow("not a list of bytes"),
  );
});
