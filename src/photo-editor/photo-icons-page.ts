// Addresses of the photo page's interface pictures.
const base: string = import.meta.env?.BASE_URL ?? "/";

const icon = (name: string): string => `${base}static/media/icons/${name}.svg`;

export const generalAcceptIcon = icon("general-accept");
export const libraryModalBackdropIcon = icon("library-modal-backdrop");
export const libraryModalEmojiIcon = icon("library-modal-emoji");
