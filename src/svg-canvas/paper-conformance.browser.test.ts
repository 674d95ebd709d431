// What the editors rely on of the vector scene library, checked in Chromium: data flags through
// JSON, split and join semantics, content-bounds SVG export, expanded SVG import and the
// fixed-distance drag events of tools.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { removeScene, scope, setupScene } from "./scene";

let canvas: HTMLCanvasElement;

beforeEach(() => {
  canvas = document.createElement("canvas");
  canvas.width = 200;
  canvas.height = 200;
  canvas.style.cssText = "position:fixed;left:0;top:0;width:200px;height:200px";
  document.body.append(canvas);
  setupScene(canvas);
});

afterEach(() => {
  removeScene();
  canvas.remove();
});

describe("JSON round trip", () => {
  it("keeps layer and item data flags and the layer order", () => {
    const project = scope.project;
    const raster = new scope.Layer({ data: { isRasterLayer: true } });
    const painting = new scope.Layer({ data: { isPaintingLayer: true } });
    painting.activate();
    const path = new scope.Path.Rectangle({ point: [10, 10], size: [20, 20], fillColor: "red" });
    path.data = { isBackdropLayer: true, noSelect: true, index: 3 };
    raster.addChild(new scope.Raster({ size: new scope.Size(4, 4) }));

    const json = project.exportJSON({ asString: false }) as unknown;
    expect(Array.isArray(json)).toBe(true);
    project.clear();
    project.importJSON(json as string);

    expect(project.layers.map((layer) => layer.data)).toEqual([
      { isRasterLayer: true },
      { isPaintingLayer: true },
    ]);
    const restored = project.layers[1]!.firstChild;
    expect(restored.data).toEqual({ isBackdropLayer: true, noSelect: true, index: 3 });
    expect(restored.bounds.width).toBeCloseTo(20);
  });

  it("reloads a raster's bitmap with a load event", async () => {
    const raster = new scope.Raster({ size: new scope.Size(8, 8) });
    raster.setPixel(2, 2, new scope.Color("red"));
    const json = raster.exportJSON({ asString: false }) as unknown;
    const copy = scope.project.activeLayer.importJSON(json as string) as paper.Raster;
    await new Promise<void>((resolve) => {
      if (copy.loaded) resolve();
      else copy.onLoad = () => resolve();
    });
    expect(copy.getPixel(2, 2).red).toBeCloseTo(1);
  });
});

describe("split and join", () => {
  it("opens a closed path at its first split without making a second piece", () => {
    const square = new scope.Path.Rectangle({ point: [0, 0], size: [10, 10] });
    const segments = square.segments.length;
    const location = square.getLocationAt(square.length / 8);
    const piece = square.splitAt(location);
    expect(square.closed).toBe(false);
    expect(piece).toBe(square);
    expect(square.segments.length).toBe(segments + 2);
  });

  it("joins coincident ends into one point and distant ends with a straight line", () => {
    const a = new scope.Path([new scope.Point(0, 0), new scope.Point(10, 0)]);
    const b = new scope.Path([new scope.Point(10, 0), new scope.Point(10, 10)]);
    a.join(b);
    expect(a.segments.map((s) => [s.point.x, s.point.y])).toEqual([
      [0, 0],
      [10, 0],
      [10, 10],
    ]);
    expect(b.isInserted()).toBe(false);

    const c = new scope.Path([new scope.Point(0, 0), new scope.Point(10, 0)]);
    const d = new scope.Path([new scope.Point(20, 5), new scope.Point(30, 5)]);
    c.join(d);
    expect(c.segments.length).toBe(4);
    expect(c.closed).toBe(false);
  });

  it("closes a path when a join brings its ends together", () => {
    const a = new scope.Path([new scope.Point(0, 0), new scope.Point(10, 0)]);
    const b = new scope.Path([
      new scope.Point(10, 0),
      new scope.Point(10, 10),
      new scope.Point(0, 0),
    ]);
    a.join(b);
    expect(a.closed).toBe(true);
    expect(a.segments.length).toBe(3);
  });
});

describe("SVG", () => {
  it("exports the content bounds moved by a matrix, without layers taken out", () => {
    const kept = new scope.Layer();
    new scope.Path.Rectangle({ point: [50, 60], size: [20, 10], fillColor: "blue" });
    const guide = new scope.Layer();
    new scope.Path.Circle({ center: [5, 5], radius: 3, fillColor: "green" });
    guide.remove();
    kept.activate();
    const bounds = kept.bounds;
    const svg = scope.project.exportSVG({
      asString: true,
      bounds: "content",
      matrix: new scope.Matrix().translate(-bounds.x, -bounds.y),
    }) as string;
    const doc = new DOMParser().parseFromString(svg, "image/svg+xml");
    const root = doc.documentElement;
    expect(Number(root.getAttribute("width"))).toBeCloseTo(20);
    expect(Number(root.getAttribute("height"))).toBeCloseTo(10);
    expect(doc.querySelectorAll("circle").length).toBe(0);
    expect(svg).not.toContain("green");
  });

  it("imports shapes as paths inside a group when expanding", () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40">' +
      '<rect x="0" y="0" width="10" height="10" fill="red"/>' +
      '<circle cx="20" cy="20" r="5" fill="blue"/></svg>';
    const item = scope.project.importSVG(svg, { expandShapes: true, insert: false });
    expect(item.className).toBe("Group");
    const leaves = item.getItems({ match: (child: paper.Item) => child.className !== "Group" });
    expect(leaves.length).toBeGreaterThanOrEqual(2);
    expect(leaves.every((leaf) => leaf.className === "Path")).toBe(true);
  });
});

describe("tools", () => {
  it("delivers drag events one unit apart with a fixed distance of 1", () => {
    const tool = new scope.Tool();
    tool.fixedDistance = 1;
    const points: paper.Point[] = [];
    tool.onMouseDrag = (event: paper.ToolEvent) => points.push(event.point);
    tool.activate();
    const at = (type: string, x: number, target: EventTarget) =>
      target.dispatchEvent(
        new MouseEvent(type, { clientX: x, clientY: 20, bubbles: true, button: 0, buttons: 1 }),
      );
    at("mousedown", 10, canvas);
    at("mousemove", 14.5, document);
    at("mousemove", 20, document);
    at("mouseup", 20, document);
    tool.remove();
    expect(points.length).toBe(10);
    for (const [index, point] of points.entries()) {
      const previous = index === 0 ? new scope.Point(10, 20) : points[index - 1]!;
      expect(point.getDistance(previous)).toBeCloseTo(1, 5);
    }
  });
});
