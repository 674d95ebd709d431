// `npm run assets:preview`: contact sheets of the shipped pictures and fonts, written as PNGs
// to test-results/asset-sheets/ so people can look the set over in one glance.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { backdropFiles, thumbnailPath } from "../../src/assets/catalogue-names";
import { categoryColorSets, makeCategories } from "../../src/blocks/category-colors";
import { shippedFaceTable } from "../../src/core/font-faces";
import { blockIconList } from "./block-icons";
import { BUBBLE_HEIGHT, BUBBLE_WIDTH } from "./bubble";
import { costumePaths, MASCOT_PATH } from "./costumes";
import { ideaFiles } from "./ideas";
import { prefixIds } from "./icon-sets";
import { interfaceIcons } from "./interface-icons";
import { cataloguePath, PUBLIC_MEDIA } from "./media-paths";
import { menuIconList } from "./menu-icons";
import { ROOT } from "./output";
import { soundPictureNames } from "./sound-pictures";
import { svgToPng } from "./raster";
import { fontFile, glyphRun, textPath, textWidth } from "./text-paths";
import { STYLE } from "./style";
import type opentype from "opentype.js";

/**
 * Draws one PNG sheet per kind of asset as soon as the module runs, from the calls at the bottom.
 * Each sheet function reads finished files from disk, places them in one SVG string and hands it
 * to a common writer that rasterises it. Most layouts come from a grid helper that also returns
 * the sheet size. The assets must have been generated first, since a missing file throws and the
 * remaining sheets are not drawn.
 */
const OUT = resolve(ROOT, "test-results/asset-sheets");
const read = (path: string) => readFileSync(resolve(ROOT, path));

/**
 * Never reset, so a prefix is not reused even across sheets.
 */
let tileCount = 0;
/** An SVG file placed as a nested picture at a box, its ids made unique on the sheet. */
function nested(svg: string, x: number, y: number, w: number, h: number): string {
  // Without a prefix, two pictures with the same gradient id would share one gradient once they
  // sit in the same document. Trimming lets the pattern below match the root tag at the very
  // start.
  const body = prefixIds(svg.trim(), `t${tileCount++}-`);
  // Only the root's width and height are replaced. The viewBox stays, so the drawing scales into
  // the new box. The pattern needs the two attributes side by side in this order; otherwise the
  // text is returned unchanged and the picture keeps its own size at the sheet's corner.
  return body.replace(
    /^<svg\b([^>]*?)\swidth="[^"]*"\sheight="[^"]*"/,
    `<svg$1 x="${x}" y="${y}" width="${w}" height="${h}"`,
  );
}

/**
 * The bytes are embedded as base64, so the rasteriser has no file path to resolve. The media type
 * is fixed, so the path must lead to a PNG.
 */
const png = (path: string, x: number, y: number, w: number, h: number) =>
  `<image x="${x}" y="${y}" width="${w}" height="${h}" href="data:image/png;base64,${read(path).toString("base64")}"/>`;

/**
 * Drawn as an outline because the rasteriser loads no system fonts, which would leave a text
 * element without glyphs. Here cx is the middle of the text and y its baseline.
 */
const label = (value: string, cx: number, y: number, size = 9, color = STYLE.ink) =>
  `<path d="${textPath(value, { size, cx, y })}" fill="${color}"/>`;

function sheet(file: string, width: number, height: number, body: string, background = "#F4F4F8") {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${background}"/>${body}</svg>`;
  // The render width equals the SVG width, so one unit in the layouts is one pixel in the PNG.
  writeFileSync(resolve(OUT, file), svgToPng(svg, width));
  console.log(`assets:preview: test-results/asset-sheets/${file}`);
}

/** Tiles in a grid: `draw` gets each item with its tile's top-left corner. */
function grid<T>(
  items: readonly T[],
  columns: number,
  tile: [number, number],
  draw: (item: T, x: number, y: number) => string,
) {
  // Rounded up to keep a part-filled last row: 25 items in 12 columns need 3 rows.
  const rows = Math.ceil(items.length / columns);
  // Fills row by row. With 12 columns of 84 by 78 tiles, index 13 falls in column 1 of row 1, at x
  // 84 and y 78.
  const body = items
    .map((item, i) => draw(item, (i % columns) * tile[0], Math.floor(i / columns) * tile[1]))
    .join("");
  // The width counts all columns, even when there are fewer items than columns.
  return { body, width: columns * tile[0], height: rows * tile[1] };
}

/**
 * Keys are block icon names without their "icon_" prefix. This table only picks the tile colour on
 * the sheet, and a name absent from it is shown as "control".
 */
const BLOCK_CATEGORY: Readonly<Record<string, string>> = {
  tap: "when",
  shake: "when",
  tilt: "when",
  onedge: "when",
  messagereceive: "when",
  magnet: "when",
  touch: "when",
  ontouches: "when",
  onlasttouch: "when",
  lasttouch: "when",
  waitbeacon: "when",
  play: "when",
  fd: "motion",
  turn: "motion",
  hop: "motion",
  goto: "motion",
  glide: "motion",
  direction: "motion",
  angle: "motion",
  sound: "sounds",
  speak: "sounds",
  buzz: "sounds",
  backdrop: "scene",
  switchbackdrop: "scene",
  size: "scene",
  changesize: "scene",
  visible: "scene",
  invisible: "scene",
  say: "scene",
  text: "scene",
  glow: "scene",
  setlayer: "scene",
  color: "color",
  changecolor: "color",
  rainbow: "color",
  changerainbow: "color",
  flashlight: "color",
};

function blockSheet() {
  const categories = makeCategories();
  const { body, width, height } = grid(blockIconList(), 10, [72, 84], (name, x, y) => {
    const short = name.replace(/^icon_/, "");
    // Two fallbacks: an unlisted icon becomes "control", and a category id that the colour table
    // lacks gets the orange set.
    const category =
      categories[(BLOCK_CATEGORY[short] ?? "control") as keyof typeof categories] ??
      categoryColorSets.orange;
    // The icon's white is swapped for the category's text colour. The match is case-sensitive, so
    // the files must spell it in capitals.
    const svg = read(cataloguePath("blockIconFiles", name + ".svg"))
      .toString()
      .replace(/#FFFFFF/g, category.text);
    return (
      `<rect x="${x + 8}" y="${y + 6}" width="56" height="56" rx="10" fill="${category.color}" stroke="${category.stroke}" stroke-width="2"/>` +
      nested(svg, x + 18, y + 16, 36, 36) +
      label(short, x + 36, y + 76, 8)
    );
  });
  sheet("block-icons.png", width, height, body);
}

function iconSheet(file: string, names: readonly string[], pathOf: (name: string) => string) {
  const { body, width, height } = grid(names, 12, [84, 78], (name, x, y) => {
    const svg = read(pathOf(name)).toString();
    // Pictures 120 units wide get a 52 px box and the others 36 px. Both stay centred on the
    // tile's middle: 16 + 52 / 2 and 24 + 36 / 2 are each 42.
    const wide = /width="120"/.test(svg);
    return (
      `<rect x="${x + 14}" y="${y + 4}" width="56" height="52" rx="8" fill="#FFFFFF"/>` +
      nested(svg, wide ? x + 16 : x + 24, y + 10, wide ? 52 : 36, 36) +
      label(name.slice(0, 18), x + 42, y + 70, 7)
    );
  });
  sheet(file, width, height, body);
}

function thumbSheet(
  file: string,
  paths: readonly string[],
  tile: [number, number],
  columns: number,
  background?: string,
) {
  // Leaves 2 px free on every side, so a 56 px tile holds a 52 px picture.
  const { body, width, height } = grid(paths, columns, tile, (path, x, y) =>
    png(path, x + 2, y + 2, tile[0] - 4, tile[1] - 4),
  );
  sheet(file, width, height, body, background);
}

/** A line of text in the faces of one family, each character from the subset that holds it. */
function fontLine(family: string, value: string, x: number, y: number, size: number) {
  // Keeps only the faces of the family's heaviest weight, one font per subset file. The .woff twin
  // is loaded because opentype.js cannot parse .woff2 by itself, so the package must contain both.
  const fonts: opentype.Font[] = shippedFaceTable
    .filter(
      (face) =>
        face.family === family &&
        face.weight ===
          Math.max(...shippedFaceTable.filter((f) => f.family === family).map((f) => f.weight)),
    )
    .map((face) => fontFile(face.pkg, face.file.replace(/\.woff2$/, ".woff")));
  let cursor = x;
  const glyphs: string[] = [];
  for (const char of value) {
    // Glyph index 0 means the font lacks the character. If no subset has it, the first font draws
    // its missing-glyph shape.
    const font = fonts.find((candidate) => candidate.charToGlyphIndex(char) > 0) ?? fonts[0]!;
    glyphs.push(`<path d="${glyphRun(char, font, cursor, y, size)}"/>`);
    // Measured with the font that drew the character, since advances can differ between fonts.
    cursor += textWidth(char, size, font);
  }
  return `<g fill="${STYLE.ink}">${glyphs.join("")}</g>`;
}

function fontSheet() {
  const families = [...new Set(shippedFaceTable.map((face) => face.family))];
  // The two extra Inter lines, Vietnamese and Cyrillic, exercise the choice of subset per
  // character.
  const lines = [
    ...families.map(
      (family) => [family, `${family}: The quick fox jumps over 12 lazy dogs!`] as const,
    ),
    ["Inter", "Inter: Tiếng Việt có dấu — Xin chào các bạn"] as const,
    ["Inter", "Inter: Привет, как дела? Съешь ещё булок"] as const,
  ];
  const body = lines
    .map(([family, value], i) => fontLine(family, value, 16, 40 + i * 44, 26))
    .join("");
  // Nine lines would put the last baseline at 392 on a sheet 436 high.
  sheet("fonts.png", 900, 40 + lines.length * 44, body, "#FFFFFF");
}

function bubbleSheet() {
  const svg = read(cataloguePath("speechBubbleFiles", "bubble_plain.svg")).toString();
  const inter = fontFile("inter", "inter-latin-400-normal.woff");
  // Both offsets of 20 repeat the bubble's margin, so the text moves with it. The baseline lies
  // 104 below the bubble's top.
  const text = `<path d="${textPath("Hello!", { font: inter, size: 62, cx: 20 + BUBBLE_WIDTH / 2, y: 20 + 104 })}" fill="#4d4d4d"/>`;
  sheet(
    "bubble.png",
    BUBBLE_WIDTH + 40,
    BUBBLE_HEIGHT + 40,
    nested(svg, 20, 20, BUBBLE_WIDTH, BUBBLE_HEIGHT) + text,
    "#CDEBFA",
  );
}

function ideaSheet() {
  const { illustrations, thumbnails } = ideaFiles();
  // Illustrations stand three to a row in 410 by 310 cells, so index 3 starts at x 5, y 315. Two
  // rows end at 615, just above the thumbnails at 630. A seventh illustration would overlap them,
  // and an eighth thumbnail would run past the right edge at 1235.
  const body =
    illustrations
      .map((file, i) =>
        nested(
          read(cataloguePath("ideaIllustrations", file)).toString(),
          (i % 3) * 410 + 5,
          Math.floor(i / 3) * 310 + 5,
          400,
          300,
        ),
      )
      .join("") +
    thumbnails
      .map((file, i) =>
        nested(read(cataloguePath("ideaThumbnails", file)).toString(), i * 170 + 5, 630, 160, 160),
      )
      .join("");
  sheet("ideas.png", 1235, 800, body);
}

// Must come before the sheet calls, because writing a file does not create its folder. The
// recursive option also accepts a folder that already exists.
mkdirSync(OUT, { recursive: true });
blockSheet();
iconSheet("menu-icons.png", menuIconList(), (name) =>
  cataloguePath("menuIconFiles", name + ".svg"),
);
iconSheet(
  "interface-icons.png",
  [...interfaceIcons().keys()].sort(),
  (name) => `${PUBLIC_MEDIA}/icons/${name}.svg`,
);
thumbSheet(
  "backdrops.png",
  backdropFiles.map((file) =>
    cataloguePath("libraryImageThumbnails", thumbnailPath("backdrops/" + file)),
  ),
  [260, 148],
  6,
);
thumbSheet(
  "costumes.png",
  [MASCOT_PATH, ...costumePaths()].map((path) =>
    cataloguePath("libraryImageThumbnails", thumbnailPath(path)),
  ),
  [56, 56],
  24,
  "#FFFFFF",
);
thumbSheet(
  "sound-pictures.png",
  soundPictureNames().map((name) => cataloguePath("librarySoundThumbnails", name + ".png")),
  [72, 72],
  14,
  "#FFFFFF",
);
bubbleSheet();
ideaSheet();
fontSheet();
