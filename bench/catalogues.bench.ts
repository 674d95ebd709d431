// Cost of listing the 97 library sounds with a search (filter, group, locale-aware sort) against
// a bare collator sort of the same display names; budget: within 3× of the baseline.
import { readFileSync } from "node:fs";
import { Bench } from "tinybench";
import { orderLibrarySounds } from "../src/assets/order-library-sounds";
import type { SoundCatalogEntry } from "../src/assets/sound-catalog";
import { noteSoundKeys, soundKeys } from "../src/strings/sound/sound-keys";
import { ratioAtMost, type BenchRow } from "./report";

const loops = new Set(["arcade", "beat", "drumbeat", "game", "notes", "salsa", "samba", "space"]);

/**
 * Only the name, the file name and the two flags differ between records; 44,100 samples at 44,100
 * a second agree with the duration of 1.
 */
const records: SoundCatalogEntry[] = soundKeys.map((name) => ({
  filename: `sounds/${name}.mp3`,
  name,
  duration: 1,
  dataFormat: "mp3",
  sampleRate: 44_100,
  sampleCount: 44_100,
  numberOfChannels: 1,
  isMelodyLoop: loops.has(name) || name === "swing",
  isMusicalNote: noteSoundKeys.includes(name),
}));

/**
 * Read once at load and relative to this module, so the file access is not timed and the working
 * directory does not matter.
 */
const german = JSON.parse(
  readFileSync(new URL("../src/strings/sound/sounds-de.json", import.meta.url), "utf8"),
) as Record<string, string>;

export async function run(): Promise<BenchRow[]> {
  // Falls back to the key where the German table has no name.
  const names = records.map((record) => german[record.name] ?? record.name);
  // Adds up result lengths so that the engine has no unused result to optimise away.
  let sink = 0;
  const bench = new Bench({ time: 500 });
  bench
    .add("Intl.Collator sort of 97 names (baseline)", () => {
      // The collator is built inside the run, so its cost counts towards the baseline.
      const collator = new Intl.Collator();
      // Sorts a copy, since sorting in place would hand later runs an already sorted list.
      sink += [...names].sort(collator.compare).length;
    })
    .add('orderLibrarySounds, search "e"', () => {
      sink += orderLibrarySounds(records, german, "e").length;
    })
    .add("orderLibrarySounds, no search", () => {
      sink += orderLibrarySounds(records, german, "").length;
    });
  await bench.run();
  const meanOf = (index: number): number => {
    const result = bench.tasks[index]?.result;
    return result && "latency" in result ? result.latency.mean : Number.NaN;
  };
  const baseline = meanOf(0);
  for (const [index, task] of bench.tasks.entries()) {
    const mean = meanOf(index);
    // The mean is in milliseconds; times 1000 it prints as microseconds, 0.25 as 250.0.
    console.log(
      `${task.name.padEnd(42)} ${(mean * 1000).toFixed(1).padStart(8)} µs/call  ×${(mean / baseline).toFixed(2)}`,
    );
  }
  console.log("target: orderLibrarySounds within ×3.00 of the baseline");
  // The sum starts at 0 and only grows, so nothing is printed; the read keeps it in use.
  if (sink === -1) console.log(sink);
  return [
    ratioAtMost('search "e" / collator sort', meanOf(1) / baseline, 3),
    ratioAtMost("no search / collator sort", meanOf(2) / baseline, 3),
  ];
}
