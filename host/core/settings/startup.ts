// The start-up message ("SET_NATIVE_DID_LOAD"): device fields and the stored settings.
import { CACHED_PROJECT_KEY, type SettingsStore } from "./settings";

/** What the page knows of the browser and of the phone it plays. */
export interface DeviceInfo {
  osVersion: string;
  webViewVersion: string;
  manufacturer: string;
  model: string;
  osLanguage: string;
  isLandscape: boolean;
  layoutCanRotate: boolean;
  isScreenreaderActive: boolean;
  textZoom: number;
  cameraCount: number;
  version: string;
  versionCode: number;
  /** The app's localStorage key for its recovery copies, among this phone's own entries. */
  recoveryKey?: string;
}

function flag(text: string | null, fallback: boolean): boolean {
  if (text === null) return fallback;
  return text === "true" || text === "1";
}

export function startupParameters(
  device: DeviceInfo,
  settings: SettingsStore,
): Record<string, unknown> {
  const cuesCount = settings.get("cuescount");
  const cachedProjectId = settings.get(CACHED_PROJECT_KEY);
  return {
    os: "web",
    osVersion: device.osVersion,
    webViewVersion: device.webViewVersion,
    manufacturer: device.manufacturer,
    model: device.model,
    osLanguage: device.osLanguage,
    notchValues: { top: 0, bottom: 0, left: 0, right: 0 },
    showScreenTaps: flag(settings.get("showScreenTaps"), false),
    layoutCanRotate: device.layoutCanRotate,
    isLandscape: device.isLandscape,
    sonificationIsOn: flag(settings.get("sonification"), false),
    version: device.version,
    versionCode: device.versionCode,
    isScreenreaderActive: device.isScreenreaderActive,
    textZoom: device.textZoom,
    cameraCount: device.cameraCount,
    // A phone hands over its own language until the user picks one. The app matches codes
    // exactly, so a browser's "pt-BR" is lower-cased to the table code "pt-br".
    language: settings.get("lan") ?? device.osLanguage.toLowerCase(),
    cuesCount: cuesCount !== null && /^\d+$/.test(cuesCount) ? cuesCount : "0",
    welcomeOnStart: flag(settings.get("welcomeOnStart"), false),
    welcomePlayed: flag(settings.get("welcomePlayed"), false),
    ...(cachedProjectId ? { cachedProjectId } : {}),
    ...(device.recoveryKey ? { recoveryKey: device.recoveryKey } : {}),
  };
}

/** Device fields from a browser's navigator (no DOM types needed). */
export function browserDetails(
  userAgent: string,
  vendor: string,
): Pick<DeviceInfo, "osVersion" | "webViewVersion" | "manufacturer"> {
  const browser = /(Chrome|Firefox|Version)\/(\d[\d.]*)/.exec(userAgent);
  const system = /\(([^)]*)\)/.exec(userAgent)?.[1]?.trim() ?? "unknown";
  return {
    osVersion: system,
    webViewVersion: browser?.[2] ?? "unknown",
    manufacturer: vendor || "unknown",
  };
}
