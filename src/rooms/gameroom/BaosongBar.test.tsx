/*
 * Checks the progress bar through what it draws: the marks read back from their test ids, the line
 * with the games missing, and the deadline line, which depends on its text being non-empty.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {BaosongBar} from './BaosongBar';

/**
 * The kind of each mark is the part of its test id after the dot, in drawing order; the bar's own
 * id has no dot and does not match.
 */
const marks = () =>
  screen
    .getAllByTestId(/^BaosongBar\.(done|open|gift)$/)
    .map(m => m.props.testID.split('.')[1]);

// With 5 games and 2 played, places 0 and 1 are done, 2 and 3 open, and the last is the gift,
// leaving 5 - 2 = 3. The string row shows that numeric text is converted first.
it.each([
  [5, 2, ['done', 'done', 'open', 'open', 'gift'], '还差3局娃娃就送给你'],
  [5, 5, ['done', 'done', 'done', 'done', 'done'], '还差0局娃娃就送给你'],
  ['3', '0', ['open', 'open', 'gift'], '还差3局娃娃就送给你'],
  // A progress past the target never counts below zero.
  [3, 4, ['done', 'done', 'done'], '还差0局娃娃就送给你'],
])('%p games with %p played', (num, progress, expected, line) => {
  render(
    <BaosongBar
      baosong_num={num}
      baosong_progress={progress}
      baosong_expire_time_str="06-30 20:00"
    />,
  );
  expect(marks()).toEqual(expected);
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByText('06-30 20:00 前')).toBeTruthy();
});

it('shows no deadline line without a deadline', () => {
  render(
    <BaosongBar
      baosong_num={2}
      baosong_progress={1}
      baosong_expire_time_str=""
    />,
  );
  expect(screen.queryByText(/前$/)).toBeNull();
});
