// The names each media catalogue must hold, as plain data shared by the app, the build plugin
// and the asset tools: what a catalogue lists and which folder its files live in.
import { spriteCatalog, MASCOT_COSTUME } from "./sprite-catalog";

/** How a catalogue yields a location: at once, or after loading the entry's own small file. */
export type CatalogueMode = "immediate" | "on-demand";

/**
 * One catalogue's plan. The id is also the last part of the virtual module name in catalogues.ts
 * and the id given to the catalogue object there, so renaming it means changing those places too.
 */
export interface CatalogueDefinition {
  /** The exported name of the catalogue ("blockIconFiles"). */
  readonly id: string;
  /** Its folder under the media roots ("block-icons"). */
  readonly folder: string;
  /**
   * Has to agree with catalogues.ts: immediate catalogues are imported there from
   * "virtual:catalogue/" as plain locations for Catalogue, on-demand ones from
   * "virtual:catalogue-on-demand/" as loaders for OnDemandCatalogue.
   */
  readonly mode: CatalogueMode;
  /** Every name of its index, "./" and a path inside the folder. */
  readonly names: readonly string[];
}

/** Splits a comma-separated list of names. */
const list = (text: string): string[] => text.split(",").map((name) => name.trim());

/**
 * Turns folder-relative paths into index names: "backdrops/sky.jpg" becomes "./backdrops/sky.jpg".
 * The input must not carry "./" yet, since the prefix is added without looking.
 */
const dotSlash = (files: readonly string[]) => files.map((file) => "./" + file);

/**
 * The prefix is added after the split, so "glide" here becomes "icon_glide" and, in
 * catalogueDefinitions, "./icon_glide.svg". The list must not end in a comma: the blank text after
 * it would be trimmed to an empty name and yield a bare "icon_".
 */
export const blockIconNames: readonly string[] = list(`
  addelse, angle, backdrop, beacon, buzz, changecolor, changerainbow, changesize,
  changevariable, color, direction, fd, flashlight, forever, getvariable, glide, glow, goto,
  hop, ifelse, info, invisible, lasttouch, magnet, make, math, messagereceive, messagesend,
  number, onedge, onlasttouch, ontouches, play, playbutton, rainbow, random, removeelse,
  repeat, say, self_on_sprite, setlayer, setvariable, shake, showvariable, size, sound,
  speak, sprite, stop, switchbackdrop, tap, text, tilt, time, touch, turn, visible,
  waitbeacon, waituntil
`).map((name) => "icon_" + name);

/**
 * The numbers 0 to 15 as four binary digits, one string for each combination of four on/off flags:
 * 5 is "101" and is padded to "0101". Without the padding the lower numbers would give names of
 * differing length.
 */
const edgeSets = Array.from({ length: 16 }, (_, bits) => bits.toString(2).padStart(4, "0"));

/**
 * Names without extension, in index order, with the 16 generated "onedge-edge" names spliced in
 * between "next" and "pitch-high". Lookups compare names exactly, so mixed case such as
 * "text-menu-borderOff" and the mix of "-" and "_" must match the files as they are.
 */
export const menuIconNames: readonly string[] = [
  ...list(`
  add-backdrop, add-sprite, apply-to-backdrop, beacon-menu-circle, beacon-menu-heart,
  beacon-menu-square, beacon-menu-star, beacon-menu-triangle, color-menu-colorwheel,
  color-menu-nocolor, color-menu-swatches, copy-stack-arrow, copy-to-sprite-check, copy,
  delete, duplicate, glide-direction, goto-last-pos, goto-position, goto-reset,
  gotomenu-resetpos, heading-direction, heading-menu-flipdirection, heading-menu-glidearrow,
  keypad-delete, keypad-deletekey, keypad-randomkey, light-off, light-on, math-add,
  math-divide, math-eq, math-gt, math-gte, math-lt, math-lte, math-multiply, math-subtract,
  menutopbar-accept, menutopbar-random, next
`),
  ...edgeSets.map((bits) => "onedge-edge" + bits),
  ...list(`
  pitch-high, pitch-low, pitch-medium, playsound-add, playsound-continue,
  playsound-editsound, playsound-pausewave, playsound-playwave, playsound-record,
  playsound-trashbin, playsound-untildone, previous, random-in-menu-input,
  random-in-number-input, random, rotate-left, rotate-right, setbackdrop-next,
  setbackdrop-previous, setcolor-reset, setglobal-menu, setlayer-all, shake-big, shake-med,
  shake-menu-big, shake-menu-slider-background, shake-menu-small, shake-small, show-off,
  show-on, showglobal-off, showglobal-on, slider-menu-hide, slider-menu-show, speed-fast,
  speed-instant, speed-regular, speed-slow, stop-other-scripts, stop-script, stop-sounds,
  stop-stopall, tap-anything, tap-background, tap-sprite, text-menu-borderOff,
  text-menu-borderOn, text-menu-boxOff, text-menu-boxOn, text-menu-colorpicker,
  textmenu-arrow, tilt-all, tilt-x, tilt-y, waitmagnet, waitshake, waituntil,
  waituntil_shake, waituntil_touches, x-coord, y-coord
`),
];

/** The library sounds' file names without extension ("splash mini" holds a blank). */
export const librarySoundNames: readonly string[] = list(`
  arcade, baby, ball_bounce, bark, beat, bee, bike_bell, bird_honk, birds, boing, bubbles,
  buzz, camera, car_horn, cat, cat_laugh, cheering, chime, chomp, clapping, click, cricket,
  drink, drum-2, drum_djembe, elephant, exhale, flute, game, gasp, goat, grunt, guitar_A,
  guitar_B, guitar_C, guitar_D, guitar_E, guitar_F, guitar_G, guitar_chord, horse, insect,
  laugh, monkey, moo, notes, owl, parachute_whoosh, phew, piano, piano_A, piano_B, piano_C,
  piano_D, piano_E, piano_F, piano_G, rain_loopable, roar, robot, rooster, salsa, samba,
  sax_A, sax_B, sax_C, sax_D, sax_E, sax_F, sax_G, shake, sheep, sigh, sizzle, sloth, snake,
  snore, snort, space, splash mini, splash_big, splash_medium, squeak, swing, tabla, tada,
  thunder, tick_tock_clock, train, trumpet, uhoh, ukulele_C, ukulele_F, ukulele_G, violin,
  whoosh, wind
`);

/**
 * Names without extension; the second group lies in a subfolder, so "jump" ends up as
 * "./sonification/jump.mp3". Some names, such as "boing" and "camera", also stand in
 * librarySoundNames; they do not clash because each catalogue has its own index.
 */
export const uiSoundNames: readonly string[] = [
  ...list(`
  blockdrip, boing, buzz-long, buzz-med, buzz-short, camera, delete, download, numpad,
  scissors, snap, swish, tap, upload, warning
`),
  ...list(`
  backdrop, color, flashlight_off, flashlight_on, glow, growsize, hide, jump, landing, layer,
  show, shrinksize, size, turn
`).map((name) => "sonification/" + name),
];

/** The files of the 30 built-in backdrops, in the backdrop catalogue's order. */
export const backdropFiles: readonly string[] = list(`
  white.svg, lightblue.svg, heart.svg, outdoors.jpg, patio.jpg, murals.jpg, city-street.jpg,
  sky.jpg, underwater.jpg, lake.jpg, beach.jpg, iceberg.svg, stage.jpg, room.svg, plate.jpg,
  starburst.svg, rainbow.jpg, mushy.jpg, park.svg, field.jpg, tropical.jpg, desert.jpg,
  stars.jpg, space.svg, pixelated.jpg, night-pixel.jpg, road-topdown.svg, road.jpg,
  winter.jpg, mountains.svg
`);

/** Interface languages and the two further subtitle codes no language selects. */
export const subtitleCodes: readonly string[] = list(`
  af, ar, ca, da, de, en, es, fr, he, hi, it, ja, ko, mn, nl, nso, pl, pt-br, ru, rw, sv, sw,
  th, tn, tr, uk, ve, vi, xh, zh-cn, zh-tw, zu
`);

/** The sample ids in the order of the home page's cards. */
export const sampleIds: readonly string[] = [
  "playadrum\u{1F941}",
  "storystarter\u{1F984}",
  "shakesurprise\u2728",
  "starcatchergame\u2B50",
  "kickaball\u26BD",
  "virtualpet\u{1F994}",
  "interactivestory\u27A1\uFE0F",
];

/**
 * These entries carry their extension already, so catalogueDefinitions adds just the "./".
 */
export const ideaIllustrationFiles: readonly string[] = list(`
  glow.svg, shake-it-up.svg, going-places.svg, talking-character.svg, tilt-to-move.svg,
  keep-score.svg
`);

/**
 * In the same order as ideaIllustrationFiles but spelled without hyphens: "shake-it-up.svg" there
 * goes with "shakeitup-thumbnail.svg" here. Neither name can be made from the other by adding a
 * suffix, so a new idea needs an entry in both lists.
 */
export const ideaThumbnailFiles: readonly string[] = list(`
  glow, shakeitup, goingplaces, talkingcharacter, tilttomove, keepscore
`).map((id) => id + "-thumbnail.svg");

/** The library pictures: backdrops, every costume of the sprite catalogue, and the mascot. */
export function libraryImagePaths(): string[] {
  // Flattens the sprite entries into one list of paths, with the entry's category as the folder.
  // An entry without costumes adds nothing. Duplicates are not removed, so a file name should
  // occur once within its category.
  const costumes = spriteCatalog.flatMap((entry) =>
    entry.costumes.map((file) => `costumes/${entry.category}/${file}`),
  );
  // Backdrops come first, in their catalogue's order. MASCOT_COSTUME is added as it stands, so it
  // must already be a path inside the library image folder, without "./".
  return [...backdropFiles.map((file) => "backdrops/" + file), ...costumes, MASCOT_COSTUME];
}

/** A path with its extension (from the first ".") replaced by ".png". */
export function thumbnailPath(path: string): string {
  // Without a slash this is -1, so the search for the dot below starts at 0, the beginning of the
  // name.
  const slash = path.lastIndexOf("/");
  // Searching after the last slash keeps the dot of a leading "./" or of a folder name from being
  // taken for the extension. In "backdrops/sky.jpg" the slash is at 9 and the dot at 13, which
  // gives "backdrops/sky.png".
  const dot = path.indexOf(".", slash + 1);
  // A name without a dot is kept whole and gets ".png" appended. Since the old extension is
  // dropped, two pictures in one folder that differ just in extension, say "room.svg" and
  // "room.jpg", would end up with the same thumbnail name.
  return (dot < 0 ? path : path.slice(0, dot)) + ".png";
}

/** Every catalogue of media files, immediate ones first. */
export function catalogueDefinitions(): readonly CatalogueDefinition[] {
  // Built once and used for both the pictures and their thumbnails, so the two name lists have the
  // same length and order. The sounds work alike: one name in librarySoundNames enters two
  // catalogues, as ".mp3" and as ".png".
  const images = libraryImagePaths();
  return [
    {
      id: "blockIconFiles",
      folder: "block-icons",
      mode: "immediate",
      names: dotSlash(blockIconNames.map((n) => n + ".svg")),
    },
    {
      id: "menuIconFiles",
      folder: "menu-icons",
      mode: "immediate",
      names: dotSlash(menuIconNames.map((n) => n + ".svg")),
    },
    {
      id: "librarySoundFiles",
      folder: "library-sounds",
      mode: "immediate",
      names: dotSlash(librarySoundNames.map((n) => n + ".mp3")),
    },
    {
      id: "librarySoundThumbnails",
      folder: "library-sound-thumbnails",
      mode: "immediate",
      names: dotSlash(librarySoundNames.map((n) => n + ".png")),
    },
    {
      id: "libraryImageFiles",
      folder: "library-images",
      mode: "immediate",
      names: dotSlash(images),
    },
    {
      id: "libraryImageThumbnails",
      folder: "library-image-thumbnails",
      mode: "immediate",
      names: dotSlash(images.map(thumbnailPath)),
    },
    {
      id: "uiSoundFiles",
      folder: "ui-sounds",
      mode: "immediate",
      names: dotSlash(uiSoundNames.map((n) => n + ".mp3")),
    },
    {
      id: "speechBubbleFiles",
      folder: "speech-bubbles",
      mode: "immediate",
      names: ["./bubble_plain.svg"],
    },
    {
      id: "gettingStartedSubtitleFiles",
      folder: "subtitles",
      mode: "on-demand",
      names: dotSlash(subtitleCodes.map((code) => `getting-started-${code}.vtt`)),
    },
    {
      id: "sampleProjectFiles",
      folder: "sample-projects",
      mode: "on-demand",
      names: dotSlash(sampleIds.map((id) => id + ".pebbleknot")),
    },
    {
      id: "sampleProjectThumbnails",
      folder: "sample-thumbnails",
      mode: "on-demand",
      names: dotSlash(sampleIds.map((id) => id + ".png")),
    },
    {
      id: "ideaIllustrations",
      folder: "idea-illustrations",
      mode: "on-demand",
      names: dotSlash(ideaIllustrationFiles),
    },
    {
      id: "ideaThumbnails",
      folder: "idea-thumbnails",
      mode: "on-demand",
      names: dotSlash(ideaThumbnailFiles),
    },
  ];
}
