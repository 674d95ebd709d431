// Where each hint stands on the screen (client pixels), and the timing of the drag hint, from the
// rectangles of the elements it points at.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box extends Point {
  readonly width: number;
  readonly height: number;
}

/** The side of the square shake picture. */
export const shakeSize = 160;

const round = (p: Point): Point => ({ x: Math.round(p.x), y: Math.round(p.y) });

export function tapPlayPosition(playButton: Point): Point {
  return { x: playButton.x - 5.5, y: playButton.y - 15 };
}

export function shakePosition(viewportWidth: number, viewportHeight: number): Point {
  return { x: (viewportWidth - shakeSize) / 2, y: (viewportHeight - shakeSize) / 2 };
}

export function tapSpritePosition(sprite: Box): Point {
  return round({ x: sprite.x + sprite.width / 2 - 28, y: sprite.y + sprite.height / 2 - 38 });
}

export function tapStagePosition(stage: Box): Point {
  return round({ x: stage.x + 0.65 * stage.width, y: stage.y + 0.1 * stage.height });
}

export function tapAnyPosition(stage: Box): Point {
  return round({ x: stage.x + 0.55 * stage.width, y: stage.y + 0.05 * stage.height });
}

export interface DragStartLayout {
  /** The first loose command block of the scripts, if any. */
  readonly looseBlock?: Box;
  readonly isLandscape: boolean;
  /** In landscape: the first block of the palette's current category. */
  readonly paletteBlock?: Box;
  readonly paletteBox?: Box;
  readonly isLTR: boolean;
}

/** Where the hand picks the block up: a loose block, else the palette. */
export function dragStartPoint(layout: DragStartLayout): Point | undefined {
  const { looseBlock, paletteBlock, paletteBox, isLTR } = layout;
  if (looseBlock) return round({ x: looseBlock.x, y: looseBlock.y + looseBlock.height / 2 - 40 });
  if (layout.isLandscape && paletteBlock) {
    const x = isLTR ? paletteBlock.x + 30 : paletteBlock.x + paletteBlock.width - 128;
    return round({ x, y: paletteBlock.y });
  }
  if (!paletteBox) return undefined;
  return round({ x: isLTR ? 40 : paletteBox.width - 128, y: paletteBox.y });
}

/** Where the hand lets the block go: at the cue caret. */
export function dragEndPoint(caret: Point, isLTR: boolean): Point {
  return round({ x: caret.x + (isLTR ? 4 : -32), y: caret.y + 4 });
}

/** Ten ms per pixel, within 1.2 s and 3 s. */
export function dragDuration(start: Point, end: Point): number {
  const distance = Math.hypot(end.x - start.x, end.y - start.y);
  return Math.min(3000, Math.max(1200, Math.round(10 * distance)));
}

export function dragKeyframes(start: Point, end: Point): Keyframe[] {
  const at = (p: Point, opacity: number, offset: number): Keyframe => ({
    left: `${p.x}px`,
    top: `${p.y}px`,
    opacity,
    offset,
  });
  return [at(start, 0, 0), at(start, 1, 0.1), at(end, 1, 0.6), at(end, 0, 0.8), at(start, 0, 1)];
}

/** The drag hint plays three times before it asks to be shown again. */
export const dragIterations = 3;

/** A tap, play or shake hint asks to be shown again after this long. */
export const tapLoopMs = 7500;
