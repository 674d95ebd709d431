// The in-page half of the tick benchmark: 30 sprites on a real stage, each running 5 scripts
// (forever loops of moves and turns, timed waits, repeats), against an empty tick.
import { Vec2 } from "../src/core/geometry/vec2";
import { Costume } from "../src/stage/costume";
import type { Sprite } from "../src/stage/sprite";
import { SpriteLooks } from "../src/stage/sprite-looks";
import { registerStageView } from "../src/stage/sprite-seams";
import { Stage } from "../src/stage/stage";
import { blockPrimitives, BlockPrimitives } from "../src/runtime/block-primitives";
import { branchOf, isBlock, nextOf } from "../src/runtime/block-walk";
import { block, chain, hat, type TestBlock } from "../src/runtime/run-fixtures";
import type { RunSprite } from "../src/runtime/run-types";
import { registerMotionPrimitives } from "../src/runtime/motion-primitives";
import { registerRuntimeStage } from "../src/runtime/runtime-seams";
import { Runtime } from "../src/runtime/runtime";
import type { Thread } from "../src/runtime/thread";

export interface TickFigures {
  tasks: { name: string; meanMs: number }[];
  threads: number;
}

const SPRITES = 30;
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">' +
  '<circle cx="60" cy="60" r="40" fill="#59a5f2"/></svg>';

type BenchSprite = SpriteLooks & RunSprite;

const spriteOf = (thread: Thread) => thread.spr as BenchSprite;
const here = (thread: Thread) => thread.thisblock as TestBlock;

/** Primitives that follow the step contract, for ops the table does not have yet. */
function addBenchPrimitives(): void {
  const add = (name: string, run: (thread: Thread) => void) => {
    if (!blockPrimitives.has(name)) blockPrimitives.addCommand(name, run);
  };
  add("forever", (thread) => {
    thread.stack.push(here(thread));
    thread.thisblock = branchOf(here(thread), 1);
  });
  add("repeat", (thread) => {
    const loop = here(thread);
    thread.stack.push(loop, loop.getnum("d", "count"), "repeatAgain");
    thread.thisblock = branchOf(loop, 1);
  });
  add("repeatAgain", (thread) => {
    const left = Number(thread.stack.pop()) - 1;
    const loop = thread.stack.pop() as TestBlock;
    if (left > 0) {
      thread.stack.push(loop, left, "repeatAgain");
      thread.thisblock = branchOf(loop, 1);
    } else {
      thread.thisblock = nextOf(loop);
    }
  });
  add("wait", (thread) => {
    const wait = here(thread);
    const deadline = Date.now() + wait.getnum("d", "seconds") * 1000;
    thread.stack.push(nextOf(wait));
    thread.thisblock = undefined;
    thread.waitFcn = () => BlockPrimitives.checkWaitTimer(deadline);
  });
  // Moves and turns 4 px or degrees per tick, from the stack, with a stop record each.
  for (const [op, step] of [
    ["move", "moving"],
    ["turn", "spinning"],
  ] as const) {
    add(op, (thread) => {
      const motion = here(thread);
      thread.stack.push(motion, ["onstop", () => undefined], motion.getnum("d", "amount"), step);
      thread.thisblock = undefined;
    });
    add(step, (thread) => {
      const left = Number(thread.stack.pop());
      const sprite = spriteOf(thread);
      const by = Math.min(4, left);
      if (op === "move") sprite.setPos(new Vec2(sprite.xcor + by, sprite.ycor));
      else sprite.setDirection(sprite.direction + by);
      if (left - by > 0) {
        thread.stack.push(left - by, step);
        thread.thisblock = undefined;
        return;
      }
      thread.stack.pop();
      const motion = thread.stack.pop();
      thread.thisblock = isBlock(motion) ? nextOf(motion) : undefined;
    });
  }
}

const loop = (body: TestBlock[]) => block("forever", { branches: [body] });
// The real motion blocks at regular speed: 4 px or degrees per tick.
const move = (amount: number) =>
  block("move", { args: { distance: amount / 2, direction: 90, speeds: 1 }, speeds: 4 });
const turn = (amount: number) =>
  block("turn", { args: { degrees: amount, turndirection: 1, speeds: 1 }, speeds: 4 });
const wait = (seconds: number) => block("wait", { args: { seconds } });
const repeat = (count: number, body: TestBlock[]) =>
  block("repeat", { args: { count }, branches: [body] });

/** The five scripts of one sprite. */
function scripts(): TestBlock[] {
  return [
    [loop([move(40)])],
    [loop([turn(30)])],
    [loop([wait(0.1), move(8)])],
    [loop([repeat(4, [turn(8)]), wait(0.05)])],
    [loop([repeat(3, [move(4)])])],
  ].map((blocks) => chain([hat(), ...blocks])!);
}

async function makeSprites(stageElement: HTMLElement): Promise<BenchSprite[]> {
  const sprites: BenchSprite[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const costume = new Costume({ path: `tick${i}.svg`, isSprite: true, dataFormat: "svg" });
    costume.img.src = `data:image/svg+xml;base64,${btoa(PICTURE)}`;
    await costume.img.decode();
    costume.w = costume.img.naturalWidth;
    costume.h = costume.img.naturalHeight;
    const sprite = new SpriteLooks();
    sprite.costumes = [costume];
    sprite.showCostume(0);
    stageElement.appendChild(sprite.div);
    sprite.setPos(new Vec2((i % 10) * 50 - 250, Math.floor(i / 10) * 80 - 100));
    sprite.update();
    const scroll = document.createElement("div");
    document.body.appendChild(scroll);
    sprites.push(Object.assign(sprite, { id: `s${i}`, scripts: { scroll, getBlocks: () => [] } }));
  }
  return sprites;
}

export async function runInPage(): Promise<TickFigures> {
  const stageElement = document.createElement("div");
  stageElement.style.cssText =
    "position:fixed;left:0;top:0;width:640px;height:360px;overflow:hidden";
  document.body.appendChild(stageElement);
  registerStageView({
    element: () => stageElement,
    backdropSize: () => ({ w: 640, h: 360 }),
    getSpriteLayerOrder: () => [],
    getSpritesExcept: () => [],
    rotatecolorBy: (color) => color,
    selectionBox: () => undefined,
  });
  const sprites = await makeSprites(stageElement);
  const stage = new Stage();
  stage.sprites = sprites as unknown as Sprite[];
  registerRuntimeStage(stage);
  registerMotionPrimitives();
  addBenchPrimitives();

  const empty = new Runtime();
  const busy = new Runtime();
  empty.needsRender = busy.needsRender = false;
  for (const sprite of sprites) {
    for (const top of scripts()) busy.restartThread(sprite, top, "play");
  }
  const threads = busy.threads.play.length;
  // Warm both paths, then time them alternately.
  for (let i = 0; i < 50; i++) {
    empty.tickTask();
    busy.tickTask();
  }
  const [emptyMs, busyMs] = alternatingMedians(
    () => empty.tickTask(),
    () => busy.tickTask(),
    60,
  );
  return {
    threads,
    tasks: [
      { name: "empty tick (baseline)", meanMs: emptyMs },
      { name: `tick of ${SPRITES} sprites × 5 scripts`, meanMs: busyMs },
    ],
  };
}

/** Median time per call of two tasks run alternately, each round timing a batch of calls. */
function alternatingMedians(a: () => void, b: () => void, rounds: number): [number, number] {
  const batch = 10;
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
