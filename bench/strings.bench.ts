// Cost of the "language" action on the shipped tables (a copy of the interface table with its
// block texts respaced) against a bare deep copy of the same table.
import { fileURLToPath } from "node:url";
import { Bench } from "tinybench";
import { createServer } from "vite";
import type { UnknownAction } from "redux";
import type { IntlState } from "../src/core/intl/intl-slice";
import { ratioAtMost, type BenchRow } from "./report";

type Reducer = (state: IntlState | undefined, action: UnknownAction) => IntlState;

export async function run(): Promise<BenchRow[]> {
  // The tables are gathered through the bundler's folder import, so load the slice through Vite.
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL("..", import.meta.url)),
    appType: "custom",
    logLevel: "silent",
    server: { middlewareMode: true, hmr: false },
  });
  try {
    // ssrLoadModule hands back an untyped module record, so the cast names just the exports this
    // benchmark uses.
    const slice = (await server.ssrLoadModule("/src/core/intl/intl-slice.ts")) as {
      intlReducer: Reducer;
    };
    const strings = (await server.ssrLoadModule("/src/core/intl/locale-strings.ts")) as {
      localeStrings: { appStrings: Record<string, unknown> };
      loadLanguage(code: string): Promise<void>;
    };
    // The load has to finish before the next line reads the German table, which is the one the
    // baseline copies.
    await strings.loadLanguage("de");
    const german = strings.localeStrings.appStrings["de"];
    // An undefined state with an action type meant to match no case makes a Redux reducer return
    // its initial state. Every timed call starts from this same state, so no call builds on the
    // result of an earlier one.
    const state = slice.intlReducer(undefined, { type: "@@init" });
    // Adding a length from each result gives the timed work a visible use, so the engine cannot
    // drop it as dead code. The sum starts at 0 and only adds lengths, so the later test against
    // -1 does not print.
    let sink = 0;
    const bench = new Bench({ time: 400 });
    bench
      .add("structuredClone of the table (baseline)", () => {
        sink += Object.keys(structuredClone(german) as object).length;
      })
      .add('"language" action', () => {
        sink += slice.intlReducer(state, { type: "language", lang: "de" }).language.length;
      });
    await bench.run();
    // Tasks are found by the order they were added: 0 is the deep copy, 1 the action. A task
    // without latency figures yields NaN, which then carries through the ratios.
    const meanOf = (index: number): number => {
      const result = bench.tasks[index]?.result;
      return result && "latency" in result ? result.latency.mean : Number.NaN;
    };
    const baseline = meanOf(0);
    for (const [index, task] of bench.tasks.entries()) {
      const mean = meanOf(index);
      // Tinybench gives latency in milliseconds, so a mean of 0.25 prints as 250.0 µs.
      console.log(
        `${task.name.padEnd(40)} ${(mean * 1e3).toFixed(1).padStart(8)} µs/call  ×${(mean / baseline).toFixed(2)}`,
      );
    }
    console.log(`target: the action within ×2.00 of the baseline`);
    if (sink === -1) console.log(sink);
    return [ratioAtMost('"language" action / structuredClone', meanOf(1) / baseline, 2)];
  } finally {
    await server.close();
  }
}
