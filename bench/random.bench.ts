// Cost of one draw of the seeded generator against the platform's own random source.
import { Bench } from "tinybench";
import { SeededRandom } from "../src/runtime/seeded-random";

export async function run(): Promise<void> {
  const random = new SeededRandom(42);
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
  const baseline = bench.tasks[0]?.result?.latency.mean ?? Number.NaN;
  for (const task of bench.tasks) {
    const mean = task.result?.latency.mean ?? Number.NaN;
    console.log(
      `${task.name.padEnd(24)} ${(mean * 1e6).toFixed(1).padStart(8)} ns/call  ×${(mean / baseline).toFixed(2)}`,
    );
  }
  if (sink === -1) console.log(sink);
}
