// Where a sprite is and how it is drawn: position with wrap-around, heading and flip, scale
// limits, the element's transform and the same drawing into canvases, and the selection outline
// (a part of the sprite; the pose fields are the sprite's own, read on every tick).
import { gotoDefaultPosition } from "../blocks/catalogue-constants";
import { Vec2 } from "../core/geometry/vec2";
import { setTransform } from "../core/helpers/elements";
import { roundTo } from "../core/helpers/number";
import { store } from "../core/store/store";
import type { Costume } from "./costume";
import type { EffectsRecord } from "./image-effects";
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
import type { Sprite } from "./sprite";
import type { SpriteStage } from "./sprite-stage";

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

/** Draws a record as the element is placed; an opacity of 0 draws at full alpha. */
export function drawInCanvas(
  context: CanvasRenderingContext2D,
  record: SnapshotRecord,
  ignoreOpacity = false,
): void {
  if (!record.visible || !record.img) return;
  context.save();
  context.globalAlpha = ignoreOpacity || record.opacity === 0 ? 1 : record.opacity;
  const origin = new Vec2(record.x, record.y);
  const m = transformMatrix(origin, record.angle, record.scale, record.flip, record.transformPoint);
  context.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
  context.drawImage(record.img, -record.artboardCenter.x, -record.artboardCenter.y);
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.restore();
}

/** What the pose works on: the sprite's own pose fields and the calls it makes back to it. */
export type PoseOwner = Pick<
  Sprite,
  | "xcor"
  | "ycor"
  | "direction"
  | "angle"
  | "flip"
  | "scale"
  | "defaultScale"
  | "opacity"
  | "visible"
  | "wrapPos"
  | "startPosition"
  | "resetValues"
  | "top"
  | "left"
  | "changed"
  | "renderData"
  | "fx"
  | "pendingFx"
  | "div"
  | "img"
  | "getAllowedScale"
  | "getAnchorPoints"
  | "getCenter"
  | "getCostume"
  | "getDottedPath"
  | "getMarkerPos"
  | "getRotationMatrix"
  | "getpos"
  | "render"
  | "setCenter"
  | "setDirection"
  | "setPos"
  | "setPosXY"
  | "setScaleTo"
  | "snapshotData"
  | "stagePos"
  | "updatePos"
> & { readonly stage: Pick<SpriteStage, "backdropSize" | "selectionBox"> };

export class SpritePose {
  constructor(private readonly sprite: PoseOwner) {}

  stagePos(): Vec2 {
    return toStagePoint(this.sprite.xcor, this.sprite.ycor, this.sprite.stage.backdropSize());
  }

  /** `setPos` without a point: the motion blocks move every tick and allocate nothing for it. */
  setPosXY(x: number, y: number): void {
    const sprite = this.sprite;
    const backdrop = sprite.stage.backdropSize();
    const wx = wrapCoordinate(x, backdrop.w);
    const wy = wrapCoordinate(y, backdrop.h);
    if (wx !== x || wy !== y) sprite.wrapPos = new Vec2(x, y);
    sprite.xcor = wx;
    sprite.ycor = wy;
    sprite.changed = true;
  }

  setUnWrappedPos(point: Vec2): void {
    const to = new Vec2(point.x, point.y);
    this.sprite.xcor = to.x;
    this.sprite.ycor = to.y;
    this.sprite.changed = true;
  }

  movebypos(distance: number): Vec2 {
    return forwardPoint(
      this.sprite.xcor,
      this.sprite.ycor,
      this.sprite.direction,
      this.sprite.flip,
      distance,
    );
  }

  /** Moves by the distance along an angle in radians, counter-clockwise with y up. */
  glideby(distance: number, radians: number): void {
    this.sprite.setPosXY(
      this.sprite.xcor + distance * Math.cos(radians),
      this.sprite.ycor + distance * Math.sin(radians),
    );
  }

  setHeading(degrees: number): void {
    const pose = headingPose(Number(degrees) || 0);
    this.sprite.flip = pose.flip;
    this.sprite.setDirection(pose.direction);
  }

  setDirection(degrees: number): void {
    this.sprite.direction = Number(degrees) || 0;
    this.sprite.angle = angleOf(this.sprite.direction);
    this.sprite.changed = true;
  }

  getGotoPos(): Vec2 {
    return this.sprite.getpos().equal(this.sprite.startPosition)
      ? new Vec2(gotoDefaultPosition.x, gotoDefaultPosition.y)
      : this.sprite.getpos();
  }

  getTransformAnchorPos(): Vec2 {
    const point = this.sprite.stagePos();
    const tp = this.sprite.getCenter();
    const m = transformMatrix(point, 0, this.sprite.scale, this.sprite.flip, tp);
    const p = applyMatrix(m, tp);
    const { width, height } = store.getState().stage;
    return new Vec2(p.x - width / 2, height / 2 - p.y);
  }

  /** Moves the element while it is lifted out of the stage for dragging. */
  moveby(dx: number, dy: number): void {
    this.sprite.left += dx;
    this.sprite.top += dy;
    this.sprite.div.style.left = `${this.sprite.left}px`;
    this.sprite.div.style.top = `${this.sprite.top}px`;
  }

  setCenter(x: number, y: number): void {
    this.sprite.getCostume()?.setTransformPoint(x, y);
    this.sprite.changed = true;
  }

  /** Keeps the costume where it is on the stage, and at home, while its rotation centre moves. */
  transformCenter(point: Vec2, old: Vec2 = this.sprite.getCenter()): void {
    const d = point.diff(old);
    this.sprite.xcor -= d.x;
    this.sprite.ycor += d.y;
    this.sprite.updatePos();
    // Without this the next reset (play, or opening the project) would shift the picture by d.
    const home = this.sprite.resetValues.pos;
    if (home) this.sprite.resetValues.pos = new Vec2(home.x - d.x, home.y + d.y);
    this.sprite.setCenter(point.x, point.y);
  }

  getAllowedScale(requested: number, minSize = 24): number {
    const costume = this.sprite.getCostume();
    if (!costume) return requested;
    const content = { w: costume.w - 2 * costume.margin, h: costume.h - 2 * costume.margin };
    if (content.w <= 0 || content.h <= 0) return requested;
    const { width, height } = store.getState().stage;
    return allowedScale(requested, content, { w: width, h: height }, minSize);
  }

  setScaleTo(requested: number): void {
    this.sprite.scale = roundTo(this.sprite.getAllowedScale(Number(requested) || 0), 2);
    this.sprite.changed = true;
  }

  /** The pinch on the stage: a larger smallest size, drawn at once. */
  zoomScaleTo(requested: number): void {
    this.sprite.scale = roundTo(this.sprite.getAllowedScale(Number(requested) || 0, 56), 2);
    this.sprite.render();
  }

  changesize(delta: number): void {
    this.sprite.setScaleTo(roundTo(this.sprite.scale + delta * this.sprite.defaultScale, 2));
  }

  /** Makes the dropped place the home position (topLeft measured unturned at scale 1). */
  setHome(topLeft: Vec2): void {
    const costume = this.sprite.getCostume();
    const center = costume ? costume.getArtboardCenter() : new Vec2();
    const home = homeFromDrop(topLeft, center, this.sprite.stage.backdropSize());
    this.sprite.resetValues.pos = home;
    this.sprite.setPos(home);
  }

  /** After a lone tapped block ran: its size or heading becomes the home one. */
  setResetValueFor(block: { readonly op: string }): void {
    if (block.op === "setsize" || block.op === "changesize")
      this.sprite.resetValues.scale = this.sprite.scale;
    if (block.op === "setheading") {
      this.sprite.resetValues.direction = this.sprite.direction;
      this.sprite.resetValues.flip = this.sprite.flip;
    }
  }

  /** Places the element; nothing while the costumes load. */
  render(): void {
    const costume = this.sprite.getCostume();
    if (!this.sprite.fx || !costume) return;
    this.sprite.wrapPos = undefined;
    this.sprite.div.style.opacity = String(this.sprite.opacity);
    const c = costume.getArtboardCenter();
    const m = transformMatrix(
      this.sprite.stagePos().diff(c),
      this.sprite.angle - 90,
      this.sprite.scale,
      this.sprite.flip,
      costume.transformPoint,
    );
    setTransform(this.sprite.div, `translateZ(0) ${matrixText(m)}`);
    this.sprite.renderData = this.sprite.snapshotData();
  }

  snapshotData(): SnapshotRecord | undefined {
    const costume = this.sprite.getCostume();
    if (!costume) return undefined;
    const point = this.sprite.stagePos();
    return {
      costume,
      fx: this.sprite.fx ? this.sprite.fx.getEffects() : (this.sprite.pendingFx ?? NO_EFFECTS),
      artboardCenter: costume.getArtboardCenter(),
      transformPoint: costume.transformPoint,
      x: point.x,
      y: point.y,
      flip: this.sprite.flip,
      scale: this.sprite.scale,
      angle: this.sprite.angle - 90,
      opacity: this.sprite.opacity,
      actor: this.sprite,
      visible: this.sprite.visible,
    };
  }

  /** Draws the sprite as last rendered, with its own image. */
  stamp(context: CanvasRenderingContext2D, ignoreOpacity = false): void {
    const record = this.sprite.renderData ?? this.sprite.snapshotData();
    if (!record?.visible) return;
    drawInCanvas(context, { ...record, img: this.sprite.img }, ignoreOpacity);
  }

  /** Rotation by the drawing angle about the stage point of the transform point. */
  getRotationMatrix(): Matrix6 {
    const about = this.sprite.stagePos().sum(this.sprite.getCenter());
    return transformMatrix(new Vec2(), this.sprite.angle - 90, 1, false, about);
  }

  /** The selection outline's corners, unturned (the outline layer is turned as a whole). */
  getAnchorPoints(): Vec2[] {
    const costume = this.sprite.getCostume();
    if (!costume) return [];
    const m = transformMatrix(
      this.sprite.stagePos(),
      0,
      this.sprite.scale,
      this.sprite.flip,
      costume.transformPoint,
    );
    return outlineCorners(costume, costume.getArtboardCenter()).map((q) => applyMatrix(m, q));
  }

  getDottedPath(): string {
    return dottedPath(this.sprite.getAnchorPoints());
  }

  getMarkerPos(): Vec2 {
    return this.sprite.stagePos().sum(this.sprite.getCenter()).diff(new Vec2(12, 12));
  }

  /** Draws this sprite's outline and transform-point marker in the stage's selection box. */
  showOutline(zoom: number, hideAnchor = false): void {
    const box = this.sprite.stage.selectionBox;
    const layer = box?.children[1];
    const path = layer?.children[0];
    const marker = layer?.children[1];
    if (!box || box.children.length < 2 || !layer || !path) return;
    path.setAttribute("d", this.sprite.getDottedPath());
    path.setAttribute("stroke-width", String(Math.max(4, Math.ceil(4 / zoom))));
    layer.setAttribute("transform", matrixText(this.sprite.getRotationMatrix()));
    if (!marker) return;
    const show = !hideAnchor && (this.sprite.getCostume()?.shouldShowAnchor() ?? false);
    marker.setAttribute("opacity", show ? "1" : "0");
    if (show) {
      const m = this.sprite.getMarkerPos();
      marker.setAttribute("transform", matrixText([2, 0, 0, 2, m.x, m.y]));
    }
  }
}
