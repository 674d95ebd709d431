// Speech balloons in Chromium: the shape scan of real pictures, the text layout in real fonts,
// placement of the element beside a sprite, a say before the layout is ready, bad pictures, and
// drawing into a video frame.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import { namedLogger } from "../core/logger";
import { SpeechBubble, type BalloonSprite } from "./speech-bubble";
import { SpeechBubbleLayout } from "./speech-bubble-layout";
import { GlyphWidths, splitString, wrapText, type MeasureText } from "./speech-bubble-lines";
import { balloonMakers } from "./balloon-makers";
import { Stage } from "./stage";
import { blockQueriesOf } from "./stage-block-queries";
import { TextObject } from "./text-object";

/**
 * SVG text parsed as a document of its own needs this namespace, or its elements are not SVG
 * elements.
 */
const SVG = 'xmlns="http://www.w3.org/2000/svg"';
/** A balloon whose body is the plain rectangle x 20..300, y 10..170. */
const RECTANGLE_BALLOON = `<svg ${SVG} width="320" height="200"><rect x="20" y="10" width="280" height="160" fill="#ffffff"/><path d="M60 170L40 195L90 170Z" fill="#ffffff"/></svg>`;

/**
 * The stage element is new for each test, while the two layouts are loaded once and shared, so a
 * test must not change them.
 */
let stageElement: HTMLDivElement;
let shipped: SpeechBubbleLayout;
let rectangle: SpeechBubbleLayout;

/**
 * A new context per call means no font setting is left over from an earlier measurement.
 */
const measure: MeasureText = (text, font) => {
  const context = document.createElement("canvas").getContext("2d")!;
  context.font = font;
  return context.measureText(text).width;
};

/** A sprite stand-in whose box (margin included) is given, with anchors right (90, 10), left (10, 10). */
function spriteAt(box: Rect, flip = false): BalloonSprite {
  // The sprite's element goes into the current test's stage, so this can be called only once
  // beforeEach has run.
  const div = document.createElement("div");
  stageElement.appendChild(div);
  return {
    div,
    scale: 1,
    flip,
    // Kept as a replaceable property: the placement test swaps in a costume with other anchors
    // before making its balloon.
    getCostume: () => ({ bubbleLeft: new Vec2(10, 10), bubbleRight: new Vec2(90, 10) }),
    getTransformedBox: () => box,
  };
}

/**
 * 164 by 144 is a 100 by 80 costume plus a 32 px margin on both sides, so a box at x 100 has its
 * costume at x 132.
 */
const spriteBox = (x: number, y: number) => new Rect(x, y, 164, 144);

/**
 * Makes a balloon and runs one update, which is enough to draw and place it when the layout is
 * already loaded. The default box leaves room on the right, so the balloon is not mirrored unless
 * a test passes another box.
 */
function say(text: unknown, layout = rectangle, box = spriteBox(100, 200)): SpeechBubble {
  const balloon = new SpeechBubble(spriteAt(box), text, layout);
  balloon.update();
  return balloon;
}

/**
 * Reads the children one by one, not the holder's joined text, so the result shows where the lines
 * were broken.
 */
const paragraphs = (balloon: SpeechBubble) =>
  [...balloon.textHolder.children].map((child) => child.textContent);

beforeAll(async () => {
  shipped = new SpeechBubbleLayout({ id: "bubble_plain", font: "Inter", max: 7, margin: 12 });
  rectangle = new SpeechBubbleLayout({ svgText: RECTANGLE_BALLOON });
  // Layouts load asynchronously, and a balloon on an unready one stays hidden without lines, so
  // the synchronous tests depend on this wait.
  await Promise.all([shipped.loaded, rectangle.loaded]);
});

beforeEach(() => {
  // The placement cases below count on this 640 px width to decide when a balloon is mirrored.
  stageElement = document.createElement("div");
  stageElement.style.cssText = "position: absolute; left: 0; top: 0; width: 640px; height: 360px";
  document.body.appendChild(stageElement);
});

afterEach(() => {
  stageElement.remove();
  // Some tests replace methods on the shared logger and on the canvas prototype; without restoring
  // them, later tests would log or draw nothing.
  vi.restoreAllMocks();
});

describe("balloon text direction", () => {
  it.each([
    ["Hi!", "ltr"],
    ["مرحبا!", "rtl"],
  ])("shows %s in its own direction on a right-to-left stage", (said, direction) => {
    // The stage's direction is inherited, so "Hi!" would come out right-to-left unless the balloon
    // gave the line a direction of its own.
    stageElement.dir = "rtl";
    const balloon = say(said);
    const line = balloon.textHolder.firstElementChild as HTMLElement;
    expect(line.textContent).toBe(said);
    expect(getComputedStyle(line).direction).toBe(direction);
  });
});

describe("balloon layout", () => {
  it("scans the shipped picture into seven line layouts with their type sizes", () => {
    expect(shipped.isReady()).toBe(true);
    expect([shipped.w, shipped.h]).toEqual([320, 200]);
    expect(shipped.fontData.map((layout) => layout.fontSize)).toEqual([62, 35, 26, 22, 19, 16, 13]);
    shipped.fontData.forEach((layout, i) => {
      // Index i holds the layout for i + 1 lines, which is why later tests look up a count of k at
      // fontData[k - 1].
      expect(layout.rectangles).toHaveLength(i + 1);
      for (const rect of layout.rectangles) {
        expect(rect.x).toBeGreaterThan(0);
        expect(rect.x + rect.width).toBeLessThan(320);
      }
    });
    expect(shipped.fontData[0]!.rectangles[0]!.width).toBeGreaterThan(250);
  });

  it("makes every line as wide as a rectangular body, and the 4-line band 10 px shorter than the 5-line one", () => {
    // The mask rectangle lies one pixel outside the drawn body on every side: 19 against 20 at the
    // left, 282 against 280 in width.
    expect(rectangle.maskrect).toMatchObject({ x: 19, y: 9, width: 282, height: 162 });
    for (const layout of rectangle.fontData) {
      for (const rect of layout.rectangles) expect([rect.x, rect.width]).toEqual([20, 280]);
    }
    const band = (k: number) => {
      const rects = rectangle.fontData[k - 1]!.rectangles;
      // The band's height is one line's height times the number of lines, rounded because a line
      // height need not be a whole number.
      return { top: rects[0]!.y, height: Math.round(rects[0]!.height * k) };
    };
    // The 10 px difference is split evenly, so the top edge of the 4-line band lies 5 px lower.
    // The heights themselves get 3 px of slack.
    expect(band(4).top - band(5).top).toBe(5);
    expect(Math.abs(band(5).height - 10 - band(4).height)).toBeLessThanOrEqual(3);
  });

  it("logs a missing or unparsable picture and never becomes ready", async () => {
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
    for (const options of [{ id: "no_such_balloon" }, { svgText: "<svg" }, { svgText: "" }]) {
      const ready = vi.fn();
      const layout = new SpeechBubbleLayout(options, ready);
      // A failed load still resolves this promise; a rejection would end the test here. Failure
      // shows in isReady() and in the ready callback that is not called.
      await layout.loaded;
      expect(layout.isReady()).toBe(false);
      expect(ready).not.toHaveBeenCalled();
      const balloon = new SpeechBubble(spriteAt(spriteBox(0, 0)), "Hello", layout);
      balloon.update();
      expect(balloon.div.style.display).toBe("none");
      expect(paragraphs(balloon)).toEqual([]);
      const done = vi.fn();
      balloon.snapshot(
        document.createElement("canvas").getContext("2d")!,
        balloon.snapshotData(),
        done,
      );
      // The done callback has to run even with nothing to draw, or code waiting for the balloon's
      // part of a frame would never go on.
      expect(done).toHaveBeenCalledOnce();
    }
    // Other errors are left out by the message text, so the count is one balloon error for each of
    // the three bad pictures.
    const reported = error.mock.calls.filter((call) => String(call[0]).includes("balloons"));
    expect(reported).toHaveLength(3);
  });
});

describe("shared balloon layouts", () => {
  it("gives every sprite asking with the same options one layout, tries a failed one again, and never shares a given picture", async () => {
    const plain = { id: "bubble_plain", font: "Inter", maxLines: 7, margin: 12 };
    const first = SpeechBubbleLayout.shared(plain);
    // The copy is a different object with equal values, so sharing has to compare the options'
    // contents and not their identity. A changed margin is enough to get another layout.
    expect(SpeechBubbleLayout.shared({ ...plain })).toBe(first);
    expect(SpeechBubbleLayout.shared({ ...plain, margin: 8 })).not.toBe(first);
    await first.loaded;
    expect(first.isReady()).toBe(true);
    vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    const missing = SpeechBubbleLayout.shared({ id: "no_such_balloon" });
    await missing.loaded;
    // The wait above matters: the failure has to be known before the second request, which then
    // gets a new layout instead of the failed one.
    expect(SpeechBubbleLayout.shared({ id: "no_such_balloon" })).not.toBe(missing);
    const given = { svgText: RECTANGLE_BALLOON };
    expect(SpeechBubbleLayout.shared(given)).not.toBe(SpeechBubbleLayout.shared(given));
  });
});

describe("balloon text", () => {
  // One visible character gets a size of its own, 64, above the 62 of the one-line layout. The
  // flag is several code points joined into one, so counting code points or string length would
  // miss it.
  it.each(["é", "A", "🏳️‍🌈", "😀"])("shows %s at 64 px on one line, 20 px into the shape", (text) => {
    const balloon = say(text);
    expect(balloon.labeldata).toMatchObject({ fontSize: 64, count: 1, lines: [text], height: 77 });
    // With the mask starting at y 9, the text holder's top is 29px.
    expect(balloon.textHolder.style.top).toBe(`${rectangle.maskrect.y + 20}px`);
    const first = balloon.labeldata!.rectangles[0]!;
    const { ascent, descent } = balloon.labeldata!.metrics;
    expect(Math.abs(first.height - (ascent + descent))).toBeLessThanOrEqual(1);
  });

  // Two visible characters already take the ordinary path through the line layouts, where one line
  // has size 62.
  it.each(["ab", "Hi", "🐱a", "🐱🐶"])("wraps %s at the line layout's size", (text) => {
    expect(say(text).labeldata).toMatchObject({ fontSize: 62, count: 1 });
  });

  // Splitting without an estimator is the reference, and the estimated run must give exactly the
  // same result. The texts are chosen where adding up single character widths goes wrong or breaks
  // are delicate: kerned pairs, joined emoji, connected Arabic letters, mixed scripts, overlong
  // words and many tiny words.
  it("wraps real text as measuring every candidate line does", () => {
    const texts = [
      "the little fox jumped over the lazy dog and then ran all the way home to eat some tasty pie",
      "AVATAR WAVE Today To Yo-yo: kerned pairs LT AV Ty at every break of the line",
      "🐱 cats 👨‍👩‍👧 families 🏳️‍🌈 flags and 👍🏽 thumbs in one long sentence of words",
      "مرحبا بكم في عالم الكتل الملونة حيث نبني القصص معا كل يوم",
      "日本語 の 文 と English words を まぜた 長い 文 です よ",
      "Supercalifragilisticexpialidocious antidisestablishmentarianism pneumonoultramicroscopic",
      "i i i i i i i i i i i i i i i i i i i i i i i i i i i i i i i i i i i i i i i i i i i",
    ];
    // One estimator serves both layouts and all the texts, so whatever it keeps between calls must
    // not change a later result.
    const estimate = new GlyphWidths().estimator(measure);
    for (const layout of [shipped, rectangle]) {
      for (const text of texts) {
        expect(splitString(layout.fontData, text, measure, estimate)).toEqual(
          splitString(layout.fontData, text, measure),
        );
      }
    }
  });

  it("takes the fewest lines that hold twelve short words, at that line count's size", () => {
    const text = "we all like to run and jump and play in the sun";
    const balloon = say(text);
    const data = balloon.labeldata!;
    const k = data.count;
    expect(k).toBeGreaterThan(1);
    expect(data.fontSize).toBe(rectangle.fontData[k - 1]!.fontSize);
    // Joining the lines with blanks gives back the text, so no word is lost, repeated or cut at a
    // break.
    expect(paragraphs(balloon).join(" ")).toBe(text);
    for (const fewer of rectangle.fontData.slice(0, k - 1)) {
      // For each smaller line count, wrapping at that layout's size gives more lines than it has
      // rectangles, which proves that k is the minimum.
      expect(wrapText(text, fewer, measure).lines.length).toBeGreaterThan(fewer.rectangles.length);
    }
  });

  it("breaks at non-breaking spaces as at blanks", () => {
    const words = "pebbles and knots and strings";
    // Equal lines means more than equal break points: a non-breaking space left inside a line must
    // also come out as a plain blank.
    expect(say(words.replaceAll(" ", "\u00a0"), shipped).labeldata!.lines).toEqual(
      say(words, shipped).labeldata!.lines,
    );
  });

  it("shrinks a single word too wide for one line by 2 px from 62 until it fits", () => {
    const word = "Supercalifragilistic";
    const data = say(word, shipped).labeldata!;
    const width = shipped.fontData[0]!.rectangles[0]!.width;
    expect(data.count).toBe(1);
    expect((62 - data.fontSize) % 2).toBe(0);
    // The word fits at the chosen size but not 2 px above it, so shrinking stopped at the first
    // size that fits. At 40, for example, 42 would have to be too wide. The font family here must
    // match the shared layout's, or the widths would not be comparable.
    expect(measure(word, `${data.fontSize}px Inter`)).toBeLessThanOrEqual(width);
    expect(measure(word, `${data.fontSize + 2}px Inter`)).toBeGreaterThan(width);
  });

  it("says numbers in their text form and keeps the text 0", () => {
    expect(paragraphs(say(2.5))).toEqual(["2.5"]);
    expect(paragraphs(say(3))).toEqual(["3"]);
    // This is the text "0", not the number; it must not be taken for nothing to say.
    expect(paragraphs(say("0"))).toEqual(["0"]);
  });

  it("shows a say made before the layout was ready once it is", async () => {
    // Needs a layout of its own, since the shared ones are already loaded and would skip the
    // waiting state.
    const layout = new SpeechBubbleLayout({ svgText: RECTANGLE_BALLOON });
    const balloon = new SpeechBubble(spriteAt(spriteBox(100, 200)), "early bird", layout);
    balloon.update();
    expect(balloon.div.style.display).toBe("none");
    await layout.loaded;
    // The test does not call update() again: the pending balloon is drawn by the layout becoming
    // ready, and that has happened by the time loaded resolves.
    expect(paragraphs(balloon)).toEqual(["early bird"]);
    expect(balloon.div.style.display).toBe("");
    expect(balloon.div.style.width).toBe("320px");
    // The costume starts at (132, 232), so x is 132 + 90 and y is 232 - 200 + 10. The browser
    // writes a blank after each comma when a style is read back, unlike the string
    // balloonTransform builds.
    expect(balloon.div.style.transform).toBe("translate3d(222px, 42px, 0px)");
  });

  it("redraws a new text in the same element", () => {
    const balloon = say("first");
    balloon.redraw("second one");
    expect(paragraphs(balloon)).toEqual(["second one"]);
    // A redraw reuses the balloon's element; a second one would stay on the stage after close().
    expect(stageElement.querySelectorAll(".cartoonbubble")).toHaveLength(1);
    balloon.close();
    expect(stageElement.querySelectorAll(".cartoonbubble")).toHaveLength(0);
  });
});

describe("balloon placement on the stage", () => {
  it("moves the element to its point, and mirrors it with its text read the right way", () => {
    // A box at (-27, -200): the right anchor (0, 0) of a costume at (5, -168).
    const sprite = spriteAt(new Rect(-27, -200, 164, 144));
    sprite.getCostume = () => ({ bubbleLeft: new Vec2(0, 0), bubbleRight: new Vec2(0, 0) });
    const balloon = new SpeechBubble(sprite, "Hi", rectangle);
    balloon.update();
    // The y worked out from the anchor is -168 - 200, far above the stage, so it is raised to 0.
    expect(balloon.div.style.transform).toBe("translate3d(5px, 0px, 0px)");
    expect(balloon.textHolder.style.transform).toBe("");

    const right = say("Hi", rectangle, spriteBox(450, 200));
    // The costume starts at 482, and 482 + 90 + 320 passes 640, so the balloon goes to 482 - 320 +
    // 10 = 172 and is mirrored.
    expect(right.div.style.transform).toBe("translate3d(172px, 42px, 0px) scale(-1, 1)");
    // The text sits inside the mirrored element, so a second mirroring of the holder cancels the
    // first and keeps the words readable.
    expect(right.textHolder.style.transform).toBe("scale(-1, 1)");
    expect(say("Hi", rectangle, spriteBox(100, 5)).div.style.transform).toBe(
      "translate3d(222px, 0px, 0px)",
    );
  });

  it("is made as the last child of the stage element, pointing back to the balloon", () => {
    const balloon = say("Hi");
    // The sprite's own element was added to the stage first, so the balloon comes after it in
    // document order.
    expect(stageElement.lastElementChild).toBe(balloon.div);
    expect((balloon.div as HTMLElement & { owner?: unknown }).owner).toBe(balloon);
    expect(balloon.div.className).toBe("cartoonbubble");
  });
});

describe("balloon in a video frame", () => {
  it("draws the picture and the text lines at the placement", () => {
    const balloon = say("Hello there", rectangle);
    const record = balloon.snapshotData();
    expect(Object.keys(record)).toEqual(["actor", "type", "w", "h", "transform", "labeldata"]);
    // The record carries a labeldata object separate from the balloon's live one.
    expect(record.labeldata).not.toBe(balloon.labeldata);
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 360;
    const context = canvas.getContext("2d")!;
    const done = vi.fn();
    balloon.snapshot(context, record, done);
    expect(done).toHaveBeenCalledOnce();
    const { x, y } = record.transform.pos;
    // This point lies 5 px inside the body's top left corner, clear of the text, so it shows the
    // white fill at full opacity.
    expect([...context.getImageData(x + 25, y + 15, 1, 1).data]).toEqual([255, 255, 255, 255]);
    const line = record.labeldata.rectangles[0]!;
    const pixels = context.getImageData(x + line.x, y + line.y, line.width, line.height).data;
    let dark = 0;
    // Pixels come as four bytes each: red, green, blue, alpha. On a white body, a dark red value
    // at full alpha can only come from text. The bound is a loose 50 because the exact count
    // depends on font smoothing.
    for (let i = 0; i < pixels.length; i += 4)
      if (pixels[i]! < 120 && pixels[i + 3] === 255) dark++;
    expect(dark).toBeGreaterThan(50);
  });

  it.each([
    ["Hi!", "ltr"],
    ["مرحبا!", "rtl"],
  ])("draws %s in its own direction", (said, direction) => {
    const balloon = say(said, rectangle);
    const record = balloon.snapshotData();
    const drawn: string[] = [];
    const context = CanvasRenderingContext2D.prototype;
    // The image is drawn on a canvas the test does not supply, so the spy goes on the prototype.
    // It has to be a function expression, since an arrow function would not receive the context as
    // this.
    vi.spyOn(context, "fillText").mockImplementation(function (this: CanvasRenderingContext2D) {
      drawn.push(this.direction);
    });
    balloon.getBubbleImage(record.transform, record);
    // Comparing the whole list also requires that the text was drawn with exactly one call.
    expect(drawn).toEqual([direction]);
  });

  it("mirrors the picture but not the text when the balloon is mirrored", () => {
    const balloon = say("Hi", rectangle, spriteBox(450, 200));
    const record = balloon.snapshotData();
    expect(record.transform.flipped).toBe(true);
    const image = balloon.getBubbleImage(record.transform, record).getContext("2d")!;
    // The tail at the lower left of the picture is at the lower right when mirrored.
    expect(image.getImageData(320 - 55, 178, 1, 1).data[3]).toBe(255);
    expect(image.getImageData(55, 178, 1, 1).data[3]).toBe(0);
  });
});

describe("makers handed over by the root", () => {
  it("makes banners, balloon layouts and balloons for sprites", async () => {
    expect(blockQueriesOf(new Stage()).makeTextObject({ text: "Hi" })).toBeInstanceOf(TextObject);
    const makers = balloonMakers;
    const layout = makers.makeLayout({
      id: "bubble_plain",
      font: "Inter",
      maxLines: 7,
      margin: 12,
    });
    expect(layout).toBeInstanceOf(SpeechBubbleLayout);
    const balloon = makers.makeBalloon(spriteAt(spriteBox(100, 200)), "Hello", layout);
    // No update() is called here; making the balloon and having its layout loaded must be enough
    // for its lines to appear.
    await (layout as SpeechBubbleLayout).loaded;
    expect(paragraphs(balloon as SpeechBubble)).toEqual(["Hello"]);
  });
});
