// Addresses of the crop editor's interface pictures.
const base: string = import.meta.env?.BASE_URL ?? "/";

/**
 * The base must end with a slash, as none is added here: "photo-mode-lasso" becomes
 * static/media/icons/photo-mode-lasso.svg directly after it. Without a configured base, a single
 * slash is used.
 */
const icon = (name: string): string => `${base}static/media/icons/${name}.svg`;

export const photoStartDrawIcon = icon("photo-startdraw");
export const photoModeShapesIcon = icon("photo-mode-shapes");
export const photoModeLassoIcon = icon("photo-mode-lasso");
export const paintModeEraserIcon = icon("paint-mode-eraser");
export const photoShapesOvalIcon = icon("photo-shapes-oval");
export const photoShapesHeartIcon = icon("photo-shapes-heart");
export const photoShapesRectangleIcon = icon("photo-shapes-rectangle");
export const photoShapesStarIcon = icon("photo-shapes-star");
