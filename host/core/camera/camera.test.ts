/*
 * Runs the camera commands against a fake camera and an in-memory media store, so no real video is
 * needed. Each test builds its own set, sends commands by name, and checks both the answer and
 * what reached the fake or the store. Answers that carry records are parsed from JSON text, while
 * a snapshot answers with the name its bytes are stored under.
 */
import { describe, expect, it } from "vitest";
import { CommandError } from "../command-data";
import { md5Hex } from "../media/commands";
import { MemoryMediaStore } from "../media/media-store";
import { cameraCommands, type CameraAdapter, type CameraRect } from "./commands";

class FakeCamera implements CameraAdapter {
  /**
   * Starting and moving the feed append to this one list, so it shows the rectangles of both in
   * call order.
   */
  frames: CameraRect[] = [];
  masks: string[] = [];
  /**
   * Tests replace this to choose the outcome: bytes or undefined are resolved as they are, and an
   * Error makes the snapshot reject.
   */
  picture: Uint8Array | undefined | Error = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
  stopped = false;
  start(rect: CameraRect) {
    this.frames.push(rect);
    return Promise.resolve({ width: 800, height: 450, hasFlash: false, canFreeRotate: true });
  }
  setFrame(rect: CameraRect) {
    this.frames.push(rect);
  }
  setMask(url: string) {
    this.masks.push(url);
  }
  snapshot() {
    return this.picture instanceof Error
      ? Promise.reject(this.picture)
      : Promise.resolve(this.picture);
  }
  flip() {
    return Promise.resolve({ hasFlash: true });
  }
  info() {
    return { width: 800, height: 450, orientation: "landscapeRight" };
  }
  stop() {
    this.stopped = true;
  }
}

const context = { cmd: "", callbackId: "1" };

function setUp() {
  const camera = new FakeCamera();
  const media = new MemoryMediaStore();
  const commands = cameraCommands(camera, media);
  // Being async, this turns a command's synchronous throw into a rejection, so the tests can use
  // rejects for either kind of failure.
  const call = async (cmd: string, data: unknown) => commands[cmd]!(data, context);
  return { camera, media, call };
}

describe("camera commands", () => {
  it("starts, places and stops the feed, answering JSON records", async () => {
    const { camera, call } = setUp();
    const rect = { x: 104, y: 50, width: 711, height: 400 };
    expect(JSON.parse((await call("startCameraFeed", rect))!)).toEqual({
      width: 800,
      height: 450,
      hasFlash: false,
      canFreeRotate: true,
    });
    // The rectangle went in as an object above and goes in as JSON text here; both must reach the
    // camera as equal numbers.
    await call("setCameraFrame", JSON.stringify(rect));
    expect(camera.frames).toEqual([rect, rect]);
    expect(JSON.parse((await call("flipCamera", ""))!)).toEqual({ hasFlash: true });
    expect(JSON.parse((await call("getCameraInfo", ""))!)).toMatchObject({
      orientation: "landscapeRight",
    });
    await call("stopCameraFeed", "");
    expect(camera.stopped).toBe(true);
  });

  it("stores a snapshot under the MD5 of its bytes and answers the name", async () => {
    const { camera, media, call } = setUp();
    const name = await call("takeCameraSnapshot", "portrait");
    expect(name).toBe(`${await md5Hex(camera.picture as Uint8Array)}.png`);
    expect(await media.get(name!)).toEqual(camera.picture);
  });

  it.each([
    ["no picture", undefined],
    ["an empty picture", new Uint8Array()],
    ["a failing camera", new Error("no video")],
  ])("answers an empty text for %s", async (_name, picture) => {
    const { camera, media, call } = setUp();
    camera.picture = picture;
    // A failed snapshot is answered, not thrown, and must leave nothing in the store.
    expect(await call("takeCameraSnapshot", "portrait")).toBe("");
    expect(await media.list()).toEqual([]);
  });

  it("takes only PNG data addresses as masks and numbers as rectangles", async () => {
    const { camera, call } = setUp();
    await call("setCameraMask", "data:image/png;base64,AAAA");
    expect(camera.masks).toEqual(["data:image/png;base64,AAAA"]);
    await expect(call("setCameraMask", "https://example.org/x.png")).rejects.toThrow(CommandError);
    await expect(call("setCameraFrame", { x: "left", y: 0, width: 1, height: 1 })).rejects.toThrow(
      CommandError,
    );
    // The count is still one because the refused address never reached the camera.
    expect(camera.masks).toHaveLength(1);
  });
});
