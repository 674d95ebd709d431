import { afterEach, describe, expect, it } from "vitest";
import { drawCameraMask, type MaskElements, type MaskIcons, type MaskState } from "./camera-mask";

/** A 24 x 24 icon: black, or the given colour. */
function icon(colour = "#000"): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = 24;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 24, 24);
  return canvas;
}

const icons: MaskIcons = {
  snapshot: icon("#ff0000"),
  flip: icon("#00ff00"),
  back: icon("#000000"),
  flashOn: icon("#ffff00"),
  flashOff: icon("#0000ff"),
};

function box(parent: HTMLElement, css: string, tag = "div"): HTMLElement {
  const element = document.createElement(tag);
  element.style.cssText = `position:absolute;${css}`;
  parent.append(element);
  return element;
}

let page: HTMLElement | undefined;
afterEach(() => page?.remove());

/** A 800 x 500 page: a 60 px header with back and torch, a 100 px footer with two buttons. */
function layout(withTorch: boolean): MaskElements {
  page = box(document.body, "left:0;top:0;width:800px;height:500px");
  const header = box(page, "left:0;top:0;width:800px;height:60px;background:rgb(130, 94, 237)");
  const backIcon = box(header, "left:20px;top:20px;width:20px;height:20px");
  const flashButton = withTorch ? box(header, "left:740px;top:10px;width:40px;height:40px") : null;
  const footer = box(page, "left:0;top:400px;width:800px;height:100px;background:rgb(30, 30, 40)");
  const snap = box(footer, "left:300px;top:10px;width:80px;height:80px", "button");
  snap.id = "snapshot";
  const flip = box(footer, "left:500px;top:20px;width:60px;height:60px", "button");
  flip.id = "flip";
  return { header, backIcon, flashButton, footer };
}

const feed = { x: 100, y: 60, width: 600, height: 340 };

function draw(elements: MaskElements, state: Partial<MaskState>) {
  const canvas = document.createElement("canvas");
  canvas.width = 800;
  canvas.height = 500;
  const ctx = canvas.getContext("2d")!;
  drawCameraMask(ctx, elements, icons, {
    isBackdrop: false,
    isLandscape: true,
    orientation: "landscapeRight",
    torchOn: false,
    feed,
    turn: 0,
    ...state,
  });
  return (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
}

describe("the camera mask", () => {
  it("gives a sprite framing marks and no veil", () => {
    const at = draw(layout(false), {});
    // The outer bracket's corner, 25 px inside the feed's top-left.
    expect(at(feed.x + 25, feed.y + 25)).toEqual([255, 255, 255, 255]);
    expect(at(feed.x + 200, feed.y + 100)[3]).toBe(0);
    // The guide box: upright in a landscape layout held sideways, a third of the height wide.
    const short = 340 / 3;
    const left = Math.round(400 - short / 2);
    const top = Math.round(230 - (short * 4) / 3 / 2);
    expect(at(left, top + 3)).toEqual([255, 255, 255, 255]);
  });

  it("gives a backdrop the veil with its window and no marks", () => {
    const at = draw(layout(false), {
      isBackdrop: true,
      orientation: "portrait",
      isLandscape: false,
    });
    expect(at(feed.x + 25, feed.y + 25)[3]).toBe(0);
    expect(at(feed.x + 300, feed.y + 170)[3]).toBe(0);
    // Upright in a portrait layout the window is stage-shaped: 600 x 337.5 leaves the top row veiled.
    expect(at(feed.x + 300, feed.y)[3]).toBeGreaterThan(150);
    expect(at(50, 200)).toEqual([0, 0, 0, 204]);
  });

  it("draws the bars, the back icon recoloured and the footer icons", () => {
    const at = draw(layout(false), {});
    expect(at(400, 30)).toEqual([130, 94, 237, 255]);
    expect(at(30, 30)).toEqual([130, 94, 237, 255]);
    // The white square round the back icon.
    expect(at(14, 14)).toEqual([255, 255, 255, 255]);
    expect(at(340, 450)).toEqual([255, 0, 0, 255]);
    expect(at(530, 450)).toEqual([0, 255, 0, 255]);
    expect(at(200, 450)).toEqual([30, 30, 40, 255]);
  });

  it("draws the torch icon only for a camera with a flash, by the torch's state", () => {
    expect(draw(layout(false), {})(760, 30)).toEqual([130, 94, 237, 255]);
    page?.remove();
    expect(draw(layout(true), {})(760, 30)).toEqual([0, 0, 255, 255]);
    page?.remove();
    expect(draw(layout(true), { torchOn: true })(760, 30)).toEqual([255, 255, 0, 255]);
  });

  it("turns the flip icon about its centre", () => {
    // A half-green icon turned a quarter: its green half moves from the left to the top.
    const half = icon("#000");
    const ctx = half.getContext("2d")!;
    ctx.fillStyle = "#00ff00";
    ctx.fillRect(0, 0, 12, 24);
    const elements = layout(false);
    const canvas = document.createElement("canvas");
    canvas.width = 800;
    canvas.height = 500;
    const c = canvas.getContext("2d")!;
    const state: MaskState = {
      isBackdrop: false,
      isLandscape: true,
      orientation: "landscapeRight",
      torchOn: false,
      feed,
      turn: 90,
    };
    drawCameraMask(c, elements, { ...icons, flip: half }, state);
    const px = (x: number, y: number) => [...c.getImageData(x, y, 1, 1).data];
    // Flip icon box: 40 x 40 centred at (530, 450); after a clockwise quarter the green half is on top.
    expect(px(530, 435)).toEqual([0, 255, 0, 255]);
    expect(px(530, 465)).toEqual([0, 0, 0, 255]);
  });
});
