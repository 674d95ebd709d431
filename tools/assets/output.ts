// Writes a generator's files only when their inputs changed: a stamp per generator records the
// hash of its inputs and of every output, so a rerun with the same inputs touches nothing.
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";

export const ROOT = resolve(import.meta.dirname, "../..");
const STAMPS = resolve(ROOT, "src/assets/generated/stamps");

export interface OutputFile {
  /** Path from the repository root. */
  readonly path: string;
  readonly bytes: Uint8Array;
}

interface Stamp {
  inputs: string;
  outputs: Record<string, string>;
}

export const sha256 = (bytes: Uint8Array | string): string =>
  createHash("sha256").update(bytes).digest("hex");

/** The hash of the given source files (from the root) and extra texts, in order. */
export function inputsHash(files: readonly string[], extra: readonly string[] = []): string {
  const hash = createHash("sha256");
  for (const file of files) hash.update(file + "\0").update(readFileSync(resolve(ROOT, file)));
  for (const text of extra) hash.update("\0" + text);
  return hash.digest("hex");
}

/** The version of an installed package, as an input of the files made from it. */
export function packageVersion(name: string): string {
  const json = JSON.parse(
    readFileSync(resolve(ROOT, "node_modules", name, "package.json"), "utf8"),
  ) as { version: string };
  return `${name}@${json.version}`;
}

function readStamp(name: string): Stamp | undefined {
  try {
    return JSON.parse(readFileSync(resolve(STAMPS, name + ".json"), "utf8")) as Stamp;
  } catch {
    return undefined;
  }
}

/** The files the last run of a generator wrote, from its stamp. */
export function previousOutputs(name: string): ReadonlySet<string> {
  return new Set(Object.keys(readStamp(name)?.outputs ?? {}));
}

/** Whether every output of the stamp is on disk with the bytes it recorded. */
function outputsIntact(stamp: Stamp): boolean {
  for (const [path, hash] of Object.entries(stamp.outputs)) {
    const full = resolve(ROOT, path);
    if (!existsSync(full) || sha256(readFileSync(full)) !== hash) return false;
  }
  return true;
}

/**
 * Runs `produce` unless the stamp of `name` shows the same inputs and intact outputs; writes
 * only the files whose bytes differ. Returns the number of files written, or -1 when skipped.
 */
export async function generateCached(
  name: string,
  inputs: string,
  produce: () => Promise<readonly OutputFile[]> | readonly OutputFile[],
): Promise<number> {
  const stamp = readStamp(name);
  if (stamp && stamp.inputs === inputs && outputsIntact(stamp)) return -1;
  const files = await produce();
  const outputs: Record<string, string> = {};
  let written = 0;
  for (const file of files) {
    if (outputs[file.path]) throw new Error(`${name}: ${file.path} is made twice`);
    const hash = sha256(file.bytes);
    outputs[file.path] = hash;
    const full = resolve(ROOT, file.path);
    const current = existsSync(full) ? await readFile(full) : undefined;
    if (current && sha256(current) === hash) continue;
    await mkdir(dirname(full), { recursive: true });
    await writeFile(full, file.bytes);
    written++;
  }
  await mkdir(STAMPS, { recursive: true });
  await writeFile(
    resolve(STAMPS, name + ".json"),
    JSON.stringify({ inputs, outputs } satisfies Stamp, null, 1) + "\n",
  );
  return written;
}

export const text = (path: string, content: string): OutputFile => ({
  path,
  bytes: new TextEncoder().encode(content),
});
