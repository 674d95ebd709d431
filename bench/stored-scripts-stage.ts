// For the tick benchmarks' pages: 30 sprites on a real stage, each with a scripts pane loaded
// from the same stored scripts (real catalogue blocks through the project serializer), the
// runtime wired as the app wires it, the first sprite's pane on show; and timing of tasks in turn.
import { makeArgumentField } from "../src/block-menus/argument-field-maker";
import { blockDefinitions } from "../src/blocks/block-catalogue";
import { Vec2 } from "../src/core/geometry/vec2";
import { setLanguage } from "../src/core/intl/intl-slice";
import { setScriptsWidth } from "../src/core/store/slices/scripts";
import { store } from "../src/core/store/store";
import { projectSerializer, type SerializerPane } from "../src/project/project-serializer";
import { isBlock } from "../src/runtime/block-walk";
import type { RunStage } from "../src/runtime/run-types";
import { runtime } from "../src/runtime/runtime";
import { blockReporters } from "../src/runtime/reporter-primitives";
import { blockPrimitives } from "../src/runtime/block-primitives";
import { addAllPrimitives } from "../src/runtime/primitive-table";
import { triggerCalls } from "../src/runtime/trigger-calls";
import { playSonificationSound } from "../src/runtime/sonification";
import { Watcher } from "../src/stage/watcher";
import { ScriptsArea } from "../src/script-editor/scripts-area";
import { Costume } from "../src/stage/costume";
import type { Sprite } from "../src/stage/sprite";
import type { SpriteStage } from "../src/stage/sprite-stage";
import { Stage } from "../src/stage/stage";
import { elementPaneHost } from "../test/pane-host";
import { spriteShowing, spriteStage, standInNeeds } from "../test/sprite-stage";
import { connectBlocks } from "../test/fixtures/block-needs";

export type PaneSprite = Sprite & { scripts: ScriptsArea };

export interface StoredScriptsStage {
  sprites: PaneSprite[];
  /** Whether the runtime's render draws the stage (drawing has benchmarks of its own). */
  setDrawing(drawing: boolean): void;
  /** Blocks lit in the pane on show, and in the hidden panes. */
  litBlocks(): { shown: number; hidden: number };
}

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">' +
  '<circle cx="60" cy="60" r="40" fill="#59a5f2"/></svg>';

async function makeSprite(i: number, code: unknown[], stage: SpriteStage, box: HTMLElement) {
  const costume = new Costume({ path: `bench${i}.svg`, isSprite: true, dataFormat: "svg" });
  costume.img.src = `data:image/svg+xml;base64,${btoa(PICTURE)}`;
  await costume.img.decode();
  costume.w = costume.img.naturalWidth;
  costume.h = costume.img.naturalHeight;
  const sprite = await spriteShowing(stage, `s${i}`, costume);
  sprite.setPos(new Vec2((i % 10) * 50 - 250, Math.floor(i / 10) * 80 - 100));
  sprite.update();
  const pane = new ScriptsArea({ id: sprite.id }, elementPaneHost(box));
  pane.scale = 1;
  box.appendChild(pane.scroll);
  projectSerializer.loadScripts(pane as unknown as SerializerPane, structuredClone(code));
  return Object.assign(sprite, { scripts: pane }) as PaneSprite;
}

/**
 * Builds the stage with `count` sprites of the stored `code` and starts every script of every
 * sprite in the one runtime's play list, past the first tick after play.
 */
export async function storedScriptsStage(count: number, code: unknown[]) {
  await document.fonts.ready;
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  // Reporters read the primitives table, as the app's blocks do.
  connectBlocks({ makeArgumentField, reporter: blockReporters(blockPrimitives) });
  store.dispatch(setScriptsWidth(600));
  const stageElement = document.createElement("div");
  stageElement.style.cssText =
    "position:fixed;left:0;top:0;width:640px;height:360px;overflow:hidden";
  const box = document.createElement("div");
  box.style.cssText = "position:absolute;left:660px;top:0;width:600px;height:800px";
  document.body.append(stageElement, box);
  const backdrop = { w: 640, h: 360 };
  const spritesStage = spriteStage(stageElement, { backdrop, layerOrder: () => [] });
  const sprites: PaneSprite[] = [];
  for (let i = 0; i < count; i++) sprites.push(await makeSprite(i, code, spritesStage, box));
  const stage = new Stage();
  stage.connect(standInNeeds());
  stage.sprites = sprites;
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
  const quiet = () => undefined;
  runtime.connect({
    stage: runStage,
    shell: { closeMenus: quiet, setTorch: quiet, stopSpeech: quiet, speakText: quiet },
  });
  // The app adds the primitives and triggers with the editor's code, before its first project opens.
  addAllPrimitives(blockPrimitives);
  runtime.connectScripts({
    hats: triggerCalls,
    playSonificationSound,
    makeWatcher: (name) => new Watcher(name),
  });
  for (const sprite of sprites.slice(1)) sprite.scripts.deactivate();
  sprites[0]?.scripts.activate();
  for (const sprite of sprites) {
    for (const top of sprite.scripts.gettopblocks()) {
      if (isBlock(top)) runtime.restartThread(sprite, top, "play");
    }
  }
  runtime.needsRender = false;
  const lit = (shown: boolean) =>
    sprites
      .filter((sprite) => sprite.scripts.shown === shown)
      .reduce(
        (sum, sprite) => sum + sprite.scripts.scroll.querySelectorAll(".highlight").length,
        0,
      );
  return {
    sprites,
    setDrawing: (value: boolean) => void (drawing = value),
    litBlocks: () => ({ shown: lit(true), hidden: lit(false) }),
  } satisfies StoredScriptsStage;
}

/**
 * Median time per call of tasks run in turn; each round times a batch of calls of each task,
 * the batch sized in the warm-up to take about 2 ms, so that fast tasks are not lost in the
 * clock's resolution.
 */
export function alternatingMedians(tasks: (() => void)[], rounds: number): number[] {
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
