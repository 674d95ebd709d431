// The catalogues and reader tables as the build plugin makes them from the media folders.
import { describe, expect, it, vi } from "vitest";
import {
  blockIconFiles,
  immediateCatalogues,
  libraryImageFiles,
  libraryImageThumbnails,
  librarySoundFiles,
  librarySoundThumbnails,
  menuIconFiles,
  onDemandCatalogues,
  uiSoundFiles,
  gettingStartedSubtitleFiles,
  sampleProjectThumbnails,
  sampleProjectFiles,
} from "./catalogues";
import { loadOrNull } from "./catalogue";
import { backdropFiles, thumbnailPath } from "./catalogue-names";
import {
  blockIcons,
  isAppLocation,
  libraryImages,
  librarySounds,
  menuIcons,
  svgIcons,
  uiSounds,
} from "./reader-tables";
import { MASCOT_COSTUME, spriteCatalog } from "./sprite-catalog";

/**
 * A single path segment after "media/", then eight lower-case hex digits and the extension. Index
 * names may contain folders, but a location may not: "./sonification/jump.mp3" must still land
 * directly in static/media. Blanks and emoji in the stem are accepted.
 */
const LOCATION = /^\.\/static\/media\/[^/]+\.[0-9a-f]{8}\.[a-z0-9]+$/;

describe("immediate catalogues", () => {
  it("hold the names and counts the readers rely on", () => {
    // The counts follow from the lists in catalogue-names.ts and change with them. For the menu
    // icons that is 41 names, 16 edge sets and 61 more names, 118 together; for the interface
    // sounds 15 plain names and 14 under "sonification/", 29 together.
    const blockNames = blockIconFiles.names();
    expect(blockNames).toHaveLength(59);
    expect(blockNames[0]).toBe("./icon_addelse.svg");
    expect(blockNames.at(-1)).toBe("./icon_waituntil.svg");
    const menuNames = menuIconFiles.names();
    expect(menuNames).toHaveLength(118);
    // The lowest, a middle and the highest edge set: 0, 5 and 15 in four binary digits.
    for (const bits of ["0000", "0101", "1111"])
      expect(menuNames).toContain(`./onedge-edge${bits}.svg`);
    expect(librarySoundFiles.names()).toHaveLength(97);
    expect(librarySoundThumbnails.names()).toHaveLength(97);
    expect(uiSoundFiles.names()).toHaveLength(29);
    expect(uiSoundFiles.names()).toContain("./sonification/jump.mp3");
  });

  it("hold every backdrop, the mascot and each sprite costume, each with a thumbnail", () => {
    const images = libraryImageFiles.names();
    const costumes = spriteCatalog.flatMap((entry) =>
      entry.costumes.map((file) => `./costumes/${entry.category}/${file}`),
    );
    const wanted = [
      ...backdropFiles.map((file) => "./backdrops/" + file),
      "./" + MASCOT_COSTUME,
      ...costumes,
    ];
    // arrayContaining ignores order and additional names, so this shows that nothing wanted is
    // missing, not that nothing else is there.
    expect(images).toEqual(expect.arrayContaining(wanted));
    expect(costumes).toContain("./costumes/smileys/emoji_u1f440.svg");
    expect(costumes).toContain("./costumes/people/emoji_u1f9cd_1f3fd_200d_2640.svg");
    // A strict comparison, unlike the one above: thumbnails must stand in the same order as their
    // pictures, so that position n in one index belongs to position n in the other.
    expect(libraryImageThumbnails.names()).toEqual(images.map(thumbnailPath));
  });

  it("give every name a tagged location under static/media", () => {
    // Goes through the shared list, so a catalogue added to immediateCatalogues is checked here
    // without a new test. The name passed to expect shows which entry failed.
    for (const catalogue of immediateCatalogues) {
      for (const name of catalogue.names()) {
        const location = catalogue.location(name)!;
        expect(location, name).toMatch(LOCATION);
        expect(isAppLocation(location)).toBe(true);
      }
    }
    // The blank stays a plain blank in the location; it is not written as "%20".
    expect(librarySoundFiles.location("./splash mini.mp3")).toMatch(
      /^\.\/static\/media\/splash mini\.[0-9a-f]{8}\.mp3$/,
    );
  });

  it("keep apart the library and interface sounds of the same name", () => {
    const library = librarySoundFiles.location("./camera.mp3");
    const ui = uiSoundFiles.location("./camera.mp3");
    expect(library).toMatch(/camera\.[0-9a-f]{8}\.mp3$/);
    expect(ui).toMatch(/camera\.[0-9a-f]{8}\.mp3$/);
    // Locations share one flat folder, so two sounds called "camera" need different file names
    // there, or one catalogue would play the other's sound.
    expect(library).not.toBe(ui);
  });
});

describe("reader tables", () => {
  // The signs are extra keys for pictures already listed under their own names. These five aliases
  // and the 118 catalogued icons make the 123 keys expected of menuIcons further down.
  it.each([
    ["=", "math-eq"],
    ["<", "math-lt"],
    ["<=", "math-lte"],
    [">", "math-gt"],
    [">=", "math-gte"],
  ])("menu option %s shows the picture of %s", (option, icon) => {
    // Checked first because two missing entries would both be undefined and pass the toBe below.
    expect(menuIcons[option]).toBeDefined();
    expect(menuIcons[option]).toBe(menuIcons[icon]);
  });

  // The rules differ by table. Icons and interface sounds drop "./" and the extension but keep a
  // subfolder, as in "sonification/jump"; library sounds are keyed under "sounds/" with their
  // extension; library pictures keep folder and extension, and thumbnails end in ".png".
  it("key each table by its rule", () => {
    expect(blockIcons["icon_glide"]).toBe(blockIconFiles.location("./icon_glide.svg"));
    expect(menuIcons["speed-fast"]).toBe(menuIconFiles.location("./speed-fast.svg"));
    expect(uiSounds["sonification/jump"]?.src).toBe(
      uiSoundFiles.location("./sonification/jump.mp3"),
    );
    expect(uiSounds["tap"]?.src).toMatch(LOCATION);
    expect(librarySounds.sources["sounds/splash mini.mp3"]).toBeDefined();
    expect(librarySounds.thumbs["sounds/splash mini.png"]).toBeDefined();
    expect(libraryImages.images["backdrops/lightblue.svg"]).toBeDefined();
    expect(libraryImages.thumbs["costumes/emoji_uknotplay.png"]).toBeDefined();
    expect(libraryImages.thumbs["backdrops/city-street.png"]).toBeDefined();
    expect(svgIcons["bubble_plain"]).toMatch(LOCATION);
    expect(Object.keys(menuIcons)).toHaveLength(123);
  });

  it("find nothing for names a table lacks, inherited members included", () => {
    // On an ordinary object literal "constructor", "__proto__" and "toString" would find inherited
    // members instead of undefined, so the tables must not expose any.
    for (const key of ["constructor", "__proto__", "toString", "sounds/voice3.wav"]) {
      expect(librarySounds.sources[key]).toBeUndefined();
      expect(libraryImages.images[key]).toBeUndefined();
      expect(uiSounds[key]).toBeUndefined();
    }
  });

  // The right shape is not enough. The fourth value looks exactly like a tagged location but has a
  // tag no file bears, and the fifth is a table key rather than a location; the first two have the
  // right folder but name another host.
  it.each([
    "http://evil.test/static/media/b.svg",
    "//cdn/static/media/c.mp3",
    "voice3.wav",
    "./static/media/arcade.00000000.mp3",
    "sounds/arcade.mp3",
    undefined,
  ])("does not take %s for an app location", (value) => {
    expect(isAppLocation(value)).toBe(false);
  });
});

describe("on-demand catalogues", () => {
  it("resolve all 58 names to tagged locations, which then count as app locations", async () => {
    // Pairs each name with its catalogue, as a name by itself does not tell which loader to ask.
    const names = onDemandCatalogues.flatMap((catalogue) =>
      catalogue.names().map((name) => [catalogue, name] as const),
    );
    // 32 subtitle files, 7 sample projects with 7 thumbnails, and 6 idea illustrations with 6
    // thumbnails.
    expect(names).toHaveLength(58);
    for (const [catalogue, name] of names) {
      const location = await catalogue.load(name);
      expect(location, name).toMatch(LOCATION);
      // load records the location before it resolves, so the check can follow at once.
      expect(isAppLocation(location)).toBe(true);
    }
    expect(await gettingStartedSubtitleFiles.load("./getting-started-pt-br.vtt")).toMatch(
      /getting-started-pt-br\.[0-9a-f]{8}\.vtt$/,
    );
  });

  it("compare names exactly, code point for code point", async () => {
    // Without U+FE0F the arrow may look the same on screen, but it is a different string and so a
    // different key; names are not normalised before the lookup.
    await expect(sampleProjectThumbnails.load("./interactivestory\u27A1.png")).rejects.toThrow(
      "not in catalogue",
    );
    await expect(sampleProjectFiles.load("./interactivestory\u27A1.pebbleknot")).rejects.toThrow(
      "not in catalogue",
    );
    expect(await sampleProjectThumbnails.load("./interactivestory\u27A1\uFE0F.png")).toMatch(
      LOCATION,
    );
  });

  it("loadOrNull resolves null with one warning instead of rejecting", async () => {
    const { log } = await import("../core/logger");
    // Replaces the method on the shared log object, the same one that loadOrNull writes to, so the
    // warning is counted and kept out of the test output.
    const warn = vi.spyOn(log, "warn").mockImplementation(() => undefined);
    expect(await loadOrNull(gettingStartedSubtitleFiles, "./getting-started-xx.vtt")).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // A listed name passes through loadOrNull unchanged, as the location load gives.
    expect(await loadOrNull(gettingStartedSubtitleFiles, "./getting-started-en.vtt")).toMatch(
      LOCATION,
    );
    warn.mockRestore();
  });
});
