// Recovery copies against the web host's real database: written when the page goes, taken back
// at the next start into the row (or a new one), kept when the host cannot take them, and
// removed once a later save has been stored.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startProjectHost, type ProjectHost } from "../../test/project-host";
import { projectServices, recordWith, RecordStage } from "../../test/project-stage";
import { namedLogger } from "../core/logger";
import { Project } from "./project";
import { ProjectRecovery, projectRecovery, type RecoveryContent } from "./project-recovery";

let env: ProjectHost;
let stage: RecordStage;
/**
 * The time the recovery under test sees, in milliseconds; a test assigns it before keep() to give
 * a copy an earlier time.
 */
let clock = 0;

/** localStorage as the browser keeps it, refusing values over `limit` characters. */
class SmallStorage {
  readonly items = new Map<string, string>();
  /**
   * The limit applies to each value by itself, not to the sum of what is stored, and it can be
   * changed in the middle of a test.
   */
  constructor(public limit = Infinity) {}
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Thrown before the map is touched, so a refused write leaves the key's earlier value in
    // place.
    if (value.length > this.limit) throw new DOMException("full", "QuotaExceededError");
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

let storage: SmallStorage;
let recovery: ProjectRecovery;

beforeAll(async () => {
  env = await startProjectHost();
});
afterAll(() => env.host.uninstall());
// The host is started once for the whole file, so rows, media files and the fault switch are reset
// here; a fault left on by a failed test would otherwise spoil the next one. The logger is
// silenced because several tests provoke errors on purpose, and its recorded calls can be read
// back.
beforeEach(() => {
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "info").mockImplementation(() => undefined);
  env.db.inspect("DELETE FROM projects");
  env.media.files.clear();
  env.storeFault = undefined;
  clock = Date.now();
  storage = new SmallStorage();
  // Both arguments are functions that read the outer variables when called, so assigning clock
  // later in a test takes effect on this same instance.
  recovery = new ProjectRecovery(
    () => storage,
    () => clock,
  );
  stage = new RecordStage();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Ordered by id, so tests can compare rows by position in the order they were inserted.
 */
const rows = () => env.db.inspect("SELECT * FROM projects ORDER BY id");
const record = (...files: string[]) => JSON.stringify(recordWith({ cat1: files }));

/**
 * Inserts straight into the database, past the project code, and returns the new row's id. The
 * asset list starts empty, so a test that needs it to match a copy sets it afterwards.
 */
function storedRow(json: string): number {
  return env.db.insert(
    "projects",
    ["json", "version", "userassets", "gallery"],
    [json, 5, "", "myself"],
  );
}

/**
 * A copy without a row unless the test passes one, which stands for a project that was never
 * stored.
 */
const content = (over: Partial<RecoveryContent>): RecoveryContent => ({
  gallery: "myself",
  record: record("new.svg"),
  assets: "new.svg",
  ...over,
});

describe("taking copies back at start", () => {
  it("rewrites a row that lacks the copy's edits, and drops a copy its row already holds", async () => {
    const behind = storedRow(record("old.svg"));
    const same = storedRow(record("new.svg"));
    // With the asset list set as well, this row agrees with its copy in both record and assets;
    // the first row differs in both.
    env.db.inspect(`UPDATE projects SET userassets = 'new.svg' WHERE id = ${same}`);
    recovery.keep("a", content({ row: behind }));
    recovery.keep("b", content({ row: same }));
    await recovery.takeBack();
    expect(rows().map((row) => [row.json, row.userassets])).toEqual([
      [record("new.svg"), "new.svg"],
      [record("new.svg"), "new.svg"],
    ]);
    expect(storage.items.size).toBe(0);
  });

  it("a row with copies from several starts takes back the newest", async () => {
    const id = storedRow(record("old.svg"));
    // The row's last change must lie before both copies, which are taken 60 and 30 seconds ago.
    // With a fresh change time they would count as outdated, as in the next test.
    env.db.inspect(`UPDATE projects SET mtime = datetime('now', '-90 seconds') WHERE id = ${id}`);
    const now = clock;
    clock = now - 60_000;
    recovery.keep("older", content({ row: id, record: record("older.svg") }));
    clock = now - 30_000;
    recovery.keep("newer", content({ row: id, record: record("newer.svg") }));
    await recovery.takeBack();
    expect(rows().map((row) => row.json)).toEqual([record("newer.svg")]);
    expect(storage.items.size).toBe(0);
  });

  it("drops a copy older than its row's last change, which holds newer edits", async () => {
    const id = storedRow(record("later.svg"));
    // The copy is dated a minute before the row was inserted, so the row wins although their
    // records differ.
    clock = Date.now() - 60_000;
    recovery.keep("a", content({ row: id }));
    await recovery.takeBack();
    expect(rows()[0]?.json).toBe(record("later.svg"));
    expect(storage.items.size).toBe(0);
  });

  it("stores a project that never had a row as a new one, named, with its thumbnail", async () => {
    recovery.keep("a", content({ gallery: "samples", name: "Zoo", thumbnail: "iVBORw0KGgo=" }));
    await recovery.takeBack();
    const [row] = rows();
    expect(row).toMatchObject({
      gallery: "samples",
      name: "Zoo",
      userassets: "new.svg",
      version: 5,
    });
    // The thumbnail's name contains the row's id, which is known only after the insert, so the
    // expected name is built from the row read back.
    expect(row?.thumb).toBe(`thumb_${row?.id}.png`);
    expect(env.media.files.has(`thumb_${row?.id}.png`)).toBe(true);
  });

  it.each(["error", "unreadable"] as const)(
    "keeps the copy for the next start while the host answers %s",
    async (fault) => {
      const id = storedRow(record("old.svg"));
      // One copy has a row to rewrite and the other needs a new row, so the fault meets both ways
      // of storing. Once it is lifted, the two rows hold the same record.
      recovery.keep("a", content({ row: id }));
      recovery.keep("b", content({}));
      env.storeFault = fault;
      await recovery.takeBack();
      expect(storage.items.size).toBe(2);
      env.storeFault = undefined;
      await recovery.takeBack();
      expect(storage.items.size).toBe(0);
      expect(rows().map((row) => row.json)).toEqual([record("new.svg"), record("new.svg")]);
    },
  );

  it("a copy whose row the child deleted does not bring the project back", async () => {
    const id = storedRow(record("old.svg"));
    recovery.keep("a", content({ row: id }));
    // No row with this id exists either, but discardRow is not called for it, so this copy
    // survives the discard.
    recovery.keep("b", content({ row: id + 1 }));
    env.db.inspect(`DELETE FROM projects WHERE id = ${id}`);
    recovery.discardRow(id);
    expect(storage.items.size).toBe(1);
    await recovery.takeBack();
    // The other copy's row is gone too, but nobody deleted it: it is stored anew.
    expect(rows()).toHaveLength(1);
  });

  it("removes a copy that cannot be read, and leaves other keys alone", async () => {
    // The first value is not JSON at all; the second parses, but its record is a number instead of
    // text. Both are removed, while the key without the prefix stays.
    storage.setItem("pebbleknot-recovery:x", "{broken");
    storage.setItem("pebbleknot-recovery:y", JSON.stringify({ savedAt: 1, record: 5 }));
    storage.setItem("someone-else", "kept");
    expect(recovery.hasCopies()).toBe(true);
    await recovery.takeBack();
    expect([...storage.items.keys()]).toEqual(["someone-else"]);
    expect(rows()).toEqual([]);
  });
});

describe("writing copies", () => {
  it("leaves out the thumbnail where the copy does not fit with it, and says so where none fits", () => {
    const small = content({ thumbnail: "x".repeat(5_000) });
    // The 5,000-character thumbnail alone exceeds this limit, while the rest of the copy fits.
    // With the limit at 10 further down, not even the rest does.
    storage.limit = 2_000;
    expect(recovery.keep("a", small)).toBe(true);
    expect(JSON.parse(storage.getItem("pebbleknot-recovery:a") ?? "")).not.toHaveProperty(
      "thumbnail",
    );
    storage.limit = 10;
    expect(recovery.keep("a", small)).toBe(false);
    // The older copy lacks the latest edits and must not be taken back over them.
    expect(storage.items.size).toBe(0);
    expect(vi.mocked(namedLogger.error).mock.calls.flat().join(" ")).toContain("does not fit");
  });
});

describe("the open project's copy", () => {
  // The stage and the stored row start with the same record, so a test makes an unsaved edit by
  // replacing stage.record. No opening runs here, so the id and contentOnStage are set by hand;
  // without the latter no copy would be written.
  function openProject(): Project {
    stage.record = recordWith({ cat1: ["old.svg"] });
    stage.fx = {};
    const id = storedRow(JSON.stringify(stage.record));
    const project = new Project({ id }, projectServices(stage));
    project.id = id;
    project.contentOnStage = true;
    return project;
  }
  // Project writes its copies to the global localStorage, not to the SmallStorage above. The keys
  // are gathered into an array first, so removing them one by one cannot shift the indexes being
  // read.
  const copies = () =>
    [...Array(localStorage.length).keys()]
      .map((index) => localStorage.key(index) ?? "")
      .filter((key) => key.startsWith("pebbleknot-recovery:"));
  // Resolves when quickSave calls back, which it also does after a failed save, so callers check
  // the copies to learn the outcome.
  const quickSaved = (project: Project) =>
    new Promise<void>((resolve) => project.quickSave(() => resolve()));
  afterEach(() => {
    for (const key of copies()) localStorage.removeItem(key);
  });

  it("goes once a save taken after it is stored; a save that failed leaves it", async () => {
    const project = openProject();
    stage.record = recordWith({ cat1: ["edited.svg"] });
    project.keepRecoveryCopy();
    expect(copies()).toHaveLength(1);
    env.storeFault = "error";
    await quickSaved(project);
    expect(copies()).toHaveLength(1);
    env.storeFault = undefined;
    await quickSaved(project);
    expect(copies()).toEqual([]);
  });

  it("a save taken before the copy was written leaves it", async () => {
    const project = openProject();
    // The save is started but not awaited, so it carries old.svg while the copy written next
    // carries edited.svg. Removing the copy when this save ends would lose the edit, which
    // takeBack then brings into the row.
    const saving = quickSaved(project);
    stage.record = recordWith({ cat1: ["edited.svg"] });
    project.keepRecoveryCopy();
    await saving;
    expect(copies()).toHaveLength(1);
    await projectRecovery.takeBack();
    expect(rows()[0]?.userassets).toBe("edited.svg");
  });

  it("nothing is kept while the stage does not show the project in full", () => {
    const project = openProject();
    project.contentOnStage = false;
    project.keepRecoveryCopy();
    expect(copies()).toEqual([]);
  });
});
