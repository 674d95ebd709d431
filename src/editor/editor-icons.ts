// Addresses of the interface pictures the editor screen and the screens built on it draw.
import { generalBackIcon, generalXIcon } from "../core/widgets/core-icons";

const base: string = import.meta.env?.BASE_URL ?? "/";

/** The address of an interface icon by its file name. */
export const iconUrl = (name: string): string => `${base}static/media/icons/${name}.svg`;

/** The close picture of top bars, prompts, close buttons and idea cards; the back arrow. */
export { generalBackIcon, generalXIcon };
/** The emoji-library picture of the chooser titles, new-project screen and paint editor. */
export const libraryModalEmojiIcon = iconUrl("library-modal-emoji");
