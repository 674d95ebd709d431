// Costume files that many sprites share, read and prepared once. The sprites of a project that
// opens load together, often from one file: each would otherwise fetch it, parse, clean and encode
// the same drawing, and draw it once more to find its balloon anchors.
import { readTextFile } from "../assets/file-reading";
import type { BalloonAnchors } from "./costume-anchors";

/** A drawing made ready to show: the element to copy, its text, and the image address. */
export interface PreparedSvg {
  readonly svg: SVGElement;
  readonly svgstr: string;
  readonly source: string;
}

/** The results of the last few keys, made once each; the oldest key goes first. */
class RecentResults<T> {
  private readonly results = new Map<string, T>();

  constructor(private readonly size: number) {}

  get(key: string, make: () => T): T {
    const known = this.results.get(key);
    if (known !== undefined) return known;
    const made = make();
    if (this.results.size >= this.size) {
      const oldest = this.results.keys().next().value;
      if (oldest !== undefined) this.results.delete(oldest);
    }
    this.results.set(key, made);
    return made;
  }
}

const reads = new Map<string, Promise<string>>();
const drawings = new RecentResults<PreparedSvg>(16);
const anchors = new RecentResults<BalloonAnchors>(16);

/** The file's text; asking again while a read of the same address runs shares that read. */
export function readCostumeFile(address: string): Promise<string> {
  let read = reads.get(address);
  if (!read) {
    read = readTextFile(address).finally(() => reads.delete(address));
    reads.set(address, read);
  }
  return read;
}

/**
 * The drawing of this text with this margin, prepared on the first ask. Callers copy `svg`
 * before changing it; a text that does not prepare throws and is not remembered.
 */
export function preparedSvg(text: string, margin: number, prepare: () => PreparedSvg): PreparedSvg {
  return drawings.get(`${margin}\n${text}`, prepare);
}

/** The balloon anchors of a picture of this address and size, found on the first ask. */
export function balloonAnchorsOf(
  source: string,
  width: number,
  height: number,
  find: () => BalloonAnchors,
): BalloonAnchors {
  return anchors.get(`${width}x${height}\n${source}`, find);
}
