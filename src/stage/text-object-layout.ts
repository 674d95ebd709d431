// Where the lines of a text banner stand in a video frame: each text line wrapped at blanks to
// the frame's width and centred in it, free of the DOM (widths come from a measuring function).
import type { RectLike } from "../core/geometry/rect";
import { bannerFontSize } from "./text-object-style";

/** What the layout reads of a banner's frame record. */
export interface BannerFrameRecord {
  lines: readonly string[];
  font: string;
  size: number;
  lineHeight: number;
  rect: RectLike;
  paddingTop: number;
}

/** One drawn line: its text and top-left; empty lines only take their line step. */
export interface BannerLine {
  text: string;
  x: number;
  y: number;
}

/** The width of a text at the layout's font (text zoom applied). */
export type MeasureWidth = (text: string) => number;

/** The top of the first line: iOS web views put the extra leading above the text, others below. */
export function firstLineTop(record: BannerFrameRecord, isIOS: boolean): number {
  const a = bannerFontSize(record.font, record.size);
  const top = record.rect.y + record.paddingTop;
  return isIOS
    ? top - Math.round((a * (record.lineHeight - 1)) / 2)
    : top + Math.round(a * (record.lineHeight - 1));
}

/**
 * One text line broken into frame-wide lines, starting at y. A word wider than the frame stands
 * alone on its line and overflows it; it never gets an empty line before it.
 */
export function lineWrap(
  line: string,
  record: BannerFrameRecord,
  y: number,
  measure: MeasureWidth,
): { lines: BannerLine[]; y: number } {
  // The step uses the stored size, also for the face drawn smaller.
  const step = record.size * record.lineHeight;
  const { rect } = record;
  if (line === "") return { lines: [{ text: "", x: rect.x, y: Math.round(y) }], y: y + step };
  const lines: BannerLine[] = [];
  let current = "";
  let started = false;
  let at = y;
  const emit = (text: string) => {
    const width = measure(text);
    lines.push({ text, x: rect.x + Math.round((rect.width - width) / 2), y: Math.round(at) });
    at += step;
  };
  for (const word of line.split(" ")) {
    const candidate = started ? `${current} ${word}` : word;
    if (started && current !== "" && measure(candidate) > rect.width) {
      emit(current);
      current = word;
    } else {
      current = candidate;
    }
    started = true;
  }
  emit(current);
  return { lines, y: at };
}

/** Every line of the record laid out one after another from the first line's top. */
export function layoutBanner(
  record: BannerFrameRecord,
  isIOS: boolean,
  measure: MeasureWidth,
): BannerLine[] {
  let y = firstLineTop(record, isIOS);
  const laid: BannerLine[] = [];
  for (const line of record.lines) {
    const result = lineWrap(line, record, y, measure);
    laid.push(...result.lines);
    y = result.y;
  }
  return laid;
}
