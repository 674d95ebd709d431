// Turns SVG text into PNG or JPEG bytes with resvg, without system fonts, so the pixels are
// the same on every machine (text is drawn as outlines before it gets here).
import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";

function render(svg: string, width: number) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  });
  return resvg.render();
}

/** A PNG of the SVG scaled to the given width (the height follows the viewBox). */
export function svgToPng(svg: string, width: number): Uint8Array {
  return new Uint8Array(render(svg, width).asPng());
}

/** A JPEG (quality 80) of an opaque SVG scene scaled to the given width. */
export function svgToJpeg(svg: string, width: number, quality = 80): Uint8Array {
  const image = render(svg, width);
  const data = Buffer.from(image.pixels);
  const encoded = jpeg.encode({ data, width: image.width, height: image.height }, quality);
  return new Uint8Array(encoded.data);
}
