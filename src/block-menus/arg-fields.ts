// The screen element of an argument field by its type letter, its class, and the text and width
// rules that size it.
import { whiteIconFilter } from "../blocks/category-colors";
import { createElement } from "../core/helpers/elements";
import { translate } from "../core/intl/translate";
import { blockDefinitions } from "../blocks/block-catalogue";
import { isRightToLeft } from "../blocks/text-direction";
import { measureTextWidth } from "../blocks/text-width";
import { menuIcons } from "../assets/reader-tables";
import type { BlockArg } from "./block-arg";

const noneditable = new Set([
  "message",
  "styleme",
  "showstate",
  "rightorleft",
  "speeds",
  "pitches",
  "symbols",
  "allspeeds",
  "allsprites",
  "changecolor",
  "varshowstate",
  "selforbackdrop",
  "tiltdirections",
  "tiltalldirections",
  "lightstate",
  "mathops",
  "tapsomething",
  "shake",
  "waituntiloptions",
  "playsoundstyle",
  "edges",
  "pictures",
]);
const lockedDropdowns = new Set(["arrange", "var", "broadcast", "stopchoice", "spriteinfo"]);

/** The menu name without its digits ("symbols0" is "symbols"). */
export function baseMenuName(menuName: string | undefined): string {
  return (menuName ?? "").replace(/[0-9]/g, "");
}

/** The class of a menu field's box. */
export function getCssFor(menuName: string | undefined, inHat: boolean): string {
  const name = baseMenuName(menuName);
  if (name === "sprites") return inHat ? "noneditable" : "blockchoice";
  if (noneditable.has(name)) return "noneditable";
  if (name === "sounds") return "menudropdown";
  if (lockedDropdowns.has(name)) return "menudropdown noneditable";
  return "blockchoice";
}

/** Field metrics of the block geometry. */
export const fieldMetrics = {
  iconBox: 24,
  fieldHeight: 24,
  textPaddingX: 12,
  textPaddingY: 4,
  iconPaddingX: 8,
  arrowPadding: 8,
  arrowWidth: 12,
  fieldMinWidth: 40,
  textFieldMinWidth: 64,
  textFieldMaxWidth: 160,
  numberFont: "400 16px Inter",
  textFont: "400 16px Inter",
  labelFont: "500 16px Inter",
} as const;

/** Whether the web view reports touch points: number fields then open the keypad. */
export function hasTouchPoints(): boolean {
  return typeof navigator !== "undefined" && navigator.maxTouchPoints > 0;
}

/** Sets the box's padding and border so that its rendered size can be computed, not read. */
export function frameBox(
  arg: BlockArg,
  padX: number,
  padY: number,
  border: number,
  padRight = padX,
): void {
  arg.padLeft = padX;
  arg.padRight = padRight;
  arg.padY = padY;
  arg.border = border;
  const style = arg.div.style;
  style.padding = `${padY}px ${padRight}px ${padY}px ${padX}px`;
  style.borderWidth = `${border}px`;
  style.borderStyle = border > 0 ? "solid" : "none";
}

export function setBoxWidth(arg: BlockArg, width: number): void {
  arg.boxWidth = width;
  arg.div.style.width = `${width}px`;
}

export function setBoxHeight(arg: BlockArg, height: number): void {
  arg.boxHeight = height;
  arg.div.style.height = `${height}px`;
}

/** The shown text of a value: its translation under the field's key, else the value. */
export function shownText(arg: BlockArg, value: unknown): string {
  const text = value === undefined || value === null ? "" : String(value);
  if (baseMenuName(arg.menuName) === "sounds" || !arg.translationKey) return text;
  return translate("app", ...arg.translationKey.split("."), text) ?? text;
}

/** Writes the value into the field and sizes the field to its text. */
export function setTextContent(arg: BlockArg, value: unknown, keepField = false): void {
  const shown = shownText(arg, value);
  const field = arg.field;
  if (!keepField && field) {
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
      field.value = value === undefined || value === null ? "" : String(value);
    } else {
      field.textContent = shown;
    }
  }
  const width = Math.ceil(measureTextWidth(fieldMetrics.textFont, shown));
  switch (arg.argType) {
    case "t":
      formatTextField(arg, width);
      break;
    case "m":
    case "g":
      formatArrowDropDown(arg, width);
      break;
    case "s":
      setBoxWidth(arg, width);
      break;
    default:
      setBoxWidth(arg, Math.max(fieldMetrics.fieldMinWidth - 2 * fieldMetrics.textPaddingX, width));
  }
}

export function formatTextField(arg: BlockArg, width: number): void {
  const field = arg.field;
  if (field instanceof HTMLTextAreaElement) {
    field.style.width = `${width + 2}px`;
    // The area is as wide as its longest line, so its height is its line count: computed, not
    // read back, because reading the scroll height forces a layout of the whole pane.
    const lines = Math.max(1, field.value.split("\n").length);
    const height = Math.max(fieldMetrics.fieldHeight, lines * fieldMetrics.fieldHeight);
    field.style.height = `${height}px`;
    setBoxWidth(arg, width + 2);
    setBoxHeight(arg, height);
    return;
  }
  const inputWidth = Math.max(fieldMetrics.fieldMinWidth, width);
  if (field) field.style.width = `${inputWidth}px`;
  setBoxWidth(arg, inputWidth);
}

/** While typing, a text area grows with its wrapped lines (read back: only this one field). */
export function fitTypedTextArea(arg: BlockArg): void {
  const field = arg.field;
  if (!(field instanceof HTMLTextAreaElement)) return;
  field.style.height = `${fieldMetrics.fieldHeight}px`;
  const height = Math.max(fieldMetrics.fieldHeight, field.scrollHeight);
  field.style.height = `${height}px`;
  setBoxHeight(arg, height);
}

export function formatArrowDropDown(arg: BlockArg, width: number): void {
  const textWidth = Math.min(width + 1, fieldMetrics.textFieldMaxWidth);
  if (arg.field) arg.field.style.width = `${textWidth}px`;
  setBoxWidth(arg, textWidth + 2 * fieldMetrics.textPaddingX);
  setArrow(arg, fieldMetrics.textPaddingX + textWidth + fieldMetrics.arrowPadding);
}

/** Places the arrow from the left edge, or from the right one in right-to-left languages. */
export function setArrow(arg: BlockArg, x: number): void {
  if (!arg.arrow) return;
  arg.arrowAt = x;
  const style = arg.arrow.style;
  style.position = "absolute";
  if (isRightToLeft()) {
    style.left = "";
    style.right = `${x}px`;
  } else {
    style.right = "";
    style.left = `${x}px`;
  }
}

/** Sizes an icon field to its content width. */
export function adjustLayout(arg: BlockArg, width: number): void {
  const boxWidth = Math.max(
    fieldMetrics.iconBox,
    width + (arg.arrow ? fieldMetrics.arrowPadding : 0),
  );
  const holderHeight = arg.icon ? arg.iconHeight : fieldMetrics.iconBox;
  setBoxWidth(arg, boxWidth);
  setBoxHeight(arg, Math.max(fieldMetrics.iconBox, holderHeight));
  arg.div.style.overflow = "hidden";
  if (arg.arrow) setArrow(arg, width);
}

function box(arg: BlockArg, tag: "div", className: string): HTMLElement {
  const element = createElement(tag, className);
  element.style.font = fieldMetrics.numberFont;
  return element;
}

function textDropDown(arg: BlockArg, className: string): HTMLElement {
  const colors = arg.colors();
  const element = box(arg, "div", className);
  element.style.borderColor = colors.stroke;
  element.style.backgroundColor = colors.input;
  const paragraph = createElement("p", "menuchoice", element);
  paragraph.style.marginLeft = `${fieldMetrics.textPaddingX}px`;
  paragraph.style.font = fieldMetrics.textFont;
  const arrow = createElement("div", "arrowicon", element);
  const arrowIcon = menuIcons["textmenu-arrow"];
  if (arrowIcon) arrow.style.backgroundImage = `url("${arrowIcon}")`;
  arg.field = paragraph;
  arg.arrow = arrow;
  return element;
}

/** Builds the field's box for the argument's type letter; false when the letter makes none. */
export function buildField(arg: BlockArg, touch: boolean): boolean {
  const colors = arg.colors();
  const inHat = arg.parentIsHat();
  switch (arg.argType) {
    case "d": {
      // Boxes are divs, not forms: Chromium's bookkeeping of form elements made every block built
      // after many discarded ones slower; Enter ends an edit through the key handlers instead.
      // A keyboard field shows its value as text too and takes an input only while it is typed
      // into: an input carries an inner tree of its own, several times a heading's cost to build
      // and lay out in every block.
      const element = box(arg, "div", "numfield");
      const field = createElement("h3", undefined, element);
      if (!touch) field.tabIndex = 0;
      field.style.font = fieldMetrics.numberFont;
      element.style.borderColor = colors.stroke;
      arg.div = element;
      arg.field = field;
      frameBox(arg, fieldMetrics.textPaddingX, fieldMetrics.textPaddingY, 1);
      setBoxHeight(arg, fieldMetrics.fieldHeight);
      return true;
    }
    case "g": {
      const className = getCssFor(arg.menuName, inHat);
      const name = baseMenuName(arg.menuName);
      if (name === "sounds") {
        arg.div = textDropDown(arg, className);
        frameBox(arg, 0, fieldMetrics.textPaddingY, 1, fieldMetrics.textPaddingX);
        formatArrowDropDown(arg, 0);
      } else {
        const element = box(arg, "div", className);
        const holderClass = name === "styleme" ? "iconwrap styleme" : "iconwrap";
        arg.icon = createElement("div", holderClass, element);
        element.style.backgroundColor = colors.input;
        element.style.borderColor = name === "styleme" ? arg.lightFill() : colors.stroke;
        arg.div = element;
        const padX =
          className === "blockchoice" ? fieldMetrics.textPaddingX : fieldMetrics.iconPaddingX;
        frameBox(arg, padX, fieldMetrics.textPaddingY, 1);
      }
      setBoxHeight(arg, fieldMetrics.fieldHeight);
      return true;
    }
    case "m": {
      arg.div = textDropDown(arg, getCssFor(arg.menuName, inHat));
      frameBox(arg, 0, fieldMetrics.textPaddingY, 1, fieldMetrics.textPaddingX);
      setBoxHeight(arg, fieldMetrics.fieldHeight);
      return true;
    }
    case "t": {
      const long = (arg.length ?? 0) > 70;
      const element = box(arg, "div", long ? "flexibleform" : "textform");
      const field = long
        ? createElement("textarea", "longtext", element)
        : createElement("input", "textinput", element);
      if (field instanceof HTMLInputElement) field.type = "text";
      // A child's own words read in their own direction, whatever the interface language.
      field.dir = "auto";
      field.setAttribute("autocapitalize", "off");
      field.setAttribute("autocomplete", "off");
      field.spellcheck = false;
      if (arg.length !== undefined) field.maxLength = arg.length;
      field.style.font = fieldMetrics.textFont;
      field.style.height = `${fieldMetrics.fieldHeight}px`;
      element.style.borderColor = colors.stroke;
      arg.div = element;
      arg.field = field;
      frameBox(arg, fieldMetrics.iconPaddingX, fieldMetrics.textPaddingY, 1);
      setBoxHeight(arg, fieldMetrics.fieldHeight);
      return true;
    }
    case "s": {
      const element = createElement("p", "blocktext");
      element.style.color = colors.text;
      element.style.lineHeight = `${fieldMetrics.fieldHeight}px`;
      element.style.font = fieldMetrics.labelFont;
      arg.div = element;
      arg.field = element;
      frameBox(arg, 0, 0, 0);
      setBoxHeight(arg, fieldMetrics.fieldHeight);
      return true;
    }
    default:
      return false;
  }
}

/** The input a keyboard number field is typed into, with the argument's limits. */
export function keyboardNumberInput(arg: BlockArg): HTMLInputElement {
  const input = createElement("input");
  input.type = "text";
  input.inputMode = "decimal";
  if (arg.min !== undefined && Number.isFinite(arg.min)) input.min = String(arg.min);
  if (arg.max !== undefined && Number.isFinite(arg.max)) input.max = String(arg.max);
  input.style.font = fieldMetrics.numberFont;
  return input;
}

/** The dice: a tinted image in number fields, an inverted one in a round box elsewhere. */
export function displayRandomIcon(arg: BlockArg): void {
  const source = menuIcons["random"];
  const image = createElement("img");
  image.alt = "";
  if (source) image.src = source;
  image.style.width = `${fieldMetrics.iconBox}px`;
  if (arg.argType === "d") {
    if (arg.field) {
      if (arg.field instanceof HTMLInputElement) arg.field.value = "";
      else arg.field.textContent = "";
    }
    image.className = "numfielddice";
    image.style.filter = arg.colors().filter;
    arg.div.querySelector(".numfielddice")?.remove();
    arg.div.appendChild(image);
  } else {
    arg.div.className = "blockchoice";
    const holder = arg.icon ?? arg.div;
    holder.replaceChildren(image);
    image.className = "shapeimg";
    image.style.filter = whiteIconFilter;
  }
  adjustLayout(arg, fieldMetrics.iconBox);
}

/** Whether icons of the argument are mirrored now. */
export function flipsIcons(arg: BlockArg): boolean {
  return arg.rtlFlipIcons === true && isRightToLeft();
}

/** The catalogue option list named like the menu. */
export function catalogueList(menuName: string | undefined): string[] {
  return blockDefinitions.optionList(baseMenuName(menuName)) ?? [];
}
