// Opens the camera page, or the host's photo picker and then the photo page with its answer.
import { useCallback } from "react";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { log } from "../core/logger";
import { setPage } from "../core/store/slices/modals";
import { setImportedImage } from "../core/store/slices/photo";
import { store } from "../core/store/store";
import { stopCameraFeed } from "../core/native/host-commands/camera";
import { openPhotos } from "../core/native/host-commands/files";
import { startMotion } from "../core/native/host-commands/sensors";

export type CreatorKind = "camera" | "photo";

/** The picker's answer as the photo page takes it: an image, or "" when there is none. */
function pickedImage(answer: string): string {
  if (answer === "error") {
    log.error("the photo picker failed; the photo page opens empty");
    return "";
  }
  return answer;
}

export function openCreator(kind: CreatorKind): void {
  store.dispatch(setImportedImage(""));
  if (kind === "photo") {
    void stopCameraFeed();
    uiSoundPlayer.play("tap");
    // A cancelled picker answers "" and the photo page still opens, with no image.
    openPhotos((answer) => {
      store.dispatch(setImportedImage(pickedImage(answer)));
      store.dispatch(setPage("photo"));
    });
    return;
  }
  if (store.getState().native.os === "Android") void startMotion();
  store.dispatch(setPage(kind));
}

/** The opener of the camera and photo pages, for the choosers' create buttons. */
export function useOpenCreator(): (kind: CreatorKind) => void {
  return useCallback((kind: CreatorKind) => openCreator(kind), []);
}
