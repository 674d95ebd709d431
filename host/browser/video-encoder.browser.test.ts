// The browser encoders on real WebCodecs and canvases: a few JPEG frames of a moving square
// become an MP4 that reads back with its size, length and sound, and a GIF that decodes to the
// same frames, looping forever.
import { ALL_FORMATS, BufferSource, Input } from "mediabunny";
import { describe, expect, it } from "vitest";
import { encodeGif, encodeMp4, mixSounds } from "./video-encoder";
import { toneWav } from "../../test/fixtures/tone-wav";

const WIDTH = 640;
const HEIGHT = 360;

/** JPEG frames of a red square moving right over white, as the app sends them. */
async function frames(count: number): Promise<Blob[]> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const context = canvas.getContext("2d")!;
  const result: Blob[] = [];
  for (let i = 0; i < count; i++) {
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, WIDTH, HEIGHT);
    context.fillStyle = "#e5484d";
    context.fillRect(40 + i * 20, 140, 80, 80);
    result.push(await canvas.convertToBlob({ type: "image/jpeg", quality: 0.5 }));
  }
  return result;
}

describe("the video encoder", () => {
  it("writes an MP4 of the frames' size and length with the mixed sound", async () => {
    const fps = 25;
    const pictures = await frames(50);
    const tone = toneWav(0.5, 44_100);
    const audio = await mixSounds([{ data: tone, times: [0, 1.2, 5] }], pictures.length / fps);
    expect(audio.sampleRate).toBe(48_000);
    expect(audio.duration).toBeCloseTo(2, 2);
    // The tone at 1.2 s is heard; nothing past the end was scheduled.
    const samples = audio.getChannelData(0);
    const loudness = (from: number, to: number) =>
      Math.max(...samples.subarray(from * 48_000, to * 48_000).map(Math.abs));
    expect(loudness(1.25, 1.6)).toBeGreaterThan(0.05);
    expect(loudness(0.7, 1.1)).toBeLessThan(0.01);

    const { bytes, codecs } = await encodeMp4(pictures, {
      fps,
      width: WIDTH,
      height: HEIGHT,
      audio,
    });
    const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
    expect(await input.getMimeType()).toMatch(/^video\/mp4/);
    const video = await input.getPrimaryVideoTrack();
    expect([video?.displayWidth, video?.displayHeight]).toEqual([WIDTH, HEIGHT]);
    expect(video?.codec).toBe(codecs.video.codec);
    expect(await input.computeDuration()).toBeCloseTo(2, 1);
    const sound = await input.getPrimaryAudioTrack();
    expect(sound?.codec).toBe(codecs.audio.codec);
    expect(await video?.computePacketStats().then((stats) => stats.packetCount)).toBe(50);
  });

  it("writes a GIF that decodes to every frame, 10 hundredths each, looping forever", async () => {
    const pictures = await frames(12);
    const bytes = await encodeGif(pictures, { fps: 10, width: WIDTH, height: HEIGHT });
    const decoder = new ImageDecoder({ data: bytes, type: "image/gif" });
    await decoder.tracks.ready;
    await decoder.completed;
    const track = decoder.tracks.selectedTrack!;
    expect(track.frameCount).toBe(12);
    expect(track.repetitionCount).toBe(Infinity);
    const { image } = await decoder.decode({ frameIndex: 5 });
    expect([image.displayWidth, image.displayHeight]).toEqual([WIDTH, HEIGHT]);
    expect(image.duration).toBe(100_000);
    // The square of frame 5 stands at x = 140..220: red there, white before it.
    const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const [r, g] = context.getImageData(180, 180, 1, 1).data;
    expect(r).toBeGreaterThan(180);
    expect(g).toBeLessThan(120);
    expect([...context.getImageData(100, 180, 1, 1).data.slice(0, 3)].every((v) => v > 220)).toBe(
      true,
    );
    image.close();
  });

  it("refuses to write a file without frames", async () => {
    await expect(encodeGif([], { fps: 10, width: WIDTH, height: HEIGHT })).rejects.toThrow(
      /no frames/,
    );
  });
});
