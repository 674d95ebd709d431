// Reads the app's own shipped files (under static/media) from this site: first beside the app
// page, where the catalogued media live, then at the site root (fonts, other shipped files).
import type { ResourceReader } from "../core/media/media-store";

/** The folder the app page is framed from; its "./static/media/…" locations resolve here. */
const APP_BASE = "/app/";

export const fetchResource: ResourceReader = async (path) => {
  for (const base of [APP_BASE, "/"]) {
    const response = await fetch(new URL(path, new URL(base, window.location.origin)));
    if (response.ok) return new Uint8Array(await response.arrayBuffer());
  }
  return undefined;
};
