// Output lengths and section fractions of each effect, the prefixed-context branch, and the
// robot's diode curve.
import { describe, expect, it } from "vitest";
import type { OfflineContextConstructor } from "./offline-context";
import { makeDiodeCurve } from "./robot-effect";
import { SoundEffectRenderer, effectLayout } from "./sound-effect-renderer";
import { soundEffectTypes } from "./sound-effect-types";

describe("effect layout", () => {
  // Both trim columns are fractions of the whole sound. In the third row the section has 22050
  // samples, which become floor(22050 / 1.259921) = 17501, so the output is 44100 - 22050 + 17501
  // = 39551 and the start moves to 11025 / 39551 = 0.27875. The last row uses a type outside the
  // table, which leaves the layout unchanged.
  it.each([
    // rate, samples, type, start, end, output samples, adjusted start, adjusted end
    [44100, 44100, "faster", 0, 1, 35002, 0, 1],
    [44100, 44100, "slower", 0, 1, 55562, 0, 1],
    [44100, 44100, "faster", 0.25, 0.75, 39551, 0.27875, 0.72125],
    [44100, 44100, "slower", 0.25, 0.75, 49831, 0.22125, 0.77875],
    [44100, 44100, "echo", 0.25, 0.5, 55125, 0.2, 0.4],
    [44100, 44100, "echo", 0, 0.2, 44100, 0, 0.2],
    [44100, 44100, "robot", 0.25, 0.75, 44100, 0.25, 0.75],
    [48000, 96000, "faster", 0.5, 1, 86097, 0.55751, 1],
    [48000, 96000, "slower", 0.5, 1, 108476, 0.44249, 1],
    [48000, 96000, "robot", 0.5, 1, 96000, 0.5, 1],
    [48000, 48000, "echo", 0.5, 1, 84000, 0.28571, 0.57143],
    [48000, 48000, "fade in", 0.2, 0.6, 48000, 0.2, 0.6],
    [48000, 48000, "sparkle", 0.2, 0.6, 48000, 0.2, 0.6],
  ])("%i Hz, %i samples, %s over %d-%d: %i samples, %d to %d", (...row) => {
    const [rate, samples, type, start, end, length, adjustedStart, adjustedEnd] = row;
    const layout = effectLayout(type, samples, rate, start, end);
    expect(layout.outputLength).toBe(length);
    expect(layout.adjustedTrimStart).toBeCloseTo(adjustedStart, 5);
    expect(layout.adjustedTrimEnd).toBeCloseTo(adjustedEnd, 5);
  });

  it("offers the type table on the renderer", () => {
    expect(SoundEffectRenderer.effectTypes).toBe(soundEffectTypes);
    expect(Object.values(soundEffectTypes)).toEqual([
      "robot",
      "faster",
      "slower",
      "echo",
      "fade in",
    ]);
  });
});

describe("offline context of a renderer", () => {
  const made: [number, number, number][] = [];
  // A plain function, since an arrow function cannot be called with new. The object it returns
  // replaces the new instance and has just what the renderer's constructor uses.
  const Recording = function (this: unknown, channels: number, length: number, rate: number) {
    made.push([channels, length, rate]);
    return { createBufferSource: () => ({ buffer: null }) };
  } as unknown as OfflineContextConstructor;
  const buffer = { length: 96000, sampleRate: 48000 } as AudioBuffer;

  it("is the standard context at the input's rate, else the prefixed one at 44,100 Hz", () => {
    // The list is shared by the whole block, so it is emptied before counting the contexts made
    // here.
    made.length = 0;
    new SoundEffectRenderer(buffer, "faster", 0.5, 1, { standard: Recording, prefixed: Recording });
    new SoundEffectRenderer(buffer, "faster", 0.5, 1, { prefixed: Recording });
    // The prefixed length is scaled so the output lasts as long: 0.91875 * 86097 = 79101.6,
    // floored to 79101.
    expect(made).toEqual([
      [1, 86097, 48000],
      [1, Math.floor((44100 / 48000) * 86097), 44100],
    ]);
  });

  it("cannot be made where the platform has neither", () => {
    // The empty object is passed explicitly; leaving the argument out would bring in the
    // platform's own contexts.
    expect(() => new SoundEffectRenderer(buffer, "echo", 0, 1, {})).toThrow(/no offline/);
  });
});

describe("diode curve", () => {
  it("has 1024 points from -1, flat below the lower knee and bending above it", () => {
    // Index i stands for x = (i - 512) / 512. Index 896 is x = 0.75, where the squared term 0.65 *
    // 0.55² / 0.4 = 0.4915625 and the linear term 0.65 * 0.35 = 0.2275 add up to 0.7190625. Index
    // 640 is x = 0.25, below 0.4, and has the squared term alone.
    const curve = makeDiodeCurve();
    expect(curve).toHaveLength(1024);
    expect(curve[0]).toBe(0);
    expect(curve[512]).toBe(0);
    expect(curve[614]).toBe(0); // x = 0.19921875, below the knee
    expect(curve[640]).toBeCloseTo(0.0040625, 7);
    expect(curve[717]).toBeCloseTo((0.65 * (0.400390625 - 0.2) ** 2) / 0.4 + 0.65 * 0.000390625, 6);
    expect(curve[896]).toBeCloseTo(0.7190625, 6);
    expect(curve[1023]).toBeCloseTo(1.4237, 4);
  });
});
