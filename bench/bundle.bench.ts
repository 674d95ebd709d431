// What the app page loads before its first screen: builds the app and weighs, gzipped, the JS
// its entry pulls in at once against all of the app's JS. Budgets: at most 70 % of it; the JS
// before the home page (the host page's and the app's first chunks together) at most 300 kB,
// with the host's workers, which start before it in threads of their own, reported beside it;
// and no vector-canvas (paper.js) code before an editor opens.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { atMost, holds, reported, type BenchRow } from "./report";

const budgetShare = 0.7;
const budgetBeforeHome = 300 * 1024;

interface ManifestChunk {
  file: string;
  src?: string;
  assets?: string[];
  isWorkerEntry?: boolean;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The chunks an entry loads at once: itself and its static imports, transitively. */
export function initialChunks(manifest: Manifest, entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit(entry);
  return seen;
}

/** Every chunk an entry can ever load, at once or on demand. */
export function reachableChunks(manifest: Manifest, entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    for (const next of [...(chunk?.imports ?? []), ...(chunk?.dynamicImports ?? [])]) visit(next);
  };
  visit(entry);
  return seen;
}

export async function run(): Promise<BenchRow[]> {
  const outDir = mkdtempSync(join(tmpdir(), "pebbleknot-bundle-"));
  try {
    await build({ logLevel: "silent", build: { outDir, manifest: true, emptyOutDir: true } });
    const manifest = JSON.parse(
      readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"),
    ) as Manifest;
    const entry = Object.keys(manifest).find((key) => key.endsWith("app/index.html"));
    const hostEntry = Object.keys(manifest).find((key) => key.endsWith("host/index.html"));
    if (!entry || !hostEntry) throw new Error("the build has no app or host entry");
    const gzipped = (key: string) => {
      const file = manifest[key]?.file ?? "";
      return file.endsWith(".js") ? gzipSync(readFileSync(join(outDir, file))).length : 0;
    };
    const sum = (keys: Iterable<string>) =>
      [...keys].reduce((total, key) => total + gzipped(key), 0);
    const initial = initialChunks(manifest, entry);
    const all = reachableChunks(manifest, entry);
    const initialBytes = sum(initial);
    const hostBytes = sum(initialChunks(manifest, hostEntry));
    const beforeHome = initialBytes + hostBytes;
    // The host's workers start before the phone's page loads too, in threads of their own.
    const workerFiles = Object.values(manifest)
      .filter((chunk) => chunk.isWorkerEntry && chunk.src?.startsWith("host/"))
      .flatMap((chunk) => [chunk.file, ...(chunk.assets ?? [])])
      .filter((file) => file.endsWith(".js"));
    const workerBytes = workerFiles.reduce(
      (total, file) => total + gzipSync(readFileSync(join(outDir, file))).length,
      0,
    );
    const allBytes = sum(all);
    const withPaper = [...initial].filter((key) =>
      readFileSync(join(outDir, manifest[key]?.file ?? ""), "utf8").includes("PaperScope"),
    );
    const share = initialBytes / allBytes;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
    console.log(`all app JS (gzip)                ${kb(allBytes)}  ×1.00`);
    console.log(`JS before the first screen        ${kb(initialBytes)}  ×${share.toFixed(2)}`);
    console.log(
      `JS before the home page           ${kb(beforeHome)} (app ${kb(initialBytes)}, host ${kb(hostBytes)})`,
    );
    console.log(
      `host workers' JS, started before it  ${kb(workerBytes)} (${workerFiles.join(", ")})`,
    );
    const lazy = [...all].filter((key) => !initial.has(key) && gzipped(key) > 8192);
    console.log(`on demand: ${lazy.map((key) => `${key} ${kb(gzipped(key))}`).join(", ")}`);
    if (share > budgetShare || withPaper.length > 0) {
      console.log(
        `OVER BUDGET${withPaper.length > 0 ? `: paper.js in ${withPaper.join(", ")}` : ""}`,
      );
    }
    return [
      atMost("JS before the first screen, share of all", share * 100, "%", budgetShare * 100),
      atMost("JS before the home page (gzip)", beforeHome / 1024, "kB", budgetBeforeHome / 1024),
      reported("host workers' JS before the home page (gzip)", workerBytes / 1024, "kB"),
      holds("no paper.js before an editor opens", withPaper.length === 0),
    ];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
