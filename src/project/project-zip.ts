// The zip side of a package: writing a project's record and media files into an archive, and
// reading one back, storing its files on the host under new names and renaming them in the record.
import {
  AsyncZipDeflate,
  unzip,
  unzipSync,
  Zip,
  ZipDeflate,
  ZipPassThrough,
  type UnzipFileInfo,
} from "fflate";
import { getMedia, isUserMediaName, sanitizeFilename, setMedia } from "../app/host-wrappers";
import { log } from "../core/logger";
import { base64ToBytes, utf8ToText } from "../core/native/base64";
import { mediaLibrary } from "../media/media-library";
import { packProject } from "./project-package";
import { readShareRecord, type ShareRecord } from "./share-record";
import { versionMismatch } from "./version-mismatch";

export { sanitizeFilename };

const ROOT = "project";
const RECORD_FILE = "data.json";
/** Media the app stores from a package; anything else in one is left out. */
const ENTRY_EXTENSIONS: ReadonlySet<string> = new Set(["svg", "png", "jpg", "wav", "mp3"]);
/** Limits on what a received archive may unpack to. */
export const MAX_ENTRIES = 2000;
export const MAX_UNPACKED_BYTES = 200 * 1024 * 1024;
const DEFLATE_LEVEL = 6;

type PackageFolder = "thumbnails" | "userassets" | "defaultassets";

interface Uint8ArrayWithBase64 {
  toBase64?: () => string;
}

/** The longest stretch of package work between two pauses. */
const SLICE_MS = 12;
let sliceStart = 0;

/**
 * Pauses long work once it has run for a slice, with a timeout, so that the tick and other
 * timers run in between (message-channel or scheduler yields would be served before timers).
 * The work then goes on from a message task: a timeout set from inside a timeout counts as
 * nested, and browsers hold nested ones back by 4 ms each.
 */
async function nextTask(now = false): Promise<void> {
  if (!now && performance.now() - sliceStart < SLICE_MS) return;
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
  sliceStart = performance.now();
}

/** Base64 of bytes, in slices so that large files fit the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as Uint8Array & Uint8ArrayWithBase64).toBase64;
  if (native) return native.call(bytes);
  let binary = "";
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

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
const WORKER_BYTES = 160_000;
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
        await nextTask();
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
          await nextTask(true);
          continue;
        }
        const entry = path.endsWith("/")
          ? new ZipPassThrough(path)
          : new ZipDeflate(path, { level: DEFLATE_LEVEL });
        zipper.add(entry);
        for (let at = PIECE_BYTES; at < bytes.length; at += PIECE_BYTES) {
          entry.push(bytes.subarray(at - PIECE_BYTES, at));
          await nextTask();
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
    `${ROOT}/${RECORD_FILE}`,
    new TextEncoder().encode(JSON.stringify(record)),
  );
  yield* entries.splice(0);
  const files = listedFiles(record);
  const reads = runConcurrently(files, READS_IN_FLIGHT, ([, name]) => readListedFile(name));
  for (const [index, [folder, name]] of files.entries()) {
    const bytes = await reads[index];
    if (!bytes) continue;
    addEntry(entries, folders, `${ROOT}/${folder}/${name}`, bytes);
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

/** The files of an archive by path; folder entries are left out. */
export type OpenedArchive = Record<string, Uint8Array>;

function isWanted(path: string): boolean {
  if (path.endsWith("/")) return false;
  const file = path.split("/").pop() ?? "";
  if (file === RECORD_FILE) return true;
  return ENTRY_EXTENSIONS.has(extensionOf(file).toLowerCase());
}

function extensionOf(file: string): string {
  return file.slice(file.lastIndexOf(".") + 1);
}

/**
 * Reads an archive's wanted files in slices of work, so that the tick keeps running; refuses
 * one too large to unpack. The entry list comes from the central directory at the archive's end.
 */
export async function openArchive(data: Uint8Array): Promise<OpenedArchive> {
  const wanted = new Map<string, number>();
  let unpacked = 0;
  unzipSync(data, {
    filter: (file: UnzipFileInfo) => {
      if (isWanted(file.name) && !wanted.has(file.name)) {
        wanted.set(file.name, file.size);
        unpacked += file.originalSize;
      }
      return false;
    },
  });
  if (wanted.size > MAX_ENTRIES || unpacked > MAX_UNPACKED_BYTES) {
    throw new Error("the archive holds too many or too large files");
  }
  const files: OpenedArchive = {};
  const inWorkers: Promise<void>[] = [];
  for (const [name, packedSize] of wanted) {
    await nextTask();
    if (packedSize >= WORKER_BYTES) {
      inWorkers.push(unzipOne(data, name).then((bytes) => void (files[name] = bytes)));
      continue;
    }
    const bytes = unzipSync(data, { filter: (file) => file.name === name })[name];
    if (bytes) files[name] = bytes;
  }
  await Promise.all(inWorkers);
  return files;
}

/** One large file of an archive, inflated in a worker. */
function unzipOne(data: Uint8Array, name: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    unzip(data, { filter: (file) => file.name === name }, (error, files) => {
      const bytes = files?.[name];
      if (error || !bytes) reject(error ?? new Error(`${name} is missing from the archive`));
      else resolve(bytes);
    });
  });
}

/**
 * Opens an archive from bytes, or from base64 text with `base64`, and extracts it; calls back
 * with the package's record, or with nothing when the archive cannot be read.
 */
export function unzipAndExtract(
  data: Uint8Array | string,
  callback: (record: ShareRecord | undefined) => void,
  options: { base64?: boolean } = {},
): void {
  let bytes: Uint8Array;
  try {
    bytes = typeof data === "string" || options.base64 ? base64ToBytes(String(data)) : data;
  } catch (error) {
    log.error("package: the data is not base64:", error);
    callback(undefined);
    return;
  }
  openArchive(bytes).then(
    (archive) => extract(archive, callback),
    (error: unknown) => {
      log.error("package: cannot open the archive:", error);
      callback(undefined);
    },
  );
}

/** Stores one packaged file under the host's MD5 name; undefined (logged) when it refuses. */
async function storeFile(bytes: Uint8Array, extension: string): Promise<string | undefined> {
  const reply = await setMedia(bytesToBase64(bytes), true, extension);
  if (isUserMediaName(reply)) return reply;
  log.error("package: the host did not store a file:", reply);
  return undefined;
}

/** Where one archive entry goes: the name the record uses for it, or nothing to store. */
function assetKey(path: string): { key: string; extension: string } | undefined {
  const parts = path.split("/");
  const folder = parts[1];
  const file = parts[parts.length - 1] ?? "";
  const dot = file.indexOf(".");
  const extension = extensionOf(file).toLowerCase();
  if (dot <= 0 || extension === "" || !ENTRY_EXTENSIONS.has(extension)) return undefined;
  if (folder === "userassets") return { key: file, extension };
  if (folder !== "defaultassets") return undefined;
  let key = parts.slice(2).join("/");
  if (/^backdrops\/.+\.png$/.test(key)) key = key.replace(".png", ".jpg");
  // This device has the library's own files.
  const library = mediaLibrary.media;
  if (library.allsprites.has(key) || library.backdrops.has(key)) return undefined;
  return { key, extension };
}

/** A copy of a parsed value with every text equal to an old name replaced by its new name. */
export function renameAssets(value: unknown, names: ReadonlyMap<string, string>): unknown {
  if (typeof value === "string") return names.get(value) ?? value;
  if (Array.isArray(value)) return value.map((item) => renameAssets(item, names));
  if (typeof value === "object" && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      Object.defineProperty(copy, key, {
        value: renameAssets(item, names),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }
  return value;
}

/** Whether an entry's path climbs out of its folder or starts at the root. */
function escapesFolder(path: string): boolean {
  return path.startsWith("/") || path.includes("\\") || path.split("/").includes("..");
}

/** The package's record from its data.json; undefined (logged) when it is missing or unreadable. */
function readRecord(archive: OpenedArchive): ShareRecord | undefined {
  const path = Object.keys(archive).find((name) => name.split("/").pop() === RECORD_FILE);
  const bytes = path === undefined ? undefined : archive[path];
  if (!bytes) {
    log.error("package: no project/data.json");
    return undefined;
  }
  try {
    return readShareRecord(JSON.parse(utf8ToText(bytes)));
  } catch (error) {
    log.error("package: data.json cannot be read:", error);
    return undefined;
  }
}

/**
 * The record with its files stored under new names. The record is read, and the paths checked,
 * before any file is stored, so a package that cannot be opened leaves nothing behind; one that
 * this version cannot read is given back with nothing stored, for the caller's alert.
 */
async function extractRecord(archive: OpenedArchive): Promise<ShareRecord | undefined> {
  const escaping = Object.keys(archive).find(escapesFolder);
  if (escaping !== undefined) {
    log.error("package: a file's path leaves its folder:", escaping);
    return undefined;
  }
  const record = readRecord(archive);
  if (!record || versionMismatch(record.json)) return record;
  const names = new Map<string, string>();
  const stores: Promise<void>[] = [];
  for (const [path, bytes] of Object.entries(archive)) {
    const target = assetKey(path);
    if (!target) continue;
    // Encoding pauses between files once a slice is used up; the stores still run concurrently.
    await nextTask();
    stores.push(
      storeFile(bytes, target.extension).then((name) => {
        if (name !== undefined) names.set(target.key, name);
      }),
    );
  }
  await Promise.all(stores);
  return { ...record, json: renameAssets(record.json, names) };
}

/** Stores an opened archive's files and calls back once with the renamed record (or nothing). */
export function extract(
  archive: OpenedArchive,
  callback: (record: ShareRecord | undefined) => void,
): void {
  extractRecord(archive)
    .catch((error: unknown) => {
      log.error("package: extracting failed:", error);
      return undefined;
    })
    .then(callback)
    .catch((error: unknown) => log.error("package: the caller of extract failed:", error));
}
