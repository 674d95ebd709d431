// The interface pictures the screens address by name under "static/media/icons/": set glyphs
// in style colours. Names that are also menu or block icons use the catalogue's file instead.
import { discIcon } from "./icon-families";
import { mdiBody } from "./icon-sets";
import { badged, glyph, iconDocument } from "./icon-svg";
import { STYLE, type StyleColor } from "./style";

/**
 * The set glyphs in SINGLE that name no colour get STYLE.ink from the default of glyph. That is
 * why ink itself is needed here just for the category loops at the end, which pass it explicitly.
 */
const { ink, accent, go, stop, muted, white, sky } = STYLE;

/** The palette's block categories and the chooser's sprite categories, with their glyphs. */
const PALETTE_CATEGORIES: Readonly<Record<string, string>> = {
  when: "flag-variant",
  motion: "run-fast",
  sounds: "music-note",
  scene: "image-filter-hdr",
  color: "palette",
  control: "cog-play",
  bonus: "star-four-points",
};
/**
 * The keys end up in picture names: "recent" yields "c_recent" and "c_recent_selected". The
 * palette categories use the same "c_" prefix in the same map, so a key must not occur in both
 * tables; the chooser's picture would silently replace the palette's. They are two tables because
 * their selected pictures are drawn differently.
 */
const CHOOSER_CATEGORIES: Readonly<Record<string, string>> = {
  recent: "clock-outline",
  smileys: "emoticon-happy-outline",
  people: "account-outline",
  animals: "paw",
  food: "food-apple-outline",
  things: "soccer",
};

/** An icon drawn larger inside a frame of the given size (toolbar buttons are wider). */
const framed = (name: string, color: StyleColor, size: number) =>
  iconDocument(
    `<g transform="translate(${(size - 24) / 2} ${(size - 24) / 2})">${mdiBody(name, color)}</g>`,
    size,
  );

/** A round handle of the sound trimmer, its grip lines facing the trimmed side. */
const cropHandle = (side: "left" | "right") => {
  // The two centres mirror each other around the middle of the grid, 12 - 4 and 12 + 4. For the
  // left handle the bar covers x 6 to 10 and the knob, with half of its 2-unit stroke, x 2 to 14;
  // for the right one they cover 14 to 18 and 10 to 22. Both stay inside the 24 units, so nothing
  // is cut off.
  const x = side === "left" ? 8 : 16;
  return iconDocument(
    `<rect x="${x - 2}" y="1" width="4" height="22" rx="2" fill="${accent}"/>` +
      `<circle cx="${x}" cy="12" r="5" fill="${white}" stroke="${accent}" stroke-width="2"/>`,
  );
};

/**
 * Values are functions, so loading this module draws nothing and doesn't read the icon set; a
 * glyph name the set lacks throws when its entry is called. Several names share one glyph on
 * purpose of lookup, since a picture is found by its exact name. The play and stop buttons of the
 * stage have a 32-unit frame: framed moves the 24-unit glyph by (32 - 24) / 2 = 4, and
 * "stage-play-on" writes the same 4 by hand, which keeps the play shape in place when the disc
 * appears behind it.
 */
const SINGLE: Readonly<Record<string, () => string>> = {
  "home-icon": () => glyph("home"),
  "share-icon": () => glyph("share-variant"),
  "ideas-icon": () => glyph("lightbulb-on", STYLE.sun),
  "stage-resize-small-landscape": () => glyph("arrow-collapse"),
  "stage-resize-full-landscape": () => glyph("arrow-expand"),
  "stage-resize-small": () => glyph("arrow-collapse-vertical"),
  "stage-resize-full": () => glyph("arrow-expand-vertical"),
  "stage-fullscreen": () => glyph("fullscreen"),
  "stage-exit-fullscreen": () => glyph("fullscreen-exit"),
  "general-copy": () => glyph("content-copy"),
  "general-edit": () => glyph("pencil"),
  "general-replace": () => glyph("swap-horizontal"),
  "general-code-blocks": () => glyph("puzzle"),
  "general-microphone": () => glyph("microphone"),
  "general-settings": () => glyph("cog"),
  "general-language": () => glyph("web"),
  "general-accept-green": () => discIcon("check-bold", go),
  "general-duplicate": () => glyph("content-duplicate"),
  "general-speaker": () => glyph("volume-high"),
  "general-speaker-edited": () => badged("volume-high", "pencil-circle"),
  "general-stop": () => glyph("stop", stop),
  "general-camera": () => glyph("camera"),
  "general-caret": () => glyph("menu-down"),
  "general-undo": () => glyph("undo"),
  "general-undo-off": () => glyph("undo", muted),
  "general-redo": () => glyph("redo"),
  "general-redo-off": () => glyph("redo", muted),
  "general-text": () => glyph("format-text"),
  "general-bluetooth": () => glyph("bluetooth", white),
  "library-modal-emoji": () => glyph("emoticon-happy-outline"),
  "library-modal-backdrop": () => glyph("image-outline"),
  "asset-menu-addasset": () => discIcon("plus", accent),
  "stage-backdrop-menu-on": () => glyph("image", accent),
  "control-bar-add-sprite": () => discIcon("plus", accent),
  "stage-play-off": () => framed("play", go, 32),
  "stage-play-on": () =>
    iconDocument(
      `<circle cx="16" cy="16" r="15" fill="${go}"/><g transform="translate(4 4)">${mdiBody("play", white)}</g>`,
      32,
    ),
  "stage-stop": () => framed("stop", stop, 32),
  "workspace-more": () => glyph("dots-horizontal"),
  "workspace-zoom-in": () => glyph("magnify-plus-outline"),
  "workspace-zoom-out": () => glyph("magnify-minus-outline"),
  "workspace-cleanup": () => glyph("broom"),
  "workspace-undo": () => glyph("undo"),
  "workspace-redo": () => glyph("redo"),
  "share-record-video": () => glyph("video", accent),
  "share-make-gif": () => glyph("file-gif-box", accent),
  "share-send-file": () => glyph("send", accent),
  "share-caret": () => glyph("chevron-right"),
  "sound-off": () => glyph("volume-off", muted),
  "edit-purple": () => glyph("pencil", accent),
  "edit-white": () => glyph("pencil", white),
  "start-record": () => discIcon("record", stop),
  "stop-record": () => discIcon("stop", stop),
  "play-purple": () => glyph("play", accent),
  // Same picture as "sound-modal-rerecord" further down. A change of glyph has to be made in both
  // entries if the two are to stay alike.
  rerecord: () => glyph("restore"),
  "photo-library": () => glyph("image-multiple"),
  "spinner-green": () =>
    iconDocument(
      `<circle cx="12" cy="12" r="9" fill="none" stroke="${muted}" stroke-width="3"/>` +
        `<path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke="${go}" stroke-width="3" stroke-linecap="round"/>`,
    ),
  "cues-shake": () => glyph("vibrate", accent),
  "sound-modal-play": () => discIcon("play", sky),
  "sound-modal-pause": () => discIcon("pause", sky),
  "sound-modal-rerecord": () => glyph("restore"),
  "sound-modal-melody": () => glyph("music"),
  "sound-modal-playingsound": () => glyph("volume-high", sky),
  "sound-menu-add": () => glyph("plus-circle", accent),
  "sound-menu-record": () => glyph("microphone", stop),
  "sound-crop": () => glyph("content-cut"),
  "sound-crop-handle_left": () => cropHandle("left"),
  "sound-crop-handle_right": () => cropHandle("right"),
  // Draws the same as "general-undo" and "workspace-undo". The greyed variant exists under the
  // "general-" prefix alone, as "general-undo-off".
  undo: () => glyph("undo"),
  redo: () => glyph("redo"),
  "effect-buttons-fast": () => glyph("rabbit"),
  "effect-buttons-slow": () => glyph("tortoise"),
  "effect-buttons-echo": () => glyph("waveform"),
  "effect-buttons-electronic": () => glyph("robot"),
  search: () => glyph("magnify"),
  "transform-point": () =>
    iconDocument(
      `<circle cx="12" cy="12" r="7" fill="${white}" stroke="${accent}" stroke-width="2.5"/>`,
    ),
  "camera-snapshot": () =>
    iconDocument(
      `<circle cx="12" cy="12" r="11" fill="${white}" stroke="${muted}" stroke-width="2"/><circle cx="12" cy="12" r="8" fill="${stop}"/>`,
    ),
  "camera-flip": () => glyph("camera-flip", white),
  "camera-flash-on": () => glyph("flash", white),
  "camera-flash-off": () => glyph("flash-off", white),
  "photo-startdraw": () => glyph("draw"),
  "photo-mode-shapes": () => glyph("shape-outline"),
  "photo-mode-lasso": () => glyph("lasso"),
  "paint-mode-eraser": () => glyph("eraser"),
  "photo-shapes-oval": () => glyph("ellipse-outline"),
  "photo-shapes-heart": () => glyph("heart-outline"),
  "photo-shapes-rectangle": () => glyph("rectangle-outline"),
  "photo-shapes-star": () => glyph("star-outline"),
  "paint-mode-brush": () => glyph("brush"),
  "paint-mode-fill": () => glyph("format-color-fill"),
  "paint-mode-select": () => glyph("cursor-default-outline"),
  "paint-mode-text": () => glyph("format-text"),
  "paint-mode-line": () => glyph("vector-line"),
  "paint-mode-oval": () => glyph("ellipse-outline"),
  "paint-mode-rectangle": () => glyph("rectangle-outline"),
  "paint-settings-stroke-icon": () => glyph("format-line-weight"),
  "paint-shape-menu-menu": () => glyph("shape-plus"),
  "paint-select-item-copy": () => glyph("content-copy"),
  "paint-select-item-send-forward": () => glyph("arrange-bring-forward"),
  "paint-select-item-send-backward": () => glyph("arrange-send-backward"),
  "paint-select-flip-horizontal": () => glyph("flip-horizontal"),
  "paint-select-flip-vertical": () => glyph("flip-vertical"),
  "text-styling-nocolor": () =>
    iconDocument(
      `<circle cx="12" cy="12" r="9" fill="${white}" stroke="${muted}" stroke-width="1.6"/><path d="M6 18L18 6" stroke="${stop}" stroke-width="2" stroke-linecap="round"/>`,
    ),
  "text-styling-nocolor-selected": () =>
    iconDocument(
      `<circle cx="12" cy="12" r="9" fill="${white}" stroke="${accent}" stroke-width="2.6"/><path d="M6 18L18 6" stroke="${stop}" stroke-width="2" stroke-linecap="round"/>`,
    ),
  info: () => glyph("information-outline"),
  star: () => glyph("star", STYLE.sun),
  gift: () => glyph("gift", accent),
  trash: () => glyph("delete", stop),
  duplicate: () => glyph("content-duplicate"),
  "more-options": () => glyph("dots-vertical"),
  filter: () => glyph("filter-variant"),
  // Identical to "asset-menu-addasset" and "control-bar-add-sprite": a plus on an accent disc,
  // where most entries are a bare glyph without a disc.
  plus: () => discIcon("plus", accent),
  "my-projects": () => glyph("folder-star", accent),
  explore: () => glyph("compass", accent),
  "settings-orientation": () => glyph("phone-rotate-portrait"),
  accessibility: () => glyph("human"),
  "settings-interface-options": () => glyph("tune-variant"),
  // The outlined bulb; "ideas-icon" uses the filled one in the same colour, so the two names are
  // not interchangeable.
  lightbulb: () => glyph("lightbulb-on-outline", STYLE.sun),
  skip: () => glyph("skip-forward"),
  "forward-arrow": () => glyph("arrow-right-circle", accent),
};

/** Every interface picture by name. */
export function interfaceIcons(): ReadonlyMap<string, () => string> {
  // Copies the table into a new map on each call, so the category names added below never end up
  // in SINGLE. The loops run after this copy, which means a "c_" name put into SINGLE would be
  // overwritten if a category produced the same one.
  const icons = new Map<string, () => string>(Object.entries(SINGLE));
  // Adds two pictures per category, 14 for the seven palette entries. The loop's constants are
  // fresh in every round, so each stored function keeps its own glyph name although it runs much
  // later.
  for (const [category, icon] of Object.entries(PALETTE_CATEGORIES)) {
    // The plain state: "c_when" is the glyph "flag-variant" in ink.
    icons.set(`c_${category}`, () => glyph(icon, ink));
    // The selected state brings its own accent disc, so it doesn't depend on the colour of the
    // surface behind it, unlike the chooser's selected pictures below.
    icons.set(`c_${category}_selected`, () => discIcon(icon, accent));
  }
  // Adds 12 more pictures for the six chooser categories, under the same naming rule as the
  // palette loop.
  for (const [category, icon] of Object.entries(CHOOSER_CATEGORIES)) {
    // The unselected state matches the palette's: "c_animals" is the glyph "paw" in ink.
    icons.set(`c_${category}`, () => glyph(icon, ink));
    // White on the chosen tab's accent colour.
    icons.set(`c_${category}_selected`, () => glyph(icon, white));
  }
  // Iteration follows insertion order: the single pictures, then the palette categories, then the
  // chooser's. Callers get functions and must call them to obtain the SVG text.
  return icons;
}
