/*
 * Renders the bar with a three-record list, then checks what is drawn and what a tap does to the
 * caller's data. The selection lives in `is_default` on the records themselves, so the tests read
 * both the screen and the list after a press. Styles are flattened first, since the bar passes
 * arrays of styles.
 */
import React from 'react';
import {Image, StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {CategoryBar} from './CategoryBar';
import type {CategoryRecord} from '../../api/records/home';
import {scaleSize} from './metrics';

const flat = (style: unknown) =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

/**
 * Builds new records on each call, because a tap rewrites them and a shared list would carry one
 * test's selection into the next. Ids and flags mix strings and numbers on purpose: '0' is a
 * truthy string, yet it must count as not selected.
 */
function categories(): CategoryRecord[] {
  return [
    {id: '3', name: '热门', is_default: '1'},
    {id: 7, name: '新品', is_default: 0},
    {id: '12', name: '公仔', is_default: '0'},
  ];
}

const nameStyle = (name: string) => flat(screen.getByText(name).props.style);
/**
 * The underline is the one Image a tab can hold, so finding any means it is drawn.
 */
const hasUnderline = (id: string) =>
  screen.getByTestId(`CategoryBar.${id}`).findAllByType(Image).length > 0;

test('draws the selected category large and black with the underline, the others grey', () => {
  render(
    <CategoryBar
      selectData={categories()}
      selectType={jest.fn()}
      height={60}
    />,
  );
  expect(nameStyle('热门')).toMatchObject({
    fontSize: scaleSize(36),
    color: '#000',
    fontWeight: 'bold',
  });
  expect(nameStyle('新品')).toMatchObject({
    fontSize: scaleSize(32),
    color: '#595959',
  });
  expect(hasUnderline('3')).toBe(true);
  expect(hasUnderline('7')).toBe(false);
  expect(flat(screen.getByTestId('CategoryBar.7').props.style)).toMatchObject({
    width: scaleSize(130),
  });
});

test('tapping the selected category calls nothing and changes nothing', () => {
  const list = categories();
  const selectType = jest.fn();
  render(<CategoryBar selectData={list} selectType={selectType} />);
  fireEvent.press(screen.getByText('热门'));
  expect(selectType).not.toHaveBeenCalled();
  expect(list).toEqual(categories());
});

test.each([
  ['新品', 7, 1],
  ['公仔', 12, 2],
])(
  'tapping %s calls selectType(%p) and moves the selection in the caller’s own list',
  (name, id, index) => {
    const list = categories();
    // Copies the array but not the records, which lets the identity check below notice a replaced
    // record.
    const records = [...list];
    const selectType = jest.fn();
    render(<CategoryBar selectData={list} selectType={selectType} />);

    fireEvent.press(screen.getByText(name));

    expect(selectType).toHaveBeenCalledTimes(1);
    expect(selectType).toHaveBeenCalledWith(id);
    // The same records, changed in place.
    list.forEach((record, i) => expect(record).toBe(records[i]));
    // Flags come back as numbers: for index 1 the list must read [0, 1, 0], with the old '1'
    // cleared.
    expect(list.map(r => r.is_default)).toEqual(
      [0, 1, 2].map(i => (i === index ? 1 : 0)),
    );
    // Redrawn with the new selection.
    expect(nameStyle(name)).toMatchObject({
      fontSize: scaleSize(36),
      color: '#000',
    });
    expect(nameStyle('热门')).toMatchObject({
      fontSize: scaleSize(32),
      color: '#595959',
    });
    expect(hasUnderline(String(records[index].id))).toBe(true);
    expect(hasUnderline('3')).toBe(false);

    // The newly selected category is now the one whose tap does nothing.
    fireEvent.press(screen.getByText(name));
    expect(selectType).toHaveBeenCalledTimes(1);
  },
);
