// The text maths of speech balloons, free of the DOM: the line rectangles that fit inside the
// balloon's shape for each line count, the choice of the fewest lines that hold a text, word
// wrapping with shrinking, and the count of visible characters (an emoji counts one).
import { Rect, type RectLike } from "../core/geometry/rect";
import { isEmoji } from "../core/helpers/text";

/** The rectangles and type of one line count. */
export interface LineLayout {
  rectangles: Rect[];
  /** The sum of the rectangles' widths. */
  maxwidth: number;
  fontSize: number;
  fontFamily: string;
}

/** The pixels of the shape image: alpha is every fourth byte from 3. */
export interface PixelGrid {
  readonly data: ArrayLike<number>;
  readonly width: number;
  readonly height: number;
}

/** Width of a text at a CSS font, without the text zoom. */
export type MeasureText = (text: string, font: string) => number;

export interface WrapResult {
  /** A copy of the line layout, its font size possibly shrunk. */
  layout: LineLayout;
  lines: string[];
}

/** Font sizes from 7 lines (13 px) up to 1 line (62 px). */
export const FONT_LADDER = [13, 16, 19, 22, 26, 35, 62] as const;
/** Each line count below this loses 5 px more at the top and at the bottom of the band. */
const NARROWING_BELOW = 5;
const NARROWING_STEP = 5;
const SHRINK_STEP = 2;
/** The large size of a lone character or emoji. */
export const LARGE_FONT_SIZE = 64;

export function fontSizeForLines(k: number): number {
  return FONT_LADDER[Math.min(FONT_LADDER.length - 1, Math.max(0, 7 - k))]!;
}

export const cssFont = (size: number, family: string) => `${size}px ${family}`;

/** The band of the shape that text may use: the shape's height less the margins, full width. */
export function textBand(maskrect: RectLike, margin: number, width: number): Rect {
  return new Rect(0, maskrect.y + margin, width, maskrect.height - 2 * margin);
}

/**
 * A row narrowed to the shape: on every pixel line of the row that holds opaque pixels, the span
 * from the first to the last fully opaque pixel; the row keeps the span common to all of them.
 */
export function narrowRow(grid: PixelGrid, row: Rect): Rect {
  let left = 0;
  let right = row.width;
  let touched = false;
  const x0 = Math.max(0, Math.round(row.x));
  const x1 = Math.min(grid.width, Math.round(row.x + row.width));
  const y0 = Math.max(0, Math.round(row.y));
  const y1 = Math.min(grid.height, Math.round(row.y + row.height));
  for (let y = y0; y < y1; y++) {
    const base = y * grid.width;
    let first = -1;
    for (let x = x0; x < x1; x++) {
      if (grid.data[(base + x) * 4 + 3] === 255) {
        first = x;
        break;
      }
    }
    if (first < 0) continue;
    let last = first;
    for (let x = x1 - 1; x > first; x--) {
      if (grid.data[(base + x) * 4 + 3] === 255) {
        last = x;
        break;
      }
    }
    const leftEdge = first - row.x;
    const rightEdge = last + 1 - row.x;
    left = touched ? Math.max(left, leftEdge) : leftEdge;
    right = touched ? Math.min(right, rightEdge) : rightEdge;
    touched = true;
  }
  return new Rect(row.x + left, row.y, Math.max(1, right - left), row.height);
}

/** The line layout of k lines in a band, each row narrowed by the given scan. */
export function lineLayoutFor(
  band: Rect,
  k: number,
  family: string,
  narrow: (row: Rect) => Rect,
): LineLayout {
  const rowHeight = Math.round(band.height / k);
  const rectangles: Rect[] = [];
  for (let i = 0; i < k; i++) {
    rectangles.push(narrow(new Rect(band.x, band.y + i * rowHeight, band.width, rowHeight)));
  }
  const maxwidth = rectangles.reduce((sum, rect) => sum + rect.width, 0);
  return { rectangles, maxwidth, fontSize: fontSizeForLines(k), fontFamily: family };
}

/** The layouts of 1 to maxlines lines; fewer lines use a band shrunk at top and bottom. */
export function lineLayouts(
  maskrect: RectLike,
  margin: number,
  maxlines: number,
  width: number,
  family: string,
  narrow: (row: Rect) => Rect,
): LineLayout[] {
  const band = textBand(maskrect, margin, width);
  const layouts: LineLayout[] = [];
  for (let k = maxlines; k >= 1; k--) {
    if (k < NARROWING_BELOW) {
      band.y += NARROWING_STEP;
      band.height -= 2 * NARROWING_STEP;
    }
    layouts[k - 1] = lineLayoutFor(band, k, family, narrow);
  }
  return layouts;
}

/** An estimate of a text's width at a type size and family, close to (not always equal to) its measure. */
export type WidthEstimate = (text: string, fontSize: number, fontFamily: string) => number;

export interface LineFit {
  line: string;
  width: number;
  count: number;
}

/**
 * The words that fit on one line of the width: empty words (from double blanks) are passed over
 * but counted; the first word is always taken, however wide.
 */
export function calcAllowableWords(
  maxWidth: number,
  words: readonly string[],
  measure: (text: string) => number,
): LineFit {
  let line = "";
  let lineWidth = 0;
  let held = false;
  for (let i = 0; i < words.length; i++) {
    const word = words[i]!;
    if (word === "") continue;
    if (!held) {
      line = word;
      lineWidth = measure(word);
      held = true;
      continue;
    }
    const candidate = `${line} ${word}`;
    const width = measure(candidate);
    if (width > maxWidth) return { line, width: lineWidth, count: i };
    line = candidate;
    lineWidth = width;
  }
  return { line, width: held ? lineWidth : measure(line), count: words.length };
}

/**
 * The same fit as calcAllowableWords with few measures: the estimate guesses the break, and only
 * the lines on either side of it are measured, searching on from there when the guess was off.
 * A line only grows as words are added, so the last line that fits before the first that does
 * not is the break the word-by-word scan finds.
 */
export function fitWordsNearBreak(
  maxWidth: number,
  words: readonly string[],
  measure: (text: string) => number,
  estimate: (word: string) => number,
  space: number,
): LineFit {
  const kept: number[] = [];
  for (let i = 0; i < words.length; i++) if (words[i] !== "") kept.push(i);
  const n = kept.length;
  if (n === 0) return { line: "", width: measure(""), count: words.length };
  const lineOf = (k: number) =>
    kept
      .slice(0, k)
      .map((i) => words[i]!)
      .join(" ");
  const widths = new Map<number, number>();
  const widthOf = (k: number): number => {
    let width = widths.get(k);
    if (width === undefined) {
      width = measure(lineOf(k));
      widths.set(k, width);
    }
    return width;
  };
  // The guess: the most words whose estimated line fits, and always the first.
  let guess = 1;
  let estimated = estimate(words[kept[0]!]!);
  while (guess < n) {
    estimated += space + estimate(words[kept[guess]!]!);
    if (estimated > maxWidth) break;
    guess++;
  }
  // Bounds of the break: lines of up to `low` words fit (the first word always counts), of more
  // than `high` words not. Gallop away from the guess until the break is enclosed.
  let low = 1;
  let high = n;
  let step = 1;
  if (guess === 1 || widthOf(guess) <= maxWidth) {
    low = guess;
    while (low < high) {
      const probe = Math.min(high, low + step);
      if (widthOf(probe) > maxWidth) {
        high = probe - 1;
        break;
      }
      low = probe;
      step *= 2;
    }
  } else {
    high = guess - 1;
    while (low < high) {
      const probe = Math.max(low, high - step + 1);
      if (probe === low || widthOf(probe) <= maxWidth) {
        low = probe;
        break;
      }
      high = probe - 1;
      step *= 2;
    }
  }
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (widthOf(middle) <= maxWidth) low = middle;
    else high = middle - 1;
  }
  return { line: lineOf(low), width: widthOf(low), count: low < n ? kept[low]! : words.length };
}

const REFERENCE_SIZE = 100;
/** Distinct characters kept per table before it starts afresh. */
const GLYPH_LIMIT = 4096;

/**
 * Widths of single characters at a reference size, kept from layout to layout. A word is
 * estimated as the sum of its characters scaled to the type size: kerning and shaping make that
 * inexact, which the exact measures near each break make up for.
 */
export class GlyphWidths {
  /** Per family, the widths of its characters at the reference size. */
  private readonly tables = new Map<string, Map<string, number>>();

  /** An estimate for one layout; characters not seen before are measured with `measure`. */
  estimator(measure: MeasureText): WidthEstimate {
    const words = new Map<string, Map<string, number>>();
    return (text, fontSize, fontFamily) => {
      let known = words.get(fontFamily);
      if (!known) {
        known = new Map();
        words.set(fontFamily, known);
      }
      let width = known.get(text);
      if (width === undefined) {
        width = this.sum(text, fontFamily, measure);
        known.set(text, width);
      }
      return (width * fontSize) / REFERENCE_SIZE;
    };
  }

  private sum(text: string, fontFamily: string, measure: MeasureText): number {
    let table = this.tables.get(fontFamily);
    if (!table || table.size >= GLYPH_LIMIT) {
      table = new Map();
      this.tables.set(fontFamily, table);
    }
    let width = 0;
    for (const char of text) {
      let glyph = table.get(char);
      if (glyph === undefined) {
        glyph = measure(char, cssFont(REFERENCE_SIZE, fontFamily));
        table.set(char, glyph);
      }
      width += glyph;
    }
    return width;
  }
}

const copyLayout = (layout: LineLayout): LineLayout => ({
  ...layout,
  rectangles: layout.rectangles.map((rect) => rect.clone()),
});

/**
 * Words wrapped into the layout's rectangles in order. A line still too wide shrinks the type by
 * 2 px at a time (for the following lines too), down to the last size above 0, where the
 * overflow is accepted. Words left over become lines of their own.
 */
export function wrapText(
  text: string,
  layout: LineLayout,
  measure: MeasureText,
  estimate?: WidthEstimate,
): WrapResult {
  const copy = copyLayout(layout);
  let words = text.replace(/\u00a0/g, " ").split(" ");
  const lines: string[] = [];
  const at = (line: string) => measure(line, cssFont(copy.fontSize, copy.fontFamily));
  const fitLine = (width: number): LineFit => {
    if (!estimate) return calcAllowableWords(width, words, at);
    const { fontSize, fontFamily } = copy;
    const guess = (word: string) => estimate(word, fontSize, fontFamily);
    return fitWordsNearBreak(width, words, at, guess, guess(" "));
  };
  for (const rect of copy.rectangles) {
    if (words.length === 0) break;
    let fit = fitLine(rect.width);
    while (fit.width > rect.width && copy.fontSize - SHRINK_STEP > 0) {
      copy.fontSize -= SHRINK_STEP;
      fit = fitLine(rect.width);
    }
    lines.push(fit.line);
    words = words.slice(fit.count);
  }
  for (const word of words) if (word !== "") lines.push(word);
  return { layout: copy, lines };
}

/**
 * The wrap into the fewest lines that hold the text. A layout is skipped without wrapping when
 * the text is wider than all its rectangles together and has fewer words than it has lines.
 */
export function splitString(
  fontData: readonly LineLayout[],
  text: string,
  measure: MeasureText,
  estimate?: WidthEstimate,
): WrapResult {
  const words = text.split(" ").length;
  for (const layout of fontData) {
    // The whole text is measured only where its width can decide: for fewer words than lines.
    const fewerWords = words < layout.rectangles.length;
    if (
      fewerWords &&
      measure(text, cssFont(layout.fontSize, layout.fontFamily)) > layout.maxwidth
    ) {
      continue;
    }
    const wrap = wrapText(text, layout, measure, estimate);
    if (wrap.lines.length <= layout.rectangles.length) return wrap;
  }
  const last = fontData[fontData.length - 1];
  if (!last)
    return { layout: { rectangles: [], maxwidth: 0, fontSize: 0, fontFamily: "" }, lines: [] };
  return wrapText(text, last, measure, estimate);
}

const PICTOGRAPH = /\p{Extended_Pictographic}/u;
/** Parts of an emoji that show nothing of their own: variation selectors, keycaps, skin tones, tags. */
function isEmojiPart(code: number): boolean {
  return (
    code === 0xfe0e ||
    code === 0xfe0f ||
    code === 0x20e3 ||
    (code >= 0x1f3fb && code <= 0x1f3ff) ||
    (code >= 0xe0020 && code <= 0xe007f)
  );
}
const ZERO_WIDTH_JOINER = 0x200d;

/**
 * What a run of high code units shows: its emoji (a pictograph that a joiner glues to the one
 * before is part of it) and its other characters; a run without any emoji counts its units.
 */
function visibleInRun(run: string): number {
  if (!PICTOGRAPH.test(run)) return run.length;
  let count = 0;
  let joined = false;
  for (const char of run) {
    const code = char.codePointAt(0) ?? 0;
    if (code === ZERO_WIDTH_JOINER) {
      joined = true;
    } else if (isEmojiPart(code)) {
      continue;
    } else {
      if (!(joined && PICTOGRAPH.test(char))) count += 1;
      joined = false;
    }
  }
  return count;
}

/**
 * The characters a reader sees. Without emoji: the code units. With emoji: every unit up to 255
 * counts one, and each run of higher units counts its emoji (a sequence joined by joiners, with
 * skin tones or variation selectors, is one) and other characters, or its units when it holds
 * no emoji.
 */
export function visibleCharacterCount(text: string): number {
  if (!isEmoji(text)) return text.length;
  let count = 0;
  let run = "";
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit > 255) {
      run += text[i];
      continue;
    }
    if (run !== "") count += visibleInRun(run);
    run = "";
    count += 1;
  }
  if (run !== "") count += visibleInRun(run);
  return count;
}

/** The first line's rectangle grown (or shrunk) on each side to the large text's full height. */
export function largeTextRect(first: Rect, ascent: number, descent: number): Rect {
  const grow = (ascent + descent - first.height) / 2;
  return new Rect(
    first.x,
    Math.round(first.y - grow),
    first.width,
    Math.round(first.height + 2 * grow),
  );
}
