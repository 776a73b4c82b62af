// A small synthesiser for sample songs: a pentatonic melody over a soft chord pad, so every
// generated file sounds like music rather than a test tone.

/** A seeded PRNG (mulberry32), so the same title always gives the same tune. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashText(text: string): number {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const PENTATONIC = [0, 2, 4, 7, 9];
// I–V–vi–IV, as semitone offsets of each chord's root from the key.
const PROGRESSION = [0, 7, 9, 5];

function frequency(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

/** A soft plucked tone: a fast attack and an exponential fade. */
function addNote(
  out: Float32Array,
  rate: number,
  start: number,
  length: number,
  midi: number,
  gain: number,
): void {
  const f = frequency(midi);
  const from = Math.floor(start * rate);
  const count = Math.min(Math.floor(length * rate), out.length - from);
  const attack = Math.max(1, Math.floor(0.01 * rate));
  for (let i = 0; i < count; i++) {
    const t = i / rate;
    const env = (i < attack ? i / attack : 1) * Math.exp((-3 * t) / length) * (1 - i / count);
    const phase = 2 * Math.PI * f * t;
    out[from + i] += gain * env * (Math.sin(phase) + 0.3 * Math.sin(2 * phase) + 0.1 * Math.sin(3 * phase));
  }
}

/** Renders `seconds` of music, seeded by `seed`, as mono samples in −1…1. */
export function renderTune(seed: number, seconds: number, rate: number): Float32Array {
  const random = seededRandom(seed);
  const out = new Float32Array(Math.max(1, Math.round(seconds * rate)));
  const key = 57 + Math.floor(random() * 8); // A3…E4
  const beat = 0.3 + random() * 0.2;
  const barLength = beat * 4;
  let degree = 2;
  for (let bar = 0; bar * barLength < seconds; bar++) {
    const root = key + PROGRESSION[bar % PROGRESSION.length];
    const barStart = bar * barLength;
    for (const interval of [0, 4, 7]) addNote(out, rate, barStart, barLength, root - 12 + interval, 0.08);
    for (let step = 0; step < 4; step++) {
      const start = barStart + step * beat;
      if (start >= seconds) break;
      if (random() < 0.15) continue; // a rest now and then
      degree = Math.max(0, Math.min(9, degree + Math.floor(random() * 5) - 2));
      const midi = key + 12 * Math.floor(degree / 5) + PENTATONIC[degree % 5];
      const length = random() < 0.25 ? beat * 2 : beat;
      addNote(out, rate, start, length, midi, 0.22);
    }
  }
  // Fade the ends so the file neither clicks in nor out.
  const fade = Math.min(out.length / 2, Math.floor(0.05 * rate));
  for (let i = 0; i < fade; i++) {
    out[i] *= i / fade;
    out[out.length - 1 - i] *= i / fade;
  }
  return out;
}
