// The page "paint": saves once, asks whether to keep changes on the way back, and while shown
// keeps stray touches from scrolling the page and takes the keyboard shortcuts.
import { useCallback, useEffect, useRef } from "react";
import { useStore } from "react-redux";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { translate } from "../core/intl/translate";
import { showSaveOrDeletePrompt } from "../core/prompts/prompt-builders";
import type { AppStore } from "../core/store/store";
import { handlePaintKeyDown } from "../svg-canvas/paint-keys";
import { PaintScreen } from "./paint-screen";
import { leavePaintPage, paintingPreview, savePainting } from "./paint-save";

/** Moves anywhere but on a canvas neither scroll nor reach their targets. */
function stopStrayMove(event: Event): void {
  // A touchmove keeps the element its touch began on as target, so a stroke started on a canvas
  // still passes after the finger slides off it.
  if (event.target instanceof HTMLCanvasElement) return;
  event.preventDefault();
  event.stopPropagation();
}

export function PaintScreenContainer() {
  const store = useStore() as AppStore;
  const saving = useRef(false);

  useEffect(() => {
    // Browsers may treat touchmove listeners on the document as passive, which would make
    // preventDefault do nothing. Capture runs the handler before the event gets down to its
    // target.
    const options = { capture: true, passive: false } as const;
    document.addEventListener("touchmove", stopStrayMove, options);
    document.addEventListener("mousemove", stopStrayMove, options);
    document.addEventListener("keydown", handlePaintKeyDown);
    return () => {
      document.removeEventListener("touchmove", stopStrayMove, options);
      document.removeEventListener("mousemove", stopStrayMove, options);
      document.removeEventListener("keydown", handlePaintKeyDown);
    };
  }, []);

  const handlePaintSave = useCallback(() => {
    // A ref changes at once, without waiting for a render, so a second tap during the save stops
    // here.
    if (saving.current) return;
    saving.current = true;
    uiSoundPlayer.play("tap");
    void savePainting().then((result) => {
      // After "saved" or "left" the flag stays set, so this mounted page can't save twice; only a
      // failure allows another try.
      if (result === "failed") saving.current = false;
    });
  }, []);

  const onPaintCancelled = useCallback(() => {
    const state = store.getState();
    // Pointer 0 means no undoable step is in effect, so there is nothing to ask about.
    if (state.paint.undo.pointer <= 0) {
      leavePaintPage();
      return;
    }
    const key = state.paint.modal.spriteData ? "save_edit_costume" : "save_costume";
    const title = translate("app", "editor", "editor_strings", key) ?? "";
    // The icon key matches the placeholder in the title. Keeping goes through the same guarded
    // save as the button.
    showSaveOrDeletePrompt(
      title,
      { "@icon_emojiimage": { src: paintingPreview() } },
      "",
      (discard) => (discard ? leavePaintPage() : handlePaintSave()),
    );
  }, [store, handlePaintSave]);

  return <PaintScreen handlePaintSave={handlePaintSave} onPaintCancelled={onPaintCancelled} />;
}
