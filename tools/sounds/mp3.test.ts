/*
 * Encodes one short tone and takes the bytes apart again, by fixed offsets as well as through the
 * module's own readers. The cases share the encoded tone, so the one that damages bytes works on a
 * copy. A separate case holds the checksum routine to a known value, independent of the encoder.
 */
import { describe, expect, it } from "vitest";
import {
  ENCODER_DELAY,
  SAMPLES_PER_FRAME,
  crc16,
  encodeMp3,
  readFrames,
  readGaplessInfo,
} from "./mp3";
import { osc } from "./dsp";

describe("MP3 encoding", () => {
  const samples = osc("sine", 440, 1.3, 0.5);
  const bytes = encodeMp3(samples);

  it("writes MPEG-1 Layer III frames at 44.1 kHz, mono, 96 kbit/s throughout", () => {
    const frames = readFrames(bytes);
    expect(frames.length).toBeGreaterThan(40);
    for (const frame of frames)
      expect(frame).toMatchObject({
        version: "MPEG-1",
        layer: 3,
        sampleRate: 44_100,
        mono: true,
        bitRateKbps: 96,
      });
  });

  it("leads with an Info frame whose delay and padding give back the exact length", () => {
    const text = (at: number, length: number) =>
      String.fromCharCode(...bytes.subarray(at, at + length));
    // Offset 21 is the 4-byte header plus 17 bytes of side information. The frame count follows at
    // 29, after the tag and 4 flag bytes, and the total size at 33.
    expect(text(21, 4)).toBe("Info");
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    const audioFrames = view.getUint32(29);
    expect(audioFrames).toBe(readFrames(bytes).length - 1);
    expect(view.getUint32(33)).toBe(bytes.length);
    expect(text(141, 9)).toBe("LAME3.98r");
    // Delay and padding share three bytes, 12 bits each. A delay of 576 is 0x240, so the first
    // byte is 0x24 and the upper half of the second is 0.
    const packed = (bytes[162]! << 16) | (bytes[163]! << 8) | bytes[164]!;
    const delay = packed >> 12;
    const padding = packed & 0xfff;
    expect(delay).toBe(ENCODER_DELAY);
    expect(audioFrames * SAMPLES_PER_FRAME - delay - padding).toBe(samples.length);
    expect(view.getUint16(175)).toBe(crc16(bytes.subarray(0, 175)));
  });

  it("reads the exact length back from the Info frame, and nothing from a bare stream", () => {
    expect(readGaplessInfo(bytes)).toMatchObject({
      delay: ENCODER_DELAY,
      sampleCount: samples.length,
    });
    // One unpadded frame is floor(144 × 96,000 / 44,100) = 313 bytes, so this cuts off exactly the
    // Info frame.
    expect(readGaplessInfo(bytes.subarray(313))).toBeNull();
  });

  it("gives the same bytes for the same samples", () => {
    expect(encodeMp3(samples)).toEqual(bytes);
  });

  it("refuses a stream that loses frame sync", () => {
    const broken = bytes.slice();
    broken[400] = 0;
    broken[401] = 0;
    // 313 + 87 is 400, so the view starts on the zeroed bytes. The second input fails on its first
    // byte, which is not 0xff.
    expect(() => readFrames(broken.subarray(313 + 87))).toThrow(/no MPEG-1 Layer III frame/);
    expect(() => readFrames(new Uint8Array([0x49, 0x44, 0x33, 4]))).toThrow(/at byte 0/);
  });
});

describe("CRC-16", () => {
  it("matches the reflected 0x8005 check value", () => {
    expect(crc16(new TextEncoder().encode("123456789"))).toBe(0xbb3d);
  });
});
