// Reads a file by its address: the user's files from the host's media store, the app's own
// files by their catalogue location or registered key.
import { log } from "../core/logger";
import { resolveAppFile } from "../core/native/app-files";
import { base64ToBytes } from "../core/native/base64";
import { getMedia, isUserMediaName } from "../core/native/host-commands/files";
import { isAppLocation } from "./reader-tables";

/** The URL of one of the app's own files (a catalogue location or a registered key), else undefined. */
export function appFileUrl(address: string): string | undefined {
  if (isAppLocation(address)) return address;
  return resolveAppFile(address);
}

/** Bytes as text of one character per byte, the form the SVG tools keep user files in. */
export function byteString(bytes: Uint8Array): string {
  let text = "";
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    text += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return text;
}

/**
 * The content of a file. A name without "/" is the user's file in the host's media store,
 * read through "getMedia" and given one character per byte; the host's "error" (or a name
 * the store cannot hold) rejects with "file not found". Anything else must be one of the
 * app's own files and is fetched, its body returned as text.
 */
export async function readTextFile(address: string): Promise<string> {
  if (!address.includes("/")) {
    if (!isUserMediaName(address)) {
      log.warn("not a media file name, not asked of the host:", address);
      throw new Error("file not found");
    }
    const reply = await getMedia(false, address);
    if (reply === "error") throw new Error("file not found");
    try {
      return byteString(base64ToBytes(reply));
    } catch {
      throw new Error(`the host's reply for ${address} is not base64`);
    }
  }
  const url = appFileUrl(address);
  if (url === undefined) throw new Error(`not a file of the app: ${address}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`could not read ${address}: ${response.status}`);
  return response.text();
}
