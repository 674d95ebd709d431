// Cost of one draw of the seeded generator against the platform's own random source.
import { Bench } from "tinybench";
import { SeededRandom } from "../src/runtime/seeded-random";
import { reported, type BenchRow } from "./report";

export async function run(): Promise<BenchRow[]> {
  const random = new SeededRandom(42);
  // Every draw is added to `sink`, so the result of each call is used and the optimiser has no
  // ground to drop the call being timed.
  let sink = 0;
  const bench = new Bench({ time: 300 });
  bench
    .add("Math.random (baseline)", () => {
      sink += Math.random();
    })
    .add("nextRandomDouble", () => {
      sink += random.nextRandomDouble();
    })
    .add("pickRandom(1, 10)", () => {
      sink += random.pickRandom(1, 10);
    });
  await bench.run();
  // Tasks are found by their position in the chain of `add` calls, so reordering those calls
  // relabels the rows below. Tinybench gives the mean in milliseconds, hence the factor 1e6:
  // 0.00002 ms prints as 20.0 ns. A task without latency figures yields NaN.
  const meanOf = (index: number): number => {
    const result = bench.tasks[index]?.result;
    return result && "latency" in result ? result.latency.mean : Number.NaN;
  };
  const baseline = meanOf(0);
  for (const [index, task] of bench.tasks.entries()) {
    const mean = meanOf(index);
    console.log(
      `${task.name.padEnd(24)} ${(mean * 1e6).toFixed(1).padStart(8)} ns/call  ×${(mean / baseline).toFixed(2)}`,
    );
  }
  if (sink === -1) console.log(sink);
  return [
    reported("nextRandomDouble", meanOf(1) * 1e6, "ns"),
    reported("nextRandomDouble / Math.random", meanOf(1) / baseline, "×"),
    reported("pickRandom(1, 10)", meanOf(2) * 1e6, "ns"),
  ];
}
