// One actor on the stage, made from a stored record, a library template or a copy. Its state is
// plain fields (the runtime reads the pose on every tick); the parts it owns do the work: pose,
// costumes and sounds, looks, collisions, and its scripts and record.
import type { Block } from "../blocks/block";
import type { SoundCallback, SoundStartCallback } from "../core/audio/sound-backend";
import type { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import { createElement } from "../core/helpers/elements";
import type { SpeechBubble } from "./speech-bubble";
import type { SpeechBubbleLayout } from "./speech-bubble-layout";
import type { Costume, CostumeRecord } from "./costume";
import type { EffectsRecord, ImageEffects, LooksEffect } from "./image-effects";
import type { Sound, SoundSource } from "./sound";
import type { SoundRecord } from "../sound/sound-record";
import { SpriteCode } from "./sprite-code";
import { SpriteCollisions, getAlpha, type CrossedEdgeState } from "./sprite-collisions";
import type { Matrix6 } from "./sprite-geometry";
import { transformMatrix } from "./sprite-geometry";
import { getFilteredImage, SpriteLooks, type ColorSource, type TextBanner } from "./sprite-looks";
import { SpriteMedia, type SoundArgument } from "./sprite-media";
import {
  drawInCanvas,
  SpritePose,
  type SnapshotRecord,
  type SpriteElement,
  type SpriteResetValues,
} from "./sprite-pose";
import {
  addMissingHomeValues,
  homeValuesOf,
  readSpriteFields,
  type SpriteFields,
  type SpriteRecord,
} from "./sprite-record";
import type { ScriptsViewState, SpriteScripts } from "./sprite-scripts";
import type { SpriteStage } from "./sprite-stage";

export type { SpriteRecord } from "./sprite-record";

/**
 * Builds the sprite's elements, fills its fields from a record, and passes most calls on to five
 * parts. Each part is handed the sprite itself, so the public fields are the common state: a value
 * written here or by outside code is what a part finds when it next reads the field. Construction
 * is not the end of loading. The constructor starts the sound and costume loaders, the costume
 * loader calls back into `finishLoading`, and `ready` runs after the effects have been applied.
 * Code that needs the shown costume or the final pose has to wait for `ready`.
 */
export class Sprite {
  readonly type = "sprite";
  id = "";
  name = "";
  frame: HTMLElement | undefined;
  readonly div: SpriteElement;
  /** The sprite's own image: source and natural size of the costume shown. */
  readonly img: HTMLImageElement;

  // The pose, read and written on every tick.
  xcor = 0;
  ycor = 0;
  /**
   * In degrees. `angle` is taken from it once in the constructor, so writing this field directly
   * leaves `angle` as it was; turning goes through `setDirection`.
   */
  direction = 90;
  angle = 90;
  flip = false;
  scale = 1;
  defaultScale = 1;
  opacity = 1;
  visible = true;
  wrapPos: Vec2 | undefined;
  /**
   * The constructor sets this to a copy of the home position, not to the position stored in `xcor`
   * and `ycor`.
   */
  startPosition = new Vec2();
  resetValues: SpriteResetValues = {};
  top = 0;
  left = 0;
  /**
   * Set by the constructor and by `setOpacity`, even when the new opacity equals the old one. Code
   * that writes `opacity` directly does not raise this flag.
   */
  changed = false;
  renderData: SnapshotRecord | undefined;

  // Costumes, effects and sounds.
  costumes: Costume[] = [];
  /**
   * An index into `costumes`, copied from the record before any costume is loaded. Until the
   * loader has filled the list, `getCostume` finds nothing at this index.
   */
  currentCostume = 0;
  /** Made by the first costume display; until then `pendingFx` holds the stored effects. */
  fx: ImageEffects | undefined;
  /**
   * Filled from the record by `copyFields`. The same effects also travel as an argument through
   * `loadCostumes` to `finishLoading`, which applies them.
   */
  pendingFx: EffectsRecord | undefined;
  /**
   * A slot may be undefined, so a reader has to check each entry. Sounds are addressed by their
   * position in this list, which makes closing up a gap a change of meaning for the positions
   * behind it.
   */
  sounds: (Sound | undefined)[] = [];
  /**
   * When set, `playAudio` calls it with the sound just before playback starts.
   */
  soundCallback: ((sound: Sound) => void) | undefined;
  /** Settles when every sound made so far has reported its decoding. */
  soundsLoaded: Promise<void> = Promise.resolve();

  // Layers, banner and balloon.
  layerpos: { pos: number; total: number } | undefined;
  /**
   * Holds the banner opened by `openText`. `hidetext` takes the element off the page but leaves
   * this reference in place.
   */
  text: HTMLTextAreaElement | undefined;
  balloon: SpeechBubble | undefined;
  bubble: SpeechBubbleLayout | undefined;
  speechcount = 0;

  // Scripts.
  scripts: SpriteScripts | undefined;
  /** The stored scripts, written back as they came until the pane has loaded them. */
  code: unknown[] | undefined;
  scriptsui: ScriptsViewState | undefined;
  /** The record's `kind`, carried through unchanged. */
  kind: { value: unknown } | undefined;

  /**
   * These initializers run before the constructor body, so `div` and `img` do not exist yet when
   * the parts are made. A part's own constructor may keep the sprite but must not use those
   * elements.
   */
  private readonly pose = new SpritePose(this);
  private readonly media = new SpriteMedia(this);
  private readonly looks = new SpriteLooks(this);
  private readonly collisions = new SpriteCollisions(this);
  private readonly codeAndRecord = new SpriteCode(this);

  constructor(
    record: unknown,
    frame: HTMLElement | undefined,
    ready: ((sprite: Sprite) => void) | undefined,
    /** The stage the sprite stands on, which gives it what the root connected. */
    readonly stage: SpriteStage,
  ) {
    const div: SpriteElement = createElement("div", "sprite");
    div.style.position = "absolute";
    div.style.left = "0px";
    div.style.top = "0px";
    // Links the element back to its sprite, so code that starts from a DOM element can reach the
    // actor behind it.
    div.owner = this;
    this.div = div;
    this.img = createElement("img", undefined, div);
    // Turns the untyped record into typed fields. Everything below takes its values from `fields`,
    // except the home values, which are read from the record again.
    const fields = readSpriteFields(record);
    this.id = fields.id;
    this.frame = frame;
    // The scripts are made while the sprite has its id, frame and elements but still the default
    // name, pose and costume index. Whatever `makeScripts` reads from the sprite at once must be
    // among the values already set.
    this.scripts = stage.needs.makeScripts(this);
    this.copyFields(fields);
    // Has to come before `startPosition` is worked out below, because that reads
    // `resetValues.pos`.
    this.setUserInteractionValues(record);
    stage.div?.appendChild(this.div);
    // The position is written straight into the fields here; `finishLoading` passes it through
    // `setPos` once there is a costume to place.
    this.xcor = fields.xcor;
    this.ycor = fields.ycor;
    const home = this.resetValues.pos ?? new Vec2();
    // A new vector, so that changing `startPosition` later cannot shift the home position as well.
    this.startPosition = new Vec2(home.x, home.y);
    // The remainder keeps the sign of the direction: 450 gives 90, and -90 stays -90 instead of
    // becoming 270.
    this.angle = this.direction % 360;
    this.costumes = [];
    this.sounds = [];
    this.changed = true;
    this.speechcount = 0;
    this.wrapPos = undefined;
    // The first costume is passed as its stored record, since `this.costumes` is still empty at
    // this point.
    this.loadSounds(fields.costumes[0], fields.sounds);
    // The wrapper lets `ready` be left out: loading then runs to its end in the same way and
    // nobody is told.
    this.loadCostumes(fields.costumes, fields.fx, (sprite) => ready?.(sprite));
    this.setupSpeechBubble();
  }

  /** Only declared data fields are taken: a record can never replace a method. */
  private copyFields(fields: SpriteFields): void {
    // The id, the frame and the position are not copied here; the constructor sets those itself.
    // Adding a stored field means adding a line here, as nothing is copied by looping over the
    // record.
    this.name = fields.name;
    this.direction = fields.direction;
    this.opacity = fields.opacity;
    this.flip = fields.flip;
    this.currentCostume = fields.currentCostume;
    this.code = fields.code;
    this.scriptsui = fields.scriptsui;
    this.kind = fields.kind;
    this.pendingFx = fields.fx;
    this.scale = fields.scale;
    this.visible = fields.visible;
    this.defaultScale = fields.defaultScale;
  }

  /** Shows the current costume at home, visible, with the stored opacity and effects. */
  private finishLoading(fx: EffectsRecord | undefined, ready: (sprite: Sprite) => void): void {
    // Comes first because the steps below work on the costume shown. `currentCostume` still holds
    // the index from the record.
    this.showCostume(this.currentCostume);
    this.setOpacity(this.opacity);
    // Read after `setOpacity` has turned the stored value into a number, and kept because the
    // sprite must have this opacity again once `reset` is done.
    const opacity = this.opacity;
    this.reset();
    this.setOpacity(opacity);
    // Reads the position as `reset` left it and sends it through `setPos`, so the pose part places
    // the sprite with its costume present.
    this.setPos(this.getpos());
    // The direction, the first render and `ready` wait in the callback, so the image with its
    // effects is in place before anyone hears that the sprite is loaded.
    this.setFilteredImage(fx, () => {
      this.setDirection(this.direction);
      this.render();
      ready(this);
    });
  }

  // Home values and the record.
  setUserInteractionValues(record: unknown): void {
    // Replaces the whole object, so a reference to the earlier `resetValues` no longer follows the
    // sprite. `setReset` differs: it writes into the existing object.
    this.resetValues = homeValuesOf(readSpriteFields(record));
  }
  addMissingResetValues(): void {
    addMissingHomeValues(this.resetValues);
  }
  /**
   * The spread copies one level, so the position gets a vector of its own; without that, moving
   * the copy's position would move this sprite's home. A missing position becomes a default
   * `Vec2`.
   */
  getResetValuesCopy(): SpriteResetValues {
    const pos = this.resetValues.pos ?? new Vec2();
    return { ...this.resetValues, pos: new Vec2(pos.x, pos.y) };
  }
  getData(): SpriteRecord {
    return this.codeAndRecord.getData();
  }
  getCostumesData(): CostumeRecord[] {
    return this.codeAndRecord.getCostumesData();
  }
  getSoundsData(): (SoundRecord | null)[] {
    return this.codeAndRecord.getSoundsData();
  }
  getUserPhotos(): string[] {
    return this.codeAndRecord.getUserPhotos();
  }
  getRecordedSounds(): string[] {
    return this.codeAndRecord.getRecordedSounds();
  }
  getDefaultAssets(): string[] {
    return this.codeAndRecord.getDefaultAssets();
  }

  // Scripts and the upkeep of block arguments.
  updateCode(): void {
    this.codeAndRecord.updateCode();
  }
  noCode(): boolean {
    return this.codeAndRecord.noCode();
  }
  deleteDefaultBlock(): void {
    this.codeAndRecord.deleteDefaultBlock();
  }
  createBlock(op: string): Block | undefined {
    return this.codeAndRecord.createBlock(op);
  }
  updateSpriteListReferences(source: Sprite): void {
    this.codeAndRecord.updateSpriteListReferences(source);
  }
  removeBackdropIn(n: number): void {
    this.codeAndRecord.removeBackdropIn(n);
  }
  reorderSprite(previous: readonly object[], ops: readonly string[]): void {
    this.codeAndRecord.reorderSprite(previous, ops);
  }
  modifyValueTo(op: string, argumentName: string, value: unknown): void {
    this.codeAndRecord.modifyValueTo(op, argumentName, value);
  }

  // Pose and motion.
  getCostume(): Costume | undefined {
    return this.costumes[this.currentCostume];
  }
  /**
   * Gives a new vector on each call, so a caller may change the result without moving the sprite.
   * For code that runs on every tick, reading `xcor` and `ycor` avoids the allocation.
   */
  getpos(): Vec2 {
    return new Vec2(this.xcor, this.ycor);
  }
  stagePos(): Vec2 {
    return this.pose.stagePos();
  }
  setPos(point: Vec2): void {
    this.setPosXY(point.x, point.y);
  }
  /** `setPos` without a point: the motion blocks move every tick and allocate nothing for it. */
  setPosXY(x: number, y: number): void {
    this.pose.setPosXY(x, y);
  }
  setUnWrappedPos(point: Vec2): void {
    this.pose.setUnWrappedPos(point);
  }
  /**
   * Runs the current position through `setPos` again, for when something other than the
   * coordinates has changed and the placement has to be worked out anew.
   */
  updatePos(): void {
    this.setPos(this.getpos());
  }
  movebypos(distance: number): Vec2 {
    return this.pose.movebypos(distance);
  }
  /**
   * `movebypos` supplies the point and `setPos` goes there, so a step forward follows the same
   * placement rules as any other move.
   */
  forward(distance: number): void {
    this.setPos(this.movebypos(distance));
  }
  glideby(distance: number, radians: number): void {
    this.pose.glideby(distance, radians);
  }
  setHeading(degrees: number): void {
    this.pose.setHeading(degrees);
  }
  setDirection(degrees: number): void {
    this.pose.setDirection(degrees);
  }
  /**
   * Adds to the current direction without reducing the sum: at 350, a turn of 20 passes 370 to
   * `setDirection`.
   */
  turn(degrees: number): void {
    this.setDirection(this.direction + degrees);
  }
  getGotoPos(): Vec2 {
    return this.pose.getGotoPos();
  }
  getTransformAnchorPos(): Vec2 {
    return this.pose.getTransformAnchorPos();
  }
  moveby(dx: number, dy: number): void {
    this.pose.moveby(dx, dy);
  }
  /**
   * Falls back to a default `Vec2` without a costume, so callers can go on calculating without a
   * check. Writing to that fallback has no effect on the sprite.
   */
  getCenter(): Vec2 {
    return this.getCostume()?.transformPoint ?? new Vec2();
  }
  setCenter(x: number, y: number): void {
    this.pose.setCenter(x, y);
  }
  /**
   * The default for `old` is read at the moment of the call. Once the centre has been replaced,
   * the earlier one must be passed in, or `old` would already be the new centre.
   */
  transformCenter(point: Vec2, old: Vec2 = this.getCenter()): void {
    this.pose.transformCenter(point, old);
  }
  getAllowedScale(requested: number, minSize = 24): number {
    return this.pose.getAllowedScale(requested, minSize);
  }
  setScaleTo(requested: number): void {
    this.pose.setScaleTo(requested);
  }
  zoomScaleTo(requested: number): void {
    this.pose.zoomScaleTo(requested);
  }
  changesize(delta: number): void {
    this.pose.changesize(delta);
  }
  setHome(topLeft: Vec2): void {
    this.pose.setHome(topLeft);
  }
  /**
   * Merges into the present home values: keys that are not given stay, while a key given as
   * undefined overwrites the stored value. Objects such as a position are taken by reference.
   */
  setReset(values: Partial<SpriteResetValues>): void {
    Object.assign(this.resetValues, values);
  }
  setResetValueFor(block: { readonly op: string }): void {
    this.pose.setResetValueFor(block);
  }
  static getTransfromMatrix(
    origin: Vec2,
    degrees: number,
    scale: number,
    flip: boolean,
    transformPoint: Vec2,
  ): Matrix6 {
    return transformMatrix(origin, degrees, scale, flip, transformPoint);
  }
  render(): void {
    this.pose.render();
  }
  snapshotData(): SnapshotRecord | undefined {
    return this.pose.snapshotData();
  }
  /**
   * Static because the snapshot record carries what is needed; a sprite can be drawn from its
   * record without the sprite at hand. `stamp` is the counterpart for a live sprite.
   */
  static drawInCanvas(
    context: CanvasRenderingContext2D,
    record: SnapshotRecord,
    ignoreOpacity = false,
  ): void {
    drawInCanvas(context, record, ignoreOpacity);
  }
  stamp(context: CanvasRenderingContext2D, ignoreOpacity = false): void {
    this.pose.stamp(context, ignoreOpacity);
  }
  getRotationMatrix(): Matrix6 {
    return this.pose.getRotationMatrix();
  }
  getAnchorPoints(): Vec2[] {
    return this.pose.getAnchorPoints();
  }
  getDottedPath(): string {
    return this.pose.getDottedPath();
  }
  getMarkerPos(): Vec2 {
    return this.pose.getMarkerPos();
  }
  showOutline(zoom: number, hideAnchor = false): void {
    this.pose.showOutline(zoom, hideAnchor);
  }

  // Costumes and sounds.
  loadCostumes(
    records: readonly unknown[] | undefined,
    fx: EffectsRecord | undefined,
    ready: (sprite: Sprite) => void,
  ): void {
    // The records are loaded by the media part, which calls back when it is done; `fx` and `ready`
    // are held in this closure until then.
    this.media.loadCostumes(records, () => this.finishLoading(fx, ready));
  }
  showCostume(n: number): void {
    this.media.showCostume(n);
  }
  displayCostume(costume: Costume): void {
    this.media.displayCostume(costume);
  }
  getSpriteImg(): HTMLElement | undefined {
    return this.media.getSpriteImg();
  }
  setWatermark(costume: Costume): void {
    this.media.setWatermark(costume);
  }
  spriteSwap(
    path: string,
    keepSounds: boolean,
    done: (sprite: Sprite) => void,
    failed?: (error: unknown) => void,
  ): void {
    this.media.spriteSwap(path, keepSounds, done, failed);
  }
  loadSounds(firstCostume: unknown, records: readonly unknown[] | undefined): void {
    this.media.loadSounds(firstCostume, records);
  }
  addDefaultSound(): void {
    this.media.addDefaultSound();
  }
  removeSound(n: number): void {
    this.media.removeSound(n);
  }
  getSoundByPos(n: number): Sound | undefined {
    return this.media.getSoundByPos(n);
  }
  getSoundNames(): string[] {
    return this.media.getSoundNames();
  }
  playAudio(sound: Sound, onEnd?: SoundCallback, onStarted?: SoundStartCallback): void {
    // The listener is told first, so it already knows the sound when `onStarted` or `onEnd` is
    // called.
    this.soundCallback?.(sound);
    sound.play(onEnd, onStarted);
  }
  updateSound(n: number, record: SoundSource, onLoaded?: (sound: Sound) => void): void {
    this.media.updateSound(n, record, onLoaded);
  }
  updateSoundFor(
    n: number,
    record: SoundSource,
    arg: SoundArgument,
    onLoaded?: (sound: Sound) => void,
  ): void {
    this.media.updateSoundFor(n, record, arg, onLoaded);
  }
  addSoundFor(arg: SoundArgument, record: SoundSource, onLoaded?: (sound: Sound) => void): void {
    this.media.addSoundFor(arg, record, onLoaded);
  }

  // Layers and looks.
  isDragged(): boolean {
    return this.looks.isDragged();
  }
  setlayer(where: "front" | "back", target: Sprite | "all"): void {
    this.looks.setlayer(where, target);
  }
  getLayerData(): { pos: number; total: number } {
    return this.looks.getLayerData();
  }
  keepLayer(parent: Element): void {
    this.looks.keepLayer(parent);
  }
  /**
   * Takes the sprite's element and its scripts' scroll element off the page. The stage's list of
   * sprites is not touched here, and neither are the fields of this sprite.
   */
  remove(): void {
    this.div.remove();
    this.scripts?.scroll.remove();
  }
  setOpacity(value: number): void {
    // Anything that does not convert to a number becomes 0, which makes the sprite fully
    // transparent. There is no limit to the range 0 to 1: a value of 1.5 is stored as it is.
    this.opacity = Number(value) || 0;
    this.changed = true;
  }
  /**
   * Visibility and opacity are separate: `show(0)` leaves `visible` true, yet `canDrag` is false
   * because the opacity is 0.
   */
  show(value: number): void {
    this.visible = true;
    this.setOpacity(value);
  }
  /**
   * The opacity before hiding is not kept, so a caller that wants it back has to remember it and
   * pass it to `show`.
   */
  hide(): void {
    this.setOpacity(0);
    this.visible = false;
  }
  canDrag(): boolean {
    return this.visible && this.opacity !== 0;
  }
  addEffect(block: ColorSource): void {
    this.looks.addEffect(block);
  }
  getEffectChange(delta: number): LooksEffect {
    return this.looks.getEffectChange(delta);
  }
  changeFX(delta: number): void {
    // Does nothing before the first costume display has made `fx`; in that case the optional call
    // skips its argument too, and `getEffectChange` is not run.
    this.fx?.updateImage(this.getEffectChange(delta));
  }
  removeFX(name: string): void {
    this.fx?.removeEffect(name);
  }
  setFilteredImage(record: EffectsRecord | undefined, done: () => void): void {
    this.looks.setFilteredImage(record, done);
  }
  addDropShadow(): void {
    this.looks.addDropShadow();
  }
  removeDropShadow(): void {
    this.looks.removeDropShadow();
  }
  static getFilteredImage(record: SnapshotRecord): HTMLImageElement {
    return getFilteredImage(record);
  }
  snapshot(
    context: CanvasRenderingContext2D,
    record: SnapshotRecord,
    done: (image: HTMLImageElement) => void,
    cached?: HTMLImageElement,
  ): void {
    this.looks.snapshot(context, record, done, cached);
  }
  openText(banner: TextBanner): void {
    // Closes the old banner before the field is overwritten. Otherwise its element could stay on
    // the page with no reference left to remove it by.
    this.closeText();
    this.text = this.showtext(banner);
  }
  /**
   * Returns the element without storing it. Only `openText` sets `text`, so a banner shown by
   * calling this directly is out of reach for `hidetext`.
   */
  showtext(banner: TextBanner): HTMLTextAreaElement {
    return this.looks.showtext(banner);
  }
  closeText(): void {
    this.looks.closeText();
  }
  hidetext(): void {
    this.text?.remove();
  }
  openBalloon(text: string): void {
    this.looks.openBalloon(text);
  }
  closeBalloon(): void {
    this.looks.closeBalloon();
  }
  updateBubble(): void {
    this.balloon?.update();
  }
  setupSpeechBubble(): void {
    this.looks.setupSpeechBubble();
  }
  reset(): void {
    this.looks.reset();
  }
  update(): void {
    this.looks.update();
  }

  // Edges and collisions.
  getTransformedBox(): Rect | undefined {
    return this.collisions.getTransformedBox();
  }
  touching(other: Sprite): boolean {
    return this.collisions.touching(other);
  }
  touchingAny(): boolean {
    return this.collisions.touchingAny();
  }
  verifyHit(other: Sprite): boolean {
    return this.collisions.verifyHit(other);
  }
  static getAlpha(data: ArrayLike<number>, point: Vec2, width: number): number {
    return getAlpha(data, point, width);
  }
  touchingEdge(mask: number): boolean {
    return this.collisions.touchingEdge(mask);
  }
  getCrossStage(point: Vec2, mask: number, inset: number): boolean {
    return this.collisions.getCrossStage(point, mask, inset);
  }
  crossedEdgeState(mask: number): CrossedEdgeState {
    return this.collisions.crossedEdgeState(mask);
  }
  adustToEdge(mask: number): void {
    this.collisions.adustToEdge(mask);
  }
}
