// Recovery copies: the open project's content written synchronously into the app's own storage
// when the page goes away or is hidden (no host reply can arrive then), taken back into the
// project table at the next start, and removed once a save taken after it has been stored.
import { setMedia } from "../core/native/host-commands/files";
import { log } from "../core/logger";
import { makeUuid } from "../core/native/uuid";
import { store } from "../core/store/store";
import {
  PROJECT_FORMAT_VERSION,
  PROJECTS_TABLE,
  insertColumns,
  queries,
  thumbnailName,
  updateAssignments,
} from "./project-statements";
import { insertSQL, insertedRowId, querySQL, updateSQL, writeFailed } from "./project-table";

/** Where copies are kept when the host names no key of its own (one phone per web view). */
const DEFAULT_KEY = "pebbleknot-recovery";
/** A stored row changed this much later than the copy was written holds newer content. */
const ROW_NEWER_MS = 2000;

/** What a copy holds: enough to rewrite its row, or to store the project as a new row. */
export interface RecoveryContent {
  /** The row the project is saved in; absent while it has none. */
  row?: number;
  gallery: "myself" | "samples" | "imported";
  /** The name a new row takes. */
  name?: string;
  /** The project record as JSON text, and its user files joined by ",". */
  record: string;
  assets: string;
  /** The thumbnail made at opening (PNG as base64), for a new row. */
  thumbnail?: string;
}

interface RecoveryCopy extends RecoveryContent {
  savedAt: number;
}

type CopyStorage = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

function isCopy(value: unknown): value is RecoveryCopy {
  if (typeof value !== "object" || value === null) return false;
  const copy = value as Record<string, unknown>;
  return (
    typeof copy.savedAt === "number" &&
    (copy.row === undefined || (Number.isSafeInteger(copy.row) && Number(copy.row) > 0)) &&
    (copy.gallery === "myself" || copy.gallery === "samples" || copy.gallery === "imported") &&
    (copy.name === undefined || typeof copy.name === "string") &&
    typeof copy.record === "string" &&
    typeof copy.assets === "string" &&
    (copy.thumbnail === undefined || typeof copy.thumbnail === "string")
  );
}

/** SQLite's "YYYY-MM-DD hh:mm:ss" (UTC) as milliseconds; NaN for anything else. */
function rowTime(mtime: unknown): number {
  return typeof mtime === "string" ? Date.parse(`${mtime.replace(" ", "T")}Z`) : NaN;
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === "QuotaExceededError";
}

/** The frame's localStorage; undefined where the browser refuses it (a sandboxed frame). */
function frameStorage(): CopyStorage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export class ProjectRecovery {
  /** Counts copies written and contents taken for saving, so that their order is known. */
  private counter = 0;
  /** The copies written by this page, by copy id, with their place in that order. */
  private readonly written = new Map<string, number>();

  constructor(
    private readonly storage: () => CopyStorage | undefined = frameStorage,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** A new copy id, one per opening of a project. */
  newCopyId(): string {
    return makeUuid();
  }

  /** Marks the moment a save takes the stage's content. */
  mark(): number {
    return ++this.counter;
  }

  /**
   * Writes the copy now, in full or without its thumbnail when that does not fit; true when
   * written. A copy that fits in no form is logged and its older version removed, so that no
   * stale copy outlives the edits it lacks.
   */
  keep(copyId: string, content: RecoveryContent): boolean {
    const storage = this.storage();
    if (!storage) return false;
    const key = this.keyOf(copyId);
    const copy: RecoveryCopy = { ...content, savedAt: this.now() };
    const forms = [copy, { ...copy, thumbnail: undefined }];
    for (const form of forms) {
      try {
        storage.setItem(key, JSON.stringify(form));
        this.written.set(copyId, this.mark());
        return true;
      } catch (error) {
        if (!isQuotaError(error)) {
          log.error("the recovery copy could not be written:", error);
          break;
        }
      }
    }
    log.error(
      `the recovery copy of the open project (${content.record.length} characters) does not`,
      "fit the browser's storage; only the save sent to the host keeps the latest edits",
    );
    this.remove(copyId);
    return false;
  }

  /** A save whose content was taken at `taken` was stored: a copy written before it goes. */
  savedAfter(copyId: string | undefined, taken: number): void {
    if (copyId === undefined) return;
    const writtenAt = this.written.get(copyId);
    if (writtenAt !== undefined && writtenAt < taken) this.remove(copyId);
  }

  /** The child threw the project away: its copy goes too. */
  discard(copyId: string | undefined): void {
    if (copyId !== undefined) this.remove(copyId);
  }

  /** A project's row was deleted: no copy may bring it back at the next start. */
  discardRow(row: number): void {
    const storage = this.storage();
    if (!storage) return;
    for (const key of this.copyKeys()) {
      const copy = this.parse(storage, key);
      if (copy?.row === row) storage.removeItem(key);
    }
  }

  /** The user files the waiting copies use: no clean-up may delete them. */
  usedFiles(): Set<string> {
    const used = new Set<string>();
    const storage = this.storage();
    if (!storage) return used;
    for (const key of this.copyKeys()) {
      const copy = this.parse(storage, key);
      for (const name of copy?.assets.split(",") ?? []) if (name !== "") used.add(name);
    }
    return used;
  }

  /** Whether copies from an earlier start wait to be taken back. */
  hasCopies(): boolean {
    return this.copyKeys().length > 0;
  }

  /**
   * Takes every waiting copy back into the project table: a row that lacks the copy's edits is
   * rewritten with them, a project that never had a row (or lost it) is stored as a new one.
   * A copy the host could not take is kept for the next start.
   */
  async takeBack(): Promise<void> {
    const storage = this.storage();
    if (!storage) return;
    const copies = this.copyKeys().flatMap((key) => {
      const copy = this.read(storage, key);
      return copy ? [{ key, copy }] : [];
    });
    // Newest first: a row takes back its newest copy, and its older ones then go.
    copies.sort((a, b) => b.copy.savedAt - a.copy.savedAt);
    const rowsDone = new Set<number>();
    for (const { key, copy } of copies) {
      if (copy.row !== undefined && rowsDone.has(copy.row)) {
        storage.removeItem(key);
        continue;
      }
      try {
        await this.restore(copy);
        storage.removeItem(key);
        if (copy.row !== undefined) rowsDone.add(copy.row);
      } catch (error) {
        log.error("a recovery copy was not taken back; it is kept for the next start:", error);
      }
    }
  }

  private async restore(copy: RecoveryCopy): Promise<void> {
    if (copy.row !== undefined) {
      const rows = await querySQL<Record<string, unknown>>(queries.projectById, [copy.row]);
      const row = rows[0];
      if (row) {
        if (row.json === copy.record && row.userassets === copy.assets) return;
        if (rowTime(row.mtime) > copy.savedAt + ROW_NEWER_MS) {
          log.warn("project", copy.row, "was saved after its recovery copy; the copy is dropped");
          return;
        }
        const values = [PROJECT_FORMAT_VERSION, copy.assets, copy.record];
        const reply = await updateSQL(
          PROJECTS_TABLE,
          updateAssignments.quickSave,
          values,
          copy.row,
        );
        if (writeFailed(reply)) throw new Error(`project ${copy.row}: the host answered ${reply}`);
        log.info("project", copy.row, "took back its recovery copy");
        return;
      }
    }
    await this.storeAsNewRow(copy);
  }

  private async storeAsNewRow(copy: RecoveryCopy): Promise<void> {
    const columns: string[] = [...insertColumns.remix];
    const values: unknown[] = [PROJECT_FORMAT_VERSION, copy.assets, copy.record, copy.gallery, 0];
    if (copy.name) {
      columns.push("name");
      values.push(copy.name);
    }
    const reply = await insertSQL(PROJECTS_TABLE, columns, values);
    const id = insertedRowId(reply);
    if (id === undefined) throw new Error(`a new row: the host answered ${reply}`);
    log.info("a project that was never stored took back its recovery copy as row", id);
    if (!copy.thumbnail) return;
    const stored = await setMedia(copy.thumbnail, false, thumbnailName(id));
    if (stored !== thumbnailName(id)) return;
    await updateSQL(PROJECTS_TABLE, updateAssignments.thumb, [stored], id);
  }

  /** The copy under a key, or undefined when it is none. */
  private parse(storage: CopyStorage, key: string): RecoveryCopy | undefined {
    try {
      const copy: unknown = JSON.parse(storage.getItem(key) ?? "");
      return isCopy(copy) ? copy : undefined;
    } catch {
      return undefined;
    }
  }

  /** The copy under a key; one that cannot be read is removed. */
  private read(storage: CopyStorage, key: string): RecoveryCopy | undefined {
    const copy = this.parse(storage, key);
    if (copy) return copy;
    log.error("a recovery copy that cannot be read is removed:", key);
    storage.removeItem(key);
    return undefined;
  }

  private remove(copyId: string): void {
    this.written.delete(copyId);
    try {
      this.storage()?.removeItem(this.keyOf(copyId));
    } catch (error) {
      log.error("a recovery copy could not be removed:", error);
    }
  }

  /** The host may name a key of its own (the web host keeps one per phone). */
  private prefix(): string {
    const given = store.getState().native.recoveryKey;
    const key =
      typeof given === "string" && given !== "" && given.length < 200 ? given : DEFAULT_KEY;
    return `${key}:`;
  }

  private keyOf(copyId: string): string {
    return this.prefix() + copyId;
  }

  private copyKeys(): string[] {
    const storage = this.storage();
    if (!storage) return [];
    const prefix = this.prefix();
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    return keys;
  }
}

/** The app's one recovery store, in the frame's localStorage. */
export const projectRecovery = new ProjectRecovery();
