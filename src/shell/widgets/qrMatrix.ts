import {debugLog} from '../../lib/debugLog';
import {encodeQr, type QrMatrix} from './qrEncode';

export type {QrMatrix};

/**
 * The QR code of a text (a link, say), in its smallest version at error-correction level
 * M, with the text's UTF-8 bytes as its data. An empty text, or one too long for any
 * version, gives no modules.
 */
export function qrMatrix(text: string): QrMatrix {
  if (text === '') {
    return [];
  }
  const bytes = new TextEncoder().encode(text);
  const matrix = encodeQr(bytes);
  if (!matrix) {
    debugLog(
      'qr',
      'no QR code for the text',
      `${bytes.length} bytes are more than a code holds`,
    );
    return [];
  }
  return matrix;
}

/** One row's dark modules as runs: the first column and the length of each. */
export function darkRuns(row: readonly boolean[]): Array<[number, number]> {
  const runs: Array<[number, number]> = [];
  let start = -1;
  row.forEach((dark, col) => {
    if (dark && start < 0) {
      start = col;
    } else if (!dark && start >= 0) {
      runs.push([start, col - start]);
      start = -1;
    }
  });
  if (start >= 0) {
    runs.push([start, row.length - start]);
  }
  return runs;
}
