// Picture helpers of the menu setters: option images, text-and-icon choices and costumes.
import { whiteIconFilter } from "../blocks/category-colors";
import { menuIcons } from "../assets/reader-tables";
import { createElement } from "../core/helpers/elements";
import { translate } from "../core/intl/translate";
import { mod } from "../core/helpers/number";
import type { SpriteRef } from "../blocks/block-needs";
import { blockDefinitions } from "../blocks/block-catalogue";
import { measureTextWidth } from "../blocks/text-width";
import { adjustLayout, catalogueList, fieldMetrics, flipsIcons } from "./arg-fields";
import type { BlockArg } from "./block-arg";

const { iconBox, iconPaddingX, arrowPadding, arrowWidth, textFont } = fieldMetrics;

/** The option at v modulo the list's length; none for an empty list, a negative v or no number. */
export function optionAt(options: readonly string[] | undefined, v: unknown): string | undefined {
  const index = typeof v === "string" && v.trim() === "" ? Number.NaN : Number(v);
  if (!options || options.length === 0 || !Number.isFinite(index) || index < 0) return undefined;
  return options[mod(Math.floor(index), options.length)];
}

/** The icon holder, made on demand for fields built without one. */
export function holderOf(arg: BlockArg): HTMLElement {
  if (!arg.icon) arg.icon = createElement("div", "iconwrap", arg.div);
  return arg.icon;
}

function mirrored(arg: BlockArg, image: HTMLElement): void {
  image.style.transform = flipsIcons(arg) ? "scaleX(-1)" : "";
}

/** Shows one inverted image, unless the holder already shows that address. */
export function setOptionImage(arg: BlockArg, holder: HTMLElement, url: string | undefined): void {
  const first = holder.firstElementChild;
  if (first instanceof HTMLImageElement && url && first.getAttribute("src") === url) return;
  const image = createElement("img", "shapeimg");
  image.alt = "";
  if (url) image.src = url;
  image.style.width = `${iconBox}px`;
  image.style.height = `${iconBox}px`;
  image.style.filter = whiteIconFilter;
  mirrored(arg, image);
  holder.replaceChildren(image);
  arg.iconHeight = iconBox;
  adjustLayout(arg, iconBox);
}

export function addMenuChoiceIcon(arg: BlockArg, name: string, noArrow: boolean): void {
  const holder = holderOf(arg);
  holder.className = "iconwrap texticonmenu";
  holder.replaceChildren();
  const image = createElement("img", "textimage", holder);
  image.alt = "";
  const source = menuIcons[name];
  if (source) image.src = source;
  image.style.width = `${iconBox}px`;
  image.style.padding = noArrow ? `0 ${iconPaddingX}px 0 0` : `0 ${iconPaddingX}px`;
  image.style.filter = whiteIconFilter;
  mirrored(arg, image);
  arg.iconHeight = iconBox;
}

/** Picture and text of a text-and-icon menu, with the drop-down arrow when asked. */
export function blockTextIconMenuSetter(arg: BlockArg, v: unknown, withArrow = true): void {
  const option = optionAt(catalogueList(arg.menuName), v) ?? "";
  addMenuChoiceIcon(arg, option, !withArrow);
  const holder = holderOf(arg);
  const text = translate("app", "editor", "editor_menus", arg.menuName ?? "", option) ?? option;
  const width = Math.ceil(measureTextWidth(textFont, text));
  const span = createElement("span", undefined, holder);
  span.textContent = text;
  span.style.marginInlineEnd = `${arrowPadding}px`;
  span.style.font = textFont;
  let content = iconBox + 2 * iconPaddingX + width;
  if (withArrow) {
    const arrow = createElement("div", "arrowicon", holder);
    const source = menuIcons["textmenu-arrow"];
    if (source) arrow.style.backgroundImage = `url("${source}")`;
    content += arrowWidth + arrowPadding;
  }
  holder.style.width = `${content}px`;
  adjustLayout(arg, content);
}

/** A new costume picture of the sprite, icon-sized. */
export function costumeImage(sprite: SpriteRef | undefined): Element | undefined {
  if (!sprite) return undefined;
  const picture = blockDefinitions.stage.costumePicture(sprite, iconBox, iconBox);
  if (picture instanceof HTMLElement || picture instanceof SVGElement) {
    picture.style.width = `${iconBox}px`;
    picture.style.height = `${iconBox}px`;
  }
  return picture;
}

/** An inverted menu icon of that size. */
export function menuIconImage(name: string, className: string, width = iconBox): HTMLImageElement {
  const image = createElement("img", className);
  image.alt = "";
  const source = menuIcons[name];
  if (source) image.src = source;
  image.style.width = `${width}px`;
  image.style.height = `${width}px`;
  return image;
}

/** The number as four binary digits, most significant first. */
export function getBinary(value: number): string {
  const whole = Number.isFinite(value) ? mod(Math.floor(value), 16) : 0;
  return whole.toString(2).padStart(4, "0");
}
