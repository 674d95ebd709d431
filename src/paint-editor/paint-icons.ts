// Addresses of the paint page's interface pictures.
const base: string = import.meta.env?.BASE_URL ?? "/";
const icon = (name: string): string => `${base}static/media/icons/${name}.svg`;

export const paintModeBrushIcon = icon("paint-mode-brush");
export const paintModeEraserIcon = icon("paint-mode-eraser");
export const generalAcceptIcon = icon("general-accept");
