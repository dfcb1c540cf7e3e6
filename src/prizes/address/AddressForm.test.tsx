/*
 * Fills in the address form as a user would, takes a region from the picker and saves. It then
 * checks what the caller's callback received and that the screen closed.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ActivityRoot} from '../../shell/ActivityRoot';
import {installFakeHost} from '../../testing/fakeHost';
import {fakeNavigator} from '../../testing/navigator';
import {AddressForm} from './AddressForm';

beforeEach(() => {
  installFakeHost();
});

test('fills the form, picks a region with the picker and saves', async () => {
  const navigator = fakeNavigator();
  // Stands for a caller that accepts the form: it resolves to true, and one pop is expected after
  // it.
  const callback = jest.fn().mockResolvedValue(true);
  render(
    <ActivityRoot>
      <AddressForm navigator={navigator} callback={callback} />
    </ActivityRoot>,
  );
  await act(async () => {});
  expect(screen.getByText('新增地址')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('输入姓名'), '李四');
  fireEvent.changeText(
    screen.getByPlaceholderText('输入手机号'),
    '13900000000',
  );
  fireEvent.changeText(
    screen.getByPlaceholderText('输入详细地址'),
    '王府井 2 号',
  );
  fireEvent.press(screen.getByTestId('AddressForm.region'));
  expect(screen.getByText('选择城市')).toBeTruthy();
  // Confirms without turning the picker, so the region it offers on opening is taken.
  fireEvent.press(screen.getByRole('button', {name: '确定'}));
  expect(screen.queryByText('选择城市')).toBeNull();
  fireEvent.press(screen.getByText('保存'));
  await act(async () => {});
  const saved = callback.mock.calls[0][0];
  expect(saved).toMatchObject({username: '李四', mobile: '13900000000'});
  // The region is one string of three parts joined by commas, in the form "广东省,深圳市,南山区".
  expect(saved.addr.split(',')).toHaveLength(3);
  expect(navigator.pop).toHaveBeenCalledTimes(1);
});
