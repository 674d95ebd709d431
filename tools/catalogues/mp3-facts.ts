// Reads the length and format of an MP3 file from its frame headers, without decoding it.
import { readGaplessInfo } from "../sounds/mp3";

export interface Mp3Facts {
  sampleRate: number;
  sampleCount: number;
  numberOfChannels: number;
  duration: number;
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, readonly number[]> = {
  3: [44_100, 48_000, 32_000],
  2: [22_050, 24_000, 16_000],
  0: [11_025, 12_000, 8_000],
};

/** Skips an ID3v2 tag at the start: ten header bytes and a synch-safe size. */
function audioStart(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size =
    ((bytes[6]! & 0x7f) << 21) |
    ((bytes[7]! & 0x7f) << 14) |
    ((bytes[8]! & 0x7f) << 7) |
    (bytes[9]! & 0x7f);
  return 10 + size;
}

/** Facts of a Layer III stream, or undefined when no frame is found. */
export function mp3Facts(bytes: Uint8Array): Mp3Facts | undefined {
  let at = audioStart(bytes);
  let frames = 0;
  let sampleRate = 0;
  let perFrame = 1152;
  let channels = 1;
  while (at + 4 <= bytes.length) {
    const b1 = bytes[at + 1]!;
    const b2 = bytes[at + 2]!;
    const b3 = bytes[at + 3]!;
    const version = (b1 >> 3) & 3;
    const layer = (b1 >> 1) & 3;
    const rates = RATES[version];
    const bitrateIndex = b2 >> 4;
    const rateIndex = (b2 >> 2) & 3;
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0 || layer !== 1 || !rates || rateIndex > 2) {
      if (frames > 0) break;
      at++;
      continue;
    }
    const rate = rates[rateIndex]!;
    const bitrate = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex] ?? 0;
    if (bitrate === 0) break;
    perFrame = version === 3 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * bitrate * 1000) / rate) + ((b2 >> 1) & 1);
    sampleRate = rate;
    channels = b3 >> 6 === 3 ? 1 : 2;
    frames++;
    at += length;
  }
  if (frames === 0) return undefined;
  // A gapless tag in the first frame gives the exact decoded length: the frames less the
  // tag frame, the encoder's delay and its padding.
  const gapless = readGaplessInfo(bytes.subarray(audioStart(bytes)));
  const sampleCount = gapless ? gapless.sampleCount : frames * perFrame;
  return {
    sampleRate,
    sampleCount,
    numberOfChannels: channels,
    duration: sampleCount / sampleRate,
  };
}
