// The phone's own services: vibration, haptics, screen layout, accessibility and actions.
import {
  CommandError,
  listField,
  readRecord,
  readText,
  textField,
  type DataRecord,
} from "../command-data";
import type { CommandTable } from "../router";

export type Orientation = "landscape" | "portrait";

export interface ActionsElement {
  id: string;
  label: string;
  actions: string[];
  position: { top: number; left: number; width: number; height: number };
}

/** What the page does for these commands (the frame, the panel, the browser's APIs). */
export interface DeviceAdapter {
  /** Vibrates (where the browser can) and flashes the frame; resolves when it is over. */
  vibrate(ms: number): Promise<void>;
  setFullscreen(on: boolean): Promise<void>;
  setOrientation(orientation: Orientation): void;
  orientation(): Orientation;
  setRotationLock(locked: boolean): void;
  announce(text: string): void;
  focusApp(): void;
  showActions(element: ActionsElement): void;
  removeActions(id: string): void;
  setTorch(on: boolean): void;
  /** "allowed", or the refusal, for "audio", "video" or "photos". */
  requestPermission(kind: string): Promise<string>;
  /** A picked picture as a data URL, or "" when the user cancels. */
  pickPhoto(): Promise<string>;
}

/** How a phone names the way it is held: a frame lying on its side is turned to the right. */
export function deviceOrientationName(orientation: Orientation): string {
  return orientation === "landscape" ? "landscapeRight" : "portrait";
}

/** Long, medium and short vibrations, as the vibrate block's type picks them. */
const VIBRATION_MS = [500, 300, 100];
const HAPTIC_MS: Record<string, number> = { light: 15, medium: 30, heavy: 40 };

function position(record: DataRecord): ActionsElement["position"] {
  const box = record.position;
  const read = (key: string) => {
    const value = typeof box === "object" && box !== null ? (box as DataRecord)[key] : undefined;
    return typeof value === "number" && Number.isFinite(value) ? value : 0;
  };
  return { top: read("top"), left: read("left"), width: read("width"), height: read("height") };
}

export function deviceCommands(
  device: DeviceAdapter,
  post: (cmd: string, data: string) => void,
): CommandTable {
  return {
    async vibrate(data) {
      const record = readRecord(data);
      const type = Number(record.type);
      await device.vibrate(VIBRATION_MS[type] ?? VIBRATION_MS[1] ?? 300);
      return "OK";
    },
    async hapticFeedback(data) {
      const type =
        typeof data === "string" && !data.startsWith("{")
          ? data
          : textField(readRecord(data), "type", "medium");
      await device.vibrate(HAPTIC_MS[type] ?? 20);
      return "OK";
    },
    async enterFullscreen() {
      await device.setFullscreen(true);
      return "OK";
    },
    async exitFullscreen() {
      await device.setFullscreen(false);
      return "OK";
    },
    setRotationLock(data) {
      device.setRotationLock(data === true || data === "true");
      return "OK";
    },
    setLayoutOrientation(data) {
      const orientation = readText(data);
      if (orientation !== "landscape" && orientation !== "portrait") {
        throw new CommandError(`"${orientation}" is not an orientation`);
      }
      if (device.orientation() !== orientation) {
        device.setOrientation(orientation);
        post("UI_ORIENTATION_CHANGE", orientation);
      }
      return "OK";
    },
    getDeviceOrientation: () => deviceOrientationName(device.orientation()),
    announceForAccessibility(data) {
      device.announce(readText(data).slice(0, 1000));
      return "OK";
    },
    reloadAccessibilityFocus() {
      device.focusApp();
      return "OK";
    },
    createActionsElement(data) {
      const record = readRecord(data);
      const info = readRecord(record.info ?? {});
      const id = textField(info, "id");
      const actions = listField(record, "actions").filter(
        (a): a is string => typeof a === "string",
      );
      device.showActions({
        id,
        label: textField(info, "label", ""),
        actions,
        position: position(record),
      });
      return "OK";
    },
    removeActionsElement(data) {
      device.removeActions(readText(data));
      return "OK";
    },
    async requestPermission(data) {
      const kind = readText(data);
      if (!["audio", "video", "photos"].includes(kind))
        throw new CommandError(`"${kind}" is no permission`);
      return device.requestPermission(kind);
    },
    openPhotos: () => device.pickPhoto(),
    setTorch(data) {
      const state = readText(data);
      if (state !== "on" && state !== "off") throw new CommandError(`"${state}" is not on or off`);
      device.setTorch(state === "on");
      return "OK";
    },
  };
}
