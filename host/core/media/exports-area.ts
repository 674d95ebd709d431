// Package files live in an exports area of their own: apart from the user's media, so that a
// package name can never stand for, overwrite or list as one of the project's pictures or sounds.
// The area also remembers which received packages still wait for their import to end, so that
// an import cut short by a restart is handed over once more, and nothing is left there for good.
import type { SettingsStore } from "../settings/settings";
import type { MediaStore } from "./media-store";
import { PACKAGE_EXTENSION, extensionOf } from "./names";

const EXPORTS_FOLDER = "exports/";
/** The received packages whose import has not ended, with how often each was handed over. */
export const PENDING_IMPORTS_KEY = "host.pendingImports";

const isPackage = (name: string) => extensionOf(name) === PACKAGE_EXTENSION;
const keyOf = (name: string) => (isPackage(name) ? EXPORTS_FOLDER + name : name);

interface PendingImport {
  name: string;
  /** App starts that found this import unfinished. */
  resumed: number;
}

/** What the app is told at its start about an import the last run did not finish. */
export type InterruptedImport = { kind: "resumed"; name: string } | { kind: "dropped" };

function readPending(text: string | null): PendingImport[] {
  try {
    const list: unknown = JSON.parse(text ?? "[]");
    if (!Array.isArray(list)) return [];
    return list.filter(
      (item): item is PendingImport =>
        typeof item === "object" &&
        item !== null &&
        typeof (item as PendingImport).name === "string" &&
        typeof (item as PendingImport).resumed === "number",
    );
  } catch {
    return [];
  }
}

export class ExportsArea {
  /** The store seen by the commands: package names map into the exports area, media stay put. */
  readonly media: MediaStore;

  constructor(
    private readonly store: MediaStore,
    private readonly settings: SettingsStore,
  ) {
    this.media = {
      get: (name) => store.get(keyOf(name)),
      put: (name, bytes) => store.put(keyOf(name), bytes),
      delete: (name) => {
        // The app deletes a received package when its import has ended, in whatever way.
        if (isPackage(name)) this.forget(name);
        return store.delete(keyOf(name));
      },
      async list() {
        const names = await store.list();
        return names.map((key) =>
          key.startsWith(EXPORTS_FOLDER) ? key.slice(EXPORTS_FOLDER.length) : key,
        );
      },
    };
  }

  /** Stores a package the user gave the host; it waits for the app's import to end. */
  async receive(name: string, bytes: Uint8Array): Promise<void> {
    await this.store.put(keyOf(name), bytes);
    this.savePending([
      ...this.pending().filter((item) => item.name !== name),
      { name, resumed: 0 },
    ]);
  }

  /**
   * At each start of the app: the newest import cut short is handed over once more; one cut
   * short a second time, and any older one, is dropped. Packages no import waits for (files
   * written for sharing) are removed.
   */
  async sweep(): Promise<InterruptedImport | undefined> {
    const stored = new Set((await this.media.list()).filter(isPackage));
    const pending = this.pending().filter((item) => stored.has(item.name));
    const newest = pending.at(-1);
    const resume = newest && newest.resumed === 0 ? newest : undefined;
    for (const name of stored) {
      if (name !== resume?.name) await this.store.delete(keyOf(name));
    }
    this.savePending(resume ? [{ name: resume.name, resumed: 1 }] : []);
    if (resume) return { kind: "resumed", name: resume.name };
    return pending.length > 0 ? { kind: "dropped" } : undefined;
  }

  private forget(name: string): void {
    const pending = this.pending();
    if (pending.some((item) => item.name === name)) {
      this.savePending(pending.filter((item) => item.name !== name));
    }
  }

  private pending(): PendingImport[] {
    return readPending(this.settings.get(PENDING_IMPORTS_KEY));
  }

  private savePending(list: readonly PendingImport[]): void {
    this.settings.set(PENDING_IMPORTS_KEY, JSON.stringify(list));
  }
}
