/**
 * Build-time helpers of the host's bundler config: the app's `require('…png')` calls become
 * imports, as the browser has no `require`.
 */

/** Files the app loads with `require` that the browser build turns into URL imports. */
const ASSET_REQUIRE =
  /\brequire\(\s*(['"])([^'"\n]+\.(?:png|jpe?g|gif|webp|svg|mp3|wav|ogg|m4a|aac))\1\s*\)/gi;

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * Rewrites every asset `require` of a module into an import of the file's URL. A picture whose
 * size `sizeOf` knows becomes `{uri, width, height}`; anything else becomes the URL itself.
 * The imports go on the first line so that the other lines keep their numbers.
 */
export function requireAssetsToImports(
  code: string,
  sizeOf: (spec: string) => PictureSize | undefined,
): string {
  const names = new Map<string, string>();
  const body = code.replace(ASSET_REQUIRE, (_whole, _quote, spec: string) => {
    let name = names.get(spec);
    if (!name) {
      name = `__appAsset${names.size}`;
      names.set(spec, name);
    }
    const size = sizeOf(spec);
    return size
      ? `({uri: ${name}, width: ${size.width}, height: ${size.height}})`
      : name;
  });
  if (names.size === 0) {
    return code;
  }
  const imports = [...names]
    .map(([spec, name]) => `import ${name} from ${JSON.stringify(spec)};`)
    .join('');
  return imports + body;
}

/**
 * The layout size of a PNG: its pixel size from the header, divided by the scale of an
 * "@2x"/"@3x" file name the way the phone's packager reads it.
 */
export function imageSize(
  png: Uint8Array,
  fileName: string,
): PictureSize | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47];
  if (png.length < 24 || signature.some((b, i) => png[i] !== b)) {
    return undefined;
  }
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const scale = Number(/@(\d(?:\.\d+)?)x\.png$/i.exec(fileName)?.[1] ?? 1);
  return {
    width: view.getUint32(16) / scale,
    height: view.getUint32(20) / scale,
  };
}
