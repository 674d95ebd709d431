// Renders one effect over one section of a one-channel sound on an offline context: the
// section sped up or slowed down by four semitones, echoed or ring-modulated.
import { EchoEffect } from "./echo-effect";
import { platformOfflineContexts, renderContext, type OfflineContexts } from "./offline-context";
import { RobotEffect } from "./robot-effect";
import { soundEffectTypes } from "./sound-effect-types";

/**
 * About 1.259921. Faster plays at this rate and slower at its inverse, about 0.793701, so the two
 * shifts are equal and opposite in pitch.
 */
const FOUR_SEMITONES = 2 ** (4 / 12);
/** The rate of the prefixed offline context, the only one it is made at. */
const PREFIXED_RATE = 44100;

/**
 * Both fractions are relative to the rendered sound, which may be longer or shorter than the
 * input, so they replace the caller's old ones.
 */
export type EffectCompletion = (
  rendered: AudioBuffer,
  adjustedTrimStart: number,
  adjustedTrimEnd: number,
) => void;

/** The output length and the section in the output, for L samples at R Hz and fractions s, e. */
export interface EffectLayout {
  trimStartSeconds: number;
  trimEndSeconds: number;
  adjustedTrimStartSeconds: number;
  adjustedTrimEndSeconds: number;
  adjustedTrimStart: number;
  adjustedTrimEnd: number;
  playbackRate: number;
  outputLength: number;
}

/**
 * For 96000 samples at 48000 Hz, faster over 0.5 to 1, the section runs from 1 s to 2 s and n is
 * 48000. Then r = floor(48000 / 1.259921) = 38097, the output has 96000 - 48000 + 38097 = 86097
 * samples, and the section starts at 48000 / 86097 = 0.55751.
 */
export function effectLayout(
  type: string,
  length: number,
  rate: number,
  start: number,
  end: number,
): EffectLayout {
  const trimStartSeconds = (start * length) / rate;
  const trimEndSeconds = (end * length) / rate;
  const n = Math.floor((trimEndSeconds - trimStartSeconds) * rate);
  // The section's length in the output. It differs from n only when the playback rate changes; an
  // echo's tail lies outside the section.
  let r = n;
  let outputLength = length;
  let playbackRate = 1;
  if (type === soundEffectTypes.ECHO) {
    // The tail lengthens the output only when it runs past the end of the input. A section ending
    // at 0.2 s of a one-second sound leaves the length as it was.
    outputLength = Math.max(length, Math.floor((trimEndSeconds + EchoEffect.TAIL_SECONDS) * rate));
  } else if (type === soundEffectTypes.FASTER || type === soundEffectTypes.SLOWER) {
    playbackRate = type === soundEffectTypes.FASTER ? FOUR_SEMITONES : 1 / FOUR_SEMITONES;
    // At a playback rate p each output frame uses up p input frames, so n input frames fill n / p
    // output frames.
    r = Math.floor(n / playbackRate);
    outputLength = length - n + r;
  }
  const duration = outputLength / rate;
  // Nothing before the section changes length, so its start in seconds stays and only its end
  // moves.
  const adjustedTrimEndSeconds = trimStartSeconds + r / rate;
  return {
    trimStartSeconds,
    trimEndSeconds,
    adjustedTrimStartSeconds: trimStartSeconds,
    adjustedTrimEndSeconds,
    adjustedTrimStart: trimStartSeconds / duration,
    adjustedTrimEnd: adjustedTrimEndSeconds / duration,
    playbackRate,
    outputLength,
  };
}

/**
 * The constructor fixes the layout and makes the context and source; process then wires and starts
 * them. A source node can be started only once, so each render needs a new renderer.
 */
export class SoundEffectRenderer {
  static readonly effectTypes = soundEffectTypes;

  readonly trimStartSeconds: number;
  readonly trimEndSeconds: number;
  readonly adjustedTrimStartSeconds: number;
  readonly adjustedTrimEndSeconds: number;
  readonly playbackRate: number;
  readonly adjustedTrimStart: number;
  readonly adjustedTrimEnd: number;
  readonly offLineContext: OfflineAudioContext;
  readonly buffer: AudioBuffer;
  readonly source: AudioBufferSourceNode;
  readonly name: string;

  /** Throws when no offline context can be made for the output. */
  constructor(
    buffer: AudioBuffer,
    type: string,
    start: number,
    end: number,
    contexts: OfflineContexts = platformOfflineContexts(),
  ) {
    // The layout comes first because an offline context's length is set when it is made and cannot
    // grow later.
    const layout = effectLayout(type, buffer.length, buffer.sampleRate, start, end);
    this.trimStartSeconds = layout.trimStartSeconds;
    this.trimEndSeconds = layout.trimEndSeconds;
    this.adjustedTrimStartSeconds = layout.adjustedTrimStartSeconds;
    this.adjustedTrimEndSeconds = layout.adjustedTrimEndSeconds;
    this.playbackRate = layout.playbackRate;
    this.adjustedTrimStart = layout.adjustedTrimStart;
    this.adjustedTrimEnd = layout.adjustedTrimEnd;
    this.offLineContext = makeContext(contexts, layout.outputLength, buffer.sampleRate);
    this.buffer = buffer;
    this.source = this.offLineContext.createBufferSource();
    this.source.buffer = buffer;
    this.name = type;
  }

  /** Renders once; the completion gets the rendered sound and the section's new fractions. */
  process(completion: EffectCompletion, onFailure?: (error: unknown) => void): void {
    const context = this.offLineContext;
    let effect: EchoEffect | RobotEffect | undefined;
    if (this.name === soundEffectTypes.FASTER || this.name === soundEffectTypes.SLOWER) {
      const rate = this.source.playbackRate;
      // These times are on the context's clock, so they are output seconds and the end must be the
      // adjusted one. In the 86097-sample example the rate is raised at 1 s and returns to 1 at 1
      // + 38097 / 48000 = 1.79369 s; using the input's end would speed up sound after the section.
      rate.setValueAtTime(1, 0);
      rate.setValueAtTime(this.playbackRate, this.adjustedTrimStartSeconds);
      rate.setValueAtTime(1, this.adjustedTrimEndSeconds);
    } else if (this.name === soundEffectTypes.ECHO) {
      effect = new EchoEffect(context, this.adjustedTrimStartSeconds, this.adjustedTrimEndSeconds);
    } else if (this.name === soundEffectTypes.ROBOT) {
      effect = new RobotEffect(context, this.adjustedTrimStartSeconds, this.adjustedTrimEndSeconds);
    }
    // Faster and slower act on the source's own rate and need no extra node, so the source goes
    // straight to the destination.
    if (effect) {
      this.source.connect(effect.input);
      effect.output.connect(context.destination);
    } else {
      this.source.connect(context.destination);
    }
    // The source has to be connected and started before rendering begins, or the output would lack
    // it.
    this.source.start(0);
    // Both handlers go to one then call, so onFailure hears of a failed render but not of an error
    // thrown inside the completion.
    renderContext(context).then(
      (rendered) => completion(rendered, this.adjustedTrimStart, this.adjustedTrimEnd),
      (error: unknown) => onFailure?.(error),
    );
  }
}

function makeContext(contexts: OfflineContexts, length: number, rate: number) {
  if (contexts.standard) return new contexts.standard(1, length, rate);
  if (contexts.prefixed) {
    // The length is scaled by the ratio of the rates to keep the duration, so times in seconds and
    // the adjusted fractions still hold.
    return new contexts.prefixed(1, Math.floor((PREFIXED_RATE / rate) * length), PREFIXED_RATE);
  }
  throw new Error("this platform has no offline audio context");
}
