// The in-page half of the tick benchmark: 30 sprites on a real stage, each with a scripts pane
// loaded from a stored record of five `when ▶ is tapped: forever { move; turn }` scripts (real
// catalogue blocks, the runtime's own primitives, the first sprite's pane on show so its glow is
// drawn). Times the tick with the stage drawn, the tick without drawing, the empty tick, and a
// bare JavaScript loop doing the same position and heading arithmetic, alternately.
import { installArgumentFields } from "../src/block-menus/install-fields";
import { blockDefinitions } from "../src/blocks/block-catalogue";
import { Vec2 } from "../src/core/geometry/vec2";
import { setLanguage } from "../src/core/intl/intl-slice";
import { setScriptsWidth } from "../src/core/store/slices/scripts";
import { store } from "../src/core/store/store";
import { projectSerializer, type SerializerPane } from "../src/project/project-serializer";
import { isBlock } from "../src/runtime/block-walk";
import type { RunStage } from "../src/runtime/run-types";
import { runtime, Runtime } from "../src/runtime/runtime";
import { registerRuntimeServices } from "../src/runtime/runtime-startup";
import { ScriptsArea } from "../src/script-editor/scripts-area";
import { registerPaneEditorShell } from "../src/script-editor/scripts-pane-seams";
import { Costume } from "../src/stage/costume";
import type { Sprite } from "../src/stage/sprite";
import { SpriteLooks } from "../src/stage/sprite-looks";
import { registerStageView } from "../src/stage/sprite-seams";
import { Stage } from "../src/stage/stage";

export interface TickFigures {
  tasks: { name: string; meanMs: number }[];
  threads: number;
  /** Blocks lit in the pane on show, and in the other panes, after the timed ticks. */
  litShown: number;
  litHidden: number;
}

const SPRITES = 30;
const SCRIPTS = 5;
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">' +
  '<circle cx="60" cy="60" r="40" fill="#59a5f2"/></svg>';

/** Moves 10 steps and turns 15 degrees at once, so each loop runs once per tick. */
const MOVE = { distance: 10, direction: 90, speeds: "speed-instant", branches: 0 };
const TURN = { degrees: 15, turndirection: "rotate-right", speeds: "speed-instant", branches: 0 };

/** The stored scripts of one sprite, as a project record holds them. */
function storedCode(): unknown[] {
  return Array.from({ length: SCRIPTS }, (_, i) => {
    const y = 20 + i * 260;
    return [
      ["onflag", { branches: 0 }, 20, y, 1],
      [
        "forever",
        { branches: 1 },
        0,
        0,
        1,
        [
          ["move", MOVE, 0, 0, 1],
          ["turn", TURN, 0, 0, 1],
        ],
      ],
    ];
  });
}

type BenchSprite = SpriteLooks & { scripts: ScriptsArea };

async function makeSprite(i: number, stageElement: HTMLElement, scripts: HTMLElement) {
  const costume = new Costume({ path: `tick${i}.svg`, isSprite: true, dataFormat: "svg" });
  costume.img.src = `data:image/svg+xml;base64,${btoa(PICTURE)}`;
  await costume.img.decode();
  costume.w = costume.img.naturalWidth;
  costume.h = costume.img.naturalHeight;
  const sprite = new SpriteLooks();
  sprite.id = `s${i}`;
  sprite.costumes = [costume];
  sprite.showCostume(0);
  stageElement.appendChild(sprite.div);
  sprite.setPos(new Vec2((i % 10) * 50 - 250, Math.floor(i / 10) * 80 - 100));
  sprite.update();
  const pane = new ScriptsArea({ id: sprite.id });
  pane.scale = 1;
  scripts.appendChild(pane.scroll);
  projectSerializer.loadScripts(pane as unknown as SerializerPane, storedCode());
  return Object.assign(sprite, { scripts: pane }) as BenchSprite;
}

/** Tops of the sprite's stacks, in pane order. */
function topsOf(sprite: BenchSprite) {
  return sprite.scripts.gettopblocks().filter((block) => isBlock(block));
}

/** A pose with the arguments its loop reads, as the bare loop keeps them. */
interface BarePose {
  x: number;
  y: number;
  direction: number;
  angle: number;
  moveDirection: number;
  distance: number;
  degrees: number;
}

const wrap = (value: number, size: number) => {
  let wrapped = value % size;
  if (wrapped < -size / 2) wrapped += size;
  if (wrapped > size / 2) wrapped -= size;
  return wrapped;
};

/** A move and a turn at once, as plain arithmetic: the angle, the step, the wrap, the heading. */
function bareLoop(poses: readonly BarePose[]): number {
  let sum = 0;
  for (const pose of poses) {
    const angle = ((90 - pose.moveDirection) * Math.PI) / 180;
    pose.x = wrap(pose.x + pose.distance * Math.cos(angle), 640);
    pose.y = wrap(pose.y + pose.distance * Math.sin(angle), 360);
    pose.direction += pose.degrees;
    pose.angle = pose.direction % 360;
    sum += pose.angle;
  }
  return sum;
}

export async function runInPage(): Promise<TickFigures> {
  await document.fonts.ready;
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  installArgumentFields();
  store.dispatch(setScriptsWidth(600));
  const stageElement = document.createElement("div");
  stageElement.style.cssText =
    "position:fixed;left:0;top:0;width:640px;height:360px;overflow:hidden";
  const scripts = document.createElement("div");
  scripts.style.cssText = "position:absolute;left:660px;top:0;width:600px;height:800px";
  document.body.append(stageElement, scripts);
  registerStageView({
    element: () => stageElement,
    backdropSize: () => ({ w: 640, h: 360 }),
    getSpriteLayerOrder: () => [],
    getSpritesExcept: () => [],
    rotatecolorBy: (color) => color,
    selectionBox: () => undefined,
  });
  registerPaneEditorShell({
    getScriptsElement: () => scripts,
    getScriptsBox: () => scripts.getBoundingClientRect(),
    getPaletteBox: () => undefined,
    autosave: () => undefined,
  });
  const sprites: BenchSprite[] = [];
  for (let i = 0; i < SPRITES; i++) sprites.push(await makeSprite(i, stageElement, scripts));
  const stage = new Stage();
  stage.sprites = sprites as unknown as Sprite[];
  // The real stage, drawn or not: drawing has benchmarks of its own.
  let drawing = true;
  const runStage: RunStage = {
    sprites,
    get boxes() {
      return stage.boxes;
    },
    set boxes(boxes) {
      stage.boxes = boxes;
    },
    render: () => {
      if (drawing) stage.render();
    },
  };
  registerRuntimeServices(runStage, runtime);
  sprites[0]?.scripts.activate();
  for (const sprite of sprites.slice(1)) sprite.scripts.deactivate();

  const empty = new Runtime();
  for (const sprite of sprites) {
    for (const top of topsOf(sprite)) runtime.restartThread(sprite, top, "play");
  }
  runtime.needsRender = empty.needsRender = false;
  const threads = runtime.threads.play.length;
  const poses = sprites.map((_, i) => ({
    x: i,
    y: -i,
    direction: 90,
    angle: 90,
    moveDirection: MOVE.direction,
    distance: MOVE.distance * 2,
    degrees: TURN.degrees,
  }));
  const bare = Array.from({ length: SCRIPTS }, () => poses).flat();
  let checksum = 0;
  // Warm every path, then time them alternately.
  for (let i = 0; i < 100; i++) {
    empty.tickTask();
    runtime.tickTask();
    checksum += bareLoop(bare);
  }
  const [emptyMs = NaN, drawnMs = NaN, stepsMs = NaN, bareMs = NaN] = alternatingMedians(
    [
      () => empty.tickTask(),
      () => {
        drawing = true;
        runtime.tickTask();
      },
      () => {
        drawing = false;
        runtime.tickTask();
      },
      () => void (checksum += bareLoop(bare)),
    ],
    40,
  );
  const lit = (shown: boolean) =>
    sprites
      .filter((sprite) => sprite.scripts.shown === shown)
      .reduce(
        (sum, sprite) => sum + sprite.scripts.scroll.querySelectorAll(".highlight").length,
        0,
      );
  if (!Number.isFinite(checksum)) throw new Error("the bare loop went wrong");
  return {
    threads,
    litShown: lit(true),
    litHidden: lit(false),
    tasks: [
      { name: "empty tick (baseline)", meanMs: emptyMs },
      { name: `tick of ${SPRITES} sprites × ${SCRIPTS} scripts, stage drawn`, meanMs: drawnMs },
      { name: `tick of ${SPRITES} sprites × ${SCRIPTS} scripts, not drawn`, meanMs: stepsMs },
      { name: `bare loop of the same arithmetic, ${threads} times`, meanMs: bareMs },
    ],
  };
}

/**
 * Median time per call of tasks run in turn; each round times a batch of calls of each task,
 * the batch sized in the warm-up to take about 2 ms, so that fast tasks are not lost in the
 * clock's resolution.
 */
function alternatingMedians(tasks: (() => void)[], rounds: number): number[] {
  const batches = tasks.map((task) => {
    let calls = 1;
    for (;;) {
      const start = performance.now();
      for (let i = 0; i < calls; i++) task();
      if (performance.now() - start >= 2) return calls;
      calls *= 2;
    }
  });
  const times = tasks.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    tasks.forEach((task, index) => {
      const batch = batches[index]!;
      const start = performance.now();
      for (let i = 0; i < batch; i++) task();
      times[index]!.push((performance.now() - start) / batch);
    });
  }
  const median = (values: number[]) => values.sort((x, y) => x - y)[values.length >> 1] ?? NaN;
  return times.map(median);
}
