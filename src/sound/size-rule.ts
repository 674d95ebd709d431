// The bound on what an effect may write, and the resampling that brings a long sound under it.
import { renderContext, type OfflineContexts } from "./offline-context";

/** The bound in bytes, at two bytes per sample, on the audio written after an effect. */
export const SOUND_BYTE_LIMIT = 10_000_000;
const LOW_RATE = 22050;

export interface SampledSound {
  samples: Float32Array;
  sampleRate: number;
}

export type Resampler = (sound: SampledSound, targetRate: number) => Promise<SampledSound>;

/** The sound as it is, at 22,050 Hz when it is too long, or a failure when even that is. */
export async function downsampleIfNeeded(
  sound: SampledSound,
  resample: Resampler,
): Promise<SampledSound> {
  const n = sound.samples.length;
  if (2 * n < SOUND_BYTE_LIMIT) return sound;
  const seconds = n / sound.sampleRate;
  if (LOW_RATE * seconds * 2 < SOUND_BYTE_LIMIT) return resample(sound, LOW_RATE);
  throw new Error("Sound too large to save, refusing to edit");
}

function everySecondSample(samples: Float32Array): Float32Array {
  const kept = new Float32Array(Math.floor(samples.length / 2));
  for (let i = 0; i < kept.length; i++) kept[i] = samples[2 * i] as number;
  return kept;
}

/** Resamples on an offline context; without one, halves the rate by dropping every other sample. */
export async function resampleBufferToRate(
  { samples, sampleRate }: SampledSound,
  targetRate: number,
  contexts: OfflineContexts,
): Promise<SampledSound> {
  const length = Math.floor((targetRate / sampleRate) * samples.length);
  let context: OfflineAudioContext;
  try {
    const Context = contexts.standard ?? contexts.prefixed;
    if (!Context) throw new Error("no offline context");
    context = new Context(1, length, targetRate);
  } catch {
    if (targetRate === sampleRate / 2) {
      return { samples: everySecondSample(samples), sampleRate: targetRate };
    }
    throw new Error("Could not resample");
  }
  const input = context.createBuffer(1, samples.length, sampleRate);
  input.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
  const source = context.createBufferSource();
  source.buffer = input;
  source.connect(context.destination);
  source.start(0);
  const rendered = await renderContext(context);
  return { samples: rendered.getChannelData(0), sampleRate: targetRate };
}
