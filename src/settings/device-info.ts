// The device information text of the settings page: one "title: value" line per fact the host
// gave at start-up, and on Android the web view's version last.
import type { NativeState } from "../core/store/slices/native";

type Lookup = (key: string) => string | undefined;

export interface ViewportSize {
  width: number;
  height: number;
}

export function deviceInfoText(native: NativeState, text: Lookup, viewport: ViewportSize): string {
  const line = (key: string, value: string) => `${text(key) ?? key}: ${value}\n`;
  let info =
    line("app_version", `${native.version}-${native.versionCode}`) +
    line("manufacturer", native.manufacturer) +
    line("model", native.model) +
    line("os_version", native.osVersion) +
    line("os_language", native.osLanguage) +
    line("webview_size", `${viewport.width}x${viewport.height}`);
  if (native.os === "Android") {
    info += `${text("webview_version") ?? "webview_version"}: ${native.webViewVersion}`;
  }
  return info;
}
