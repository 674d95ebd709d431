// The icon parts of a live block: block icons with their classes and sizes, and the pictures of
// the block's sprite (alone, or touching another sprite).
import { blockIcons } from "../assets/reader-tables";
import { createElement } from "../core/helpers/elements";
import type { BlockMetrics } from "./block-metrics";
import { iconName } from "./block-parts";
import type { PartSize } from "./geometry-block";
import { blockDefinitions } from "./block-catalogue";
import type { SpriteRef } from "./block-needs";

/** An icon part: its element and the size the layout gives it. */
export interface IconPart {
  readonly type: string;
  readonly div: HTMLElement;
  getSize(): PartSize;
}

/** What the icon makers read of their block. */
export interface IconHost {
  readonly op: string;
  readonly aStart: boolean;
  readonly inpalette: boolean;
  readonly scripts: { readonly spr: SpriteRef | undefined } | undefined;
  /** The category's CSS filter that tints white icons. */
  readonly iconFilter: string;
}

export const spritePictureSize = 32;
/** The touches picture's overlay is shifted right by this much. */
const overlayShift = 20;

/** The class of an icon image. */
export function getCSS(token: string, block: Pick<IconHost, "op" | "aStart">): string {
  const name = iconName(token);
  if (name.includes("icon_playbutton")) return "blockicon playbutton";
  if (block.aStart) return "blockicon start";
  if (name === "icon_addelse") return "blockicon else";
  if (name === "icon_removeelse") return "blockicon noelse";
  if (block.op === "random" || block.op === "math") return "blockicon reporter";
  return "blockicon";
}

/** The part type of an icon, which decides where the layout puts it. */
export function getType(token: string): string {
  const name = token.startsWith("@") ? token.slice(1) : token;
  const base = iconName(name);
  if (base === "icon_addelse") return "addelseicon";
  if (base === "icon_removeelse") return "removeicon";
  if (base === "icon_playbutton" || name === "icon_self") return "largeicon";
  return "icon";
}

/** The address of a block icon; a name the catalogue lacks gives none. */
function iconSource(name: string): string | undefined {
  return blockIcons[name];
}

function sized(element: HTMLElement, width: number, height: number): void {
  element.style.width = `${width}px`;
  element.style.height = `${height}px`;
}

/**
 * An icon of the block icon catalogue, sized and tinted as its class says. It is drawn as the
 * background of a plain element, stretched over it as an image would be: blocks are copied by
 * cloning, and an image element costs several times more to clone than the rest of its block.
 */
export function blockIcon(token: string, block: IconHost, m: BlockMetrics): IconPart {
  const name = iconName(token);
  const image = createElement("div", getCSS(token, block));
  image.setAttribute("aria-hidden", "true");
  const source = iconSource(name);
  if (source) image.style.backgroundImage = `url("${source}")`;
  const large = name === "icon_playbutton";
  const width = large ? m.largeIconWidth : m.iconWidth;
  const height = large ? m.largeIconHeight : m.iconHeight;
  sized(image, width, height);
  if (!large) image.style.margin = `${m.iconMargin}px`;
  if (!large && image.className.includes("blockicon")) image.style.filter = block.iconFilter;
  return { type: getType(token), div: image, getSize: () => ({ width, height }) };
}

/** The sprite the block's pictures show: its pane's owner, or the current sprite in the palette. */
export function pictureSprite(block: IconHost): SpriteRef | undefined {
  if (block.scripts) return block.scripts.spr;
  return block.inpalette ? blockDefinitions.stage.getCurrentSprite() : undefined;
}

function costumePicture(sprite: SpriteRef | undefined): Element | undefined {
  if (!sprite) return undefined;
  return blockDefinitions.stage.costumePicture(sprite, spritePictureSize, spritePictureSize);
}

/** The sprite's current costume in a holder of class "iconwrap sprite" (empty without one). */
export function spriteIcon(block: IconHost): IconPart {
  const holder = createElement("div", "iconwrap sprite");
  holder.setAttribute("aria-hidden", "true");
  sized(holder, spritePictureSize, spritePictureSize);
  const picture = costumePicture(pictureSprite(block));
  if (picture) holder.appendChild(picture);
  const size = { width: spritePictureSize, height: spritePictureSize };
  return { type: "largeicon", div: holder, getSize: () => size };
}

/** The costume with the touch overlay laid over it, shifted to the right. */
export function spriteTouchesIcon(block: IconHost): IconPart {
  const holder = createElement("div", "iconwrap touches");
  holder.setAttribute("aria-hidden", "true");
  const width = spritePictureSize + overlayShift;
  sized(holder, width, spritePictureSize);
  const overlay = createElement("img", "shapeimg overlay", holder);
  overlay.alt = "";
  const source = iconSource("icon_self_on_sprite");
  if (source) overlay.src = source;
  sized(overlay, spritePictureSize, spritePictureSize);
  overlay.style.left = `${overlayShift}px`;
  overlay.style.filter = block.iconFilter;
  const picture = costumePicture(pictureSprite(block));
  if (picture) holder.appendChild(picture);
  const size = { width, height: spritePictureSize };
  return { type: "", div: holder, getSize: () => size };
}

/** Replaces the content of the block's first "iconwrap sprite" holder by the current costume. */
export function refreshSpriteIcon(blockElement: HTMLElement, block: IconHost): void {
  const holder = Array.from(blockElement.children).find(
    (child) => child.getAttribute("class") === "iconwrap sprite",
  );
  const sprite = pictureSprite(block);
  if (!holder || !sprite) return;
  const picture = costumePicture(sprite);
  holder.replaceChildren(...(picture ? [picture] : []));
}
