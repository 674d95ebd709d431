// The section player on a scripted "iOS" host: "playSection" with the host's player id and
// times, the host's "SWIFT_SOUND_STOP_AT", a user's stop and a refused section.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { AudioPlayer } from "../core/audio/audio-player";
import { installBridge } from "../core/native/install";
import { setPlayhead } from "../core/store/slices/sound";
import { store } from "../core/store/store";
import { NativeSectionPlayer } from "./native-section-player";
import { SectionPlayer } from "./section-player";
import { encodeWav } from "./wav-encoder";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { uiSoundFiles } from "../assets/generated/ui-sound-files";

let host: TestHost;
let section: SectionPlayer;

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  // btoa needs a string with one character per byte. Appending in a loop avoids handing a whole
  // sound to a single String.fromCharCode call as arguments, which can exceed the engine's
  // argument limit.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

beforeAll(async () => {
  uiSoundPlayer.connect({ soundFolder: uiSoundFiles });
  installBridge();
  // 96000 frames at 48000 Hz make a 2 s sound, which the fractions and times in the tests below
  // build on.
  const wav = await encodeWav({
    sampleRate: 48000,
    channelData: [new Float32Array(96000).fill(0.1)],
  });
  host = new TestHost("iOS")
    .install()
    .answer("fileToBase64", base64Of(wav))
    .answer("registerSound", JSON.stringify({ swiftAudioPlayer: "7" }))
    .answer("playSection", (command) =>
      JSON.parse(String(command.data)).starttime > 1.5 ? "error" : "OK",
    );
  await host.start();
  // The section player asks for the decoded buffer once, in its constructor, so it must be given a
  // player that has finished loading. It also picks its back end there from the store's os, so the
  // host has to be started first.
  const player = await new Promise<AudioPlayer>((resolve) => new AudioPlayer("take.wav", resolve));
  await player.registerSound();
  section = new SectionPlayer(player);
  // The shared context decodes at its own rate, so the copy's length follows that rate.
  await vi.waitFor(() => expect(section.getLength()).toBeGreaterThan(0));
});

async function playing(start: number, end: number) {
  const onEnd = vi.fn();
  const reports: number[] = [];
  // The host keeps the commands of earlier tests, so the wait is for one more than were already
  // sent. It ends when the command has gone out, which may be before the host's answer has been
  // handled.
  const sent = host.commands("playSection").length;
  section.play(start, end, (p) => reports.push(p), onEnd);
  await host.waitFor("playSection", sent + 1);
  return { onEnd, reports };
}

describe("native section player", () => {
  it("sends the section by the host's player id and reports once the host accepted it", async () => {
    expect(section.bufferPlayer).toBeInstanceOf(NativeSectionPlayer);
    const { onEnd, reports } = await playing(0.25, 0.75);
    // The expected times use the copy's own duration, since decoding at another rate may leave it
    // slightly off 2 s.
    const duration = section.getBuffer()!.duration;
    expect(duration).toBeCloseTo(2, 3);
    expect(JSON.parse(String(host.commands("playSection").at(-1)!.data))).toEqual({
      id: "7",
      starttime: 0.25 * duration,
      endtime: 0.75 * duration,
    });
    await vi.waitFor(() => expect(reports.length).toBeGreaterThan(1));
    expect(section.isPlaying()).toBe(true);

    // 0.4 is a marker: a stop for a player id other than 7 must leave it alone, while the matching
    // stop replaces it with -1.
    store.dispatch(setPlayhead(0.4));
    const stops = host.commands("stopSound").length;
    await host.send("SWIFT_SOUND_STOP_AT", "99,1.5");
    expect(store.getState().sound.playhead).toBe(0.4);
    expect(host.commands("stopSound")).toHaveLength(stops);
    expect(onEnd).not.toHaveBeenCalled();

    // The message carries the player id and a time. The id selects the player whose section ends;
    // stopSoundAtEnd then hides the playhead and drops the progress handler, so a frame still
    // queued has nothing to report to.
    await host.send("SWIFT_SOUND_STOP_AT", "7,1.5");
    expect(store.getState().sound.playhead).toBe(-1);
    expect(host.commands("stopSound").at(-1)!.data).toBe("7");
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(section.isPlaying()).toBe(false);
    const count = reports.length;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(reports.length).toBeLessThanOrEqual(count + 1);
  });

  it("runs the end handler when the user stops, as the host's player does", async () => {
    const { onEnd } = await playing(0, 1);
    // Playback counts as running only after the host's answer, so stopping is held back until
    // then.
    await vi.waitFor(() => expect(section.isPlaying()).toBe(true));
    section.stop();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(host.commands("stopSound").at(-1)!.data).toBe("7");
  });

  it("neither plays nor reports nor ends a section the host refused", async () => {
    const { onEnd, reports } = await playing(0.8, 1);
    // 0.8 of 2 s is 1.6 s, past the host's limit. Nothing is expected to happen, so there is no
    // event to wait for and a fixed delay gives a wrong report time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([section.isPlaying(), reports, onEnd.mock.calls]).toEqual([false, [], []]);
  });
});
