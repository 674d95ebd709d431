// Mono float samples to constant-bit-rate MP3 bytes, with an "Info" frame that tells decoders
// the encoder delay and padding, so that a decoder which honours it returns exactly the input.
import { Mp3Encoder } from "@breezystack/lamejs";

export const SAMPLE_RATE = 44_100;
export const BIT_RATE_KBPS = 96;
export const SAMPLES_PER_FRAME = 1152;
/** Samples of delay the encoder puts ahead of the input (its MDCT look-ahead). */
export const ENCODER_DELAY = 576;
/** The further delay of a standard decoder's synthesis filter bank. */
export const DECODER_DELAY = 529;

/** Bytes of one frame at our rate and bit rate, without the padding byte. */
const FRAME_BYTES = Math.floor((144 * BIT_RATE_KBPS * 1000) / SAMPLE_RATE);
/** Frame header: MPEG-1 Layer III without CRC, 96 kbit/s, 44.1 kHz, no padding, mono, original. */
const HEADER = [0xff, 0xfb, 0x70, 0xc4] as const;
/** Side information of a mono MPEG-1 frame, after which the Info tag starts. */
const SIDE_INFO_BYTES = 17;

export interface FrameHeader {
  version: "MPEG-1" | "other";
  layer: number;
  bitRateKbps: number;
  sampleRate: number;
  mono: boolean;
  padding: boolean;
  bytes: number;
}

const BIT_RATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44_100, 48_000, 32_000];

/** Reads the MPEG audio frame header at `at`, or null where there is none. */
export function readFrameHeader(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1]! & 0xe0) !== 0xe0) return null;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  const b3 = bytes[at + 3]!;
  const version = (b1 >> 3) & 3;
  const layer = 4 - ((b1 >> 1) & 3);
  const bitRateKbps = BIT_RATES[b2 >> 4] ?? 0;
  const sampleRate = RATES[(b2 >> 2) & 3] ?? 0;
  const padding = ((b2 >> 1) & 1) === 1;
  if (version !== 3 || layer !== 3 || bitRateKbps === 0 || sampleRate === 0) {
    return { version: "other", layer, bitRateKbps, sampleRate, mono: false, padding, bytes: 0 };
  }
  const size = Math.floor((144 * bitRateKbps * 1000) / sampleRate) + (padding ? 1 : 0);
  return {
    version: "MPEG-1",
    layer,
    bitRateKbps,
    sampleRate,
    mono: b3 >> 6 === 3,
    padding,
    bytes: size,
  };
}

/** Splits an MP3 stream into its frames; throws where the stream loses frame sync. */
export function readFrames(bytes: Uint8Array): FrameHeader[] {
  const frames: FrameHeader[] = [];
  let at = 0;
  while (at < bytes.length) {
    const header = readFrameHeader(bytes, at);
    if (!header || header.bytes === 0) throw new Error(`no MPEG-1 Layer III frame at byte ${at}`);
    frames.push(header);
    at += header.bytes;
  }
  return frames;
}

/** CRC-16 with the reflected polynomial 0xA001, as the Info tag's two checksums use. */
export function crc16(bytes: Uint8Array, crc = 0): number {
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** A silent frame carrying the Info tag: frame count, sizes, a linear seek table, delay and padding. */
function infoFrame(audio: Uint8Array, audioFrames: number, sampleCount: number): Uint8Array {
  const frame = new Uint8Array(FRAME_BYTES);
  frame.set(HEADER);
  const view = new DataView(frame.buffer);
  let at = 4 + SIDE_INFO_BYTES;
  const text = (value: string) => {
    for (const char of value) frame[at++] = char.charCodeAt(0);
  };
  const totalBytes = FRAME_BYTES + audio.length;
  text("Info");
  view.setUint32(at, 0x0f, false); // frames, bytes, seek table and quality present
  view.setUint32(at + 4, audioFrames, false);
  view.setUint32(at + 8, totalBytes, false);
  at += 12;
  for (let i = 0; i < 100; i++) frame[at++] = Math.floor((i * 256) / 100);
  view.setUint32(at, 50, false);
  at += 4;
  text("LAME3.98r"); // the LAME version the encoder ports, as LAME itself tags it
  frame[at++] = 0x01; // tag revision 0, constant bit rate
  frame[at++] = 0; // low-pass unknown
  at += 8; // no replay gain
  frame[at++] = 0; // encoding flags and ATH type
  frame[at++] = BIT_RATE_KBPS;
  const padding = audioFrames * SAMPLES_PER_FRAME - ENCODER_DELAY - sampleCount;
  frame[at++] = ENCODER_DELAY >> 4;
  frame[at++] = ((ENCODER_DELAY & 0x0f) << 4) | ((padding >> 8) & 0x0f);
  frame[at++] = padding & 0xff;
  at += 4; // misc, MP3 gain, preset and surround
  view.setUint32(at, totalBytes, false);
  view.setUint16(at + 4, crc16(audio), false);
  at += 6;
  view.setUint16(at, crc16(frame.subarray(0, at)), false);
  return frame;
}

/** Encodes mono samples in [-1, 1] as MP3; the same samples always give the same bytes. */
export function encodeMp3(samples: Float32Array): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    pcm[i] = Math.round(s * 32767);
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BIT_RATE_KBPS);
  const chunks: Uint8Array[] = [];
  const block = SAMPLES_PER_FRAME * 8;
  for (let at = 0; at < pcm.length; at += block)
    chunks.push(encoder.encodeBuffer(pcm.subarray(at, at + block)));
  chunks.push(encoder.flush());
  const audio = join(chunks);
  const audioFrames = readFrames(audio).length;
  return join([infoFrame(audio, audioFrames, samples.length), audio]);
}

function join(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

export interface GaplessInfo {
  /** Audio frames after the Info frame. */
  audioFrames: number;
  delay: number;
  padding: number;
  /** The samples a gapless decoder returns: the encoded input exactly. */
  sampleCount: number;
}

/** Reads the Info frame that `encodeMp3` writes first; null when a stream has none. */
export function readGaplessInfo(bytes: Uint8Array): GaplessInfo | null {
  const header = readFrameHeader(bytes, 0);
  if (!header?.mono || header.version !== "MPEG-1") return null;
  const at = 4 + SIDE_INFO_BYTES;
  const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag !== "Info" && tag !== "Xing") return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if ((view.getUint32(at + 4) & 0x0f) !== 0x0f || bytes.length < at + 120 + 24) return null;
  const audioFrames = view.getUint32(at + 8);
  const lame = at + 120;
  const packed = (bytes[lame + 21]! << 16) | (bytes[lame + 22]! << 8) | bytes[lame + 23]!;
  const delay = packed >> 12;
  const padding = packed & 0xfff;
  return {
    audioFrames,
    delay,
    padding,
    sampleCount: audioFrames * SAMPLES_PER_FRAME - delay - padding,
  };
}
