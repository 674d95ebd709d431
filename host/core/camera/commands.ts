// The camera commands: the live feed under the app, its frame and mask, snapshots stored in the
// media store under a generated name, flipping between cameras.
import { CommandError, readRecord, readText, type DataRecord } from "../command-data";
import type { MediaStore } from "../media/media-store";
import { md5Hex } from "../media/commands";
import type { CommandTable } from "../router";

export interface CameraRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FeedStart {
  /** The app frame's size in CSS pixels: the mask covers the whole web view. */
  width: number;
  height: number;
  hasFlash: boolean;
  canFreeRotate: boolean;
}

/** What the page does for these commands (getUserMedia, a video and an image under the frame). */
export interface CameraAdapter {
  start(rect: CameraRect): Promise<FeedStart>;
  setFrame(rect: CameraRect): void;
  setMask(dataUrl: string): void;
  /** PNG bytes of what the feed shows, or undefined when there is no picture. */
  snapshot(orientation: string): Promise<Uint8Array | undefined>;
  flip(): Promise<{ hasFlash: boolean }>;
  info(): { width: number; height: number; orientation: string };
  stop(): void;
}

const MASK_PREFIX = "data:image/png;base64,";

function rectOf(data: unknown): CameraRect {
  const record: DataRecord = readRecord(data);
  const read = (key: string) => {
    const value = Number(record[key]);
    if (!Number.isFinite(value)) throw new CommandError(`"${key}" is not a number`);
    return value;
  };
  return { x: read("x"), y: read("y"), width: read("width"), height: read("height") };
}

export function cameraCommands(camera: CameraAdapter, media: MediaStore): CommandTable {
  return {
    async startCameraFeed(data) {
      return JSON.stringify(await camera.start(rectOf(data)));
    },
    setCameraFrame(data) {
      camera.setFrame(rectOf(data));
      return "OK";
    },
    setCameraMask(data) {
      const url = readText(data);
      // Only a PNG data address: the image element never loads anything from elsewhere.
      if (!url.startsWith(MASK_PREFIX)) throw new CommandError("the mask is not a PNG data URL");
      camera.setMask(url);
      return "OK";
    },
    // A failure answers "", which the app reads as "no photo" rather than as a file name.
    async takeCameraSnapshot(data) {
      let bytes: Uint8Array | undefined;
      try {
        bytes = await camera.snapshot(readText(data));
      } catch {
        return "";
      }
      if (!bytes || bytes.length === 0) return "";
      const name = `${await md5Hex(bytes)}.png`;
      await media.put(name, bytes);
      return name;
    },
    async flipCamera() {
      return JSON.stringify(await camera.flip());
    },
    getCameraInfo: () => JSON.stringify(camera.info()),
    stopCameraFeed() {
      camera.stop();
      return "OK";
    },
  };
}
