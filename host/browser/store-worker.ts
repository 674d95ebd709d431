// The store worker: the phone's project database as an SQLite file in the origin-private file
// system ("opfs-sahpool"), written through sync access handles. A commit is flushed to the file
// before its reply leaves, and costs the pages it changes, not the size of the database.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from "@sqlite.org/sqlite-wasm";
import { CommandError } from "../core/command-data";
import type { HostLogEntry } from "../core/log";
import { ProjectDatabase } from "../core/database/project-database";
import { shippedMigrations } from "./shipped-migrations";
import { sqliteConnection } from "./sqlite-connection";
import type { FailureKind, KeptIn, OpenResult, StoreReply, StoreRequest } from "./store-protocol";

const FILE = "/projects.sqlite";
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** The worker's own global, as far as this module uses it (the page's lib types no workers). */
interface WorkerScope {
  postMessage(message: StoreReply, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<StoreRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;
const post = (reply: StoreReply, transfer: Transferable[] = []) =>
  scope.postMessage(reply, transfer);
const log = (entry: HostLogEntry) => post({ log: entry });

// The file layer reports the browser's own error (QuotaExceededError, ...) only to its logger;
// the last one names the cause of a failed write in the reply.
let lastFileError = "";
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  error: (...args: unknown[]) => {
    lastFileError = args.map(String).join(" ");
  },
  warn: (...args: unknown[]) => log({ level: "warn", direction: "host", text: args.join(" ") }),
  log: () => undefined,
  debug: () => undefined,
};

/** Waits for an earlier page of this phone (a reload) to let its worker's file handles go. */
function holdStoreLock(device: string): Promise<void> {
  return new Promise((resolve) => {
    void navigator.locks.request(`pebbleknot-store-${device}`, () => {
      resolve();
      return new Promise<void>(() => undefined);
    });
  });
}

/** Removes the database file with its log and journal from the pool. */
function dropFile(files: SAHPoolUtil): void {
  for (const suffix of ["", "-journal", "-wal"]) files.unlink(`${FILE}${suffix}`);
}

function sameBytes(stored: Uint8Array, given: Uint8Array): boolean {
  if (stored.length !== given.length) return false;
  // The import marks the file as a rollback-journal one (bytes 18 and 19) and changes nothing else.
  for (let i = 0; i < given.length; i++) {
    if (stored[i] !== given[i] && i !== 18 && i !== 19) return false;
  }
  return true;
}

/** Copies the old IndexedDB value into the file store; a reason when it is not a database. */
async function moveLegacy(files: SAHPoolUtil, bytes: Uint8Array): Promise<string | undefined> {
  // A log or journal left by an earlier file would be read over the moved one.
  dropFile(files);
  try {
    await files.importDb(FILE, bytes);
  } catch (error) {
    dropFile(files);
    return `it is not an SQLite database (${String(error)})`;
  }
  if (!sameBytes(files.exportFile(FILE), bytes)) {
    dropFile(files);
    return "its copy in the file store does not match it";
  }
  return undefined;
}

/** What a check pragma found wrong; "" when the database reads as sound. */
function check(opened: Database, pragma: "integrity_check" | "schema_version"): string {
  try {
    const rows = opened.exec(`PRAGMA ${pragma}`, { returnValue: "resultRows", rowMode: "array" });
    const answer = rows.map((row) => String(row[0])).join("; ");
    return pragma === "schema_version" || answer === "ok" ? "" : answer;
  } catch (error) {
    return String(error);
  }
}

/**
 * Each call of a sync access handle costs far more than the bytes it moves, so the file is
 * written in few calls: a new database takes 64 KB pages (a 50 KB project in one page), and every
 * database a write-ahead log that a commit appends to and flushes once (FULL: durable at commit).
 * Exclusive locking keeps the log's index in memory: this worker is the file's only user.
 */
function tune(opened: Database, isNew: boolean): void {
  if (isNew) opened.exec("PRAGMA page_size = 65536");
  opened.exec(
    "PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;" +
      " PRAGMA wal_autocheckpoint = 256; PRAGMA journal_size_limit = 16777216; PRAGMA temp_store = MEMORY",
  );
}

/** The browser's own account of the origin's storage, to name a write it cut short. */
async function storageUse(): Promise<string> {
  try {
    const { usage = 0, quota = 0 } = await navigator.storage.estimate();
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    return `storage full: ${mb(usage)} MB of ${mb(quota)} MB used`;
  } catch {
    return "storage full";
  }
}

/** The phone's database file: opened once per page, then answering the app's statements. */
class PhoneFileStore {
  private sqlite3: Sqlite3Static | undefined;
  private pool: SAHPoolUtil | undefined;
  private db: Database | undefined;
  private database: ProjectDatabase | undefined;
  /** Why the stored database cannot be read; while set, nothing is written to it. */
  private unreadable: string | undefined;

  private opening = false;

  async open(request: Extract<StoreRequest, { op: "open" }>): Promise<OpenResult> {
    // The store's lock is held for good by the first open: a second would wait for ever.
    if (this.opening) throw new Error("the store is open already");
    this.opening = true;
    await holdStoreLock(request.device);
    const sqlite3 = (this.sqlite3 ??= await sqlite3InitModule());
    const files = (this.pool ??= await sqlite3.installOpfsSAHPoolVfs({
      name: `pebbleknot-${request.device}`,
      directory: `.pebbleknot-${request.device}`,
    }));
    const unreadableIn = (keptIn: KeptIn, reason: string): OpenResult => {
      this.unreadable = reason;
      return { state: "unreadable", reason, keptIn };
    };
    if (request.fresh) dropFile(files);
    const { legacy } = request;
    // An old value still in IndexedDB means its move never finished: it is made again, whole.
    if (legacy.kind === "unknown") {
      return unreadableIn("legacy", `the stored database is ${legacy.form}, not its bytes`);
    }
    const moving = legacy.kind === "bytes" && legacy.bytes.length > 0;
    if (moving) {
      const refused = await moveLegacy(files, legacy.bytes);
      if (refused) return unreadableIn("legacy", `the stored database cannot be moved: ${refused}`);
    }
    const keptIn: KeptIn = moving ? "legacy" : "store";
    const isNew = !moving && !files.getFileNames().includes(FILE);
    const opened = new files.OpfsSAHPoolDb(FILE);
    // Before the first read: a file left in log mode opens only with the log's index in memory.
    opened.exec("PRAGMA locking_mode = EXCLUSIVE");
    // A moved database is checked whole once. Later starts read the schema only: SQLite checks
    // every page it reads and refuses to write through a damaged one, which stops all writes here.
    const damage = check(opened, moving ? "integrity_check" : "schema_version");
    if (damage) {
      opened.close();
      if (moving) dropFile(files);
      return unreadableIn(keptIn, `the stored database is damaged: ${damage}`);
    }
    tune(opened, isNew);
    const migrated = ProjectDatabase.over(sqliteConnection(sqlite3, opened), {
      migrations: shippedMigrations(),
      log,
    });
    if (migrated.migrationFailure) {
      opened.close();
      if (moving) dropFile(files);
      return unreadableIn(keptIn, migrated.migrationFailure);
    }
    this.db = opened;
    this.database = migrated;
    return { state: "ready", version: migrated.version, moved: moving };
  }

  answer(request: Exclude<StoreRequest, { op: "open" }>): unknown {
    switch (request.op) {
      case "query":
        return this.ready().query(request.stmt, request.values);
      case "insert":
        return this.ready().insert(request.table, request.keylist, request.values);
      case "update":
        return this.ready().update(request.table, request.keylist, request.values, request.rowId);
      case "file":
        if (!this.pool) throw new Error("the store is not open");
        // The log's pages go into the file first, so the download is the whole database.
        this.db?.exec("PRAGMA wal_checkpoint(TRUNCATE)");
        return this.pool.exportFile(FILE);
    }
  }

  /** Copies the log's pages into the file, so that a start has little to read. */
  foldLog(): void {
    try {
      this.db?.exec("PRAGMA wal_checkpoint(TRUNCATE)");
    } catch (error) {
      // The log keeps every commit; folding it in waits for the next quiet moment.
      log({
        level: "warn",
        direction: "host",
        text: `folding in the log failed: ${String(error)}`,
      });
    }
  }

  /** The failure as the page should see it; damage found by a statement stops every later write. */
  async failure(error: unknown): Promise<{ kind: FailureKind; message: string }> {
    if (error instanceof CommandError) {
      return {
        kind: error.reply === "unreadable" ? "unreadable" : "refused",
        message: error.message,
      };
    }
    const code = (error as { resultCode?: number }).resultCode;
    // A sync access handle over its quota writes fewer bytes than it was given, without an error.
    const cause = /write\(\) failure|Expected to write/.test(lastFileError)
      ? `${lastFileError}; ${await storageUse()}`
      : lastFileError;
    const message = `${error instanceof Error ? error.message : String(error)}${cause ? ` (${cause})` : ""}`;
    if (code === SQLITE_CORRUPT || code === SQLITE_NOTADB) {
      this.unreadable = `the stored database is damaged: ${message}`;
      // Left open, never closed: closing would copy the log's pages into the damaged file.
      this.db = this.database = undefined;
      return { kind: "unreadable", message: this.unreadable };
    }
    return { kind: "failed", message };
  }

  private ready(): ProjectDatabase {
    if (this.unreadable) throw new CommandError(this.unreadable, "unreadable");
    if (!this.database) throw new Error("the database is not open");
    return this.database;
  }
}

const store = new PhoneFileStore();
let queue = Promise.resolve();

/** The log is folded in once the phone has been quiet a while, between the app's requests. */
const FOLD_AFTER_MS = 2000;
let folding: ReturnType<typeof setTimeout> | undefined;
function foldWhenQuiet(): void {
  clearTimeout(folding);
  folding = setTimeout(() => (queue = queue.then(() => store.foldLog())), FOLD_AFTER_MS);
}

scope.addEventListener("message", (event: MessageEvent<StoreRequest>) => {
  const request = event.data;
  if (typeof request?.op !== "string") return;
  queue = queue.then(async () => {
    lastFileError = "";
    try {
      const value = request.op === "open" ? await store.open(request) : store.answer(request);
      post({ id: request.id, ok: true, value }, value instanceof Uint8Array ? [value.buffer] : []);
      if (request.op !== "open" && request.op !== "file") foldWhenQuiet();
    } catch (error) {
      post({ id: request.id, ok: false, ...(await store.failure(error)) });
    }
  });
});
