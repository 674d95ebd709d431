// The page's camera: getUserMedia into a video placed under the see-through app frame at the
// rectangle the app asks for, the app's camera mask in an image between the two, snapshots of
// what the video shows, and flipping through the video inputs.
import type { CameraAdapter, CameraRect, FeedStart } from "../core/camera/commands";
import type { HostLog } from "../core/log";

interface TorchCapabilities {
  torch?: boolean;
}

function stopTracks(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

export class BrowserCamera implements CameraAdapter {
  /** The panel's switch: off refuses the camera, as a phone's settings would. */
  allowed = true;
  /** The panel's switch: a phone camera turns no picture itself, so the app turns its icons. */
  phoneCamera = false;
  /** The panel's orientation of the device, when it differs from the frame's layout. */
  deviceOrientation: string | undefined;

  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private mask: HTMLImageElement | undefined;
  private rect: CameraRect = { x: 0, y: 0, width: 0, height: 0 };
  private deviceId: string | undefined;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly orientation: () => string,
    private readonly log: HostLog,
  ) {}

  async requestPermission(): Promise<string> {
    if (!this.allowed) return "denied";
    try {
      stopTracks(await navigator.mediaDevices.getUserMedia({ video: true }));
      return "allowed";
    } catch {
      return "denied";
    }
  }

  private async open(): Promise<MediaStream> {
    if (!this.allowed) throw new DOMException("the camera is switched off", "NotAllowedError");
    const video: MediaTrackConstraints = this.deviceId
      ? { deviceId: { exact: this.deviceId } }
      : { facingMode: "environment" };
    const stream = await navigator.mediaDevices.getUserMedia({ video });
    this.deviceId = stream.getVideoTracks()[0]?.getSettings().deviceId ?? this.deviceId;
    return stream;
  }

  private hasFlash(): boolean {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    return capabilities?.torch === true;
  }

  /** Where a rectangle of the app's page lies on the host page. */
  private place(element: HTMLElement, rect: CameraRect): void {
    const box = this.frame.getBoundingClientRect();
    const left = box.left + window.scrollX + this.frame.clientLeft + rect.x;
    const top = box.top + window.scrollY + this.frame.clientTop + rect.y;
    Object.assign(element.style, {
      left: `${left}px`,
      top: `${top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
    });
  }

  private layers(): { video: HTMLVideoElement; mask: HTMLImageElement } {
    if (!this.video) {
      const video = document.createElement("video");
      video.muted = true;
      video.playsInline = true;
      video.dataset.testid = "camera-feed";
      video.style.cssText = "position:absolute;object-fit:cover;z-index:0;background:#000";
      this.video = video;
    }
    if (!this.mask) {
      const mask = document.createElement("img");
      mask.alt = "";
      mask.dataset.testid = "camera-mask";
      mask.style.cssText = "position:absolute;z-index:1;pointer-events:none";
      this.mask = mask;
    }
    if (!this.video.isConnected) document.body.append(this.video, this.mask);
    // The frame stands above both and lets them show through.
    this.frame.style.position = "relative";
    this.frame.style.zIndex = "2";
    this.frame.style.background = "transparent";
    return { video: this.video, mask: this.mask };
  }

  private sizeOfFrame(): { width: number; height: number } {
    return { width: this.frame.clientWidth, height: this.frame.clientHeight };
  }

  async start(rect: CameraRect): Promise<FeedStart> {
    stopTracks(this.stream);
    this.stream = await this.open();
    const { video, mask } = this.layers();
    this.rect = rect;
    this.place(video, rect);
    this.place(mask, { x: 0, y: 0, ...this.sizeOfFrame() });
    video.srcObject = this.stream;
    await video.play().catch((error: unknown) =>
      this.log({
        level: "warn",
        direction: "host",
        text: `the feed does not play: ${String(error)}`,
      }),
    );
    return { ...this.sizeOfFrame(), hasFlash: this.hasFlash(), canFreeRotate: !this.phoneCamera };
  }

  setFrame(rect: CameraRect): void {
    this.rect = rect;
    if (this.video) this.place(this.video, rect);
    if (this.mask) this.place(this.mask, { x: 0, y: 0, ...this.sizeOfFrame() });
  }

  setMask(dataUrl: string): void {
    if (this.mask) this.mask.src = dataUrl;
  }

  info(): { width: number; height: number; orientation: string } {
    return { ...this.sizeOfFrame(), orientation: this.deviceOrientation ?? this.orientation() };
  }

  /** The part of the video that shows in the rectangle (object-fit cover), as PNG bytes. */
  async snapshot(): Promise<Uint8Array | undefined> {
    const video = this.video;
    if (!video || !this.stream || video.videoWidth === 0) return undefined;
    const width = Math.max(1, Math.round(this.rect.width));
    const height = Math.max(1, Math.round(this.rect.height));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d");
    if (!ctx) return undefined;
    const scale = Math.max(width / video.videoWidth, height / video.videoHeight);
    const sw = width / scale;
    const sh = height / scale;
    const sx = (video.videoWidth - sw) / 2;
    const sy = (video.videoHeight - sh) / 2;
    ctx.drawImage(video, sx, sy, sw, sh, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  }

  async flip(): Promise<{ hasFlash: boolean }> {
    const devices = (await navigator.mediaDevices.enumerateDevices()).filter(
      (device) => device.kind === "videoinput",
    );
    const index = devices.findIndex((device) => device.deviceId === this.deviceId);
    const next = devices[(index + 1) % Math.max(1, devices.length)];
    if (next?.deviceId) this.deviceId = next.deviceId;
    if (this.stream) {
      stopTracks(this.stream);
      this.stream = await this.open();
      if (this.video) {
        this.video.srcObject = this.stream;
        await this.video.play().catch(() => undefined);
      }
    }
    return { hasFlash: this.hasFlash() };
  }

  /** Sets the torch where the camera has one; elsewhere nothing happens. */
  setTorch(on: boolean): void {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !this.hasFlash()) return;
    const torch = { torch: on } as MediaTrackConstraintSet;
    track
      .applyConstraints({ advanced: [torch] })
      .catch((error: unknown) =>
        this.log({ level: "warn", direction: "host", text: `torch refused: ${String(error)}` }),
      );
  }

  /** The video input in use, for tests and the panel. */
  get currentDevice(): string | undefined {
    return this.deviceId;
  }

  stop(): void {
    stopTracks(this.stream);
    this.stream = undefined;
    this.video?.remove();
    this.mask?.remove();
    if (this.mask) this.mask.removeAttribute("src");
    this.frame.style.background = "";
  }
}
