/**
 * Encoding pictures and sounds into a video or a GIF inside the browser, for any page that
 * records: WebCodecs through mediabunny for MP4, gifenc for GIF. Load it with a dynamic import
 * where it is needed, so the encoders are fetched only when something is encoded.
 *
 *   const { encodeMp4, encodeGif, mixSounds } = await import("./video-encoder");
 *   const audio = await mixSounds([{ data, times: [0, 1.5] }], frames.length / fps);
 *   const mp4 = await encodeMp4(frames, { fps, width: 640, height: 360, audio });
 *   const gif = await encodeGif(frames, { fps, width: 640, height: 360 });
 *
 * Frames are anything `createImageBitmap` takes (JPEG or PNG Blobs, canvases, bitmaps); each is
 * shown for 1 / fps seconds.
 */
import { GIFEncoder, applyPalette, quantize } from "gifenc";
import {
  AudioBufferSource,
  BufferTarget,
  CanvasSource,
  Mp4OutputFormat,
  Output,
  QUALITY_HIGH,
  QUALITY_MEDIUM,
} from "mediabunny";

export type EncoderFrame = Blob | ImageBitmap | HTMLCanvasElement | OffscreenCanvas;

export interface FrameOptions {
  fps: number;
  width: number;
  height: number;
}

export interface VideoOptions extends FrameOptions {
  /** The sound track; the video is silent without one. */
  audio?: AudioBuffer;
}

/** A sound to mix: an encoded file (MP3, WAV, ...) and the times (s) it starts at. */
export interface SoundToMix {
  data: ArrayBuffer | Uint8Array;
  times: readonly number[];
}

export interface VideoCodecs {
  video: { codec: "avc" | "vp9"; fullCodecString: string };
  audio: { codec: "aac" | "opus"; fullCodecString: string };
}

export const AUDIO_SAMPLE_RATE = 48_000;
const H264 = "avc1.42001f";
const VP9 = "vp09.00.31.08";
const AAC = "mp4a.40.2";

/** H.264 and AAC where this browser encodes them, else VP9 and Opus, which MP4 holds too. */
export async function chooseCodecs(options: FrameOptions): Promise<VideoCodecs> {
  const { width, height, fps } = options;
  const videoConfig = { width, height, framerate: fps, bitrate: 2_000_000 };
  const h264 = await VideoEncoder.isConfigSupported({ ...videoConfig, codec: H264 }).catch(() => ({
    supported: false,
  }));
  const aac = await AudioEncoder.isConfigSupported({
    codec: AAC,
    sampleRate: AUDIO_SAMPLE_RATE,
    numberOfChannels: 1,
    bitrate: 128_000,
  }).catch(() => ({ supported: false }));
  return {
    video: h264.supported
      ? { codec: "avc", fullCodecString: H264 }
      : { codec: "vp9", fullCodecString: VP9 },
    audio: aac.supported
      ? { codec: "aac", fullCodecString: AAC }
      : { codec: "opus", fullCodecString: "opus" },
  };
}

async function bitmapOf(frame: EncoderFrame): Promise<ImageBitmap> {
  return frame instanceof ImageBitmap ? frame : createImageBitmap(frame);
}

/** Every sound at each of its start times, mixed into one mono track of `seconds`. */
export async function mixSounds(
  sounds: readonly SoundToMix[],
  seconds: number,
  sampleRate = AUDIO_SAMPLE_RATE,
): Promise<AudioBuffer> {
  const length = Math.max(1, Math.ceil(seconds * sampleRate));
  const context = new OfflineAudioContext(1, length, sampleRate);
  for (const sound of sounds) {
    const bytes = sound.data instanceof Uint8Array ? sound.data.slice() : sound.data.slice(0);
    const buffer = await context.decodeAudioData(
      bytes instanceof Uint8Array ? bytes.buffer : bytes,
    );
    // A sound plays on to its end or to the end of the video, however the script stopped it.
    for (const time of sound.times) {
      if (!(time >= 0 && time < seconds)) continue;
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.start(time);
    }
  }
  return context.startRendering();
}

/** An MP4 of the frames, each 1 / fps long, with the sound track when given. */
export async function encodeMp4(
  frames: Iterable<EncoderFrame> | AsyncIterable<EncoderFrame>,
  options: VideoOptions,
): Promise<{ bytes: Uint8Array; codecs: VideoCodecs }> {
  const { fps, width, height, audio } = options;
  const codecs = await chooseCodecs(options);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2-D canvas to encode from");
  const output = new Output({ format: new Mp4OutputFormat(), target: new BufferTarget() });
  const video = new CanvasSource(canvas, {
    codec: codecs.video.codec,
    fullCodecString: codecs.video.fullCodecString,
    bitrate: QUALITY_HIGH,
  });
  output.addVideoTrack(video, { frameRate: fps });
  let sound: AudioBufferSource | undefined;
  if (audio) {
    sound = new AudioBufferSource({ codec: codecs.audio.codec, bitrate: QUALITY_MEDIUM });
    output.addAudioTrack(sound);
  }
  await output.start();
  let index = 0;
  for await (const frame of frames) {
    const bitmap = await bitmapOf(frame);
    context.drawImage(bitmap, 0, 0, width, height);
    if (bitmap !== frame) bitmap.close();
    await video.add(index / fps, 1 / fps);
    index += 1;
  }
  if (index === 0) throw new Error("no frames to encode");
  video.close();
  if (sound && audio) {
    await sound.add(audio);
    sound.close();
  }
  await output.finalize();
  const buffer = output.target.buffer;
  if (!buffer) throw new Error("the encoder wrote nothing");
  return { bytes: new Uint8Array(buffer), codecs };
}

/** A GIF of the frames that loops forever, each frame 1000 / fps ms with its own palette. */
export async function encodeGif(
  frames: Iterable<EncoderFrame> | AsyncIterable<EncoderFrame>,
  options: FrameOptions,
): Promise<Uint8Array> {
  const { fps, width, height } = options;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("no 2-D canvas to encode from");
  const gif = GIFEncoder();
  const delay = 1000 / fps;
  let count = 0;
  for await (const frame of frames) {
    const bitmap = await bitmapOf(frame);
    context.drawImage(bitmap, 0, 0, width, height);
    if (bitmap !== frame) bitmap.close();
    const { data } = context.getImageData(0, 0, width, height);
    const palette = quantize(data, 256);
    gif.writeFrame(applyPalette(data, palette), width, height, { palette, delay, repeat: 0 });
    count += 1;
    // Long GIFs leave the page room to draw between frames.
    if (count % 10 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  if (count === 0) throw new Error("no frames to encode");
  gif.finish();
  return gif.bytes();
}
