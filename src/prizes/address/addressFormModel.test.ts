/*
 * Exercises the address form model without rendering a form: fields are set through the
 * constructor or the setters, then _onSave() is called. The callback stands where the address
 * list's save would be, and its boolean answer decides whether the form pops. Toast.info is
 * replaced by a spy so the validation texts can be checked.
 */
import {Toast} from '../../lib/toast';
import {deferred} from '../../testing/answers';
import {fakeNavigator} from '../../testing/navigator';
import {AddressFormModel} from './addressFormModel';
import {homeAddress} from '../../testing/addresses';

const home = homeAddress;

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// Each row fills one field more than the row before, so the reported text moves on to the next
// check. The short number 139 passes, since only emptiness is tested.
test.each([
  [{}, '姓名不能为空'],
  [{username: '李四'}, '联系方式不能为空'],
  [{username: '李四', mobile: '139'}, '地址不能为空'],
  [
    {username: '李四', mobile: '139', addr: '北京市,北京市,东城区'},
    '详细地址不能为空',
  ],
])('the first empty field stops the save: %o', async (fields, text) => {
  const callback = jest.fn();
  const model = new AddressFormModel(fakeNavigator(), fields, callback);
  await model._onSave();
  expect(toast).toHaveBeenCalledWith(text, 2);
  expect(callback).not.toHaveBeenCalled();
});

test('editing keeps the record and its id, saves once until answered and pops when accepted', async () => {
  const navigator = fakeNavigator();
  const answer = deferred<boolean>();
  const callback = jest.fn(() => answer.promise);
  const model = new AddressFormModel(navigator, home, callback);
  expect(model.title).toBe('修改地址');
  model.setName('李四四四四四四四四四四四');
  // setName() keeps the first 10 characters, the value of NAME_LIMIT.
  expect(model.state.username).toBe('李四四四四四四四四四');
  const first = model._onSave();
  // The callback has not answered yet, so this call returns early and the callback count stays at
  // one.
  await model._onSave();
  answer.resolve(true);
  await first;
  expect(callback).toHaveBeenCalledTimes(1);
  expect(callback).toHaveBeenCalledWith({
    ...home,
    username: '李四四四四四四四四四',
  });
  expect(navigator.pop).toHaveBeenCalledTimes(1);
});

test('adding has no id; a refused save keeps the form open', async () => {
  const navigator = fakeNavigator();
  const callback = jest.fn().mockResolvedValue(false);
  const model = new AddressFormModel(navigator, undefined, callback);
  expect(model.title).toBe('新增地址');
  model.setName('李四');
  // The 15 digits are cut to 11, so the callback receives 13900000000.
  model.setMobile('139000000001234');
  model.pickRegion('北京市,北京市,东城区');
  model.setDetails('王府井 2 号');
  await model._onSave();
  expect(callback).toHaveBeenCalledWith({
    username: '李四',
    mobile: '13900000000',
    addr: '北京市,北京市,东城区',
    addr_info: '王府井 2 号',
  });
  expect(navigator.pop).not.toHaveBeenCalled();
});
