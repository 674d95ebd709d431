// The 118 menu icons: set glyphs in style colours, and the families made by rule.
import { menuIconNames } from "../../src/assets/catalogue-names";
import {
  beamIcon,
  colorWheelIcon,
  discIcon,
  edgeIcon,
  gotoPositionIcon,
  noColorIcon,
  pitchIcon,
  shakeIcon,
  shakeSliderBackground,
  speedIcon,
  tiltIcon,
} from "./icon-families";
import { badged, glyph } from "./icon-svg";
import { STYLE } from "./style";

/**
 * Although ink is the default of glyph and badged, "apply-to-backdrop" has to pass it: the badge
 * colour is the parameter after it, and go can't be given without filling that place first.
 */
const { ink, accent, go, stop, muted, sky } = STYLE;

/** Menu icon name to its picture, for every name that is not a family member. */
const MENU_ICONS: Readonly<Record<string, () => string>> = {
  "add-backdrop": () => badged("image-outline", "plus-circle"),
  "add-sprite": () => badged("emoticon-outline", "plus-circle"),
  "apply-to-backdrop": () => badged("image-outline", "check-circle", ink, go),
  "color-menu-colorwheel": colorWheelIcon,
  "color-menu-nocolor": noColorIcon,
  "color-menu-swatches": () => glyph("palette-swatch", accent),
  "copy-stack-arrow": () => glyph("arrow-right-bold", accent),
  "copy-to-sprite-check": () => glyph("check-circle", go),
  copy: () => glyph("content-copy"),
  // Same glyph and colour as "playsound-trashbin"; change both to keep the two bins alike.
  delete: () => glyph("delete", stop),
  duplicate: () => glyph("content-duplicate"),
  "glide-direction": () => glyph("ray-start-arrow", accent),
  "goto-last-pos": () => glyph("map-marker-path"),
  "goto-position": gotoPositionIcon,
  "goto-reset": () => glyph("home-map-marker", accent),
  "gotomenu-resetpos": () => glyph("home-map-marker"),
  "heading-direction": () => glyph("compass-outline", accent),
  "heading-menu-flipdirection": () => glyph("flip-horizontal"),
  "heading-menu-glidearrow": () => glyph("arrow-top-right-thick", accent),
  "keypad-delete": () => glyph("backspace-outline"),
  "keypad-deletekey": () => glyph("backspace", stop),
  "keypad-randomkey": () => glyph("dice-5", accent),
  "light-off": () => glyph("flashlight-off", muted),
  "light-on": () => glyph("flashlight", STYLE.orange),
  "math-add": () => glyph("plus"),
  "math-divide": () => glyph("division"),
  "math-eq": () => glyph("equal"),
  "math-gt": () => glyph("greater-than"),
  "math-gte": () => glyph("greater-than-or-equal"),
  "math-lt": () => glyph("less-than"),
  "math-lte": () => glyph("less-than-or-equal"),
  "math-multiply": () => glyph("close"),
  "math-subtract": () => glyph("minus"),
  // A bare tick: the block menus tint it into their category's label colour.
  "menutopbar-accept": () => glyph("check-bold"),
  "menutopbar-random": () => discIcon("dice-5", accent),
  // Forms a pair with "previous", which uses the matching left chevron.
  next: () => glyph("chevron-right"),
  "pitch-high": () => pitchIcon("high"),
  "pitch-low": () => pitchIcon("low"),
  "pitch-medium": () => pitchIcon("medium"),
  "playsound-add": () => glyph("plus-circle", accent),
  "playsound-continue": () => glyph("play-speed", ink),
  "playsound-editsound": () => glyph("pencil", accent),
  "playsound-pausewave": () => glyph("pause", ink),
  "playsound-playwave": () => glyph("play", go),
  "playsound-record": () => glyph("microphone", stop),
  "playsound-trashbin": () => glyph("delete", stop),
  "playsound-untildone": () => glyph("play-circle", go),
  previous: () => glyph("chevron-left"),
  "random-in-menu-input": () => glyph("dice-5", accent),
  "random-in-number-input": () => glyph("dice-5", STYLE.white),
  // Same picture as "random-in-menu-input" and "keypad-randomkey". The number input has a white
  // die instead, and "menutopbar-random" puts the die on a disc.
  random: () => glyph("dice-5", accent),
  "rotate-left": () => glyph("rotate-left"),
  "rotate-right": () => glyph("rotate-right"),
  "setbackdrop-next": () => glyph("skip-next", accent),
  "setbackdrop-previous": () => glyph("skip-previous", accent),
  "setcolor-reset": () => glyph("restore"),
  "setglobal-menu": () => glyph("earth", sky),
  "setlayer-all": () => glyph("layers-triple", accent),
  "shake-big": () => shakeIcon("big"),
  "shake-med": () => shakeIcon("med"),
  "shake-menu-big": () => shakeIcon("big"),
  "shake-menu-slider-background": shakeSliderBackground,
  "shake-menu-small": () => shakeIcon("small"),
  "shake-small": () => shakeIcon("small"),
  "show-off": () => glyph("eye-off", muted),
  "show-on": () => glyph("eye", ink),
  "showglobal-off": () => glyph("eye-off-outline", muted),
  "showglobal-on": () => glyph("eye-outline", sky),
  "slider-menu-hide": () => glyph("chevron-down"),
  "slider-menu-show": () => glyph("chevron-up"),
  "speed-fast": () => speedIcon("fast"),
  "speed-instant": () => speedIcon("instant"),
  "speed-regular": () => speedIcon("regular"),
  "speed-slow": () => speedIcon("slow"),
  "stop-other-scripts": () => glyph("stop-circle-outline", stop),
  "stop-script": () => glyph("stop", stop),
  "stop-sounds": () => glyph("volume-off", stop),
  "stop-stopall": () => glyph("octagon", stop),
  "tap-anything": () => glyph("gesture-tap"),
  "tap-background": () => glyph("gesture-tap-box"),
  "tap-sprite": () => glyph("gesture-tap-button", accent),
  "text-menu-borderOff": () => glyph("border-none-variant", muted),
  "text-menu-borderOn": () => glyph("border-all-variant"),
  "text-menu-boxOff": () => glyph("square-outline", muted),
  "text-menu-boxOn": () => glyph("square-rounded"),
  "text-menu-colorpicker": () => glyph("eyedropper-variant", accent),
  "textmenu-arrow": () => glyph("menu-down"),
  "tilt-all": () => tiltIcon("all"),
  "tilt-x": () => tiltIcon("x"),
  "tilt-y": () => tiltIcon("y"),
  waitmagnet: () => glyph("magnet", stop),
  waitshake: () => glyph("vibrate"),
  waituntil: () => glyph("timer-sand"),
  // Shares its glyph with "waitshake" and differs by the accent colour alone.
  waituntil_shake: () => glyph("vibrate", accent),
  waituntil_touches: () => glyph("gesture-tap-hold", accent),
  "x-coord": () => glyph("alpha-x-box", sky),
  "y-coord": () => glyph("alpha-y-box", sky),
};

/** The picture of one menu icon name. */
export function menuIconSvg(name: string): string {
  // The four digits switch the top, right, bottom and left edge, in that order: "onedge-edge1000"
  // marks the top one. The anchors demand exactly four digits of 0 or 1, so "onedge-edge10" falls
  // through to the table and ends in the error below.
  const edge = /^onedge-edge([01]{4})$/.exec(name);
  if (edge) return edgeIcon(edge[1]!);
  // Whatever follows the prefix goes to beamIcon, as long as it consists of letters, digits and
  // underscores. Both family patterns are tried before the table, so an entry in MENU_ICONS whose
  // name fits one of them would never be used.
  const beam = /^beacon-menu-(\w+)$/.exec(name);
  if (beam) return beamIcon(beam[1]!);
  const make = MENU_ICONS[name];
  // Reached when the catalogue lists a name that is neither a family member nor in the table.
  // Failing here names the missing entry instead of leaving an undefined picture to the caller.
  if (!make) throw new Error(`menu icon "${name}" has no picture`);
  // May still throw: a glyph name that the icon set lacks comes to light in mdiBody, when the
  // picture is made.
  return make();
}

/**
 * The names come from the catalogue and not from the keys of MENU_ICONS. Family members are
 * therefore included, while a table entry the catalogue doesn't list is never asked for through
 * this list.
 */
export const menuIconList = (): readonly string[] => menuIconNames;
