// The in-page half of the cue benchmark: 40 sprites with 60 stacks each; one cue command of a
// sample project (which reads every sprite's trigger scripts) against a plain pass over the same
// top-level blocks.
import { CueEngine } from "../src/onboarding/cue-engine";
import { setCueWorld, type CueBlock, type CueScripts } from "../src/onboarding/cue-world";

export interface CueFigures {
  tasks: { name: string; meanMs: number }[];
}

const SPRITES = 40;
const STACKS = 60;
// No shake scripts: the trigger search has to read every sprite's stacks.
const ops = ["onflag", "ontap", "forward", "say", "wait", "glide"];

function topBlock(op: string, index: number): CueBlock {
  const below = index % 2 === 0 ? { type: "block", isCaret: false } : undefined;
  return {
    op,
    aStart: ops.indexOf(op) < 2,
    isReporter: false,
    anEnd: false,
    isCaret: false,
    isCuesCaret: false,
    div: document.createElement("div"),
    next: () => below,
    getnum: () => index % 3,
    setupCuesCaret: () => undefined,
  };
}

function spriteScripts(sprite: number): CueScripts {
  const blocks = Array.from({ length: STACKS }, (_, stack) =>
    topBlock(ops[(sprite + stack) % ops.length] ?? "forward", stack),
  );
  return {
    spr: { id: `sprite-${sprite}` },
    flowCaret: undefined,
    gettopblocks: () => blocks,
    newCaret: () => undefined,
    deleteCaret: () => undefined,
  };
}

/** Reads every top-level block's op and what hangs below it once: the cheapest scan there is. */
function plainPass(areas: readonly CueScripts[]): number {
  let found = 0;
  for (const area of areas) {
    for (const block of area.gettopblocks()) if (block.aStart && block.next()) found++;
  }
  return found;
}

export function runInPage(): CueFigures {
  const areas = Array.from({ length: SPRITES }, (_, sprite) => spriteScripts(sprite));
  setCueWorld({ currentScripts: () => areas[0], spriteScripts: () => areas });
  const engine = new CueEngine("sample", true);
  let sink = 0;
  // "tapblock" of a sample project: every trigger script is read, the engine stays on.
  const command = () => {
    engine.next({ type: "tapblock" });
    sink += engine.doneTriggers.length;
  };
  const [passMs, commandMs] = alternatingMedians(
    () => void (sink += plainPass(areas)),
    command,
    30,
  );
  engine.closeTip();
  if (!engine.isCuesActive || sink < 0) throw new Error("the cues ended during the run");
  return {
    tasks: [
      { name: `plain pass over ${SPRITES} × ${STACKS} stacks (baseline)`, meanMs: passMs },
      { name: "one cue command (sample project)", meanMs: commandMs },
    ],
  };
}

/** Median time per call of two tasks run alternately, each round timing a batch of calls. */
function alternatingMedians(a: () => void, b: () => void, rounds: number): [number, number] {
  const batch = 200;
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
