// Host commands of the camera page and the torch. The JSON replies are read into records: a
// malformed reply gives the record's defaults, logged.
import { log } from "../../logger";
import { dispatchToNative, dispatchToNativeAsync } from "../dispatch-to-native";

export interface CameraRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FeedAnswer {
  width: number;
  height: number;
  hasFlash: boolean;
  canFreeRotate: boolean;
}

export interface CameraInfo {
  width: number;
  height: number;
  orientation: string;
}

function parsed(reply: string, command: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(reply);
    if (value && typeof value === "object") return value as Record<string, unknown>;
  } catch {
    // Logged below with the reply.
  }
  log.error(`${command}: the host's reply is not a record:`, reply);
  return null;
}

function record(reply: string, command: string): Record<string, unknown> {
  return parsed(reply, command) ?? {};
}

const num = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);

/** Only the four numbers go to the host, whatever else the rectangle holds (a DOMRect's edges). */
function rectData({ x, y, width, height }: CameraRect): CameraRect {
  return { x, y, width, height };
}

export function getDeviceOrientation(): Promise<string> {
  return dispatchToNativeAsync("getDeviceOrientation");
}

/** The feed's answer, or null when the host could not start it (an "error" reply). */
export async function startCameraFeed(rect: CameraRect): Promise<FeedAnswer | null> {
  const answer = parsed(
    await dispatchToNativeAsync("startCameraFeed", rectData(rect)),
    "startCameraFeed",
  );
  if (!answer) return null;
  return {
    width: num(answer.width),
    height: num(answer.height),
    hasFlash: answer.hasFlash === true,
    canFreeRotate: answer.canFreeRotate === true,
  };
}

export function stopCameraFeed(): Promise<string> {
  return dispatchToNativeAsync("stopCameraFeed");
}

export function setCameraFrame(rect: CameraRect): Promise<string> {
  return dispatchToNativeAsync("setCameraFrame", rectData(rect));
}

export async function getCameraInfo(): Promise<CameraInfo> {
  const answer = record(await dispatchToNativeAsync("getCameraInfo"), "getCameraInfo");
  return {
    width: num(answer.width),
    height: num(answer.height),
    orientation: typeof answer.orientation === "string" ? answer.orientation : "",
  };
}

export function setCameraMask(dataUrl: string): void {
  void dispatchToNativeAsync("setCameraMask", dataUrl);
}

/** The host's reference to the photo, or "" when it could not take one. */
export function takeCameraSnapshot(orientation: string): Promise<string> {
  return dispatchToNativeAsync("takeCameraSnapshot", orientation);
}

export async function flipCamera(): Promise<{ hasFlash: boolean }> {
  const answer = record(await dispatchToNativeAsync("flipCamera"), "flipCamera");
  return { hasFlash: answer.hasFlash === true };
}

export function setTorch(state: "on" | "off"): void {
  dispatchToNative("setTorch", state, (reply) => {
    if (reply !== "OK") log.debug("setTorch", state, "answered", reply);
  });
}
