// The reading side of a package: the archive's directory is read once and weighed against the
// caps before anything is inflated; then the record, and only the media files it names, are
// inflated (large ones in workers), stored on the host under new names and renamed in the record.
import { inflate, inflateSync } from "fflate";
import { isUserMediaName, setMedia } from "../core/native/host-commands/files";
import { log } from "../core/logger";
import { base64ToBytes, utf8ToText, bytesToBase64 } from "../core/native/base64";
import { mediaLibrary } from "../media/media-library";
import { RECORD_FILE } from "./project-zip";
import { renameTexts } from "./rename-texts";
import { readShareRecord, type ShareRecord } from "./share-record";
import { versionMismatch } from "./version-mismatch";
import { endSlice } from "./work-slices";
import { ArchiveRefusal, packedData, readDirectory, type DirectoryEntry } from "./zip-directory";

/** Media the app stores from a package; anything else in one is left out. */
const ENTRY_EXTENSIONS: ReadonlySet<string> = new Set(["svg", "png", "jpg", "wav", "mp3"]);

/**
 * Caps on a received archive, checked on its directory before anything is inflated. Entries
 * count folders and repeated names too; a project of this app holds a few hundred at most.
 */
export const MAX_ENTRIES = 4096;
/** Declared bytes of all entries: far above any project, far below what a phone can hold. */
export const MAX_UNPACKED_BYTES = 200 * 1024 * 1024;
/** The record's own size: a project of thousands of blocks is a few hundred kilobytes. */
export const MAX_RECORD_BYTES = 8 * 1024 * 1024;

/**
 * Entries this large inflate in a worker when they are packed well (fflate's own rule for
 * reading): starting a worker costs more than inflating anything smaller here.
 */
const INFLATE_WORKER_BYTES = 512 * 1024;
/** DEFLATE never packs more than this many bytes into one: a larger claim is a lie. */
const MAX_DEFLATE_RATIO = 1032;

const inWorker = (entry: DirectoryEntry) =>
  entry.size >= INFLATE_WORKER_BYTES && entry.packedSize <= 0.8 * entry.size;

/** Why a package was not opened, for the message the child sees. */
export type PackageRefusal = "too-large" | "unreadable";

/** An archive whose directory has been read and weighed. */
export interface ReceivedArchive {
  bytes: Uint8Array;
  entries: DirectoryEntry[];
}

/** Reads and weighs the directory; throws an `ArchiveRefusal` for a broken or oversized one. */
export function readArchive(bytes: Uint8Array): ReceivedArchive {
  const entries = readDirectory(bytes, { maxEntries: MAX_ENTRIES, maxBytes: MAX_UNPACKED_BYTES });
  return { bytes, entries };
}

/** One entry's bytes, never more than its declared size; large ones inflate in a worker. */
export function readEntry(archive: ReceivedArchive, entry: DirectoryEntry): Promise<Uint8Array> {
  const packed = packedData(archive.bytes, entry);
  if (entry.method === 0) {
    if (packed.length !== entry.size)
      throw new ArchiveRefusal("unreadable", `${entry.name} is stored with a wrong size`);
    return Promise.resolve(packed.slice());
  }
  if (entry.method !== 8) {
    throw new ArchiveRefusal("unreadable", `${entry.name} uses compression ${entry.method}`);
  }
  if (entry.size === 0) return Promise.resolve(new Uint8Array(0));
  if (entry.size > packed.length * MAX_DEFLATE_RATIO) {
    throw new ArchiveRefusal("unreadable", `${entry.name} claims more than it can hold`);
  }
  if (!inWorker(entry)) {
    return Promise.resolve(inflateSync(packed, { out: new Uint8Array(entry.size) }));
  }
  return new Promise((resolve, reject) => {
    // The worker is given a copy of this entry alone, not the whole archive's buffer.
    inflate(packed.slice(), { size: entry.size, consume: true }, (error, data) =>
      error ? reject(error) : resolve(data),
    );
  });
}

function extensionOf(file: string): string {
  return file.slice(file.lastIndexOf(".") + 1);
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

/** Every text value of a parsed record: the names it can refer to a file by. */
function textsOf(value: unknown, into = new Set<string>()): Set<string> {
  if (typeof value === "string") into.add(value);
  else if (Array.isArray(value)) for (const item of value) textsOf(item, into);
  else if (typeof value === "object" && value !== null) {
    for (const item of Object.values(value)) textsOf(item, into);
  }
  return into;
}

/** Whether an entry's path climbs out of its folder or starts at the root. */
function escapesFolder(path: string): boolean {
  return path.startsWith("/") || path.includes("\\") || path.split("/").includes("..");
}

/** Stores one packaged file under the host's MD5 name; undefined (logged) when it refuses. */
async function storeFile(bytes: Uint8Array, extension: string): Promise<string | undefined> {
  const reply = await setMedia(bytesToBase64(bytes), true, extension);
  if (isUserMediaName(reply)) return reply;
  log.error("package: the host did not store a file:", reply);
  return undefined;
}

/** The package's record, refused when it declares more than a record can hold. */
async function readRecord(archive: ReceivedArchive): Promise<ShareRecord> {
  const entry = archive.entries.find((item) => item.name.split("/").pop() === RECORD_FILE);
  if (!entry) throw new ArchiveRefusal("unreadable", "no project/data.json");
  if (entry.size > MAX_RECORD_BYTES) {
    throw new ArchiveRefusal("too-large", `a record of ${entry.size} bytes`);
  }
  const text = utf8ToText(await readEntry(archive, entry));
  return readShareRecord(JSON.parse(text));
}

/**
 * The record with the files it names stored under new names. The directory is weighed, the
 * record read and the paths checked before any file is stored, so a package that is refused
 * leaves nothing behind; one that this version cannot read comes back with nothing stored.
 */
async function extractRecord(archive: ReceivedArchive): Promise<ShareRecord> {
  const escaping = archive.entries.find((entry) => escapesFolder(entry.name));
  if (escaping) throw new ArchiveRefusal("unreadable", `${escaping.name} leaves its folder`);
  const record = await readRecord(archive);
  if (versionMismatch(record.json)) return record;
  const named = textsOf(record.json);
  const wanted = new Map<string, { key: string; entry: DirectoryEntry; extension: string }>();
  for (const entry of archive.entries) {
    const target = assetKey(entry.name);
    // Each named file once: an unnamed file or a repeated entry is never inflated.
    if (target && named.has(target.key) && !wanted.has(target.key)) {
      wanted.set(target.key, { ...target, entry });
    }
  }
  // Every file is inflated before any is stored, so a broken one leaves nothing behind. The
  // workers start first, so the small files inflate here while they run.
  const inflated: Promise<Uint8Array>[] = [];
  const order = [...wanted.values()].sort((a, b) => +inWorker(b.entry) - +inWorker(a.entry));
  for (const { entry } of order) {
    await endSlice();
    const bytes = readEntry(archive, entry);
    bytes.catch(() => undefined);
    inflated.push(bytes);
    // Starting a worker is long work of its own: let timers run after each one.
    if (inWorker(entry)) await endSlice(true);
  }
  const contents = await Promise.all(inflated);
  const names = new Map<string, string>();
  const stores: Promise<void>[] = [];
  for (const [index, { key, extension }] of order.entries()) {
    const bytes = contents[index];
    if (!bytes) continue;
    // Encoding pauses between files once a slice is used up; the stores still run concurrently.
    await endSlice();
    stores.push(
      storeFile(bytes, extension).then((name) => {
        if (name !== undefined) names.set(key, name);
      }),
    );
  }
  await Promise.all(stores);
  return { ...record, json: renameTexts(record.json, names) };
}

/**
 * Opens an archive from bytes, or from base64 text with `base64`, and stores the files its record
 * names; calls back with the renamed record, or with nothing and the reason it was refused.
 */
export function unzipAndExtract(
  data: Uint8Array | string,
  callback: (record: ShareRecord | undefined, refusal?: PackageRefusal) => void,
  options: { base64?: boolean } = {},
): void {
  const open = async () => {
    const bytes = typeof data === "string" || options.base64 ? base64ToBytes(String(data)) : data;
    return extractRecord(readArchive(bytes));
  };
  open()
    .then(
      (record) => callback(record),
      (error: unknown) => {
        const refusal = error instanceof ArchiveRefusal ? error.reason : "unreadable";
        log.error("package: cannot open the archive:", error);
        callback(undefined, refusal);
      },
    )
    .catch((error: unknown) => log.error("package: the caller of unzipAndExtract failed:", error));
}
