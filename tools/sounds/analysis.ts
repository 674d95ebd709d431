// Measurements of synthesised or decoded sounds: levels, pitch (YIN-style autocorrelation),
// pitch tracks and onset sharpness, shared by the generator's checks and the tests.

export const dbfs = (value: number): number => 20 * Math.log10(Math.max(value, 1e-12));

export function peak(samples: Float32Array): number {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  return max;
}

/** RMS over the 10 ms windows louder than `floorDb`: the level of the part that sounds. */
export function soundingRms(samples: Float32Array, rate: number, floorDb = -50): number {
  const size = Math.max(1, Math.round(rate * 0.01));
  let sum = 0;
  let count = 0;
  for (let start = 0; start < samples.length; start += size) {
    let energy = 0;
    const end = Math.min(samples.length, start + size);
    for (let i = start; i < end; i++) energy += samples[i]! ** 2;
    if (dbfs(Math.sqrt(energy / (end - start))) > floorDb) {
      sum += energy;
      count += end - start;
    }
  }
  return count === 0 ? 0 : Math.sqrt(sum / count);
}

/**
 * Fundamental frequency of a window starting at `start`, by the cumulative mean normalised
 * difference (YIN) with parabolic refinement; null where nothing periodic is found.
 */
export function estimatePitch(
  samples: Float32Array,
  rate: number,
  options: { start?: number; size?: number; minHz?: number; maxHz?: number } = {},
): number | null {
  const { start = 0, size = 2048, minHz = 60, maxHz = 2000 } = options;
  const minLag = Math.floor(rate / maxHz);
  const maxLag = Math.ceil(rate / minHz);
  if (start + size + maxLag > samples.length) return null;
  const d = new Float64Array(maxLag + 2);
  for (let lag = 1; lag <= maxLag + 1; lag++) {
    let sum = 0;
    for (let i = start; i < start + size; i++) {
      const diff = samples[i]! - samples[i + lag]!;
      sum += diff * diff;
    }
    d[lag] = sum;
  }
  const cmnd = new Float64Array(maxLag + 2);
  cmnd[0] = 1;
  let running = 0;
  for (let lag = 1; lag <= maxLag + 1; lag++) {
    running += d[lag]!;
    cmnd[lag] = running === 0 ? 1 : (d[lag]! * lag) / running;
  }
  let lag = -1;
  for (let l = Math.max(2, minLag); l <= maxLag; l++) {
    if (cmnd[l]! < 0.2) {
      while (l + 1 <= maxLag && cmnd[l + 1]! < cmnd[l]!) l++;
      lag = l;
      break;
    }
  }
  if (lag < 0) return null;
  const a = cmnd[lag - 1]!;
  const b = cmnd[lag]!;
  const c = cmnd[lag + 1]!;
  const bend = a - 2 * b + c;
  const refined = bend === 0 ? lag : lag + (a - c) / (2 * bend);
  return rate / refined;
}

/** Pitch estimates at the given hop through the sound (null where unvoiced). */
export function pitchTrack(
  samples: Float32Array,
  rate: number,
  hopSeconds = 0.01,
  options: { size?: number; minHz?: number; maxHz?: number } = {},
): (number | null)[] {
  const hop = Math.round(rate * hopSeconds);
  const track: (number | null)[] = [];
  for (let start = 0; start < samples.length; start += hop)
    track.push(estimatePitch(samples, rate, { ...options, start }));
  return track;
}

export const cents = (measured: number, wanted: number): number =>
  1200 * Math.log2(measured / wanted);

/** The fastest rise of the 1 ms envelope, in dB per ms: large for struck sounds. */
export function onsetSharpness(samples: Float32Array, rate: number): number {
  const size = Math.max(1, Math.round(rate * 0.001));
  let previous = -120;
  let steepest = 0;
  for (let start = 0; start + size <= samples.length; start += size) {
    let max = 0;
    for (let i = start; i < start + size; i++) max = Math.max(max, Math.abs(samples[i]!));
    const level = dbfs(max);
    steepest = Math.max(steepest, level - previous);
    previous = Math.max(level, -80);
  }
  return steepest;
}

/** In-place radix-2 FFT of a power-of-two length (real and imaginary parts). */
export function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j]!, re[i]!];
      [im[i], im[j]] = [im[j]!, im[i]!];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const step = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const wr = Math.cos(step * k);
        const wi = Math.sin(step * k);
        const a = start + k;
        const b = a + size / 2;
        const tr = re[b]! * wr - im[b]! * wi;
        const ti = re[b]! * wi + im[b]! * wr;
        re[b] = re[a]! - tr;
        im[b] = im[a]! - ti;
        re[a] = re[a]! + tr;
        im[a] = im[a]! + ti;
      }
    }
  }
}

/**
 * Magnitude spectrogram: Hann windows of `size` samples every `hop`, bins up to `maxHz`,
 * each frame a row; the whole is flattened row by row.
 */
export function spectrogram(
  samples: Float32Array,
  rate: number,
  options: { size?: number; hop?: number; maxHz?: number } = {},
): { frames: number; bins: number; values: Float64Array } {
  const { size = 2048, hop = 1024, maxHz = 8000 } = options;
  const bins = Math.min(size / 2, Math.ceil((maxHz * size) / rate));
  const count = Math.max(1, Math.ceil(samples.length / hop));
  const values = new Float64Array(count * bins);
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  for (let f = 0; f < count; f++) {
    re.fill(0);
    im.fill(0);
    for (let i = 0; i < size; i++) {
      const s = samples[f * hop + i] ?? 0;
      re[i] = s * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size));
    }
    fft(re, im);
    for (let b = 0; b < bins; b++) values[f * bins + b] = Math.hypot(re[b]!, im[b]!);
  }
  return { frames: count, bins, values };
}

/** Pearson correlation of two spectrograms of equal bins; the shorter is padded with zeros. */
export function spectrogramCorrelation(
  a: { frames: number; bins: number; values: Float64Array },
  b: { frames: number; bins: number; values: Float64Array },
): number {
  const n = Math.max(a.values.length, b.values.length);
  let sa = 0;
  let sb = 0;
  for (let i = 0; i < n; i++) {
    sa += a.values[i] ?? 0;
    sb += b.values[i] ?? 0;
  }
  const ma = sa / n;
  const mb = sb / n;
  let cov = 0;
  let va = 0;
  let vb = 0;
  for (let i = 0; i < n; i++) {
    const x = (a.values[i] ?? 0) - ma;
    const y = (b.values[i] ?? 0) - mb;
    cov += x * y;
    va += x * x;
    vb += y * y;
  }
  return va === 0 || vb === 0 ? 0 : cov / Math.sqrt(va * vb);
}
