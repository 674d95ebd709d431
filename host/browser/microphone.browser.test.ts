// The page's microphone on Chromium's fake capture device: blocks arrive, the core stores a
// WAV of the capture's rate, and the panel's switch refuses it.
import { afterEach, describe, expect, it } from "vitest";
import { WaveFile } from "wavefile";
import { realTimers } from "../core/timers";
import { memoryLog } from "../core/log";
import { MemoryMediaStore } from "../core/media/media-store";
import { microphoneCommands } from "../core/microphone/commands";
import { BrowserMicrophone } from "./microphone";

const microphone = new BrowserMicrophone();

afterEach(() => {
  microphone.allowed = true;
});

describe("browser microphone", () => {
  it("records the fake device through the worklet and stores it as a WAV on stop", async () => {
    const media = new MemoryMediaStore();
    const posted: string[] = [];
    const table = microphoneCommands(
      microphone,
      media,
      (cmd, data) => cmd === "SWIFT_SOUND_SAMPLE" && posted.push(data),
      realTimers,
      memoryLog(),
    );
    const call = async (cmd: string, data = "") =>
      (await table[cmd]!(data, { cmd, callbackId: "1" })) ?? "";
    expect(await microphone.requestPermission()).toBe("allowed");
    expect(await call("startMic", "42")).toBe("rec_42.wav");
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await call("stopMic")).toBe("OK");
    expect(posted.length).toBeGreaterThan(3);
    const values = posted.flatMap((text) => text.split(",").map(Number));
    expect(values.every((v) => Number.isInteger(v) && Math.abs(v) <= 32767)).toBe(true);
    const wav = new WaveFile(media.files.get("rec_42.wav")!);
    const fmt = wav.fmt as { numChannels: number; sampleRate: number; bitsPerSample: number };
    expect([fmt.numChannels, fmt.bitsPerSample]).toEqual([1, 16]);
    const seconds =
      (wav.getSamples(false, Int16Array) as unknown as Int16Array).length / fmt.sampleRate;
    expect(seconds).toBeGreaterThan(0.3);
    expect(seconds).toBeLessThan(1.5);
  });

  it("switched off, it is denied and cannot start", async () => {
    microphone.allowed = false;
    expect(await microphone.requestPermission()).toBe("denied");
    await expect(microphone.start(() => {})).rejects.toThrow(/switched off/);
  });
});
