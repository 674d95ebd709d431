// One phone's stored data in IndexedDB: the media files, and the database value that versions
// before the file store kept (moved into the file store once, then kept as a backup).
import { openDB, type IDBPDatabase } from "idb";
import type { MediaStore } from "../core/media/media-store";
import type { LegacyValue } from "./store-protocol";

const DATABASE_KEY = "projects.sqlite";
const BACKUP_KEY = "projects.sqlite.before-file-store";

export interface LegacyDatabase {
  /** The value as found: bytes in any form a version stored them, none, or a form unknown. */
  read(): Promise<LegacyValue>;
  /** Keeps the moved value as a backup only, so no later start moves it again. */
  retire(): Promise<void>;
  /** The value kept after the move, or one that could not be read. */
  kept(): Promise<Uint8Array | undefined>;
  /** Whether the value moved into the file store is still kept as a backup. */
  hasBackup(): Promise<boolean>;
}

export interface DeviceStorage {
  legacyDatabase: LegacyDatabase;
  media: MediaStore;
  /** Empties both stores (a fresh start). */
  clear(): Promise<void>;
}

class IndexedDbMediaStore implements MediaStore {
  constructor(private readonly db: IDBPDatabase) {}

  async get(name: string): Promise<Uint8Array | undefined> {
    const value: unknown = await this.db.get("media", name);
    return value instanceof Uint8Array ? value : undefined;
  }

  async put(name: string, bytes: Uint8Array): Promise<void> {
    await this.db.put("media", bytes, name);
  }

  async delete(name: string): Promise<boolean> {
    const exists = (await this.db.getKey("media", name)) !== undefined;
    if (exists) await this.db.delete("media", name);
    return exists;
  }

  async list(): Promise<string[]> {
    return (await this.db.getAllKeys("media")).map(String);
  }
}

function isByteList(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.every(
      (byte) => typeof byte === "number" && Number.isInteger(byte) && byte >= 0 && byte < 256,
    )
  );
}

/** Reads a stored database value in each form IndexedDB may hand back. */
export async function legacyValue(value: unknown): Promise<LegacyValue> {
  if (value === undefined) return { kind: "none" };
  if (value instanceof Uint8Array) return { kind: "bytes", bytes: value };
  if (value instanceof ArrayBuffer) return { kind: "bytes", bytes: new Uint8Array(value) };
  if (ArrayBuffer.isView(value)) {
    return {
      kind: "bytes",
      bytes: new Uint8Array(
        value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength),
      ),
    };
  }
  if (value instanceof Blob)
    return { kind: "bytes", bytes: new Uint8Array(await value.arrayBuffer()) };
  if (isByteList(value)) return { kind: "bytes", bytes: Uint8Array.from(value) };
  const form =
    value === null
      ? "null"
      : Array.isArray(value)
        ? "a list that is not bytes"
        : `a ${typeof value}`;
  return { kind: "unknown", form };
}

async function keptBytes(value: unknown): Promise<Uint8Array | undefined> {
  const found = await legacyValue(value);
  if (found.kind === "bytes") return found.bytes;
  if (found.kind === "none") return undefined;
  return new TextEncoder().encode(JSON.stringify(value) ?? String(value));
}

export async function openDeviceStorage(device: string): Promise<DeviceStorage> {
  const db = await openDB(`pebbleknot-host-${device}`, 1, {
    upgrade(upgrading) {
      upgrading.createObjectStore("database");
      upgrading.createObjectStore("media");
    },
  });
  return {
    legacyDatabase: {
      async read() {
        return legacyValue(await db.get("database", DATABASE_KEY));
      },
      async retire() {
        const tx = db.transaction("database", "readwrite");
        const value: unknown = await tx.store.get(DATABASE_KEY);
        await tx.store.put(value, BACKUP_KEY);
        await tx.store.delete(DATABASE_KEY);
        await tx.done;
      },
      async hasBackup() {
        return (await db.getKey("database", BACKUP_KEY)) !== undefined;
      },
      async kept() {
        return (
          (await keptBytes(await db.get("database", DATABASE_KEY))) ??
          (await keptBytes(await db.get("database", BACKUP_KEY)))
        );
      },
    },
    media: new IndexedDbMediaStore(db),
    async clear() {
      await db.clear("database");
      await db.clear("media");
    },
  };
}
