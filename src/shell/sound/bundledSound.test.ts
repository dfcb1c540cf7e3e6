/*
 * Checks both kinds of value a require can give: a string, returned untouched, and an asset
 * number, looked up through a spied `Image.resolveAssetSource`.
 */
import {Image} from 'react-native';
import {bundledSoundUrl} from './bundledSound';

// Gives `Image` its real resolver back, so no spy lasts into the next test.
afterEach(() => jest.restoreAllMocks());

describe('bundledSoundUrl', () => {
  it('takes the URL that the browser build makes of the require as it is', () => {
    const resolve = jest.spyOn(Image, 'resolveAssetSource');
    expect(bundledSoundUrl('/assets/open_box_music-1a2b.wav')).toBe(
      '/assets/open_box_music-1a2b.wav',
    );
    expect(resolve).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the packager URL',
      {uri: 'http://10.0.2.2:8081/assets/x.wav'},
      'http://10.0.2.2:8081/assets/x.wav',
    ],
    ['no address for an unknown asset', null, ''],
    ['no address when the resolver throws', new Error('no asset'), ''],
  ])('gives a phone asset number %s', (_case, resolved, url) => {
    jest.spyOn(Image, 'resolveAssetSource').mockImplementation(asset => {
      expect(asset).toBe(7);
      // An `Error` in the table is thrown; other values, null included, are returned.
      if (resolved instanceof Error) {
        throw resolved;
      }
      return resolved as ReturnType<typeof Image.resolveAssetSource>;
    });
    expect(bundledSoundUrl(7)).toBe(url);
  });
});
