// Sprite collisions in Chromium with real pixels: solid shapes inside transparent margins,
// hidden and clear sprites, list order, reads limited to the overlap, edge strips and wraps.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  drawnCostume,
  drawnSprite,
  startDrawingHost,
  stopDrawingHost,
} from "../../test/drawn-sprites";
import { makeStagePage, type StagePage } from "../../test/stage-page";
import { Vec2 } from "../core/geometry/vec2";
import { namedLogger } from "../core/logger";
import { overlapToRead } from "./collision-geometry";
import type { Sprite } from "./sprite";

/**
 * Held in a variable because one test swaps in a larger page; the clean-up then removes whichever
 * page is current.
 */
let page: StagePage;

beforeAll(async () => {
  await startDrawingHost();
});
afterAll(() => stopDrawingHost());

beforeEach(() => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  page = makeStagePage(640, 360);
  page.stage.resize();
});

// Restoring the mocks matters beyond the logger: one test spies on the prototype shared by canvas
// contexts, which would otherwise stay patched for later tests.
afterEach(() => {
  vi.restoreAllMocks();
  page.remove();
});

/** Moves the sprite and renders it, as the tick does before the hats test it. */
function place(sprite: Sprite, x: number, y: number): Sprite {
  sprite.setPos(new Vec2(x, y));
  sprite.render();
  return sprite;
}

/**
 * The first four arguments of getImageData are x, y, width and height; any settings after them are
 * dropped.
 */
function readRects(spy: { mock: { calls: unknown[][] } }): number[][] {
  return spy.mock.calls.map((call) => call.slice(0, 4) as number[]);
}

describe("touching other sprites", () => {
  it("needs solid pixels to meet: transparent margins never touch", async () => {
    const a = await drawnSprite(page.stage, { x: 0 });
    const b = await drawnSprite(page.stage, { x: 100 });
    // The boxes do overlap here, so the false that follows comes from the pixels and not from the
    // box test.
    expect(a.getTransformedBox()!.intersects(b.getTransformedBox()!)).toBe(true);
    expect(a.touching(b)).toBe(false);
    place(b, 55, 0);
    expect([a.touching(b), b.touching(a)]).toEqual([true, true]);
  });

  it("leaves out hidden sprites and sprites of the same id; a clear sprite touches as if opaque", async () => {
    const a = await drawnSprite(page.stage);
    const b = await drawnSprite(page.stage, { x: 10 });
    b.setOpacity(0);
    b.render();
    expect(a.touching(b)).toBe(true);
    expect(a.touchingAny()).toBe(true);
    b.hide();
    expect([a.touching(b), b.touching(a), a.touchingAny()]).toEqual([false, false, false]);
    // Shown again first, so that the shared id is the only reason left for not touching.
    b.show(1);
    b.id = a.id;
    expect(a.touching(b)).toBe(false);
    expect(a.touching(a)).toBe(false);
  });

  // The sprite at x -250 has a box clear of this one, so it never reaches verifyHit. The one at x
  // -20 would overlap but comes after the first hit, so it is not tested either.
  it("reads only the overlap rectangle and stops at the first hit in list order", async () => {
    const me = await drawnSprite(page.stage);
    const marginsOnly = await drawnSprite(page.stage, { x: 100 });
    await drawnSprite(page.stage, { x: -250 });
    const solid = await drawnSprite(page.stage, { y: 40 });
    await drawnSprite(page.stage, { x: -20 });
    // This canvas only gives access to the context prototype, so the spy sees reads on other
    // contexts too. It is set after the sprites are made, which keeps reads during their creation
    // out of the count.
    const context = page.stage.div!.ownerDocument.createElement("canvas").getContext("2d")!;
    const spy = vi.spyOn(
      Object.getPrototypeOf(context) as CanvasRenderingContext2D,
      "getImageData",
    );
    const tested = vi.spyOn(me, "verifyHit");
    expect(me.touchingAny()).toBe(true);
    expect(tested.mock.calls.map(([other]) => other)).toEqual([marginsOnly, solid]);
    const box = me.getTransformedBox()!;
    expect(readRects(spy)).toEqual(
      [marginsOnly, solid].map((other) => {
        const r = overlapToRead(box, other.getTransformedBox()!);
        return [r.x, r.y, r.width, r.height];
      }),
    );
    expect(readRects(spy).some(([, , w, h]) => w === 640 && h === 360)).toBe(false);
  });

  // Both boxes reach 62 px from their centres, so at a distance of 124 they meet with no overlap.
  // The rectangle to read is still 1 px wide, and it holds only transparent margin.
  it("tests boxes that share only an edge over a strip one pixel wide", async () => {
    const a = await drawnSprite(page.stage, { costume: drawnCostume(60, 60) });
    const b = await drawnSprite(page.stage, { x: 124 });
    const r = overlapToRead(a.getTransformedBox()!, b.getTransformedBox()!);
    expect(r.width).toBe(1);
    expect(a.touching(b)).toBe(false);
  });

  it("gives the box the element shows, divided by the zoom, for a turned and scaled sprite", async () => {
    page.remove();
    // The stage is 640 by 360, so this page allows 960 / 640 = 1.5 across and 720 / 360 = 2 down;
    // the smaller ratio becomes the zoom.
    page = makeStagePage(960, 720);
    page.stage.resize();
    const sprite = await drawnSprite(page.stage, { x: 40, y: -20 });
    sprite.setHeading(135);
    sprite.setScaleTo(1.5);
    sprite.render();
    const shown = sprite.div.getBoundingClientRect();
    const clip = page.stage.stageClip!.getBoundingClientRect();
    const zoom = page.stage.currentZoom;
    const box = sprite.getTransformedBox()!;
    expect(zoom).toBe(1.5);
    // A precision of -0.5 allows a difference below 10^0.5 / 2, about 1.58 px, which leaves room
    // for the rounding of a turned box.
    expect(box.x).toBeCloseTo((shown.left - clip.left) / zoom, -0.5);
    expect(box.y).toBeCloseTo((shown.top - clip.top) / zoom, -0.5);
    expect(box.width).toBeCloseTo(shown.width / zoom, -0.5);
    expect(box.height).toBeCloseTo(shown.height / zoom, -0.5);
  });
});

describe("edges", () => {
  // The mask adds up edge bits: 1 left, 2 bottom, 4 right, 8 top, so 15 asks for all four. At y
  // 149 the solid shape starts 1 px inside the top and at y 147 it starts 3 px inside, just beyond
  // the 2 px strip.
  it.each([
    { name: "solid pixels in the top 2 rows", y: 149, mask: 8, touches: true },
    { name: "the same sprite, bottom edge asked", y: 149, mask: 2, touches: false },
    { name: "the same sprite, no edge asked", y: 149, mask: 0, touches: false },
    { name: "box crossing the top, pixels 3 px inside", y: 147, mask: 15, touches: false },
    { name: "solid pixels in the right strip", x: 289, mask: 4, touches: true },
    { name: "solid pixels in the left strip", x: -289, mask: 1, touches: true },
  ])("$name: touchingEdge is $touches", async ({ x = 0, y = 0, mask, touches }) => {
    const sprite = await drawnSprite(page.stage, { x, y });
    expect(sprite.touchingEdge(mask)).toBe(touches);
  });

  it("a box that only reaches an edge from inside and a hidden sprite touch no edge", async () => {
    const sprite = await drawnSprite(page.stage, { y: 118 });
    expect(sprite.getTransformedBox()!.y).toBe(0);
    expect(sprite.touchingEdge(15)).toBe(false);
    // At y 149 a shown sprite touches the top edge, as in the table above, so the false below is
    // due to hiding alone.
    place(sprite, 0, 149);
    sprite.hide();
    expect(sprite.touchingEdge(15)).toBe(false);
  });

  it("knows a wrap around an edge until the next render", async () => {
    const sprite = await drawnSprite(page.stage, { costume: drawnCostume(100, 100), x: -317 });
    expect(sprite.getCostume()!.w).toBe(164);
    // The left limit is -320, so -323 wraps by the stage width: -323 + 640 = 317. The edge that
    // was left reports "trigger" and the one where the sprite comes in reports "ignore".
    sprite.setPos(new Vec2(-323, 0));
    expect(sprite.xcor).toBe(317);
    expect([sprite.crossedEdgeState(1), sprite.crossedEdgeState(4)]).toEqual(["trigger", "ignore"]);
    // Mask 10 is top plus bottom, which a sideways wrap does not involve.
    expect(sprite.crossedEdgeState(10)).toBe("check");
    sprite.render();
    expect([sprite.crossedEdgeState(1), sprite.crossedEdgeState(4)]).toEqual(["check", "check"]);
  });

  // Positions are held to -320..319 across and -180..179 up, but only at the edges in the mask:
  // with mask 8 (top) a sprite below the bottom stays at -190.
  it.each([
    { at: [0, -190], mask: 2, to: [0, -180] },
    { at: [-330, 0], mask: 1, to: [-320, 0] },
    { at: [0, -190], mask: 8, to: [0, -190] },
    { at: [0, 200], mask: 15, to: [0, 179] },
    { at: [330, -200], mask: 15, to: [319, -180] },
  ])("adustToEdge($mask) at $at brings the sprite to $to without wrapping", async (c) => {
    const sprite = await drawnSprite(page.stage);
    // The position is set without wrapping, since setPos would bring the sprite in at the opposite
    // side and leave nothing to adjust.
    sprite.setUnWrappedPos(new Vec2(c.at[0]!, c.at[1]!));
    sprite.adustToEdge(c.mask);
    expect([sprite.xcor, sprite.ycor]).toEqual(c.to);
    expect(sprite.wrapPos).toBeUndefined();
  });
});
