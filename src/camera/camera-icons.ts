// Addresses of the camera page's interface pictures.
const base: string = import.meta.env?.BASE_URL ?? "/";

/**
 * With a base of "/", icon("camera-flip") gives "/static/media/icons/camera-flip.svg". No slash is
 * added after the base, so the base has to end in one.
 */
const icon = (name: string): string => `${base}static/media/icons/${name}.svg`;

export const cameraSnapshotIcon = icon("camera-snapshot");
export const cameraFlipIcon = icon("camera-flip");
export const generalBackIcon = icon("general-back");
export const cameraFlashOnIcon = icon("camera-flash-on");
export const cameraFlashOffIcon = icon("camera-flash-off");
export const generalCameraIcon = icon("general-camera");
