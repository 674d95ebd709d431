/*
 * Checks the generated pictures as finished output: SVG text is parsed and searched for colours,
 * the speech balloon is rendered to pixels, and JPEG and PNG backdrops are decoded for their size.
 * Most pictures are built in the describe bodies, while tests are being collected, and then shared
 * by the tests of that group. A generator that throws there stops the collection of this file
 * before a test has run. The fixed counts and coordinates tie the tests to the catalogues and
 * drawing functions, so they change together. DOMParser is used as a global, which Node lacks, so
 * the test environment has to supply it.
 */
import { describe, expect, it } from "vitest";
import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { curatedSpriteCatalog } from "../../src/assets/sprite-catalog-data";
import { blockIconList, blockIconSvg } from "./block-icons";
import { BUBBLE_HEIGHT, BUBBLE_WIDTH, bubbleSvg } from "./bubble";
import { costumeSvg, MASCOT_PATH } from "./costumes";
import { edgeIcon } from "./icon-families";
import { mdiBody, notoBody, notoName } from "./icon-sets";
import { ideaOutputs, backdropOutputs } from "./picture-files";
import { interfaceIcons } from "./interface-icons";
import { menuIconList, menuIconSvg } from "./menu-icons";
import { styleColors } from "./style";
import { svgSafetyProblem } from "./svg";

const parse = (svg: string) => new DOMParser().parseFromString(svg, "image/svg+xml");

function expectSafeSvg(name: string, svg: string) {
  const doc = parse(svg);
  // Malformed XML doesn't make DOMParser throw; it returns a document holding a parsererror
  // element, so that has to be looked for.
  expect(doc.querySelector("parsererror"), name).toBeNull();
  expect(doc.documentElement.getAttribute("viewBox"), name).toBeTruthy();
  expect(svgSafetyProblem(svg), name).toBeUndefined();
}

/**
 * Collects the distinct hex colours exactly as written, so the comparisons are case-sensitive.
 * match returns null when there are none, hence the empty list.
 */
const colorsOf = (svg: string) => new Set(svg.match(/#[0-9A-Fa-f]{3,8}\b/g) ?? []);

describe("icons", () => {
  const menu = menuIconList().map((name) => [name, menuIconSvg(name)] as const);
  const ui = [...interfaceIcons()].map(([name, make]) => [name, make()] as const);
  const blocks = blockIconList().map((name) => [name, blockIconSvg(name)] as const);

  // Block icons are left out here because the next test holds them to a stricter palette.
  it("are safe, parseable SVG with a viewBox, in the style table's colours only", () => {
    for (const [name, svg] of [...menu, ...ui]) {
      expectSafeSvg(name, svg);
      for (const color of colorsOf(svg)) expect(styleColors, `${name} ${color}`).toContain(color);
    }
  });

  it("draw the 59 block icons white on transparent on one 24 grid, the play button on a disc", () => {
    expect(blocks).toHaveLength(59);
    for (const [name, svg] of blocks) {
      expectSafeSvg(name, svg);
      expect(parse(svg).documentElement.getAttribute("viewBox"), name).toBe("0 0 24 24");
      // The found colours are sorted before comparing, so this list must be in sorted order too:
      // "#825EED" precedes "#FFFFFF".
      const colours = name.includes("playbutton") ? ["#825EED", "#FFFFFF"] : ["#FFFFFF"];
      expect([...colorsOf(svg)].sort(), name).toEqual(colours);
    }
  });

  it.each([
    ["1000", ["M4 5H20"]],
    ["0100", ["M21 6V18"]],
    ["0010", ["M4 19H20"]],
    ["0001", ["M3 6V18"]],
    ["1111", ["M4 5H20", "M21 6V18", "M4 19H20", "M3 6V18"]],
    ["0000", []],
  ])("thicken the edges of the set %s in the order top, right, bottom, left", (bits, sides) => {
    // Finds only paths whose first attribute is d, so edgeIcon has to write it first. The "0000"
    // row expects no match, which means an edge that is not set must not be drawn as such a path.
    const thick = [...edgeIcon(bits).matchAll(/<path d="([^"]+)"/g)].map((match) => match[1]);
    expect(thick).toEqual(sides);
  });

  it("keep the position window as the second child of goto-position", () => {
    const root = parse(menuIconSvg("goto-position")).documentElement;
    // Position matters here: an element inserted before the window in gotoPositionIcon would shift
    // it and fail this test.
    const window = root.children[1]!;
    expect([
      window.getAttribute("x"),
      window.getAttribute("y"),
      window.getAttribute("width"),
    ]).toEqual(["6.5", "3.5", "15"]);
  });

  it("stop on a name the set lacks or a code Noto lacks, naming it", () => {
    expect(() => mdiBody("no-such-icon", "#FFFFFF")).toThrow(/no-such-icon/);
    // The lookup uses the lowercase, hyphenated key "1f6b4-1f3fd-ffff", but the message must quote
    // the code as it was passed in.
    expect(() => notoName("1F6B4_1F3FD_FFFF")).toThrow(/1F6B4_1F3FD_FFFF/);
    expect(() => costumeSvg("costumes/people/emoji_u1f9999.svg")).toThrow(/emoji_u1f9999/);
  });
});

describe("the curated sprite catalogue", () => {
  // If two entries had the same groupID, the later one would replace the earlier in this map.
  const byGroup = new Map(curatedSpriteCatalog.map((entry) => [entry.groupID, entry]));

  it("holds the default favourites, the default sprite and the samples' emoji", () => {
    const favourites = [
      "2764",
      "1F496",
      "1F60D",
      "1F60E",
      "1F440",
      "1F382",
      "1F389",
      "1F388",
      "1F3B6",
      "1F6F8",
      "1F40C",
      "1F407",
      "1F41F",
      "ACOUSTICGUITAR_KNOT",
      "1F427",
      "2600",
      "1F338",
      "1F353",
      "26BD",
      "1F3C0",
    ];
    for (const code of favourites) expect(byGroup.has(code), code).toBe(true);
    const costumes = curatedSpriteCatalog.flatMap((entry) => entry.costumes);
    for (const file of [
      "emoji_u1f6b4_1f3fd.svg",
      "emoji_u1f6a3_1f3fd.svg",
      "emoji_u1f9cd_1f3fd_200d_2640.svg",
      "emoji_u1f9da_1f3fd.svg",
      "emoji_u1f938_1f3fd.svg",
    ]) {
      expect(costumes, file).toContain(file);
    }
    expect(byGroup.get("1F440")?.category).toBe("smileys");
    for (const code of ["1F941", "1F984", "2728", "2B50", "26BD", "1F994"])
      expect(byGroup.has(code), code).toBe(true);
    expect(curatedSpriteCatalog.length).toBeGreaterThanOrEqual(240);
  });

  it("gives skin-tone groups five costumes with the medium tone at index 2", () => {
    // More than one costume is what marks a skin-tone group, so a group with, say, two variants
    // would fail the length check below.
    const toned = curatedSpriteCatalog.filter((entry) => entry.costumes.length > 1);
    expect(toned.length).toBeGreaterThan(20);
    for (const entry of toned) {
      expect(entry.costumes, entry.groupID).toHaveLength(5);
      // The medium tone may end the name, as in "emoji_u1f6b4_1f3fd.svg", or be followed by more
      // code points, as in "emoji_u1f9cd_1f3fd_200d_2640.svg".
      expect(entry.costumes[2], entry.groupID).toMatch(/^emoji_u[0-9a-f]+_1f3fd(_|\.svg)/);
    }
  });

  it("is sorted by category, and every costume has a Noto emoji or is drawn by us", () => {
    const order = ["smileys", "people", "animals", "food", "things"];
    const ranks = curatedSpriteCatalog.map((entry) => order.indexOf(entry.category));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    for (const entry of curatedSpriteCatalog) {
      for (const file of entry.costumes) {
        // Cuts the code out of the file name: "emoji_u1f6b4_1f3fd.svg" becomes "1f6b4_1f3fd".
        const code = file.slice("emoji_u".length, -".svg".length);
        // notoBody checks more than the name: it also throws when the icon data is absent or its
        // grid is not 128 units.
        if (code !== "acousticguitar_knot") expect(() => notoBody(code), file).not.toThrow();
      }
    }
    expectSafeSvg(MASCOT_PATH, costumeSvg(MASCOT_PATH));
  });
});

describe("the speech balloon", () => {
  const svg = bubbleSvg();
  const root = parse(svg).documentElement;

  it("has a size and its balloon path as the first child", () => {
    expectSafeSvg("bubble_plain", svg);
    expect(root.getAttribute("width")).toBe(String(BUBBLE_WIDTH));
    expect(root.getAttribute("height")).toBe(String(BUBBLE_HEIGHT));
    expect(root.firstElementChild?.tagName.toLowerCase()).toBe("path");
  });

  it("holds a band 86 px high at least half the picture wide, with its tail at the lower left", () => {
    // Removes the stroke paint so that the outline doesn't add to the measured widths.
    const mask = svg.replace(/fill="#FFFFFF"/g, 'fill="#FF0000"').replace(/stroke="[^"]*"/g, "");
    const image = new Resvg(mask, { font: { loadSystemFonts: false } }).render();
    const pixels = image.pixels;
    // Pixels are stored row by row with four bytes each, the last being alpha. Asking for 255
    // leaves out the half-transparent pixels of smoothed edges.
    const opaque = (x: number, y: number) => pixels[(y * image.width + x) * 4 + 3] === 255;
    // Distance between the outermost opaque pixels of a row; gaps between them are ignored. An
    // empty row gives -1, as left stops at the width and right starts one below it.
    const spanOf = (y: number) => {
      let left = 0;
      while (left < image.width && !opaque(left, y)) left++;
      let right = image.width - 1;
      while (right > left && !opaque(right, y)) right--;
      return right - left;
    };
    let best = 0;
    // Slides an 86-row window down the picture. A window is worth its narrowest row, and the best
    // window counts; a picture lower than 86 rows leaves best at 0 and fails.
    for (let top = 0; top + 86 <= image.height; top++) {
      let narrowest = Infinity;
      for (let y = top; y < top + 86; y++) narrowest = Math.min(narrowest, spanOf(y));
      best = Math.max(best, narrowest);
    }
    expect(best).toBeGreaterThanOrEqual(BUBBLE_WIDTH / 2);
    // A row 8 pixels above the lower border, where just the tail should still be opaque.
    const bottom = image.height - 8;
    const tail = Array.from({ length: image.width }, (_, x) => x).filter((x) => opaque(x, bottom));
    expect(tail.length).toBeGreaterThan(0);
    expect(Math.max(...tail)).toBeLessThan(BUBBLE_WIDTH / 3);
  });
});

describe("backdrops and idea pictures", () => {
  const files = backdropOutputs();

  it("decode at 640×360 with 256×144 thumbnails, white being plain white", () => {
    expect(files).toHaveLength(60);
    for (const file of files) {
      if (file.path.endsWith(".jpg")) {
        const image = jpeg.decode(file.bytes);
        expect([image.width, image.height], file.path).toEqual([640, 360]);
      } else if (file.path.endsWith(".png")) {
        const image = PNG.sync.read(Buffer.from(file.bytes));
        expect([image.width, image.height], file.path).toEqual([256, 144]);
      } else {
        const svg = new TextDecoder().decode(file.bytes);
        expectSafeSvg(file.path, svg);
        expect(parse(svg).documentElement.getAttribute("viewBox"), file.path).toBe("0 0 640 360");
      }
    }
    const white = files.find((file) => file.path.endsWith("backdrops/white.svg"))!;
    expect(colorsOf(new TextDecoder().decode(white.bytes))).toEqual(new Set(["#FFFFFF"]));
  });

  it("come out byte for byte the same on every run", () => {
    // generateCached rewrites a file whenever its hash differs, so unstable bytes would touch
    // pictures that had not really changed.
    const again = backdropOutputs();
    expect(again.map((file) => Buffer.from(file.bytes).toString("base64"))).toEqual(
      files.map((file) => Buffer.from(file.bytes).toString("base64")),
    );
  });

  it("give the six ideas safe illustrations and thumbnails", () => {
    const ideas = ideaOutputs();
    // Six ideas with two pictures each.
    expect(ideas).toHaveLength(12);
    for (const file of ideas) expectSafeSvg(file.path, new TextDecoder().decode(file.bytes));
  });
});
