// What a sprite reads of the stage it stands on: the stage element, the backdrop's size, the
// other sprites, and what the application root connected to the stage for its sprites.
import type { BalloonMakers } from "./balloon-makers";
import type { Sprite } from "./sprite";
import type { StageNeeds } from "./stage-needs";

export interface SpriteStage {
  /** The stage element, parent of every sprite element. */
  readonly div: HTMLElement | undefined;
  /** The selection box (an SVG element), when the stage has one. */
  readonly selectionBox: Element | undefined;
  /** The sprites in list order. */
  readonly sprites: readonly Sprite[];
  /** Width and height of the current backdrop costume (the stage's own size when none). */
  backdropSize(): { w: number; h: number };
  /** The sprites back to front. */
  getSpriteLayerOrder(): readonly Sprite[];
  /** The list without the given sprite, order kept. */
  getSpritesExcept<T>(list: readonly T[], sprite: unknown): T[];
  /** The colour turned round the hue circle by delta. */
  rotatecolorBy(color: string, delta: number): string;
  readonly needs: StageNeeds;
  readonly balloons: BalloonMakers;
}
