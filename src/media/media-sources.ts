// The shipped catalogues and URL tables the media library is built from, handed over at
// start-up by the module that owns the app's asset folders.
import { log } from "../core/logger";
import type { BackdropCatalogEntry, LibraryImageTables, LibrarySoundTables } from "./media-types";
import type { SoundCatalogEntry } from "../assets/sound-catalog";
import type { SpriteCatalogEntry } from "../assets/sprite-catalog";

export interface MediaSources {
  backdropCatalog: readonly BackdropCatalogEntry[];
  soundCatalog: readonly SoundCatalogEntry[];
  spriteCatalog: readonly SpriteCatalogEntry[];
  libraryImages: LibraryImageTables;
  librarySounds: LibrarySoundTables;
}

const empty: MediaSources = {
  backdropCatalog: [],
  soundCatalog: [],
  spriteCatalog: [],
  libraryImages: { images: {}, thumbs: {} },
  librarySounds: { sources: {}, thumbs: {} },
};

let sources: MediaSources | null = null;

export function registerMediaSources(shipped: MediaSources | null): void {
  sources = shipped;
}

/** The registered sources; empty catalogues (logged) while none are registered. */
export function getMediaSources(): MediaSources {
  if (!sources) {
    log.warn("media sources are not registered yet: the library is empty");
    return empty;
  }
  return sources;
}
