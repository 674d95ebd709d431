// The in-page half of the sound effects benchmark: renders each effect over the middle half of
// a 30 s mono sound at 44.1 kHz on the offline context, then times the whole path of an edit:
// render, WAV encoding, the byte text, the host's write and the reload.
import { MemoryMediaStore } from "../host/core/media/media-store";
import { mediaCommands } from "../host/core/media/commands";
import { bytesToDecimalText } from "../src/sound/decimal-bytes";
import { SoundEffectRenderer } from "../src/sound/sound-effect-renderer";
import { encodeWav } from "../src/sound/wav-encoder";

/**
 * renderMs and pathMs are medians over the runs, while steps holds the split of the last run
 * alone, so the steps need not add up to pathMs.
 */
export interface EffectFigure {
  effect: string;
  renderMs: number;
  pathMs: number;
  steps: Record<string, number>;
}

const RATE = 44100;
const SECONDS = 30;

/**
 * Builds the same sound on each call, since the noise starts from a fixed seed. A 220 Hz tone
 * swells and fades once a second under sin(πt), and the noise adds at most 0.025 either way, so
 * samples stay within ±0.425 and do not clip.
 */
function voiceLike(): AudioBuffer {
  const buffer = new AudioBuffer({ length: RATE * SECONDS, sampleRate: RATE, numberOfChannels: 1 });
  const samples = buffer.getChannelData(0);
  let seed = 11;
  for (let i = 0; i < samples.length; i++) {
    // The mask keeps the seed between 0 and 0x7fffffff. From 11 the first step gives 1401261800,
    // about 0.6525 of the range, which adds roughly 0.0076 to the first sample.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const t = i / RATE;
    samples[i] =
      0.4 * Math.sin(2 * Math.PI * 220 * t) * Math.sin(Math.PI * t) +
      0.05 * (seed / 0x7fffffff - 0.5);
  }
  return buffer;
}

/**
 * Turns the renderer's two callbacks into a promise, so a failed render rejects and ends the
 * benchmark. The fractions 0.25 and 0.75 select 7.5 s to 22.5 s of the 30 s input.
 */
function render(input: AudioBuffer, effect: string): Promise<AudioBuffer> {
  return new Promise((resolve, reject) =>
    new SoundEffectRenderer(input, effect, 0.25, 0.75).process(
      (rendered) => resolve(rendered),
      reject,
    ),
  );
}

/**
 * Sorts a copy, leaving the caller's list in run order. Three values give index 1, and an even
 * count gives the upper of the two middle values. The list must not be empty.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function runInPage(
  runs: number,
): Promise<{ seconds: number; figures: EffectFigure[] }> {
  const input = voiceLike();
  const context = new AudioContext();
  const host = mediaCommands(new MemoryMediaStore(), () => Promise.resolve(undefined));
  const figures: EffectFigure[] = [];
  for (const effect of ["faster", "slower", "echo", "robot"]) {
    const renders: number[] = [];
    const paths: number[] = [];
    let steps: Record<string, number> = {};
    for (let run = 0; run < runs; run++) {
      const t0 = performance.now();
      const rendered = await render(input, effect);
      // Each timestamp ends one step and starts the next, so within a run the five steps add up to
      // t5 - t0.
      const t1 = performance.now();
      const bytes = await encodeWav({
        sampleRate: rendered.sampleRate,
        channelData: [rendered.getChannelData(0)],
      });
      const t2 = performance.now();
      const text = await bytesToDecimalText(bytes);
      const t3 = performance.now();
      // The bridge carries the command as JSON text; the host parses it and stores the bytes.
      const envelope = JSON.stringify({
        type: "WebMessage",
        cmd: "byteArrayToFile",
        data: { bytearray: text, generateMD5: true, value: "wav" },
      });
      // Building the envelope and parsing it back both fall between t3 and t4, so the write step
      // includes the JSON cost.
      const name = await host.byteArrayToFile!((JSON.parse(envelope) as { data: unknown }).data, {
        cmd: "byteArrayToFile",
        callbackId: "1",
      });
      const t4 = performance.now();
      const stored = await host.fileToBase64!(
        { isResource: false, url: name },
        { cmd: "fileToBase64", callbackId: "2" },
      );
      // atob gives one character per byte. The new array owns a buffer of exactly those bytes,
      // which matters because decodeAudioData detaches the buffer it receives.
      const back = Uint8Array.from(atob(String(stored)), (c) => c.charCodeAt(0));
      await context.decodeAudioData(back.buffer);
      const t5 = performance.now();
      renders.push(t1 - t0);
      paths.push(t5 - t0);
      steps = { render: t1 - t0, encode: t2 - t1, text: t3 - t2, write: t4 - t3, reload: t5 - t4 };
    }
    figures.push({ effect, renderMs: median(renders), pathMs: median(paths), steps });
  }
  await context.close();
  return { seconds: SECONDS, figures };
}
