// Addresses of the interface icons that core's prompts and widgets draw.
const base: string = import.meta.env?.BASE_URL ?? "/";

const icon = (name: string): string => `${base}static/media/icons/${name}.svg`;

export const generalDeleteIcon = icon("general-delete");
export const generalBackIcon = icon("general-back");
export const generalAcceptIcon = icon("general-accept");
/** The close button of the prompt view. */
export const generalXIcon = icon("general-x");
export const colorSwatchesIcon = icon("color-styling-swatches");
export const colorPickerIcon = icon("color-styling-picker");
export const noFillIcon = icon("no-fill");
