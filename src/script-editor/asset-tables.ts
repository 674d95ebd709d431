// Addresses of the app's own files that several screens share: library media, balloon shapes,
// language codes, menu icons and the interface pictures.
import {
  blockIcons,
  libraryImages,
  librarySounds,
  menuIcons,
  svgIcons,
} from "../assets/reader-tables";
import { interfaceIcon } from "../assets/interface-icons";
import { localeCodes } from "../core/intl/locale-strings";

export { libraryImages, librarySounds, localeCodes, menuIcons, svgIcons };

/** Pictures of the interface icon folder; the other shared pictures live in the menu icons. */
const ownInterfaceIcons = new Set([
  "general-accept",
  "general-back",
  "general-delete",
  "general-edit",
  "general-duplicate",
  "general-speaker",
  "general-speaker-edited",
  "general-microphone",
  "general-bluetooth",
  "sound-modal-play",
  "sound-modal-pause",
  "sound-menu-add",
  "sound-menu-record",
  "color-styling-swatches",
  "color-styling-picker",
  "no-fill",
]);

/** The pictures that several screens share, by name. */
export const interfacePictureNames: readonly string[] = [
  ...ownInterfaceIcons,
  "random-in-number-input",
  "keypad-delete",
  "add-backdrop",
  "setbackdrop-previous",
  "setbackdrop-next",
  "apply-to-backdrop",
  "copy",
  "copy-to-sprite-check",
  "setlayer-all",
  "icon_addelse",
  "menutopbar-accept",
  "heading-menu-glidearrow",
  "x-coord",
  "y-coord",
  "onedge-edge1000",
  "onedge-edge0100",
  "onedge-edge0010",
  "onedge-edge0001",
  "onedge-edge1111",
  "showglobal-on",
  "showglobal-off",
  "tap-background",
  "tap-anything",
  "bubble_plain",
];

/** The address of a shared picture; undefined for a name none of the folders holds. */
export function interfacePicture(name: string): string | undefined {
  if (ownInterfaceIcons.has(name)) return interfaceIcon(name);
  return menuIcons[name] ?? blockIcons[name] ?? svgIcons[name];
}
