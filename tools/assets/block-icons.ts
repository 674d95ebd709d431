// The 59 block icons: set glyphs, white on transparent on the 24 grid, which the blocks tint
// into their category's label colour; the play button, which keeps its own colours, is a white
// play mark on an accent disc, so it stands out on the hat's yellow.
import { blockIconNames } from "../../src/assets/catalogue-names";
import { discIcon } from "./icon-families";
import { glyph } from "./icon-svg";
import { STYLE } from "./style";

/** Block icon name (without "icon_") to its glyph in the set. */
export const BLOCK_GLYPHS: Readonly<Record<string, string>> = {
  addelse: "plus-circle",
  angle: "angle-acute",
  backdrop: "image",
  beacon: "broadcast",
  buzz: "bell-ring",
  changecolor: "format-color-fill",
  changerainbow: "looks",
  changesize: "resize",
  changevariable: "plus-minus-variant",
  color: "palette",
  direction: "compass",
  fd: "arrow-right-bold",
  flashlight: "flashlight",
  forever: "infinity",
  getvariable: "variable",
  glide: "ray-start-arrow",
  glow: "shimmer",
  goto: "map-marker",
  hop: "debug-step-over",
  ifelse: "call-split",
  info: "information",
  invisible: "eye-off",
  lasttouch: "gesture-tap-hold",
  magnet: "magnet",
  make: "creation",
  math: "calculator-variant",
  messagereceive: "email-open",
  messagesend: "send",
  number: "numeric",
  onedge: "border-outside",
  onlasttouch: "hand-back-right",
  ontouches: "vector-intersection",
  play: "play",
  playbutton: "play-circle",
  rainbow: "looks",
  random: "dice-5",
  removeelse: "minus-circle",
  repeat: "repeat",
  say: "message-text",
  self_on_sprite: "account-circle",
  setlayer: "layers",
  setvariable: "equal-box",
  shake: "vibrate",
  showvariable: "eye-check",
  size: "arrow-expand-all",
  sound: "volume-high",
  speak: "account-voice",
  sprite: "emoticon-happy",
  stop: "stop-circle",
  switchbackdrop: "image-multiple",
  tap: "gesture-tap",
  text: "format-text",
  tilt: "phone-rotate-landscape",
  time: "timer-outline",
  touch: "hand-pointing-up",
  turn: "rotate-right",
  visible: "eye",
  waitbeacon: "antenna",
  waituntil: "timer-sand",
};

export function blockIconSvg(name: string): string {
  const base = name.replace(/^icon_/, "");
  if (base === "playbutton") return discIcon("play", STYLE.accent);
  const icon = BLOCK_GLYPHS[base];
  if (!icon) throw new Error(`block icon "${name}" has no glyph`);
  return glyph(icon, STYLE.white);
}

export const blockIconList = (): readonly string[] => blockIconNames;
