// The recording walk, with a finger on a phone held sideways: the stage of a project made on the
// screens recorded as a video and as a GIF through the record pages, stopped by the child, and
// each saved file read back as what it claims to be, its pictures showing the sprite move.
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from "mediabunny";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { appFrame, closeBrowser } from "./browser";
import { appWindow } from "./app-frame";
import { newProjectOnScreens, phoneAtHome, walkShot } from "./media-steps";
import { downloaded, hangUnderFirstStack } from "./share-steps";
import { collectErrors, stacks, tapOn, waitForPage, type Pointer } from "./walk-steps";

afterAll(closeBrowser);

/** Debian's ffprobe, where it is installed. */
const FFPROBE = (() => {
  try {
    return execFileSync("which", ["ffprobe"], { encoding: "utf8" }).trim() || undefined;
  } catch {
    return undefined;
  }
})();

/** What ffprobe reads of a file: its first stream's codec and size, and the frames it counts. */
function ffprobeFacts(bytes: Uint8Array, extension: string) {
  if (!FFPROBE) return undefined;
  const path = join(mkdtempSync(join(tmpdir(), "walk-record-")), `file.${extension}`);
  writeFileSync(path, bytes);
  const out = execFileSync(
    FFPROBE,
    ["-v", "error", "-count_frames", "-show_streams", "-show_format", "-of", "json", path],
    { encoding: "utf8" },
  );
  const facts = JSON.parse(out) as {
    streams: {
      codec_type: string;
      codec_name: string;
      width?: number;
      height?: number;
      nb_read_frames?: string;
    }[];
    format: { duration?: string };
  };
  const video = facts.streams.find((stream) => stream.codec_type === "video");
  return {
    codec: video?.codec_name,
    size: [video?.width, video?.height],
    frames: Number(video?.nb_read_frames),
    duration: Number(facts.format.duration),
  };
}

/** A phone held sideways with a finger, and a project whose sprite goes forward, then talks. */
async function recordableProject(road: string) {
  const phone = await phoneAtHome(road, { touch: true });
  const errors = collectErrors(phone.page);
  await newProjectOnScreens(phone.page);
  await hangUnderFirstStack(phone.page, phone.pointer, "motion", "forward");
  await hangUnderFirstStack(phone.page, phone.pointer, "sounds", "say");
  await hangUnderFirstStack(phone.page, phone.pointer, "sounds", "say");
  expect(await stacks(phone.page)).toEqual([["onflag", "forward", "say", "say"]]);
  return { ...phone, errors };
}

/** Where the stage's first sprite is. */
function spriteX(page: Page): Promise<number> {
  return appWindow(page).evaluate(() => {
    const element = document.querySelector(".sprite");
    return Number((element as unknown as { owner?: { xcor?: number } } | null)?.owner?.xcor);
  });
}

/**
 * On the open record page: record, let the sprite go its way, stop while it still talks, and
 * wait for the result page; gives the length the ticker showed.
 */
async function recordUntilMoved(page: Page, pointer: Pointer, resultTitle: string) {
  const app = appFrame(page);
  const title = app.locator("[data-testid=record-title]");
  const home = await spriteX(page);
  await tapOn(page, pointer, "[data-testid=record-button]");
  await expect.poll(() => spriteX(page), { timeout: 15_000 }).toBe(home + 100);
  // Two seconds in, the sprite still talks: it says two texts of two seconds after its move.
  await expect
    .poll(() => app.locator("[data-testid=ticker]").textContent(), { timeout: 10_000 })
    .toMatch(/^00:0[234]$/);
  expect(await title.textContent()).toMatch(/^Recording/);
  await tapOn(page, pointer, "[data-testid=record-button]");
  await expect.poll(() => title.textContent(), { timeout: 30_000 }).toBe(resultTitle);
  const ticker = (await app.locator("[data-testid=ticker]").textContent()) ?? "";
  const [minutes, seconds] = ticker.split(":").map(Number);
  return (minutes ?? 0) * 60 + (seconds ?? 0);
}

/**
 * Walks a GIF's blocks: its signature, screen size, the loop count of its application
 * extension (0 is forever) and the pictures it holds.
 */
function gifFacts(bytes: Uint8Array) {
  const view = Buffer.from(bytes);
  const signature = view.toString("latin1", 0, 6);
  const width = view.readUInt16LE(6);
  const height = view.readUInt16LE(8);
  let at = 13;
  // The global colour table, when the screen descriptor has one.
  if ((view[10] ?? 0) & 0x80) at += 3 * 2 ** (((view[10] ?? 0) & 7) + 1);
  let frames = 0;
  let loops: number | undefined;
  let hundredths = 0;
  const skipSubBlocks = () => {
    while (at < view.length && view[at] !== 0) at += (view[at] ?? 0) + 1;
    at += 1;
  };
  while (at < view.length) {
    const kind = view[at];
    if (kind === 0x3b) break;
    if (kind === 0x21) {
      const label = view[at + 1];
      if (label === 0xff && view.toString("latin1", at + 3, at + 14) === "NETSCAPE2.0") {
        loops = view.readUInt16LE(at + 16);
      }
      if (label === 0xf9) hundredths += view.readUInt16LE(at + 4);
      at += 2;
      skipSubBlocks();
    } else if (kind === 0x2c) {
      frames += 1;
      const packed = view[at + 9] ?? 0;
      at += 10;
      if (packed & 0x80) at += 3 * 2 ** ((packed & 7) + 1);
      at += 1; // the LZW minimum code size
      skipSubBlocks();
    } else {
      throw new Error(`not a GIF block at ${at}: ${kind}`);
    }
  }
  return {
    signature,
    width,
    height,
    loops,
    frames,
    seconds: hundredths / 100,
    ended: view[at] === 0x3b,
  };
}

/** Saves the result as the page's save button does, and gives the downloaded file. */
async function saveRecording(page: Page, pointer: Pointer) {
  const download = page.waitForEvent("download", { timeout: 30_000 });
  await tapOn(page, pointer, "[data-testid=save-video-button]");
  return downloaded(await download);
}

interface FrameFacts {
  width: number;
  height: number;
  /** Share of pixels that differ clearly between the first and the last picture. */
  changed: number;
  /** Distinct colours in the first picture (a blank or broken picture has one or two). */
  colours: number;
}

/**
 * Decodes a file's first and last pictures in the browser and compares them: the video with
 * mediabunny (its bundle loaded into the page), the GIF with the browser's image decoder. The
 * page code is a text so that it reaches the page as written.
 */
const decodeInPage = `async ({ library, base64, type }) => {
  const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  let first;
  let last;
  if (type === "image/gif") {
    const decoder = new ImageDecoder({ data, type });
    await decoder.tracks.ready;
    await decoder.completed;
    const count = decoder.tracks.selectedTrack.frameCount;
    first = (await decoder.decode({ frameIndex: 0 })).image;
    last = (await decoder.decode({ frameIndex: count - 1 })).image;
  } else {
    const url = URL.createObjectURL(new Blob([library], { type: "text/javascript" }));
    const media = await import(url);
    const input = new media.Input({ source: new media.BufferSource(data), formats: media.ALL_FORMATS });
    const track = await input.getPrimaryVideoTrack();
    const sink = new media.VideoSampleSink(track);
    first = (await sink.getSample(0)).toVideoFrame();
    last = (await sink.getSample((await track.computeDuration()) - 0.01)).toVideoFrame();
  }
  const read = (frame) => {
    const canvas = new OffscreenCanvas(frame.displayWidth, frame.displayHeight);
    const context = canvas.getContext("2d");
    context.drawImage(frame, 0, 0);
    frame.close();
    return context.getImageData(0, 0, canvas.width, canvas.height);
  };
  const a = read(first);
  const b = read(last);
  let changed = 0;
  const colours = new Set();
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) +
      Math.abs(a.data[i + 2] - b.data[i + 2]);
    if (d > 60) changed += 1;
    colours.add((a.data[i] >> 4) * 256 + (a.data[i + 1] >> 4) * 16 + (a.data[i + 2] >> 4));
  }
  return { width: a.width, height: a.height, changed: changed / (a.width * a.height), colours: colours.size };
}`;

async function firstAndLastPictures(
  page: Page,
  bytes: Uint8Array,
  type: "video/mp4" | "image/gif",
): Promise<FrameFacts> {
  const library =
    type === "video/mp4"
      ? readFileSync("node_modules/mediabunny/dist/bundles/mediabunny.min.mjs", "utf8")
      : "";
  const args = { library, base64: Buffer.from(bytes).toString("base64"), type };
  // A page of its own on the same server, so that the host's own copy of mediabunny is left be.
  const scratch = await page.context().newPage();
  try {
    await scratch.goto(`${inject("baseUrl")}/static/media/LICENSES.md`);
    return (await scratch.evaluate(`(${decodeInPage})(${JSON.stringify(args)})`)) as FrameFacts;
  } finally {
    await scratch.close();
  }
}

/** The toolbar's share button (once its pages have loaded), then the chooser's choice. */
async function openRecordPage(page: Page, pointer: Pointer, kind: "video" | "gif") {
  await appFrame(page).locator("[data-testid=share-button]:enabled").waitFor({ timeout: 15_000 });
  await tapOn(page, pointer, "[data-testid=share-button]");
  await waitForPage(page, "sharemodal");
  await tapOn(page, pointer, `[data-testid=share-option-${kind}]`);
  await waitForPage(page, kind === "video" ? "record" : "gifmodal");
}

describe("recording walk", () => {
  it("records a video of the stage until stopped; the MP4 reads back with its pictures and length", async () => {
    const { page, pointer, errors } = await recordableProject("record-video");
    await walkShot(page, "record", "8-1-project");
    await openRecordPage(page, pointer, "video");
    await walkShot(page, "record", "8-2-record-page");
    const seconds = await recordUntilMoved(page, pointer, "Your video");
    await walkShot(page, "record", "8-3-video-result");
    const file = await saveRecording(page, pointer);
    expect(file.name).toBe("Project 1.mp4");

    const input = new Input({ source: new BufferSource(file.bytes), formats: ALL_FORMATS });
    const video = await input.getPrimaryVideoTrack();
    if (!video) throw new Error("the file has no video track");
    expect(await input.getMimeType()).toMatch(/^video\/mp4/);
    expect([video.displayWidth, video.displayHeight]).toEqual([640, 360]);
    const duration = await input.computeDuration();
    // The page shows whole seconds.
    expect(Math.abs(duration - seconds)).toBeLessThanOrEqual(0.55);
    // A picture for each moment, about 25 a second, the first a key frame.
    const times: number[] = [];
    const packets = new EncodedPacketSink(video);
    let first = true;
    for await (const packet of packets.packets()) {
      if (first) expect(packet.type).toBe("key");
      first = false;
      times.push(packet.timestamp);
    }
    expect(new Set(times).size).toBe(times.length);
    expect(times.length / duration).toBeGreaterThan(15);
    expect(times.length / duration).toBeLessThan(30);

    const frames = await firstAndLastPictures(page, file.bytes, "video/mp4");
    expect(frames).toMatchObject({ width: 640, height: 360 });
    expect(frames.colours).toBeGreaterThan(20);
    expect(frames.changed).toBeGreaterThan(0.005);

    const probed = ffprobeFacts(file.bytes, "mp4");
    if (probed) {
      expect(probed.size).toEqual([640, 360]);
      expect(probed.frames).toBe(times.length);
      expect(Math.abs(probed.duration - duration)).toBeLessThan(0.2);
    }
    expect(errors).toEqual([]);
  }, 90_000);

  it("records a GIF of the stage until stopped; its pictures decode and show the sprite move", async () => {
    const { page, pointer, errors } = await recordableProject("record-gif");
    await openRecordPage(page, pointer, "gif");
    await walkShot(page, "record", "8-4-gif-page");
    const seconds = await recordUntilMoved(page, pointer, "Your GIF");
    await walkShot(page, "record", "8-5-gif-result");
    const file = await saveRecording(page, pointer);
    expect(file.name).toBe("Project 1.gif");

    const gif = gifFacts(file.bytes);
    expect(gif).toMatchObject({
      signature: "GIF89a",
      width: 640,
      height: 360,
      loops: 0,
      ended: true,
    });
    // The pictures' delays add up to the length the page shows.
    expect(Math.abs(gif.seconds - seconds)).toBeLessThanOrEqual(0.6);
    const pictures = await firstAndLastPictures(page, file.bytes, "image/gif");
    expect(pictures).toMatchObject({ width: 640, height: 360 });
    expect(pictures.colours).toBeGreaterThan(20);
    expect(pictures.changed).toBeGreaterThan(0.005);

    const probed = ffprobeFacts(file.bytes, "gif");
    if (probed) {
      expect(probed).toMatchObject({ codec: "gif", size: [640, 360], frames: gif.frames });
    }
    expect(errors).toEqual([]);
  }, 90_000);
});
