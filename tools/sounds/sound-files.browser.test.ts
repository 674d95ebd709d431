// The generated sound files as Chromium hears them: format, decoded length, levels, pitch,
// seamless loops, distinctness and the interface sounds' pitch directions.
import { beforeAll, describe, expect, it } from "vitest";
import libraryLocations from "virtual:catalogue/librarySoundFiles";
import uiLocations from "virtual:catalogue/uiSoundFiles";
import { librarySoundAudio } from "../../src/assets/generated/sound-metadata";
import {
  cents,
  dbfs,
  estimatePitch,
  onsetSharpness,
  peak,
  pitchTrack,
  soundingRms,
  spectrogram,
  spectrogramCorrelation,
} from "./analysis";
import { noteHz } from "./dsp";
import { DECODER_DELAY, ENCODER_DELAY, SAMPLES_PER_FRAME, readFrames } from "./mp3";
import { loopSeconds } from "./recipe";
import { libraryRecipes } from "./recipes";

/**
 * Decoding and offline rendering both run at this rate, since decodeAudioData resamples to its
 * context's rate. Sample counts can therefore be compared directly with the catalogue and the
 * recipes.
 */
const RATE = 44_100;

interface Decoded {
  bytes: Uint8Array;
  samples: Float32Array;
  buffer: AudioBuffer;
}

/**
 * Both maps stay empty until beforeAll has run. The it.each tables are built earlier, while tests
 * are collected, so they take their names from the recipes or from literals.
 */
const library = new Map<string, Decoded>();
const ui = new Map<string, Decoded>();
let uiDecodeMs = 0;

async function fetchBytes(location: string): Promise<Uint8Array> {
  const response = await fetch(location);
  expect(response.status, location).toBe(200);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Fetches everything before the clock starts, so the milliseconds returned cover decoding alone.
 */
async function decodeAll(
  locations: Readonly<Record<string, string>>,
  into: Map<string, Decoded>,
): Promise<number> {
  const fetched = await Promise.all(
    Object.entries(locations).map(async ([name, location]) => {
      // Drops two leading characters and the four of the extension: "./moo.mp3" becomes "moo". A
      // subfolder stays in the name, as in "sonification/show".
      return [name.slice(2, -4), await fetchBytes(location)] as const;
    }),
  );
  // This context is never rendered, so one sample of length is enough; it only sets the decoding
  // rate.
  const context = new OfflineAudioContext(1, 1, RATE);
  const started = performance.now();
  // decodeAudioData detaches the buffer it receives. Decoding a copy keeps `bytes` readable for
  // the frame checks and size totals later.
  const buffers = await Promise.all(
    fetched.map(([, bytes]) => context.decodeAudioData(bytes.slice().buffer)),
  );
  const elapsed = performance.now() - started;
  // Promise.all keeps input order, so index i pairs each name with its own buffer.
  fetched.forEach(([name, bytes], i) => {
    const buffer = buffers[i]!;
    into.set(name, { bytes, buffer, samples: buffer.getChannelData(0) });
  });
  return elapsed;
}

// The interface sounds are decoded first and awaited, so library decoding cannot add to the time
// held in `uiDecodeMs`.
beforeAll(async () => {
  uiDecodeMs = await decodeAll(uiLocations, ui);
  await decodeAll(libraryLocations, library);
}, 60_000);

/**
 * Throws on an unknown name, so a mistyped test entry fails with that name and not on an undefined
 * value.
 */
const get = (name: string): Decoded => {
  const sound = library.get(name) ?? ui.get(name);
  if (!sound) throw new Error(`no decoded sound ${name}`);
  return sound;
};

const recipeOf = (file: string) => libraryRecipes.find((recipe) => recipe.file === file)!;

describe("every sound file", () => {
  it("is a run of MPEG-1 Layer III frames at 44.1 kHz, mono, one bit rate, for all 126", () => {
    expect(library.size).toBe(97);
    expect(ui.size).toBe(29);
    for (const [name, { bytes }] of [...library, ...ui]) {
      const frames = readFrames(bytes);
      const rates = new Set(frames.map((frame) => frame.bitRateKbps));
      // Comparing an object that holds the name makes a failure show which file it was. A file
      // with no frames gives an empty list and fails here, although `every` below would accept it.
      expect({ name, rates: [...rates] }).toEqual({ name, rates: [96] });
      expect(
        frames.every((f) => f.layer === 3 && f.sampleRate === RATE && f.mono),
        name,
      ).toBe(true);
    }
  });

  it("decodes to the catalogued length, at most the encoder's delay and padding longer", () => {
    for (const [name, { buffer, bytes }] of library) {
      const fields = librarySoundAudio[`sounds/${name}.mp3`]!;
      expect(fields.duration).toBeCloseTo(fields.sampleCount / RATE, 9);
      expect(buffer.numberOfChannels).toBe(fields.numberOfChannels);
      const audioFrames = readFrames(bytes).length - 1;
      // Padding is what the counted frames hold beyond the encoder delay and the real samples. In
      // the upper bound below, those two terms cancel, leaving (audioFrames + 1) *
      // SAMPLES_PER_FRAME + DECODER_DELAY.
      const padding = audioFrames * SAMPLES_PER_FRAME - ENCODER_DELAY - fields.sampleCount;
      expect(buffer.length, name).toBeGreaterThanOrEqual(fields.sampleCount);
      expect(buffer.length, name).toBeLessThanOrEqual(
        fields.sampleCount + ENCODER_DELAY + DECODER_DELAY + padding + SAMPLES_PER_FRAME,
      );
    }
  });

  it("peaks at most -1 dBFS, sounds above -30 dBFS RMS and fades in and out", () => {
    for (const [name, { samples }] of [...library, ...ui]) {
      expect(dbfs(peak(samples)), name).toBeLessThanOrEqual(-1);
      expect(dbfs(soundingRms(samples, RATE)), name).toBeGreaterThan(-30);
      // A 5 ms linear fade holds the first and last 0.5 ms under a tenth of the peak; the
      // encoder smears a little more in.
      const edge = Math.round(RATE * 0.0005);
      // The limit follows each sound's own peak, so quiet and loud sounds meet the same test: a
      // peak of 0.5 allows 0.1 at the edges. The edge is 22 samples at this rate.
      const limit = 0.2 * peak(samples);
      expect(peak(samples.subarray(0, edge)), name).toBeLessThan(limit);
      expect(peak(samples.subarray(samples.length - edge)), name).toBeLessThan(limit);
    }
  });
});

describe("the 24 notes", () => {
  const notes = libraryRecipes.filter((recipe) => recipe.group === "note");

  it.each(notes.map((recipe) => [recipe.file, recipe.note!] as const))(
    "%s sounds %s within 10 cents, lasts 1.0-1.5 s and decays",
    (file, note) => {
      const { samples } = get(file);
      // Starts 0.1 s in, past the attack, and reads about 93 ms.
      const pitch = estimatePitch(samples, RATE, { start: 4410, size: 4096, minHz: 150 });
      expect(pitch).not.toBeNull();
      expect(Math.abs(cents(pitch!, noteHz(note)))).toBeLessThan(10);
      expect(samples.length / RATE).toBeGreaterThanOrEqual(1);
      expect(samples.length / RATE).toBeLessThanOrEqual(1.5);
      // Compares the stretch from 0.1 to 0.3 s with the last 0.2 s. The factor 0.7 asks for a drop
      // of about 3 dB.
      const early = soundingRms(samples.subarray(4410, 13230), RATE, -90);
      const late = soundingRms(samples.subarray(samples.length - 8820), RATE, -90);
      expect(late).toBeLessThan(early * 0.7);
    },
  );
});

describe("the nine melody loops", () => {
  const loops = libraryRecipes.filter((recipe) => recipe.loop);

  it("are the nine loop files", () => {
    expect(loops.map((recipe) => recipe.file).sort()).toEqual(
      ["arcade", "beat", "drum-2", "game", "notes", "salsa", "samba", "space", "swing"].sort(),
    );
  });

  it.each(loops.map((recipe) => [recipe.file, recipe.loop!] as const))(
    "%s is whole bars long and loops three rounds without a jump at the seam",
    async (file, meter) => {
      const { buffer, samples } = get(file);
      // The length must match exactly, because each surplus or missing sample would shift every
      // later round against the beat.
      expect(samples.length).toBe(Math.round(loopSeconds(meter) * RATE));
      const context = new OfflineAudioContext(1, samples.length * 3, RATE);
      const source = new AudioBufferSourceNode(context, { buffer, loop: true });
      source.connect(context.destination);
      source.start(0);
      const looped = (await context.startRendering()).getChannelData(0);
      let largestStep = 0;
      // The largest step between neighbouring samples inside the sound is the yardstick: a seam
      // may move as much as the music itself does, but no more.
      for (let i = 1; i < samples.length; i++)
        largestStep = Math.max(largestStep, Math.abs(samples[i]! - samples[i - 1]!));
      for (const seam of [samples.length, samples.length * 2]) {
        // Checks seven steps around the seam; the one at i = seam joins the last sample of a round
        // to the first of the next.
        for (let i = seam - 3; i <= seam + 3; i++)
          expect(Math.abs(looped[i]! - looped[i - 1]!)).toBeLessThanOrEqual(largestStep);
        // The next round starts at once: no gap and no shift.
        for (let k = 0; k < 2000; k += 97) expect(looped[seam + k]!).toBeCloseTo(samples[k]!, 3);
      }
    },
  );
});

describe("the library sounds are distinct", () => {
  it("no two have spectrogram correlation above 0.9", () => {
    const names = [...library.keys()];
    // Each spectrogram is computed once and reused, as 97 sounds make 4656 pairs. The hop equals
    // the window size, so windows do not overlap.
    const spectra = names.map((name) =>
      spectrogram(get(name).samples, RATE, { size: 2048, hop: 2048, maxHz: 6000 }),
    );
    // Collecting the pairs lets one failure list every clash with its score.
    const close: string[] = [];
    for (let a = 0; a < names.length; a++)
      for (let b = a + 1; b < names.length; b++) {
        const r = spectrogramCorrelation(spectra[a]!, spectra[b]!);
        if (r > 0.9) close.push(`${names[a]} ~ ${names[b]} (${r.toFixed(2)})`);
      }
    expect(close).toEqual([]);
  });

  it.each(["beat", "drum-2", "drum_djembe", "tabla", "clapping", "tick_tock_clock"])(
    "%s has sharp onsets",
    (name) => {
      expect(onsetSharpness(get(name).samples, RATE)).toBeGreaterThan(20);
    },
  );

  it("moo has its fundamental below 200 Hz", () => {
    const { samples } = get("moo");
    // Measures from the middle of the call; the 50 Hz floor leaves room for a result under 200 Hz.
    const pitch = estimatePitch(samples, RATE, { start: samples.length >> 1, minHz: 50 });
    expect(pitch).not.toBeNull();
    expect(pitch!).toBeLessThan(200);
  });
});

describe("the interface sounds", () => {
  it("each last 50-600 ms, together under 300 KB, and decode within 200 ms", () => {
    let bytes = 0;
    for (const [name, sound] of ui) {
      expect(sound.samples.length / RATE, name).toBeGreaterThanOrEqual(0.05);
      expect(sound.samples.length / RATE, name).toBeLessThanOrEqual(0.6);
      bytes += sound.bytes.length;
    }
    expect(bytes).toBeLessThan(300 * 1024);
    expect(uiDecodeMs).toBeLessThan(200);
  });

  it.each([
    ["sonification/growsize", "rises"],
    ["sonification/show", "rises"],
    ["sonification/jump", "rises"],
    ["sonification/shrinksize", "falls"],
    ["sonification/hide", "falls"],
    ["sonification/landing", "falls"],
  ] as const)("%s %s in pitch", (name, direction) => {
    const track = pitchTrack(get(name).samples, RATE, 0.005, { size: 1024, minHz: 45 }).filter(
      (pitch): pitch is number => pitch !== null,
    );
    // At least seven readings keep the first three and last three from sharing one.
    expect(track.length).toBeGreaterThan(6);
    // The sort works in place, but slice passes copies, so `track` keeps its time order. Of three
    // values the middle one is taken, so a single stray reading cannot decide the result.
    const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1]!;
    const start = median(track.slice(0, 3));
    const end = median(track.slice(-3));
    // A start of 500 Hz must end above 600 Hz to rise, or below about 417 Hz to fall.
    if (direction === "rises") expect(end).toBeGreaterThan(start * 1.2);
    else expect(end).toBeLessThan(start / 1.2);
  });
});

describe("the catalogue's recipes", () => {
  it("name each library file once, with its sound key", () => {
    // A Set merges equal values, so two of 97 recipes sharing a file name would leave 96.
    expect(new Set(libraryRecipes.map((recipe) => recipe.file)).size).toBe(97);
    expect(new Set(libraryRecipes.map((recipe) => recipe.key)).size).toBe(97);
    // Shows that a key may differ from its file name.
    expect(recipeOf("moo").key).toBe("cow");
  });
});
