// Addresses of the pictures the recording pages draw.
const base: string = import.meta.env?.BASE_URL ?? "/";

/**
 * The base must end in a slash, as none is added: with "/" the name "undo" gives
 * "/static/media/icons/undo.svg".
 */
const icon = (name: string): string => `${base}static/media/icons/${name}.svg`;

export const microphoneIcon = icon("general-microphone");
export const stopIcon = icon("general-stop");
export const speakerIcon = icon("general-speaker");
export const playIcon = icon("sound-modal-play");
export const pauseIcon = icon("sound-modal-pause");
export const rerecordIcon = icon("sound-modal-rerecord");
export const undoIcon = icon("undo");
export const redoIcon = icon("redo");
export const cropIcon = icon("sound-crop");
/**
 * The effects' file names differ from the constants: faster is "fast", slower is "slow" and robot
 * is "electronic".
 */
export const fasterIcon = icon("effect-buttons-fast");
export const slowerIcon = icon("effect-buttons-slow");
export const echoIcon = icon("effect-buttons-echo");
export const robotIcon = icon("effect-buttons-electronic");
