/*
 * Checks how refreshBaseInfo shares, orders and drops reads, with ApiClient.getBaseInfo replaced
 * by a spy and the real SessionStore underneath. Promises released by hand let a test decide which
 * answer arrives first.
 */
import {ApiClient} from './ApiClient';
import {SessionStore, type BaseInfo} from './SessionStore';
import type {ApiResult} from './transport';
import {refreshBaseInfo} from './userRecord';

/**
 * Builds a new object on each call, which matters because refreshBaseInfo recognises a shared
 * answer by identity, not by its content.
 */
function answer(coin: string): ApiResult<BaseInfo> {
  return {code: 1, msg: '', data: {id: 7, coin}};
}

describe('refreshBaseInfo', () => {
  let getBaseInfo: jest.SpyInstance;
  beforeEach(() => {
    // The module under test keeps its stored version and answer between tests, so each test starts
    // from a fresh record in the store.
    SessionStore.setBaseInfo({});
    getBaseInfo = jest.spyOn(ApiClient, 'getBaseInfo');
  });
  afterEach(() => getBaseInfo.mockRestore());

  it('reads once for the asks of one turn and tells every subscriber once', async () => {
    getBaseInfo.mockResolvedValue(answer('120'));
    const seen: unknown[] = [];
    const unsubscribe = SessionStore.subscribeBaseInfo(info =>
      seen.push(info.coin),
    );
    const results = await Promise.all([
      refreshBaseInfo(),
      refreshBaseInfo(),
      refreshBaseInfo(),
    ]);
    unsubscribe();
    expect(getBaseInfo).toHaveBeenCalledTimes(1);
    expect(results.map(r => r?.coin)).toEqual(['120', '120', '120']);
    expect(seen).toEqual(['120']);
    expect(SessionStore.getBaseInfo().coin).toBe('120');
  });

  it('keeps the newest answer when an older read answers last', async () => {
    let releaseOld!: (value: ApiResult<BaseInfo>) => void;
    getBaseInfo
      .mockReturnValueOnce(
        new Promise<ApiResult<BaseInfo>>(resolve => (releaseOld = resolve)),
      )
      .mockResolvedValueOnce(answer('200'));
    const old = refreshBaseInfo();
    // Lets the first turn end. Without it the second ask would join the first read, and awaiting
    // it would hang, since that read is released only afterwards.
    await new Promise<void>(resolve => setImmediate(() => resolve()));
    await refreshBaseInfo();
    releaseOld(answer('100'));
    await old;
    expect(SessionStore.getBaseInfo().coin).toBe('200');
  });

  // The text and undefined are turned away by isOk, while the error ends in the catch; all three
  // leave coin at '5'.
  it.each([
    ['a refusal', 'refused'],
    ['nothing', undefined],
    ['a thrown failure', new Error('down')],
  ])('keeps the record on %s', async (_case, failure) => {
    SessionStore.setBaseInfo({coin: '5'});
    if (failure instanceof Error) {
      getBaseInfo.mockRejectedValue(failure);
    } else {
      getBaseInfo.mockResolvedValue(failure);
    }
    expect(await refreshBaseInfo()).toBeUndefined();
    expect(SessionStore.getBaseInfo()).toEqual({coin: '5'});
  });

  it('does not undo a record set by hand while the read was on its way', async () => {
    let release!: (value: ApiResult<BaseInfo>) => void;
    getBaseInfo.mockReturnValue(
      new Promise<ApiResult<BaseInfo>>(resolve => (release = resolve)),
    );
    const read = refreshBaseInfo();
    await new Promise<void>(resolve => setImmediate(() => resolve()));
    // Stands for logging out: it moves the store's version past the one noted when the read began,
    // so coin '300' is dropped.
    SessionStore.setBaseInfo({});
    release(answer('300'));
    await read;
    expect(SessionStore.getBaseInfo()).toEqual({});
  });
});
