// The in-page half of the looks-and-control tick benchmark: 30 sprites on a real stage, each
// running 5 scripts of balloons, size steps, glows, repeats, if-else on a random reporter and
// fades, through the real primitives, against an empty tick.
import { Vec2 } from "../src/core/geometry/vec2";
import { Costume } from "../src/stage/costume";
import type { Sprite } from "../src/stage/sprite";
import { SpriteLooks } from "../src/stage/sprite-looks";
import { registerStageView } from "../src/stage/sprite-seams";
import { Stage } from "../src/stage/stage";
import { blockPrimitives } from "../src/runtime/block-primitives";
import { registerLooksAndControlPrimitives } from "../src/runtime/primitives-startup";
import { chain, hat, TestBlock, type BlockOptions } from "../src/runtime/run-fixtures";
import type { RunSprite } from "../src/runtime/run-types";
import { registerRuntimeStage } from "../src/runtime/runtime-seams";
import { Runtime } from "../src/runtime/runtime";

export interface TickFigures {
  tasks: { name: string; meanMs: number }[];
  threads: number;
}

const SPRITES = 30;
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">' +
  '<circle cx="60" cy="60" r="40" fill="#59a5f2"/></svg>';

/** A block whose number arguments may hold a reporter block, read through the table. */
class BenchBlock extends TestBlock {
  override getnum(type?: string, name?: string, sanitise = true): number {
    const held = name === undefined ? undefined : this.args[name];
    if (held instanceof TestBlock) return Number(blockPrimitives.valueOf(held));
    return super.getnum(type, name, sanitise);
  }
  getcolor(): string | undefined {
    const color = this.args.colors;
    return typeof color === "string" ? color : undefined;
  }
}

const make = (op: string, args: Record<string, unknown> = {}, options: BlockOptions = {}) =>
  new BenchBlock(op, { ...options, args });
const FAST = 2;
const loop = (body: TestBlock[]) => make("forever", {}, { branches: [body] });
const repeat = (iterations: number, body: TestBlock[]) =>
  make("repeat", { iterations }, { branches: [body] });
const random = (from: number, to: number) => make("random", { from, to }, { type: "r" });

/** The five scripts of one sprite. */
function scripts(): TestBlock[] {
  return [
    [
      loop([
        make("say", { text: "3.14159", duration: 0.1 }),
        make("setsize", { size: random(50, 150), speeds: FAST }, { speeds: 4 }),
      ]),
    ],
    [loop([make("glow", { colors: "#ffcc00", speeds: FAST }, { speeds: 3 })])],
    [
      loop([
        repeat(3, [make("changesize", { sizedelta: 10, speeds: FAST }, { speeds: 4 })]),
        repeat(3, [make("changesize", { sizedelta: -10, speeds: FAST }, { speeds: 4 })]),
      ]),
    ],
    [
      loop([
        make(
          "ifelse",
          { this: random(1, 10), symbols: 2, that: 5 },
          {
            branches: [
              [make("setcolor", { selforbackdrop: 0, colors: "#ff0000" })],
              [make("changecolor", { selforbackdrop: 0, colordelta: 10 })],
            ],
          },
        ),
      ]),
    ],
    [
      loop([
        make("visible", { opacity: 50, speeds: FAST }, { speeds: 4 }),
        make("visible", { opacity: 100, speeds: FAST }, { speeds: 4 }),
      ]),
    ],
  ].map((blocks) => chain([hat(), ...blocks])!);
}

type BenchSprite = SpriteLooks & RunSprite;

async function makeSprites(stageElement: HTMLElement): Promise<BenchSprite[]> {
  const sprites: BenchSprite[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const costume = new Costume({ path: `looks${i}.svg`, isSprite: true, dataFormat: "svg" });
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
  registerLooksAndControlPrimitives(blockPrimitives);

  const empty = new Runtime();
  const busy = new Runtime();
  empty.needsRender = busy.needsRender = false;
  for (const sprite of sprites) {
    for (const top of scripts()) busy.restartThread(sprite, top, "play");
  }
  const threads = busy.threads.play.length;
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
      { name: `looks and control tick, ${SPRITES} sprites × 5`, meanMs: busyMs },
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
