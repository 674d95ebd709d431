// The byte text the host's "byteArrayToFile" takes: decimal numbers 0-255 joined by ",",
// built in slices from a table of the 256 texts, with a yield between slices.
import { nextTask } from "../core/helpers/next-task";

const BYTE_TEXTS: readonly string[] = Array.from({ length: 256 }, (_, i) => String(i));
const SLICE = 1 << 18;

/** "82,73,70,70,…" for the bytes; the empty text for none. */
export async function bytesToDecimalText(bytes: Uint8Array): Promise<string> {
  const slices: string[] = [];
  for (let from = 0; from < bytes.length; from += SLICE) {
    if (from > 0) await nextTask();
    const to = Math.min(bytes.length, from + SLICE);
    const parts = new Array<string>(to - from);
    for (let i = from; i < to; i++) parts[i - from] = BYTE_TEXTS[bytes[i] as number] as string;
    slices.push(parts.join(","));
  }
  return slices.join(",");
}
