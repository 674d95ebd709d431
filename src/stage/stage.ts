// The one stage: the live form of the open project. It holds the project's content and its screen
// elements as plain fields, and owns the parts that work on them: layout, backdrops, sprites,
// the record written and read, drawing, and the touch handling of its element.
import type { Vec2 } from "../core/geometry/vec2";
import { setCurrentBackdropId } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import type { BalloonMakers } from "./balloon-makers";
import type { Costume, CostumeRecord } from "./costume";
import type { EffectsRecord, ImageEffects } from "./image-effects";
import type { ProjectFields, ProjectRecord } from "./project-record";
import type { Sprite } from "./sprite";
import type { ColorSource } from "./sprite-looks";
import type { SpriteScripts } from "./sprite-scripts";
import type { SpriteStage } from "./sprite-stage";
import { StageBackdrops } from "./stage-backdrops";
import { StageDrawing, type RenderFrameData, type StageSnapshotRecord } from "./stage-drawing";
import { STAGE_HEIGHT, STAGE_WIDTH, StageLayout, type OwnedElement } from "./stage-layout";
import { StageLoad, type NewProjectChoice } from "./stage-load";
import type { StageNeeds } from "./stage-needs";
import { StageRecord } from "./stage-record";
import { rotatecolorBy } from "./stage-rules";
import {
  DEFAULT_VARS,
  FIRST_MESSAGE,
  StageSprites,
  type SpriteChoiceArgument,
} from "./stage-sprites";
import { StageTouches } from "./stage-touches";

export type { RenderFrameData, SnapshotActor, StageSnapshotRecord } from "./stage-drawing";

const STAGE_SIZE: { readonly w: number; readonly h: number } = { w: STAGE_WIDTH, h: STAGE_HEIGHT };

export class Stage implements SpriteStage {
  readonly name = "Stage";
  readonly id = "stage";
  readonly type = "stage";

  // Screen elements and layout (see StageLayout).
  frame: HTMLElement | undefined;
  stageFrame: HTMLElement | undefined;
  stageClip: HTMLElement | undefined;
  div: OwnedElement | undefined;
  backgroundBox: OwnedElement | undefined;
  selectionBox: Element | undefined;
  scale = 1;
  currentZoom = 1;
  defaultScale = 1;
  smallScale = 1;
  fullsizeScale = 1;
  ratio = 16 / 9;
  viewPort = { w: 0, h: 0 };
  isPortrait = true;
  xScroll = 0;
  yScroll = 0;

  // The project's content.
  costumes: Costume[] = [];
  /** The library's default backdrop, shown while the stage has none (made by the project load). */
  placeholderCostume: Costume | undefined;
  sprites: Sprite[] = [];
  /** Colour effects of the backdrop; made when a backdrop is first shown. */
  fx: ImageEffects | undefined;
  /** The stage's own sound list, kept from a loaded record; the stage plays none of it. */
  sounds: unknown[] = [];
  volume = 100;
  boxes: Record<string, number> = { ...DEFAULT_VARS };
  readonly defaultVars: Readonly<Record<string, number>> = DEFAULT_VARS;
  broadcasts: string[] = [FIRST_MESSAGE];
  /** The stage's own scripts pane, made by `init`; it never receives blocks. */
  scripts: SpriteScripts | undefined;
  /** The stage's name as records carry it. */
  objName = "Stage";
  /** The stage's stored scripts, written back as read until its pane has loaded them. */
  code: unknown[] = [];
  /** Whether the stage's pane holds the stored scripts, so that it is what gets written. */
  codeLoaded = false;
  /** Ids of objects whose picture changed since the frame data was last taken. */
  renderCaptureChanges: Record<string, true> = {};
  /** Set by the recording screen while it records a video; the speak block calls it. */
  speechEventListener: ((request: unknown) => void) | undefined;

  /** The touch handling of the stage element, bound to this stage from the start. */
  readonly touches: StageTouches;
  private readonly layout = new StageLayout(this);
  private readonly backdrops = new StageBackdrops(this);
  private readonly actors = new StageSprites(this);
  private readonly record = new StageRecord(this);
  private readonly loader = new StageLoad(this);
  private readonly drawing = new StageDrawing(this);
  private given: StageNeeds | undefined;
  private balloonMakers: BalloonMakers | undefined;

  constructor() {
    this.touches = new StageTouches(this);
  }

  /** The application root hands over what the stage needs from above it, once at start-up. */
  connect(needs: StageNeeds): void {
    this.given = needs;
  }

  /** What the root connected; using the stage before is a fault of the start-up order. */
  get needs(): StageNeeds {
    if (!this.given) throw new Error("Stage: used before the application root connected it");
    return this.given;
  }

  /** The sprites' balloon makers, which come with the editor's code after the first screen. */
  connectBalloons(makers: BalloonMakers): void {
    this.balloonMakers = makers;
  }

  get balloons(): BalloonMakers {
    if (!this.balloonMakers) throw new Error("Stage: balloons asked for before the editor's code");
    return this.balloonMakers;
  }

  /** The background element (the stage's own element in frame data). */
  get spr(): OwnedElement | undefined {
    return this.backgroundBox;
  }

  /** The store's index of the shown backdrop: null after cleaning, -1 without backdrop. */
  get currentCostume(): number | null {
    const id: unknown = store.getState().projectState.currentBackdropId;
    if (id === null || id === undefined) return null;
    const number = Number(id);
    return Number.isNaN(number) ? null : number;
  }

  set currentCostume(value: number | null) {
    store.dispatch(setCurrentBackdropId(value));
  }

  /** Width and height of the backdrop on show; the stage's own size until one has loaded. */
  backdropSize(): { w: number; h: number } {
    const costume = this.getCostume();
    // The costume itself: sprites read this on every move, so it is no new record each time.
    if (!costume || costume.w === 0 || costume.h === 0) return STAGE_SIZE;
    return costume;
  }

  // Layout and coordinates.
  init(stageFrame: HTMLElement, stageClip: HTMLElement, div: HTMLElement, background: HTMLElement) {
    this.layout.init(stageFrame, stageClip, div, background);
  }
  setDefaultScale(): void {
    this.layout.setDefaultScale();
  }
  resize(): void {
    this.layout.resize();
  }
  resizeToScale(zoom: number): void {
    this.layout.resizeToScale(zoom);
  }
  setOrientation(orientation: string): void {
    this.isPortrait = orientation === "portrait";
  }
  initLayout(): void {
    this.layout.initLayout();
  }
  setLandscapeVerticalMargin(): void {
    this.layout.setLandscapeVerticalMargin();
  }
  getClipArea(): { w: number; h: number } {
    return this.layout.getClipArea();
  }
  getSelectionBox(): Element | undefined {
    return this.layout.getSelectionBox();
  }
  stageToScreen(point: Vec2): Vec2 {
    return this.layout.stageToScreen(point);
  }
  getTouchStagePt(point: Vec2): Vec2 {
    return this.layout.getTouchStagePt(point);
  }
  screenToStage(object: { div: Element }): Vec2 {
    return this.layout.screenToStage(object);
  }
  stageClientCorner(): Vec2 {
    return this.layout.stageClientCorner();
  }

  // Backdrops and the stage's effects.
  noBackdrop(): boolean {
    return this.costumes.length === 0;
  }
  getCostume(): Costume | undefined {
    return this.backdrops.getCostume();
  }
  getCostumeList(): Costume[] {
    return [...this.costumes];
  }
  showCostume(n: number): void {
    this.backdrops.showCostume(n);
  }
  switchbackdrop(value: unknown): void {
    this.backdrops.switchbackdrop(value);
  }
  initializeCostume(): void {
    this.backdrops.initializeCostume();
  }
  addCostume(path: string, done?: (result: Costume | Stage) => void): Promise<void> {
    return this.backdrops.addCostume(path, done);
  }
  removeBackdrop(index: number): Promise<void> {
    return this.backdrops.removeBackdrop(index);
  }
  addEffect(block: ColorSource): void {
    this.backdrops.addEffect(block);
  }
  changeFX(delta: number): void {
    this.backdrops.changeFX(delta);
  }
  rotatecolorBy(color: string, delta: number): string {
    return rotatecolorBy(color, delta);
  }
  getEffects(): EffectsRecord {
    return this.backdrops.getEffects();
  }

  // Sprites, variables and messages.
  resetVars(): void {
    this.actors.resetVars();
  }
  addVariable(name: string): void {
    this.actors.addVariable(name);
  }
  addBroadcastMessage(name: string): void {
    this.actors.addBroadcastMessage(name);
  }
  updateSpritesCode(): void {
    this.actors.updateSpritesCode();
  }
  openSpritesCode(shown: Sprite | undefined): Sprite[] {
    return this.actors.openSpritesCode(shown);
  }
  deferSpritesCode(sprites: readonly Sprite[]): void {
    this.actors.deferSpritesCode(sprites);
  }
  buildPendingScripts(): void {
    this.actors.buildPendingScripts();
  }
  dropPendingScripts(): void {
    this.actors.dropPendingScripts();
  }
  getIdForSprite(name: string): string {
    return this.actors.getIdForSprite(name);
  }
  addSpriteToStage(path: string, done: (sprite: Sprite) => void): void {
    this.actors.addSpriteToStage(path, done);
  }
  addSprite(path: string, done?: () => void): void {
    this.actors.addSprite(path, done);
  }
  addSpriteToBlock(path: string, blockArg: SpriteChoiceArgument, done?: () => void): void {
    this.actors.addSpriteToBlock(path, blockArg, done);
  }
  duplicateSprite(sprite: Sprite): Promise<Sprite> {
    return this.actors.duplicateSprite(sprite);
  }
  removeSprite(sprite: Sprite): void {
    this.actors.removeSprite(sprite);
  }
  spriteSwap(
    sprite: Sprite,
    keepSounds: boolean,
    path: string,
    done?: () => void,
    failed?: (error: unknown) => void,
  ): void {
    this.actors.spriteSwap(sprite, keepSounds, path, done, failed);
  }
  setCurrentSprite(sprite: Sprite | undefined): void {
    this.actors.setCurrentSprite(sprite);
  }
  selectSprite(sprite: Sprite): void {
    this.actors.selectSprite(sprite);
  }
  getSpriteList(): Sprite[] {
    return [...this.sprites];
  }
  getSpritesIDs(): string[] {
    return this.sprites.map((sprite) => sprite.id);
  }
  getCurrentSpritePos(): number | undefined {
    return this.actors.getCurrentSpritePos();
  }
  getSpriteLayerOrder(): Sprite[] {
    return this.actors.getSpriteLayerOrder();
  }
  spriteNamed(name: string): Sprite | undefined {
    return this.getSpriteLayerOrder().find((sprite) => sprite.name === name);
  }
  getSpritesExcept<T>(list: readonly T[], sprite: unknown): T[] {
    return list.filter((entry) => entry !== sprite);
  }
  updateBlocks(): void {
    this.actors.updateBlocks();
  }
  updateBlockArgs(previous: readonly Sprite[], ops: readonly string[]): void {
    this.actors.updateBlockArgs(previous, ops);
  }
  reset(): void {
    this.actors.reset();
  }

  // The project record, written and read.
  getData(): ProjectRecord {
    return this.record.getData();
  }
  getCostumesData(): CostumeRecord[] {
    return this.record.getCostumesData();
  }
  getUserAssets(): string[] {
    return this.record.getUserAssets();
  }
  getDefaultAssets(): string[] {
    return this.record.getDefaultAssets();
  }
  clean(): void {
    this.record.clean();
  }
  load(record: unknown, done: (stage: Stage) => void): void {
    this.loader.load(record, done);
  }
  loadCostumes(record: ProjectFields, done: () => void): void {
    this.loader.loadCostumes(record, done);
  }
  loadSprites(record: ProjectFields, done: () => void): void {
    this.loader.loadSprites(record, done);
  }
  renderBkg(done: (stage: Stage) => void): void {
    this.loader.renderBkg(done);
  }
  emptyProject(settings: NewProjectChoice, done: () => void): void {
    this.loader.emptyProject(settings, done);
  }
  initStage(path: string | undefined, done: (stage: Stage) => void): void {
    this.loader.initStage(path, done);
  }

  // Drawing.
  render(): void {
    this.drawing.render();
  }
  getRenderFrameData(): RenderFrameData {
    return this.drawing.getRenderFrameData();
  }
  snapshotData(): StageSnapshotRecord {
    return this.drawing.snapshotData();
  }
  snapshot(
    context: CanvasRenderingContext2D,
    record: StageSnapshotRecord,
    done: (image: HTMLImageElement) => void,
    cached?: HTMLImageElement,
  ): void {
    this.drawing.snapshot(context, record, done, cached);
  }
  static getFilteredImage(record: { costume: Costume | undefined; fx: EffectsRecord }) {
    return StageDrawing.getFilteredImage(record);
  }
  getBackdropImage(callback: (image: HTMLImageElement) => void): void {
    this.drawing.getBackdropImage(callback);
  }
  drawThumb(context: CanvasRenderingContext2D, done: () => void): void {
    this.drawing.drawThumb(context, done);
  }
  drawSprites(context: CanvasRenderingContext2D, done: () => void): void {
    this.drawing.drawSprites(context, done);
  }
  showSpriteOutline(): void {
    this.drawing.showSpriteOutline();
  }
}

/** The one stage, given its elements by the editor shell. */
export const mainStage = new Stage();
