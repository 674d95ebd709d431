// Exporting the painting as the stored costume SVG and bringing such a costume back, in
// Chromium on a real scene: sizes, rotation centres, text lines, strokes and unsafe content.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { store } from "../core/store/store";
import { getLayerByFlag } from "../svg-canvas/layers";
import { scope } from "../svg-canvas/scene";
import type { TestScene } from "../svg-canvas/test-scene";
import { costumeSvgText, isCatalogueKey, loadCostume, type EditedCostume } from "./costume-import";
import { exportPaintingSvg } from "./paint-export";
import { paintedCostumeInfo } from "./paint-save";
import { mountBarePaintScene, mountPaintScene } from "./paint-test-scene";
import { backdropArtBoard } from "./paint-scene";
import { sanitizeSvgText } from "./svg-sanitize";

/**
 * The tests draw on a mounted scene, export it, and in the round trips feed the SVG back through
 * storedCostume and loadCostume to compare what returns. The scene variable is shared: a test that
 * needs another scene disposes the current one and assigns its replacement, so the cleanup after
 * the test disposes whichever is mounted last. Sprite drawings are stored at half their board size
 * and doubled on the way back, which accounts for most of the expected numbers. The last group
 * checks which references and elements get through to the import.
 */
let scene: TestScene;
beforeEach(() => {
  scene = mountPaintScene();
});
afterEach(() => scene.dispose());

const painting = () => getLayerByFlag("isPaintingLayer")!;
/**
 * The clip mask is itself a child of the painting layer, so it is left out for the counts and
 * indices to refer to drawn items. Both helpers look the layer up on each call, because reopen
 * replaces the scene.
 */
const drawn = () => painting().children.filter((child) => !child.clipMask);
const parse = (svg: string) =>
  new DOMParser().parseFromString(svg, "image/svg+xml").documentElement;

/**
 * Without a stroke the bounds equal the given rectangle, which keeps the expected sizes exact.
 */
function box(x: number, y: number, w: number, h: number) {
  return new scope.Path.Rectangle({
    point: [x, y],
    size: [w, h],
    fillColor: "#336699",
    strokeWidth: 0,
  });
}

/** A costume as the stage holds a stored drawing: its SVG text and transform point. */
function storedCostume(svg: string, transformPoint: [number, number]): EditedCostume {
  const root = parse(svg);
  // A missing attribute gives null, which Number turns into 0, so a root without sizes, or text
  // that does not parse, makes a view of 0 by 0 instead of failing.
  const width = Number(root.getAttribute("width"));
  const height = Number(root.getAttribute("height"));
  return {
    path: "drawing.svg",
    src: "drawing.svg",
    dataFormat: "svg",
    svgstr: svg,
    original: svg,
    img: new Image(),
    getEditorData: () => ({
      view: { x: 0, y: 0, width, height },
      center: { x: transformPoint[0], y: transformPoint[1] },
    }),
  };
}

/** Clears the drawing, reads the costume back in and waits for its placement. */
async function reopen(costume: EditedCostume) {
  // The old scene goes first, so nothing found afterwards can be left over from the drawing that
  // was exported.
  scene.dispose();
  scene = mountBarePaintScene();
  await loadCostume(costume, true);
}

describe("exportPaintingSvg", () => {
  // The board's centre is (300, 300). In the second case the content starts at (100, 100), so the
  // centre lies (200, 200) into it, stored as (100, 100). The transform point is that centre less
  // half the picture: (100 - 100, 100 - 50) gives (0, 50). The first case starts on the centre
  // itself, so it gives (0, 0) less (50, 25).
  it.each([
    {
      corner: [300, 300],
      size: [200, 100],
      svgSize: [100, 50],
      center: { x: 0, y: 0 },
      point: [-50, -25],
    },
    {
      corner: [100, 100],
      size: [400, 200],
      svgSize: [200, 100],
      center: { x: 100, y: 100 },
      point: [0, 50],
    },
  ])(
    "content from $corner of $size is a $svgSize picture",
    ({ corner, size, svgSize, center, point }) => {
      box(corner[0]!, corner[1]!, size[0]!, size[1]!);
      const exported = exportPaintingSvg();
      const root = parse(exported.svg);
      expect([Number(root.getAttribute("width")), Number(root.getAttribute("height"))]).toEqual(
        svgSize,
      );
      expect(exported.center).toEqual(center);
      expect(paintedCostumeInfo(exported, true)).toEqual({
        width: svgSize[0],
        height: svgSize[1],
        transformPoint: point,
        isNewDrawing: true,
      });
      // Only the painting is written, and the scene is as it was.
      expect(root.querySelectorAll("path, rect").length).toBe(1);
      // The clipping and the guide layer are checked after the export, so an export that changed
      // them for its own use and did not put them back would fail.
      expect(painting().clipped).toBe(true);
      expect(drawn()[0]!.bounds.topLeft.equals(new scope.Point(corner[0]!, corner[1]!))).toBe(true);
      expect(getLayerByFlag("isGuideLayer")).not.toBeNull();
    },
  );

  it("gives the same size and transform point after a save, reopen and save", async () => {
    box(300, 300, 200, 100);
    const first = exportPaintingSvg();
    const info = paintedCostumeInfo(first, true)!;
    // The 100 by 50 picture has the transform point (-50, -25). Doubled and taken from the board's
    // centre, that puts its middle at (400, 350) and its corner back at (300, 300).
    await reopen(storedCostume(first.svg, [...info.transformPoint] as [number, number]));
    expect(drawn()).toHaveLength(1);
    // Placement goes through scaling, so the corner is rounded before it is compared.
    expect(drawn()[0]!.bounds.topLeft.round().equals(new scope.Point(300, 300))).toBe(true);
    expect(paintedCostumeInfo(exportPaintingSvg(), false)).toEqual({
      ...info,
      isNewDrawing: false,
    });
    // Loading leaves the history at its first entry, so the opened costume is the starting point
    // and not a step to undo.
    expect(store.getState().paint.undo.pointer).toBe(0);
    expect(store.getState().paint.tools.pathCount).toBe(1);
  });

  it("brings a stored line back at twice its stored width, its centre on the board's", async () => {
    new scope.Path({
      segments: [
        [250, 300],
        [350, 300],
      ],
      strokeColor: "black",
      strokeWidth: 8,
    });
    const exported = exportPaintingSvg();
    // The stroke is halved along with the geometry, 8 to 4, and the reopened line must show 8
    // again.
    expect(parse(exported.svg).querySelector("[stroke-width]")!.getAttribute("stroke-width")).toBe(
      "4",
    );
    const info = paintedCostumeInfo(exported, true)!;
    await reopen(storedCostume(exported.svg, [...info.transformPoint] as [number, number]));
    const [line] = drawn();
    expect(line!.strokeWidth).toBe(8);
    expect(line!.bounds.center.round().equals(new scope.Point(300, 300))).toBe(true);
  });

  it("writes a three-line text as one text of three lines and reads it back so", async () => {
    const text = new scope.PointText({
      point: [200, 300],
      content: "one\ntwo\n</text><script>",
      fontSize: 40,
    });
    // A leading set by hand, different from what the font size alone would give, shows whether the
    // value itself survives the round trip.
    text.leading = 77;
    const exported = exportPaintingSvg();
    const root = parse(exported.svg);
    const texts = root.getElementsByTagName("text");
    expect(texts).toHaveLength(1);
    // The last line of the content looks like markup; finding no script element shows that it was
    // written as characters.
    expect(root.getElementsByTagName("script")).toHaveLength(0);
    const lines = [...texts[0]!.children];
    expect(lines.map((line) => line.localName)).toEqual(["tspan", "tspan", "tspan"]);
    // The line steps stay at 77 and are not halved to 38.5, so the text keeps its own units inside
    // the smaller picture.
    expect(lines.map((line) => line.getAttribute("dy"))).toEqual(["0", "77", "77"]);
    expect(lines.map((line) => line.textContent)).toEqual([
      "\u200Bone",
      "\u200Btwo",
      "\u200B</text><script>",
    ]);
    // The lines share the text's own x and so start at the same left edge; an absent x means 0 in
    // SVG.
    for (const line of lines)
      expect(line.getAttribute("x")).toBe(texts[0]!.getAttribute("x") ?? "0");
    const info = paintedCostumeInfo(exported, true)!;
    await reopen(storedCostume(exported.svg, [...info.transformPoint] as [number, number]));
    const back = painting().getItems({ class: scope.PointText }) as paper.PointText[];
    expect(back).toHaveLength(1);
    // The zero-width space written before each line is still part of the content after loading, so
    // a reopened text is not identical to the one first typed.
    expect(back[0]!.content.split("\n")).toEqual([
      "\u200Bone",
      "\u200Btwo",
      "\u200B</text><script>",
    ]);
    expect(Number(back[0]!.leading)).toBe(77);
  });

  it("exports a backdrop drawing at its own size", async () => {
    scene.dispose();
    // The scene mounted before the test has the sprite's board, so it is replaced by one with the
    // backdrop's, where 100 by 50 stays 100 by 50.
    scene = mountPaintScene(backdropArtBoard);
    box(20, 40, 100, 50);
    const root = parse(exportPaintingSvg().svg);
    expect([root.getAttribute("width"), root.getAttribute("height")]).toEqual(["100", "50"]);
  });
});

describe("reading a costume", () => {
  it.each([
    ["costumes/animals/emoji_u1f436.svg", true],
    ["backdrops/park.svg", true],
    ["costumes/../../secret.svg", false],
    ["https://example.com/costumes/a.svg", false],
    ["/costumes/a.svg", false],
    ["drawing.svg", false],
  ])("%s is a catalogue key: %s", (path, expected) => {
    expect(isCatalogueKey(path)).toBe(expected);
  });

  it("reads no location that is not a catalogue key", async () => {
    // The spy counts calls without replacing fetch, and the costume's own text has to be returned
    // with none made.
    const fetched = vi.spyOn(window, "fetch");
    const costume = { ...storedCostume('<svg xmlns="http://www.w3.org/2000/svg"/>', [0, 0]) };
    costume.src = "https://example.com/evil.svg";
    costume.path = "https://example.com/evil.svg";
    expect(await costumeSvgText(costume)).toBe(costume.original);
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
  });

  it("takes every outside reference out before the import", () => {
    const safe = sanitizeSvgText(
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">
        <style>@import url(http://example.com/a.css); rect { fill: url(https://example.com/p) }</style>
        <image href="http://example.com/a.png" width="5" height="5"/>
        <image xlink:href="data:image/png;base64,AAAA" width="5" height="5"/>
        <use xlink:href="#shape"/>
        <rect id="shape" width="5" height="5" style="fill: url('http://example.com/x')" filter="url(#f)"/>
      </svg>`,
    )!;
    expect(safe.text).not.toMatch(/example\.com|@import/);
    // References within the document and embedded image data have to survive, so a filter that
    // dropped all references would fail too.
    expect(safe.text).toContain("data:image/png;base64,AAAA");
    expect(safe.text).toContain('href="#shape"');
    expect(safe.text).toContain("url(#f)");
  });

  it("drops HTML and escaped outside references before the import", () => {
    const safe = sanitizeSvgText(
      `<svg xmlns="http://www.w3.org/2000/svg">
        <style>@\\69mport "http://example.com/a.css"; rect { fill: u\\72l(http://example.com/p) }</style>
        <rect width="5" height="5" style="fill: u\\72l('http://example.com/x')"/>
        <foreignObject width="5" height="5">
          <iframe xmlns="http://www.w3.org/1999/xhtml" src="javascript:parent.ran=1"></iframe>
        </foreignObject>
      </svg>`,
    )!;
    expect(safe.text).not.toMatch(/example\.com|foreignObject|iframe|javascript/);
    // The ordinary rectangle has to remain, so returning an empty picture would not pass.
    expect(safe.text).toContain("<rect");
  });

  it("reads a drawing whose elements carry a namespace prefix", async () => {
    const svg =
      '<svg:svg xmlns:svg="http://www.w3.org/2000/svg" width="100" height="100">' +
      '<svg:g><svg:rect x="10" y="10" width="20" height="20" fill="#ff0000"/></svg:g></svg:svg>';
    await reopen(storedCostume(svg, [0, 0]));
    expect(drawn()).toHaveLength(1);
    expect(drawn()[0]!.fillColor?.toCSS(true)).toBe("#ff0000");
    expect(Math.round(drawn()[0]!.bounds.width)).toBe(40);
  });

  it("centres a picture without a view box on its own size, not on its content", async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100">' +
      '<rect x="10" y="10" width="20" height="20" fill="red"/></svg>';
    await reopen(storedCostume(svg, [0, 0]));
    const { x, y, width } = drawn()[0]!.bounds;
    // The 100 by 100 picture doubles to 200 and is centred on (300, 300), so it starts at 200, and
    // the rectangle's offset of 10 becomes 20, giving 220. Centring on the content would give 280.
    expect([x, y, width].map(Math.round)).toEqual([220, 220, 40]);
  });

  it("leaves an empty scene with one snapshot when the SVG cannot be read", async () => {
    scene.dispose();
    scene = mountBarePaintScene();
    const costume = storedCostume("<svg", [0, 0]);
    // Both text fields are replaced, so neither can supply a readable drawing. The load still has
    // to resolve, since a rejection would fail the test at the await.
    costume.original = costume.svgstr = "this is not <svg";
    await loadCostume(costume, true);
    expect(drawn()).toHaveLength(0);
    expect(store.getState().paint.undo.pointer).toBe(0);
    expect(store.getState().prompt.visible).toBe(false);
  });
});
