// Saving the open project against the web host's real database and media store: rows and
// thumbnails written, writes serialised by the saving flag, the keep-or-delete choice, renames,
// copies of rows and sharing as a package file.
import { unzipSync } from "fflate";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startProjectHost, type ProjectHost } from "../../test/project-host";
import { projectServices, recordWith, RecordStage } from "../../test/project-stage";
import { namedLogger } from "../core/logger";
import { setPage } from "../core/store/slices/modals";
import { hidePrompt, showPrompt } from "../core/store/slices/prompt";
import { store } from "../core/store/store";
import { runtime } from "../runtime/runtime";
import { Project } from "./project";
import { duplicateProject } from "./project-duplicate";
import { unpackProject } from "./project-package";
import { packageFileName } from "./project-share";
import { saveNotice } from "./save-notice";

// Openings wait for the editor's code (menus, primitives, cue engine), which these openings do
// not use: importing it would only slow them.
vi.mock("../app/editor-code", () => ({ loadEditorCode: () => Promise.resolve() }));

/**
 * Stands in for each picture made or passed in these tests; the toDataURL stub below returns the
 * same text behind a data-URL prefix.
 */
const PNG = "iVBORw0KGgo=";
let env: ProjectHost;
let stage: RecordStage;

// The host starts once for the whole suite, so rows, media files and the log of sent commands
// would carry over from test to test if beforeEach did not empty them.
beforeAll(async () => {
  env = await startProjectHost();
});
afterAll(() => env.host.uninstall());

beforeEach(() => {
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  // The fake context offers fillRect and drawImage only, so thumbnail code that calls another
  // canvas method throws here until the stub gains it.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
    fillRect: () => undefined,
    drawImage: () => undefined,
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockReturnValue(
    `data:image/png;base64,${PNG}`,
  );
  env.db.inspect("DELETE FROM projects");
  // Several tests end with a fault still set; without this reset the next test's first write would
  // be refused.
  env.storeFault = undefined;
  env.media.files.clear();
  env.host.sent.length = 0;
  stage = new RecordStage();
});
afterEach(() => {
  // Opening a project through init leaves the runtime's interval running, and it would go on
  // ticking into the next test.
  runtime.stopTimer();
  vi.restoreAllMocks();
});

/**
 * Ordering by id keeps insertion order, so rows()[1] is the row inserted second.
 */
const rows = () => env.db.inspect("SELECT * FROM projects ORDER BY id");
/**
 * Polls up to 400 times with 5 ms pauses, so it gives up after two seconds or a little more. The
 * condition is evaluated once more in the final expect, so it must have no side effects and must
 * still hold at that moment.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 400 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
};
/**
 * Resolving proves only that done was called. A dropped quick save calls it too, and so does a
 * failed one, so tests check the rows afterwards. A failed project.save calls cancel instead, so
 * this helper would never resolve for it.
 */
const saved = (project: Project, run: (done: () => void) => void) =>
  new Promise<void>((resolve) => run(() => resolve())).then(() => project);

/**
 * Builds a project that already has a row without going through init. The row starts with "{}" as
 * its record, so any write of the stage's content shows as a change. contentOnStage must be true,
 * or quickSave ends without writing.
 */
function savedProject(): Project {
  stage.record = recordWith({ cat1: ["a1.svg"] });
  // project.save calls done at once, with nothing written, while the stage has no fx.
  stage.fx = {};
  const id = env.db.insert(
    "projects",
    ["json", "version", "userassets", "gallery"],
    ["{}", 5, "", "myself"],
  );
  const project = new Project({ id }, projectServices(stage));
  project.id = id;
  project.contentOnStage = true;
  return project;
}

describe("new projects", () => {
  it("stores a new project as a row of this device with its thumbnail", async () => {
    const project = new Project(
      { sprite: "costumes/smileys/emoji_u1f600.svg" },
      projectServices(stage),
    );
    project.init();
    // isSaving falls only after create has both inserted the row and named its thumbnail, so the
    // thumb column can be read from here on.
    await until(() => store.getState().modals.currentAppPage === "editor" && !project.isSaving);
    const [row] = rows();
    expect(row).toMatchObject({ gallery: "myself", version: 5, starred: 0, userassets: "" });
    // The file name contains the row's id, so the thumbnail can be named only after the insert has
    // answered: row 7 gets thumb_7.png.
    expect(row?.thumb).toBe(`thumb_${row?.id}.png`);
    expect(project.id).toBe(row?.id);
    expect(env.media.files.has(`thumb_${row?.id}.png`)).toBe(true);
    expect(env.host.commands("cacheProjectId").map((c) => c.data)).toEqual([String(row?.id)]);
    expect(runtime.intervalId).toBeDefined();
  });

  it("a full save pressed before the first insert has answered updates that same row", async () => {
    const project = new Project({}, projectServices(stage));
    project.init();
    await env.host.waitFor("insertSQL");
    // The insert has already taken its content, so this record can reach the table only through
    // the second write. save finds id -1 with isSaving set, waits for the insert, then sees the
    // real id and updates; without that wait it would insert a second row.
    stage.record = recordWith({ cat1: ["late.svg"] });
    await saved(project, (done) => project.save(done));
    expect(rows()).toHaveLength(1);
    expect(JSON.parse(String(rows()[0]?.json))).toEqual(stage.record);
  });

  it("counts saved new projects towards the onboarding cues", async () => {
    const project = savedProject();
    project.isNew = true;
    // One below the limit of four: the save makes it 3 + 1 = 4, and as 4 is no longer below 4 the
    // cues go off.
    store.dispatch({ type: "cuesCount", count: 3 });
    await saved(project, (done) => project.save(done));
    expect(store.getState().onboardingCues).toMatchObject({ cuesCount: 4, cuesOn: false });
    expect(env.settings.values.get("cuescount")).toBe("4");
  });
});

describe("saves the store refused", () => {
  const alertTitle = () => (store.getState().prompt.visible ? store.getState().prompt.title : "");
  const FAILED = "Your project could not be saved";
  afterEach(() => {
    store.dispatch(hidePrompt());
    // The notice remembers a run of failures across tests; ending the run here lets the next
    // test's first failed quick save alert again.
    saveNotice.saved();
  });

  it.each(["error", "unreadable"] as const)(
    "a new project the host answers %s keeps no row, alerts, and is stored by the next save",
    async (fault) => {
      env.storeFault = fault;
      const project = new Project({}, projectServices(stage));
      project.init();
      await until(() => env.host.commands("insertSQL").length === 1 && !project.isSaving);
      // create sets the id only after reading it from the reply. A refused insert therefore leaves
      // -1 and skips caching the id and storing the thumbnail, which the next checks confirm.
      expect(project.id).toBe(-1);
      expect(env.host.commands("cacheProjectId")).toEqual([]);
      expect(env.host.commands("setMedia")).toEqual([]);
      expect(env.host.commands("updateSQL")).toEqual([]);
      expect(store.getState().modals.currentAppPage).toBe("editor");
      expect(alertTitle()).toBe(FAILED);

      env.storeFault = undefined;
      // With the id still -1, the quick save behind autosave takes the create branch again instead
      // of updating a row.
      project.autosave();
      await until(() => !project.isSaving && rows().length === 1);
      expect(project.id).toBe(rows()[0]?.id);
      // The test did not hide the prompt itself, so it was the stored save that took it away.
      expect(alertTitle()).toBe("");
    },
  );

  it("a failed quick save alerts once per run of failures; a good one takes the alert away", async () => {
    const project = savedProject();
    env.storeFault = "error";
    await saved(project, (done) => project.quickSave(done));
    expect(alertTitle()).toBe(FAILED);
    // Hidden by hand, so that a second alert would be visible as a new prompt.
    store.dispatch(hidePrompt());
    await saved(project, (done) => project.quickSave(done));
    expect(alertTitle()).toBe("");
    expect(rows()[0]?.json).toBe("{}");

    env.storeFault = undefined;
    store.dispatch(hidePrompt());
    env.storeFault = "error";
    await saved(project, (done) => project.quickSave(done));
    env.storeFault = undefined;
    await saved(project, (done) => project.quickSave(done));
    expect(alertTitle()).toBe("");
    expect(JSON.parse(String(rows()[0]?.json))).toEqual(stage.record);
  });

  it("a failed full save keeps the project open: cancel, not done, and the alert every time", async () => {
    const project = savedProject();
    env.storeFault = "error";
    const ended: string[] = [];
    for (let press = 0; press < 2; press++) {
      // A promise of its own, because the ending is what is tested: either callback resolves it
      // and leaves its name in the list.
      await new Promise<void>((resolve) => {
        project.save(
          () => (ended.push("done"), resolve()),
          () => (ended.push("cancel"), resolve()),
        );
      });
      expect(alertTitle()).toBe(FAILED);
      store.dispatch(hidePrompt());
    }
    expect(ended).toEqual(["cancel", "cancel"]);
    // Only a stored save hands the stage over and clears this flag; while it stays true, later
    // quick saves still write.
    expect(project.contentOnStage).toBe(true);
    expect(rows()[0]?.json).toBe("{}");
  });

  it("a rename the host refuses alerts", async () => {
    const project = savedProject();
    env.storeFault = "error";
    project.setName("Zoo trip");
    // setName returns before the host answers, so the alert has to be waited for.
    await until(() => alertTitle() === FAILED);
    expect(rows()[0]?.name).toBeNull();
  });

  it("the failure alert waits for the prompt on screen instead of replacing it", async () => {
    const project = savedProject();
    store.dispatch(showPrompt("Keep it?", {}, "", []));
    env.storeFault = "error";
    await saved(project, (done) => project.quickSave(done));
    expect(alertTitle()).toBe("Keep it?");
    store.dispatch(hidePrompt());
    expect(alertTitle()).toBe(FAILED);
  });
});

describe("the saving flag", () => {
  it("drops an autosave during a full save, which writes the stage as its thumbnail showed it", async () => {
    const project = savedProject();
    const save = saved(project, (done) => project.save(done));
    // By now the update has taken the stage's content and set isSaving, so the autosave is dropped
    // and the new record below comes too late for this write.
    await env.host.waitFor("updateSQL");
    project.autosave();
    stage.record = recordWith({ dog1: ["b.svg"] });
    await save;
    const updates = env.host
      .commands("updateSQL")
      .map((c) => (JSON.parse(String(c.data)) as { keylist: string[] }).keylist);
    // An autosave that got through would add a second list, one without the thumb column.
    expect(updates).toEqual([["version = ?", "userassets = ?", "json = ?", "thumb = ?"]]);
    expect(JSON.parse(String(rows()[0]?.json))).toEqual(recordWith({ cat1: ["a1.svg"] }));
  });

  it("a remix waits for the running write, then inserts once", async () => {
    const project = savedProject();
    project.isSample = true;
    const order: string[] = [];
    const save = saved(project, (done) =>
      project.update(project.id ?? 0, PNG, () => (order.push("update"), done())),
    );
    project.remixProject("samples", "Zoo", PNG, () => order.push("remix"));
    // This is still the update's flag: the remix sets its own only after its poll, repeated every
    // 200 ms, finds the project idle.
    expect(project.isSaving).toBe(true);
    await save;
    await until(() => order.length === 2);
    expect(order).toEqual(["update", "remix"]);
    expect(rows().map((row) => [row.gallery, row.name])).toEqual([
      ["myself", null],
      ["samples", "Zoo"],
    ]);
    expect(project.savedID).toBe(rows()[1]?.id);
  });
});

describe("samples and received packages", () => {
  function sample(): Project {
    const project = new Project({ sampleURL: "samples/zoo.pebbleknot" }, projectServices(stage));
    stage.record = recordWith({ cat1: ["costumes/smileys/emoji_u1f600.svg"] });
    stage.fx = {};
    // Taken from the stage itself, so that quickSave's comparison of the two JSON texts finds the
    // sample unchanged until a test replaces the record.
    project.json = stage.getData() as Record<string, unknown>;
    project.imported = true;
    project.title = "Zoo";
    project.contentOnStage = true;
    return project;
  }
  const press = (id: string) => {
    const button = (store.getState().prompt.buttons ?? []).find((b) => b.id === id);
    // Throwing names the absent button at once; otherwise the save would wait for an answer until
    // the test timed out.
    if (!button) throw new Error(`no ${id} button`);
    button.callback();
  };

  it("skips the quick save of an unchanged sample and makes its copy once changed", async () => {
    const project = sample();
    await saved(project, (done) => project.quickSave(done));
    expect(env.host.commands("insertSQL")).toEqual([]);
    stage.record = recordWith({ cat1: ["drawn.svg"] });
    await saved(project, (done) => project.quickSave(done));
    expect(rows()).toHaveLength(1);
    expect(project.savedID).toBe(rows()[0]?.id);
  });

  it("keeping updates the copy made at opening; discarding deletes it", async () => {
    const kept = sample();
    await saved(kept, (done) => kept.remixProject("samples", "Zoo", PNG, done));
    const savedID = kept.savedID;
    stage.record = recordWith({ cat1: ["kept.svg"] });
    const keep = saved(kept, (done) => kept.save(done));
    // The prompt opens only after the thumbnail has been made, which is asynchronous.
    await until(() => store.getState().prompt.visible);
    press("keep_project");
    await keep;
    expect(rows().map((row) => row.id)).toEqual([savedID]);
    expect(String(rows()[0]?.userassets)).toBe("kept.svg");

    const discarded = sample();
    // Without an id and not a sample, but still imported, the project reaches the choice for
    // received packages in save.
    discarded.id = undefined;
    discarded.isSample = false;
    await saved(discarded, (done) => discarded.remixProject("imported", "Trip", PNG, done));
    const discard = saved(discarded, (done) => discarded.save(done));
    await until(() => store.getState().prompt.visible);
    press("do_not_keep");
    await discard;
    expect(rows().map((row) => row.gallery)).toEqual(["samples"]);
  });
});

describe("renames and copies", () => {
  it("renaming to the default name writes nothing; another name renames the row", async () => {
    const project = savedProject();
    // The default name returns before any command is sent, so the check below needs no wait.
    project.setName(project.getDefaultProjectName());
    expect(env.host.commands("updateSQL")).toEqual([]);
    project.setName("Zoo trip");
    await until(() => rows()[0]?.name === "Zoo trip");
    expect(project.title).toBe("Zoo trip");
  });

  it("duplicates a row with its thumbnail; a missing row rejects, a missing thumbnail still copies", async () => {
    const project = savedProject();
    const id = project.id ?? 0;
    // savedProject leaves the thumb column empty, so the picture is found by the file name built
    // from the row's id.
    env.media.files.set(`thumb_${id}.png`, new Uint8Array([1, 2, 3]));
    const copy = await duplicateProject(id, "Copy (2)");
    const row = rows().find((r) => r.id === copy);
    expect(row).toMatchObject({
      name: "Copy (2)",
      gallery: "myself",
      starred: 0,
      thumb: `thumb_${copy}.png`,
    });
    expect([...(env.media.files.get(`thumb_${copy}.png`) ?? [])]).toEqual([1, 2, 3]);
    await expect(duplicateProject(9999, "x")).rejects.toThrow("no data");
    env.media.files.clear();
    const bare = await duplicateProject(id, "Copy (3)");
    expect(rows().find((r) => r.id === bare)?.thumb).toBeNull();
    expect(env.media.files.size).toBe(0);
  });
});

describe("sharing", () => {
  // The cases cover quotes, angle brackets, bars and question marks dropped, leading dots and
  // control characters removed, the title cut to 100 characters before the extension is added, and
  // "project" used when nothing is left.
  it.each([
    ['my "best" <game>|1', "my best game1.pebbleknot"],
    ["..hidden\u0007 trip", "hidden trip.pebbleknot"],
    ["x".repeat(150), `${"x".repeat(100)}.pebbleknot`],
    ["???", "project.pebbleknot"],
  ])("names the package of %j", (title, name) => expect(packageFileName(title)).toBe(name));

  it("writes '<title>.pebbleknot' with the project inside and closes the share screen on OK", async () => {
    const project = savedProject();
    // The quotes are dropped from the file name but must survive in the title inside the package.
    project.title = 'Zoo "trip"';
    env.media.files.set("a1.svg", new TextEncoder().encode("<svg/>"));
    // A deep copy taken before sharing, so the comparison does not depend on what happens to the
    // stage's record afterwards.
    const shown = structuredClone(stage.record);
    store.dispatch(setPage("project"));
    store.dispatch(setPage("sharemodal"));
    project.share();
    // beforeEach does not empty env.shared, so the count of one holds because no earlier test here
    // shares a project.
    await until(() => env.shared.size === 1);
    const [name, bytes] = [...env.shared][0] ?? [];
    expect(name).toBe("Zoo trip.pebbleknot");
    const unpacked = bytes ? unpackProject(bytes) : { error: "none" };
    if (!("zipBuffer" in unpacked)) throw new Error(unpacked.error);
    const files = unzipSync(unpacked.zipBuffer);
    const data = JSON.parse(new TextDecoder().decode(files["project/data.json"]));
    expect(data).toMatchObject({
      title: 'Zoo "trip"',
      id: project.id,
      version: 5,
      userassets: "a1.svg",
    });
    // Inside the package the record is a nested object, whereas the table's json column holds it
    // as text.
    expect(data.json).toEqual(shown);
    expect(files["project/userassets/a1.svg"]).toBeDefined();
    await until(() => store.getState().modals.currentAppPage === "project");
    expect(stage.cleans).toBe(1);
  });
});
