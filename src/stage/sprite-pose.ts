// Where a sprite is and how it is drawn: position with wrap-around, heading and flip, scale
// limits, the element's transform and the same drawing into canvases, and the selection outline.
import { gotoDefaultPosition } from "../blocks/catalogue-constants";
import { Vec2 } from "../core/geometry/vec2";
import { createElement, setTransform } from "../core/helpers/elements";
import { roundTo } from "../core/helpers/number";
import { store } from "../core/store/store";
import type { Costume } from "./costume";
import type { EffectsRecord, ImageEffects } from "./image-effects";
import {
  allowedScale,
  angleOf,
  applyMatrix,
  dottedPath,
  forwardPoint,
  headingPose,
  homeFromDrop,
  type Matrix6,
  matrixText,
  outlineCorners,
  toStagePoint,
  transformMatrix,
  wrapCoordinate,
} from "./sprite-geometry";
import { stage } from "./sprite-seams";

/** The home pose; `pos`, `scale`, `flip`, `direction` and `opacity` are always set once made. */
export interface SpriteResetValues {
  [field: string]: unknown;
  pos?: Vec2;
  scale?: number;
  flip?: boolean;
  direction?: number;
  opacity?: number;
  fx?: EffectsRecord;
}

/** What one drawing of a sprite shows, fields in this order; drawing code adds `img`. */
export interface SnapshotRecord {
  costume: Costume;
  fx: EffectsRecord;
  artboardCenter: Vec2;
  transformPoint: Vec2;
  x: number;
  y: number;
  flip: boolean;
  scale: number;
  angle: number;
  opacity: number;
  actor: object;
  visible: boolean;
  img?: CanvasImageSource;
}

export type SpriteElement = HTMLDivElement & { owner?: object };

const NO_EFFECTS: EffectsRecord = { effects: {} };

export class SpritePose {
  readonly type = "sprite";
  id = "";
  readonly div: SpriteElement;
  /** The sprite's own image: source and natural size of the costume shown. */
  readonly img: HTMLImageElement;
  costumes: Costume[] = [];
  currentCostume = 0;
  /** Made by the first costume display; until then `pendingFx` holds the stored effects. */
  fx: ImageEffects | undefined;
  pendingFx: EffectsRecord | undefined;
  xcor = 0;
  ycor = 0;
  direction = 90;
  angle = 90;
  flip = false;
  scale = 1;
  defaultScale = 1;
  opacity = 1;
  visible = true;
  wrapPos: Vec2 | undefined;
  startPosition = new Vec2();
  resetValues: SpriteResetValues = {};
  top = 0;
  left = 0;
  changed = false;
  renderData: SnapshotRecord | undefined;

  constructor() {
    const div: SpriteElement = createElement("div", "sprite");
    div.style.position = "absolute";
    div.style.left = "0px";
    div.style.top = "0px";
    div.owner = this;
    this.div = div;
    this.img = createElement("img", undefined, div);
  }

  getCostume(): Costume | undefined {
    return this.costumes[this.currentCostume];
  }

  getpos(): Vec2 {
    return new Vec2(this.xcor, this.ycor);
  }

  stagePos(): Vec2 {
    return toStagePoint(this.xcor, this.ycor, stage.backdropSize());
  }

  setPos(point: Vec2): void {
    this.setPosXY(point.x, point.y);
  }

  /** `setPos` without a point: the motion blocks move every tick and allocate nothing for it. */
  setPosXY(x: number, y: number): void {
    const backdrop = stage.backdropSize();
    const wx = wrapCoordinate(x, backdrop.w);
    const wy = wrapCoordinate(y, backdrop.h);
    if (wx !== x || wy !== y) this.wrapPos = new Vec2(x, y);
    this.xcor = wx;
    this.ycor = wy;
    this.changed = true;
  }

  setUnWrappedPos(point: Vec2): void {
    const to = new Vec2(point.x, point.y);
    this.xcor = to.x;
    this.ycor = to.y;
    this.changed = true;
  }

  updatePos(): void {
    this.setPos(this.getpos());
  }

  movebypos(distance: number): Vec2 {
    return forwardPoint(this.xcor, this.ycor, this.direction, this.flip, distance);
  }

  forward(distance: number): void {
    this.setPos(this.movebypos(distance));
  }

  /** Moves by the distance along an angle in radians, counter-clockwise with y up. */
  glideby(distance: number, radians: number): void {
    this.setPosXY(
      this.xcor + distance * Math.cos(radians),
      this.ycor + distance * Math.sin(radians),
    );
  }

  setHeading(degrees: number): void {
    const pose = headingPose(Number(degrees) || 0);
    this.flip = pose.flip;
    this.setDirection(pose.direction);
  }

  setDirection(degrees: number): void {
    this.direction = Number(degrees) || 0;
    this.angle = angleOf(this.direction);
    this.changed = true;
  }

  turn(degrees: number): void {
    this.setDirection(this.direction + degrees);
  }

  getGotoPos(): Vec2 {
    return this.getpos().equal(this.startPosition)
      ? new Vec2(gotoDefaultPosition.x, gotoDefaultPosition.y)
      : this.getpos();
  }

  getTransformAnchorPos(): Vec2 {
    const point = this.stagePos();
    const tp = this.getCenter();
    const m = transformMatrix(point, 0, this.scale, this.flip, tp);
    const p = applyMatrix(m, tp);
    const { width, height } = store.getState().stage;
    return new Vec2(p.x - width / 2, height / 2 - p.y);
  }

  /** Moves the element while it is lifted out of the stage for dragging. */
  moveby(dx: number, dy: number): void {
    this.left += dx;
    this.top += dy;
    this.div.style.left = `${this.left}px`;
    this.div.style.top = `${this.top}px`;
  }

  getCenter(): Vec2 {
    return this.getCostume()?.transformPoint ?? new Vec2();
  }

  setCenter(x: number, y: number): void {
    this.getCostume()?.setTransformPoint(x, y);
    this.changed = true;
  }

  /** Keeps the costume where it is on the stage, and at home, while its rotation centre moves. */
  transformCenter(point: Vec2, old: Vec2 = this.getCenter()): void {
    const d = point.diff(old);
    this.xcor -= d.x;
    this.ycor += d.y;
    this.updatePos();
    // Without this the next reset (play, or opening the project) would shift the picture by d.
    const home = this.resetValues.pos;
    if (home) this.resetValues.pos = new Vec2(home.x - d.x, home.y + d.y);
    this.setCenter(point.x, point.y);
  }

  getAllowedScale(requested: number, minSize = 24): number {
    const costume = this.getCostume();
    if (!costume) return requested;
    const content = { w: costume.w - 2 * costume.margin, h: costume.h - 2 * costume.margin };
    if (content.w <= 0 || content.h <= 0) return requested;
    const { width, height } = store.getState().stage;
    return allowedScale(requested, content, { w: width, h: height }, minSize);
  }

  setScaleTo(requested: number): void {
    this.scale = roundTo(this.getAllowedScale(Number(requested) || 0), 2);
    this.changed = true;
  }

  /** The pinch on the stage: a larger smallest size, drawn at once. */
  zoomScaleTo(requested: number): void {
    this.scale = roundTo(this.getAllowedScale(Number(requested) || 0, 56), 2);
    this.render();
  }

  changesize(delta: number): void {
    this.setScaleTo(roundTo(this.scale + delta * this.defaultScale, 2));
  }

  /** Makes the dropped place the home position (topLeft measured unturned at scale 1). */
  setHome(topLeft: Vec2): void {
    const costume = this.getCostume();
    const center = costume ? costume.getArtboardCenter() : new Vec2();
    const home = homeFromDrop(topLeft, center, stage.backdropSize());
    this.resetValues.pos = home;
    this.setPos(home);
  }

  setReset(values: Partial<SpriteResetValues>): void {
    Object.assign(this.resetValues, values);
  }

  /** After a lone tapped block ran: its size or heading becomes the home one. */
  setResetValueFor(block: { readonly op: string }): void {
    if (block.op === "setsize" || block.op === "changesize") this.resetValues.scale = this.scale;
    if (block.op === "setheading") {
      this.resetValues.direction = this.direction;
      this.resetValues.flip = this.flip;
    }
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

  /** Places the element; nothing while the costumes load. */
  render(): void {
    const costume = this.getCostume();
    if (!this.fx || !costume) return;
    this.wrapPos = undefined;
    this.div.style.opacity = String(this.opacity);
    const c = costume.getArtboardCenter();
    const m = transformMatrix(
      this.stagePos().diff(c),
      this.angle - 90,
      this.scale,
      this.flip,
      costume.transformPoint,
    );
    setTransform(this.div, `translateZ(0) ${matrixText(m)}`);
    this.renderData = this.snapshotData();
  }

  snapshotData(): SnapshotRecord | undefined {
    const costume = this.getCostume();
    if (!costume) return undefined;
    const point = this.stagePos();
    return {
      costume,
      fx: this.fx ? this.fx.getEffects() : (this.pendingFx ?? NO_EFFECTS),
      artboardCenter: costume.getArtboardCenter(),
      transformPoint: costume.transformPoint,
      x: point.x,
      y: point.y,
      flip: this.flip,
      scale: this.scale,
      angle: this.angle - 90,
      opacity: this.opacity,
      actor: this,
      visible: this.visible,
    };
  }

  /** Draws a record as the element is placed; an opacity of 0 draws at full alpha. */
  static drawInCanvas(
    context: CanvasRenderingContext2D,
    record: SnapshotRecord,
    ignoreOpacity = false,
  ): void {
    if (!record.visible || !record.img) return;
    context.save();
    context.globalAlpha = ignoreOpacity || record.opacity === 0 ? 1 : record.opacity;
    const origin = new Vec2(record.x, record.y);
    const m = transformMatrix(
      origin,
      record.angle,
      record.scale,
      record.flip,
      record.transformPoint,
    );
    context.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
    context.drawImage(record.img, -record.artboardCenter.x, -record.artboardCenter.y);
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.restore();
  }

  /** Draws the sprite as last rendered, with its own image. */
  stamp(context: CanvasRenderingContext2D, ignoreOpacity = false): void {
    const record = this.renderData ?? this.snapshotData();
    if (!record?.visible) return;
    SpritePose.drawInCanvas(context, { ...record, img: this.img }, ignoreOpacity);
  }

  /** Rotation by the drawing angle about the stage point of the transform point. */
  getRotationMatrix(): Matrix6 {
    const about = this.stagePos().sum(this.getCenter());
    return transformMatrix(new Vec2(), this.angle - 90, 1, false, about);
  }

  /** The selection outline's corners, unturned (the outline layer is turned as a whole). */
  getAnchorPoints(): Vec2[] {
    const costume = this.getCostume();
    if (!costume) return [];
    const m = transformMatrix(this.stagePos(), 0, this.scale, this.flip, costume.transformPoint);
    return outlineCorners(costume, costume.getArtboardCenter()).map((q) => applyMatrix(m, q));
  }

  getDottedPath(): string {
    return dottedPath(this.getAnchorPoints());
  }

  getMarkerPos(): Vec2 {
    return this.stagePos().sum(this.getCenter()).diff(new Vec2(12, 12));
  }

  /** Draws this sprite's outline and transform-point marker in the stage's selection box. */
  showOutline(zoom: number, hideAnchor = false): void {
    const box = stage.selectionBox();
    const layer = box?.children[1];
    const path = layer?.children[0];
    const marker = layer?.children[1];
    if (!box || box.children.length < 2 || !layer || !path) return;
    path.setAttribute("d", this.getDottedPath());
    path.setAttribute("stroke-width", String(Math.max(4, Math.ceil(4 / zoom))));
    layer.setAttribute("transform", matrixText(this.getRotationMatrix()));
    if (!marker) return;
    const show = !hideAnchor && (this.getCostume()?.shouldShowAnchor() ?? false);
    marker.setAttribute("opacity", show ? "1" : "0");
    if (show) {
      const m = this.getMarkerPos();
      marker.setAttribute("transform", matrixText([2, 0, 0, 2, m.x, m.y]));
    }
  }
}
