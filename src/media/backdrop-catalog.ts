// The built-in backdrops, in the order the chooser shows them.
import type { BackdropCatalogEntry } from "./media-types";

/**
 * Pairs each backdrop's name with its file and builds the catalogue entries from the pairs. A name
 * can't be worked out from its file, so both are written down: "city" is city-street.jpg and
 * "Top-down road" is road-topdown.svg. The order of the rows is the order of the catalogue.
 */
const files: readonly (readonly [name: string, file: string])[] = [
  ["white", "white.svg"],
  ["lightblue", "lightblue.svg"],
  ["heart", "heart.svg"],
  ["outdoors", "outdoors.jpg"],
  ["patio", "patio.jpg"],
  ["murals", "murals.jpg"],
  ["city", "city-street.jpg"],
  ["sky", "sky.jpg"],
  ["underwater", "underwater.jpg"],
  ["lake", "lake.jpg"],
  ["beach", "beach.jpg"],
  ["iceberg", "iceberg.svg"],
  ["stage", "stage.jpg"],
  ["room", "room.svg"],
  ["plate", "plate.jpg"],
  ["starburst", "starburst.svg"],
  ["rainbow", "rainbow.jpg"],
  ["mushy", "mushy.jpg"],
  ["park", "park.svg"],
  ["field", "field.jpg"],
  ["tropical", "tropical.jpg"],
  ["desert", "desert.jpg"],
  ["stars", "stars.jpg"],
  ["space", "space.svg"],
  ["pixelated", "pixelated.jpg"],
  ["night-pixel", "night-pixel.jpg"],
  ["Top-down road", "road-topdown.svg"],
  ["road", "road.jpg"],
  ["winter", "winter.jpg"],
  ["mountains", "mountains.svg"],
];

/**
 * Only name and path differ between entries: the "city" row gets the path
 * "backdrops/city-street.jpg", while `info` and `type` are the same throughout.
 */
export const backdropCatalog: readonly BackdropCatalogEntry[] = files.map(([name, file]) => ({
  name,
  path: "backdrops/" + file,
  info: [640, 360, 1],
  type: "backdrop",
}));
