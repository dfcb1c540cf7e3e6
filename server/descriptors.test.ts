import {openSync, closeSync} from 'node:fs';
import {reserveDescriptors} from './descriptors';

describe('reserveDescriptors', () => {
  it('opens descriptors up to the count and closes them all again', () => {
    const before = openSync('/dev/null', 'r');
    closeSync(before);
    expect(reserveDescriptors(before + 50)).toBe(before + 49);
    // Every one of them closed: the next open gets the lowest number again.
    const after = openSync('/dev/null', 'r');
    closeSync(after);
    expect(after).toBe(before);
  });

  it('stops at the highest descriptor already open', () => {
    const before = openSync('/dev/null', 'r');
    closeSync(before);
    expect(reserveDescriptors(1)).toBe(before);
  });
});
