// Movement sonification: while a sprite moves, its position sounds as short pulses every
// 250 ms, pitch from its height and pan from its left-right place.
import { log } from "../logger";
import { playMovementSound, stopMovementSound } from "../native/host-commands/audio";
import { getAudioContext } from "./audio-context";

/**
 * Must stay longer than the 0.18 s envelope of a web pulse, or one pulse would run into the next.
 */
export const PULSE_INTERVAL_MS = 250;

/** What a synth reads of its sprite: centred stage coordinates (x ±320, y ±180). */
export interface MovingSprite {
  xcor: number;
  ycor: number;
}

export interface MovementSynth {
  stop(): void;
}

/** Rounds to the nearest whole number, halves upward (-0.5 gives 0). */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5) + 0;
}

/** Pulses on the shared audio context; silent when no context exists yet. */
export class WebMovementSynth implements MovementSynth {
  readonly sprite: MovingSprite;
  /**
   * Goes from false to true and not back, so each movement needs a new synth.
   */
  private stopped = false;
  private context: AudioContext | undefined;
  private oscillator: OscillatorNode | undefined;
  private gain: GainNode | undefined;
  private panner: PannerNode | undefined;

  /**
   * Building waits for the promise of the context, so the sound starts after the constructor has
   * returned. A stop that comes in between is caught in start, and the oscillator then does not
   * start.
   */
  constructor(sprite: MovingSprite) {
    this.sprite = sprite;
    void getAudioContext().then((context) => {
      if (!context) return;
      try {
        this.build(context);
        this.start();
      } catch (error) {
        log.warn("movement synth could not start:", error);
      }
    });
  }

  /**
   * Does not cut the sound: the pulse under way fades out, and the next pulseStep, up to 250 ms
   * later, stops the oscillator.
   */
  stop(): void {
    this.stopped = true;
  }

  private build(context: AudioContext): void {
    this.context = context;
    const oscillator = context.createOscillator();
    // Equal parts of the second and fourth harmonic.
    const real = new Float32Array(5);
    // The index is the harmonic number, so a base frequency of 100 Hz sounds at 200 and 400 Hz.
    const imag = Float32Array.from([0, 0, 1, 0, 1]);
    oscillator.setPeriodicWave(context.createPeriodicWave(real, imag));
    const gain = context.createGain();
    const panner = context.createPanner();
    panner.panningModel = "equalpower";
    panner.distanceModel = "linear";
    oscillator.connect(gain);
    gain.connect(panner);
    panner.connect(context.destination);
    this.oscillator = oscillator;
    this.gain = gain;
    this.panner = panner;
  }

  private start(): void {
    const { context, oscillator, gain } = this;
    if (this.stopped || !context || !oscillator || !gain) return;
    const listener = context.listener;
    // Engines without position parameters on the listener get the older setPosition call.
    if (listener.positionX) {
      listener.positionX.value = 0;
      listener.positionY.value = 0;
      listener.positionZ.value = 0;
    } else {
      listener.setPosition(0, 0, 0);
    }
    this.placeAtSprite();
    // The oscillator runs without a break between pulses; the gain alone makes it heard, so it
    // must be zero before the start.
    gain.gain.setValueAtTime(0, context.currentTime);
    oscillator.start();
    this.pulseStep();
  }

  private placeAtSprite(): void {
    const { panner, oscillator } = this;
    if (!panner || !oscillator) return;
    // Clamped, so a sprite beyond the stage edge sounds fully to one side.
    const p = Math.max(-1, Math.min(1, this.sprite.xcor / 320));
    panner.positionX.value = p;
    panner.positionY.value = 0;
    // Moves the source forward as it nears the middle: xcor 160 gives x 0.5 and z 0.5, and xcor 0
    // gives z 1. That keeps it off the listener's own position at the origin.
    panner.positionZ.value = 1 - Math.abs(p);
    // From 10 Hz at the bottom edge to 190 Hz at the top, before the harmonics raise it.
    oscillator.frequency.value = this.sprite.ycor / 2 + 100;
  }

  /**
   * An arrow function in a field, so that this still holds when setTimeout calls it.
   */
  private pulseStep = (): void => {
    if (this.stopped) {
      try {
        this.oscillator?.stop();
      } catch (error) {
        log.warn("movement synth stop failed:", error);
      }
      return;
    }
    this.pulse();
    setTimeout(this.pulseStep, PULSE_INTERVAL_MS);
  };

  private pulse(): void {
    const { context, gain } = this;
    if (!context || !gain) return;
    this.placeAtSprite();
    const t = context.currentTime;
    // An exponential ramp cannot start from or reach zero, hence 0.001 as the quiet level. The
    // pulse rises for 20 ms and fades for 160 ms.
    gain.gain.setValueAtTime(0.001, t);
    gain.gain.exponentialRampToValueAtTime(0.1, t + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.001, t + 0.18);
  }
}

/** The same pulses, sent to the host as "playMovementSound". */
export class NativeMovementSynth implements MovementSynth {
  readonly sprite: MovingSprite;
  private stopped = false;

  /**
   * Sends the first pulse before the constructor returns, unlike the web synth, which has to wait
   * for its context.
   */
  constructor(sprite: MovingSprite) {
    this.sprite = sprite;
    this.pulseStep();
  }

  stop(): void {
    this.stopped = true;
  }

  private pulseStep = (): void => {
    if (this.stopped) {
      stopMovementSound();
      return;
    }
    // Rounding leaves whole steps, so on the stage the host gets -1, 0 or 1: xcor 100 gives 0.31
    // and is sent as 0.
    const pan = roundHalfUp(this.sprite.xcor / 320);
    const freq = roundHalfUp(this.sprite.ycor / 2 + 300);
    playMovementSound(freq, pan);
    setTimeout(this.pulseStep, PULSE_INTERVAL_MS);
  };
}
