// The phone-shaped frame the app runs in: its messages, orientation, fullscreen and flashes.
import type { Orientation } from "../core/device/commands";
import { appMessageText, type AppMessage } from "../core/envelope";

export class PhoneFrame {
  private orientationNow: Orientation;

  constructor(
    readonly frame: HTMLIFrameElement,
    orientation: Orientation,
  ) {
    this.orientationNow = orientation;
    this.applyOrientation();
  }

  /** The app's origin: the frame is served from this site, so messages go to it exactly. */
  get origin(): string {
    return window.location.origin;
  }

  /** Posts one message into the frame (dropped while the app is not loaded). */
  send(message: AppMessage): void {
    this.frame.contentWindow?.postMessage(appMessageText(message), this.origin);
  }

  /** Calls `receive` for messages that come from the framed app and from nowhere else. */
  listen(receive: (data: unknown) => void): void {
    window.addEventListener("message", (event: MessageEvent) => {
      if (event.source !== this.frame.contentWindow || event.origin !== this.origin) return;
      receive(event.data);
    });
  }

  load(url: string): void {
    this.frame.src = url;
  }

  reload(): void {
    this.frame.contentWindow?.location.reload();
  }

  get orientation(): Orientation {
    return this.orientationNow;
  }

  set orientation(orientation: Orientation) {
    this.orientationNow = orientation;
    this.applyOrientation();
  }

  private applyOrientation(): void {
    this.frame.classList.toggle("portrait", this.orientationNow === "portrait");
    this.frame.classList.toggle("landscape", this.orientationNow === "landscape");
  }

  /** A short flash of the frame's border, where a phone would buzz. */
  flash(ms: number): void {
    this.frame.classList.add("buzz");
    setTimeout(() => this.frame.classList.remove("buzz"), Math.max(120, ms));
  }

  async setFullscreen(on: boolean): Promise<void> {
    if (on && !document.fullscreenElement) await this.frame.requestFullscreen();
    if (!on && document.fullscreenElement) await document.exitFullscreen();
  }

  focus(): void {
    this.frame.focus();
  }
}
