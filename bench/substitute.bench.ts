// Cost of putting the current language's texts into a 5,000-block project record against a bare
// deep copy of the same record.
import { Bench } from "tinybench";
import { substituteStoredTexts } from "../src/strings/substitute-stored-texts";
import { ratioAtMost, type BenchRow } from "./report";

/**
 * These constants serve both as stored texts and as keys of the table below, so the two always
 * match exactly.
 */
const hello = "%_storystarter\u{1F984}_Hello!_%";
const message = "%_interactivestory\u27A1\uFE0F_move right_%";
const german = { [hello]: "Hallo!", [message]: "geh nach rechts" };

/** A stored block record with its argument values and, now and then, a branch stack. */
function blockRecord(index: number): Record<string, unknown> {
  // The remainders mix the values predictably from one run to the next. Index 21 gives "say",
  // distance 4, and both translatable texts; index 22 gives "wait"-free "broadcast", distance 5,
  // "hi there" and a variable name that the table lacks.
  const record: Record<string, unknown> = {
    opcode: ["move", "say", "broadcast", "setcolor", "wait"][index % 5],
    id: `block-${index}`,
    values: {
      distance: index % 17,
      direction: "right",
      speed: "speed-regular",
      text: index % 3 === 0 ? hello : "hi there",
      message: index % 7 === 0 ? message : "%_variable1_%",
      color: "#FFF42E",
    },
    x: index * 3,
    y: index * 5,
  };
  // One record in ten also nests a block, so the substitution has to descend into arrays within
  // blocks to reach that text. These 500 nested blocks come on top of the 5,000.
  if (index % 10 === 0) record.branches = [[{ opcode: "glow", values: { text: hello } }]];
  return record;
}

/** A project record whose sprites hold 5,000 blocks in stacks of 25. */
function projectRecord(): Record<string, unknown> {
  // Ten sprites of 20 stacks of 25 blocks number the blocks from 0 to 4999 without repeats: sprite
  // 3, stack 4, block 5 is 1500 + 100 + 5 = 1605.
  const sprites = Array.from({ length: 10 }, (_, sprite) => ({
    id: `sprite-${sprite}`,
    name: `Sprite ${sprite}`,
    costumes: [{ name: "costumes/smileys/emoji_u1f440.svg", rotationCenterX: 64 }],
    scripts: Array.from({ length: 20 }, (_, stack) =>
      Array.from({ length: 25 }, (_, block) => blockRecord(sprite * 500 + stack * 25 + block)),
    ),
  }));
  return { version: 5, stage: { sprites, variables: [{ name: "%_variable1_%", value: 0 }] } };
}

export async function run(): Promise<BenchRow[]> {
  // Built once, outside the timed calls, and shared by both tasks, so the two means are for the
  // same input.
  const record = projectRecord();
  let sink = 0;
  const bench = new Bench({ time: 500 });
  bench
    .add("structuredClone of the record (baseline)", () => {
      sink += Object.keys(structuredClone(record)).length;
    })
    .add("substituteStoredTexts", () => {
      // The top level holds two keys, version and stage, so counting them uses the result at
      // almost no cost beside the work measured.
      sink += Object.keys(substituteStoredTexts(record, german)).length;
    });
  await bench.run();
  const meanOf = (index: number): number => {
    const result = bench.tasks[index]?.result;
    return result && "latency" in result ? result.latency.mean : Number.NaN;
  };
  const baseline = meanOf(0);
  for (const [index, task] of bench.tasks.entries()) {
    const mean = meanOf(index);
    // The mean stays in milliseconds here, with no scaling; the factor is relative to the deep
    // copy, whose own row shows ×1.00.
    console.log(
      `${task.name.padEnd(42)} ${mean.toFixed(2).padStart(8)} ms/call  ×${(mean / baseline).toFixed(2)}`,
    );
  }
  console.log("target: the substitution within ×2.00 of the baseline");
  if (sink === -1) console.log(sink);
  return [ratioAtMost("substituteStoredTexts / structuredClone", meanOf(1) / baseline, 2)];
}
