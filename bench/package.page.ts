// The in-page half of the package benchmark: writing and reading a large package (60 SVG
// costumes of about 20 KB, 20 WAV sounds of about 500 KB) through a host answered in memory,
// against fflate zipping and unzipping the same entries at the same level, while a 20 ms timer
// records how late it fires.
import { unzip, unzipSync, zip, zipSync, type AsyncZippable, type Zippable } from "fflate";
import { encodeBase64Text, bytesToBase64 } from "../src/core/native/base64";
import { handleNativeMessage } from "../src/core/native/handle-native-message";
import { setNativeDidLoad } from "../src/core/store/slices/native";
import { store } from "../src/core/store/store";
import { unpackProject } from "../src/project/project-package";
import { readArchive, readEntry, unzipAndExtract } from "../src/project/package-reader";
import { generateProjectFile } from "../src/project/project-zip";
import type { ShareRecord } from "../src/project/share-record";

export interface PackageFigures {
  tasks: { name: string; meanMs: number }[];
  packageBytes: number;
  /** Reading an archive of 1,999 small files through the reader, and one unzipSync of it. */
  manySmall: { readMs: number; unzipSyncMs: number; formerMs: number };
  /** Refusing 40 entries of one name, each declaring 150 MB. */
  refusalMs: number;
  /** The latest a 20 ms timer fired while each package task ran, in ms. */
  zipLateMs: number;
  unzipLateMs: number;
}

const RUNS = 5;
const files = new Map<string, Uint8Array>();

/** Text-like costumes and noisy sounds, so DEFLATE has real work on both. */
function makeMedia(): string[] {
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const names: string[] = [];
  for (let i = 0; i < 60; i++) {
    let svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">';
    while (svg.length < 20_000) {
      svg += `<path d="M${(random() * 100).toFixed(2)} ${(random() * 100).toFixed(2)} L${(random() * 100).toFixed(2)} ${(random() * 100).toFixed(2)}" fill="#${Math.floor(
        random() * 0xffffff,
      )
        .toString(16)
        .padStart(6, "0")}"/>`;
    }
    names.push(`costume${i}.svg`);
    files.set(`costume${i}.svg`, new TextEncoder().encode(svg + "</svg>"));
  }
  for (let i = 0; i < 20; i++) {
    const wav = new Uint8Array(500_000);
    let value = 0;
    for (let k = 0; k < wav.length; k++) {
      value = (value + Math.floor(random() * 9) - 4) & 0xff;
      wav[k] = value;
    }
    names.push(`sound${i}.wav`);
    files.set(`sound${i}.wav`, wav);
  }
  return names;
}

/** Replies ready in base64, as a native host reads them off the web view's thread. */
const replies = new Map<string, string>();
let stored = 0;

function answer(cmd: string, data: Record<string, unknown>): string {
  if (cmd === "getMedia") return replies.get(String(data.md5)) ?? "error";
  if (cmd === "setMedia") {
    stored += 1;
    return `${String(stored).padStart(32, "0")}.${String(data.value)}`;
  }
  return "error";
}

function installHost(): void {
  (window as unknown as { NativeHandler: unknown }).NativeHandler = {
    command(cmd: string, data: string, callbackId: string) {
      setTimeout(() => {
        const record = JSON.parse(data) as Record<string, unknown>;
        const reply = answer(cmd, record);
        const response = cmd === "getMedia" && reply !== "error" ? reply : encodeBase64Text(reply);
        handleNativeMessage(
          "CALLBACK_RESPONSE",
          JSON.stringify({ callbackId, response, isPartial: false }),
        );
      }, 0);
    },
  };
  store.dispatch(setNativeDidLoad({ os: "Android" }));
}

const zipped = (entries: AsyncZippable) =>
  new Promise<Uint8Array>((resolve, reject) =>
    zip(entries, { level: 6 }, (error, data) => (error ? reject(error) : resolve(data))),
  );
const unzipped = (data: Uint8Array) =>
  new Promise<unknown>((resolve, reject) =>
    unzip(data, (error, result) => (error ? reject(error) : resolve(result))),
  );

async function median(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)] ?? Number.NaN;
}

/** 1,999 small SVG files of about 300 bytes, each different. */
function manySmallArchive(): Uint8Array {
  const files: Zippable = {};
  for (let i = 0; i < 1999; i++) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg"><!-- ${i} --><circle r="${i % 97}"/>`;
    files[`project/userassets/f${i}.svg`] = new TextEncoder().encode(svg.repeat(4) + "</svg>");
  }
  return zipSync(files);
}

/** The directory read once, then every file inflated as the reader inflates a named one. */
async function readEveryEntry(data: Uint8Array): Promise<number> {
  const archive = readArchive(data);
  let bytes = 0;
  for (const entry of archive.entries) bytes += (await readEntry(archive, entry)).length;
  return bytes;
}

/** The reading this replaced: one filtered walk of the whole directory per file. */
function formerReading(data: Uint8Array): void {
  const names: string[] = [];
  unzipSync(data, { filter: (file) => (names.push(file.name), false) });
  for (const name of names) unzipSync(data, { filter: (file) => file.name === name });
}

function repeatedNameArchive(): Uint8Array {
  const files: Zippable = {};
  for (let i = 0; i < 40; i++)
    files[`project/userassets/${String(i).padStart(2, "0")}.png`] = new Uint8Array([1]);
  const zipped = zipSync(files);
  const view = new DataView(zipped.buffer);
  for (let at = 0; at + 46 <= zipped.length; at++) {
    if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, 150 * 2 ** 20, true);
  }
  return zipped;
}

async function manySmallFigures(): Promise<PackageFigures["manySmall"]> {
  const data = manySmallArchive();
  const times = { readMs: [] as number[], unzipSyncMs: [] as number[] };
  // Alternated, so that load on the machine falls on both alike.
  for (let run = 0; run < 2 * RUNS + 1; run++) {
    let start = performance.now();
    unzipSync(data);
    times.unzipSyncMs.push(performance.now() - start);
    start = performance.now();
    await readEveryEntry(data);
    times.readMs.push(performance.now() - start);
  }
  const middle = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;
  const start = performance.now();
  formerReading(data);
  return {
    readMs: middle(times.readMs),
    unzipSyncMs: middle(times.unzipSyncMs),
    formerMs: performance.now() - start,
  };
}

function refusalFigure(): number {
  const data = repeatedNameArchive();
  const start = performance.now();
  try {
    readArchive(data);
  } catch {
    return performance.now() - start;
  }
  throw new Error("the archive was not refused");
}

export async function runInPage(): Promise<PackageFigures> {
  installHost();
  const names = makeMedia();
  for (const name of names)
    replies.set(name, encodeBase64Text(bytesToBase64(files.get(name) ?? new Uint8Array(0))));
  const record: ShareRecord = {
    name: "Big",
    title: "Big",
    thumb: "thumb_1.png",
    notes: "",
    id: 1,
    version: 5,
    json: { objName: "Stage", costumes: names.map((path) => ({ path })) },
    userassets: names.join(","),
    defaultassets: [],
  };
  const entries: AsyncZippable = {
    "project/data.json": new TextEncoder().encode(JSON.stringify(record)),
  };
  for (const name of names)
    entries[`project/userassets/${name}`] = files.get(name) ?? new Uint8Array(0);

  // Lateness counts only while the package work runs, not during the baselines.
  let worstLateMs = 0;
  let measuring = false;
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    if (measuring) worstLateMs = Math.max(worstLateMs, now - last - 20);
    last = now;
  }, 20);
  const measured = async (run: () => Promise<unknown>): Promise<[number, number]> => {
    worstLateMs = 0;
    last = performance.now();
    measuring = true;
    const ms = await median(run);
    measuring = false;
    return [ms, worstLateMs];
  };

  const baseZip = await median(() => zipped(entries));
  const packed = await generateProjectFile(record);
  const [zipMs, zipLateMs] = await measured(() => generateProjectFile(record));
  const unpacked = unpackProject(packed);
  if (!("zipBuffer" in unpacked)) throw new Error(unpacked.error);
  const archive = unpacked.zipBuffer;
  const baseUnzip = await median(() => unzipped(archive));
  const [unzipMs, unzipLateMs] = await measured(
    () =>
      new Promise<void>((resolve, reject) =>
        unzipAndExtract(archive, (result) => (result ? resolve() : reject(new Error("no record")))),
      ),
  );
  clearInterval(timer);
  const manySmall = await manySmallFigures();
  return {
    manySmall,
    refusalMs: refusalFigure(),
    tasks: [
      { name: "fflate zip of the entries (baseline)", meanMs: baseZip },
      { name: "generateProjectFile", meanMs: zipMs },
      { name: "fflate unzip of the archive (baseline)", meanMs: baseUnzip },
      { name: "unzipAndExtract", meanMs: unzipMs },
    ],
    packageBytes: packed.length,
    zipLateMs,
    unzipLateMs,
  };
}
