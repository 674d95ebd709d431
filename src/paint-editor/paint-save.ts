// Leaving the paint page, and saving the drawing: exported as SVG, stored by the host, and
// handed with its size and rotation centre to the library selection.
import { setMedia } from "../core/native/host-commands/files";
import { handleLibrarySelection, type PaintedCostumeInfo } from "../library/library-selection";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { translate } from "../core/intl/translate";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { showAlert } from "../core/store/slices/alert";
import { setLibraryType } from "../core/store/slices/library";
import { setPage, setSpriteMenu } from "../core/store/slices/modals";
import { editCompleted } from "../core/store/slices/paint/modal";
import { exportPaintingSvg, type PaintingSvg } from "./paint-export";
import { encodeBase64Text } from "../core/native/base64";

/** Back to where the page was opened from: the editor for an edit, the sprite chooser for a new drawing. */
export function leavePaintPage(): void {
  uiSoundPlayer.play("tap");
  const { spriteData, pendingEdit } = store.getState().paint.modal;
  if (spriteData) {
    store.dispatch(editCompleted());
    store.dispatch(setPage("editor"));
    return;
  }
  if (pendingEdit) store.dispatch(editCompleted());
  store.dispatch(setLibraryType("sprite"));
  store.dispatch(setSpriteMenu(false));
  store.dispatch(setPage("library"));
}

/** The size and rotation centre the library selection is told of; null without a size. */
export function paintedCostumeInfo(
  painting: PaintingSvg,
  isNewDrawing: boolean,
): PaintedCostumeInfo | null {
  const root = new DOMParser().parseFromString(painting.svg, "image/svg+xml").documentElement;
  const width = Number.parseFloat(root.getAttribute("width") ?? "");
  const height = Number.parseFloat(root.getAttribute("height") ?? "");
  if (!Number.isFinite(width) || !Number.isFinite(height)) return null;
  const { x, y } = painting.center;
  return { width, height, transformPoint: [x - width / 2, y - height / 2], isNewDrawing };
}

/** What came of a save: handed on, the page left for want of a drawing, or a failure to retry. */
export type SaveResult = "saved" | "left" | "failed";

function reportFailure(reason: unknown): SaveResult {
  log.error("The drawing could not be saved:", reason);
  store.dispatch(showAlert(translate("app", "editor", "editor_errors", "save_drawing") ?? ""));
  return "failed";
}

/**
 * Stores the drawing and hands it on. A host reply that is empty or "error" is a failure: it is
 * logged and shown, and the drawing stays on the page.
 */
export async function savePainting(): Promise<SaveResult> {
  const isNewDrawing = !store.getState().paint.modal.spriteData;
  let painting: PaintingSvg;
  try {
    painting = exportPaintingSvg();
  } catch (error) {
    return reportFailure(error);
  }
  const info = painting.svg ? paintedCostumeInfo(painting, isNewDrawing) : null;
  if (!info) {
    leavePaintPage();
    return "left";
  }
  let name: string;
  try {
    name = await setMedia(encodeBase64Text(painting.svg), true, "svg");
  } catch (error) {
    return reportFailure(error);
  }
  if (!name || name === "error") return reportFailure(`the host answered "${name}"`);
  handleLibrarySelection(name, info);
  return "saved";
}

/** The drawing as an SVG data address for the keep-or-discard prompt. */
export function paintingPreview(): string {
  try {
    return `data:image/svg+xml;base64,${encodeBase64Text(exportPaintingSvg().svg)}`;
  } catch (error) {
    log.error("The drawing's preview could not be made", error);
    return "";
  }
}
