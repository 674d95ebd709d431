// Effects from tones and short bursts: bells, horns, a buzzer, gadgets, bounces and bites.
import {
  concat,
  envelope,
  filter,
  frames,
  gain,
  mix,
  noise,
  osc,
  saturate,
  type Samples,
} from "../dsp";
import { woodblock } from "../drums";
import type { LibraryRecipe } from "../recipe";
import { bell, brass } from "../voices";

/**
 * Builds a recipe in the "effect" group and keeps the renderer for later. The weather recipes use
 * the same group through a helper of their own.
 */
const effect = (
  file: string,
  key: string,
  render: (rng: () => number) => Samples,
): LibraryRecipe => ({
  file,
  key,
  group: "effect",
  render,
});

/**
 * An entry's position here has little effect on the final list, which is sorted by file name. It
 * decides the order only between entries that rank equal there.
 */
export const effectRecipes: readonly LibraryRecipe[] = [
  effect("ball_bounce", "ball", (rng) => {
    // One impact: the tone falls from 320 towards 170 Hz within a few hundredths of a second,
    // under 10 ms of dull noise for the contact. It is a function so that each bounce draws new
    // noise.
    const thud = () =>
      mix(
        [
          0,
          osc(
            "triangle",
            (t) => 170 + 150 * Math.exp(-t / 0.01),
            0.15,
            (t) => Math.exp(-t / 0.04),
          ),
        ],
        [0, gain(filter(noise(0.01, rng), "lowpass", 2000), 0.3)],
      );
    let at = 0;
    const parts: [number, Samples][] = [];
    // Each hit is placed before its gap is added, so the bounces land at 0, 0.38, 0.66, 0.86 and 1
    // s. Levels shrink by a quarter each time: 0.8, 0.6, 0.45 and so on.
    [0.38, 0.28, 0.2, 0.14, 0.1].forEach((gap, k) => {
      parts.push([at, gain(thud(), 0.8 * 0.75 ** k)]);
      at += gap;
    });
    return mix(...parts);
  }),
  effect("bike_bell", "bike", () => {
    // The clapper strikes the dome three times in quick succession, twice: "brring, brring".
    const strike = () => bell(2300, 0.7, [1, 1.5, 2.35, 3.2]);
    // Three strikes 70 ms apart at levels 1, 0.8 and 0.6, all shifted by start. The second trill
    // begins at 0.45 s, which is 0.31 s after the last strike of the first.
    const trill = (start: number): [number, Samples][] =>
      [0, 0.07, 0.14].map((offset, k) => [start + offset, gain(strike(), 1 - k * 0.2)]);
    return gain(mix(...trill(0), ...trill(0.45)), 0.2);
  }),
  effect("boing", "boing", () =>
    gain(
      osc(
        "triangle",
        (t) => 260 + 90 * t + 90 * Math.exp(-t / 0.3) * Math.sin(2 * Math.PI * 11 * t),
        0.9,
        (t) => Math.exp(-t / 0.35),
      ),
      0.8,
    ),
  ),
  effect("buzz", "buzz", () =>
    gain(
      envelope(
        filter(mix([0, osc("square", 110, 0.8)], [0, osc("square", 116, 0.8)]), "lowpass", 1800),
        [
          [0, 0],
          [0.02, 1],
          [0.7, 1],
          [0.8, 0],
        ],
      ),
      0.35,
    ),
  ),
  effect("camera", "camera", (rng) => {
    // A 20 ms noise burst that starts at full level and falls to nothing. The band's centre sets
    // its colour, so the click at 3500 Hz is brighter than the closing one at 2500 Hz.
    const click = (freq: number) =>
      gain(
        filter(
          envelope(noise(0.02, rng), [
            [0, 1],
            [0.02, 0],
          ]),
          "bandpass",
          freq,
          1.5,
        ),
        1.2,
      );
    // The motor climbs from 200 to 275 Hz in 0.15 s. It enters at 0.03 s and ends at 0.18 s, so
    // the second click, at 0.14 s, falls inside its tail.
    const whirr = osc("saw", (t) => 200 + 500 * t, 0.15, 0.05);
    return gain(
      mix([0, click(3500)], [0.03, filter(whirr, "bandpass", 1500, 2)], [0.14, click(2500)]),
      0.7,
    );
  }),
  effect("car_horn", "horn", () => {
    // Two square waves in a 5:4 ratio, a major third. The 10 ms rise and 20 ms fall keep the tone
    // from starting or stopping with a click.
    const honk = () =>
      envelope(
        filter(mix([0, osc("square", 400, 0.3)], [0, osc("square", 500, 0.3)]), "lowpass", 2500),
        [
          [0, 0],
          [0.01, 1],
          [0.28, 1],
          [0.3, 0],
        ],
      );
    // Saturation comes before the 0.4 gain because its effect depends on the level it is fed;
    // swapping the two would change the tone and not just the volume.
    return gain(saturate(mix([0, honk()], [0.42, honk()]), 1.5), 0.4);
  }),
  effect("chime", "chimes", () =>
    gain(
      mix(
        ...(["C6", "E6", "G6", "C7"] as const).map((_, k): [number, Samples] => [
          k * 0.13,
          bell([1046.5, 1318.5, 1568, 2093][k]!, 1.8 - k * 0.13, [1, 2.0, 3.01, 4.2]),
        ]),
      ),
      0.28,
    ),
  ),
  effect("chomp", "chomp", (rng) => {
    // A low sine dropping from 170 towards 90 Hz gives the jaw's thump, and a band of noise 10 ms
    // later gives the crunch. Each call draws its own noise, so the two bites differ.
    const bite = () =>
      mix(
        [
          0,
          gain(
            osc(
              "sine",
              (t) => 90 + 80 * Math.exp(-t / 0.02),
              0.12,
              (t) => Math.exp(-t / 0.04),
            ),
            0.7,
          ),
        ],
        [
          0.01,
          filter(
            envelope(noise(0.15, rng), [
              [0, 1],
              [0.15, 0],
            ]),
            "bandpass",
            1800,
            0.8,
          ),
        ],
      );
    return gain(mix([0, bite()], [0.3, bite()]), 0.6);
  }),
  effect("click", "click", (rng) =>
    gain(
      mix(
        [
          0,
          filter(
            envelope(noise(0.012, rng), [
              [0, 1],
              [0.012, 0],
            ]),
            "highpass",
            2000,
          ),
        ],
        [0, osc("sine", 1800, 0.06, (t) => Math.exp(-t / 0.01))],
      ),
      0.45,
    ),
  ),
  effect("robot", "robot", () => {
    // The level holds until 20 ms before the end. The envelope's times must stay in order, so
    // seconds has to exceed 0.03.
    const beep = (hz: number, seconds: number) =>
      envelope(filter(osc("square", hz, seconds), "lowpass", 3000), [
        [0, 0],
        [0.01, 1],
        [seconds - 0.02, 1],
        [seconds, 0],
      ]);
    // Rounding turns the smooth sine into steps of -2 to 2, so the pitch jumps between 100, 200,
    // 300, 400 and 500 Hz instead of gliding. The pattern repeats 12 times a second.
    const burble = osc(
      "square",
      (t) => 300 + (200 * Math.round(Math.sin(2 * Math.PI * 12 * t) * 2)) / 2,
      0.4,
      0.5,
    );
    // Joined end to end with no gaps: three beeps and the burble make 0.86 s. Each beep fades to
    // zero at both ends, which keeps the joins between them quiet.
    return gain(
      concat(beep(660, 0.14), beep(440, 0.14), beep(880, 0.18), filter(burble, "lowpass", 2000)),
      0.3,
    );
  }),
  effect("tada", "tada", () =>
    gain(
      mix(
        ...["C4", "E4", "G4"].map((_, k): [number, Samples] => [
          0,
          brass([261.63, 329.63, 392][k]!, 0.14),
        ]),
        ...["C5", "E5", "G5"].map((_, k): [number, Samples] => [
          0.18,
          brass([523.25, 659.25, 783.99][k]!, 0.9),
        ]),
      ),
      0.15,
    ),
  ),
  effect("tick_tock_clock", "clock", () =>
    gain(
      mix(
        [0, woodblock(2200)],
        [0.5, woodblock(1500)],
        [1, woodblock(2200)],
        [1.5, woodblock(1500)],
        [1.9, new Float32Array(frames(0.1))],
      ),
      0.7,
    ),
  ),
  effect("train", "train", (rng) => {
    // Eight puffs, one every 0.22 s. Each lasts 0.18 s, so a short gap separates them, and every
    // second puff drops to 0.6 to give the strong-weak chuffing.
    const parts: [number, Samples][] = [];
    for (let k = 0; k < 8; k++)
      parts.push([
        k * 0.22,
        gain(
          filter(
            envelope(noise(0.18, rng), [
              [0, 0],
              [0.01, 1],
              [0.18, 0],
            ]),
            "bandpass",
            900,
            0.7,
          ),
          k % 2 ? 0.6 : 1,
        ),
      ]);
    // Two triangle waves sound together as one whistle, with a 50 ms rise and a 100 ms fall.
    const whistle = envelope(mix([0, osc("triangle", 700, 0.8)], [0, osc("triangle", 880, 0.8)]), [
      [0, 0],
      [0.05, 1],
      [0.7, 1],
      [0.8, 0],
    ]);
    // The last puff starts at 1.54 s and ends at 1.72 s, so a whistle at 1.8 s sounds on its own.
    parts.push([1.8, gain(whistle, 0.35)]);
    return gain(mix(...parts), 0.6);
  }),
];
