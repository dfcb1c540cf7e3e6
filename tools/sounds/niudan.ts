/**
 * Writes the capsule machine's two sounds, which the app bundles and plays when the machine
 * page asks: a short ratchet click of the crank (src/assets/niudan_click.wav) and a bright
 * chime when a capsule with a prize drops (src/assets/niudan_success.wav).
 *
 *   npx tsx tools/sounds/niudan.ts
 */
import {writeOutput} from '../draw/files';
import {APP_ASSETS} from '../paths';
import {pitch, render, seq, wavFile} from './synth';

/** Three quick ratchet ticks of the crank. */
export function clickSound(): Float32Array {
  const ticks = [0, 0.07, 0.14].map(at => ({
    at,
    length: 0.035,
    freq: [1400, 700] as [number, number],
    gain: 0.35,
    wave: 'square' as const,
  }));
  return render(ticks, 0.22);
}

/** A capsule rolling out, then a rising chime. */
export function successSound(): Float32Array {
  return render(
    [
      {at: 0, length: 0.18, freq: [260, 180], gain: 0.25, wave: 'triangle'},
      ...seq(['E6', 'G6', 'C7'], 0.09, 0.22).map(n => ({...n, at: n.at + 0.2})),
      {at: 0.47, length: 0.5, freq: pitch('E7'), gain: 0.14, vibrato: 0.01},
    ],
    1.0,
  );
}

if (require.main === module) {
  writeOutput(APP_ASSETS, 'niudan_click.wav', wavFile(clickSound()));
  writeOutput(APP_ASSETS, 'niudan_success.wav', wavFile(successSound()));
}
