// The media library over the catalogues the app ships: every key it builds resolves.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { backdropFiles } from "../assets/catalogue-names";
import { librarySounds } from "../assets/reader-tables";
import { namedLogger } from "../core/logger";
import { resolveAppFile } from "../core/native/app-files";
import { assetUseTable } from "../project/asset-use-table";
import { MediaLibrary } from "./media-library";
import { registerMediaSources } from "./media-sources";
import { registerShippedMedia } from "./shipped-media";

const library = new MediaLibrary();
library.connect({ history: assetUseTable });
/**
 * Declared here and assigned in beforeAll, with just the part of the spy the tests read: the
 * argument list of each logged call.
 */
let errors: { mock: { calls: unknown[][] } };

beforeAll(() => {
  // The spies must be in place before init runs, since the first test reads back what was logged
  // while the library was being built. Registering also comes before init, so that the catalogues
  // are there when the library fills itself.
  errors = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  registerShippedMedia();
  library.init("");
});

afterAll(() => {
  registerMediaSources(null);
  vi.restoreAllMocks();
});

describe("the shipped media", () => {
  it("resolves every sprite's sounds, without a bad sound", () => {
    // The first logged argument tells this complaint from other errors. Comparing the filtered
    // calls with an empty list makes a failure print the offending sounds.
    expect(errors.mock.calls.filter((call) => call[0] === "bad sound")).toEqual([]);
    for (const template of library.media.allsprites.values()) {
      for (const sound of template.sounds)
        expect(library.getSoundFile(sound.filename)).toBeDefined();
    }
  });

  it("lets the bridge's file reader open every library sound", () => {
    // These keys resolve because registerShippedMedia also hands the same table to the app files;
    // a sound left out of that listing would appear here by name.
    const unreadable = Object.keys(librarySounds.sources).filter((key) => !resolveAppFile(key));
    expect(unreadable).toEqual([]);
    expect(resolveAppFile("sounds/splash mini.mp3")).toMatch(
      /static\/media\/splash mini\.[0-9a-f]{8}\.mp3$/,
    );
  });

  it("has a picture and a thumbnail for every costume, the mascot and every backdrop", () => {
    const paths = [...library.media.allsprites.keys(), ...library.media.backdrops.keys()];
    const missing = paths.filter(
      (path) => !library.getSpriteImageAsset(path) || !library.getThumbnail(path),
    );
    expect(missing).toEqual([]);
  });

  it("names the default sprite, sound and backdrop, and lists the backdrop files in order", () => {
    expect(library.media.allsprites.has(library.defaultsprite)).toBe(true);
    expect(library.isLibrarySound(library.defaultsound)).toBe(true);
    expect(library.media.backdrops.has(library.defaultBackdrop)).toBe(true);
    // A Map yields its keys in insertion order, so this checks the order of the backdrops as well
    // as their presence.
    expect([...library.media.backdrops.keys()]).toEqual(backdropFiles.map((f) => "backdrops/" + f));
  });

  it("knows every default favourite", () => {
    const unknown = library.favoriteEmojis.filter((name) => !library.media.unicodeToPath.has(name));
    expect(unknown).toEqual([]);
  });
});
