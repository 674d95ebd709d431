// The setters that draw a menu argument's value, one per menu name, and their dispatch.
import { whiteIconFilter } from "../blocks/category-colors";
import { menuIcons } from "../assets/reader-tables";
import { Vec2 } from "../core/geometry/vec2";
import { createElement } from "../core/helpers/elements";
import { translate } from "../core/intl/translate";
import { mod } from "../core/helpers/number";
import type { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import { beaconValueIconMap } from "../blocks/catalogue-constants";
import { adjustLayout, fieldMetrics, formatArrowDropDown } from "./arg-fields";
import {
  blockTextIconMenuSetter,
  costumeImage,
  getBinary,
  holderOf,
  menuIconImage,
  optionAt,
  setOptionImage,
} from "./arg-icons";
import { positionSetter } from "./arg-position";
import { stylemeSetter } from "./arg-styleme";
import { spritesSetter } from "./reorder-sprite";
import type { BlockArg } from "./block-arg";
import { measureTextWidth } from "../blocks/text-width";

type Setter = (arg: BlockArg, v: unknown) => void;

const { iconBox, iconPaddingX } = fieldMetrics;

function optionImage(className?: string): Setter {
  return (arg, v) => {
    const holder = holderOf(arg);
    if (className) holder.className = className;
    setOptionImage(arg, holder, menuIcons[optionAt(arg.options, v) ?? ""]);
  };
}

function rotated(iconName: string, className: string): Setter {
  return (arg, v) => {
    const holder = holderOf(arg);
    const image = menuIconImage(iconName, className);
    const degrees = Number(v);
    const angle = Number.isFinite(degrees) && v !== "" && v !== null ? degrees - 90 : -90;
    image.style.transform = `rotate(${angle}deg)`;
    holder.replaceChildren(image);
    arg.iconHeight = iconBox;
    adjustLayout(arg, iconBox);
  };
}

function invertedIcon(name: string): HTMLImageElement {
  const image = menuIconImage(name, "shapeimg");
  image.style.filter = whiteIconFilter;
  return image;
}

const picturesSetter: Setter = (arg, v) => {
  const holder = holderOf(arg);
  holder.className = "iconwrap pictures";
  const thumbnails = blockDefinitions.stage.backdropThumbnails();
  const index = Number(v);
  const source =
    thumbnails.length > 0 && Number.isFinite(index)
      ? thumbnails[mod(Math.floor(index), thumbnails.length)]
      : undefined;
  const image = createElement("img", "bkgimage");
  image.alt = "";
  if (source) image.src = source;
  image.style.width = `${iconBox}px`;
  image.style.height = `${iconBox}px`;
  holder.replaceChildren(image);
  arg.iconHeight = iconBox;
  adjustLayout(arg, iconBox);
};

const stopchoiceSetter: Setter = (arg, v) => {
  arg.setArgValue(v);
  const block = arg.parent();
  if (!block) return;
  const shape = v === "stopall" || v === "script" ? "f" : "c";
  if (block.blocktype === shape) return;
  block.changeshape(shape);
  const below = block.next();
  if (shape !== "f" || !(below && "type" in below && below.type === "block")) return;
  const next = below as Block;
  next.disconnect();
  next.moveby(new Vec2(15, 10));
  blockDefinitions.stage.getScripts()?.layout(next);
};

const waituntiloptionsSetter: Setter = (arg, v) => {
  const option = optionAt(arg.options, v);
  const block = arg.parent();
  if (!block || !option || option === block.op) {
    blockTextIconMenuSetter(arg, v, true);
    return;
  }
  const spec = blockDefinitions.getSpecCopy(option);
  if (spec) block.mutateTo(spec);
  // Laying out a block that did not change would redraw this field and ask again.
  if (block.op === option) block.layout();
  else blockTextIconMenuSetter(arg, v, true);
};

const soundsSetter: Setter = (arg, v) => {
  arg.argValue = v;
  const sprite = arg.getSprite() ?? blockDefinitions.stage.getCurrentSprite();
  const sounds = sprite ? blockDefinitions.stage.sounds(sprite) : [];
  const index = Number(v);
  if (sounds.length === 0 || !Number.isFinite(index)) return;
  const sound = sounds[mod(Math.floor(index), sounds.length)];
  if (!sound) return;
  const named = sound.isLibrary === false ? undefined : translate("sound", sound.name);
  const text = named ?? sound.name;
  if (arg.field) arg.field.textContent = text;
  formatArrowDropDown(arg, Math.ceil(measureTextWidth(fieldMetrics.textFont, text)));
};

const setters: Readonly<Record<string, Setter>> = {
  spritesSetter,
  selforbackdropSetter: (arg, v) => {
    const holder = holderOf(arg) as HTMLElement & { key?: unknown };
    holder.key = v;
    const picture = v === 0 ? costumeImage(arg.getSprite()) : invertedIcon("apply-to-backdrop");
    holder.replaceChildren(...(picture ? [picture] : []));
    adjustLayout(arg, iconBox);
  },
  tapsomethingSetter: (arg, v) => {
    arg.argValue = v;
    const holder = holderOf(arg);
    const index = Number(v);
    if (Number.isFinite(index) && mod(Math.floor(index), 3) === 0) {
      const overlay = menuIconImage("tap-sprite", "shapeimg overlay");
      overlay.style.filter = whiteIconFilter;
      const picture = costumeImage(arg.getSprite());
      holder.replaceChildren(...(picture ? [picture] : []), overlay);
      adjustLayout(arg, iconBox);
      return;
    }
    setOptionImage(arg, holder, menuIcons[optionAt(arg.options, v) ?? ""]);
  },
  colorsSetter: (arg, v) => {
    arg.argValue = v;
    const colour = arg.getHexColor();
    arg.argValue = colour;
    const holder = holderOf(arg);
    if (colour === "none") {
      holder.replaceChildren(menuIconImage("setcolor-reset", "shapeimg"));
    } else {
      const swatch = createElement("div", "colorswatch");
      swatch.style.backgroundColor = colour;
      holder.replaceChildren(swatch);
    }
    adjustLayout(arg, iconBox);
  },
  positionSetter,
  directionSetter: rotated("glide-direction", "sprdirection"),
  flipdirectionSetter: rotated("heading-direction", "setdirectionicon"),
  picturesSetter,
  backdropsSetter: (arg, v) => {
    if (typeof v === "number" && Number.isFinite(v)) picturesSetter(arg, v);
    else blockTextIconMenuSetter(arg, v === "previous" ? 0 : 1, false);
  },
  stylemeSetter,
  soundsSetter,
  playsoundstyleSetter: (arg, v) => {
    const option = optionAt(arg.options, v) ?? "";
    const holder = holderOf(arg);
    holder.className = "iconwrap texticonmenu";
    const image = menuIconImage(option, "textimage");
    image.style.padding = `0 ${iconPaddingX}px`;
    image.style.filter = whiteIconFilter;
    holder.replaceChildren(image);
    adjustLayout(arg, iconBox + 2 * iconPaddingX);
  },
  waituntiloptionsSetter,
  lightstateSetter: (arg, v) => blockTextIconMenuSetter(arg, v, true),
  varshowstateSetter: (arg, v) => blockTextIconMenuSetter(arg, v, false),
  stopchoiceSetter,
  showstateSetter: (arg, v) => {
    arg.setArgValue(v);
    const icon = arg.parent()?.parts.find((part) => part.type === "icon");
    if (icon && "div" in icon && icon.div instanceof HTMLElement) {
      icon.div.style.filter = arg.colors().filter;
    }
  },
  messageSetter: (arg, v) => {
    arg.argValue = v;
    const index = Number(v);
    const name = Number.isFinite(index) ? beaconValueIconMap[Math.floor(index)] : undefined;
    holderOf(arg).replaceChildren(menuIconImage(name ?? "", "shapeimg"));
    adjustLayout(arg, iconBox);
  },
  edgesSetter: (arg, v) =>
    setOptionImage(arg, holderOf(arg), menuIcons["onedge-edge" + getBinary(Number(v))]),
  symbolsSetter: (arg, v) => {
    arg.argValue = v;
    setOptionImage(arg, holderOf(arg), menuIcons[optionAt(arg.options, v) ?? ""]);
  },
  speedsSetter: optionImage("iconwrap speed"),
  pitchesSetter: optionImage("iconwrap pitch"),
  rightorleftSetter: (arg, v) => {
    const index = Number(v);
    const option = Number.isInteger(index) ? arg.options?.[index] : undefined;
    setOptionImage(arg, holderOf(arg), menuIcons[option ?? ""]);
  },
  shakeSetter: optionImage(),
  tiltdirectionsSetter: optionImage(),
  tiltalldirectionsSetter: optionImage(),
  mathopsSetter: optionImage(),
};

/**
 * Setters whose drawing follows only from the value, the options, the language, the text
 * direction and measured widths: never from sprites, sounds, backdrops or the stage.
 */
const valueOnlySetters = new Set([
  "directionSetter",
  "flipdirectionSetter",
  "colorsSetter",
  "messageSetter",
  "edgesSetter",
  "symbolsSetter",
  "speedsSetter",
  "pitchesSetter",
  "rightorleftSetter",
  "shakeSetter",
  "tiltdirectionsSetter",
  "tiltalldirectionsSetter",
  "mathopsSetter",
  "lightstateSetter",
  "varshowstateSetter",
  "playsoundstyleSetter",
  "showstateSetter",
]);

/** Setters that change the block itself (its shape, its op), not only their field. */
const blockChangingSetters = new Set(["stopchoiceSetter", "waituntiloptionsSetter"]);

/** The name of the setter that draws: the menu's own, else the fallback; none for plain text. */
function setterNameOf(own: string | undefined, fallback: string | undefined): string | undefined {
  if (own !== undefined && Object.hasOwn(setters, own)) return own;
  if (fallback !== undefined && Object.hasOwn(setters, fallback)) return fallback;
  return undefined;
}

/** Whether the drawing of that setter (or of the plain text) depends only on the value. */
export function drawsFromValueOnly(own: string | undefined, fallback: string | undefined): boolean {
  const name = setterNameOf(own, fallback);
  return name === undefined || valueOnlySetters.has(name);
}

/** Whether that setter changes the block that holds the field. */
export function changesBlock(own: string | undefined, fallback: string | undefined): boolean {
  const name = setterNameOf(own, fallback);
  return name !== undefined && blockChangingSetters.has(name);
}

/** The setter named after the menu, else the named fallback, else the plain text. */
export function callSetter(
  arg: BlockArg,
  own: string | undefined,
  fallback: string | undefined,
  value: unknown,
): void {
  const name = setterNameOf(own, fallback);
  const setter = name === undefined ? undefined : setters[name];
  if (setter) setter(arg, value);
  else arg.setArgValue(value);
}

export const setterNames: readonly string[] = Object.keys(setters);
