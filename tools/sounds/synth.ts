/**
 * The sound scripts' synthesiser: notes (plain, gliding or with vibrato, on a sine, triangle
 * or soft square wave) mixed into samples, and the samples written as a 16-bit mono PCM WAV
 * file, which both a browser and the phone's media player play. Nothing here is random, so a
 * sound is the same on every run.
 */

export const SAMPLE_RATE = 22050;

export type Wave = 'sine' | 'triangle' | 'square';

export interface Note {
  /** Start, seconds. */
  at: number;
  /** Length, seconds. */
  length: number;
  /** Frequency in Hz, or [from, to] for a glide. */
  freq: number | [number, number];
  gain: number;
  wave?: Wave;
  /** Vibrato depth (fraction of the frequency). */
  vibrato?: number;
}

const NOTE_NAMES = [
  'C',
  'C#',
  'D',
  'D#',
  'E',
  'F',
  'F#',
  'G',
  'G#',
  'A',
  'A#',
  'B',
];

/** The frequency of a note name such as "A4" or "F#3". */
export function pitch(name: string): number {
  const match = /^([A-G]#?)(\d)$/.exec(name);
  if (!match) {
    throw new Error(`not a note: ${name}`);
  }
  const semitone = NOTE_NAMES.indexOf(match[1]) + (Number(match[2]) + 1) * 12;
  return 440 * 2 ** ((semitone - 69) / 12);
}

function oscillator(wave: Wave, phase: number): number {
  const cycle = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * cycle);
    case 'triangle':
      return 1 - 4 * Math.abs(cycle - 0.5);
    case 'square':
      // A softened square: fewer harsh harmonics than a hard edge.
      return Math.tanh(4 * Math.sin(2 * Math.PI * cycle));
  }
}

/** Renders notes into samples of the given length; every note fades in and out. */
export function render(notes: Note[], seconds: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  for (const note of notes) {
    const start = Math.round(note.at * SAMPLE_RATE);
    const count = Math.round(note.length * SAMPLE_RATE);
    const attack = Math.min(count / 4, 0.01 * SAMPLE_RATE);
    const [from, to] =
      typeof note.freq === 'number' ? [note.freq, note.freq] : note.freq;
    let phase = 0;
    for (let i = 0; i < count && start + i < out.length; i++) {
      const t = i / count;
      const freq =
        (from + (to - from) * t) *
        (1 +
          (note.vibrato ?? 0) * Math.sin((2 * Math.PI * 6 * i) / SAMPLE_RATE));
      phase += freq / SAMPLE_RATE;
      const envelope = Math.min(1, i / attack) * (1 - t) ** 1.5;
      out[start + i] +=
        oscillator(note.wave ?? 'sine', phase) * envelope * note.gain;
    }
  }
  return out;
}

/** A WAV file: RIFF header, 16-bit little-endian mono samples. */
export function wavFile(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, i) => {
    const clipped = Math.max(-1, Math.min(1, sample));
    data.writeInt16LE(Math.round(clipped * 32767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Notes one after the other, each `step` seconds long. */
export const seq = (
  names: string[],
  step: number,
  gain: number,
  wave?: Wave,
): Note[] =>
  names.map((name, i) => ({
    at: i * step,
    length: step,
    freq: pitch(name),
    gain,
    wave,
  }));
