// Leaving the photo page, and storing its result: a sprite costume as the cut-out PNG inside
// an SVG, a backdrop as the framed PNG; the stored name goes to the library selection.
import { setMedia } from "../core/native/host-commands/files";
import { handleLibrarySelection } from "../library/library-selection";
import { translate } from "../core/intl/translate";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { showAlert } from "../core/store/slices/alert";
import { setLibraryType } from "../core/store/slices/library";
import { setPage } from "../core/store/slices/modals";
import type { PhotoMode } from "../core/store/slices/paint/paint-values";
import { setPhotoMode } from "../core/store/slices/photo";
import { wrapPngInSvg } from "./photo-costume";

const PNG_PREFIX = "data:image/png;base64,";

/** No photo tool: the crop editor's tools end with the page. */
const noMode = "" as PhotoMode;

function isBackdrop(): boolean {
  return store.getState().library.libraryType === "backdrop";
}

/** Back to the chooser the photo was taken for. */
export function leavePhotoPage(): void {
  const backdrop = isBackdrop();
  if (!backdrop) store.dispatch(setPhotoMode(noMode));
  store.dispatch(setLibraryType(backdrop ? "backdrop" : "sprite"));
  store.dispatch(setPage("library"));
}

/** True when handed on; a failure is logged and shown, and the page stays. */
export type StoreResult = boolean;

function reportFailure(reason: unknown): StoreResult {
  log.error("The photo could not be saved:", reason);
  store.dispatch(showAlert(translate("app", "editor", "editor_errors", "photo_not_saved") ?? ""));
  return false;
}

/** Stores the file; an empty or "error" reply of the host is a failure, not a name. */
async function storeMedia(base64: string, extension: "svg" | "png"): Promise<StoreResult> {
  let name: string;
  try {
    name = await setMedia(base64, true, extension);
  } catch (error) {
    return reportFailure(error);
  }
  if (!name || name === "error") return reportFailure(`the host answered "${name}"`);
  handleLibrarySelection(name);
  return true;
}

function loadedImage(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  if (image.complete && image.naturalWidth > 0) return Promise.resolve(image);
  return new Promise((resolve, reject) => {
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("the cut-out PNG did not load"));
  });
}

/** Stores the cut-out PNG as a costume SVG and hands it on. */
export async function storeSpriteCostume(png: string): Promise<StoreResult> {
  let svg: string;
  try {
    svg = wrapPngInSvg(await loadedImage(PNG_PREFIX + png));
  } catch (error) {
    return reportFailure(error);
  }
  const stored = await storeMedia(svg, "svg");
  // A failed store leaves the crop editor usable, its tool in place.
  if (stored) store.dispatch(setPhotoMode(noMode));
  return stored;
}

/** Stores the framed backdrop PNG and hands it on. */
export function storeBackdropPhoto(png: string): Promise<StoreResult> {
  return storeMedia(png, "png");
}
