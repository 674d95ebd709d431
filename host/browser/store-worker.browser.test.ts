/*
 * Runs the page's store client against real workers, IndexedDB and the origin-private file system.
 * Each test opens a phone under its own device name, writes or damages its data, ends the worker
 * as a closing page would, and often opens the same phone again to see what survived. The worker
 * holds a lock per device, so a phone must be closed before its next open can finish. The cases
 * cover commits and reloads, moving the old IndexedDB value, data that cannot be read, and writes
 * that the browser refuses.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CommandError } from "../core/command-data";
import { memoryLog } from "../core/log";
import { openDeviceStorage } from "./device-storage";
import { startStoreWorker, WorkerProjectStore } from "./store-client";
import { oldDatabase, oldValues, putOldValue } from "./test-fixtures/old-store";
import FaultyWorker from "./test-fixtures/faulty-store-worker?worker";

const LIST =
  "SELECT name, id, thumb, starred, version, gallery FROM projects WHERE version>=? ORDER BY mtime desc";
const workers: Worker[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the workers over, so the next test starts with none.
  for (const worker of workers.splice(0)) worker.terminate();
});

/**
 * Opens a phone as a page does. With `fresh`, the old storage is cleared before openPhone reads it
 * and the worker drops its file, so nothing from an earlier run is left.
 */
async function phone(device: string, options: { fresh?: boolean; faulty?: boolean } = {}) {
  const worker = options.faulty ? new FaultyWorker() : startStoreWorker();
  workers.push(worker);
  const log = memoryLog();
  const store = new WorkerProjectStore(worker, log);
  const storage = await openDeviceStorage(device);
  if (options.fresh) await storage.clear();
  const opening = await store.openPhone(device, storage.legacyDatabase, options.fresh ?? false);
  // Ends the worker without any goodbye, as a closed page would, which also frees the device's
  // lock for the next open.
  const close = () => {
    worker.terminate();
    workers.splice(workers.indexOf(worker), 1);
  };
  return { store, opening, log, worker, storage, close };
}

/**
 * Sorted here because LIST orders by mtime, which insertProject does not set.
 */
const names = async (store: WorkerProjectStore) =>
  (await store.query(LIST, [5])).map((row) => row.name).sort();
const insertProject = (store: WorkerProjectStore, name: string, json = "{}") =>
  store.insert("projects", ["name", "json", "version", "gallery"], [name, json, 5, "myself"]);

describe("the file store", () => {
  it("keeps every committed write for the next page, and a fresh start empties it", async () => {
    const first = await phone("store-keep", { fresh: true });
    expect(first.opening).toMatchObject({ state: "ready", version: 7 });
    await insertProject(first.store, "Kite");
    // Kite is the first row of an emptied database, so its id is 1.
    await first.store.update("projects", ["name = ?"], ["Kite 2"], 1);
    // No flush, no waiting: the worker is gone the moment the reply is in.
    first.close();
    const second = await phone("store-keep");
    expect(await names(second.store)).toEqual(["Kite 2"]);
    await expect(second.store.query("DROP TABLE projects", [])).rejects.toBeInstanceOf(
      CommandError,
    );
    second.close();
    const fresh = await phone("store-keep", { fresh: true });
    expect(await names(fresh.store)).toEqual([]);
  });

  it("waits for the page before it (a reload) to let the phone's file go", async () => {
    const first = await phone("store-reload", { fresh: true });
    await insertProject(first.store, "Boat");
    // Not awaited: this open waits for the lock that the first worker holds, and awaiting it here
    // would never end, as the timer that closes the first phone would not be set.
    const second = phone("store-reload");
    setTimeout(() => first.close(), 200);
    expect(await names((await second).store)).toEqual(["Boat"]);
  });
});

describe("moving the old IndexedDB database into the file store", () => {
  const forms: [string, (bytes: Uint8Array) => unknown][] = [
    ["a Uint8Array", (bytes) => bytes],
    ["an ArrayBuffer", (bytes) => bytes.slice().buffer],
    ["a Blob", (bytes) => new Blob([bytes.slice()])],
    ["a number array", (bytes) => [...bytes]],
  ];
  it.each(forms)(
    "moves a database stored as %s without loss and keeps it as a backup",
    async (_form, as) => {
      // Each form gets its own device, such as "store-move-aUint8Array", so the cases share no
      // files.
      const device = `store-move-${_form.replace(/\W/g, "")}`;
      // A file store left by an earlier start, with its log: the move must not read it.
      const earlier = await phone(device, { fresh: true });
      await insertProject(earlier.store, "not moved");
      earlier.close();
      const bytes = (await oldDatabase(["Kite", "Zoë’s boat"])).export();
      await putOldValue(device, as(bytes));
      const moved = await phone(device);
      expect(moved.opening).toMatchObject({ state: "ready", version: 7 });
      expect(await names(moved.store)).toEqual(["Kite", "Zoë’s boat"]);
      await insertProject(moved.store, "after the move");
      const values = await oldValues(device);
      // Only the backup key is left. Were the value still under its old key, the next start would
      // move it again and lose the write made above.
      expect(Object.keys(values)).toEqual(["projects.sqlite.before-file-store"]);
      moved.close();
      // The next start reads the file store only, with the write made after the move.
      const again = await phone(device);
      expect(await names(again.store)).toEqual(["Kite", "Zoë’s boat", "after the move"]);
    },
  );
});

describe("stored data that cannot be read", () => {
  async function damaged(): Promise<Uint8Array> {
    // Ten names of 400 characters and thirty of 600 make 22,000, more than the 12,288 bytes that
    // the truncation case keeps.
    return (await oldDatabase(Array.from({ length: 40 }, (_, i) => `p${i}`.repeat(200)))).export();
  }
  const cases: [string, () => Promise<unknown>][] = [
    [
      "a damaged header",
      async () => {
        const bytes = await damaged();
        // Spoils the header string that an SQLite file must begin with.
        bytes.set([0x42, 0x41, 0x44], 0);
        return bytes;
      },
    ],
    [
      "random bytes in a page",
      async () => {
        const bytes = await damaged();
        // Bytes 16 and 17 hold the page size, high byte first: 0x10 and 0x00 give 4096, which is
        // also the offset of the second page.
        const page = (bytes[16]! << 8) | bytes[17]!;
        // The pattern is the same on each run: 13, 110, 207, then 304 & 0xff = 48.
        for (let i = 0; i < 600; i++) bytes[page + i] = (i * 97 + 13) & 0xff;
        return bytes;
      },
    ],
    ["truncation", async () => (await damaged()).slice(0, 4096 * 3)],
    ["a value of an unknown form", () => Promise.resolve("SQLite format 3")],
    [
      "migrations that cannot run",
      async () => {
        const db = await oldDatabase(["Kite"]);
        // The file stays a sound database, so the integrity check passes and only the migration
        // step can refuse it.
        db.inspect("PRAGMA user_version = 0");
        return db.export();
      },
    ],
  ];
  it.each(cases)("keeps %s byte for byte and answers unreadable", async (_case, make) => {
    const device = `store-bad-${_case.replace(/\W/g, "")}`;
    await (await openDeviceStorage(device)).clear();
    const value = await make();
    await putOldValue(device, value instanceof Uint8Array ? value.slice() : value);
    const { store, opening, storage } = await phone(device);
    expect(opening.state).toBe("unreadable");
    expect(store.keptIn).toBe("legacy");
    // Still under its first key and not the backup one: a move that fails must not retire the
    // value.
    const kept = (await oldValues(device))["projects.sqlite"];
    expect(kept).toEqual(value);
    if (value instanceof Uint8Array) expect(await storage.legacyDatabase.kept()).toEqual(value);
    // Nothing was started empty in the file store over it.
    await expect(store.storedFile()).rejects.toThrow();
  });

  it("keeps a damaged file of the file store as it is and offers its bytes", async () => {
    const device = "store-bad-file";
    const first = await phone(device, { fresh: true });
    for (let i = 0; i < 30; i++) await insertProject(first.store, `p${i}`, "x".repeat(3000));
    // Taking the file out moves the log's pages into it, so the damage is not hidden by newer ones.
    await first.store.storedFile();
    first.close();
    const before = await damageStoredFile(device);
    const second = await phone(device);
    expect(second.opening.state).toBe("unreadable");
    expect(second.store.keptIn).toBe("store");
    // The bytes can be fetched even though the open failed, and they show that the attempt wrote
    // nothing.
    expect(await second.store.storedFile()).toEqual(before);
    await expect(insertProject(second.store, "lost?")).rejects.toMatchObject({
      reply: "unreadable",
    });
  });

  it("stops writing once a statement finds a damaged page, and keeps the file as it is", async () => {
    const device = "store-bad-page";
    const first = await phone(device, { fresh: true });
    // Five rows of 60,000 characters make 300,000, so the table needs several 64 KB pages beyond
    // the first.
    for (let i = 0; i < 5; i++) await insertProject(first.store, `p${i}`, "x".repeat(60_000));
    await first.store.storedFile();
    first.close();
    // Every page after the first: the start reads the schema only and opens.
    const before = await damageStoredFile(device, (page) => page > 0);
    const told: string[] = [];
    const worker = startStoreWorker();
    workers.push(worker);
    // Built by hand because phone() passes no callback for damage found later.
    const store = new WorkerProjectStore(worker, memoryLog(), (reason) => told.push(reason));
    const storage = await openDeviceStorage(device);
    expect((await store.openPhone(device, storage.legacyDatabase, false)).state).toBe("ready");
    await expect(store.query(LIST, [5])).rejects.toMatchObject({ reply: "unreadable" });
    // Counted before the insert below, whose refusal is answered as unreadable too and calls the
    // callback again.
    expect(told).toHaveLength(1);
    await expect(insertProject(store, "lost?")).rejects.toMatchObject({ reply: "unreadable" });
    // The worker lets go of the damaged database without closing it, so no log pages are copied
    // into the file.
    expect(await store.storedFile()).toEqual(before);
  });
});

describe("writes the browser refuses", () => {
  it.each([
    ["write", "QuotaExceededError"],
    ["flush", "InvalidStateError"],
  ])(
    "answers a failed %s with the cause and loses nothing committed before",
    async (call, name) => {
      const device = `store-fault-${call}`;
      const { store, worker, close } = await phone(device, { fresh: true, faulty: true });
      await insertProject(store, "kept");
      worker.postMessage({ fault: { [call]: name } });
      // The browser's error name reaches the page because the worker adds the file layer's last
      // error to its message.
      await expect(insertProject(store, "refused", "x".repeat(50_000))).rejects.toThrow(name);
      await expect(store.update("projects", ["name = ?"], ["renamed"], 1)).rejects.toThrow(name);
      worker.postMessage({ fault: {} });
      // Neither the refused insert nor the rename may show, in this worker or after the next
      // start.
      expect(await names(store)).toEqual(["kept"]);
      await insertProject(store, "after");
      close();
      const again = await phone(device);
      expect(await names(again.store)).toEqual(["after", "kept"]);
    },
  );
});

/**
 * The page size the worker gives a new database; the offsets below hold only for files it created
 * itself.
 */
const PAGE = 65536;

/**
 * Overwrites the first 400 bytes of the pages `chosen` picks (the header page by default) of the
 * phone's database file in the file store; returns what the file then holds.
 */
async function damageStoredFile(
  device: string,
  chosen: (page: number) => boolean = (page) => page === 0,
): Promise<Uint8Array> {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle(`.pebbleknot-${device}`);
  // The pool's files have names of their own, so the database is found by the path stored at the
  // start of each.
  const folder = await pool.getDirectoryHandle(".opaque");
  for await (const [, entry] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
    if (entry.kind !== "file") continue;
    const file = await (entry as FileSystemFileHandle).getFile();
    const head = new TextDecoder().decode(await file.slice(0, 64).arrayBuffer());
    // The closing NUL keeps the log, "/projects.sqlite-wal", from matching.
    if (!head.startsWith("/projects.sqlite\0")) continue;
    // The database starts after the pool's own 4096-byte header.
    const bytes = new Uint8Array(await file.slice(4096).arrayBuffer());
    // The phone must be closed first, as a file with an open sync access handle gives no writable.
    // Without keepExistingData the file would start out empty.
    const writable = await (entry as FileSystemFileHandle).createWritable({
      keepExistingData: true,
    });
    for (let page = 0; page * PAGE < bytes.length; page++) {
      if (!chosen(page)) continue;
      const data = new Uint8Array(400).fill(0x5a);
      // Page 2, for example, is written at 4096 + 2 * 65536 = 135168.
      await writable.write({ type: "write", position: 4096 + page * PAGE, data });
      // The same change goes into the copy in memory, so the result matches the file without
      // reading it again.
      bytes.set(data, page * PAGE);
    }
    // The writes reach the file only when the stream is closed.
    await writable.close();
    return bytes;
  }
  throw new Error("the phone has no database file");
}
