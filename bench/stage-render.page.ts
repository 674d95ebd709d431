// The in-page half of the stage render benchmark: the stage's per-tick render() over 30 sprites
// of which 5 changed, against calling update() on just those 5; and the frame data of 30 objects.
import { Vec2 } from "../src/core/geometry/vec2";
import { Costume } from "../src/stage/costume";
import { Sprite } from "../src/stage/sprite";
import { balloonMakers } from "../src/stage/balloon-makers";
import { Stage } from "../src/stage/stage";
import { standInNeeds } from "../test/sprite-stage";

/**
 * The caller unpacks the tasks by position, so their order is part of the contract.
 */
export interface StageRenderFigures {
  /** Median milliseconds per tick: the baseline, render(), then getRenderFrameData(). */
  tasks: { name: string; meanMs: number }[];
}

/**
 * COUNT must be a multiple of CHANGED, since the changed sprites are picked by the remainder of
 * the index by COUNT / CHANGED.
 */
const COUNT = 30;
const CHANGED = 5;
/**
 * Calls per timed sample. One call can be too short for the browser's coarse clock, so 20 are
 * timed together and the total is divided by 20.
 */
const BATCH = 20;

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="164" height="164">' +
  '<circle cx="82" cy="82" r="50" fill="#f2a559"/></svg>';

function element(parent: HTMLElement, css: string): HTMLDivElement {
  const div = document.createElement("div");
  div.style.cssText = css;
  parent.appendChild(div);
  return div;
}

/**
 * Nests box, clip, div and background inside a fixed 960 by 720 parent, and connects the stage's
 * needs and balloon makers before init receives the elements.
 */
function makeStage(): Stage {
  const parent = element(document.body, "position:fixed;left:0;top:0;width:960px;height:720px");
  const box = element(parent, "position:absolute;left:50%;top:50%;overflow:hidden");
  const clip = element(box, "position:absolute;height:360px");
  const div = element(clip, "position:absolute;width:640px;height:360px");
  const background = element(div, "position:absolute");
  const stage = new Stage();
  stage.connect(standInNeeds());
  stage.connectBalloons(balloonMakers);
  stage.init(box, clip, div, background);
  stage.resize();
  return stage;
}

/** A sprite showing a small built-in picture; its library costume cannot load on this page. */
async function makeSprite(stage: Stage, i: number): Promise<Sprite> {
  // The sprite arrives through the constructor's callback, so the promise waits for that call and
  // the result of new is not used.
  const sprite = await new Promise<Sprite>((resolve) => {
    new Sprite({ id: `bench${i}`, name: "bench", costumes: [] }, undefined, resolve, stage);
  });
  const costume = new Costume({ path: `bench${i}.svg`, isSprite: true, dataFormat: "svg" });
  costume.img.src = `data:image/svg+xml;base64,${btoa(PICTURE)}`;
  // naturalWidth and naturalHeight are 0 until the picture has loaded, so decoding must finish
  // before the size is copied to the costume.
  await costume.img.decode();
  costume.w = costume.img.naturalWidth;
  costume.h = costume.img.naturalHeight;
  sprite.costumes = [costume];
  sprite.showCostume(0);
  sprite.update();
  return sprite;
}

export async function runInPage(): Promise<StageRenderFigures> {
  const stage = makeStage();
  for (let i = 0; i < COUNT; i++) stage.sprites.push(await makeSprite(stage, i));
  // One pass over everything before timing keeps the first-call work of both methods out of the
  // samples.
  stage.render();
  stage.getRenderFrameData();
  // 30 / 5 = 6, so this picks sprites 0, 6, 12, 18 and 24.
  const changed = stage.sprites.filter((_, j) => j % (COUNT / CHANGED) === 0);
  // Both tasks advance this one counter, so a position is not repeated when the timing switches
  // from one task to the other.
  let step = 0;
  const move = () => {
    const k = step++;
    // x moves 3 units per call and wraps after 200 calls, staying between -300 and 299. At k = 0
    // the second changed sprite gets 50 - 300 = -250.
    changed.forEach((sprite, j) => sprite.setPos(new Vec2(((k * 3 + j * 50) % 600) - 300, j)));
  };
  // Both tasks include the cost of move, so the comparison differs only in updating the five
  // sprites directly or through the stage's render.
  const baseline = () => {
    move();
    for (const sprite of changed) sprite.update();
  };
  const render = () => {
    move();
    stage.render();
  };
  const [base, rendered] = alternatingMedians(baseline, render, 80);
  // The same call fills both slots, and the lower of the two medians is reported, which lessens
  // the effect of a disturbance on one of them.
  const frame = alternatingMedians(
    () => stage.getRenderFrameData(),
    () => stage.getRenderFrameData(),
    80,
  );
  return {
    tasks: [
      { name: `update() of the ${CHANGED} changed sprites (baseline)`, meanMs: base },
      { name: `render() of ${COUNT} sprites, ${CHANGED} changed`, meanMs: rendered },
      { name: `getRenderFrameData() of ${COUNT + 1} objects`, meanMs: Math.min(...frame) },
    ],
  };
}

/** Median time per call of two tasks run alternately, each round timing a batch of calls. */
function alternatingMedians(a: () => void, b: () => void, rounds: number): [number, number] {
  const times: [number[], number[]] = [[], []];
  // The first five rounds run but are not recorded, as warm-up. With 80 rounds each task runs 85 ×
  // 20 = 1700 times and leaves 80 samples.
  for (let round = 0; round < rounds + 5; round++) {
    for (const [index, task] of [a, b].entries()) {
      const start = performance.now();
      for (let i = 0; i < BATCH; i++) task();
      if (round >= 5) times[index]!.push((performance.now() - start) / BATCH);
    }
  }
  // Sorts in place, which is fine as the lists are not used afterwards. Eighty samples give index
  // 40, the upper middle value.
  const median = (values: number[]) => values.sort((x, y) => x - y)[values.length >> 1] ?? NaN;
  return [median(times[0]), median(times[1])];
}
