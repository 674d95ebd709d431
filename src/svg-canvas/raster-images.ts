// Decoded images of the last few snapshots' bitmaps, so that an undo shows its raster at once
// instead of decoding the PNG again. Bounded, since each holds a full decoded bitmap.
const capacity = 4;
const images = new Map<string, HTMLImageElement>();

/** Starts decoding a snapshot's bitmap in the background and keeps it among the newest. */
export function rememberRasterSource(source: string): void {
  const known = images.get(source);
  images.delete(source);
  if (known) {
    images.set(source, known);
    return;
  }
  const image = new Image();
  image.src = source;
  images.set(source, image);
  for (const oldest of images.keys()) {
    if (images.size <= capacity) break;
    images.delete(oldest);
  }
}

/** The decoded image of that bitmap when it is ready; null otherwise. */
export function decodedRasterImage(source: string): HTMLImageElement | null {
  const image = images.get(source);
  return image?.complete && image.naturalWidth > 0 ? image : null;
}

/** The data address of the raster layer's bitmap in an exported scene, when it has one. */
export function rasterSourceOf(json: readonly unknown[]): string | null {
  for (const entry of json) {
    const props = (
      entry as [string, { data?: { isRasterLayer?: boolean }; children?: unknown }]
    )[1];
    if (props?.data?.isRasterLayer !== true || !Array.isArray(props.children)) continue;
    const source = (props.children[0] as [string, { source?: unknown }] | undefined)?.[1]?.source;
    return typeof source === "string" && source.startsWith("data:") ? source : null;
  }
  return null;
}
