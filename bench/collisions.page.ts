// The in-page half of the collision benchmark: touchingAny of one sprite against 30 others, 5 of
// whose boxes overlap its own (without their pixels meeting), against stamping the same 5 pairs
// and reading their overlap rectangles directly; and 30 box rejections with no canvas work.
import { Vec2 } from "../src/core/geometry/vec2";
import { Costume } from "../src/stage/costume";
import { overlapToRead } from "../src/stage/collision-geometry";
import type { Sprite } from "../src/stage/sprite";
import type { SpriteStage } from "../src/stage/sprite-stage";
import { getWorkingContext } from "../src/core/helpers/working-canvas";
import { spriteShowing, spriteStage } from "../test/sprite-stage";

export interface CollisionFigures {
  /** Median milliseconds per call: the baseline, touchingAny with 5 overlaps, with none. */
  tasks: { name: string; meanMs: number }[];
}

const BATCH = 20;
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="164" height="164">' +
  '<circle cx="82" cy="82" r="50" fill="#f2a559"/></svg>';

async function makeSprite(stage: SpriteStage, x: number, y: number) {
  const costume = new Costume({ path: "bench.svg", isSprite: true, dataFormat: "svg" });
  costume.img.src = `data:image/svg+xml;base64,${btoa(PICTURE)}`;
  await costume.img.decode();
  costume.w = costume.img.naturalWidth;
  costume.h = costume.img.naturalHeight;
  const sprite = await spriteShowing(stage, "bench", costume);
  await sprite.img.decode();
  sprite.setPos(new Vec2(x, y));
  sprite.render();
  return sprite;
}

export async function runInPage(): Promise<CollisionFigures> {
  const stageElement = document.createElement("div");
  stageElement.style.cssText =
    "position:fixed;left:0;top:0;width:640px;height:360px;overflow:hidden";
  document.body.appendChild(stageElement);
  let others: Sprite[] = [];
  // The sprites other than the tested one, handed over as they are.
  const stage: SpriteStage = {
    ...spriteStage(stageElement, { layerOrder: () => [] }),
    get sprites() {
      return others;
    },
    getSpritesExcept: <T>(list: readonly T[]) => list as T[],
  };
  const me = await makeSprite(stage, 0, 0);
  me.id = "me";
  const near: Sprite[] = [];
  // Boxes 130 px from the centre overlap by 34 px; the circles (radius 50) never meet.
  for (let k = 0; k < 5; k++) {
    const turn = (2 * Math.PI * k) / 5;
    near.push(await makeSprite(stage, 130 * Math.cos(turn), 130 * Math.sin(turn)));
  }
  const far: Sprite[] = [];
  for (let k = 0; k < 30; k++) {
    far.push(await makeSprite(stage, k % 2 ? 290 : -290, -150 + 10 * k));
  }
  near.concat(far).forEach((sprite, k) => (sprite.id = `other${k}`));

  const context = getWorkingContext();
  const box = me.getTransformedBox()!;
  const pairs = near.map((other) => ({ other, r: overlapToRead(box, other.getTransformedBox()!) }));
  const baseline = () => {
    if (context.canvas.width !== 640) context.canvas.width = 640;
    if (context.canvas.height !== 360) context.canvas.height = 360;
    for (const { other, r } of pairs) {
      context.globalCompositeOperation = "source-over";
      context.clearRect(0, 0, 640, 360);
      me.stamp(context, true);
      context.globalCompositeOperation = "source-in";
      other.stamp(context, true);
      context.getImageData(r.x, r.y, r.width, r.height);
    }
    context.globalCompositeOperation = "source-over";
  };
  let hits = 0;
  const withOverlaps = () => {
    others = near.concat(far.slice(0, 25));
    if (me.touchingAny()) hits++;
  };
  const noOverlaps = () => {
    others = far;
    if (me.touchingAny()) hits++;
  };
  const [base = NaN, overlapping = NaN, apart = NaN] = alternatingMedians(
    [baseline, withOverlaps, noOverlaps],
    60,
  );
  if (hits > 0) throw new Error("the benchmark's sprites were not meant to touch");
  return {
    tasks: [
      { name: "stamp 5 pairs, read the overlaps (baseline)", meanMs: base },
      { name: "touchingAny against 30, 5 boxes overlapping", meanMs: overlapping },
      { name: "touchingAny against 30, no box overlapping", meanMs: apart },
    ],
  };
}

/** Median time per call of tasks run in turn, each round timing a batch of calls. */
function alternatingMedians(tasks: (() => void)[], rounds: number): number[] {
  const times: number[][] = tasks.map(() => []);
  for (let round = 0; round < rounds + 5; round++) {
    for (const [index, task] of tasks.entries()) {
      const start = performance.now();
      for (let i = 0; i < BATCH; i++) task();
      if (round >= 5) times[index]!.push((performance.now() - start) / BATCH);
    }
  }
  const median = (values: number[]) => values.sort((x, y) => x - y)[values.length >> 1] ?? NaN;
  return times.map(median);
}
