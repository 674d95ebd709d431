// The page's side of the store worker: the project database as the host core reaches it.
import { CommandError } from "../core/command-data";
import type { ProjectStore, Row } from "../core/database/project-database";
import type { StoreOpening } from "../core/host";
import type { HostLog } from "../core/log";
import type { LegacyDatabase } from "./device-storage";
import type { KeptIn, OpenResult, StoreReply, StoreRequest } from "./store-protocol";

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
/**
 * The conditional type spreads over the union, so each request keeps its own fields; a plain Omit
 * would leave only op, the one other key they share.
 */
type Request = StoreRequest extends infer R ? (R extends unknown ? Omit<R, "id"> : never) : never;

export function startStoreWorker(): Worker {
  return new Worker(new URL("./store-worker.ts", import.meta.url), {
    type: "module",
    name: "pebbleknot-store",
  });
}

export class WorkerProjectStore implements ProjectStore {
  private next = 0;
  /**
   * Requests waiting for their reply, by id. An entry leaves when its reply arrives or the worker
   * fails.
   */
  private readonly pending = new Map<number, Pending>();
  /** Where the database that could not be read is kept, once an open has found one. */
  keptIn: KeptIn | undefined;

  constructor(
    private readonly worker: Worker,
    private readonly log: HostLog,
    /** Told when a statement finds the stored database damaged after it opened. */
    private readonly onUnreadable: (reason: string) => void = () => undefined,
  ) {
    worker.addEventListener("message", (event: MessageEvent<StoreReply>) =>
      this.receive(event.data),
    );
    worker.addEventListener("error", (event) =>
      this.failAll(`the store worker failed: ${event.message}`),
    );
  }

  /** Opens the phone's database, moving an old IndexedDB value into the file store first. */
  async openPhone(device: string, legacy: LegacyDatabase, fresh: boolean): Promise<StoreOpening> {
    const found = await legacy.read();
    // The buffer is transferred, not copied, so found.bytes cannot be used on this side once the
    // request is posted.
    const bytes = found.kind === "bytes" ? [found.bytes.buffer as ArrayBuffer] : [];
    const result = (await this.request(
      { op: "open", device, fresh, legacy: found },
      bytes,
    )) as OpenResult;
    if (result.state === "unreadable") {
      this.keptIn = result.keptIn;
      return result;
    }
    // The old value is retired only after the worker has verified its copy. If the page goes away
    // before that, the next start finds the value still there and makes the move again.
    if (result.moved) {
      await legacy.retire();
      this.log({
        level: "info",
        direction: "host",
        text: "moved the database from IndexedDB into the file store (the old copy is kept as a backup)",
      });
    }
    return { state: "ready", store: this, version: result.version };
  }

  query(stmt: unknown, values: unknown): Promise<Row[]> {
    return this.request({ op: "query", stmt, values }) as Promise<Row[]>;
  }

  insert(table: string, keylist: unknown, values: unknown): Promise<number> {
    return this.request({ op: "insert", table, keylist, values }) as Promise<number>;
  }

  update(table: string, keylist: unknown, values: unknown, id: unknown): Promise<number> {
    // The row's id travels as rowId, because id is the request's own number and request() writes
    // it over the object last.
    return this.request({ op: "update", table, keylist, values, rowId: id }) as Promise<number>;
  }

  /** The phone's database file as it is stored (also when it cannot be read). */
  storedFile(): Promise<Uint8Array> {
    return this.request({ op: "file" }) as Promise<Uint8Array>;
  }

  /**
   * Posts the request under a new id, starting from 1, and returns a promise that receive() or
   * failAll() settles through the pending map.
   */
  private request(request: Request, transfer: Transferable[] = []): Promise<unknown> {
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }

  private receive(reply: StoreReply): void {
    // Log entries carry no id and answer no request, so they are sorted out before the lookup.
    if ("log" in reply) {
      this.log(reply.log);
      return;
    }
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else if (reply.kind === "failed")
      pending.reject(new Error(`the store failed: ${reply.message}`));
    else {
      if (reply.kind === "unreadable") {
        // A statement refused after an unreadable open also answers "unreadable"; ??= keeps the
        // "legacy" that openPhone has set from being replaced.
        this.keptIn ??= "store";
        this.onUnreadable(reply.message);
      }
      // Refused and unreadable requests become a CommandError, while a failure of the store itself
      // stays a plain Error, so callers can tell them apart.
      pending.reject(
        new CommandError(reply.message, reply.kind === "unreadable" ? "unreadable" : "error"),
      );
    }
  }

  private failAll(message: string): void {
    this.log({ level: "error", direction: "host", text: message });
    // The worker's error event names no request, so every waiting one is rejected rather than left
    // hanging.
    for (const pending of this.pending.values()) pending.reject(new Error(message));
    this.pending.clear();
  }
}
