// The in-page half of the looks tick benchmark: 30 sprites on a real stage, each with a scripts
// pane loaded from a stored record of five scripts of balloons, size steps with a random
// reporter, glows, repeats, an if-else on random and fades (real catalogue blocks, the
// runtime's own primitives, the glow drawn in the pane on show), against an empty tick.
import { Runtime, runtime } from "../src/runtime/runtime";
import { alternatingMedians, storedScriptsStage } from "./stored-scripts-stage";

export interface TickFigures {
  tasks: { name: string; meanMs: number }[];
  threads: number;
  /** Whether every script still ran after the timed ticks. */
  allRunning: boolean;
}

const SPRITES = 30;
const FAST = "speed-fast";

type Inputs = Record<string, unknown>;
/** A stored block: op, inputs, position, version, then one stack per branch. */
const stored = (op: string, inputs: Inputs = {}, ...branches: unknown[][]) => [
  op,
  { branches: branches.length, ...inputs },
  0,
  0,
  1,
  ...branches,
];
const random = (from: number, to: number) => ["random", { from, to, branches: 0 }, null, null, 1];
const forever = (...body: unknown[]) => stored("forever", {}, body);
const repeat = (iterations: number, ...body: unknown[]) => stored("repeat", { iterations }, body);

/** The five scripts of one sprite, as a project record holds them. */
function storedCode(): unknown[] {
  const bodies = [
    forever(
      stored("say", { text: "3.14159", duration: 0.1 }),
      stored("setsize", { size: random(50, 150), speeds: FAST }),
    ),
    forever(stored("glow", { colors: "#ffcc00", speeds: FAST })),
    forever(
      repeat(3, stored("changesize", { sizedelta: 10, speeds: FAST })),
      repeat(3, stored("changesize", { sizedelta: -10, speeds: FAST })),
    ),
    forever(
      stored(
        "ifelse",
        { this: random(1, 10), symbols: ">", that: 5 },
        [stored("setcolor", { selforbackdrop: 0, colors: "#ff0000" })],
        [stored("changecolor", { selforbackdrop: 0, colordelta: 10 })],
      ),
    ),
    forever(
      stored("visible", { opacity: 50, speeds: FAST }),
      stored("visible", { opacity: 100, speeds: FAST }),
    ),
  ];
  return bodies.map((body, i) => {
    const hat = ["onflag", { branches: 0 }, 20, 20 + i * 300, 1];
    return [hat, body];
  });
}

export async function runInPage(): Promise<TickFigures> {
  await storedScriptsStage(SPRITES, storedCode());
  // The same stage, shell and triggers as the one runtime, but no threads.
  const empty = new Runtime();
  empty.connect({ stage: runtime.stage, shell: runtime.shell });
  empty.connectScripts(runtime.scripts);
  empty.needsRender = false;
  const threads = runtime.threads.play.length;
  for (let i = 0; i < 50; i++) {
    empty.tickTask();
    runtime.tickTask();
  }
  const [emptyMs = NaN, busyMs = NaN] = alternatingMedians(
    [() => empty.tickTask(), () => runtime.tickTask()],
    40,
  );
  return {
    threads,
    allRunning: threads === 150 && runtime.threads.play.every((thread) => thread.isStarted),
    tasks: [
      { name: "empty tick (baseline)", meanMs: emptyMs },
      { name: `looks and control tick, ${SPRITES} sprites × 5`, meanMs: busyMs },
    ],
  };
}
