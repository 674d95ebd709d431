// The phone a host tab plays, named by the page's "?device=" parameter: each name has its own
// database, media and settings, so only names that are safe as storage keys are taken.

export const DEFAULT_DEVICE = "phone";

const DEVICE_NAME = /^[A-Za-z0-9_-]{1,32}$/;

export interface DeviceChoice {
  /** The phone this tab plays. */
  device: string;
  /** The name asked for when it was refused, so that the page can say which phone it opened. */
  refused?: string;
}

export function chooseDevice(requested: string | null): DeviceChoice {
  if (requested === null) return { device: DEFAULT_DEVICE };
  if (DEVICE_NAME.test(requested)) return { device: requested };
  return { device: DEFAULT_DEVICE, refused: requested };
}

/** What the panel says of a refused name. */
export function refusedDeviceText(choice: DeviceChoice): string | undefined {
  if (choice.refused === undefined) return undefined;
  return (
    `“${choice.refused}” is not a phone name (up to 32 letters, digits, _ and -), ` +
    `so this tab opened phone “${choice.device}”.`
  );
}

/** The page title: the phone's name, and the refused name beside it. */
export function deviceTitle(choice: DeviceChoice): string {
  const title = `Pebbleknot: ${choice.device}`;
  return choice.refused === undefined ? title : `${title} (not a phone name: “${choice.refused}”)`;
}
