// The module object itself, which the code under test reads its functions from at each call.
const fs: typeof import('node:fs') = require('node:fs');
import {reserveDescriptors} from './descriptors';

/**
 * The descriptors `reserveDescriptors` opens and closes, seen through `openSync` and
 * `closeSync`: numbers alone would not do, as the process's other threads may open
 * descriptors of their own meanwhile.
 */
function watched(run: () => number) {
  const open = jest.spyOn(fs, 'openSync');
  const close = jest.spyOn(fs, 'closeSync');
  try {
    const highest = run();
    return {
      highest,
      opened: open.mock.results.map(result => result.value as number),
      closed: close.mock.calls.map(([fd]) => fd),
    };
  } finally {
    open.mockRestore();
    close.mockRestore();
  }
}

describe('reserveDescriptors', () => {
  it('opens descriptors up to the count and closes every one of them again', () => {
    const first = fs.openSync('/dev/null', 'r');
    fs.closeSync(first);
    const count = first + 50;
    const {highest, opened, closed} = watched(() => reserveDescriptors(count));
    expect(highest).toBe(count - 1);
    expect(Math.max(...opened)).toBe(highest);
    expect([...closed].sort()).toEqual([...opened].sort());
  });

  it('opens one descriptor and stops when the table already holds the count', () => {
    const {highest, opened, closed} = watched(() => reserveDescriptors(1));
    expect(opened).toEqual([highest]);
    expect(closed).toEqual(opened);
  });
});
