// Turns SVG text into PNG or JPEG bytes with resvg, without system fonts, so the pixels are
// the same on every machine (text is drawn as outlines before it gets here).
import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";

function render(svg: string, width: number) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  });
  return resvg.render();
}

/**
 * A PNG of the SVG scaled to the given width (the height follows the viewBox). A compact PNG
 * keeps 5 bits of each colour channel, which no thumbnail shows but which packs a third better.
 */
export function svgToPng(svg: string, width: number, compact = false): Uint8Array {
  const image = render(svg, width);
  if (!compact) return new Uint8Array(image.asPng());
  const png = new PNG({ width: image.width, height: image.height });
  const pixels = image.pixels;
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3]!;
    for (let c = 0; c < 3; c++) {
      const value = alpha === 0 ? 0 : pixels[i + c]!;
      png.data[i + c] = (value & 0xf8) | (value >> 5);
    }
    png.data[i + 3] = alpha;
  }
  return new Uint8Array(PNG.sync.write(png, { deflateLevel: 9, filterType: -1 }));
}

/** A JPEG (quality 80) of an opaque SVG scene scaled to the given width. */
export function svgToJpeg(svg: string, width: number, quality = 80): Uint8Array {
  const image = render(svg, width);
  const data = Buffer.from(image.pixels);
  const encoded = jpeg.encode({ data, width: image.width, height: image.height }, quality);
  return new Uint8Array(encoded.data);
}
