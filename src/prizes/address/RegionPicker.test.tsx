/*
 * Renders the picker with React Native Testing Library and drives it by taps, scroll events and
 * rerenders. State is read in two ways: through the selected accessibility state of a column's
 * rows, and through the comma-joined text that the confirm button hands to onConfirm. Most cases
 * open on the same address in 浙江省, so a changed column shows against known neighbours. The browser
 * case also swaps the platform and the clock, and puts both back afterwards.
 */
import React from 'react';
import {Platform} from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import {RegionPicker, ROW_HEIGHT, WEB_SETTLE_MS} from './RegionPicker';

function open(value?: string) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <RegionPicker
      visible
      value={value}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return {...view, onConfirm, onCancel};
}

/** The label of the chosen row of a column ("省份", "城市" or "区县"). */
function chosenIn(column: string): string | undefined {
  const rows = within(screen.getByLabelText(column)).getAllByRole('button');
  return rows.find(row => row.props.accessibilityState?.selected)?.props
    .accessibilityLabel;
}

/**
 * The search stays inside one column because a name can stand in two of them: 北京市 is both a
 * province and a city.
 */
function choose(column: string, name: string) {
  fireEvent.press(
    within(screen.getByLabelText(column)).getByRole('button', {name}),
  );
}

const confirm = () =>
  fireEvent.press(screen.getByRole('button', {name: '确定'}));

test('nothing is shown while not visible', () => {
  render(
    <RegionPicker visible={false} onConfirm={jest.fn()} onCancel={jest.fn()} />,
  );
  expect(screen.queryByText('选择城市')).toBeNull();
});

// A missing address falls back to the first row of each column. A district that is not found keeps
// its province and city and falls back to that city's first district, here 罗湖区.
test.each([
  [
    'an existing address',
    '浙江省,杭州市,西湖区',
    ['浙江省', '杭州市', '西湖区'],
  ],
  ['no address', undefined, ['北京市', '北京市', '东城区']],
  [
    'an unknown district',
    '广东省,深圳市,无此区',
    ['广东省', '深圳市', '罗湖区'],
  ],
])(
  'opening on %s chooses its rows and confirming gives them back',
  (_, value, names) => {
    const {onConfirm, onCancel} = open(value);
    expect(screen.getByText('选择城市')).toBeTruthy();
    expect(['省份', '城市', '区县'].map(chosenIn)).toEqual(names);
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(names.join(','));
    expect(onCancel).not.toHaveBeenCalled();
  },
);

// Each case starts from 浙江省,杭州市,西湖区 and changes one column. Columns to the left keep their rows
// and those to the right return to index 0, so 宁波市 gives 浙江省,宁波市,海曙区.
test.each([
  [
    'a province resets city and district',
    '省份',
    '广东省',
    '广东省,广州市,荔湾区',
  ],
  ['a city resets the district', '城市', '宁波市', '浙江省,宁波市,海曙区'],
  [
    'a district keeps province and city',
    '区县',
    '余杭区',
    '浙江省,杭州市,余杭区',
  ],
])('choosing %s', (_, column, name, addr) => {
  const {onConfirm} = open('浙江省,杭州市,西湖区');
  choose(column, name);
  expect(chosenIn(column)).toBe(name);
  confirm();
  expect(onConfirm).toHaveBeenCalledWith(addr);
});

test('the lower columns list the chosen province and city only', () => {
  open('浙江省,杭州市,西湖区');
  choose('省份', '广东省');
  choose('城市', '深圳市');
  const cities = within(screen.getByLabelText('城市'));
  expect(cities.queryByRole('button', {name: '杭州市'})).toBeNull();
  const districts = within(screen.getByLabelText('区县'));
  expect(districts.getByRole('button', {name: '南山区'})).toBeTruthy();
  expect(districts.queryByRole('button', {name: '西湖区'})).toBeNull();
});

// The targets are functions because this table is built before any test renders; the query has to
// run after open().
test.each([
  ['the cancel button', () => screen.getByRole('button', {name: '取消'})],
  [
    'the backdrop',
    () =>
      screen.getByTestId('RegionPicker.backdrop', {
        includeHiddenElements: true,
      }),
  ],
])('%s cancels without a choice', (_, target) => {
  const {onConfirm, onCancel} = open('浙江省,杭州市,西湖区');
  choose('省份', '广东省');
  fireEvent.press(target());
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
});

test('opening again starts from the given address, not the last rows chosen', () => {
  const props = {onConfirm: jest.fn(), onCancel: jest.fn()};
  const {rerender} = render(
    <RegionPicker visible value="浙江省,杭州市,西湖区" {...props} />,
  );
  choose('省份', '广东省');
  // Hiding unmounts the inner panel and drops its chosen indexes. The next showing mounts a new
  // panel, whose state initializer reads value again.
  rerender(
    <RegionPicker visible={false} value="浙江省,杭州市,西湖区" {...props} />,
  );
  rerender(<RegionPicker visible value="浙江省,杭州市,西湖区" {...props} />);
  expect(chosenIn('省份')).toBe('浙江省');
});

test('a fling that comes to rest chooses the row in the band', () => {
  const {onConfirm} = open('浙江省,杭州市,西湖区');
  // The offset is one row height, so 40 / 40 rounds to row 1, the district 拱墅区. Province and city
  // stay as opened.
  fireEvent(screen.getByLabelText('区县'), 'momentumScrollEnd', {
    nativeEvent: {contentOffset: {x: 0, y: ROW_HEIGHT}},
  });
  confirm();
  expect(onConfirm).toHaveBeenCalledWith('浙江省,杭州市,拱墅区');
});

test('in the browser a scroll chooses the row in the band once it pauses', () => {
  // Fake timers and the web platform must be in place before open(): the scroll handler is picked
  // during render, and its pause timer must run on the fake clock.
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
  try {
    const {onConfirm} = open('浙江省,杭州市,西湖区');
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByLabelText('省份'), {
        nativeEvent: {contentOffset: {x: 0, y}},
      });
    scroll(ROW_HEIGHT * 5);
    // This second scroll clears the timer of the first, so row 5 is never chosen. 13.4 rows is an
    // offset of 536, which rounds to row 13, 江西省.
    scroll(ROW_HEIGHT * 13.4);
    // One millisecond short of the pause nothing has settled yet; the single millisecond after it
    // fires the timer.
    act(() => jest.advanceTimersByTime(WEB_SETTLE_MS - 1));
    expect(chosenIn('省份')).toBe('浙江省');
    act(() => jest.advanceTimersByTime(1));
    expect(chosenIn('省份')).toBe('江西省');
    confirm();
    expect(onConfirm).toHaveBeenCalledWith('江西省,南昌市,东湖区');
  } finally {
    // Runs even when an expectation throws, so later tests do not inherit the web platform or the
    // fake clock.
    jest.restoreAllMocks();
    jest.useRealTimers();
  }
});
