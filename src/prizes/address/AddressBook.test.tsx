/*
 * Runs the address book through one visit with mocked requests: load, delete from the bin, then
 * pick. The fake host supplies the token, and the list mock holds a single address whose id is 4.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import {ActivityRoot} from '../../shell/ActivityRoot';
import {ok} from '../../testing/answers';
import {installFakeHost} from '../../testing/fakeHost';
import {fakeNavigator} from '../../testing/navigator';
import {AddressBook} from './AddressBook';
import {homeAddress} from '../../testing/addresses';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getAddrList: jest.fn(), deleteAddr: jest.fn()},
}));

const api = ApiClient as unknown as Record<
  'getAddrList' | 'deleteAddr',
  jest.Mock
>;

const home = homeAddress;

beforeEach(() => {
  const host = installFakeHost();
  // The host hands over its token through a callback, so the fake has to call it; this is the
  // token expected in the delete request below.
  host.NativeModule.getToken.mockImplementation(cb => cb('host-token'));
  api.getAddrList.mockReset().mockResolvedValue(ok([home]));
  api.deleteAddr.mockReset().mockResolvedValue(ok(null));
});

test('shows the addresses, picks one, and deletes at once from the bin', async () => {
  const navigator = fakeNavigator();
  const callback = jest.fn();
  render(
    <ActivityRoot>
      <AddressBook navigator={navigator} callback={callback} />
    </ActivityRoot>,
  );
  await act(async () => {});
  expect(screen.getByText('收货地址')).toBeTruthy();
  expect(screen.getByText('张三')).toBeTruthy();
  expect(screen.getByText('广东省,深圳市,南山区\n科技园 1 号')).toBeTruthy();
  expect(screen.getByText('新增')).toBeTruthy();

  fireEvent.press(screen.getByTestId('AddressBook.delete-4'));
  await act(async () => {});
  // The request goes out from the press on the bin alone, with no confirm step between.
  expect(api.deleteAddr).toHaveBeenCalledWith('host-token', 4);
  expect(await screen.findByText('删除成功')).toBeTruthy();

  // The list mock still answers with the same address after the delete, so row 4 is there to be
  // picked.
  fireEvent.press(screen.getByTestId('AddressBook.pick-4'));
  // The choice handed to the caller names the address by id, not by addr_id as the list record
  // does.
  expect(callback).toHaveBeenCalledWith(expect.objectContaining({id: 4}));
  expect(navigator.pop).toHaveBeenCalledTimes(1);
});
