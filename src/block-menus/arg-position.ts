// The go-to argument's picture: the patch of the backdrop around the target point, shown inside
// the window of the position icon.
import { menuIcons } from "../assets/reader-tables";
import { createElement } from "../core/helpers/elements";
import { log } from "../core/logger";
import { encodeBase64Text } from "../core/native/base64";
import { getImageMask, svg2string, toObject } from "../core/svg/svg-elements";
import { blockDefinitions } from "../blocks/block-catalogue";
import { getWorkingCanvas } from "../core/helpers/working-canvas";
import { adjustLayout, fieldMetrics } from "./arg-fields";
import { holderOf, menuIconImage } from "./arg-icons";
import type { BlockArg } from "./block-arg";

export const stageWidth = 640;
export const stageHeight = 360;
/** Side of the backdrop patch, and of the canvas it is scaled into. */
const patchSide = 48;
const windowSide = 15;

/** Keeps only characters that are safe inside an SVG id and a url(#…) reference. */
export function safeId(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, "");
}

/** The top-left corner of the backdrop patch around a stage point (y up, from the centre). */
export function patchCorner(x: number, y: number): { x: number; y: number } {
  const px = x + stageWidth / 2;
  const py = stageHeight - (y + stageHeight / 2);
  return { x: Math.max(0, px - patchSide / 2), y: Math.max(0, py - patchSide / 2) };
}

let iconText: Promise<string> | undefined;

/** The icon's text, read once; a failed read is tried again next time. */
function readIcon(): Promise<string> {
  iconText ??= (async () => {
    const address = menuIcons["goto-position"];
    if (!address) throw new Error("no goto-position icon");
    const response = await fetch(address);
    if (!response.ok) throw new Error(`goto-position icon: ${response.status}`);
    return response.text();
  })();
  iconText.catch(() => (iconText = undefined));
  return iconText;
}

/** The window shape of the icon: its second child node, else its second element. */
function windowShape(svg: Element): Element | undefined {
  const node = svg.childNodes[1];
  if (node instanceof Element) return node;
  return svg.children[1] ?? undefined;
}

/** The position picture as an SVG data address; rejects when the icon cannot be read. */
export async function getDataURL(
  arg: BlockArg,
  point: { x: number; y: number },
  backdrop: CanvasImageSource | undefined,
): Promise<string> {
  const corner = patchCorner(point.x, point.y);
  const svg = toObject(await readIcon());
  const shape = windowShape(svg);
  if (!shape) throw new Error("the goto-position icon has no window shape");
  const canvas = getWorkingCanvas();
  canvas.width = windowSide;
  canvas.height = windowSide;
  const context = canvas.getContext("2d");
  if (context && backdrop) {
    context.clearRect(0, 0, windowSide, windowSide);
    context.drawImage(
      backdrop,
      corner.x,
      corner.y,
      patchSide,
      patchSide,
      0,
      0,
      windowSide,
      windowSide,
    );
  }
  const id = safeId(`position_${arg.getSprite()?.id ?? "sprite"}`);
  const rect = { x: 6.5, y: 3.5, width: windowSide, height: windowSide };
  svg.appendChild(getImageMask(shape, rect, canvas.toDataURL("image/png"), id));
  return "data:image/svg+xml;base64," + encodeBase64Text(svg2string(svg));
}

/** Draws the position argument: the backdrop patch for a point, the reset icon for a number. */
export function positionSetter(arg: BlockArg, v: unknown): void {
  const holder = holderOf(arg);
  holder.className = "iconwrap position";
  holder.style.background = "none";
  holder.replaceChildren();
  adjustLayout(arg, fieldMetrics.iconBox);
  if (!v) return;
  if (typeof v === "object" && "x" in v && "y" in v) {
    const image = createElement("img", "shapeimg", holder);
    image.alt = "";
    image.style.width = `${fieldMetrics.iconBox}px`;
    const request = ++arg.pictureRequest;
    const point = { x: Number(v.x) || 0, y: Number(v.y) || 0 };
    blockDefinitions.stage
      .getBackdropImage()
      .then((backdrop) => getDataURL(arg, point, backdrop))
      .then(
        (address) => {
          if (request === arg.pictureRequest) image.src = address;
        },
        (error: unknown) => log.warn("position picture left empty:", error),
      );
    return;
  }
  holder.appendChild(menuIconImage("goto-reset", "shapeimg"));
}
