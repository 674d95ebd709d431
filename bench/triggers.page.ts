// The in-page half of the trigger benchmark: 30 sprites whose panes hold 40 blocks each, two of
// them bump hats, with the detectors made once and then re-added every tick.
import { block, type TestBlock } from "../src/runtime/run-fixtures";
import { scanTriggers } from "../src/runtime/hat-triggers";
import { addPushTriggers } from "../src/runtime/push-triggers";
import { runtime } from "../src/runtime/runtime";
import { argHat, PoseSprite, startRuntime } from "../src/runtime/trigger-fixtures";

export interface TriggerFigures {
  tasks: { name: string; meanMs: number }[];
}

const SPRITES = 30;
const BLOCKS = 40;

function fill(sprite: PoseSprite, target: PoseSprite): void {
  const ops = ["move", "turn", "setheading", "say", "wait", "playSound"];
  for (let stack = 0; stack < 2; stack++) {
    const body: TestBlock[] = [];
    for (let i = 0; i < BLOCKS / 2 - 1; i++) body.push(block(ops[i % ops.length]!));
    sprite.scripts.add(argHat("onbump", { sprites: target }), ...body);
  }
}

/** Counts the blocks of a few ops, reading every block's op once: the cheapest scan there is. */
function plainWalk(sprites: readonly PoseSprite[]): number {
  let found = 0;
  for (const sprite of sprites) {
    for (const each of sprite.scripts.getBlocks()) {
      const { op } = each;
      if (op === "onshake" || op === "onmagnet" || op === "onbump" || op === "onedge") found++;
    }
  }
  return found;
}

export async function runInPage(): Promise<TriggerFigures> {
  const sprites = Array.from({ length: SPRITES }, (_, i) => new PoseSprite(`s${i}`));
  sprites.forEach((sprite, i) => fill(sprite, sprites[(i + 1) % SPRITES]!));
  startRuntime(...sprites);
  const triggers = () => {
    scanTriggers();
    addPushTriggers();
  };
  let sink = 0;
  for (let i = 0; i < 100; i++) {
    triggers();
    sink += plainWalk(sprites);
  }
  if (runtime.threads.push.length !== 2 * SPRITES) throw new Error("detectors missing");
  const [walkMs, triggerMs] = alternatingMedians(
    () => void (sink += plainWalk(sprites)),
    triggers,
    30,
  );
  await Promise.resolve(sink);
  return {
    tasks: [
      { name: `plain walk of ${SPRITES} × ${BLOCKS} blocks (baseline)`, meanMs: walkMs },
      { name: "scanTriggers + addPushTriggers", meanMs: triggerMs },
    ],
  };
}

/** Median time per call of two tasks run alternately, each round timing a batch of calls. */
function alternatingMedians(a: () => void, b: () => void, rounds: number): [number, number] {
  const batch = 400;
  const times: [number[], number[]] = [[], []];
  for (let round = 0; round < rounds; round++) {
    for (const [index, task] of [a, b].entries()) {
      const start = performance.now();
      for (let i = 0; i < batch; i++) task();
      times[index]!.push((performance.now() - start) / batch);
    }
  }
  const median = (values: number[]) => values.sort((x, y) => x - y)[values.length >> 1] ?? NaN;
  return [median(times[0]), median(times[1])];
}
