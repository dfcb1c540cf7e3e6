/*
 * Runs the address book model against a mocked ApiClient, a fake host that supplies the token and
 * a fake navigator. Each test starts the model, lets its first list load finish, then calls the
 * handlers directly and checks the requests, toasts and navigation that follow. Deferred answers
 * hold a request open so that a second call meets the in-progress guard. The count of getAddrList
 * calls shows how many reloads happened, the one from start() included.
 */
import {ApiClient} from '../../api/ApiClient';
import {Toast} from '../../lib/toast';
import {deferred, ok, refused} from '../../testing/answers';
import {installFakeHost} from '../../testing/fakeHost';
import {fakeNavigator} from '../../testing/navigator';
import {AddressBookModel, choiceOf} from './addressBookModel';
import {homeAddress} from '../../testing/addresses';

// Jest hoists this call above the imports, so the model under test receives these mocks when it
// imports ApiClient.
jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getAddrList: jest.fn(),
    addAddr: jest.fn(),
    editAddr: jest.fn(),
    deleteAddr: jest.fn(),
  },
}));

const api = ApiClient as unknown as Record<
  'getAddrList' | 'addAddr' | 'editAddr' | 'deleteAddr',
  jest.Mock
>;

const home = homeAddress;
const form = {
  username: '李四',
  mobile: '13900000000',
  addr: '北京市,北京市,东城区',
  addr_info: '王府井 2 号',
};

/**
 * start(), save() and _onDelete() launch load() without returning its promise, so there is nothing
 * to await. Eight microtask turns let the token and list promises run through.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) {
    await Promise.resolve();
  }
};

async function started(callback?: jest.Mock) {
  const navigator = fakeNavigator();
  const model = new AddressBookModel(navigator, callback);
  model.start();
  await settle();
  return {model, navigator};
}

let toastSuccess: jest.SpyInstance;
let toastFail: jest.SpyInstance;

beforeEach(() => {
  const host = installFakeHost();
  // The model asks the host for a token before list, edit and delete requests; without this answer
  // its promise would stay pending and no such request would go out.
  host.NativeModule.getToken.mockImplementation(cb => cb('host-token'));
  // The reset also discards once-only answers a test queued but did not use, so it must come
  // before the default list answer is set.
  Object.values(api).forEach(mock => mock.mockReset());
  api.getAddrList.mockResolvedValue(ok([home]));
  toastSuccess = jest.spyOn(Toast, 'success').mockImplementation(() => {});
  toastFail = jest.spyOn(Toast, 'fail').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('loads with the host token and keeps the rows when a reload fails', async () => {
  const {model} = await started();
  expect(api.getAddrList).toHaveBeenCalledWith('host-token');
  expect(model.state.rows).toEqual([home]);
  // An undefined answer makes load() return before it updates the state, which leaves the earlier
  // rows in place.
  api.getAddrList.mockResolvedValueOnce(undefined);
  await model.load();
  expect(model.state.rows).toEqual([home]);
});

test('a pick hands the choice back once and pops; without a callback a tap does nothing', async () => {
  const callback = jest.fn();
  const {model, navigator} = await started(callback);
  model._onPick(home);
  // The first pick set the model's picked flag, so this one returns before the callback and the
  // pop.
  model._onPick(home);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(callback).toHaveBeenCalledWith({
    id: 4,
    name: '张三',
    phone: '13800000000',
    address: '广东省,深圳市,南山区\n科技园 1 号',
  });
  expect(navigator.pop).toHaveBeenCalledTimes(1);

  const plain = await started();
  plain.model._onPick(home);
  expect(plain.navigator.pop).not.toHaveBeenCalled();
  // Missing address parts become empty strings, but the line break between them remains.
  expect(choiceOf({addr_id: 1}).address).toBe('\n');
});

test('edit opens the loaded record; a record gone from the list opens no form', async () => {
  const {model, navigator} = await started();
  // The id is given as text while the record holds the number 4; the lookup still matches them.
  model._onEdit('4');
  expect(navigator.push).toHaveBeenCalledWith({
    name: 'AddressForm',
    args: {data: home, callback: expect.any(Function)},
  });
  navigator.push.mockClear();
  model._onEdit(99);
  expect(navigator.push).not.toHaveBeenCalled();
});

test('save adds or edits once until answered, and reloads', async () => {
  const {model} = await started();
  const answer = deferred();
  api.addAddr.mockReturnValueOnce(answer.promise);
  const first = model.save(form);
  // The first save is still waiting, so this one returns false at once, with no request, toast or
  // reload.
  expect(await model.save(form)).toBe(false);
  answer.resolve(ok(null));
  expect(await first).toBe(true);
  expect(api.addAddr).toHaveBeenCalledTimes(1);
  expect(api.addAddr).toHaveBeenCalledWith(
    '李四',
    '13900000000',
    '北京市,北京市,东城区',
    '王府井 2 号',
    false,
  );

  api.editAddr.mockResolvedValueOnce(ok(null));
  // The presence of addr_id selects editAddr, which takes the host token and the id first; addAddr
  // takes neither.
  expect(await model.save({...form, addr_id: 4})).toBe(true);
  expect(api.editAddr).toHaveBeenCalledWith(
    'host-token',
    4,
    '李四',
    '13900000000',
    '北京市,北京市,东城区',
    '王府井 2 号',
    false,
  );
  await settle();
  // Three loads: one from start(), one after the add and one after the edit. The save turned away
  // in between adds none.
  expect(api.getAddrList).toHaveBeenCalledTimes(3);
});

// An addr_id of undefined counts as an add, because save() compares the value and not the presence
// of the key.
test.each([
  ['add', undefined],
  ['edit', 4],
])('a refused %s shows the server text and reloads', async (_, addrId) => {
  const {model} = await started();
  const refusal = refused('手机号格式不正确');
  // With the show-error flag off the transport hands back the server's text.
  api.addAddr.mockResolvedValueOnce(refusal.msg);
  api.editAddr.mockResolvedValueOnce(refusal.msg);
  expect(await model.save({...form, addr_id: addrId})).toBe(false);
  expect(toastFail).toHaveBeenCalledWith('手机号格式不正确', 2);
  await settle();
  // One load from start() and one after the refusal.
  expect(api.getAddrList).toHaveBeenCalledTimes(2);
});

test('the bin deletes at once, once until answered, and toasts only an accepted deletion', async () => {
  const {model} = await started();
  const answer = deferred();
  api.deleteAddr.mockReturnValueOnce(answer.promise);
  const first = model._onDelete(4);
  // Returns at once, because the first call put the id in the deleting set before its first await.
  await model._onDelete(4);
  answer.resolve(ok(null));
  await first;
  expect(api.deleteAddr).toHaveBeenCalledTimes(1);
  expect(api.deleteAddr).toHaveBeenCalledWith('host-token', 4);
  expect(toastSuccess).toHaveBeenCalledWith('删除成功');

  toastSuccess.mockClear();
  // The id was released when the first deletion was answered, so it can be sent again. This
  // unaccepted answer skips the toast but still reloads, which makes the third load.
  api.deleteAddr.mockResolvedValueOnce(undefined);
  await model._onDelete(4);
  expect(toastSuccess).not.toHaveBeenCalled();
  await settle();
  expect(api.getAddrList).toHaveBeenCalledTimes(3);
});
