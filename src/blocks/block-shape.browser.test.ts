/*
 * Checks block outlines in a live page: their elements, box sizes, colours, glow, highlight pulse
 * and touch area, and how rendered parts are measured. One geometry object makes the shapes, and a
 * test sets the stretches by hand where a live block would get them from its layout. Setting
 * stretches or changing the outline shows only after the next draw, so tests draw before they read
 * sizes or path attributes. Elements that need real boxes or computed styles are first put in the
 * document. That list of elements and the language store are shared, and both are reset after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { store } from "../core/store/store";
import { BlockGeometry, type LayoutPart } from "./block-geometry";
import { BlockShape } from "./block-shape";

const geometry = new BlockGeometry(4);
const mounted: Element[] = [];

/**
 * Boxes measure zero and computed styles come back empty for a detached element, so tests that
 * read either must attach it here. The element is remembered for removal; anything nested inside
 * it goes along with it.
 */
function mount<T extends Element>(element: T): T {
  document.body.appendChild(element);
  mounted.push(element);
  return element;
}

afterEach(() => {
  // `splice(0)` empties the shared list while handing its former contents to the loop, so the next
  // test starts with none. The language is put back because the mirrored test changes it in the
  // store the other tests also use.
  for (const element of mounted.splice(0)) element.remove();
  store.dispatch({ type: "language", lang: "en" });
});

/**
 * Gives back an undrawn, detached shape. A command has no branches, so its list of branch heights
 * stays empty.
 */
function command(width: number, heights: number[], category = "motion"): BlockShape {
  const shape = geometry.getBlockShape("c", category);
  shape.stretches = { width, heights, flowBranchHeights: [] };
  return shape;
}

/**
 * Usable only after a draw: before it there is no svg, and the cast hides that the result is
 * undefined.
 */
const pathOf = (shape: BlockShape) => shape.svg?.firstElementChild as SVGPathElement;
const box = (element: Element) => {
  const r = element.getBoundingClientRect();
  return [r.width, r.height];
};

describe("BlockShape", () => {
  // The div exists from the start while the svg waits for the first draw. The second draw must
  // hand back the same svg and path objects, not equal new ones.
  it("builds div.blockshape > svg > one path, made once and reused", () => {
    const shape = command(100, [40]);
    expect(shape.svg).toBeUndefined();
    expect(shape.div.className).toBe("blockshape");
    expect(shape.div.owner).toBe(shape);
    expect(shape.type).toBe("blockshape");
    shape.draw();
    const { svg } = shape;
    const path = pathOf(shape);
    shape.draw();
    expect(shape.svg).toBe(svg);
    expect(pathOf(shape)).toBe(path);
    expect(shape.div.children).toHaveLength(1);
    expect(svg?.children).toHaveLength(1);
    expect(path.tagName).toBe("path");
  });

  // The box is the stretch width plus 58 and the height plus 18: 100 by 40 gives 158 by 58, and 44
  // by 48 gives 102 by 66.
  it.each([
    [100, [40], 158, 58],
    [44, [48], 102, 66],
  ])("sizes a command of width %i and heights %j to %i × %i", (width, heights, w, h) => {
    const shape = command(width, heights);
    mount(shape.div);
    shape.draw();
    expect([shape.size.x, shape.size.y, shape.size.width, shape.size.height]).toEqual([0, 0, w, h]);
    expect(box(shape.div)).toEqual([w, h]);
    expect(box(shape.svg as SVGSVGElement)).toEqual([w, h]);
  });

  it("changes between cap and command outlines", () => {
    const shape = command(100, [40]);
    mount(shape.div);
    shape.draw();
    shape.changeshape("f");
    shape.draw();
    // A cap has no bottom notch, so with the same stretches it is 8 px shorter than the command:
    // 50 against 58.
    expect(shape.size.height).toBe(50);
    expect(pathOf(shape).getAttribute("d")).not.toContain("q-1,0,-2,1");
    shape.changeshape("c");
    shape.draw();
    expect(shape.size.height).toBe(58);
    expect(pathOf(shape).getAttribute("d")).toContain("q-1,0,-2,1");
  });

  it("draws in the category's colours; drop previews stroke at half opacity", () => {
    const shape = command(100, [40]);
    shape.draw();
    const path = pathOf(shape);
    expect(path.getAttribute("fill")).toBe("#CCF5A3");
    expect(path.getAttribute("stroke")).toBe("#99D161");
    expect(path.getAttribute("stroke-width")).toBe("1");
    expect(path.getAttribute("stroke-miterlimit")).toBe("10");
    expect(path.getAttribute("stroke-opacity")).toBe("1");
    const caret = command(20, [40], "caret");
    caret.draw();
    expect(pathOf(caret).getAttribute("stroke-opacity")).toBe("0.5");
  });

  it("keeps the same box when mirrored", () => {
    store.dispatch({ type: "language", lang: "he" });
    const shape = command(44, [48]);
    shape.draw();
    expect([shape.size.width, shape.size.height]).toEqual([102, 66]);
    // The mirrored outline starts at its right edge and runs left. That edge is at 100 because the
    // box of 102 is 2 px wider than the outline.
    expect(pathOf(shape).getAttribute("d")?.startsWith("M100,4a4,4,0,0,0,-4,-4L88,0")).toBe(true);
  });

  it("traces its outline as a glow", () => {
    const shape = command(100, [40]);
    // The start point moves with the stroke: x is half the stroke width and y is 4 more, so 8
    // gives 4,8 and 12 gives 6,10.
    for (const [width, start] of [
      [8, "M4,8"],
      [12, "M6,10"],
    ] as const) {
      const glow = shape.getGlow(width);
      expect(glow.tagName).toBe("g");
      const path = glow.firstElementChild as SVGPathElement;
      expect(glow.children).toHaveLength(1);
      expect(path.getAttribute("d")?.startsWith(start)).toBe(true);
      expect(path.getAttribute("stroke")).toBe("#FFEE66");
      expect(path.getAttribute("fill")).toBe("none");
      expect(path.getAttribute("stroke-width")).toBe(String(width));
    }
  });

  it("adds and removes else branches", () => {
    const shape = geometry.getBlockShape("l", "control");
    shape.stretches = { width: 50, heights: [48, 40], flowBranchHeights: [30, 24] };
    // One flag per branch, true where the branch leaves its bottom notch open. The added branch
    // copies the last entry of both height lists, here 40 and 24, and removing it drops those
    // entries again.
    shape.addElse([true, true, true]);
    expect(shape.path).toEqual(geometry.expandableShape(3, [true, true, true]));
    expect(shape.stretches).toEqual({
      width: 50,
      heights: [48, 40, 40],
      flowBranchHeights: [30, 24, 24],
    });
    shape.removeElse([true, true]);
    expect(shape.path).toEqual(geometry.expandableShape(2, [true, true]));
    expect(shape.stretches).toEqual({ width: 50, heights: [48, 40], flowBranchHeights: [30, 24] });
    shape.draw();
    expect(shape.size.height).toBe(48 + 30 + 40 + 24 + 16 * 2 + 32 + 8 + 2);
  });

  it("rewrites on a redraw only the attributes and sizes that changed", async () => {
    const shape = command(100, [40]);
    mount(shape.div);
    shape.draw();
    shape.draw();
    const changed: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records)
        changed.push(`${record.target.nodeName}.${record.attributeName}`);
    });
    observer.observe(shape.div, { attributes: true, subtree: true });
    // Observer callbacks run as microtasks. The one queued by the draw comes before the
    // continuation of this await, so its records are in the list by then. Taking them out leaves
    // the next check only its own changes, and sorting makes the order of writes irrelevant.
    const flush = async () => {
      await Promise.resolve();
      return changed.splice(0).sort();
    };
    shape.draw();
    expect(await flush()).toEqual([]);
    shape.stretches = { width: 140, heights: [40], flowBranchHeights: [] };
    shape.draw();
    // Only the width went from 100 to 140, so the svg's height and the path's colours must not be
    // written again.
    expect(await flush()).toEqual(["DIV.style", "path.d", "svg.width"]);
    observer.disconnect();
  });

  it("turns on and off only after the first draw; a redraw restores the colours", () => {
    const shape = command(100, [40]);
    // Without a drawn path these calls must do nothing, and in particular must not create the svg.
    shape.turnOn();
    shape.turnOff();
    expect(shape.svg).toBeUndefined();
    shape.draw();
    shape.turnOn();
    const path = pathOf(shape);
    const attrs = () => ["fill", "stroke", "stroke-width"].map((name) => path.getAttribute(name));
    expect(attrs()).toEqual(["#ffcc00", "#ffcc00", "2"]);
    shape.turnOff();
    expect(attrs()).toEqual(["#CCF5A3", "#99D161", "1"]);
    // Drawing while turned on brings the category's colours back without a call to `turnOff`.
    shape.turnOn();
    shape.draw();
    expect(attrs()).toEqual(["#CCF5A3", "#99D161", "1"]);
  });

  it("pulses while highlighted", () => {
    const shape = command(100, [40]);
    mount(shape.div);
    shape.draw();
    expect(shape.isHighlighted()).toBe(false);
    shape.highlight();
    expect(shape.isHighlighted()).toBe(true);
    const style = getComputedStyle(shape.div);
    expect([
      style.animationName,
      style.animationDuration,
      style.animationIterationCount,
      style.animationTimingFunction,
    ]).toEqual(["blockPulse", "0.5s", "infinite", "ease-in-out"]);
    const [animation] = shape.div.getAnimations();
    expect(animation?.playState).toBe("running");
    const frames = (animation?.effect as KeyframeEffect).getKeyframes();
    // The first and last frames are equal, so the endless repeat has no jump; the brightness is
    // normal halfway, at 0.25 s.
    expect(frames.map((frame) => [frame.offset, frame.filter])).toEqual([
      [0, "brightness(1.15)"],
      [0.5, "brightness(1)"],
      [1, "brightness(1.15)"],
    ]);
    shape.unhighlight();
    expect(shape.isHighlighted()).toBe(false);
    expect(getComputedStyle(shape.div).animationName).toBe("none");
  });

  it("takes touches only on the painted outline", () => {
    // Attached first and pinned to the same corner as the holder, this lies under the shape and
    // catches touches that fall through. The corner matters because `elementFromPoint` takes
    // viewport coordinates.
    const below = mount(document.createElement("div"));
    Object.assign(below.style, {
      position: "absolute",
      left: "0",
      top: "0",
      width: "300px",
      height: "300px",
    });
    const holder = mount(document.createElement("div"));
    Object.assign(holder.style, { position: "absolute", left: "0", top: "0" });
    const shape = command(100, [40]);
    holder.appendChild(shape.div);
    shape.draw();
    expect(getComputedStyle(shape.svg as SVGSVGElement).pointerEvents).toBe("none");
    expect(getComputedStyle(pathOf(shape)).pointerEvents).toBe("visible");
    // Inside the body, and inside the box but in the top notch's dip (outside the outline).
    expect(document.elementFromPoint(80, 30)).toBe(pathOf(shape));
    expect(document.elementFromPoint(32, 4)).not.toBe(pathOf(shape));
    // Still inside the 158 by 58 box, but below the body and beside the bottom notch's tab, so the
    // touch reaches the element underneath.
    expect(document.elementFromPoint(150, 56)).toBe(below);
  });
});

describe("measuring rendered parts", () => {
  it("measures parts without getSize from their rendered boxes", () => {
    const label = mount(document.createElement("p"));
    label.textContent = "move";
    Object.assign(label.style, { display: "inline-block", font: "500 16px Inter", margin: "0" });
    const labelPart: LayoutPart = { type: "label", div: label };
    const rendered = label.getBoundingClientRect();
    expect(geometry.getPartSize(labelPart)).toEqual({
      width: label.offsetWidth,
      height: label.offsetHeight,
    });
    expect(label.offsetWidth).toBe(Math.round(rendered.width));

    // A nested reporter's element holds its drawn shape, whose box is 2 px larger than its outline.
    const nested = geometry.getBlockShape("r", "motion");
    nested.stretches = { width: 30, heights: [40], flowBranchHeights: [] };
    const holder = mount(document.createElement("div"));
    holder.style.display = "inline-block";
    holder.appendChild(nested.div);
    // In normal flow the shape gives the holder its size; an absolutely positioned child would add
    // nothing to it.
    nested.div.style.position = "static";
    let laidOut = 0;
    const nestedPart: LayoutPart = {
      type: "block",
      div: holder,
      layout: () => {
        laidOut += 1;
        nested.draw();
      },
    };
    // The drawn box is 72 by 42 and the 2 px are taken off each side length. The shape is first
    // drawn inside `layout`, so the measurement has to call that before reading the box, and
    // exactly once.
    expect(geometry.getPartSize(nestedPart)).toEqual({ width: 70, height: 40 });
    expect(laidOut).toBe(1);
  });
});
