// The device fields of the start-up message, read from the browser.
import { version } from "../../package.json";
import { browserDetails, type DeviceInfo } from "../core/settings/startup";

export async function cameraCount(): Promise<number> {
  try {
    const devices = (await navigator.mediaDevices?.enumerateDevices()) ?? [];
    return devices.filter((d) => d.kind === "videoinput").length;
  } catch {
    return 0;
  }
}

export interface PhoneState {
  device: string;
  isLandscape: boolean;
  isScreenreaderActive: boolean;
  textZoom: number;
}

export async function deviceInfo(phone: PhoneState): Promise<DeviceInfo> {
  return {
    ...browserDetails(navigator.userAgent, navigator.vendor),
    model: `Pebbleknot web host (${phone.device})`,
    osLanguage: navigator.language,
    isLandscape: phone.isLandscape,
    layoutCanRotate: true,
    isScreenreaderActive: phone.isScreenreaderActive,
    textZoom: phone.textZoom,
    cameraCount: await cameraCount(),
    version,
    versionCode: 1,
  };
}
