/**
 * Writes the game room's sounds to static/sounds/ as 16-bit mono PCM WAV files, which both a
 * browser and the phone's media player play: the room music (a two-bar loop) and the six
 * effects. Everything is synthesised here from note lists, so the files are the same on every
 * run.
 *
 *   npx tsx server/assets/make-sounds.ts
 */
import {mkdirSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {ROOM_SOUNDS, type RoomSoundField} from '../rooms/sounds';

export const SAMPLE_RATE = 22050;

type Wave = 'sine' | 'triangle' | 'square';

interface Note {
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

const seq = (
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

/** Two bars at 120 beats a minute: a pentatonic tune over a bouncing bass. */
function roomMusic(): Float32Array {
  const eighth = 0.25;
  const tune = seq(
    [
      'E5',
      'G5',
      'A5',
      'G5',
      'E5',
      'D5',
      'C5',
      'D5',
      'E5',
      'G5',
      'C6',
      'A5',
      'G5',
      'E5',
      'D5',
      'C5',
    ],
    eighth,
    0.22,
    'triangle',
  );
  const bass = seq(
    ['C3', 'G3', 'A3', 'E3', 'F3', 'C3', 'G3', 'G2'],
    eighth * 2,
    0.28,
  );
  const sparkle = seq(['C6', 'E6', 'G6', 'E6'], eighth * 4, 0.05);
  return render([...tune, ...bass, ...sparkle], 16 * eighth);
}

const EFFECTS: Record<
  Exclude<RoomSoundField, 'bgmusic'>,
  () => Float32Array
> = {
  // Game start: a quick rising arpeggio.
  yx_kaishi: () =>
    render(seq(['C5', 'E5', 'G5', 'C6'], 0.09, 0.4, 'square'), 0.5),
  // Direction button: a short blip.
  yx_anniu: () =>
    render(
      [{at: 0, length: 0.06, freq: 880, gain: 0.45, wave: 'square'}],
      0.07,
    ),
  // Grab: the claw sweeping down.
  yx_xiazhua: () =>
    render(
      [
        {at: 0, length: 0.45, freq: [900, 260], gain: 0.45, wave: 'triangle'},
        {at: 0.42, length: 0.05, freq: 180, gain: 0.4, wave: 'square'},
      ],
      0.5,
    ),
  // Countdown tick.
  yx_daojishi: () =>
    render([{at: 0, length: 0.1, freq: 1320, gain: 0.4}], 0.11),
  // Catch: a fanfare ending on a bright chord.
  yx_chenggong: () =>
    render(
      [
        ...seq(['G5', 'C6', 'E6', 'G6'], 0.12, 0.3, 'square'),
        ...['C6', 'E6', 'G6'].map(name => ({
          at: 0.48,
          length: 0.6,
          freq: pitch(name),
          gain: 0.2,
          wave: 'triangle' as const,
        })),
      ],
      1.1,
    ),
  // Miss: a sinking "wah wah wah wah".
  yx_shibai: () =>
    render(
      [
        ...seq(['G4', 'F#4', 'F4'], 0.24, 0.35, 'triangle'),
        {
          at: 0.72,
          length: 0.55,
          freq: pitch('E4'),
          gain: 0.35,
          wave: 'triangle',
          vibrato: 0.02,
        },
      ],
      1.3,
    ),
};

export function makeSounds(
  dir = join(__dirname, '..', 'static', 'sounds'),
): string[] {
  mkdirSync(dir, {recursive: true});
  const written: string[] = [];
  const write = (field: RoomSoundField, samples: Float32Array) => {
    const file = join(dir, ROOM_SOUNDS[field]);
    writeFileSync(file, wavFile(samples));
    written.push(file);
  };
  write('bgmusic', roomMusic());
  for (const [field, make] of Object.entries(EFFECTS)) {
    write(field as RoomSoundField, make());
  }
  return written;
}

if (require.main === module) {
  for (const file of makeSounds()) {
    console.log(`wrote ${file}`);
  }
}
