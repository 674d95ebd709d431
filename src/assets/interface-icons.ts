// Addresses of the app's own interface pictures, and the beam alerts' inline bluetooth icon.
import type { IconMap } from "../core/widgets/formatted-text";

const base: string = import.meta.env?.BASE_URL ?? "/";

/** The address of one of the app's interface pictures. */
export const interfaceIcon = (name: string): string => `${base}static/media/icons/${name}.svg`;

/** The inline icon of the beam alerts: the bluetooth picture, 24 px, inverted, 4 px margin. */
export const bluetoothAlertIcons: IconMap = Object.freeze({
  "@icon_bluetooth": Object.freeze({
    src: interfaceIcon("general-bluetooth"),
    style: Object.freeze({ width: 24, height: 24, filter: "invert(1)", margin: 4 }),
  }),
});
