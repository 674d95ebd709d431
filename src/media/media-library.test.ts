// Key resolution, names, URLs with their fallbacks, sprite templates and sound curation.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BIKER_TONES, testMediaSources } from "../../test/fixtures/media-catalogues";
import { Vec2 } from "../core/geometry/vec2";
import { namedLogger } from "../core/logger";
import { assetUseTable } from "../project/asset-use-table";
import { MediaLibrary } from "./media-library";
import { registerMediaSources } from "./media-sources";

vi.mock("../core/intl/translate", () => ({
  translate: (kind: string, ...keys: string[]) => `${kind}:${keys.join(".")}`,
}));

/**
 * The index in this list is the skin-tone index that useroptions stores. The cast fixes the length
 * at five, since map alone would only give string[].
 */
const BIKER = BIKER_TONES.map((tone) => `costumes/people/emoji_u1f6b4_${tone}.svg`) as [
  string,
  string,
  string,
  string,
  string,
];
const MASCOT = "costumes/emoji_uknotplay.svg";
let library: MediaLibrary;

// The order matters: init reads the registered sources at once, and its last step starts reading
// the favourites, which rejects unless connect has supplied the history.
beforeEach(() => {
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  registerMediaSources(testMediaSources());
  library = new MediaLibrary();
  library.connect({ history: assetUseTable });
  library.init("");
});

// The registered sources live in a module variable and the page body is shared, so both would
// carry over into the next test.
afterEach(() => {
  registerMediaSources(null);
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("catalogues", () => {
  it("lists groups in order, categories by their group images, and the mascot", () => {
    expect(library.media.spritesorder).toEqual(["1F600", "1F440", "1F6B4", "2764"]);
    // Categories list group image paths, so the biker appears once although it has five costumes.
    // "recent" is emptied synchronously by init; a successful read would put at least the mascot
    // key there.
    expect(Object.fromEntries(library.media.spritecategories)).toEqual({
      smileys: ["costumes/smileys/emoji_u1f600.svg", "costumes/smileys/emoji_u1f440.svg"],
      people: ["costumes/people/emoji_u1f6b4.svg"],
      things: ["costumes/things/emoji_u2764.svg"],
      recent: [],
    });
    // The mascot is added after the catalogue entries and only to the lookup maps, which is why
    // neither the order nor the categories above contain it.
    expect(library.media.unicodeToPath.get("knotplay")).toBe(MASCOT);
    expect(library.media.unicodeToPath.get("1F6B4_1F3FE")).toBe(BIKER[3]);
    expect(library.media.backdrops.get("backdrops/city-street.jpg")?.name).toBe("city");
    expect(library.getSoundOrder()).toEqual([
      "sounds/chime.mp3",
      "sounds/laugh.mp3",
      "sounds/tada.mp3",
      "sounds/boing.mp3",
    ]);
    // An entry without sounds is still added to the library; it is logged and given the default
    // sound.
    expect(namedLogger.warn).toHaveBeenCalledWith(
      "no sounds",
      expect.objectContaining({ name: "eyes" }),
    );
  });

  // Only the previous entry's category is compared. The added "smileys" entry follows "things", so
  // a new list replaces the one that held two paths.
  it("a later catalogue entry of a category already closed starts that list anew", () => {
    const sources = testMediaSources();
    registerMediaSources({
      ...sources,
      spriteCatalog: [
        ...sources.spriteCatalog,
        { category: "smileys", groupID: "1F60E", costumes: ["emoji_u1f60e.svg"], name: "cool" },
      ],
    });
    // Registering alone changes nothing in a library already built; init has to run again to read
    // the new catalogue.
    library.init("");
    expect(library.media.spritecategories.get("smileys")).toEqual([
      "costumes/smileys/emoji_u1f60e.svg",
    ]);
  });

  it("builds an empty library, mascot and all, before sources are registered", () => {
    registerMediaSources(null);
    library.init("");
    // With no catalogue even the default sprite is absent, so the lookup falls through to a
    // freshly made mascot template.
    expect(library.getSpriteFor("costumes/smileys/emoji_u1f600.svg").name).toBe(
      "Pebbleknot mascot",
    );
    // init clears the cached default sound, so this comes from the built-in record and not from
    // the earlier catalogue.
    expect(library.getDefaultSound().filename).toBe("sounds/chime.mp3");
  });
});

describe("key resolution", () => {
  // Without the variant flag a known key comes back as it was given, still with its prefix. With
  // it, the tone in the key is ignored: nothing is remembered, so index 2 is taken, as min(4, 2) =
  // 2. A group of one costume gives its own path.
  it.each([
    ["FAV_1F440", true, "costumes/smileys/emoji_u1f440.svg"],
    ["FAV_1F6B4_1F3FB", false, "FAV_1F6B4_1F3FB"],
    ["FAV_1F6B4_1F3FB", true, BIKER[2]],
    [BIKER[0], true, BIKER[2]],
    [BIKER[0], false, BIKER[0]],
    ["knotplay", true, MASCOT],
    ["FAV_0000", true, undefined],
    ["backdrops/sky.jpg", true, "backdrops/sky.jpg"],
    // The chooser's key of an emoji with skin tones is its group image, no costume of its own.
    ["costumes/people/emoji_u1f6b4.svg", true, BIKER[2]],
    ["costumes/people/emoji_u1f6b4.svg", false, "costumes/people/emoji_u1f6b4.svg"],
  ])("getIDforKey(%s, %s) is %s with no remembered tone", (key, variant, path) => {
    expect(library.getIDforKey(key, variant)).toBe(path);
  });

  it("a remembered tone picks its variant, capped at the last one", () => {
    // The favourites read replaces this whole map when it finishes. The test has no await, so that
    // cannot happen between setting a tone and using it.
    library.useroptions.set("1F6B4", 1);
    expect(library.getIDforKey(BIKER[4], true)).toBe(BIKER[1]);
    // Five variants end at index 4, so min(4, 9) picks the last one instead of running off the
    // list.
    library.useroptions.set("1F6B4", 9);
    expect(library.getIDforKey(BIKER[0], true)).toBe(BIKER[4]);
  });

  it("names library sprites and backdrops, and the user's own pictures by their kind", () => {
    expect(library.getName("backdrops/city-street.jpg", "backdrop")).toBe("city");
    expect(library.getName("FAV_1F6B4_1F3FF", "sprite")).toBe("biker");
    // A group image has no record among the costumes; the name is found because getName first
    // resolves the key to a tone variant.
    expect(library.getName("costumes/people/emoji_u1f6b4.svg", "sprite")).toBe("biker");
    expect(library.getName("a1b2.svg", "sprite")).toBe("alt:assets.sprites.user_created");
    expect(library.getName("a1b2.png", "backdrop")).toBe("alt:assets.backdrops.user_created");
    expect(library.getName("a1b2.png", "sound")).toBe("");
  });

  it("gives the variants of a key's group; [] for a key the catalogue lacks", () => {
    expect(library.getOptionsFromPath("FAV_1F6B4_1F3FC")).toEqual(BIKER);
    expect(library.getOptionsFromPath("costumes/people/emoji_u1f6b4.svg")).toEqual(BIKER);
    expect(library.getOptionsFromPath("knotplay")).toEqual([MASCOT]);
    expect(library.getOptionsFromPath("FAV_0000")).toEqual([]);
    // The log carries the key as the caller gave it, since the prefixed key resolved to no path at
    // all.
    expect(namedLogger.error).toHaveBeenCalledWith("no sprite group for", "FAV_0000");
  });
});

describe("URLs", () => {
  // The table is asked first, then the folder word in the path picks the placeholder. A name
  // without a slash passes through. "constructor" shows that only the table's own keys count: a
  // plain lookup would return an inherited function.
  it.each([
    ["backdrops/sky.jpg", "/static/media/backdrops/sky.jpg"],
    ["backdrops/gone.jpg", "/static/media/backdrops/lightblue.svg"],
    ["costumes/animals/gone.svg", "/static/media/costumes/emoji_uknotplay.svg"],
    ["a1b2.svg", "a1b2.svg"],
    ["https://example.com/x.svg", "/static/media/costumes/emoji_uknotplay.svg"],
    ["constructor", "constructor"],
  ])("getImage(%s) is %s", (path, url) => {
    expect(library.getImage(path)).toBe(url);
  });

  it("thumbnails follow the resolved key; misses give nothing", () => {
    // The key names the first tone, but the variant flag moves it to index 2 before the thumbnail
    // is looked up.
    expect(library.getThumbnail("FAV_1F6B4_1F3FB", true)).toBe(
      "/static/media/costumes/people/emoji_u1f6b4_1f3fd.png",
    );
    expect(library.getThumbnail("FAV_0000", true)).toBeUndefined();
    // Unlike getImage, this lookup has no placeholder, so a caller can tell that the file is
    // absent.
    expect(library.getSpriteImageAsset("backdrops/gone.jpg")).toBeUndefined();
    expect(library.getSoundFile("sounds/tada.mp3")).toBe("/static/media/sounds/tada.mp3");
    expect(library.getSoundThumb("sounds/tada.mp3")).toBe("/static/media/sounds/tada.png");
    expect(library.getSoundFile("toString")).toBeUndefined();
    // This asks the catalogue, not the table of sound files, so a sound whose file is gone still
    // counts as a library sound.
    expect(library.isLibrarySound("sounds/boing.mp3")).toBe(true);
    expect(library.isLibrarySound("rec1.wav")).toBe(false);
  });
});

describe("sprite templates", () => {
  it("copies a costume's template with home values, costume records and library sounds", () => {
    const template = library.getSpriteFor("costumes/smileys/emoji_u1f600.svg");
    expect(template).toMatchObject({
      name: "grin",
      groupID: "1F600",
      unicode: "1F600",
      scale: 1.5,
      defaultScale: 1.5,
      x: 10,
      y: -20,
      flip: false,
      direction: 90,
      currentCostume: 0,
      costumes: [{ path: "costumes/smileys/emoji_u1f600.svg", isSprite: true, dataFormat: "svg" }],
    });
    // The reset values repeat the template's own scale and position: x 10 and y -20 become one
    // Vec2.
    expect(template.resetValues).toEqual({
      scale: 1.5,
      opacity: 1,
      direction: 90,
      pos: new Vec2(10, -20),
      flip: false,
    });
    expect(template.sounds).toEqual([
      expect.objectContaining({ filename: "sounds/laugh.mp3", isAsset: true, wasEdited: false }),
    ]);
  });

  it("gives independent copies, and the default sprite's for a library path it lacks", () => {
    const a = library.getSpriteFor(BIKER[1]);
    const b = library.getSpriteFor(BIKER[1]);
    // Each change reaches a different nested part: a costume record, the sounds array and the
    // reset values. A shallow copy would let them show up in b.
    a.costumes[0]!.path = "changed";
    a.sounds.pop();
    (a.resetValues as { scale: number }).scale = 9;
    expect(b.costumes[0]?.path).toBe(BIKER[1]);
    expect(b.sounds.map((s) => s.filename)).toEqual(["sounds/boing.mp3", "sounds/tada.mp3"]);
    // A third copy, taken after the changes, shows that the stored catalogue record was not
    // altered either.
    expect(library.getSpriteFor(BIKER[1]).resetValues.scale).toBe(1);
    // The slash marks this as a library path, so it gets the default sprite; a bare file name
    // would become a user picture.
    const fallback = library.getSpriteFor("costumes/smileys/emoji_ugone.svg");
    expect(fallback.costumes[0]?.path).toBe("costumes/smileys/emoji_u1f440.svg");
    expect(fallback).not.toBe(library.getSpriteFor("costumes/smileys/emoji_ugone.svg"));
  });

  it("makes a user picture an iEmoji with the next free id and the default sound", () => {
    const first = library.getSpriteFor("a1b2.svg");
    expect(first).toMatchObject({
      name: "iEmoji",
      id: "iEmoji1",
      type: "sprite",
      isSprite: true,
      angle: 90,
      scale: 1,
      xcor: 0,
      ycor: 0,
      costumes: [{ path: "a1b2.svg", isSprite: true, dataFormat: "svg" }],
      sounds: [{ filename: "sounds/chime.mp3", isAsset: true, wasEdited: false }],
    });
    // The ids already present in the page decide the number: 1 and 2 are taken, so the next is 3.
    document.body.innerHTML = '<div id="iEmoji1"></div><div id="iEmoji2"></div>';
    expect(library.getSpriteFor("c3d4.png").id).toBe("iEmoji3");
  });

  it("a sound the catalogue lacks is the default sound, logged", () => {
    expect(library.getSoundData("sounds/gone.mp3").filename).toBe("sounds/chime.mp3");
    expect(namedLogger.error).toHaveBeenCalledWith("bad sound", "sounds/gone.mp3");
  });
});

describe("curating a stored sprite's sounds", () => {
  // The name has no "sounds/" in it, which is what marks a sound as a recording to be kept without
  // looking for its file.
  const rec = { filename: "rec1.wav", name: "recording 1" };

  it("keeps recordings and shipped sounds, repairing a library .wav name", () => {
    const wav = { filename: "sounds/tada.wav", name: "tada" };
    const kept = library.curateSoundsForSprite({ path: BIKER[0] }, [rec, wav]);
    expect(kept).toEqual([rec, { filename: "sounds/tada.mp3", name: "tada" }]);
    // The repair is written into the caller's own record, and the result holds that same object.
    expect(wav.filename).toBe("sounds/tada.mp3");
  });

  it("replaces lost library sounds by the template's first sound, never twice", () => {
    const lost = (name: string) => ({ filename: `sounds/${name}.mp3`, name });
    const curated = library.curateSoundsForSprite({ path: "costumes/smileys/emoji_u1f600.svg" }, [
      lost("gone1"),
      rec,
      lost("gone2"),
    ]);
    // "gone1" becomes the template's laugh and the recording stays. "gone2" would give laugh
    // again, so it is dropped and three sounds become two.
    expect(curated.map((s) => s.filename)).toEqual(["sounds/laugh.mp3", "rec1.wav"]);
  });

  it("without a library template the default sound stands in; with one, its first sound", () => {
    expect(
      library.curateSoundsForSprite({ path: "a1b2.svg" }, [{ filename: "sounds/gone.mp3" }]),
    ).toEqual([expect.objectContaining({ filename: "sounds/chime.mp3", isAsset: true })]);
    // The biker's first sound has lost its file as well: it is still the template's choice.
    expect(
      library.curateSoundsForSprite({ path: BIKER[0] }, [{ filename: "sounds/gone.mp3" }]),
    ).toEqual([expect.objectContaining({ filename: "sounds/boing.mp3" })]);
  });
});
