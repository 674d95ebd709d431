// Test sprites and panes for the motion and trigger tests: a sprite with the real pose code and
// scripted collision answers, a pane with the hat queries, and blocks with sprite and position
// readers.
import { Vec2 } from "../core/geometry/vec2";
import type { Costume } from "../stage/costume";
import type { EffectsRecord, ImageEffects } from "../stage/image-effects";
import type { Matrix6 } from "../stage/sprite-geometry";
import {
  SpritePose,
  type PoseOwner,
  type SnapshotRecord,
  type SpriteElement,
  type SpriteResetValues,
} from "../stage/sprite-pose";
import { blockPrimitives } from "./block-primitives";
import { addJumpPrimitives } from "./jump-primitives";
import { addMessagePrimitives } from "./message-primitives";
import { addMotionPrimitives } from "./motion-primitives";
import { addPushTriggerPrimitives } from "./push-triggers";
import { connectRuntime } from "./run-fixtures";
import { triggerCalls } from "./trigger-calls";
import type { EdgeState } from "./motion-sprite";
import { type BlockOptions, chain, hat, TestBlock } from "./run-fixtures";
import { initialEvents } from "./runtime-lists";
import { runtime } from "./runtime";
import type { HatFilter, TriggerPane } from "./trigger-panes";
import { addVariablePrimitives } from "./variable-primitives";

export class ArgBlock extends TestBlock {
  getposition(): Vec2 {
    const at = this.args.position as { x: number; y: number } | undefined;
    return new Vec2(at?.x ?? 0, at?.y ?? 0);
  }
  getsprite(): unknown {
    return this.args.sprites;
  }
}

export const argBlock = (op: string, options?: BlockOptions) => new ArgBlock(op, options);

/** A hat with arguments. */
export const argHat = (op: string, args: Record<string, unknown> = {}) =>
  new ArgBlock(op, { type: "s", args });

export class TestPane implements TriggerPane {
  readonly scroll = document.createElement("div");
  blocks: TestBlock[] = [];

  getBlocks(): readonly TestBlock[] {
    return this.blocks;
  }
  findBlocks(ops: readonly string[]): TestBlock[] {
    return this.blocks.filter((block) => ops.includes(block.op));
  }
  findHats(op: string, filter?: HatFilter): TestBlock[] {
    return this.blocks.filter(
      (block) =>
        block.op === op &&
        !block.connections[0] &&
        (!filter || block[filter.action](filter.type, filter.tag) === filter.value),
    );
  }
  /** Adds a stack: every block of it joins the pane's list; the top. */
  add(...blocks: TestBlock[]): TestBlock {
    const top = chain(blocks)!;
    const walk = (block: TestBlock | undefined) => {
      for (let at = block; at; at = at.next) {
        this.blocks.push(at);
        for (let k = 1; k <= at.flowBranches; k++) walk(at.connections[k] as TestBlock);
      }
    };
    walk(top);
    return top;
  }
}

/** A sprite with the real pose code and collision answers given by the test. */
export class PoseSprite implements PoseOwner {
  readonly type = "sprite";
  readonly scripts = new TestPane();
  edgeAdjustments = 0;
  touches: (other: PoseSprite) => boolean = () => false;
  edgeState: EdgeState = "check";
  edgeTouch = false;
  id: string;
  readonly div: SpriteElement = document.createElement("div");
  readonly img = document.createElement("img");
  /** The stage of 640 by 360 that motion wraps on. */
  readonly stage = { backdropSize: () => ({ w: 640, h: 360 }), selectionBox: undefined };
  costumes: Costume[] = [];
  currentCostume = 0;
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
  private readonly pose = new SpritePose(this);

  constructor(id: string, x = 0, y = 0) {
    this.id = id;
    this.xcor = x;
    this.ycor = y;
  }
  touching(other: PoseSprite): boolean {
    return this.touches(other);
  }
  crossedEdgeState(): EdgeState {
    return this.edgeState;
  }
  touchingEdge(): boolean {
    return this.edgeTouch;
  }
  adustToEdge(): void {
    this.edgeAdjustments++;
  }
  getTransformAnchorPos(): Vec2 {
    return this.getpos();
  }

  // The pose, as the sprite forwards it.
  getCostume(): Costume | undefined {
    return this.costumes[this.currentCostume];
  }
  getpos(): Vec2 {
    return new Vec2(this.xcor, this.ycor);
  }
  stagePos(): Vec2 {
    return this.pose.stagePos();
  }
  setPos(point: Vec2): void {
    this.setPosXY(point.x, point.y);
  }
  setPosXY(x: number, y: number): void {
    this.pose.setPosXY(x, y);
  }
  setUnWrappedPos(point: Vec2): void {
    this.pose.setUnWrappedPos(point);
  }
  updatePos(): void {
    this.setPos(this.getpos());
  }
  movebypos(distance: number): Vec2 {
    return this.pose.movebypos(distance);
  }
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
  turn(degrees: number): void {
    this.setDirection(this.direction + degrees);
  }
  getGotoPos(): Vec2 {
    return this.pose.getGotoPos();
  }
  moveby(dx: number, dy: number): void {
    this.pose.moveby(dx, dy);
  }
  getCenter(): Vec2 {
    return this.getCostume()?.transformPoint ?? new Vec2();
  }
  setCenter(x: number, y: number): void {
    this.pose.setCenter(x, y);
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
  setReset(values: Partial<SpriteResetValues>): void {
    Object.assign(this.resetValues, values);
  }
  setResetValueFor(block: { readonly op: string }): void {
    this.pose.setResetValueFor(block);
  }
  render(): void {
    this.pose.render();
  }
  snapshotData(): SnapshotRecord | undefined {
    return this.pose.snapshotData();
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
}

export { hat };

export interface TriggerStage {
  sprites: PoseSprite[];
  boxes: Record<string, unknown>;
  renders: number;
  resets: number;
  render(): void;
  reset(): void;
}

/** The number of ticks run since the runtime was started. */
export function ticksRun(): number {
  return tickCount;
}

/** A runtime with empty lists over a stage of the sprites, the real primitives and triggers. */
export function startRuntime(...sprites: PoseSprite[]): TriggerStage {
  const stage: TriggerStage = {
    sprites,
    boxes: {},
    renders: 0,
    resets: 0,
    render: () => void stage.renders++,
    reset: () => {
      stage.resets++;
      runtime.stopAll();
    },
  };
  runtime.threads = { play: [], sensors: [], push: [] };
  runtime.threadsRunning = [];
  runtime.needsRender = false;
  runtime.events = initialEvents();
  tickCount = 0;
  connectRuntime(stage, { hats: triggerCalls });
  addMotionPrimitives(blockPrimitives);
  addJumpPrimitives(blockPrimitives);
  addMessagePrimitives(blockPrimitives);
  addPushTriggerPrimitives(blockPrimitives);
  addVariablePrimitives(blockPrimitives);
  return stage;
}

let tickCount = 0;

/** Runs ticks, counted from 1 since the runtime was started; the first-tick rule is off unless a test asks for it. */
export function tick(count = 1): void {
  for (let i = 0; i < count; i++) {
    tickCount++;
    runtime.tickTask();
  }
}

/** A flag script of the blocks on the sprite, started in the play list. */
export function playOn(sprite: PoseSprite, ...blocks: TestBlock[]) {
  const top = sprite.scripts.add(hat(), ...blocks);
  return runtime.restartThread(sprite, top, "play");
}

/** A block that records the number of ticks run so far each time it runs. */
export function markBlock(marks: number[], name = "mark"): TestBlock {
  blockPrimitives.addCommand(name, (thread) => {
    marks.push(tickCount);
    thread.thisblock = thread.next();
  });
  return new TestBlock(name);
}
