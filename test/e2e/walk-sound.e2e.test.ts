// A child records a sound from the phone's microphone (the browser's fake one) on a portrait
// phone with the mouse: trimmed, made faster and given an echo, saved into a play-sound block;
// put under the start hat, the block plays that recording when the project plays.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser } from "./browser";
import { appWindow, hostCommand } from "./app-frame";
import {
  homeAndBack,
  newProjectOnScreens,
  phoneAtHome,
  textsInDefaultFont,
  trace,
  walkShot as shot,
} from "./media-steps";
import { pagePoint } from "./walk-steps";

afterAll(closeBrowser);

const ROAD = "sound";

/** The seconds a label of the sound modal shows ("2.4"). */
async function seconds(page: Page, testid: string): Promise<number> {
  const text = await appFrame(page).locator(`[data-testid=${testid}]`).innerText();
  return Number(/\d+(\.\d+)?/.exec(text)?.[0] ?? NaN);
}

/** The length in seconds of a stored 16-bit mono WAV, and its loudest sample (0 to 1). */
async function wavFacts(page: Page, name: string): Promise<{ seconds: number; peak: number }> {
  const base64 = await hostCommand(page, "fileToBase64", { isResource: false, url: name });
  const wav = Buffer.from(base64, "base64");
  expect(wav.toString("latin1", 8, 12)).toBe("WAVE");
  const bytes = wav.readUInt32LE(40);
  let peak = 0;
  for (let at = 44; at + 1 < 44 + bytes && at + 1 < wav.length; at += 2) {
    peak = Math.max(peak, Math.abs(wav.readInt16LE(at)));
  }
  return { seconds: bytes / (2 * wav.readUInt32LE(24)), peak: peak / 32768 };
}

interface SoundFacts {
  /** The current sprite's sound files. */
  files: string[];
  /** Each stack of the scripts: its blocks' ops, the sound index of play-sound blocks. */
  stacks: { op: string; sound?: unknown }[][];
  /** What the last sound's player has: its file, its decoded length, whether it plays. */
  player: { url: string; seconds: number; playing: boolean } | null;
}

function soundFacts(page: Page): Promise<SoundFacts> {
  return appWindow(page).evaluate(() => {
    interface LiveBlock {
      op: string;
      next(): LiveBlock | undefined;
      getArgsValues(): unknown[];
    }
    interface Player {
      audio: { url: string; audiobuffer?: AudioBuffer; isPlaying(): boolean };
    }
    const shell = (
      window as unknown as {
        editor: {
          getCurrentSprite(): { sounds: { filename: string; audioplayer?: Player }[] };
          getScripts(): { gettopblocks(): LiveBlock[] };
        };
      }
    ).editor;
    const sounds = shell.getCurrentSprite().sounds;
    const stacks = shell
      .getScripts()
      .gettopblocks()
      .map((top) => {
        const ops: { op: string; sound?: unknown }[] = [];
        for (let block: LiveBlock | undefined = top; block; block = block.next()) {
          ops.push(
            block.op === "playSound"
              ? { op: block.op, sound: block.getArgsValues()[0] }
              : { op: block.op },
          );
        }
        return ops;
      });
    const audio = sounds.at(-1)?.audioplayer?.audio;
    return {
      files: sounds.map((sound) => sound.filename),
      stacks,
      player: audio
        ? {
            url: audio.url,
            seconds: audio.audiobuffer?.duration ?? 0,
            playing: audio.isPlaying(),
          }
        : null,
    };
  });
}

/**
 * A point of a top block in the app's points, near its left edge: half way down its outline,
 * or below its foot, where a block held there snaps under it.
 */
function blockPoint(page: Page, op: string, below = false) {
  return appWindow(page).evaluate(
    ({ op, below }) => {
      const pane = (
        window as unknown as {
          editor: { getScripts(): { gettopblocks(): { op: string; div: HTMLElement }[] } };
        }
      ).editor.getScripts();
      const block = pane.gettopblocks().find((candidate) => candidate.op === op);
      const outline = block?.div.querySelector(".blockshape path");
      const box = (below ? block?.div : outline)?.getBoundingClientRect();
      if (!box) throw new Error(`no ${op} stack on screen`);
      return { x: box.x + 16, y: below ? box.bottom + 16 : box.y + box.height / 2 };
    },
    { op, below },
  );
}

describe("walk: recording a sound", () => {
  it("records, trims, speeds up and echoes a sound that a play-sound block then plays", async () => {
    const { page, pointer } = await phoneAtHome(ROAD, { portrait: true });
    const app = appFrame(page);
    await newProjectOnScreens(page);
    const before = await soundFacts(page);

    await app.locator("[data-testid=add-sound]").click();
    await app.locator("[data-testid=sound-modal]").waitFor();
    await shot(page, ROAD, "1-modal");
    await app.locator("[data-testid=record-button]").click();
    await app.locator("[data-testid=recording-time]").waitFor({ timeout: 10_000 });
    // About two and a half seconds, as its own clock counts them.
    await expect
      .poll(() => seconds(page, "recording-time"), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2.5);
    await shot(page, ROAD, "2-recording");
    await app.locator("[data-testid=record-button]").click();
    await app.locator("[data-testid=recording-editor]").waitFor({ timeout: 10_000 });
    await app.locator("[data-testid=accept-button]").waitFor({ timeout: 10_000 });
    await expect.poll(() => seconds(page, "duration-label")).toBeGreaterThan(2);
    const recorded = await seconds(page, "duration-label");
    await shot(page, ROAD, "3-editor");

    // The right grip pulled a third of the way in, then the cut.
    const grip = (await app.locator("[data-testid=crop-handle-right]").boundingBox())!;
    const waveform = (await app.locator("[data-testid=crop-box]").boundingBox())!;
    const start = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };
    await trace(pointer, [start, { x: start.x - waveform.width / 3, y: start.y }], 10);
    await app.locator("[data-testid=crop-button]").waitFor({ state: "visible" });
    await shot(page, ROAD, "4-trimming");
    await app.locator("[data-testid=crop-button]").click();
    await expect.poll(() => seconds(page, "duration-label")).toBeLessThan(recorded * 0.8);
    const trimmed = await seconds(page, "duration-label");

    await app.locator("[data-testid=effect-faster]").click();
    await expect.poll(() => seconds(page, "duration-label")).toBeLessThan(trimmed * 0.9);
    const faster = await seconds(page, "duration-label");
    await app.locator("[data-testid=effect-echo]").click();
    await expect.poll(() => seconds(page, "duration-label")).not.toBe(faster);
    expect(await textsInDefaultFont(page)).toEqual([]);
    await shot(page, ROAD, "5-effects");
    const edited = await seconds(page, "duration-label");

    await app.locator("[data-testid=accept-button]").click();
    await app.locator("[data-testid=app-root][data-page=editor]").waitFor();
    await expect
      .poll(async () => (await soundFacts(page)).files.length)
      .toBe(before.files.length + 1);
    const saved = await soundFacts(page);
    const file = saved.files.at(-1)!;
    expect(file).toMatch(/\.wav$/);
    // The microphone's beeps are in it, at the length the editor showed.
    const stored = await wavFacts(page, file);
    expect(Math.abs(stored.seconds - edited)).toBeLessThan(0.1);
    expect(stored.peak).toBeGreaterThan(0.05);
    // It lands in the scripts once its appear animation has played, and the animation's copy
    // over it goes with the hidden pane it was laid out in.
    await expect
      .poll(async () => (await soundFacts(page)).stacks)
      .toContainEqual([{ op: "playSound", sound: before.files.length }]);
    await expect.poll(() => app.locator(".scriptslook:not([id])").count()).toBe(0);
    await shot(page, ROAD, "6-block");

    // The new block dragged under the start hat, then the project played.
    const from = await pagePoint(page, await blockPoint(page, "playSound"));
    const to = await pagePoint(page, await blockPoint(page, "onflag", true));
    // Moved off at once: a press that stays put for half a second is a hold, not a drag.
    await trace(pointer, [from, to], 12);
    await expect
      .poll(async () => (await soundFacts(page)).stacks)
      .toContainEqual([{ op: "onflag" }, { op: "playSound", sound: before.files.length }]);
    await app.locator("[data-testid=play-button]").click();
    await expect
      .poll(async () => (await soundFacts(page)).player, { timeout: 10_000 })
      .toMatchObject({ url: file, playing: true });
    const player = (await soundFacts(page)).player!;
    expect(Math.abs(player.seconds - edited)).toBeLessThan(0.1);
    await shot(page, ROAD, "7-playing");

    // Kept: home and back, the block still plays that recording.
    await homeAndBack(page, pointer);
    await expect
      .poll(async () => (await soundFacts(page)).stacks)
      .toContainEqual([{ op: "onflag" }, { op: "playSound", sound: before.files.length }]);
    expect((await soundFacts(page)).files.at(-1)).toBe(file);
    await app.locator("[data-testid=play-button]").click();
    await expect
      .poll(async () => (await soundFacts(page)).player, { timeout: 10_000 })
      .toMatchObject({ url: file, playing: true });
  });
});
