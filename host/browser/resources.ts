// Reads the app's own shipped files (under static/media) from this site.
import type { ResourceReader } from "../core/media/media-store";

export const fetchResource: ResourceReader = async (path) => {
  const response = await fetch(new URL(`/${path}`, window.location.origin));
  if (!response.ok) return undefined;
  return new Uint8Array(await response.arrayBuffer());
};
