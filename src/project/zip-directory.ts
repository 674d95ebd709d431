// The central directory of a zip archive, read in one pass: every entry with its sizes and
// where its data lies, so that entries are counted and weighed before anything is inflated.

/** One central-directory entry; duplicates of a name are separate entries. */
export interface DirectoryEntry {
  name: string;
  /** 0 stored, 8 DEFLATE; anything else cannot be read. */
  method: number;
  packedSize: number;
  /** The size the directory declares; inflating never writes more than this. */
  size: number;
  /** Offset of the entry's local header. */
  headerOffset: number;
}

/** Why an archive is not read: `unreadable` for broken bytes, `too-large` for a cap. */
export class ArchiveRefusal extends Error {
  constructor(
    readonly reason: "unreadable" | "too-large",
    message: string,
  ) {
    super(message);
  }
}

export interface DirectoryLimits {
  /** Entries of every kind: files, folders and repeated names. */
  maxEntries: number;
  /** Declared bytes summed over every entry. */
  maxBytes: number;
}

const END_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_BYTES = 22;
const MAX_COMMENT = 0xffff;
const UTF8_FLAG = 0x800;
const FULL32 = 0xffffffff;

const unreadable = (message: string) => new ArchiveRefusal("unreadable", message);
const utf8 = new TextDecoder("utf-8");
const latin1 = new TextDecoder("latin1");

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** A 64-bit field as a number; sizes beyond 2^53 are unreadable anyway. */
function uint64(data: DataView, at: number): number {
  return data.getUint32(at, true) + data.getUint32(at + 4, true) * 2 ** 32;
}

function findEnd(data: DataView): number {
  const last = data.byteLength - END_BYTES;
  for (let at = last; at >= 0 && at >= last - MAX_COMMENT; at--) {
    if (data.getUint32(at, true) === END_SIGNATURE) return at;
  }
  throw unreadable("no end of central directory");
}

/** Where the directory starts and how many entries it declares, from the (zip64) end record. */
function directoryBounds(data: DataView): { count: number; offset: number } {
  const end = findEnd(data);
  let count = data.getUint16(end + 10, true);
  let offset = data.getUint32(end + 16, true);
  const locator = end - 20;
  if (locator >= 0 && data.getUint32(locator, true) === ZIP64_LOCATOR) {
    const at = uint64(data, locator + 8);
    if (at + 56 > data.byteLength || data.getUint32(at, true) !== ZIP64_END) {
      throw unreadable("a broken zip64 end record");
    }
    count = uint64(data, at + 32);
    offset = uint64(data, at + 48);
  }
  return { count, offset };
}

/** Sizes and offset of a zip64 entry, from its extra field where the 32-bit fields are full. */
function zip64Fields(data: DataView, at: number, end: number, entry: DirectoryEntry): void {
  while (at + 4 <= end) {
    const id = data.getUint16(at, true);
    const length = data.getUint16(at + 2, true);
    if (id === 1) {
      let field = at + 4;
      const take = () => {
        if (field + 8 > at + 4 + length) throw unreadable("a short zip64 field");
        const value = uint64(data, field);
        field += 8;
        return value;
      };
      if (entry.size === FULL32) entry.size = take();
      if (entry.packedSize === FULL32) entry.packedSize = take();
      if (entry.headerOffset === FULL32) entry.headerOffset = take();
      return;
    }
    at += 4 + length;
  }
}

/**
 * Every entry of the archive's central directory, in order. Refuses the archive as soon as the
 * entries, or the bytes they declare, pass the limits, so a refusal costs no inflating.
 */
export function readDirectory(bytes: Uint8Array, limits: DirectoryLimits): DirectoryEntry[] {
  if (bytes.length < END_BYTES) throw unreadable("too short for a zip archive");
  const data = view(bytes);
  const { count, offset } = directoryBounds(data);
  if (count > limits.maxEntries) {
    throw new ArchiveRefusal("too-large", `${count} entries; at most ${limits.maxEntries}`);
  }
  const entries: DirectoryEntry[] = [];
  let declared = 0;
  let at = offset;
  for (let index = 0; index < count; index++) {
    if (at + 46 > bytes.length || data.getUint32(at, true) !== CENTRAL_SIGNATURE) {
      throw unreadable(`entry ${index} of the directory is broken`);
    }
    const nameLength = data.getUint16(at + 28, true);
    const extraLength = data.getUint16(at + 30, true);
    const commentLength = data.getUint16(at + 32, true);
    const nameEnd = at + 46 + nameLength;
    if (nameEnd + extraLength > bytes.length) throw unreadable(`entry ${index} runs out`);
    const nameBytes = bytes.subarray(at + 46, nameEnd);
    const entry: DirectoryEntry = {
      name: (data.getUint16(at + 8, true) & UTF8_FLAG ? utf8 : latin1).decode(nameBytes),
      method: data.getUint16(at + 10, true),
      packedSize: data.getUint32(at + 20, true),
      size: data.getUint32(at + 24, true),
      headerOffset: data.getUint32(at + 42, true),
    };
    zip64Fields(data, nameEnd, nameEnd + extraLength, entry);
    declared += entry.size;
    if (declared > limits.maxBytes) {
      throw new ArchiveRefusal("too-large", `more than ${limits.maxBytes} bytes declared`);
    }
    entries.push(entry);
    at = nameEnd + extraLength + commentLength;
  }
  return entries;
}

/** The entry's packed bytes, found through its local header; unreadable when out of bounds. */
export function packedData(bytes: Uint8Array, entry: DirectoryEntry): Uint8Array {
  const at = entry.headerOffset;
  const data = view(bytes);
  if (at + 30 > bytes.length || data.getUint32(at, true) !== LOCAL_SIGNATURE) {
    throw unreadable(`${entry.name} has no local header`);
  }
  const start = at + 30 + data.getUint16(at + 26, true) + data.getUint16(at + 28, true);
  if (start + entry.packedSize > bytes.length) throw unreadable(`${entry.name} runs out`);
  return bytes.subarray(start, start + entry.packedSize);
}
