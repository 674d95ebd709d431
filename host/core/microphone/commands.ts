// The host's microphone: "startMic" starts a capture and streams its level to the app as
// "SWIFT_SOUND_SAMPLE" messages; "stopMic" ends it and stores it as a mono 16-bit WAV file.
import { encodeWav } from "../../../src/sound/wav-encoder";
import { readText } from "../command-data";
import type { Timers } from "../timers";
import type { HostLog } from "../log";
import type { MediaStore } from "../media/media-store";
import type { CommandTable } from "../router";

/** One running capture of the page's microphone. */
export interface MicrophoneCapture {
  readonly sampleRate: number;
  stop(): Promise<void>;
}

/** Captures the microphone (getUserMedia and an audio worklet in the page). */
export interface MicrophoneAdapter {
  /** Starts capturing; each block of float samples goes to `onSamples`. Rejects on failure. */
  start(onSamples: (samples: Float32Array) => void): Promise<MicrophoneCapture>;
}

/** How often the live level is sent, and about how many values each message carries. */
export const SAMPLE_MESSAGE_MS = 64;
export const SAMPLE_MESSAGE_VALUES = 1000;

const FULL_SCALE = 32767;

/**
 * Samples as integers within ±32767, at most about `limit` of them: each group of samples gives
 * its loudest one, sign kept, so that decimation keeps the peaks the app draws.
 */
export function liveSampleText(blocks: readonly Float32Array[], limit = SAMPLE_MESSAGE_VALUES) {
  const total = blocks.reduce((sum, block) => sum + block.length, 0);
  if (total === 0) return "";
  const group = Math.max(1, Math.ceil(total / limit));
  const values: number[] = [];
  let peak = 0;
  let inGroup = 0;
  for (const block of blocks) {
    for (let i = 0; i < block.length; i++) {
      const v = block[i] as number;
      if (Math.abs(v) > Math.abs(peak)) peak = v;
      if (++inGroup === group) {
        values.push(peak);
        peak = 0;
        inGroup = 0;
      }
    }
  }
  if (inGroup > 0) values.push(peak);
  return values
    .map((v) => Math.round(Math.max(-1, Math.min(1, Number.isFinite(v) ? v : 0)) * FULL_SCALE))
    .join(",");
}

function joined(blocks: readonly Float32Array[]): Float32Array {
  const all = new Float32Array(blocks.reduce((sum, block) => sum + block.length, 0));
  let at = 0;
  for (const block of blocks) {
    all.set(block, at);
    at += block.length;
  }
  return all;
}

interface Session {
  name: string;
  recorded: Float32Array[];
  live: Float32Array[];
  started: Promise<MicrophoneCapture | undefined>;
  ticker: unknown;
}

export function microphoneCommands(
  microphone: MicrophoneAdapter | undefined,
  media: MediaStore,
  post: (cmd: string, data: string) => void,
  timers: Timers,
  log: HostLog,
): CommandTable {
  let session: Session | undefined;

  const note = (level: "info" | "error", text: string) =>
    log({ level, direction: "host", text: `microphone: ${text}` });

  function tick(current: Session): void {
    if (session !== current) return;
    const text = liveSampleText(current.live);
    current.live = [];
    if (text !== "") post("SWIFT_SOUND_SAMPLE", text);
    current.ticker = timers.setTimeout(() => tick(current), SAMPLE_MESSAGE_MS);
  }

  async function freeName(ms: string): Promise<string> {
    const stamp = /^\d{1,16}$/.test(ms) ? ms : String(Math.round(timers.now()));
    for (let n = 1; ; n++) {
      const name = n === 1 ? `rec_${stamp}.wav` : `rec_${stamp}_${n}.wav`;
      const taken = await media.get(name).catch(() => undefined);
      if (!taken) return name;
    }
  }

  return {
    async startMic(data) {
      const requested = typeof data === "string" || typeof data === "number" ? readText(data) : "";
      if (session) {
        note("error", "startMic while a recording runs");
        return "error";
      }
      if (!microphone) {
        note("error", "this host has no microphone");
        return "error";
      }
      const current: Session = {
        name: "",
        recorded: [],
        live: [],
        started: Promise.resolve(undefined),
        ticker: undefined,
      };
      session = current;
      const capturing = microphone
        .start((samples) => {
          if (session !== current) return;
          current.recorded.push(samples);
          current.live.push(samples);
        })
        .catch((error: unknown) => {
          note("error", `capture failed: ${String(error)}`);
          return undefined;
        });
      current.started = Promise.all([capturing, freeName(requested)]).then(([capture, name]) => {
        current.name = name;
        return capture;
      });
      const capture = await current.started;
      if (!capture) {
        if (session === current) session = undefined;
        return "error";
      }
      // A stop that came while the capture was starting has already stored the file.
      if (session === current) {
        current.ticker = timers.setTimeout(() => tick(current), SAMPLE_MESSAGE_MS);
      }
      note("info", `recording into ${current.name} at ${capture.sampleRate} Hz`);
      return current.name;
    },
    async stopMic() {
      const current = session;
      if (!current) return "OK";
      const capture = await current.started;
      if (session !== current) return "OK";
      session = undefined;
      timers.clearTimeout(current.ticker);
      if (!capture) return "OK";
      await capture.stop();
      const bytes = await encodeWav({
        sampleRate: capture.sampleRate,
        channelData: [joined(current.recorded)],
      });
      await media.put(current.name, bytes);
      note("info", `stored ${current.name}, ${bytes.length} bytes`);
      return "OK";
    },
  };
}
