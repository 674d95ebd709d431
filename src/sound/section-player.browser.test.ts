// The web section player on Chromium's audio engine: where a section starts, its progress
// reports, stop and end, and the first-channel copy; then the progress step on a test clock.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setAudioContext } from "../core/audio/audio-context";
import type { FrameClock } from "./frame-clock";
import { SectionPlayer, type LoadedSound } from "./section-player";
import { WebAudioSectionPlayer } from "./web-audio-section-player";

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function loaded(seconds: number, channels = 1): LoadedSound {
  const buffer = new AudioBuffer({
    length: seconds * 48000,
    sampleRate: 48000,
    numberOfChannels: channels,
  });
  // Each channel gets its own constant, 0.25 and then 1.25, so a copy of the wrong channel or a
  // mix of both would show.
  for (let c = 0; c < channels; c++) buffer.getChannelData(c).fill(c + 0.25);
  return {
    audio: {},
    getAudioBuffer: () => buffer,
    isPlaying: () => false,
    stop: () => {},
  } as unknown as LoadedSound;
}

async function copied(player: SectionPlayer, length: number) {
  // The constructor makes its copy in a promise, and the length stays 0 until that is done, so a
  // section played earlier would have no buffer.
  await vi.waitFor(() => expect(player.getLength()).toBe(length));
  return player;
}

// Players built without options take their context from the shared getter, so it has to be set
// before the first one is constructed.
beforeAll(() => setAudioContext(new AudioContext()));
afterEach(() => vi.restoreAllMocks());

describe("web section player", () => {
  it("plays 0.5 to 1 of a 4 s sound from 2 s for 2 s, reporting from 0.5 and below 1", async () => {
    // The spy still calls the real start, so the sound plays and only the arguments are recorded:
    // when, offset and duration. Half of 4 s gives the offset 2, and the remaining half the
    // duration 2.
    const start = vi.spyOn(AudioBufferSourceNode.prototype, "start");
    const player = await copied(new SectionPlayer(loaded(4)), 192000);
    expect(player.bufferPlayer).toBeInstanceOf(WebAudioSectionPlayer);
    const reports: number[] = [];
    const onEnd = vi.fn();
    player.play(0.5, 1, (p) => reports.push(p), onEnd);
    await vi.waitFor(() => expect(reports.length).toBeGreaterThan(3));
    expect(start).toHaveBeenCalledWith(0, 2, 2);
    expect(reports[0]).toBeGreaterThanOrEqual(0.5);
    // The margin of 0.02 is 80 ms of a 4 s sound, the time allowed between the start and the first
    // report.
    expect(reports[0]).toBeLessThan(0.52);
    expect(player.isPlaying()).toBe(true);
    player.stop();
    const count = reports.length;
    await wait(100);
    // The margin of one allows for a frame already requested when stop was called.
    expect(reports.length).toBeLessThanOrEqual(count + 1);
    expect(reports.every((p) => p < 1)).toBe(true);
    // Stopping the web player does not run the end handler, unlike the native player, whose stop
    // does.
    expect(onEnd).not.toHaveBeenCalled();
    expect(player.isPlaying()).toBe(false);
  });

  it("ends an empty section at once, and counts a played-out section as playing until stopped", async () => {
    const player = await copied(new SectionPlayer(loaded(1)), 48000);
    const emptyEnd = vi.fn();
    player.play(0.5, 0.5, () => {}, emptyEnd);
    await vi.waitFor(() => expect(emptyEnd).toHaveBeenCalledTimes(1));
    player.stop();
    const onEnd = vi.fn();
    // The last 0.05 of a 1 s sound lasts 50 ms, so the section really plays out. The end alone
    // does not reset isPlaying; a caller has to call stop as well.
    player.play(0.95, 1, () => {}, onEnd);
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1));
    expect(player.isPlaying()).toBe(true);
    player.stop();
    expect(player.isPlaying()).toBe(false);
  });

  it("holds and plays the first channel of a stereo sound only", async () => {
    const player = await copied(new SectionPlayer(loaded(1, 2)), 48000);
    const copy = player.getBuffer()!;
    expect(copy.numberOfChannels).toBe(1);
    // 0.25 is exact in 32-bit floats, so the samples can be compared without a tolerance.
    expect(copy.getChannelData(0).every((v) => v === 0.25)).toBe(true);
  });
});

describe("progress step", () => {
  it("reports by the wall clock once per frame and never at or past the section's end", async () => {
    let now = 0;
    const frames: (() => void)[] = [];
    // Time moves only when the test sets it, and a requested frame waits in the list until it is
    // shifted off and run, so each step happens at a known moment.
    const clock: FrameClock = { now: () => now, requestFrame: (step) => frames.push(step) };
    const player = new WebAudioSectionPlayer(loaded(4), { clock });
    await vi.waitFor(() => expect(player.getLength()).toBe(192000));
    const reports: number[] = [];
    player.play(
      0.25,
      0.75,
      (p) => reports.push(p),
      () => {},
    );
    // No time has passed on the test clock, so the first report is the start fraction itself.
    await vi.waitFor(() => expect(reports).toEqual([0.25]));
    // 1000 ms of a 4 s sound is 0.25, so this step reports 0.5 and asks for another frame. At 2000
    // ms the position is exactly 0.75, which is not below the end: the step reports nothing,
    // requests no frame and clears the handler.
    now = 1000;
    frames.shift()!();
    now = 2000;
    frames.shift()!();
    expect(reports).toEqual([0.25, 0.5]);
    expect(frames).toHaveLength(0);
    expect(player.updateCallback).toBeUndefined();
    player.stop();
  });
});
