// Cost of the runtime's per-tick "running" dispatch with 50 mounted screen subscribers, against
// the same dispatch on a store that nobody watches.
import type { ComponentType } from "react";
import { Window } from "happy-dom";
import { Bench } from "tinybench";
import { createServer } from "vite";
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { atMost, ratioAtMost, type BenchRow } from "./report";

type Hook = () => unknown;

type StoreModule = typeof import("../src/core/store/store");

const subscriberCount = 50;
const perDispatchBudgetMicros = 20;
const ratioBudget = 3;
const runningTick = { type: "running", state: true };
const repoRoot = fileURLToPath(new URL("..", import.meta.url));
const thisFile = fileURLToPath(import.meta.url);
const measureFlag = "--measure";

/** A document for react-dom, set up as the page globals it reads. */
function installDocument(): () => void {
  const window = new Window({ url: "http://localhost/" });
  const globals: Record<string, unknown> = {
    window,
    document: window.document,
    navigator: window.navigator,
    HTMLElement: window.HTMLElement,
    Node: window.Node,
  };
  const saved = Object.keys(globals).map(
    (key) => [key, Object.getOwnPropertyDescriptor(globalThis, key)] as const,
  );
  for (const [key, value] of Object.entries(globals)) {
    Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
  }
  return () => {
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, key, descriptor);
      else delete (globalThis as Record<string, unknown>)[key];
    }
    void window.happyDOM.close();
  };
}

/** Every exported `use*` hook of the given modules. */
function hooksOf(...modules: Record<string, unknown>[]): Hook[] {
  return modules.flatMap((module) =>
    Object.entries(module)
      .filter(([name, value]) => /^use[A-Z]/.test(name) && typeof value === "function")
      .map(([, value]) => value as Hook),
  );
}

const micros = (bench: Bench, index: number): number => {
  const result = bench.tasks[index]?.result;
  return result && "latency" in result ? result.latency.mean * 1000 : Number.NaN;
};

/**
 * Under Node, React and redux test their development guards on every dispatch; the app ships with
 * them compiled out. So the figures come from a child process in production mode, which also
 * keeps this benchmark's page globals away from the others.
 */
export async function run(): Promise<BenchRow[]> {
  return await new Promise<BenchRow[]>((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", thisFile, measureFlag], {
      cwd: repoRoot,
      env: { ...process.env, NODE_ENV: "production" },
      stdio: ["inherit", "inherit", "inherit", "ipc"],
    });
    let rows: BenchRow[] = [];
    child.on("message", (message) => {
      rows = message as BenchRow[];
    });
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0
        ? resolve(rows)
        : reject(new Error(`store-dispatch measurement exited with ${code}`)),
    );
  });
}

async function measure(): Promise<BenchRow[]> {
  const { createElement } = await import("react");
  const restoreDocument = installDocument();
  // The string tables are gathered by the bundler at load, so the store loads through Vite.
  const vite = await createServer({
    root: repoRoot,
    configFile: false,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const storeModule = (await vite.ssrLoadModule("/src/core/store/store.ts")) as StoreModule;
    const hooks = hooksOf(
      await vite.ssrLoadModule("/src/core/store/selectors.ts"),
      await vite.ssrLoadModule("/src/core/store/paint-selectors.ts"),
    );
    const { Provider } = await import("react-redux");
    const { createRoot } = await import("react-dom/client");
    const { flushSync } = await import("react-dom");

    let renders = 0;
    const readers = Array.from({ length: subscriberCount }, (_, index) => {
      const useValue = hooks[index % hooks.length] as Hook;
      const Reader: ComponentType = () => {
        useValue();
        renders++;
        return null;
      };
      return createElement(Reader, { key: index });
    });
    const watched = storeModule.store;
    const root = createRoot(document.createElement("div"));
    flushSync(() => root.render(createElement(Provider, { store: watched, children: readers })));
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Proof that the readers are mounted and subscribed: a watched value re-renders its readers.
    const mountedRenders = renders;
    flushSync(() => {
      watched.dispatch({ type: "setScreenSize", size: { width: 4321, height: 1234 } });
    });
    if (mountedRenders !== subscriberCount || renders === mountedRenders) {
      throw new Error(`readers not subscribed (${mountedRenders} mounted, ${renders} renders)`);
    }

    const unwatched = storeModule.makeStore();
    const bench = new Bench({ time: 500, warmupTime: 100 });
    bench
      .add("running dispatch, no subscribers (baseline)", () => {
        unwatched.dispatch(runningTick);
      })
      .add(`running dispatch, ${subscriberCount} use* subscribers`, () => {
        watched.dispatch(runningTick);
      });
    const rendersBefore = renders;
    await bench.run();
    flushSync(() => root.unmount());
    await new Promise((resolve) => setTimeout(resolve, 0));

    const baseline = micros(bench, 0);
    const watchedCost = micros(bench, 1);
    const ratio = watchedCost / baseline;
    for (const [index, task] of bench.tasks.entries()) {
      const cost = micros(bench, index);
      console.log(
        `${task.name.padEnd(44)} ${cost.toFixed(3).padStart(8)} µs/dispatch  ×${(cost / baseline).toFixed(2)}`,
      );
    }
    const verdict =
      watchedCost <= perDispatchBudgetMicros && ratio <= ratioBudget ? "within" : "OVER";
    console.log(
      `${verdict} budget (production mode; ≤ ${perDispatchBudgetMicros} µs and ≤ ${ratioBudget}× baseline): ` +
        `${watchedCost.toFixed(3)} µs, ratio ${ratio.toFixed(2)}; ` +
        `re-renders during the run: ${renders - rendersBefore}`,
    );
    return [
      atMost(
        `dispatch with ${subscriberCount} subscribers`,
        watchedCost,
        "µs",
        perDispatchBudgetMicros,
      ),
      ratioAtMost("watched / unwatched dispatch", ratio, ratioBudget),
    ];
  } finally {
    await vite.close();
    restoreDocument();
  }
}

// The figures go back to the parent over the IPC channel; closing it lets this process end.
if (process.argv[1] === thisFile && process.argv.includes(measureFlag)) {
  const rows = await measure();
  process.send?.(rows, () => process.disconnect?.());
}
