/*
 * Renders the quick message panel and the share sheet on their own and checks what a press
 * reports. Handlers made by `action` write into one shared list, so a test can compare the order
 * of calls across handlers and not just that each of them ran.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {QuickMessagePanel} from './QuickMessagePanel';
import {ShareSheet} from './ShareSheet';

let calls: string[];
/**
 * The argument is joined to the name only when there is one: a pick of QQ is recorded as "pick
 * QQ", a bare call as "close". An event object handed on to onClose would therefore show up in the
 * list and fail the comparison.
 */
const action = (name: string) =>
  jest.fn((arg?: unknown) =>
    calls.push(arg === undefined ? name : `${name} ${arg}`),
  );
beforeEach(() => {
  // The handlers look up `calls` when they run, so they write into the new array.
  calls = [];
});

describe('QuickMessagePanel', () => {
  it('offers the phrases as chips; a chip is picked unchanged; the dimmed rest closes', () => {
    render(
      <QuickMessagePanel
        visible
        phrases={['加油！', '好厉害 <3']}
        onPick={action('pick')}
        onClose={action('close')}
      />,
    );
    fireEvent.press(screen.getByText('好厉害 <3'));
    fireEvent.press(screen.getByTestId('QuickMessagePanel.dim'));
    expect(calls).toEqual(['pick 好厉害 <3', 'close']);
  });

  it('is absent while not visible and empty without phrases', () => {
    const view = render(
      <QuickMessagePanel
        visible={false}
        phrases={['加油！']}
        onPick={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('QuickMessagePanel')).toBeNull();
    view.rerender(
      <QuickMessagePanel visible onPick={jest.fn()} onClose={jest.fn()} />,
    );
    expect(screen.getByTestId('QuickMessagePanel')).toBeTruthy();
    // Only the dimmed rest, which closes the panel, is left to press.
    expect(screen.queryAllByRole('button')).toEqual([
      screen.getByTestId('QuickMessagePanel.dim'),
    ]);
  });
});

describe('ShareSheet', () => {
  it.each([
    ['微信', 'Wechat'],
    ['朋友圈', 'WechatTimeLine'],
    ['QQ', 'QQ'],
    ['QQ空间', 'Qzone'],
  ])('"%s" closes the sheet and picks %s', (label, target) => {
    render(
      <ShareSheet visible onPick={action('pick')} onClose={action('close')} />,
    );
    fireEvent.press(screen.getByText(label));
    // The sheet must close before the target is picked; the reverse order fails here.
    expect(calls).toEqual(['close', `pick ${target}`]);
  });

  it('the dimmed layer closes it without a pick', () => {
    render(
      <ShareSheet visible onPick={action('pick')} onClose={action('close')} />,
    );
    fireEvent.press(screen.getByTestId('ShareSheet.dim'));
    expect(calls).toEqual(['close']);
  });
});
