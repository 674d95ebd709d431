// The in-page half of the sprite render benchmark: update() of 50 changed sprites against
// writing precomputed transform texts and opacities to the same 50 elements.
import { setTransform } from "../src/core/helpers/elements";
import { Vec2 } from "../src/core/geometry/vec2";
import { Costume } from "../src/stage/costume";
import type { Sprite } from "../src/stage/sprite";
import type { SpriteStage } from "../src/stage/sprite-stage";
import { spriteShowing, spriteStage } from "../test/sprite-stage";

export interface SpriteRenderFigures {
  /** Median milliseconds per pass over the 50 sprites: the baseline, then update(). */
  tasks: { name: string; meanMs: number }[];
}

const COUNT = 50;
/** Pose steps per timed batch; each gives every sprite a new transform text. */
const BATCH = 20;

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="164" height="164">' +
  '<circle cx="82" cy="82" r="50" fill="#f2a559"/></svg>';

async function makeSprites(stage: SpriteStage): Promise<Sprite[]> {
  const sprites: Sprite[] = [];
  for (let i = 0; i < COUNT; i++) {
    const costume = new Costume({ path: `bench${i}.svg`, isSprite: true, dataFormat: "svg" });
    costume.img.src = `data:image/svg+xml;base64,${btoa(PICTURE)}`;
    await costume.img.decode();
    costume.w = costume.img.naturalWidth;
    costume.h = costume.img.naturalHeight;
    costume.setTransformPoint(i % 7, -(i % 5));
    const sprite = await spriteShowing(stage, `bench${i}`, costume);
    sprite.update();
    sprites.push(sprite);
  }
  return sprites;
}

/** The pose of sprite j at step k: all different, so every write changes the element. */
const poseOf = (j: number, k: number) => ({
  x: ((j * 37 + k * 3) % 600) - 300,
  y: ((j * 23 + k * 2) % 340) - 170,
  direction: (j * 11 + k * 7) % 360,
  opacity: 0.5 + ((j + k) % 5) / 10,
});

export async function runInPage(): Promise<SpriteRenderFigures> {
  const stageElement = document.createElement("div");
  stageElement.style.cssText =
    "position:fixed;left:0;top:0;width:640px;height:360px;overflow:hidden";
  document.body.appendChild(stageElement);
  const sprites = await makeSprites(spriteStage(stageElement, { layerOrder: () => [] }));
  const elements = sprites.map((sprite) => sprite.div);
  // The texts the sprites write, computed once, so the baseline only writes.
  const steps = 200;
  const texts: string[][] = [];
  const opacities: string[][] = [];
  for (let k = 0; k < steps; k++) {
    texts.push(
      sprites.map((sprite, j) => {
        const pose = poseOf(j, k);
        sprite.setPos(new Vec2(pose.x, pose.y));
        sprite.setDirection(pose.direction);
        sprite.render();
        return sprite.div.style.transform;
      }),
    );
    opacities.push(sprites.map((_, j) => String(poseOf(j, k).opacity)));
  }

  let step = 0;
  const baseline = () => {
    const k = step++ % steps;
    const row = texts[k]!;
    const alpha = opacities[k]!;
    for (let j = 0; j < COUNT; j++) {
      const element = elements[j]!;
      setTransform(element, row[j]!);
      element.style.opacity = alpha[j]!;
    }
  };
  const update = () => {
    const k = step++ % steps;
    for (let j = 0; j < COUNT; j++) {
      const sprite = sprites[j]!;
      const pose = poseOf(j, k);
      sprite.setPos(new Vec2(pose.x, pose.y));
      sprite.setDirection(pose.direction);
      sprite.setOpacity(pose.opacity);
      sprite.update();
    }
  };
  const [base, sprite] = alternatingMedians(baseline, update, 80);
  return {
    tasks: [
      { name: "write 50 transforms and opacities (baseline)", meanMs: base },
      { name: "update() of 50 changed sprites", meanMs: sprite },
    ],
  };
}

/** Median time per call of two tasks run alternately, each round timing a batch of calls. */
function alternatingMedians(a: () => void, b: () => void, rounds: number): [number, number] {
  const times: [number[], number[]] = [[], []];
  for (let round = 0; round < rounds + 5; round++) {
    for (const [index, task] of [a, b].entries()) {
      const start = performance.now();
      for (let i = 0; i < BATCH; i++) task();
      if (round >= 5) times[index]!.push((performance.now() - start) / BATCH);
    }
  }
  const median = (values: number[]) => values.sort((x, y) => x - y)[values.length >> 1] ?? NaN;
  return [median(times[0]), median(times[1])];
}
