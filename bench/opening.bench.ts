// Opening a stored project, in the built app inside the web host: from the tap on its card to the
// editor showing it, for 30 sprites × 5 scripts (budget 300 ms) and 10 sprites × 5 scripts, whose
// difference gives the cost of each added sprite (budget 8 ms). The two sizes alternate.
import { manySpriteProject } from "../test/e2e/many-sprite-project";
import {
  goHome,
  openPhone,
  reloadHome,
  screenMadeProject,
  serveBuiltApp,
  storeProject,
  timeOpening,
} from "./opening-phone";
import { atMost, reported, type BenchRow } from "./report";

const SMALL = 10;
const LARGE = 30;
const SCRIPTS = 5;
const ROUNDS = 7;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const spread = (values: readonly number[]) =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;

export async function run(): Promise<BenchRow[]> {
  const server = await serveBuiltApp();
  try {
    const phone = await openPhone(server.url, "bench-opening");
    try {
      const { base, palette } = await screenMadeProject(phone);
      const sizes = [SMALL, LARGE];
      const title = (sprites: number) => `${sprites} sprites`;
      for (const sprites of sizes) {
        await storeProject(
          phone,
          title(sprites),
          manySpriteProject(base, palette, sprites, SCRIPTS),
        );
      }
      await reloadHome(phone);
      const times = new Map<number, number[]>(sizes.map((sprites) => [sprites, []]));
      // The first round warms the page up and is not counted.
      for (let round = 0; round <= ROUNDS; round++) {
        for (const sprites of sizes) {
          const ms = await timeOpening(phone, title(sprites));
          if (round > 0) times.get(sprites)?.push(ms);
          await goHome(phone);
        }
      }
      const small = times.get(SMALL) ?? [];
      const large = times.get(LARGE) ?? [];
      const perSprite = (median(large) - median(small)) / (LARGE - SMALL);
      for (const [sprites, values] of times) {
        console.log(
          `${sprites} sprites × ${SCRIPTS} scripts, card to editor (median)`.padEnd(50) +
            `${median(values).toFixed(0).padStart(6)} ms  (${spread(values)}, ${values.length} runs)`,
        );
      }
      console.log(`each added sprite`.padEnd(50) + `${perSprite.toFixed(1).padStart(6)} ms`);
      return [
        atMost(`${LARGE} × ${SCRIPTS} project, card to editor`, median(large), "ms", 300),
        reported(`${SMALL} × ${SCRIPTS} project, card to editor`, median(small), "ms"),
        atMost("each added sprite", perSprite, "ms", 8),
      ];
    } finally {
      await phone.close();
    }
  } finally {
    await server.close();
  }
}
