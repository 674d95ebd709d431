// Test sprites and panes for the motion and trigger tests: a sprite with the real pose code and
// scripted collision answers, a pane with the hat queries, and blocks with sprite and position
// readers.
import { Vec2 } from "../core/geometry/vec2";
import { SpritePose } from "../stage/sprite-pose";
import { blockPrimitives } from "./block-primitives";
import { registerMotionAndTriggers } from "./motion-triggers-startup";
import type { EdgeState } from "./motion-sprite";
import { type BlockOptions, chain, hat, TestBlock } from "./run-fixtures";
import { initialEvents } from "./runtime-lists";
import { registerRuntimeStage } from "./runtime-seams";
import { runtime } from "./runtime";
import type { HatFilter, TriggerPane } from "./trigger-panes";
import { registerVariablePrimitives } from "./variable-primitives";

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
export class PoseSprite extends SpritePose {
  readonly scripts = new TestPane();
  edgeAdjustments = 0;
  touches: (other: PoseSprite) => boolean = () => false;
  edgeState: EdgeState = "check";
  edgeTouch = false;

  constructor(id: string, x = 0, y = 0) {
    super();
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
  override getTransformAnchorPos(): Vec2 {
    return this.getpos();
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
  registerRuntimeStage(stage);
  registerMotionAndTriggers(blockPrimitives);
  registerVariablePrimitives(blockPrimitives);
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
