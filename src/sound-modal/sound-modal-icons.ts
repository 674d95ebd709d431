// Addresses of the pictures the trim control draws.
const base: string = import.meta.env?.BASE_URL ?? "/";

const icon = (name: string): string => `${base}static/media/icons/${name}.svg`;

export const cropHandleLeftIcon = icon("sound-crop-handle_left");
export const cropHandleRightIcon = icon("sound-crop-handle_right");
