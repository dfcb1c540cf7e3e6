/*
 * Exercises both helpers on hand-made strings and bytes, reading no files. The rewrite tests pass
 * in their own size lookup, which knows only PNGs; the size tests build a header and vary the file
 * name.
 */
import {imageSize, requireAssetsToImports} from './assetRequires';

describe('requireAssetsToImports', () => {
  const sizes = (spec: string) =>
    spec.endsWith('.png') ? {width: 30, height: 20} : undefined;

  it('turns picture and sound requires into imports, one per file, on the first line', () => {
    // Both quote styles name the same picture, so they share one import; the last path has no
    // asset extension and stays.
    const code = [
      "const a = require('../assets/back.png');",
      'const b = require("../assets/back.png");',
      "const s = require('./ding.mp3');",
      "const m = require('react-native/Libraries/Network/FormData');",
    ].join('\n');
    const out = requireAssetsToImports(code, sizes).split('\n');
    expect(out).toEqual([
      'import __appAsset0 from "../assets/back.png";import __appAsset1 from "./ding.mp3";' +
        'const a = ({uri: __appAsset0, width: 30, height: 20});',
      'const b = ({uri: __appAsset0, width: 30, height: 20});',
      'const s = __appAsset1;',
      "const m = require('react-native/Libraries/Network/FormData');",
    ]);
  });

  it('leaves a module without asset requires untouched', () => {
    const code = "import x from './x';\nrequire('./y');";
    expect(requireAssetsToImports(code, sizes)).toBe(code);
  });
});

describe('imageSize', () => {
  /** The first 24 bytes of a PNG: signature, IHDR length and type, width, height. */
  const header = (width: number, height: number) => {
    const bytes = new Uint8Array(24);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const view = new DataView(bytes.buffer);
    // DataView writes big-endian by default, which is how imageSize reads these fields.
    view.setUint32(16, width);
    view.setUint32(20, height);
    return bytes;
  };

  it.each([
    ['back.png', {width: 60, height: 40}],
    ['back@2x.png', {width: 30, height: 20}],
    ['back@3x.png', {width: 20, height: 40 / 3}],
  ])('reads %s', (name, size) => {
    expect(imageSize(header(60, 40), name)).toEqual(size);
  });

  it('gives no size for a file that is not a PNG', () => {
    // Thirty zero bytes pass the length check of 24, so the signature rejects them.
    expect(imageSize(new Uint8Array(30), 'x.png')).toBeUndefined();
  });
});
