// The WAV encoder of edited sounds: one channel of float samples as 16-bit linear PCM in a
// RIFF WAVE file, clamped to ±1 (the echo's compressor can overshoot).
import { nextTask } from "../core/helpers/next-task";

/** What the encoder takes: the sample rate and a list holding the one channel. */
export interface WavInput {
  sampleRate: number;
  channelData: readonly Float32Array[];
}

export type WavEncoder = (input: WavInput) => Promise<Uint8Array>;

const HEADER_BYTES = 44;
/** Samples converted between two yields, so a long sound never blocks for long. */
const SLICE = 1 << 18;

function writeHeader(view: DataView, sampleRate: number, dataBytes: number): void {
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + dataBytes, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // linear PCM
  view.setUint16(22, 1, true); // one channel
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, dataBytes, true);
}

/** Encodes the first channel; a missing channel or a rate that is not a positive integer fails. */
export const encodeWav: WavEncoder = async ({ sampleRate, channelData }) => {
  const samples = channelData[0];
  if (!samples) throw new Error("no channel to encode");
  if (!Number.isInteger(sampleRate) || sampleRate <= 0) {
    throw new Error(`sample rate ${sampleRate} cannot be written`);
  }
  const bytes = new Uint8Array(HEADER_BYTES + samples.length * 2);
  const view = new DataView(bytes.buffer);
  writeHeader(view, sampleRate, samples.length * 2);
  for (let from = 0; from < samples.length; from += SLICE) {
    if (from > 0) await nextTask();
    const to = Math.min(samples.length, from + SLICE);
    for (let i = from; i < to; i++) {
      const v = samples[i] as number;
      // NaN fails both tests and is written as silence.
      const clamped = v >= 1 ? 1 : v <= -1 ? -1 : v === v ? v : 0;
      view.setInt16(HEADER_BYTES + 2 * i, clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff, true);
    }
  }
  return bytes;
};
