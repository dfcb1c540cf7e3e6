/**
 * Writes the game room's sounds that the demo server hands out to server/static/sounds/ as
 * WAV files: the room music (a two-bar loop) and the six effects. Everything is synthesised
 * from note lists, so the files are the same on every run.
 *
 *   npx tsx tools/sounds/room.ts
 */
import {mkdirSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {ROOM_SOUNDS, type RoomSoundField} from '../../server/rooms/sounds';
import {SERVER_STATIC} from '../paths';
import {pitch, render, seq, wavFile} from './synth';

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

export function makeSounds(dir = join(SERVER_STATIC, 'sounds')): string[] {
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
