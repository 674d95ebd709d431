// Joining and decoding a 20 MB host reply that arrives in 256 KB base64 pieces, against
// decoding the same base64 text at once. The joined form must stay within 2× of it.
import { Bench } from "tinybench";
import { decodeBase64Text, encodeBase64Text } from "../src/core/native/base64";
import { CallbackResponse } from "../src/core/native/callback-response";
import { ratioAtMost, type BenchRow } from "./report";

const TEXT_BYTES = 20 * 1024 * 1024;
/**
 * Counted in base64 characters, four for every three bytes: a full piece carries 192 KB of the
 * text, and the whole reply makes about 107 pieces.
 */
const PIECE = 256 * 1024;

function replyText(): string {
  const unit = "Projekt «Frösche» 🐸 日本語のテキスト عربى — ";
  const unitBytes = new TextEncoder().encode(unit).length;
  // Rounds up, so the text is never below 20 MB, measured in UTF-8 bytes and not in string length.
  return unit.repeat(Math.ceil(TEXT_BYTES / unitBytes));
}

export async function run(): Promise<BenchRow[]> {
  const text = replyText();
  const base64 = encodeBase64Text(text);
  const pieces: string[] = [];
  for (let at = 0; at < base64.length; at += PIECE) pieces.push(base64.slice(at, at + PIECE));
  let received = "";
  const bench = new Bench({ iterations: 8, time: 0, warmupIterations: 2 });
  bench
    .add("decode whole text (baseline)", () => {
      received = decodeBase64Text(base64);
    })
    .add(`join ${pieces.length} pieces and decode`, () => {
      // Each run needs a new response, as one gathers the pieces of a single reply.
      const response = new CallbackResponse((reply) => {
        received = reply;
      });
      const last = pieces.length - 1;
      // Every piece but the last is appended; the last goes in with sendResponse, which completes
      // the reply.
      for (let i = 0; i < last; i++) response.appendResponse(pieces[i]!);
      response.sendResponse(pieces[last]!);
    });
  await bench.run();
  if (received.length !== text.length) throw new Error("the joined reply differs from the text");
  // Tasks are numbered in the order added, 0 being the baseline. A missing figure becomes NaN, and
  // the ratio below then prints as slower.
  const meanOf = (index: number): number => {
    const result = bench.tasks[index]?.result;
    return result && "latency" in result ? result.latency.mean : Number.NaN;
  };
  const baseline = meanOf(0);
  for (const [index, task] of bench.tasks.entries()) {
    const mean = meanOf(index);
    console.log(
      `${task.name.padEnd(34)} ${mean.toFixed(1).padStart(8)} ms  ×${(mean / baseline).toFixed(2)}`,
    );
  }
  const ratio = meanOf(1) / baseline;
  console.log(
    ratio <= 2 ? `within 2× (×${ratio.toFixed(2)})` : `SLOWER than 2× (×${ratio.toFixed(2)})`,
  );
  return [ratioAtMost("256 KB pieces / decoding once", ratio, 2)];
}
