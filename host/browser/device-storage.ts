// One phone's stored data in IndexedDB: the database bytes and the media files.
import { openDB, type IDBPDatabase } from "idb";
import type { DatabaseStorage } from "../core/host";
import type { MediaStore } from "../core/media/media-store";

const DATABASE_KEY = "projects.sqlite";

export interface DeviceStorage {
  databaseStorage: DatabaseStorage;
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

export async function openDeviceStorage(device: string): Promise<DeviceStorage> {
  const db = await openDB(`pebbleknot-host-${device}`, 1, {
    upgrade(upgrading) {
      upgrading.createObjectStore("database");
      upgrading.createObjectStore("media");
    },
  });
  return {
    databaseStorage: {
      async load() {
        const value: unknown = await db.get("database", DATABASE_KEY);
        return value instanceof Uint8Array ? value : undefined;
      },
      async save(bytes) {
        await db.put("database", bytes, DATABASE_KEY);
      },
    },
    media: new IndexedDbMediaStore(db),
    async clear() {
      await db.clear("database");
      await db.clear("media");
    },
  };
}
