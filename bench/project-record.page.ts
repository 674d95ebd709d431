// The in-page half of the project record benchmark: versionMismatch over a project record of
// 5,000 blocks against a walk that only visits every array in it, and the stage's getData of 20
// sprites whose scripts panes hold 1,000 live blocks against JSON.stringify of the record made.
import { makeArgumentField } from "../src/block-menus/argument-field-maker";
import { blockDefinitions } from "../src/blocks/block-catalogue";
import { setLanguage } from "../src/core/intl/intl-slice";
import { setScriptsWidth } from "../src/core/store/slices/scripts";
import { store } from "../src/core/store/store";
import { paneScriptsSerializer } from "../src/project/pane-scripts-serializer";
import { versionMismatch } from "../src/project/version-mismatch";
import type { PaneHost } from "../src/script-editor/pane-host";
import { ScriptsArea } from "../src/script-editor/scripts-area";
import { elementPaneHost } from "../test/pane-host";
import { Costume } from "../src/stage/costume";
import { Sprite } from "../src/stage/sprite";
import { Stage } from "../src/stage/stage";
import { balloonMakers } from "../src/stage/balloon-makers";
import { standInNeeds } from "../test/sprite-stage";
import { connectBlocks } from "../test/fixtures/block-needs";

export interface ProjectRecordFigures {
  /** Median milliseconds per call, each figure with its same-run baseline. */
  tasks: { name: string; meanMs: number }[];
  mismatchBlocks: number;
  recordBlocks: number;
  recordSprites: number;
  recordBytes: number;
}

const SPRITES = 20;
const STACKS_PER_SPRITE = 2;
const BLOCKS_PER_STACK = 25;
/** The version test reads each sprite's scripts five times over: 5,000 blocks in all. */
const MISMATCH_COPIES = 5;

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="164" height="164">' +
  '<circle cx="82" cy="82" r="50" fill="#59a5f2"/></svg>';

type Written = unknown[];

const block = (op: string, inputs: Record<string, unknown>, ...branches: Written[][]): Written => [
  op,
  { ...inputs, branches: branches.length },
  0,
  0,
  1,
  ...branches,
];

/** A reporter as it is stored inside another block's inputs. */
const reporter = (op: string, inputs: Record<string, unknown>): Written => [
  op,
  { ...inputs, branches: 0 },
  null,
  null,
  1,
];

/** Pieces of a script, each with the number of blocks it holds (nested reporters included). */
const pieces: { blocks: number; make: (i: number) => Written }[] = [
  {
    blocks: 3,
    make: (i) =>
      block("forward", {
        distance: reporter("math", {
          x: i,
          mathops: "+",
          y: reporter("random", { from: 1, to: 6 }),
        }),
        speeds: "speed-fast",
      }),
  },
  {
    blocks: 4,
    make: (i) =>
      block("repeat", { iterations: 2 + (i % 5) }, [
        block("say", { text: `hello ${i}` }),
        block("wait", {}),
        block("setheading", {}),
      ]),
  },
  {
    blocks: 4,
    make: (i) =>
      block(
        "ifelse",
        { this: reporter("math", { x: i, mathops: "+", y: 3 }), symbols: ">", that: 3 },
        [block("glow", {})],
        [block("jump", { distance: 4 })],
      ),
  },
  { blocks: 1, make: () => block("playSound", {}) },
  { blocks: 1, make: () => block("changesize", {}) },
  { blocks: 1, make: () => block("setlayer", {}) },
  { blocks: 1, make: () => block("broadcast", {}) },
  { blocks: 1, make: (i) => block("procedure", { label: `dance${i % 3}` }) },
];

/** A stored stack of exactly `count` blocks under a green-flag hat, at a position of its own. */
function writtenStack(count: number, x: number, y: number): Written[] {
  const stack: Written[] = [[...block("onflag", {}).slice(0, 2), x, y, 1]];
  let left = count - 1;
  for (let i = 0; left > 0; i++) {
    const piece = pieces[i % pieces.length]!;
    const chosen = piece.blocks <= left ? piece : pieces[pieces.length - 1]!;
    stack.push(chosen.make(i));
    left -= chosen.blocks;
  }
  return stack;
}

/** Every block record of a scripts list: stack blocks, branch blocks and nested reporters. */
function countBlocks(code: unknown): number {
  let count = 0;
  const visitRecord = (record: unknown[]): void => {
    count += 1;
    const inputs = record[1];
    if (inputs && typeof inputs === "object" && !Array.isArray(inputs)) {
      for (const value of Object.values(inputs)) {
        if (Array.isArray(value)) visitRecord(value);
      }
    }
    for (const branch of record.slice(5)) {
      if (Array.isArray(branch)) for (const inner of branch) visitRecord(inner as unknown[]);
    }
  };
  if (Array.isArray(code)) {
    for (const stack of code) for (const record of stack as unknown[][]) visitRecord(record);
  }
  return count;
}

/**
 * The baseline of the version test: a walk that goes through every array of the record (and
 * the objects holding them) and does nothing else, which any reader of all blocks must do.
 */
function visitEveryArray(root: unknown): number {
  let arrays = 0;
  const pending: unknown[] = [root];
  for (let value = pending.pop(); value !== undefined; value = pending.pop()) {
    if (Array.isArray(value)) {
      arrays += 1;
      for (const item of value) if (typeof item === "object" && item !== null) pending.push(item);
    } else if (typeof value === "object" && value !== null) {
      for (const key in value) {
        const item = (value as Record<string, unknown>)[key];
        if (typeof item === "object" && item !== null) pending.push(item);
      }
    }
  }
  return arrays;
}

function element(parent: HTMLElement, css: string): HTMLDivElement {
  const div = document.createElement("div");
  div.style.cssText = css;
  parent.appendChild(div);
  return div;
}

/** The panes' host: the scripts box of the set-up, once it has run. */
let paneHost: PaneHost | undefined;

function makeStage(): Stage {
  const parent = element(document.body, "position:fixed;left:0;top:0;width:960px;height:720px");
  const box = element(parent, "position:absolute;left:50%;top:50%;overflow:hidden");
  const clip = element(box, "position:absolute;height:360px");
  const div = element(clip, "position:absolute;width:640px;height:360px");
  const background = element(div, "position:absolute");
  const stage = new Stage();
  stage.connect(
    standInNeeds({
      makeScripts: (owner) => {
        if (!paneHost) throw new Error("The benchmark's panes are made only after its set-up");
        return new ScriptsArea(owner, paneHost).asSpriteScripts();
      },
      serializer: paneScriptsSerializer,
    }),
  );
  stage.connectBalloons(balloonMakers);
  stage.init(box, clip, div, background);
  stage.resize();
  return stage;
}

/** The catalogue, argument fields, a scripts box, real panes and the project serializer. */
async function setUp(): Promise<void> {
  await document.fonts.ready;
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  connectBlocks({ makeArgumentField });
  const scripts = element(document.body, "position:absolute;left:0;top:0;width:600px;height:800px");
  store.dispatch(setScriptsWidth(600));
  paneHost = elementPaneHost(scripts, {
    getPaletteBox: () => new DOMRect(0, 900, 600, 200),
    scriptsSerializer: paneScriptsSerializer,
  });
}

/** A sprite showing a small built-in picture, its scripts built into its pane from `code`. */
async function makeSprite(stage: Stage, i: number, code: Written[][]): Promise<Sprite> {
  const sprite = await new Promise<Sprite>((resolve) => {
    new Sprite(
      { id: `bench${i}`, name: `Sprite ${i}`, costumes: [], code },
      undefined,
      resolve,
      stage,
    );
  });
  const costume = new Costume({ path: `bench${i}.svg`, isSprite: true, dataFormat: "svg" });
  costume.img.src = `data:image/svg+xml;base64,${btoa(PICTURE)}`;
  await costume.img.decode();
  costume.w = costume.img.naturalWidth;
  costume.h = costume.img.naturalHeight;
  sprite.costumes = [costume];
  sprite.showCostume(0);
  sprite.updateCode();
  return sprite;
}

export async function runInPage(): Promise<ProjectRecordFigures> {
  await setUp();
  const stage = makeStage();
  for (let i = 0; i < SPRITES; i++) {
    const stacks = Array.from({ length: STACKS_PER_SPRITE }, (_, s) =>
      writtenStack(BLOCKS_PER_STACK, 40 + s * 300, 30 + i * 7),
    );
    stage.sprites.push(await makeSprite(stage, i, stacks));
  }
  const record = stage.getData();
  // The figure is of writing live blocks: every sprite's record must come from its pane.
  for (const sprite of stage.sprites) {
    const fromPane = record.spritedata[sprite.id]?.code !== sprite.code;
    if (!fromPane || !sprite.scripts?.getBlocks().length) {
      throw new Error(`sprite ${sprite.id} wrote its stored scripts, not its pane's blocks`);
    }
  }
  const recordBlocks = Object.values(record.spritedata).reduce(
    (sum, sprite) => sum + countBlocks(sprite.code),
    countBlocks(record.code),
  );
  if (recordBlocks !== SPRITES * STACKS_PER_SPRITE * BLOCKS_PER_STACK) {
    throw new Error(`the stage's record holds ${recordBlocks} blocks`);
  }

  // The written project with each sprite's scripts repeated: the record a package would carry.
  const large = structuredClone(record);
  for (const sprite of Object.values(large.spritedata)) {
    sprite.code = Array.from({ length: MISMATCH_COPIES }, () =>
      structuredClone(sprite.code),
    ).flat();
  }
  const mismatchBlocks = Object.values(large.spritedata).reduce(
    (sum, sprite) => sum + countBlocks(sprite.code),
    0,
  );
  if (mismatchBlocks !== 5000) throw new Error(`the version test's record holds ${mismatchBlocks}`);
  if (versionMismatch(large)) throw new Error("the record of this version reads as a mismatch");

  let sink = 0;
  const [walk, mismatch] = alternatingMedians(
    () => (sink += visitEveryArray(large)),
    () => (sink += versionMismatch(large) ? 1 : 0),
    60,
    100,
  );
  const [stringify, getData] = alternatingMedians(
    () => (sink += JSON.stringify(record).length),
    () => (sink += stage.getData().sprites.length),
    60,
    40,
  );
  if (sink < 0) console.log(sink);
  return {
    tasks: [
      { name: `visit every array of ${mismatchBlocks} blocks (baseline)`, meanMs: walk },
      { name: `versionMismatch of ${mismatchBlocks} blocks`, meanMs: mismatch },
      { name: `JSON.stringify of the stage record (baseline)`, meanMs: stringify },
      { name: `stage getData, ${SPRITES} sprites, ${recordBlocks} blocks`, meanMs: getData },
    ],
    mismatchBlocks,
    recordBlocks,
    recordSprites: SPRITES,
    recordBytes: JSON.stringify(record).length,
  };
}

/** Median time per call of two tasks run alternately, each round timing a batch of calls. */
function alternatingMedians(
  a: () => void,
  b: () => void,
  rounds: number,
  batch: number,
): [number, number] {
  const times: [number[], number[]] = [[], []];
  for (let round = 0; round < rounds + 5; round++) {
    for (const [index, task] of [a, b].entries()) {
      const start = performance.now();
      for (let i = 0; i < batch; i++) task();
      if (round >= 5) times[index]!.push((performance.now() - start) / batch);
    }
  }
  const median = (values: number[]) => values.sort((x, y) => x - y)[values.length >> 1] ?? NaN;
  return [median(times[0]), median(times[1])];
}
