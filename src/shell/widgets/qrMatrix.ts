import qrcode from 'qrcode-generator';
import {debugLog} from '../../lib/debugLog';

/** The dark modules of a QR code, by row: `dark[row][col]`. */
export type QrMatrix = boolean[][];

/** A text as the bytes of its UTF-8 form, one character per byte. */
function utf8ByteText(text: string): string {
  return encodeURIComponent(text).replace(/%([0-9A-F]{2})/g, (_m, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/**
 * The QR code of a text (a link, say), in its smallest version at error-correction level
 * M, with the text's UTF-8 bytes as its data. An empty text, or one too long for any
 * version, gives no modules.
 */
export function qrMatrix(text: string): QrMatrix {
  if (text === '') {
    return [];
  }
  try {
    const code = qrcode(0, 'M');
    code.addData(utf8ByteText(text), 'Byte');
    code.make();
    const count = code.getModuleCount();
    return Array.from({length: count}, (_r, row) =>
      Array.from({length: count}, (_c, col) => code.isDark(row, col)),
    );
  } catch (error) {
    debugLog('qr', 'no QR code for the text', String(error));
    return [];
  }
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
