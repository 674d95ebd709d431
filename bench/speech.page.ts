// The in-page half of the speech balloon benchmark: redraw() of a 20-word text in a balloon
// against measuring each of the 20 words once on the working canvas.
import { Vec2 } from "../src/core/geometry/vec2";
import { SpeechBubble } from "../src/stage/speech-bubble";
import { SpeechBubbleLayout } from "../src/stage/speech-bubble-layout";
import { getWorkingContext } from "../src/core/helpers/working-canvas";

export interface SpeechFigures {
  /** Median milliseconds per call: the baseline, then redraw(). */
  tasks: { name: string; meanMs: number }[];
}

const BATCH = 100;
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">' +
  '<path d="M64 4H256A60 60 0 0 1 316 64V100A60 60 0 0 1 256 160H64A60 60 0 0 1 4 100V64A60 60 0 0 1 64 4Z" fill="#FFFFFF"/>' +
  '<path d="M104 158L30 196L66 158" fill="#FFFFFF"/></svg>';
const WORDS = (
  "the little fox jumped over the lazy dog and then ran all the way home " + "to eat some tasty pie"
).split(" ");

export async function runInPage(): Promise<SpeechFigures> {
  const stageElement = document.createElement("div");
  stageElement.style.cssText = "position:fixed;left:0;top:0;width:640px;height:360px";
  document.body.appendChild(stageElement);
  const layout = new SpeechBubbleLayout({ svgText: PICTURE });
  await layout.loaded;
  const div = document.createElement("div");
  stageElement.appendChild(div);
  const sprite = {
    div,
    scale: 1,
    flip: false,
    getCostume: () => ({ bubbleLeft: new Vec2(10, 10), bubbleRight: new Vec2(90, 10) }),
    getTransformedBox: () => ({ x: 100, y: 200, width: 164, height: 144 }),
  };
  const balloon = new SpeechBubble(sprite, "Hello", layout);
  // Texts differ from call to call, as successive says do.
  const texts = WORDS.map((_, k) => [...WORDS.slice(k), ...WORDS.slice(0, k)].join(" "));
  let step = 0;
  const baseline = () => {
    const context = getWorkingContext();
    context.font = "19px Inter";
    for (const word of WORDS) context.measureText(word);
  };
  const redraw = () => balloon.redraw(texts[step++ % texts.length]!);
  const [base, say] = alternatingMedians(baseline, redraw, 80);
  return {
    tasks: [
      { name: "measure 20 words once (baseline)", meanMs: base },
      { name: "SpeechBubble.redraw of a 20-word text", meanMs: say },
    ],
  };
}

/** Median time per call of two tasks run alternately, each round timing a batch of calls. */
function alternatingMedians(a: () => void, b: () => void, rounds: number): [number, number] {
  const times: [number[], number[]] = [[], []];
  for (let round = 0; round < rounds + 5; round++) {
    for (const [index, task] of [a, b].entries()) {
      const start = performance.now();
      for (let i = 0; i < BATCH; i++) task();
      if (round >= 5) times[index]!.push((performance.now() - start) / BATCH);
    }
  }
  const median = (values: number[]) => values.sort((x, y) => x - y)[values.length >> 1] ?? NaN;
  return [median(times[0]), median(times[1])];
}
