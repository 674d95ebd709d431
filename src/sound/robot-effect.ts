// The robot graph of one render: a ring modulator of diodes around a 50 Hz carrier, plus a
// high-pass of the section, through a compressor; the dry sound is muted over the section.
import { makeEffectCompressor } from "./echo-effect";

const CURVE_POINTS = 1024;
const LOWER_KNEE = 0.2;
const UPPER_KNEE = 0.4;
const SLOPE = 0.65;

/**
 * Gives 0 up to the lower knee, negative input included, then a quadratic bend, then a line added
 * to that bend. The pieces meet at the upper knee: at 0.4 the bend is 0.65 * 0.04 / 0.4 = 0.065,
 * and the line's own part, 0.26 - 0.26, adds nothing.
 */
function diode(x: number): number {
  if (x <= LOWER_KNEE) return 0;
  const bend = (SLOPE * (x - LOWER_KNEE) ** 2) / UPPER_KNEE;
  if (x <= UPPER_KNEE) return bend;
  return SLOPE * x - SLOPE * UPPER_KNEE + bend;
}

/** The diode's wave-shaper curve: point i holds the diode's value at 2i / 1024 - 1. */
export function makeDiodeCurve(): Float32Array<ArrayBuffer> {
  const curve = new Float32Array(CURVE_POINTS);
  // Points 0 to 614 are 0, since point 614 stands for about 0.199; point 615, at about 0.201, is
  // the first above the lower knee.
  for (let i = 0; i < CURVE_POINTS; i++) curve[i] = diode((2 * i) / CURVE_POINTS - 1);
  return curve;
}

function gain(context: BaseAudioContext, value: number): GainNode {
  const node = context.createGain();
  node.gain.value = value;
  return node;
}

function gate(
  context: BaseAudioContext,
  outside: number,
  inside: number,
  from: number,
  to: number,
) {
  const node = context.createGain();
  // The gain jumps at each time, without a ramp. The order of the calls matters when the section
  // starts at 0: of two events at the same time the one added later takes effect, so the inside
  // value wins.
  node.gain.setValueAtTime(outside, 0);
  node.gain.setValueAtTime(inside, from);
  node.gain.setValueAtTime(outside, to);
  return node;
}

export class RobotEffect {
  readonly audioContext: BaseAudioContext;
  readonly input: GainNode;
  readonly output: GainNode;
  readonly effectInput: GainNode;
  readonly passthrough: GainNode;

  constructor(context: BaseAudioContext, startSeconds: number, endSeconds: number) {
    this.audioContext = context;
    this.input = gain(context, 1);
    this.output = gain(context, 1);
    // The two gates mirror each other: with a section from 1 s to 2 s, the dry path is 1 and the
    // effect path 0 before 1 s and after 2 s, and the reverse in between.
    this.passthrough = gate(context, 1, 0, startSeconds, endSeconds);
    this.effectInput = gate(context, 0, 1, startSeconds, endSeconds);

    const carrier = context.createOscillator();
    carrier.type = "sine";
    carrier.frequency.value = 50;
    // The carrier runs for the whole render, outside the section too, so the diode network itself
    // has to cancel it there.
    carrier.start(0);
    const carrierGain = gain(context, 0.5);
    carrier.connect(carrierGain);

    // All four shapers need the same curve, because the cancelling below relies on equal diodes.
    const curve = makeDiodeCurve();
    const [diode1, diode2, diode3, diode4] = [0, 1, 2, 3].map(() => {
      const shaper = context.createWaveShaper();
      shaper.curve = curve;
      return shaper;
    }) as [WaveShaperNode, WaveShaperNode, WaveShaperNode, WaveShaperNode];
    const inverter1 = gain(context, -1);
    const inverter2 = gain(context, -1);
    const carrierDiodesSum = gain(context, -1);
    const signalPlusCarrierSum = gain(context, -1);
    const compressor = makeEffectCompressor(context);
    const highpass = context.createBiquadFilter();
    highpass.type = "highpass";
    highpass.frequency.value = 1000;
    highpass.gain.value = 1.25;

    this.input.connect(this.effectInput);
    this.input.connect(this.passthrough);
    this.passthrough.connect(this.output);
    // With signal s and carrier c, diodes 3 and 4 see -(s + c) and s + c, while diodes 1 and 2 see
    // c and -c and their sum is negated. For s = 0 the pairs cancel: at c = 0.5, diode 4 gives
    // 0.21125 and diode 1 takes the same away. Changing the sign of one gain would let the carrier
    // sound outside the section.
    this.effectInput.connect(signalPlusCarrierSum);
    this.effectInput.connect(diode4);
    signalPlusCarrierSum.connect(diode3);
    carrierGain.connect(inverter1);
    carrierGain.connect(signalPlusCarrierSum);
    carrierGain.connect(diode4);
    inverter1.connect(inverter2);
    inverter1.connect(diode2);
    inverter2.connect(diode1);
    diode1.connect(carrierDiodesSum);
    diode2.connect(carrierDiodesSum);
    carrierDiodesSum.connect(compressor);
    diode3.connect(compressor);
    diode4.connect(compressor);
    // Taken after the gate, so this path is silent outside the section, while the dry sound goes
    // straight to the output and skips the compressor.
    this.effectInput.connect(highpass);
    highpass.connect(compressor);
    compressor.connect(this.output);
  }
}
