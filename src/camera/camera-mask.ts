// The camera mask: one picture of everything that must show over the live feed (the bars'
// backgrounds, the icons turned upright, the backdrop's dark veil with its window, the sprite's
// framing marks), which the host lays over the feed.
import { roundRectPath } from "../core/helpers/canvas";
import { elementLeft, elementTop } from "../core/helpers/elements";
import type { CameraOrientation } from "./camera-orientation";
import type { FeedRect } from "./feed-rect";

export const VEIL = "rgba(0,0,0,0.8)";
export const MARK_COLOUR = "#FFFFFF";
/** The back icon's non-white pixels take this colour. */
export const BACK_ICON_RGB = [130, 94, 237] as const;

export interface MaskIcons {
  snapshot: CanvasImageSource;
  flip: CanvasImageSource;
  back: CanvasImageSource;
  flashOn: CanvasImageSource;
  flashOff: CanvasImageSource;
}

export interface MaskElements {
  header: HTMLElement | null;
  backIcon: HTMLElement | null;
  /** The torch button, when the camera has a flash. */
  flashButton: HTMLElement | null;
  footer: HTMLElement | null;
}

export interface MaskState {
  isBackdrop: boolean;
  isLandscape: boolean;
  orientation: CameraOrientation;
  torchOn: boolean;
  feed: FeedRect;
  /** Degrees the icons turn (see `iconTurn`). */
  turn: number;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function boxOf(element: HTMLElement): Box {
  return {
    x: elementLeft(element),
    y: elementTop(element),
    width: element.offsetWidth,
    height: element.offsetHeight,
  };
}

/** The largest rectangle of ratio a : b centred in the box. */
export function fitRatio(box: Box, a: number, b: number): Box {
  const scale = Math.min(box.width / a, box.height / b);
  const width = a * scale;
  const height = b * scale;
  return {
    x: box.x + (box.width - width) / 2,
    y: box.y + (box.height - height) / 2,
    width,
    height,
  };
}

/** The backdrop's window: the feed rectangle, or a stage-shaped part of it while upright. */
export function backdropWindow(state: MaskState): Box {
  if (state.orientation !== "portrait") return state.feed;
  return state.isLandscape ? fitRatio(state.feed, 720, 1280) : fitRatio(state.feed, 1280, 720);
}

function isDrawable(image: CanvasImageSource): boolean {
  return !(image instanceof HTMLImageElement) || (image.complete && image.naturalWidth > 0);
}

/** Draws the image in the box turned by the angle about the point. */
function drawTurned(
  ctx: CanvasRenderingContext2D,
  image: CanvasImageSource,
  box: Box,
  turn: number,
  about: { x: number; y: number },
): void {
  if (!isDrawable(image)) return;
  ctx.resetTransform();
  if (turn !== 0) {
    ctx.translate(about.x, about.y);
    ctx.rotate((turn * Math.PI) / 180);
    ctx.translate(-about.x, -about.y);
  }
  ctx.drawImage(image, box.x, box.y, box.width, box.height);
  ctx.resetTransform();
}

function centre(box: Box): { x: number; y: number } {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function centredBox(box: Box, size: number): Box {
  const c = centre(box);
  return { x: c.x - size / 2, y: c.y - size / 2, width: size, height: size };
}

function fillBackground(ctx: CanvasRenderingContext2D, element: HTMLElement): void {
  ctx.fillStyle = getComputedStyle(element).backgroundColor;
  const box = boxOf(element);
  ctx.fillRect(box.x, box.y, box.width, box.height);
}

/** Every pixel of the area that is not pure white takes the back icon's colour, alpha kept. */
function recolourBackIcon(ctx: CanvasRenderingContext2D, box: Box): void {
  const x = Math.round(box.x);
  const y = Math.round(box.y);
  if (box.width <= 0 || box.height <= 0) return;
  const pixels = ctx.getImageData(x, y, Math.round(box.width), Math.round(box.height));
  const data = pixels.data;
  const [r, g, b] = BACK_ICON_RGB;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] === 255 && data[i + 1] === 255 && data[i + 2] === 255) continue;
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
  }
  ctx.putImageData(pixels, x, y);
}

function drawHeader(
  ctx: CanvasRenderingContext2D,
  elements: MaskElements,
  icons: MaskIcons,
  state: MaskState,
): void {
  if (elements.header) fillBackground(ctx, elements.header);
  if (elements.backIcon) {
    const icon = { ...boxOf(elements.backIcon), width: 20, height: 20 };
    ctx.fillStyle = "#fff";
    roundRectPath(ctx, { x: icon.x - 8, y: icon.y - 8, width: 36, height: 36 }, 4);
    ctx.fill();
    drawTurned(ctx, icons.back, icon, state.turn, centre(icon));
    recolourBackIcon(ctx, icon);
  }
  if (elements.flashButton) {
    const button = boxOf(elements.flashButton);
    const image = state.torchOn ? icons.flashOn : icons.flashOff;
    const about = { x: button.x + 18, y: button.y + 18 };
    drawTurned(ctx, image, centredBox(button, 36), state.turn, about);
  }
}

function drawFooter(
  ctx: CanvasRenderingContext2D,
  footer: HTMLElement,
  icons: MaskIcons,
  state: MaskState,
): void {
  fillBackground(ctx, footer);
  for (const button of footer.querySelectorAll<HTMLElement>("button[id]")) {
    const box = boxOf(button);
    if (button.id === "snapshot") drawTurned(ctx, icons.snapshot, centredBox(box, 60), 0, box);
    if (button.id === "flip") {
      const icon = centredBox(box, 40);
      drawTurned(ctx, icons.flip, icon, state.turn, centre(icon));
    }
  }
}

/** Right-angled corner brackets opening inwards at the box's four corners. */
function cornerBrackets(ctx: CanvasRenderingContext2D, box: Box, arm: number): void {
  const { x, y, width, height } = box;
  const corners: [number, number, number, number][] = [
    [x, y, 1, 1],
    [x + width, y, -1, 1],
    [x, y + height, 1, -1],
    [x + width, y + height, -1, -1],
  ];
  ctx.beginPath();
  for (const [cx, cy, dx, dy] of corners) {
    ctx.moveTo(cx + dx * arm, cy);
    ctx.lineTo(cx, cy);
    ctx.lineTo(cx, cy + dy * arm);
  }
  ctx.stroke();
}

/** The guide box in the middle of the feed: upright when the phone is held as the layout is. */
export function guideBox(state: MaskState): Box {
  const { feed } = state;
  const short = Math.min(feed.width, feed.height) / 3;
  const long = (short * 4) / 3;
  const landscapeHeld = state.orientation !== "portrait";
  const upright = state.isLandscape ? landscapeHeld : state.orientation === "portrait";
  const width = upright ? short : long;
  const height = upright ? long : short;
  const c = centre(feed);
  return { x: c.x - width / 2, y: c.y - height / 2, width, height };
}

function drawFramingMarks(ctx: CanvasRenderingContext2D, state: MaskState): void {
  const { feed } = state;
  ctx.strokeStyle = MARK_COLOUR;
  ctx.lineWidth = 3;
  const inner = {
    x: feed.x + 25,
    y: feed.y + 25,
    width: feed.width - 50,
    height: feed.height - 50,
  };
  cornerBrackets(ctx, inner, feed.width * 0.1);
  cornerBrackets(ctx, guideBox(state), feed.width * 0.025);
}

/** Draws the whole mask into the canvas, which already has the mask's size. */
export function drawCameraMask(
  ctx: CanvasRenderingContext2D,
  elements: MaskElements,
  icons: MaskIcons,
  state: MaskState,
): void {
  const { width, height } = ctx.canvas;
  ctx.resetTransform();
  ctx.clearRect(0, 0, width, height);
  if (state.isBackdrop) {
    ctx.fillStyle = VEIL;
    ctx.fillRect(0, 0, width, height);
    const window = backdropWindow(state);
    ctx.clearRect(window.x, window.y, window.width, window.height);
  }
  drawHeader(ctx, elements, icons, state);
  if (elements.footer) drawFooter(ctx, elements.footer, icons, state);
  if (!state.isBackdrop) drawFramingMarks(ctx, state);
}
