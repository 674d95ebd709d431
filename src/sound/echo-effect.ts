// The echo graph of one render: the section, at 0.75, into a 0.25 s delay that feeds back
// at 0.3, and the whole sound dry, both through one compressor.

/** Frames of one render quantum of the audio engine. */
const QUANTUM = 128;

/** Compressor settings shared by the echo and the robot graphs. */
export function makeEffectCompressor(context: BaseAudioContext): DynamicsCompressorNode {
  const compressor = context.createDynamicsCompressor();
  compressor.threshold.value = -5;
  compressor.knee.value = 15;
  compressor.ratio.value = 12;
  compressor.attack.value = 0;
  compressor.release.value = 0.25;
  return compressor;
}

export class EchoEffect {
  static readonly DELAY_TIME = 0.25;
  /** How long the echoes ring on after the section, at most. */
  static readonly TAIL_SECONDS = 0.75;

  readonly audioContext: BaseAudioContext;
  readonly input: GainNode;
  readonly output: GainNode;
  readonly effectInput: GainNode;
  /** One render quantum ahead of `delay`, which runs that much shorter (see below). */
  readonly preDelay: DelayNode;
  readonly delay: DelayNode;
  readonly decay: GainNode;
  readonly compressor: DynamicsCompressorNode;

  constructor(context: BaseAudioContext, startSeconds: number, endSeconds: number) {
    this.audioContext = context;
    this.input = context.createGain();
    this.output = context.createGain();
    this.effectInput = context.createGain();
    this.effectInput.gain.setValueAtTime(0, 0);
    this.effectInput.gain.setValueAtTime(0.75, startSeconds);
    this.effectInput.gain.setValueAtTime(0, endSeconds);
    // The engine delays a cycle by one render quantum beyond its delay line, so the loop's
    // delay is that much shorter and a quantum of delay ahead of it keeps the first echo on
    // time: every repeat then follows the one before by exactly DELAY_TIME.
    const quantum = QUANTUM / context.sampleRate;
    this.preDelay = context.createDelay(1);
    this.preDelay.delayTime.value = quantum;
    this.delay = context.createDelay(1);
    this.delay.delayTime.value = EchoEffect.DELAY_TIME - quantum;
    this.decay = context.createGain();
    this.decay.gain.value = 0.3;
    this.compressor = makeEffectCompressor(context);

    this.input.connect(this.effectInput);
    this.effectInput.connect(this.preDelay);
    this.preDelay.connect(this.delay);
    this.delay.connect(this.compressor);
    this.input.connect(this.compressor);
    this.delay.connect(this.decay);
    this.decay.connect(this.delay);
    this.compressor.connect(this.output);
  }
}
