/**
 * Writes the chest-opening sound of the VIP club: a creaking lid, then a sparkle rising out of
 * the chest. The app bundles it (src/assets/open_box_music.wav) and plays it when a chest is
 * opened; the demo server keeps the same sound at the address its VIP answer still names
 * (server/static/sounds/open-box.wav).
 *
 *   npx tsx tools/sounds/chest.ts
 */
import {OPEN_BOX_SOUND} from '../../server/payments/vip';
import {writeOutput} from '../draw/files';
import {APP_ASSETS, SERVER} from '../paths';
import {pitch, render, wavFile} from './synth';

/** A creaking lid, then a sparkle rising out of the chest. */
export function openBoxSound(): Float32Array {
  const sparkle = ['C6', 'E6', 'G6', 'C7', 'E7'].map((name, i) => ({
    at: 0.22 + i * 0.07,
    length: 0.35,
    freq: pitch(name),
    gain: 0.22,
  }));
  return render(
    [
      {
        at: 0,
        length: 0.2,
        freq: [180, 320],
        gain: 0.3,
        wave: 'square' as const,
      },
      {
        at: 0.16,
        length: 0.08,
        freq: 140,
        gain: 0.35,
        wave: 'triangle' as const,
      },
      ...sparkle,
      {at: 0.6, length: 0.6, freq: pitch('G6'), gain: 0.12, vibrato: 0.01},
    ],
    1.25,
  );
}

if (require.main === module) {
  const wav = wavFile(openBoxSound());
  writeOutput(APP_ASSETS, 'open_box_music.wav', wav);
  writeOutput(SERVER, OPEN_BOX_SOUND, wav);
}
