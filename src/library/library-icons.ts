// Addresses of the pictures the choosers and the new-project screen draw.
const base: string = import.meta.env?.BASE_URL ?? "/";

const icon = (name: string): string => `${base}static/media/icons/${name}.svg`;

export const spinnerIcon = icon("spinner-green");
export const libraryModalBackdropIcon = icon("library-modal-backdrop");
export const moreOptionsIcon = icon("more-options");
export const paintCreateIcon = icon("library-create-paint");
export const cameraCreateIcon = icon("library-create-camera");
export const photosPortraitIcon = icon("library-create-photos");
export const photosLandscapeIcon = icon("library-create-photos-landscape");

/** The chooser category pictures by category key. */
export const categoryIcon = (key: string): string => icon("c_" + key);
