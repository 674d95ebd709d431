// The device services of the page: vibration, layout, accessibility, photos, permissions.
import type { ActionsElement, DeviceAdapter, Orientation } from "../core/device/commands";
import type { HostLog } from "../core/log";
import type { PhoneFrame } from "./phone-frame";

/** What the panel shows of these services. */
export interface DeviceView {
  announce(text: string): void;
  showActions(element: ActionsElement): void;
  removeActions(id: string): void;
  setTorch(on: boolean): void;
  orientationChanged(orientation: Orientation): void;
}

function pickFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.addEventListener("change", () => resolve(input.files?.[0]));
    input.addEventListener("cancel", () => resolve(undefined));
    input.click();
  });
}

function dataUrl(file: File): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : "");
    reader.onerror = () => resolve("");
    reader.readAsDataURL(file);
  });
}

export class BrowserDevice implements DeviceAdapter {
  rotationLocked = false;

  constructor(
    private readonly phone: PhoneFrame,
    private readonly view: DeviceView,
    private readonly log: HostLog,
    /** Answers for "audio" when the page has a microphone of its own. */
    private readonly microphone?: { requestPermission(): Promise<string> },
    /** Answers for "video" when the page has a camera of its own. */
    private readonly camera?: { requestPermission(): Promise<string> },
  ) {}

  vibrate(ms: number): Promise<void> {
    navigator.vibrate?.(ms);
    this.phone.flash(ms);
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  async setFullscreen(on: boolean): Promise<void> {
    try {
      await this.phone.setFullscreen(on);
    } catch (error) {
      this.log({ level: "warn", direction: "host", text: `fullscreen refused: ${String(error)}` });
    }
  }

  setOrientation(orientation: Orientation): void {
    this.phone.orientation = orientation;
    this.view.orientationChanged(orientation);
  }

  orientation(): Orientation {
    return this.phone.orientation;
  }

  setRotationLock(locked: boolean): void {
    this.rotationLocked = locked;
  }

  announce(text: string): void {
    this.view.announce(text);
  }

  focusApp(): void {
    this.phone.focus();
  }

  showActions(element: ActionsElement): void {
    this.view.showActions(element);
  }

  removeActions(id: string): void {
    this.view.removeActions(id);
  }

  setTorch(on: boolean): void {
    this.view.setTorch(on);
  }

  async requestPermission(kind: string): Promise<string> {
    if (kind === "photos") return "allowed";
    if (kind === "audio" && this.microphone) return this.microphone.requestPermission();
    if (kind === "video" && this.camera) return this.camera.requestPermission();
    try {
      const stream = await navigator.mediaDevices.getUserMedia(
        kind === "audio" ? { audio: true } : { video: true },
      );
      stream.getTracks().forEach((track) => track.stop());
      return "allowed";
    } catch {
      return "not allowed";
    }
  }

  async pickPhoto(): Promise<string> {
    const file = await pickFile("image/*");
    return file ? dataUrl(file) : "";
  }
}
