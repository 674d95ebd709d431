// What a sprite asks of modules built around it (the stage, the scripts pane, the project
// serializer, text banners and speech balloons, the editor shell), each registered by its owner
// at start-up. Until one is registered, a call logs once and does nothing (or gives nothing).
import type { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";

/** A live block as the sprite's argument upkeep reads it. */
export interface SpriteBlock {
  readonly op: string;
  connections: readonly unknown[];
  readonly defaultValues: readonly { readonly name: string }[];
  getFirstInputDock(): number;
  reorderSprite(previous: readonly object[]): void;
  modifyValueTo(menuName: string, value: unknown): void;
}

/** The view state of a scripts pane, stored as the sprite's `scriptsui`. */
export interface ScriptsViewState {
  scale: number;
  pos: { x: number; y: number };
}

/** The scripts pane of one sprite. */
export interface SpriteScripts {
  /** The pane's element ("scriptslook"). */
  readonly scroll: HTMLElement;
  readonly spr: object | undefined;
  getBlocks(): readonly SpriteBlock[];
  findBlocks(ops: readonly string[]): SpriteBlock[];
  deleteList(blocks: readonly SpriteBlock[]): void;
  layout(block: object): void;
  screenToPos(point: Vec2): Vec2;
  saveForUndo(): void;
  updateProcs(): void;
  updateBroadcasts(): void;
  selfImage(): void;
  getCurrentValues(): ScriptsViewState;
  update(): void;
}

/** What a sprite reads of the stage. */
export interface StageView {
  /** The stage element, parent of every sprite element. */
  element(): HTMLElement | undefined;
  /** Width and height of the current backdrop costume (the placeholder's when none). */
  backdropSize(): { w: number; h: number };
  /** The sprites back to front. */
  getSpriteLayerOrder(): readonly object[];
  /** The stage's sprites in list order, without the given one. */
  getSpritesExcept(sprite: object): readonly object[];
  /** The colour turned round the hue circle by delta. */
  rotatecolorBy(color: string, delta: number): string;
  /** The selection box (an SVG element), when the stage has one. */
  selectionBox(): Element | undefined;
}

/** The project serializer's two directions for a sprite's scripts. */
export interface ScriptsSerializer {
  /** Builds the stored stacks into the pane. */
  loadScripts(scripts: SpriteScripts, code: unknown[]): void;
  /** The pane's stacks as stored records. */
  encodeStrips(scripts: SpriteScripts): unknown[];
}

/** A text banner (its description, style and placing). */
export interface TextBanner {
  text: string;
  color: string;
  ti: HTMLTextAreaElement | undefined;
  getFont(): string;
  getBackgroundColor(): string;
  /** Sizes the banner to its element; completes later. */
  updateSize(): Promise<void> | void;
  setPos(): void;
}

/** The balloon layout of one sprite. */
export type BalloonLayout = object;

/** A speech balloon on show. */
export interface SpeechBalloon {
  id: string;
  redraw(text: string): void;
  /** Places the balloon beside its sprite. */
  update(): void;
  /** Removes its element. */
  close(): void;
}

export interface BalloonMakers {
  makeLayout(options: {
    id: string;
    font: string;
    maxLines: number;
    margin: number;
  }): BalloonLayout;
  makeBalloon(sprite: object, text: string, layout: BalloonLayout): SpeechBalloon;
}

/** The editor shell's elements a sprite uses. */
export interface EditorElements {
  /** The editor layout element into which dragged sprites are lifted. */
  getFrame(): HTMLElement | undefined;
  /** The selected-sprite thumbnail holder of the sprite menu. */
  getWatermarkBox(): HTMLElement | undefined;
}

const reported = new Set<string>();

function missing(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  log.warn(`Sprite: no ${name} registered yet; doing nothing`);
}

let stageView: StageView | undefined;
let scriptsFactory: ((sprite: object) => SpriteScripts) | undefined;
let serializer: ScriptsSerializer | undefined;
let bannerMaker: ((description: unknown) => TextBanner) | undefined;
let balloonMakers: BalloonMakers | undefined;
let editorElements: EditorElements | undefined;

export function registerStageView(view: StageView | undefined): void {
  stageView = view;
}

export function registerScriptsAreaFactory(make: ((sprite: object) => SpriteScripts) | undefined) {
  scriptsFactory = make;
}

export function registerScriptsSerializer(given: ScriptsSerializer | undefined): void {
  serializer = given;
}

export function registerTextBannerMaker(make: ((description: unknown) => TextBanner) | undefined) {
  bannerMaker = make;
}

export function registerBalloonMakers(makers: BalloonMakers | undefined): void {
  balloonMakers = makers;
}

export function registerEditorElements(elements: EditorElements | undefined): void {
  editorElements = elements;
}

/** Forgets every registration (tests only). */
export function clearSpriteSeams(): void {
  stageView = scriptsFactory = serializer = bannerMaker = balloonMakers = undefined;
  editorElements = undefined;
  reported.clear();
}

const PLACEHOLDER_SIZE = { w: 640, h: 360 };

/** Reads of the stage; without a stage: no element, the 640 by 360 placeholder, no sprites. */
export const stage = {
  element(): HTMLElement | undefined {
    if (!stageView) missing("stage view");
    return stageView?.element();
  },
  backdropSize(): { w: number; h: number } {
    if (!stageView) missing("stage view");
    return stageView?.backdropSize() ?? PLACEHOLDER_SIZE;
  },
  getSpriteLayerOrder(): readonly object[] {
    if (!stageView) missing("stage view");
    return stageView?.getSpriteLayerOrder() ?? [];
  },
  getSpritesExcept(sprite: object): readonly object[] {
    if (!stageView) missing("stage view");
    return stageView?.getSpritesExcept(sprite) ?? [];
  },
  /** Without a stage the colour stays as it is. */
  rotatecolorBy(color: string, delta: number): string {
    if (!stageView) missing("stage view");
    return stageView?.rotatecolorBy(color, delta) ?? color;
  },
  selectionBox(): Element | undefined {
    if (!stageView) missing("stage view");
    return stageView?.selectionBox();
  },
};

/** A new scripts pane for the sprite, or undefined (logged) before the script editor is in. */
export function makeScriptsArea(sprite: object): SpriteScripts | undefined {
  if (!scriptsFactory) missing("scripts area factory");
  return scriptsFactory?.(sprite);
}

export function scriptsSerializer(): ScriptsSerializer | undefined {
  if (!serializer) missing("project serializer");
  return serializer;
}

export function makeTextBanner(description: unknown): TextBanner | undefined {
  if (!bannerMaker) missing("text banner maker");
  return bannerMaker?.(description);
}

export function balloons(): BalloonMakers | undefined {
  if (!balloonMakers) missing("speech balloon makers");
  return balloonMakers;
}

export const editorShell = {
  getFrame(): HTMLElement | undefined {
    if (!editorElements) missing("editor elements");
    return editorElements?.getFrame();
  },
  getWatermarkBox(): HTMLElement | undefined {
    if (!editorElements) missing("editor elements");
    return editorElements?.getWatermarkBox();
  },
};
