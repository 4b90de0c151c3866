// Synthesises the five therapy tracks and writes them as MP3 into assets/media/
// (called by scripts/make-media.sh; needs ffmpeg with libmp3lame).
//
// Every sound comes from seeded random events and slowly wandering random
// controls (no loop, no periodic pattern), so a long track never repeats a
// stretch. Each track is rendered at RATE, faded in and out, measured with
// ffmpeg's loudness meter, brought to TARGET_LUFS by one gain and encoded as
// mono CBR MP3 at BITRATE; then the MP3 itself is measured again.
//
// Run: npx tsx scripts/make-tracks.ts [TMPDIR] [track id ...]
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RATE = 22050;
const BITRATE = '24k';
const TARGET_LUFS = -20;
/** The highest true peak allowed after the gain (dBTP). */
const MAX_TRUE_PEAK = -1.5;
/** The limiter's ceiling for single samples (linear; about -2.5 dBFS). */
const CEILING = 0.75;
const OUT = path.resolve(__dirname, '..', 'assets', 'media');

// ---- randomness ----

type Rng = () => number;

function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (rng: Rng, lo: number, hi: number) => lo + (hi - lo) * rng();
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];

/** Control rate: one control value every BLOCK samples. */
const BLOCK = 32;

/**
 * A slowly wandering control between lo and hi: a new random target every
 * minSec..maxSec seconds, reached along a cosine curve. One value per BLOCK.
 */
function wander(rng: Rng, samples: number, minSec: number, maxSec: number, lo: number, hi: number): Float32Array {
  const n = Math.ceil(samples / BLOCK) + 1;
  const out = new Float32Array(n);
  const perSec = RATE / BLOCK;
  let i = 0;
  let from = between(rng, lo, hi);
  while (i < n) {
    const to = between(rng, lo, hi);
    const len = Math.max(1, Math.round(between(rng, minSec, maxSec) * perSec));
    for (let k = 0; k < len && i < n; k++, i++) out[i] = from + (to - from) * (0.5 - 0.5 * Math.cos((Math.PI * k) / len));
    from = to;
  }
  return out;
}

// ---- noise and filters ----

function whiteNoise(rng: Rng, n: number): Float32Array {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rng() * 2 - 1;
  return out;
}

/** Pink noise (Paul Kellet's economy filter), about unit peak. */
function pinkNoise(rng: Rng, n: number): Float32Array {
  const out = new Float32Array(n);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  for (let i = 0; i < n; i++) {
    const w = rng() * 2 - 1;
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    out[i] = (b0 + b1 + b2 + w * 0.1848) * 0.25;
  }
  return out;
}

/** Brown noise: leaky integral of white noise. */
function brownNoise(rng: Rng, n: number): Float32Array {
  const out = new Float32Array(n);
  let y = 0;
  for (let i = 0; i < n; i++) {
    y = 0.998 * y + (rng() * 2 - 1) * 0.04;
    out[i] = y;
  }
  return out;
}

type Mode = 'low' | 'band' | 'high';

/**
 * A state-variable filter (trapezoidal form, stable under modulation) run in
 * place; the cutoff in Hz per control block, q the resonance (0.5 to ~5).
 */
function svf(x: Float32Array, cutoff: Float32Array | number, q: number, mode: Mode): Float32Array {
  let ic1 = 0;
  let ic2 = 0;
  const k = 1 / q;
  let g = 0;
  let a1 = 0;
  let a2 = 0;
  let a3 = 0;
  for (let i = 0; i < x.length; i++) {
    if (i % BLOCK === 0) {
      const fc = typeof cutoff === 'number' ? cutoff : cutoff[i / BLOCK];
      g = Math.tan((Math.PI * Math.min(fc, RATE * 0.45)) / RATE);
      a1 = 1 / (1 + g * (g + k));
      a2 = g * a1;
      a3 = g * a2;
    }
    const v0 = x[i];
    const v3 = v0 - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    x[i] = mode === 'low' ? v2 : mode === 'band' ? v1 * k : v0 - k * v1 - v2;
  }
  return x;
}

/** out += x * gain (gain a number or a control per block). */
function mixInto(out: Float32Array, x: Float32Array, gain: Float32Array | number): void {
  for (let i = 0; i < out.length; i++) out[i] += x[i] * (typeof gain === 'number' ? gain : gain[(i / BLOCK) | 0]);
}

/** A mono Freeverb-style room: eight damped combs into four all-passes. */
function reverb(x: Float32Array, size: number, damp: number, wet: number): Float32Array {
  const scale = RATE / 44100;
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((l) => ({ buf: new Float32Array(Math.round(l * scale)), i: 0, store: 0 }));
  const alls = [556, 441, 341, 225].map((l) => ({ buf: new Float32Array(Math.round(l * scale)), i: 0 }));
  const out = new Float32Array(x.length);
  for (let n = 0; n < x.length; n++) {
    const input = x[n] * 0.015;
    let acc = 0;
    for (const c of combs) {
      const y = c.buf[c.i];
      c.store = y * (1 - damp) + c.store * damp;
      c.buf[c.i] = input + c.store * size;
      if (++c.i >= c.buf.length) c.i = 0;
      acc += y;
    }
    for (const a of alls) {
      const b = a.buf[a.i];
      a.buf[a.i] = acc + b * 0.5;
      if (++a.i >= a.buf.length) a.i = 0;
      acc = b - acc;
    }
    out[n] = x[n] * (1 - wet) + acc * wet * 3;
  }
  return out;
}

// ---- tones ----

const midiHz = (m: number) => 440 * 2 ** ((m - 69) / 12);

const TABLE = 4096;
/** A one-period wavetable of the given harmonic amplitudes (1-based). */
function wavetable(harmonics: readonly number[]): Float32Array {
  const t = new Float32Array(TABLE + 1);
  for (let i = 0; i <= TABLE; i++) {
    let v = 0;
    harmonics.forEach((a, h) => (v += a * Math.sin((2 * Math.PI * (h + 1) * i) / TABLE)));
    t[i] = v;
  }
  return t;
}

/**
 * A held pad note from `start` for `length` seconds: attack and release along
 * sine curves, two slightly detuned copies of the wavetable, and a slow random
 * swell of its own.
 */
function padNote(out: Float32Array, rng: Rng, table: Float32Array, hz: number, start: number, length: number, amp: number, fade: number): void {
  const s0 = Math.floor(start * RATE);
  const n = Math.min(Math.floor(length * RATE), out.length - s0);
  if (n <= 0) return;
  const swell = wander(rng, n, 3, 8, 0.7, 1);
  const detune = between(rng, 0.0008, 0.0018);
  const inc1 = (hz * (1 + detune) * TABLE) / RATE;
  const inc2 = (hz * (1 - detune) * TABLE) / RATE;
  let p1 = rng() * TABLE;
  let p2 = rng() * TABLE;
  const f = Math.floor(fade * RATE);
  for (let i = 0; i < n; i++) {
    const env = i < f ? Math.sin((0.5 * Math.PI * i) / f) ** 2 : i > n - f ? Math.sin((0.5 * Math.PI * (n - i)) / f) ** 2 : 1;
    const i1 = p1 | 0;
    const i2 = p2 | 0;
    const v = table[i1] + (table[i1 + 1] - table[i1]) * (p1 - i1) + table[i2] + (table[i2 + 1] - table[i2]) * (p2 - i2);
    out[s0 + i] += v * 0.5 * amp * env * swell[(i / BLOCK) | 0];
    p1 += inc1;
    if (p1 >= TABLE) p1 -= TABLE;
    p2 += inc2;
    if (p2 >= TABLE) p2 -= TABLE;
  }
}

/** A struck, decaying note of partials [ratio, amplitude, decay seconds, beat Hz]. */
function struck(out: Float32Array, hz: number, start: number, amp: number, partials: readonly (readonly [number, number, number, number])[]): void {
  const s0 = Math.floor(start * RATE);
  const longest = Math.max(...partials.map((p) => p[2]));
  const n = Math.min(Math.floor(longest * 6 * RATE), out.length - s0);
  const attack = Math.floor(0.006 * RATE);
  for (const [ratio, a, decay, beat] of partials) {
    const w = (2 * Math.PI * hz * ratio) / RATE;
    const wb = (2 * Math.PI * beat) / RATE;
    const k = Math.exp(-1 / (decay * RATE));
    let e = a * amp;
    for (let i = 0; i < n && e > 1e-5; i++) {
      const on = i < attack ? i / attack : 1;
      out[s0 + i] += Math.sin(w * i) * e * on * (beat ? 0.75 + 0.25 * Math.cos(wb * i) : 1);
      e *= k;
    }
  }
}

/** A plucked string (Karplus-Strong), softened by a low-pass. */
function pluck(out: Float32Array, rng: Rng, hz: number, start: number, amp: number): void {
  const s0 = Math.floor(start * RATE);
  const len = Math.max(2, Math.round(RATE / hz));
  const buf = new Float32Array(len);
  let lp = 0;
  for (let i = 0; i < len; i++) buf[i] = lp = 0.5 * lp + 0.5 * (rng() * 2 - 1);
  const n = Math.min(Math.floor(5 * RATE), out.length - s0);
  let j = 0;
  let y = 0;
  for (let i = 0; i < n; i++) {
    const next = (j + 1) % len;
    const v = buf[j];
    buf[j] = 0.4985 * (v + buf[next]);
    j = next;
    y += 0.35 * (v - y);
    out[s0 + i] += y * amp;
  }
}

// ---- music: chords that change slowly, melody notes that follow them ----

interface Harmony {
  /** chords as MIDI notes, and from each chord the chords that may follow */
  chords: readonly (readonly number[])[];
  next: readonly (readonly number[])[];
  /** notes the melody may use (MIDI) */
  scale: readonly number[];
}

interface ChordSpan {
  start: number;
  end: number;
  notes: readonly number[];
}

/** The pad: a chain of chords, each minSec..maxSec long, overlapping by `fade`. */
function chordPad(out: Float32Array, rng: Rng, h: Harmony, table: Float32Array, minSec: number, maxSec: number, amp: number, fade: number): ChordSpan[] {
  const total = out.length / RATE;
  const spans: ChordSpan[] = [];
  let c = 0;
  for (let t = 0; t < total; ) {
    const len = between(rng, minSec, maxSec);
    const notes = h.chords[c];
    for (const m of notes) padNote(out, rng, table, midiHz(m), Math.max(0, t - fade / 2), len + fade, amp / notes.length, fade);
    spans.push({ start: t, end: t + len, notes });
    t += len;
    c = pick(rng, h.next[c]);
  }
  return spans;
}

/**
 * Melody notes over the chords: phrases of 3 to 7 notes a few seconds apart,
 * then a rest; each step moves a little along the scale, preferring the notes
 * of the chord sounding then.
 */
function melody(rng: Rng, spans: readonly ChordSpan[], scale: readonly number[], total: number, gapLo: number, gapHi: number, restLo: number, restHi: number, play: (midi: number, at: number) => void): void {
  let at = between(rng, 4, 10);
  let pos = Math.floor(scale.length / 2);
  while (at < total - 12) {
    const notes = 3 + Math.floor(rng() * 5);
    for (let k = 0; k < notes && at < total - 12; k++) {
      const span = spans.find((s) => at >= s.start && at < s.end) ?? spans[spans.length - 1];
      let cand = Math.max(0, Math.min(scale.length - 1, pos + pick(rng, [-2, -1, -1, 0, 1, 1, 2])));
      for (let tries = 0; tries < 3 && !span.notes.some((m) => (m - scale[cand]) % 12 === 0); tries++) {
        cand = Math.max(0, Math.min(scale.length - 1, pos + pick(rng, [-2, -1, 1, 2])));
      }
      pos = cand;
      play(scale[pos], at);
      at += between(rng, gapLo, gapHi);
    }
    at += between(rng, restLo, restHi);
  }
}

// ---- nature ----

/** Surf: waves of random size and spacing, each a swell of noise opening a low-pass. */
function surf(out: Float32Array, rng: Rng, amp: number): void {
  const n = out.length;
  const env = new Float32Array(Math.ceil(n / BLOCK) + 1);
  const perSec = RATE / BLOCK;
  for (let t = between(rng, 0, 3); t < n / RATE; t += between(rng, 5.5, 12)) {
    const rise = between(rng, 1.5, 3.5);
    const decay = between(rng, 2.5, 5.5);
    const a = between(rng, 0.45, 1);
    const b0 = Math.floor(t * perSec);
    for (let b = 0; b < (rise + decay * 4) * perSec && b0 + b < env.length; b++) {
      const s = b / perSec;
      env[b0 + b] += a * (s < rise ? Math.sin((0.5 * Math.PI * s) / rise) ** 2 : Math.exp(-(s - rise) / decay));
    }
  }
  const cutoff = new Float32Array(env.length);
  for (let b = 0; b < env.length; b++) cutoff[b] = 180 + 2200 * Math.min(1.4, env[b]) ** 1.6;
  const wash = pinkNoise(rng, n);
  svf(wash, cutoff, 0.7, 'low');
  const gain = env.map((e) => amp * (0.12 + Math.min(1.4, e)));
  mixInto(out, wash, gain);
  // the distant, steady rumble under the waves
  const rumble = svf(brownNoise(rng, n), 220, 0.7, 'low');
  mixInto(out, rumble, wander(rng, n, 6, 15, amp * 0.5, amp * 1.1));
}

/** Wind: band-passed noise whose pitch and strength wander. */
function wind(out: Float32Array, rng: Rng, amp: number): void {
  const n = out.length;
  const w = svf(pinkNoise(rng, n), wander(rng, n, 3, 9, 250, 900), 1.6, 'band');
  mixInto(out, w, wander(rng, n, 4, 12, 0, amp));
}

/** Rain: a hiss of wandering strength with single drops and small bubbles in it. */
function rain(out: Float32Array, rng: Rng, amp: number): void {
  const n = out.length;
  const hiss = svf(svf(pinkNoise(rng, n), 350, 0.7, 'high'), 4200, 0.7, 'low');
  const strength = wander(rng, n, 8, 25, 0.55, 1);
  mixInto(out, hiss, strength.map((s) => s * amp));
  const noise = whiteNoise(rng, Math.floor(0.03 * RATE));
  const rate = wander(rng, n, 8, 25, 8, 30);
  for (let t = 0; t < n / RATE - 0.1; ) {
    const s0 = Math.floor(t * RATE);
    const a = amp * between(rng, 0.08, 0.5) * strength[(s0 / BLOCK) | 0];
    if (rng() < 0.75) {
      // a tick of noise
      const k = Math.exp(-1 / (between(rng, 0.002, 0.006) * RATE));
      let e = a;
      for (let i = 0; i < noise.length && s0 + i < n; i++, e *= k) out[s0 + i] += noise[i] * e;
    } else {
      // a small bubble: a sine gliding upwards as it fades
      const f0 = between(rng, 900, 2600);
      const k = Math.exp(-1 / (between(rng, 0.008, 0.02) * RATE));
      let e = a * 0.5;
      let ph = 0;
      for (let i = 0; i < 0.08 * RATE && s0 + i < n; i++, e *= k) {
        ph += (2 * Math.PI * f0 * (1 + (1.5 * i) / RATE)) / RATE;
        out[s0 + i] += Math.sin(ph) * e;
      }
    }
    t += -Math.log(1 - rng()) / rate[(s0 / BLOCK) | 0];
  }
}

// ---- the five tracks ----

const C_MAJOR: Harmony = {
  // Cmaj7, Am7, Fmaj7, G6, Dm9, Em7
  chords: [
    [48, 55, 64, 71],
    [45, 52, 60, 67],
    [41, 53, 57, 64],
    [43, 50, 59, 64],
    [38, 53, 57, 64],
    [40, 55, 59, 62],
  ],
  next: [
    [1, 2, 4, 5],
    [2, 4, 0],
    [0, 3, 1, 4],
    [0, 1, 5],
    [3, 2, 5],
    [1, 2, 4],
  ],
  scale: [67, 69, 72, 74, 76, 79, 81, 84],
};

const D_MAJOR: Harmony = {
  // Dmaj9, Bm7, Gmaj7, A6sus, Em9, F#m7
  chords: [
    [50, 57, 61, 64, 66],
    [47, 54, 57, 62],
    [43, 54, 59, 62],
    [45, 52, 57, 62, 66],
    [40, 54, 59, 62, 67],
    [42, 52, 57, 61],
  ],
  next: [
    [1, 2, 4],
    [2, 4, 5],
    [0, 3, 1],
    [0, 1, 2],
    [3, 2, 0],
    [1, 2],
  ],
  scale: [57, 59, 62, 64, 66, 69, 71, 74, 76],
};

const G_MAJOR: Harmony = {
  // Gmaj7, Em7, Cmaj9, D6sus, Am9
  chords: [
    [43, 54, 59, 62],
    [40, 55, 59, 62],
    [36, 55, 59, 62, 64],
    [38, 55, 59, 64],
    [45, 55, 59, 60, 64],
  ],
  next: [
    [1, 2, 4],
    [2, 4, 0],
    [0, 3, 1],
    [0, 1, 2],
    [3, 2, 0],
  ],
  scale: [67, 69, 71, 74, 76, 79, 81, 83],
};

const PAD_WARM = wavetable([1, 0.32, 0.14, 0.06, 0.025]);
const PAD_SOFT = wavetable([1, 0.18, 0.05]);
const BELL: readonly (readonly [number, number, number, number])[] = [
  [1, 1, 1.6, 0],
  [2, 0.28, 0.9, 0],
  [3.01, 0.08, 0.45, 0],
];
// a singing bowl: inharmonic partials that beat slowly and ring long
const BOWL: readonly (readonly [number, number, number, number])[] = [
  [1, 1, 14, 0.6],
  [2.71, 0.45, 8, 1.3],
  [5.13, 0.18, 4, 2.1],
  [8.27, 0.06, 2, 0],
];

interface Track {
  id: number;
  seconds: number;
  render(out: Float32Array, rng: Rng): Float32Array;
}

const TRACKS: readonly Track[] = [
  {
    // "Suara alam": surf on a shore and a light wind
    id: 1,
    seconds: 15 * 60,
    render(out, rng) {
      surf(out, rng, 0.5);
      wind(out, rng, 0.35);
      return out;
    },
  },
  {
    // "Musik instrumental": a warm pad in C with soft bell notes
    id: 2,
    seconds: 20 * 60,
    render(out, rng) {
      const spans = chordPad(out, rng, C_MAJOR, PAD_WARM, 11, 18, 0.5, 5);
      svf(out, wander(rng, out.length, 6, 14, 1100, 2400), 0.7, 'low');
      melody(rng, spans, C_MAJOR.scale, out.length / RATE, 1.2, 3.2, 4, 12, (m, at) => struck(out, midiHz(m), at, between(rng, 0.05, 0.09), BELL));
      return reverb(out, 0.86, 0.35, 0.4);
    },
  },
  {
    // "Frekuensi suara": a low drone with slow beats and singing bowls
    id: 3,
    seconds: 18 * 60,
    render(out, rng) {
      const drone = new Float32Array(out.length);
      for (const [hz, a] of [
        [110, 0.16],
        [110.18, 0.12],
        [165, 0.08],
        [220.3, 0.05],
      ] as const) {
        padNote(drone, rng, PAD_SOFT, hz, 0, out.length / RATE, a, 6);
      }
      mixInto(out, drone, wander(rng, out.length, 10, 25, 0.6, 1));
      const pitches = [220, 261.63, 293.66, 329.63, 392];
      for (let t = between(rng, 3, 8); t < out.length / RATE - 20; t += between(rng, 10, 26)) {
        struck(out, pick(rng, pitches), t, between(rng, 0.06, 0.12), BOWL);
      }
      return reverb(out, 0.84, 0.4, 0.3);
    },
  },
  {
    // "Musik": a slower, softer pad in D with a plucked harp
    id: 4,
    seconds: 25 * 60,
    render(out, rng) {
      const spans = chordPad(out, rng, D_MAJOR, PAD_SOFT, 15, 24, 0.45, 7);
      svf(out, wander(rng, out.length, 8, 18, 900, 1800), 0.7, 'low');
      melody(rng, spans, D_MAJOR.scale, out.length / RATE, 0.8, 2.4, 5, 14, (m, at) => pluck(out, rng, midiHz(m), at, between(rng, 0.12, 0.2)));
      return reverb(out, 0.88, 0.3, 0.45);
    },
  },
  {
    // "Suara alam dan musik": rain under a quiet pad in G with rare bells
    id: 5,
    seconds: 30 * 60,
    render(out, rng) {
      const music = new Float32Array(out.length);
      const spans = chordPad(music, rng, G_MAJOR, PAD_WARM, 14, 22, 0.35, 6);
      svf(music, 1500, 0.7, 'low');
      melody(rng, spans, G_MAJOR.scale, out.length / RATE, 1.8, 4, 10, 30, (m, at) => struck(music, midiHz(m), at, between(rng, 0.05, 0.09), BELL));
      mixInto(out, reverb(music, 0.86, 0.35, 0.4), 1);
      rain(out, rng, 0.12);
      return out;
    },
  },
];

// ---- rendering, loudness and encoding ----

/** Fades the start and end along sine curves. */
function fadeEnds(x: Float32Array, inSec: number, outSec: number): void {
  const a = Math.floor(inSec * RATE);
  const b = Math.floor(outSec * RATE);
  for (let i = 0; i < a; i++) x[i] *= Math.sin((0.5 * Math.PI * i) / a) ** 2;
  for (let i = 0; i < b; i++) x[x.length - 1 - i] *= Math.sin((0.5 * Math.PI * i) / b) ** 2;
}

/**
 * A look-ahead peak limiter in place: no sample above `ceiling`, the gain
 * going down over `attackSec` before a peak and back up over `releaseSec`.
 * Returns the share of samples turned down by more than 1 dB.
 */
function limit(x: Float32Array, ceiling: number, attackSec: number, releaseSec: number): number {
  const n = x.length;
  const L = Math.max(1, Math.round(attackSec * RATE));
  // the gain each sample needs, then its minimum over +-L samples (a monotone queue)
  const need = new Float32Array(n);
  for (let i = 0; i < n; i++) need[i] = Math.min(1, ceiling / (Math.abs(x[i]) || 1e-9));
  const low = new Float32Array(n);
  const q = new Int32Array(n + 2 * L + 1);
  let head = 0;
  let tail = 0;
  for (let i = 0, j = 0; i < n; i++) {
    for (; j < Math.min(n, i + L + 1); j++) {
      while (tail > head && need[q[tail - 1]] >= need[j]) tail--;
      q[tail++] = j;
    }
    while (q[head] < i - L) head++;
    low[i] = need[q[head]];
  }
  // a moving average L samples wide: at a peak every term is at most its need
  const half = L >> 1;
  const rel = Math.exp(-1 / (releaseSec * RATE));
  let sum = 0;
  for (let i = 0; i < Math.min(n, half + 1); i++) sum += low[i];
  let g = 1;
  let turned = 0;
  for (let i = 0; i < n; i++) {
    const lo = i - half;
    const hi = i + half;
    const count = Math.min(n - 1, hi) - Math.max(0, lo) + 1;
    const avg = sum / count;
    g = Math.min(avg, g * rel + (1 - rel));
    x[i] *= g;
    if (g < 0.891) turned++;
    if (hi + 1 < n) sum += low[hi + 1];
    if (lo >= 0) sum -= low[lo];
  }
  return turned / n;
}

function writeWav(file: string, x: Float32Array): void {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + x.length * 4, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(3, 20); // IEEE float
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 4, 28);
  header.writeUInt16LE(4, 32);
  header.writeUInt16LE(32, 34);
  header.write('data', 36);
  header.writeUInt32LE(x.length * 4, 40);
  fs.writeFileSync(file, Buffer.concat([header, Buffer.from(x.buffer, x.byteOffset, x.byteLength)]));
}

interface Loudness {
  lufs: number;
  truePeak: number;
}

/** Integrated loudness (LUFS) and true peak (dBTP) as ffmpeg's EBU R128 meter reports them. */
function measure(file: string): Loudness {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-nostats', '-i', file, '-af', 'ebur128=peak=true', '-f', 'null', '-'], { encoding: 'utf8', maxBuffer: 1 << 30 });
  if (run.status !== 0) throw new Error(`ffmpeg could not measure ${file}: ${run.stderr}`);
  const summary = run.stderr.slice(run.stderr.lastIndexOf('Summary:'));
  return { lufs: Number(/I:\s+(-?[\d.]+) LUFS/.exec(summary)?.[1]), truePeak: Number(/Peak:\s+(-?[\d.]+) dBFS/.exec(summary)?.[1]) };
}

/** Encodes a WAV file as the app's MP3 with a gain in dB, and measures the result. */
function encode(wav: string, mp3: string, gainDb: number): Loudness {
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y', '-i', wav,
    '-af', `volume=${gainDb.toFixed(2)}dB`,
    '-ac', '1', '-ar', String(RATE), '-c:a', 'libmp3lame', '-b:a', BITRATE,
    '-map_metadata', '-1', '-id3v2_version', '0', '-write_id3v1', '0', mp3,
  ]);
  return measure(mp3);
}

function main(): void {
  const args = process.argv.slice(2);
  const tmp = args[0] && !/^\d+$/.test(args[0]) ? args.shift()! : fs.mkdtempSync(path.join(os.tmpdir(), 'tracks-'));
  const only = new Set(args.map(Number));
  for (const track of TRACKS) {
    if (only.size && !only.has(track.id)) continue;
    const rng = mulberry32(0x5eed0000 + track.id);
    const x = track.render(new Float32Array(track.seconds * RATE), rng);
    fadeEnds(x, 5, 10);
    const wav = path.join(tmp, `suara-${track.id}.wav`);
    // to the target loudness, peaks held under the ceiling; again if limiting moved the loudness
    let turned = 0;
    let level: Loudness = { lufs: NaN, truePeak: NaN };
    for (let round = 0; ; round++) {
      writeWav(wav, x);
      level = measure(wav);
      const gain = TARGET_LUFS - level.lufs;
      if (Math.abs(gain) < 0.2 && level.truePeak <= MAX_TRUE_PEAK) break;
      if (round === 3 || !Number.isFinite(gain)) throw new Error(`suara-${track.id}: ${level.lufs} LUFS, true peak ${level.truePeak} dBTP`);
      const k = 10 ** (gain / 20);
      for (let i = 0; i < x.length; i++) x[i] *= k;
      turned = limit(x, CEILING, 0.005, 0.2);
    }
    // the encoder's low-pass takes a little loudness off: one correction, measured again
    const mp3 = path.join(OUT, `suara-${track.id}.mp3`);
    let done = encode(wav, mp3, 0);
    if (Math.abs(done.lufs - TARGET_LUFS) > 0.25) done = encode(wav, mp3, TARGET_LUFS - done.lufs);
    fs.rmSync(wav);
    if (done.truePeak >= -0.5) throw new Error(`suara-${track.id}.mp3: true peak ${done.truePeak} dBTP`);
    console.log(`suara-${track.id}.mp3: ${track.seconds} s, ${(turned * 100).toFixed(2)} % limited by over 1 dB, ${(fs.statSync(mp3).size / 1e6).toFixed(2)} MB, ${done.lufs} LUFS, true peak ${done.truePeak} dBTP`);
  }
}

main();
