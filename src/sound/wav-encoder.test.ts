// The WAV files the editor writes, read back with a WAV parser, and the byte text they travel in.
import { describe, expect, it } from "vitest";
import { WaveFile } from "wavefile";
import { bytesToDecimalText } from "./decimal-bytes";
import { encodeWav } from "./wav-encoder";

describe("encodeWav", () => {
  it("writes one channel of 16-bit PCM at the given rate, clamped to ±1", async () => {
    // Covers both signs, both limits, overshoot on each side and NaN, which the encoder writes as
    // 0.
    const samples = Float32Array.from([0, 0.5, -0.5, 1, -1, 1.7, -3, Number.NaN]);
    const bytes = await encodeWav({ sampleRate: 22050, channelData: [samples] });
    const wav = new WaveFile(bytes);
    const fmt = wav.fmt as { numChannels: number; sampleRate: number; bitsPerSample: number };
    expect([fmt.numChannels, fmt.sampleRate, fmt.bitsPerSample]).toEqual([1, 22050, 16]);
    // Negative samples scale by 32768 and the others by 32767, so both limits fit 16 bits; 0.5
    // gives 16383.5, which setInt16 cuts to 16383.
    expect(Array.from(wav.getSamples(false, Int16Array) as unknown as Int16Array)).toEqual([
      0, 16383, -16384, 32767, -32768, 32767, -32768, 0,
    ]);
    // The 44-byte header plus eight samples of two bytes.
    expect(bytes).toHaveLength(44 + 16);
  });

  it("keeps every sample of a sound longer than one slice", async () => {
    // With slices of 262144 samples, this length takes three, the last one partial.
    const samples = new Float32Array(600_001).map((_, i) => Math.sin(i / 10) * 0.9);
    const wav = new WaveFile(await encodeWav({ sampleRate: 48000, channelData: [samples] }));
    const read = wav.getSamples(false, Int16Array) as unknown as Int16Array;
    expect(read).toHaveLength(samples.length);
    // This sample is positive, about 0.88, so 0x7fff is the right factor; a negative one would
    // need 0x8000.
    expect(read[599_999]).toBe(Math.trunc((samples[599_999] as number) * 0x7fff));
  });

  // Without the encoder's check, setUint32 would silently cut 44100.5 to 44100.
  it.each([
    ["no channel", { sampleRate: 48000, channelData: [] }],
    ["a fractional rate", { sampleRate: 44100.5, channelData: [new Float32Array(2)] }],
  ])("fails on %s", async (_case, input) => {
    await expect(encodeWav(input)).rejects.toThrow();
  });
});

describe("bytesToDecimalText", () => {
  it("joins every byte in decimal with commas, across slices", async () => {
    // 7919 is odd, so every run of 256 entries holds each byte value once.
    const bytes = new Uint8Array(700_000).map((_, i) => (i * 7919) % 256);
    const text = await bytesToDecimalText(bytes);
    expect(text).toBe(Array.prototype.join.call(bytes, ","));
    expect(await bytesToDecimalText(Uint8Array.from([82, 73, 70, 70]))).toBe("82,73,70,70");
    expect(await bytesToDecimalText(new Uint8Array(0))).toBe("");
  });
});
