import { encodeBase64Text } from "../core/native/base64";
// A photo costume: the cut-out PNG as the one image of an SVG of its own size, the form the
// stage and the paint editor read every costume in.

const SVG_NS = "http://www.w3.org/2000/svg";
const XLINK_NS = "http://www.w3.org/1999/xlink";

/** The SVG text of a w x h picture holding the image source. */
export function photoCostumeSvgText(width: number, height: number, source: string): string {
  const href = source.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
  return (
    `<svg xmlns="${SVG_NS}" xmlns:xlink="${XLINK_NS}" viewBox= "0 0 ${width} ${height}" ` +
    `width="${width}px" height="${height}px">` +
    `<!-- Created with Pebbleknot -->` +
    `<image x="0" y="0" width="${width}" height="${height}" xlink:href="${href}"/>` +
    `</svg>`
  );
}

/** The base64 of the costume SVG that wraps the loaded image. */
export function wrapPngInSvg(image: HTMLImageElement): string {
  const width = image.naturalWidth || image.width;
  const height = image.naturalHeight || image.height;
  return encodeBase64Text(photoCostumeSvgText(width, height, image.src));
}
