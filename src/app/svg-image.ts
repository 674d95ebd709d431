// One image element per stored SVG file for the life of the page, for the paint editor's scene.
import { log } from "../core/logger";
import { readTextFile } from "./host-wrappers";

const images = new Map<string, HTMLImageElement>();

/**
 * The image of the stored SVG `name`, returned at once and given its source once the file is
 * read. The file text holds one character per byte, so `btoa` of it is the file's base64:
 * encoding it again as UTF-8 would garble non-ASCII pictures. An unreadable file leaves the
 * image without a source.
 */
export function getSvgImage(name: string): HTMLImageElement {
  const cached = images.get(name);
  if (cached) return cached;
  const image = document.createElement("img");
  images.set(name, image);
  readTextFile(name).then(
    (bytes) => {
      image.src = "data:image/svg+xml;base64," + btoa(bytes);
    },
    (error: unknown) => log.error("getSvgImage: could not read", name, error),
  );
  return image;
}
