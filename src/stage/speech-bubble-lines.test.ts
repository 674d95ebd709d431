/*
 * Checks the balloon text maths on plain numbers: hand-made alpha grids take the place of the
 * balloon picture, and arithmetic functions take the place of canvas text measuring. The seven
 * layouts of one rectangular body feed several wrapping tests, so a change to that body, its
 * margin or the font sizes shifts expected values in more than one place. Word-by-word wrapping is
 * first pinned to exact results and then serves as the reference that the estimating, faster path
 * must match in lines, widths and sizes.
 */
import { describe, expect, it } from "vitest";
import { Rect } from "../core/geometry/rect";
import {
  calcAllowableWords,
  fitWordsNearBreak,
  GlyphWidths,
  largeTextRect,
  lineLayouts,
  narrowRow,
  splitString,
  visibleCharacterCount,
  wrapText,
  type LineLayout,
  type PixelGrid,
} from "./speech-bubble-lines";

/** A grid of w by h with alpha 255 where opaque(x, y) holds. */
function grid(w: number, h: number, opaque: (x: number, y: number) => number): PixelGrid {
  // Only the alpha byte of each pixel is filled; the colours stay 0, as narrowRow reads nothing
  // but alpha.
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data[(y * w + x) * 4 + 3] = opaque(x, y);
  return { data, width: w, height: h };
}

/** Width of a text: half the font size per character. */
const measure = (text: string, font: string) => text.length * parseFloat(font) * 0.5;

/** The layouts of a 320 by 200 picture whose body is the rectangle x 20..300, y 10..170. */
function rectangleBody(): LineLayout[] {
  // The upper bounds are exclusive: the last opaque column is 299, so a row measures 299 + 1 - 20
  // = 280 px.
  const body = grid(320, 200, (x, y) => (x >= 20 && x < 300 && y >= 10 && y < 170 ? 255 : 0));
  // The body grown by 1 px on each side, as the layout class does with its shape's bounds: 20 - 1
  // = 19 and 280 + 2 = 282.
  const maskrect = new Rect(19, 9, 282, 162);
  return lineLayouts(maskrect, 12, 7, 320, "Inter", (row) => narrowRow(body, row));
}

describe("balloon line layouts", () => {
  it("gives k rectangles as wide as a rectangular body, with the line count's type size", () => {
    const layouts = rectangleBody();
    expect(layouts.map((layout) => layout.fontSize)).toEqual([62, 35, 26, 22, 19, 16, 13]);
    layouts.forEach((layout, i) => {
      expect(layout.rectangles).toHaveLength(i + 1);
      // Rows start out as wide as the picture, x 0 and width 320; the scan alone brings them in to
      // the body.
      for (const rect of layout.rectangles) expect([rect.x, rect.width]).toEqual([20, 280]);
      expect(layout.maxwidth).toBe(280 * (i + 1));
    });
  });

  it("shrinks the band by 5 px at top and bottom for each line count below 5", () => {
    const layouts = rectangleBody();
    // Layouts are stored by line count less one. The shrinking adds up as the count falls from 4
    // to 1, so one line starts at 21 + 4 * 5 = 41.
    const top = (k: number) => layouts[k - 1]!.rectangles[0]!.y;
    // The band of 5 to 7 lines: 9 + 12 = 21, 162 - 24 = 138 high.
    expect([top(7), top(6), top(5), top(4), top(3), top(2), top(1)]).toEqual([
      21, 21, 21, 26, 31, 36, 41,
    ]);
    // 27.6 rounds to 28, and rows are stacked by the rounded height, so five of them cover 140 px,
    // 2 more than the band.
    expect(layouts[4]!.rectangles[0]!.height).toBe(Math.round(138 / 5));
    expect(layouts[3]!.rectangles[0]!.height).toBe(Math.round(128 / 4));
  });

  it("keeps the span inside the shape on every pixel line of a row", () => {
    // A left edge that moves right going down, and a right edge cut in on one line.
    const shape = grid(40, 10, (x, y) => (x >= y && x < (y === 5 ? 30 : 36) ? 255 : 0));
    expect(narrowRow(shape, new Rect(0, 2, 40, 6))).toMatchObject({ x: 7, y: 2, width: 23 });
  });

  it("passes over pixel lines without full alpha and gives the whole row when none is inside", () => {
    const soft = grid(20, 4, (x, y) => (y === 0 ? 254 : x >= 5 && x < 15 ? 255 : 0));
    expect(narrowRow(soft, new Rect(0, 0, 20, 4))).toMatchObject({ x: 5, width: 10 });
    const empty = grid(20, 4, () => 0);
    expect(narrowRow(empty, new Rect(0, 0, 20, 4))).toMatchObject({ x: 0, width: 20 });
    // First and last opaque pixel are both column 8, so the width is 8 + 1 - 8 = 1.
    const sliver = grid(20, 4, (x) => (x === 8 ? 255 : 0));
    expect(narrowRow(sliver, new Rect(0, 0, 20, 4)).width).toBe(1);
  });
});

describe("wrapping balloon text", () => {
  const tens = (text: string) => text.length * 10;

  it("takes the words that fit, counting passed-over empty words, and always the first", () => {
    // "ab cd" is exactly 50 wide and still fits, as only a greater width breaks the line. The
    // count is the index of the first word left out.
    expect(calcAllowableWords(50, ["ab", "cd", "ef"], tens)).toEqual({
      line: "ab cd",
      width: 50,
      count: 2,
    });
    // wrapText cuts its word list by this count, so the skipped empty word has to be in it;
    // otherwise "cd" would appear again on the next line.
    expect(calcAllowableWords(50, ["ab", "", "cd", "ef"], tens)).toEqual({
      line: "ab cd",
      width: 50,
      count: 3,
    });
    // The true width of 80 is reported although the limit is 20; that excess is what makes
    // wrapText shrink the type.
    expect(calcAllowableWords(20, ["enormous", "b"], tens)).toEqual({
      line: "enormous",
      width: 80,
      count: 1,
    });
    expect(calcAllowableWords(500, ["a", "b"], tens)).toEqual({ line: "a b", width: 30, count: 2 });
  });

  it("shrinks a word too wide for the line by 2 px until it fits", () => {
    const [one] = rectangleBody();
    const word = "abcdefghijklmnopqrstuvwxyz";
    const wrap = wrapText(word, one!, measure);
    // 26 characters at half the size each fit 280 px at 21.5 px or less: 62, 60, … 22, 20.
    expect(wrap.layout.fontSize).toBe(20);
    expect(wrap.lines).toEqual([word]);
    // The shrinking works on a copy. Layouts are shared between balloons, so a changed size here
    // would carry over to the next text.
    expect(one!.fontSize).toBe(62);
  });

  it("stops shrinking at the last size above 0 and accepts the overflow", () => {
    const narrow = (fontSize: number): LineLayout => ({
      rectangles: [new Rect(0, 0, 1, 20)],
      maxwidth: 1,
      fontSize,
      fontFamily: "Inter",
    });
    // Shrinking goes on only while the size less 2 is above 0, so even sizes end at 2 and odd ones
    // at 1.
    expect(wrapText("unfittable", narrow(62), measure).layout.fontSize).toBe(2);
    expect(wrapText("unfittable", narrow(13), measure).layout.fontSize).toBe(1);
  });

  it("breaks at non-breaking spaces like at blanks, and gives left-over words a line each", () => {
    const two: LineLayout = {
      rectangles: [new Rect(0, 0, 40, 20), new Rect(0, 20, 40, 20)],
      maxwidth: 80,
      fontSize: 20,
      fontFamily: "Inter",
    };
    const blanks = wrapText("aaa bbb ccc ddd", two, measure);
    expect(wrapText("aaa\u00a0bbb\u00a0ccc\u00a0ddd", two, measure).lines).toEqual(blanks.lines);
    // At 20 px a character is 10 px wide: "aaa" takes 30 of 40, "aaa bbb" would take 70. The two
    // rectangles hold one word each, and the other two words become extra lines.
    expect(blanks.lines).toEqual(["aaa", "bbb", "ccc", "ddd"]);
  });

  it("takes the fewest lines that hold twelve short words", () => {
    const layouts = rectangleBody();
    const text = "the cat sat on the mat and then it ran off to play";
    const wrap = splitString(layouts, text, measure);
    // Three lines here: at 26 px a character is 13 px, so 21 fit into 280 px, giving "the cat sat
    // on the", "mat and then it ran" and "off to play".
    const k = wrap.lines.length;
    expect(k).toBeGreaterThan(1);
    expect(wrap.layout.rectangles).toHaveLength(k);
    expect(wrap.lines.join(" ")).toBe(text);
    for (const fewer of layouts.slice(0, k - 1)) {
      expect(wrapText(text, fewer, measure).lines.length).toBeGreaterThan(fewer.rectangles.length);
    }
  });

  it("puts a text too long for 7 lines into the 7-line layout", () => {
    const layouts = rectangleBody();
    const text = Array.from({ length: 200 }, () => "word").join(" ");
    const wrap = splitString(layouts, text, measure);
    expect(wrap.layout.rectangles).toHaveLength(7);
    // At 13 px eight words fit a line, so seven lines take 56 and the other 144 follow one per
    // line. More lines than rectangles is how a caller can tell that the text did not fit.
    expect(wrap.lines.length).toBeGreaterThan(7);
  });
});

describe("wrapping with estimated widths", () => {
  /** Letters of uneven widths with kerning between neighbours, so that a sum of letters is off. */
  const kerned = (text: string, font: string) => {
    // A letter is 0.2 to 0.7 of the size wide and kerning takes back 0.04, so a line still grows
    // with every character. fitWordsNearBreak relies on that growth.
    const size = parseFloat(font);
    let width = 0;
    for (let i = 0; i < text.length; i++) {
      width += (((text.charCodeAt(i) * 7) % 11) + 4) * size * 0.05;
      if (i > 0 && text[i] !== " " && text[i - 1] !== " ") width -= size * 0.04;
    }
    return width;
  };
  // Empty words stand at the start, middle and end, because the search skips them yet must return
  // a count into the full list.
  const words = ["", "the", "little", "", "fox", "jumped", "over", "a", "lazy", "dog", ""];
  const texts = [
    "the cat sat on the mat and then it ran off to play",
    "the little fox jumped over the lazy dog and then ran all the way home to eat some tasty pie",
    "a  b   c double  blanks and\u00a0non-breaking\u00a0spaces  ",
    "Supercalifragilisticexpialidocious is a long word among short ones",
    "w i d e l y s p a c e d l e t t e r s o f a l l s o r t s",
    Array.from({ length: 120 }, (_, i) => "word".repeat((i % 4) + 1)).join(" "),
    "one",
    "",
  ];

  it("finds the word-by-word break from any guess, however far off", () => {
    const exact = (line: string) => kerned(line, "20px Inter");
    // A guess of 0 lets every word seem to fit and sends the search down from the end; 1e6 stops
    // at the first word and sends it up. The third is right but for rounding, since kerning leaves
    // blanks alone.
    const guesses = [() => 0, () => 1e6, (word: string) => exact(word)];
    for (let width = 0; width <= 700; width += 9) {
      const expected = calcAllowableWords(width, words, exact);
      for (const guess of guesses) {
        expect(fitWordsNearBreak(width, words, exact, guess, guess(" "))).toEqual(expected);
      }
    }
    expect(fitWordsNearBreak(50, ["", ""], exact, exact, 5)).toEqual(
      calcAllowableWords(50, ["", ""], exact),
    );
  });

  it.each(texts)("wraps %j into the same lines and sizes as measuring each line", (text) => {
    const layouts = rectangleBody();
    // One estimator serves all seven layouts, so each word is summed once and only scaled to the
    // size in use.
    const estimate = new GlyphWidths().estimator(kerned);
    for (const layout of layouts) {
      expect(wrapText(text, layout, kerned, estimate)).toEqual(wrapText(text, layout, kerned));
    }
    expect(splitString(layouts, text, kerned, estimate)).toEqual(
      splitString(layouts, text, kerned),
    );
  });

  it("measures each character once at one size for every size it estimates", () => {
    const measured: string[] = [];
    const widths = new GlyphWidths();
    const counting = (text: string, font: string) => {
      measured.push(`${text}@${font}`);
      return text.length * 50;
    };
    const first = widths.estimator(counting);
    // Four characters of 50 at the reference size of 100 make 200, scaled by 20 / 100 to 40.
    expect(first("abba", 20, "Inter")).toBe(40);
    expect(first("abba", 40, "Inter")).toBe(80);
    // A new estimator has no words yet but shares the character table, so "bab" needs no further
    // measuring.
    expect(widths.estimator(counting)("bab", 10, "Inter")).toBe(15);
    expect(measured).toEqual(["a@100px Inter", "b@100px Inter"]);
  });
});

describe("visible characters", () => {
  it.each([
    ["A", 1],
    ["é", 1],
    ["🏳️‍🌈", 1],
    ["👍🏽", 1],
    ["❤️", 1],
    ["👨‍👩‍👧", 1],
    ["ab", 2],
    ["Hi", 2],
    ["🐱a", 2],
    ["🐱🐶", 2],
    ["日本🐱", 3],
    ["日本", 2],
    ["", 0],
  ])("%s counts %i", (text, count) => {
    // The flag row is six code units: a flag, a variation selector, a joiner and a rainbow. The
    // selector is passed over and the joined rainbow belongs to the flag, which leaves 1.
    expect(visibleCharacterCount(text)).toBe(count);
  });
});

describe("large text rectangle", () => {
  it("grows the first rectangle evenly to the text's full height", () => {
    // The text is 50 + 30 = 80 high against 60, so each side grows by 10 and y moves from 40 to
    // 30.
    expect(largeTextRect(new Rect(20, 40, 280, 60), 50, 30)).toMatchObject({
      x: 20,
      y: 30,
      width: 280,
      height: 80,
    });
    // A smaller text shrinks the rectangle: (39 - 60) / 2 = -10.5 puts y at 50.5, which rounds up
    // to 51.
    expect(largeTextRect(new Rect(20, 40, 280, 60), 30, 9)).toMatchObject({ y: 51, height: 39 });
  });
});
