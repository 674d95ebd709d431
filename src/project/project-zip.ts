// The writing side of a package: a project's record and media files in a zip archive.
import { AsyncZipDeflate, Zip, ZipDeflate, ZipPassThrough } from "fflate";
import { getMedia, isUserMediaName, sanitizeFilename } from "../core/native/host-commands/files";
import { log } from "../core/logger";
import { base64ToBytes } from "../core/native/base64";
import { mediaLibrary } from "../media/media-library";
import { packProject } from "./project-package";
import type { ShareRecord } from "./share-record";
import { endSlice } from "./work-slices";

export { sanitizeFilename };

export const PACKAGE_ROOT = "project";
export const RECORD_FILE = "data.json";
const DEFLATE_LEVEL = 6;

type PackageFolder = "thumbnails" | "userassets" | "defaultassets";

/** The bytes of one listed file, or undefined (logged) when it cannot be read. */
async function readListedFile(name: string): Promise<Uint8Array | undefined> {
  if (!name.includes("/")) {
    if (!isUserMediaName(name)) {
      log.warn("package: not a media file name, left out:", name);
      return undefined;
    }
    const reply = await getMedia(false, name);
    try {
      if (reply === "error") throw new Error("the host cannot read it");
      return base64ToBytes(reply);
    } catch (error) {
      log.error("package: left out", name, error);
      return undefined;
    }
  }
  // Only library files are fetched; an address the library lacks is never asked for.
  const url = mediaLibrary.getSpriteImageAsset(name);
  if (url === undefined) {
    log.warn("package: not a library image, left out:", name);
    return undefined;
  }
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    log.error("package: could not read", name, error);
    return undefined;
  }
}

/** Archive entries in order: a path and its bytes (a folder's path ends in "/"). */
type EntryList = [path: string, bytes: Uint8Array][];

/** Adds a file and, before it, each of its folders not yet present. */
function addEntry(entries: EntryList, folders: Set<string>, path: string, bytes: Uint8Array) {
  const parts = path.split("/");
  for (let depth = 1; depth < parts.length; depth++) {
    const folder = parts.slice(0, depth).join("/") + "/";
    if (!folders.has(folder)) {
      folders.add(folder);
      entries.push([folder, new Uint8Array(0)]);
    }
  }
  entries.push([path, bytes]);
}

/** Bytes pushed in one task. */
const PIECE_BYTES = 128 * 1024;
/** Files at least this large are compressed or inflated in fflate's workers. */
export const WORKER_BYTES = 160_000;
/** Workers compressing at once: all cores but the page's own thread, within bounds. */
const WORKERS_AT_ONCE = Math.max(
  2,
  Math.min(8, (globalThis.navigator?.hardwareConcurrency ?? 4) - 1),
);

/**
 * Writes the archive with DEFLATE, so that the tick and timers keep running however large the
 * project is: large files are compressed in fflate's workers, all at once; small ones here, in
 * slices of work. Folders are stored.
 */
function writeArchive(entries: AsyncIterable<[string, Uint8Array]>): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    const zipper = new Zip((error, chunk, final) => {
      if (error) {
        reject(error);
        return;
      }
      chunks.push(chunk);
      if (final) resolve(joinChunks(chunks));
    });
    let inWorkers = 0;
    const waiting: (() => void)[] = [];
    const addAll = async () => {
      for await (const [path, bytes] of entries) {
        await endSlice();
        if (bytes.length >= WORKER_BYTES && !path.endsWith("/")) {
          // The worker takes over (detaches) what it is given, so it gets a copy in one piece.
          const entry = new AsyncZipDeflate(path, { level: DEFLATE_LEVEL });
          zipper.add(entry);
          while (inWorkers >= WORKERS_AT_ONCE) await new Promise<void>((go) => waiting.push(go));
          inWorkers += 1;
          const done = entry.ondata;
          entry.ondata = (error, chunk, final) => {
            if (final || error) {
              inWorkers -= 1;
              waiting.shift()?.();
            }
            done(error, chunk, final);
          };
          entry.push(bytes.slice(), true);
          // Starting a worker is long work of its own: let timers run after each one.
          await endSlice(true);
          continue;
        }
        const entry = path.endsWith("/")
          ? new ZipPassThrough(path)
          : new ZipDeflate(path, { level: DEFLATE_LEVEL });
        zipper.add(entry);
        for (let at = PIECE_BYTES; at < bytes.length; at += PIECE_BYTES) {
          entry.push(bytes.subarray(at - PIECE_BYTES, at));
          await endSlice();
        }
        entry.push(
          bytes.subarray(Math.max(0, Math.ceil(bytes.length / PIECE_BYTES) - 1) * PIECE_BYTES),
          true,
        );
      }
      zipper.end();
    };
    addAll().catch(reject);
  });
}

function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  const size = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const result = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    result.set(chunk, at);
    at += chunk.length;
  }
  return result;
}

/** The listed files of a record, folder by folder, each name once. */
function listedFiles(record: ShareRecord): [PackageFolder, string][] {
  const lists: [PackageFolder, readonly string[]][] = [
    ["thumbnails", [record.thumb]],
    ["userassets", record.userassets === "" ? [] : record.userassets.split(",")],
    ["defaultassets", record.defaultassets ?? []],
  ];
  const files: [PackageFolder, string][] = [];
  for (const [folder, names] of lists) {
    for (const name of new Set(names)) if (name !== "") files.push([folder, name]);
  }
  return files;
}

/** Host reads asked at once: enough to overlap, few enough that replies never pile up. */
const READS_IN_FLIGHT = 8;

/** One promise per item for `run` over it, started in order with at most `limit` running. */
function runConcurrently<T, R>(
  items: readonly T[],
  limit: number,
  run: (item: T) => Promise<R>,
): Promise<R>[] {
  let running = 0;
  const waiting: (() => void)[] = [];
  return items.map(
    (item) =>
      new Promise<R>((resolve, reject) => {
        const start = () => {
          running += 1;
          run(item)
            .then(resolve, reject)
            .finally(() => {
              running -= 1;
              waiting.shift()?.();
            });
        };
        if (running < limit) start();
        else waiting.push(start);
      }),
  );
}

/**
 * The archive entries of a project in order: its record, then each listed file as soon as it
 * and those before it have been read, so compressing overlaps reading.
 */
async function* packageEntries(record: ShareRecord): AsyncGenerator<[string, Uint8Array]> {
  const entries: EntryList = [];
  const folders = new Set<string>();
  addEntry(
    entries,
    folders,
    `${PACKAGE_ROOT}/${RECORD_FILE}`,
    new TextEncoder().encode(JSON.stringify(record)),
  );
  yield* entries.splice(0);
  const files = listedFiles(record);
  const reads = runConcurrently(files, READS_IN_FLIGHT, ([, name]) => readListedFile(name));
  for (const [index, [folder, name]] of files.entries()) {
    const bytes = await reads[index];
    if (!bytes) continue;
    addEntry(entries, folders, `${PACKAGE_ROOT}/${folder}/${name}`, bytes);
    yield* entries.splice(0);
  }
}

/** The zip bytes of a project: its record and every file it lists. */
export function saveToZip(record: ShareRecord): Promise<Uint8Array> {
  return writeArchive(packageEntries(record));
}

/** The package file of a project: its zip in the envelope, with an empty info. */
export async function generateProjectFile(record: ShareRecord): Promise<Uint8Array> {
  return packProject(await saveToZip(record));
}
