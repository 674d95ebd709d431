// The messages between the host page and its store worker, which owns the phone's database file.
import type { HostLogEntry } from "../core/log";

/** The database value a version before the file store kept in IndexedDB, as it was found. */
export type LegacyValue =
  | { kind: "none" }
  | { kind: "bytes"; bytes: Uint8Array }
  /** A value of a form no version wrote: kept, never read as "nothing stored". */
  | { kind: "unknown"; form: string };

export type StoreRequest =
  | { id: number; op: "open"; device: string; fresh: boolean; legacy: LegacyValue }
  | { id: number; op: "query"; stmt: unknown; values: unknown }
  | { id: number; op: "insert"; table: string; keylist: unknown; values: unknown }
  | { id: number; op: "update"; table: string; keylist: unknown; values: unknown; rowId: unknown }
  /** The bytes of the phone's database file as they are stored. */
  | { id: number; op: "file" };

/** Where a database that cannot be read is kept: the file store, or the old IndexedDB value. */
export type KeptIn = "store" | "legacy";

export type OpenResult =
  /** `moved`: the old IndexedDB value is now verified in the file store and may be retired. */
  | { state: "ready"; version: number; moved: boolean }
  | { state: "unreadable"; reason: string; keptIn: KeptIn };

/** Why a request failed: the app's own fault (refused), the store's (failed), or unreadable data. */
export type FailureKind = "refused" | "failed" | "unreadable";

export type StoreReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; kind: FailureKind; message: string }
  | { log: HostLogEntry };
