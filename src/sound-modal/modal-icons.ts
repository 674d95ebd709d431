// Addresses of the pictures the sound modal's frame and its sound library draw.
const base: string = import.meta.env?.BASE_URL ?? "/";

const icon = (name: string): string => `${base}static/media/icons/${name}.svg`;

export const speakerIcon = icon("general-speaker");
export const speakerEditedIcon = icon("general-speaker-edited");
export const microphoneIcon = icon("general-microphone");
export const acceptIcon = icon("general-accept");
export const closeIcon = icon("general-x");
export const searchIcon = icon("search");
export const melodyIcon = icon("sound-modal-melody");
export const playMarkIcon = icon("sound-modal-play");
export const playingMarkIcon = icon("sound-modal-playingsound");
