// Media commands: the user's files in the media store, and the app's own files by URL.
import {
  CommandError,
  flagField,
  readRecord,
  readText,
  textField,
  type DataRecord,
} from "../command-data";
import { base64ToBytes, bytesToBase64, bytesToDecimalList, decimalListToBytes } from "../encoding";
import type { CommandTable } from "../router";
import { resourcePath, type MediaStore, type ResourceReader } from "./media-store";
import { extensionOf, validExtension, validMediaName } from "./names";

/** The MD5 of the bytes as hex; the hashing code loads with the first file named by it. */
export async function md5Hex(bytes: Uint8Array): Promise<string> {
  const { default: SparkMD5 } = await import("spark-md5");
  return SparkMD5.ArrayBuffer.hash(bytes.slice().buffer);
}

function storedName(name: unknown): string {
  const valid = validMediaName(name);
  if (!valid) throw new CommandError(`"${String(name)}" is not a media file name`);
  return valid;
}

/** The name to store under: the MD5 of the bytes plus the given extension, or the given name. */
async function nameFor(bytes: Uint8Array, record: DataRecord): Promise<string> {
  const value = textField(record, "value");
  if (!flagField(record, "generateMD5")) return storedName(value);
  const extension = validExtension(value) ?? validExtension(extensionOf(value));
  if (!extension) throw new CommandError(`"${value}" is not a known file extension`);
  return `${await md5Hex(bytes)}.${extension}`;
}

function decode<T>(read: () => T, what: string): T {
  try {
    return read();
  } catch (error) {
    throw new CommandError(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Reads a file as the app names it: one of its own files, or one of the media store. */
export type FileReader = (record: DataRecord, key: string) => Promise<Uint8Array>;

export function fileReader(store: MediaStore, readResource: ResourceReader): FileReader {
  return async (record, key) => {
    const target = record[key];
    if (flagField(record, "isResource")) {
      const path = resourcePath(target);
      if (!path) throw new CommandError(`"${String(target)}" is not one of the app's files`);
      const bytes = await readResource(path);
      if (!bytes) throw new CommandError(`${path} was not found`);
      return bytes;
    }
    const bytes = await store.get(storedName(target));
    if (!bytes) throw new CommandError(`${String(target)} is not in the media store`);
    return bytes;
  };
}

export function mediaCommands(store: MediaStore, readResource: ResourceReader): CommandTable {
  const read = fileReader(store, readResource);

  async function write(bytes: Uint8Array, record: DataRecord): Promise<string> {
    const name = await nameFor(bytes, record);
    await store.put(name, bytes);
    return name;
  }

  return {
    async getMedia(data) {
      return bytesToBase64(await read(readRecord(data), "md5"));
    },
    async fileToBase64(data) {
      return bytesToBase64(await read(readRecord(data), "url"));
    },
    async fileToByteArray(data) {
      return bytesToDecimalList(await read(readRecord(data), "url"));
    },
    async setMedia(data) {
      const record = readRecord(data);
      const bytes = decode(() => base64ToBytes(textField(record, "base64")), "base64 is malformed");
      return write(bytes, record);
    },
    async byteArrayToFile(data) {
      const record = readRecord(data);
      const bytes = decode(
        () => decimalListToBytes(textField(record, "bytearray")),
        "bytearray is malformed",
      );
      return write(bytes, record);
    },
    async getFilesByType(data) {
      const record = readRecord(data);
      const extension = validExtension(textField(record, "ext"));
      if (!extension) throw new CommandError("ext is not a known file extension");
      // The store is one flat folder: any other folder holds no files.
      if (textField(record, "dir", "") !== "") return "";
      const names = await store.list();
      return names
        .filter((name) => extensionOf(name) === extension)
        .sort()
        .join(",");
    },
    async deleteFile(data) {
      // The app sends {name} (as a record or its JSON text); a bare name is taken too.
      const isRecordText = typeof data === "string" && data.trimStart().startsWith("{");
      const value =
        (typeof data === "object" && data !== null) || isRecordText
          ? readRecord(data).name
          : readText(data);
      const deleted = await store.delete(storedName(value));
      return deleted ? "OK" : "error";
    },
  };
}
