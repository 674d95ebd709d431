// Package files live in an exports area of their own: apart from the user's media, so that a
// package name can never stand for, overwrite or list as one of the project's pictures or sounds.
import type { MediaStore } from "./media-store";
import { PACKAGE_EXTENSION, extensionOf } from "./names";

const EXPORTS_FOLDER = "exports/";

const isPackage = (name: string) => extensionOf(name) === PACKAGE_EXTENSION;
const keyOf = (name: string) => (isPackage(name) ? EXPORTS_FOLDER + name : name);

/** The store seen by the commands: package names map into the exports area, media stay put. */
export function withExportsArea(store: MediaStore): MediaStore {
  return {
    get: (name) => store.get(keyOf(name)),
    put: (name, bytes) => store.put(keyOf(name), bytes),
    delete: (name) => store.delete(keyOf(name)),
    async list() {
      const names = await store.list();
      return names.map((key) =>
        key.startsWith(EXPORTS_FOLDER) ? key.slice(EXPORTS_FOLDER.length) : key,
      );
    },
  };
}
