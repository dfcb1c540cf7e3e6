import {Image, type ImageRequireSource} from 'react-native';

/**
 * The address to load a sound bundled with the app from, given what its
 * `require('…/assets/x.wav')` gave. The browser build turns such a require into the file's URL
 * itself. On the phone it is the packager's asset number, whose address the asset resolver
 * tells: the packager's URL in a development build, the raw resource's name in a release one.
 * An asset it cannot place gives an empty address, which the sound player then fails to load.
 */
export function bundledSoundUrl(asset: unknown): string {
  if (typeof asset === 'string') {
    return asset;
  }
  try {
    return Image.resolveAssetSource(asset as ImageRequireSource)?.uri ?? '';
  } catch {
    return '';
  }
}
