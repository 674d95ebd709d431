// The page "photo": the crop editor or the framer with back and accept. Accept stores the
// result; back offers to keep the work. While a result is on its way both do nothing.
import { useCallback, useEffect, useRef } from "react";
import { useSelector, useStore } from "react-redux";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { translate } from "../core/intl/translate";
import { showSaveOrDeletePrompt } from "../core/prompts/prompt-builders";
import { PhotoModes } from "../core/store/slices/paint/paint-values";
import { setBackdropExportPNG, setPhotoMode, setReadyToSave } from "../core/store/slices/photo";
import type { AppStore } from "../core/store/store";
import { getView } from "../svg-canvas/scene";
import { handlePaintKeyDown } from "../svg-canvas/paint-keys";
import { exportCrop } from "./crop-export";
import { CropConfirmPreview } from "./crop-confirm-preview";
import { PhotoEditorView } from "./photo-editor-view";
import { leavePhotoPage, storeBackdropPhoto, storeSpriteCostume } from "./photo-save";
import { selectBackdropExportPNG, selectBackdropSaveState } from "../core/store/paint-selectors";

/**
 * Turns the back and accept buttons into exports and acts on what those give. For a sprite the
 * handlers call exportCrop and take the PNG from its promise. For a backdrop they go through the
 * store: requestBackdrop sets the save state, the framer puts its picture there, and the effect on
 * that picture saves it or opens the prompt. The refs saving and storing lock out a second save; a
 * failed store opens them again, while after a success they stay set.
 */
function editorTitle(key: string): string {
  return translate("app", "editor", "editor_strings", key) ?? "";
}

export function PhotoEditorScreen() {
  const store = useStore() as AppStore;
  // A ref, so a second click in the same tick already sees it; a state value would show only after
  // a render.
  const saving = useRef(false);
  const photo = useRef<HTMLImageElement | null>(null);
  const backdropExportPNG = useSelector(selectBackdropExportPNG);
  const backdropSaveState = useSelector(selectBackdropSaveState);
  // Guards saveBackdrop itself, because the effect's save branch and the prompt's answer call it
  // without looking at saving.
  const storing = useRef(false);

  useEffect(() => {
    if (store.getState().library.libraryType !== "backdrop") {
      store.dispatch(setPhotoMode(PhotoModes.LASSO));
    }
    const sprite = () => store.getState().library.libraryType !== "backdrop";
    // Runs in the capture phase, before the target's own handlers. A move over a canvas passes
    // through; one over the top bar, for instance, goes no further and does not scroll the page.
    const stopStrayMove = (event: Event) => {
      if (!sprite() || event.target instanceof HTMLCanvasElement) return;
      event.preventDefault();
      event.stopPropagation();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (sprite()) handlePaintKeyDown(event);
    };
    // preventDefault on touchmove works only in a listener that is not passive, and browsers may
    // make document touch listeners passive by default. Removal must pass the same capture value,
    // or the listeners stay.
    const options = { capture: true, passive: false } as const;
    document.addEventListener("touchmove", stopStrayMove, options);
    document.addEventListener("mousemove", stopStrayMove, options);
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("touchmove", stopStrayMove, options);
      document.removeEventListener("mousemove", stopStrayMove, options);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [store]);

  const setUserImage = useCallback((image: HTMLImageElement) => {
    photo.current = image;
  }, []);

  const saveCostume = useCallback((png: string) => {
    saving.current = true;
    void storeSpriteCostume(png).then((stored) => {
      if (!stored) saving.current = false;
    });
  }, []);

  const saveBackdrop = useCallback((png: string) => {
    if (storing.current) return;
    saving.current = true;
    storing.current = true;
    void storeBackdropPhoto(png).then((stored) => {
      if (stored) return;
      saving.current = false;
      storing.current = false;
    });
  }, []);

  const askToKeepCostume = useCallback(
    (png: string) =>
      showSaveOrDeletePrompt(
        editorTitle("save_costume"),
        { "@icon_emojiimage": { src: `data:image/png;base64,${png}` } },
        "",
        (discard) => (discard ? leavePhotoPage() : saveCostume(png)),
      ),
    [saveCostume],
  );

  // The framer answers a change of the save state with its picture.
  useEffect(() => {
    // The word "empty" reports an export without a picture, while an empty string means none has
    // arrived yet; both leave the page open.
    if (backdropExportPNG === "empty") {
      uiSoundPlayer.play("boing");
      return;
    }
    if (!backdropExportPNG) return;
    if (backdropSaveState === "save") {
      saveBackdrop(backdropExportPNG);
    } else if (backdropSaveState === "cancel" && !saving.current) {
      // The answer stores the picture captured here, the one in the preview, even if the store's
      // value has been cleared since.
      showSaveOrDeletePrompt(
        editorTitle("save_photo"),
        {},
        <CropConfirmPreview png={backdropExportPNG} />,
        (discard) => (discard ? leavePhotoPage() : saveBackdrop(backdropExportPNG)),
      );
    }
  }, [backdropExportPNG, backdropSaveState, saveBackdrop]);

  /**
   * Starts a new export: the old picture is cleared so that only the new one is acted on, and
   * the state passes through "none" for a frame, so a request like the last one still exports.
   */
  const requestBackdrop = useCallback(
    (state: "cancel" | "save") => {
      store.dispatch(setBackdropExportPNG(""));
      store.dispatch(setReadyToSave("none"));
      // React batches the updates of one click, so without the wait a second "cancel" in a row
      // would render as no change.
      requestAnimationFrame(() => store.dispatch(setReadyToSave(state)));
    },
    [store],
  );

  const onPhotoCancelled = useCallback(() => {
    if (saving.current) return;
    if (store.getState().library.libraryType === "backdrop") {
      // Without a photo there is nothing to keep.
      if (!photo.current) leavePhotoPage();
      else requestBackdrop("cancel");
      return;
    }
    uiSoundPlayer.play("tap");
    // A missing or "empty" crop leaves the page at once, without a question.
    void exportCrop(photo.current, getView()?.zoom ?? 1).then((png) => {
      if (!png || png === "empty") leavePhotoPage();
      else askToKeepCostume(png);
    });
  }, [store, askToKeepCostume, requestBackdrop]);

  const onPhotoSaved = useCallback(() => {
    if (saving.current) return;
    if (store.getState().library.libraryType === "backdrop") {
      // Without a photo the framer has nothing to export.
      if (photo.current) requestBackdrop("save");
      return;
    }
    // Locked before the export starts, since exportCrop answers later. The ways out without a PNG
    // must unlock, or both buttons would stay dead; with a PNG, saveCostume holds the lock and
    // frees it only if storing fails.
    saving.current = true;
    void exportCrop(photo.current, getView()?.zoom ?? 1).then((png) => {
      if (png === "empty") uiSoundPlayer.play("boing");
      if (!png || png === "empty") {
        saving.current = false;
        return;
      }
      saveCostume(png);
    });
  }, [store, requestBackdrop, saveCostume]);

  return (
    <PhotoEditorView
      onPhotoCancelled={onPhotoCancelled}
      onPhotoSaved={onPhotoSaved}
      setUserImage={setUserImage}
    />
  );
}
