// The host's sound player on its own audio context (started by the page's first gesture).
import type { PlayOptions, SoundEngine } from "../core/sound/commands";

const PULSE_SECONDS = 0.2;

export function webAudioEngine(): SoundEngine {
  let context: AudioContext | undefined;
  const pulses = new Set<OscillatorNode>();
  // The context is made on first use and then shared by decoding, playback and pulses.
  const audio = () => (context ??= new AudioContext());
  // Capturing on the window runs this before handlers deeper in the page, so one that stops the
  // event can't leave the context suspended.
  window.addEventListener("pointerdown", () => void audio().resume(), {
    once: true,
    capture: true,
  });

  return {
    // decodeAudioData detaches the buffer it receives, so it gets a copy, which also holds just
    // the view's own bytes.
    decode: (bytes) => audio().decodeAudioData(bytes.slice().buffer),
    play(sound, options: PlayOptions, ended) {
      if (!(sound instanceof AudioBuffer)) throw new Error("not a decoded sound");
      const ctx = audio();
      const source = ctx.createBufferSource();
      const gain = ctx.createGain();
      source.buffer = sound;
      source.playbackRate.value = options.rate;
      gain.gain.value = options.volume;
      source.connect(gain).connect(ctx.destination);
      source.onended = ended;
      const from = options.from ?? 0;
      // The third argument is a length, not an end point: from 1.5 to 4 plays 2.5 seconds of the
      // sound, which last 1.25 at rate 2.
      if (options.to !== undefined) source.start(0, from, options.to - from);
      else source.start(0, from);
      return () => source.stop();
    },
    pulse(freq, pan) {
      const ctx = audio();
      const oscillator = ctx.createOscillator();
      const panner = ctx.createStereoPanner();
      const gain = ctx.createGain();
      oscillator.frequency.value = freq;
      panner.pan.value = pan;
      gain.gain.setValueAtTime(0.2, ctx.currentTime);
      // An exponential ramp cannot reach zero, so the pulse fades to 0.001 and stops there.
      gain.gain.exponentialRampToValueAtTime(0.001, ctx.currentTime + PULSE_SECONDS);
      oscillator.connect(gain).connect(panner).connect(ctx.destination);
      oscillator.onended = () => pulses.delete(oscillator);
      pulses.add(oscillator);
      oscillator.start();
      oscillator.stop(ctx.currentTime + PULSE_SECONDS);
    },
    stopPulses() {
      pulses.forEach((oscillator) => oscillator.stop());
      pulses.clear();
    },
  };
}
