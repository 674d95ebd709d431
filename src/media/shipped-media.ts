// Hands the app's own catalogues and URL tables to the media library at start-up.
import { libraryImages, librarySounds } from "../assets/reader-tables";
import { soundCatalog } from "../assets/sound-catalog";
import { spriteCatalog, type SpriteCatalogEntry } from "../assets/sprite-catalog";
import { backdropCatalog } from "./backdrop-catalog";
import { registerAppFiles } from "../core/native/app-files";
import { registerMediaSources, type MediaSources } from "./media-sources";

/**
 * The sprite catalogue names its sounds by file name without "sounds/"; entries written
 * without the extension name the MP3 of that base name, which is what the library ships.
 */
function withSoundFiles(entry: SpriteCatalogEntry): SpriteCatalogEntry {
  if (!entry.sounds?.some((name) => !name.includes("."))) return entry;
  return {
    ...entry,
    sounds: entry.sounds.map((name) => (name.includes(".") ? name : name + ".mp3")),
  };
}

export function shippedMediaSources(): MediaSources {
  return {
    backdropCatalog,
    soundCatalog,
    spriteCatalog: spriteCatalog.map(withSoundFiles),
    libraryImages,
    librarySounds,
  };
}

export function registerShippedMedia(): void {
  registerMediaSources(shippedMediaSources());
  // Library sounds play through the bridge's file reader, which reads only listed files.
  registerAppFiles("", librarySounds.sources);
}
