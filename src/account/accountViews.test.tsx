/*
 * Renders account and message screens inside ActivityRoot with a fake host, and checks what the
 * player sees and which layer answers the back key. An open dialog or pop-up must take the first
 * press, so that the navigator is popped by the second. Server answers come from the mocked
 * ApiClient: shared defaults are set before each test, and the news answers in the test that needs
 * them.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../api/ApiClient';
import {SessionStore} from '../api/SessionStore';
import {News} from '../messages/News';
import {ActivityRoot} from '../shell/ActivityRoot';
import {ok} from '../testing/answers';
import {installFakeHost, pressBack} from '../testing/fakeHost';
import {fakeNavigator} from '../testing/navigator';
import {EnterInvitationCode} from './invitation/EnterInvitationCode';
import {RedPacketExchange} from './redpacket/RedPacketExchange';

jest.mock('../api/ApiClient', () => ({
  ApiClient: {
    getInvitationCodeConfig: jest.fn(),
    getNotice: jest.fn(),
    getNoticeDetail: jest.fn(),
    getBaseInfo: jest.fn(),
    showLine: () => 30,
  },
}));

const api = ApiClient as unknown as Record<string, jest.Mock>;

async function shown(element: React.JSX.Element) {
  render(<ActivityRoot>{element}</ActivityRoot>);
  // The empty async act lets the promises started by mounting settle, so their state updates land
  // before the caller's assertions.
  await act(async () => {});
}

beforeEach(() => {
  const host = installFakeHost();
  // The fake host answers the token callback at once, so code that waits for a token goes on
  // without a further step in the test.
  host.NativeModule.getToken.mockImplementation(cb => cb('tk'));
  api.getInvitationCodeConfig.mockResolvedValue(ok({str: '规则'}));
  api.getBaseInfo.mockResolvedValue(ok({}));
});

test('the back key closes the grab dialog first, then pops the exchange screen', async () => {
  const navigator = fakeNavigator();
  // money is in hundredths of a yuan, so 500 is shown as 5元. The day's share is convert_num over
  // total_convert, here 2/3.
  const rules = [
    {id: 1, money: 500, is_prompt: 1, total_convert: 3, convert_num: 2},
  ];
  await shown(
    <RedPacketExchange navigator={navigator} balance={800} list={rules} />,
  );
  fireEvent.press(screen.getByTestId('RedPacketExchange.rule-1'));
  fireEvent.press(screen.getByTestId('RedPacketExchange.submit'));
  expect(screen.getByText('限时兑换\u00a05元')).toBeTruthy();
  expect(screen.getByText('今日份额:2/3')).toBeTruthy();
  act(() => pressBack());
  expect(screen.queryByTestId('RedPacketExchange.grabDialog')).toBeNull();
  expect(navigator.pop).not.toHaveBeenCalled();
  act(() => pressBack());
  expect(navigator.pop).toHaveBeenCalledTimes(1);
});

test('a message pop-up takes the back key before the screen, and closing it reloads the list', async () => {
  api.getNotice.mockResolvedValue(
    ok([{id: 4, status: 0, title: '金币奖励到账', desc: '送你50金币'}]),
  );
  // attachment is JSON inside a string: it has to be parsed to give 金币*50. The content loses its
  // <a> tags but keeps the text between them.
  api.getNoticeDetail.mockResolvedValue(
    ok({
      title: '金币奖励到账',
      content: '本周<a>活动</a>送你50金币',
      type: '6',
      attachment: '{"coin":50}',
    }),
  );
  const navigator = fakeNavigator();
  const callback = jest.fn();
  await shown(<News navigator={navigator} callback={callback} />);
  fireEvent.press(screen.getByTestId('News.personal.row-4'));
  await act(async () => {});
  expect(screen.getByText('本周活动送你50金币')).toBeTruthy();
  expect(screen.getByText('金币*50')).toBeTruthy();
  act(() => pressBack());
  await act(async () => {});
  expect(screen.queryByTestId('NoticeDetail')).toBeNull();
  expect(navigator.pop).not.toHaveBeenCalled();
  // One call comes from opening the screen and one from closing the pop-up. A count of 1 would
  // mean that the list was not loaded again.
  expect(api.getNotice).toHaveBeenCalledTimes(2);
  act(() => pressBack());
  expect(callback).toHaveBeenCalledWith(true);
  expect(navigator.pop).toHaveBeenCalledTimes(1);
});

test('a player who entered a code sees it in a field that cannot be edited, marked 已领取', async () => {
  // EnterCodeModel reads the record in its constructor, so the record must be stored before the
  // screen is rendered.
  SessionStore.setBaseInfo({is_code: 1, input_code: '446709'});
  await shown(<EnterInvitationCode navigator={fakeNavigator()} />);
  const field = screen.getByTestId('EnterInvitationCode.field');
  expect(field.props.value).toBe('446709');
  expect(field.props.editable).toBe(false);
  expect(screen.getByText('已领取')).toBeTruthy();
  expect(screen.getByText('规则')).toBeTruthy();
});
