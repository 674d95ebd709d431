// The `photo` slice: the photo editor's tool, the photo being edited, its framed export and
// save state, the device orientation and the image's bounds.
import type { UnknownAction } from "redux";
import { ownActions } from "../action-fields";
import { PhotoModes, type PhotoMode } from "./paint/paint-values";
import { emptyRect, type RectRecord } from "./paint/scene-records";

export interface PhotoState {
  readonly mode: PhotoMode;
  /** PNG of the framed backdrop, base64. */
  readonly backdropExportPNG: string;
  readonly importedImage: string;
  /** "none" while nothing is being saved; the photo editor names its other states. */
  readonly backdropSaveState: string;
  readonly deviceOrientation: string | null;
  readonly imageBounds: RectRecord;
  readonly shouldStop: boolean;
}

export const defaultPhotoState: PhotoState = {
  mode: PhotoModes.LASSO,
  backdropExportPNG: "",
  importedImage: "",
  backdropSaveState: "none",
  deviceOrientation: null,
  imageBounds: emptyRect,
  shouldStop: false,
};

export function setImportedImage(image: string) {
  return { type: "setImportedImage" as const, image };
}

/** Sets the photo mode; the paint tool follows the same action. */
export function setPhotoMode(mode: PhotoMode) {
  return { type: "setMode" as const, mode };
}

export function setDeviceOrientation(orientation: string | null) {
  return { type: "setDeviceOrientation" as const, orientation };
}

export function stopAction(mode: boolean) {
  return { type: "stopAction" as const, mode };
}

export function setBackdropExportPNG(backdropExportPNG: string) {
  return { type: "setBackdropExportPNG" as const, backdropExportPNG };
}

export function setReadyToSave(value: string) {
  return { type: "setReadyToSave" as const, value };
}

export function setImageBounds(rect: RectRecord) {
  return { type: "setImageBounds" as const, rect };
}

export type PhotoAction = ReturnType<
  | typeof setImportedImage
  | typeof setPhotoMode
  | typeof setDeviceOrientation
  | typeof stopAction
  | typeof setBackdropExportPNG
  | typeof setReadyToSave
  | typeof setImageBounds
>;

const isPhotoAction = ownActions<PhotoAction>({
  setImportedImage: true,
  setMode: true,
  setDeviceOrientation: true,
  stopAction: true,
  setBackdropExportPNG: true,
  setReadyToSave: true,
  setImageBounds: true,
});

export function photoReducer(
  state: PhotoState = defaultPhotoState,
  action: UnknownAction,
): PhotoState {
  if (!isPhotoAction(action)) return state;
  switch (action.type) {
    // A new photo starts with no export and nothing being saved.
    case "setImportedImage":
      return {
        ...state,
        importedImage: action.image,
        backdropExportPNG: "",
        backdropSaveState: "none",
      };
    case "setBackdropExportPNG":
      return { ...state, backdropExportPNG: action.backdropExportPNG };
    case "setReadyToSave":
      return { ...state, backdropSaveState: action.value };
    case "setMode":
      return { ...state, mode: action.mode };
    case "setDeviceOrientation":
      return { ...state, deviceOrientation: action.orientation };
    case "setImageBounds":
      return { ...state, imageBounds: action.rect };
    case "stopAction":
      return { ...state, shouldStop: action.mode };
  }
}
