/*
 * Checks that the share token stays out of what the sheet shows, while the picture is still
 * fetched with it. `shareRequest` is tested for the redacted address and the target's name,
 * `loadSharePicture` for its local address or its problem text.
 */
import {setSecret} from './hostLog';
import {loadSharePicture, shareRequest} from './share';

const ADDRESS =
  'http://demo/api/share/share_image.php?token=s3cret&uid=7&code=AB12';

// `redact` hides the secret set here, so it must be in place before a request or problem text is
// built.
beforeEach(() => setSecret('s3cret'));

test('the sheet names the target and shows the address with the token redacted', () => {
  expect(shareRequest(1, 'Qzone', ADDRESS)).toEqual({
    id: 1,
    target: 'Qzone',
    targetName: 'QQ空间',
    address:
      'http://demo/api/share/share_image.php?token=[token]&uid=7&code=AB12',
    status: 'loading',
  });
  // A target without an entry in the name table keeps the name it was sent with.
  expect(shareRequest(2, 'Other', 'x').targetName).toBe('Other');
});

describe('the picture to share', () => {
  const answer = (status: number, type: string) =>
    Promise.resolve(
      new Response(new Blob(['png']), {
        status,
        headers: {'content-type': type},
      }),
    );

  it('loads from the real address and is drawn from a local one', async () => {
    const fetcher = jest.fn(() => answer(200, 'image/png'));
    const result = await loadSharePicture(fetcher, ADDRESS, () => 'blob:local');
    // The fetcher needs the unredacted address; with `[token]` in it the server would get the
    // wrong token.
    expect(fetcher).toHaveBeenCalledWith(ADDRESS);
    expect(result).toEqual({picture: 'blob:local'});
  });

  it.each([
    ['a refusal', () => answer(404, 'text/html'), '图片地址回答 404'],
    [
      'no picture',
      () => answer(200, 'application/json'),
      '图片地址回答的不是图片（application/json）',
    ],
    [
      'a network failure naming the address',
      () => Promise.reject(new Error(`failed ${ADDRESS}`)),
      'failed http://demo/api/share/share_image.php?token=[token]&uid=7&code=AB12',
    ],
  ])(
    '%s gives its problem, the token hidden',
    async (_label, fetcher, problem) => {
      // In the last row the error message itself contains the address, so the catch branch has to
      // redact it too.
      expect(await loadSharePicture(fetcher, ADDRESS, () => 'x')).toEqual({
        problem,
      });
    },
  );
});
