// Addresses of the paint page's interface pictures.
const base: string = import.meta.env?.BASE_URL ?? "/";
/**
 * Joins the parts without adding a slash after the base, so the base has to end in one: "/" with
 * "general-caret" gives "/static/media/icons/general-caret.svg". The name goes in without its
 * extension.
 */
const icon = (name: string): string => `${base}static/media/icons/${name}.svg`;

/**
 * Each address is built once, when the module loads. The argument is a plain string the type
 * checker can't match to a picture, so a misspelt one shows up only when the picture fails to
 * load.
 */
export const paintModeBrushIcon = icon("paint-mode-brush");
export const paintModeEraserIcon = icon("paint-mode-eraser");
export const generalAcceptIcon = icon("general-accept");
export const paintModeSelectIcon = icon("paint-mode-select");
export const paintModeFillIcon = icon("paint-mode-fill");
export const paintModeTextIcon = icon("paint-mode-text");
export const paintModeLineIcon = icon("paint-mode-line");
export const paintModeOvalIcon = icon("paint-mode-oval");
/**
 * The picture's name is spelled out in full here, so it can't be derived from the constant's name.
 */
export const paintModeRectIcon = icon("paint-mode-rectangle");
export const paintShapeMenuIcon = icon("paint-shape-menu-menu");
export const paintStrokeIcon = icon("paint-settings-stroke-icon");
export const generalCaretIcon = icon("general-caret");
export const generalDeleteIcon = icon("general-delete");
export const selectCopyIcon = icon("paint-select-item-copy");
export const selectSendForwardIcon = icon("paint-select-item-send-forward");
export const selectSendBackwardIcon = icon("paint-select-item-send-backward");
export const selectFlipHorizontalIcon = icon("paint-select-flip-horizontal");
export const selectFlipVerticalIcon = icon("paint-select-flip-vertical");
