// The in-page half of the host database benchmark, on a page of the dev server's origin so the
// store worker has the origin-private file system: the file store through its real worker
// against the store before it (sql.js, the whole file exported into one IndexedDB value).
import { openDB } from "idb";
import { ProjectDatabase } from "../host/core/database/project-database";
import { memoryLog } from "../host/core/log";
import { openDeviceStorage } from "../host/browser/device-storage";
import { shippedMigrations } from "../host/browser/shipped-migrations";
import { startStoreWorker, WorkerProjectStore } from "../host/browser/store-client";
import { loadSql } from "../host/browser/test-fixtures/old-store";

/** Median and spread (lowest and highest) of one figure, in ms. */
export interface Timing {
  median: number;
  low: number;
  high: number;
  runs: number;
}

export interface HostDbFigures {
  insert: { store: Timing; old: Timing };
  /** A 50 KB save with about 2 MB and about 100 MB stored. */
  save: { store: [Timing, Timing]; old: [Timing, Timing]; megabytes: [number, number] };
  /**
   * storeOpen is a part of store, taken inside the same runs, not a cost on top of it.
   */
  coldStart: { store: Timing; old: Timing; storeOpen: Timing };
}

/**
 * The order must match the values in row(), which are paired with these names by position.
 */
const COLUMNS = ["version", "userassets", "json", "gallery", "starred", "name"];
const LIST =
  "SELECT name, id, thumb, starred, version, gallery FROM projects WHERE version>=? ORDER BY mtime desc";
/**
 * The 24 leaves room for the JSON around the filler, which is 18 characters plus the digits of n.
 * For 51,200 bytes and n = 1000 the filler is 51,176 and the text 51,198 long. A size below 24
 * makes repeat throw.
 */
const row = (i: number, bytes: number) => [
  5,
  "",
  JSON.stringify({ n: i, blocks: "x".repeat(bytes - 24) }),
  "myself",
  0,
  `project ${i}`,
];

/**
 * An even count takes the upper middle value: 30 runs give index 15 of the sorted times. No runs
 * give NaN figures.
 */
function timing(times: number[]): Timing {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: sorted[sorted.length >> 1] ?? NaN,
    low: sorted[0] ?? NaN,
    high: sorted.at(-1) ?? NaN,
    runs: times.length,
  };
}

/**
 * Runs go strictly one after another, each awaited before the next starts, so their times never
 * overlap. A task that rejects ends the whole measurement.
 */
async function time(runs: number, task: (run: number) => Promise<unknown>): Promise<Timing> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await task(run);
    times.push(performance.now() - start);
  }
  return timing(times);
}

/** The file store of a new phone holding `rows` rows of `bytes` each. */
async function filledStore(device: string, rows: number, bytes: number) {
  const worker = startStoreWorker();
  const store = new WorkerProjectStore(worker, () => undefined);
  const storage = await openDeviceStorage(device);
  // Device names are fixed strings, so the clear comes before the open to keep rows of an earlier
  // run out of the count.
  await storage.clear();
  const opening = await store.openPhone(device, storage.legacyDatabase, true);
  if (opening.state !== "ready") throw new Error(`the store did not open: ${opening.reason}`);
  for (let i = 0; i < rows; i++) await store.insert("projects", COLUMNS, row(i, bytes));
  return { store, worker, storage };
}

/** The store before: sql.js in memory, every save the whole file put into IndexedDB. */
async function oldStore(device: string, rows: number, bytes: number) {
  const db = ProjectDatabase.open(await loadSql(), {
    migrations: shippedMigrations(),
    log: memoryLog(),
  });
  // Filling happens in memory only; nothing reaches IndexedDB until the first save below.
  for (let i = 0; i < rows; i++) db.insert("projects", COLUMNS, row(i, bytes));
  const idb = await openDB(`bench-old-${device}`, 1, {
    upgrade: (upgrading) => void upgrading.createObjectStore("database"),
  });
  // Exports the whole database on every call, so its cost grows with everything stored and not
  // with the row that changed.
  const save = () => idb.put("database", db.export(), "projects.sqlite");
  // With a first file in place, the timed saves replace an existing value.
  await save();
  return { db, idb, save };
}

async function insertFigures(): Promise<
  HostDbFigures["insert"] & { coldStart: HostDbFigures["coldStart"] }
> {
  const filled = await filledStore("bench-insert", 1000, 50 * 1024);
  // Numbering goes on from the 1,000 rows already stored, so the table grows from 1,000 to 1,030
  // rows during the timing.
  const store = await time(30, (run) =>
    filled.store.insert("projects", COLUMNS, row(1000 + run, 50 * 1024)),
  );
  // Ends the filling worker first, so each cold start below has to start its own.
  filled.worker.terminate();
  const opens: number[] = [];
  const coldStore = await time(5, async () => {
    // This inner clock stops before the list query, so it covers only the worker start and the
    // open, while time() measures the whole task.
    const start = performance.now();
    const worker = startStoreWorker();
    const reopened = new WorkerProjectStore(worker, () => undefined);
    const storage = await openDeviceStorage("bench-insert");
    const opening = await reopened.openPhone("bench-insert", storage.legacyDatabase, false);
    if (opening.state !== "ready") throw new Error("the store did not reopen");
    opens.push(performance.now() - start);
    const list = await reopened.query(LIST, [5]);
    // The store holds 1,030 rows by now, counting the timed inserts, so fewer than 1,000 means
    // that data was lost on the way.
    if (list.length < 1000) throw new Error(`the list holds ${list.length} projects`);
    worker.terminate();
  });

  const old = await oldStore("insert", 1000, 50 * 1024);
  // A write of the old store was safe only once its whole file was in IndexedDB.
  const oldInsert = await time(5, async (run) => {
    old.db.insert("projects", COLUMNS, row(1000 + run, 50 * 1024));
    await old.save();
  });
  // The IndexedDB connection is already open, so this counts reading the file, loading sql.js,
  // opening the database and listing, but not connecting.
  const coldOld = await time(5, async () => {
    const bytes = (await old.idb.get("database", "projects.sqlite")) as Uint8Array;
    const db = ProjectDatabase.open(await loadSql(), {
      bytes,
      migrations: shippedMigrations(),
      log: memoryLog(),
    });
    if (db.query(LIST, [5]).length < 1000) throw new Error("the old list is short");
    db.close();
  });
  old.idb.close();
  old.db.close();
  return {
    store,
    old: oldInsert,
    coldStart: { store: coldStore, old: coldOld, storeOpen: timing(opens) },
  };
}

async function saveFigures(): Promise<HostDbFigures["save"]> {
  // Small comes first and large second, as the result tuples are read by position: 40 × 50 KB is
  // about 2 MB, 100 × 1 MB is 100 MB.
  const sizes = [
    { rows: 40, bytes: 50 * 1024 },
    { rows: 100, bytes: 1024 * 1024 },
  ];
  const store: Timing[] = [];
  const old: Timing[] = [];
  const megabytes: number[] = [];
  for (const [index, size] of sizes.entries()) {
    const filled = await filledStore(`bench-save-${index}`, size.rows, size.bytes);
    megabytes.push((await filled.store.storedFile()).length / 1024 / 1024);
    // The run number makes each text differ from the last, and the 50 KB payload is the same for
    // both sizes, so only the amount stored varies.
    const json = (run: number) => JSON.stringify({ run, blocks: "y".repeat(50 * 1024) });
    store.push(
      await time(20, (run) => filled.store.update("projects", ["json = ?"], [json(run)], 1)),
    );
    // Stops the file store's worker before the old store is filled and timed, so the two do not
    // compete.
    filled.worker.terminate();
    const before = await oldStore(`save-${index}`, size.rows, size.bytes);
    old.push(
      await time(5, async (run) => {
        before.db.update("projects", ["json = ?"], [json(run)], 1);
        await before.save();
      }),
    );
    before.idb.close();
    before.db.close();
  }
  // The casts hold because the loop pushes one entry per size and there are two sizes.
  return {
    store: store as [Timing, Timing],
    old: old as [Timing, Timing],
    megabytes: megabytes as [number, number],
  };
}

export async function runInPage(): Promise<HostDbFigures> {
  // The cold start figures come out of insertFigures because they reopen the stores it filled;
  // here they are split off into their own field.
  const { coldStart, ...insert } = await insertFigures();
  const save = await saveFigures();
  return { insert, save, coldStart };
}

// The driving script waits for this name on window before it calls runInPage, so it is set last,
// once everything above is defined.
(window as unknown as { hostDbBench: { runInPage: typeof runInPage } }).hostDbBench = { runInPage };
