// An 8 MB host reply joined from 128 KB and from 4 KB base64 pieces, against decoding the
// joined text once: within 1.5× for the large pieces and 2× for the small ones.
import { Bench } from "tinybench";
import { decodeBase64Text, encodeBase64Text } from "../src/core/native/base64";
import { CallbackResponse } from "../src/core/native/callback-response";
import { ratioAtMost, type BenchRow } from "./report";

const TEXT_BYTES = 8 * 1024 * 1024;

function replyText(): string {
  // The unit mixes characters of one to four UTF-8 bytes, so its size is measured with
  // TextEncoder; length counts UTF-16 units and would come out smaller. Rounding up gives at least
  // 8 MB.
  const unit = '{"name":"Frösche 🐸","json":"日本語 عربى — plain words"},';
  const unitBytes = new TextEncoder().encode(unit).length;
  return unit.repeat(Math.ceil(TEXT_BYTES / unitBytes));
}

function cut(text: string, size: number): string[] {
  const pieces: string[] = [];
  // The last piece may be shorter: 10 characters cut by 4 give 4, 4 and 2. Both sizes used here
  // are multiples of 4, so each full piece holds whole base64 groups, though a boundary can split
  // a character's bytes.
  for (let at = 0; at < text.length; at += size) pieces.push(text.slice(at, at + size));
  return pieces;
}

export async function run(): Promise<BenchRow[]> {
  const text = replyText();
  const base64 = encodeBase64Text(text);
  // Piece size and allowed ratio. The order matters: limits[i] belongs to task i + 1, after the
  // baseline.
  const limits: [number, number][] = [
    [128 * 1024, 1.5],
    [4 * 1024, 2],
  ];
  let received = "";
  // With time at 0 the iteration count decides, so each task is timed over 8 runs.
  const bench = new Bench({ iterations: 8, time: 0, warmupIterations: 2 });
  bench.add("decode the joined text once (baseline)", () => {
    received = decodeBase64Text(base64);
  });
  for (const [size] of limits) {
    // Cut ahead of the task, so that slicing is not timed.
    const pieces = cut(base64, size);
    bench.add(`join ${pieces.length} pieces of ${size / 1024} KB`, () => {
      const response = new CallbackResponse((reply) => {
        received = reply;
      });
      const last = pieces.length - 1;
      for (let i = 0; i < last; i++) response.appendResponse(pieces[i]!);
      response.sendResponse(pieces[last]!);
    });
  }
  await bench.run();
  if (received.length !== text.length) throw new Error("the joined reply differs from the text");
  const meanOf = (index: number): number => {
    const result = bench.tasks[index]?.result;
    return result && "latency" in result ? result.latency.mean : Number.NaN;
  };
  const baseline = meanOf(0);
  for (const [index, task] of bench.tasks.entries()) {
    const mean = meanOf(index);
    console.log(
      `${task.name.padEnd(40)} ${mean.toFixed(1).padStart(8)} ms  ×${(mean / baseline).toFixed(2)}`,
    );
  }
  return limits.map(([size, limit], i) => {
    const ratio = meanOf(i + 1) / baseline;
    // A NaN ratio compares false and so reads as slower.
    const verdict = ratio <= limit ? "within" : "SLOWER than";
    console.log(`${size / 1024} KB pieces: ${verdict} ${limit}× (×${ratio.toFixed(2)})`);
    return ratioAtMost(`${size / 1024} KB pieces / decoding once`, ratio, limit);
  });
}
