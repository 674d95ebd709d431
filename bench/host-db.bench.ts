// The web host's database in headless Chromium: the file store (SQLite in the origin-private
// file system, through its worker) against the store before it, which exported the whole
// sql.js file into one IndexedDB value, measured in the same run. A 50 KB insert with 1,000
// projects stored; a 50 KB save with about 2 MB and about 100 MB stored; a cold start that
// lists 1,000 projects.
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { chromiumArgs, chromiumPath } from "../test/chromium.js";
import type { HostDbFigures, Timing } from "./host-db.page";
import { atMost, ratioAtMost, reported, type BenchRow } from "./report";

const insertBudgetMs = 5;
/** A save with 100 MB stored may cost at most this much more than with 2 MB. */
const growthBudget = 1.5;

async function measure(): Promise<HostDbFigures> {
  const server = await createServer({
    configFile: false,
    root: new URL("..", import.meta.url).pathname,
    logLevel: "silent",
    server: { host: "127.0.0.1", port: 0, hmr: false },
    worker: { format: "es" },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const address = server.httpServer?.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // Any page of the origin will do: 127.0.0.1 is a secure context with its own file system.
    const blank = `http://127.0.0.1:${port}/bench/blank.html`;
    await page.route(blank, (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>host db</title>" }),
    );
    await page.goto(blank);
    await page.addScriptTag({ type: "module", url: "/bench/host-db.page.ts" });
    await page.waitForFunction(() => "hostDbBench" in window, undefined, { timeout: 60_000 });
    if (errors.length > 0) throw new Error(`The benchmark page failed: ${errors.join("; ")}`);
    return await page.evaluate(() =>
      (
        window as unknown as { hostDbBench: { runInPage(): Promise<HostDbFigures> } }
      ).hostDbBench.runInPage(),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

const spread = (t: Timing) =>
  `median ${t.median.toFixed(2)} ms (${t.low.toFixed(2)}–${t.high.toFixed(2)}, ${t.runs} runs)`;

export async function run(): Promise<BenchRow[]> {
  const figures = await measure();
  const { insert, save, coldStart } = figures;
  const [small, large] = save.megabytes.map((mb) => `${mb.toFixed(0)} MB`);
  console.log(`insert 50 KB, 1,000 stored, file store: ${spread(insert.store)}`);
  console.log(`insert 50 KB, 1,000 stored, old store:  ${spread(insert.old)}`);
  console.log(`save 50 KB, ${small} stored, file store: ${spread(save.store[0])}`);
  console.log(`save 50 KB, ${large} stored, file store: ${spread(save.store[1])}`);
  console.log(`save 50 KB, ${small} stored, old store:  ${spread(save.old[0])}`);
  console.log(`save 50 KB, ${large} stored, old store:  ${spread(save.old[1])}`);
  console.log(`cold start listing 1,000 projects, file store: ${spread(coldStart.store)}`);
  console.log(`cold start listing 1,000 projects, old store:  ${spread(coldStart.old)}`);
  console.log(`  of which the file store's worker start and open: ${spread(coldStart.storeOpen)}`);
  return [
    atMost("insert a 50 KB row, 1,000 stored (median)", insert.store.median, "ms", insertBudgetMs),
    reported("the same insert, old store (median)", insert.old.median, "ms"),
    ratioAtMost(
      `save with ${large} / with ${small} stored`,
      save.store[1].median / save.store[0].median,
      growthBudget,
    ),
    reported(`save with ${large} stored (median)`, save.store[1].median, "ms"),
    reported(
      `old store: save with ${large} / with ${small}`,
      save.old[1].median / save.old[0].median,
      "×",
    ),
    reported(`old store: save with ${large} stored (median)`, save.old[1].median, "ms"),
    reported(
      "cold start listing 1,000 projects / old store",
      coldStart.store.median / coldStart.old.median,
      "×",
    ),
    reported("cold start listing 1,000 projects (median)", coldStart.store.median, "ms"),
  ];
}
