/*
 * Checks that a lazy screen loads its module on the first drawing, keeps it for later mounts,
 * tries again after a failure and can be loaded ahead. Each test wraps its own mock loader and
 * awaits an empty async `act`, in which the loader's promise settles and the state it sets is
 * drawn.
 */
import {act, render, screen} from '@testing-library/react-native';
import React from 'react';
import {Text} from 'react-native';
import {lazyScreen, preloadScreens} from './lazyScreen';

function Ledger({page}: {page: number}) {
  return <Text>ledger page {page}</Text>;
}

describe('lazyScreen', () => {
  it('draws an empty view until loaded, then the screen with its inputs; later at once', async () => {
    const load = jest.fn(async () => Ledger);
    const Lazy = lazyScreen('Ledger', load);
    expect(load).not.toHaveBeenCalled();

    const first = render(<Lazy page={2} />);
    expect(screen.queryByText('ledger page 2')).toBeNull();
    expect(first.toJSON()).toMatchObject({type: 'View', children: null});
    await act(async () => {});
    expect(screen.getByText('ledger page 2')).toBeTruthy();
    // Unmounting drops the component's state, so the next mount can draw at once only from the
    // module's map of loaded screens.
    first.unmount();

    render(<Lazy page={3} />);
    expect(screen.getByText('ledger page 3')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again the next time it is drawn after a failed load', async () => {
    const load = jest
      .fn<Promise<typeof Ledger>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Ledger);
    const Lazy = lazyScreen('Ledger', load);
    const first = render(<Lazy page={1} />);
    await act(async () => {});
    expect(screen.queryByText('ledger page 1')).toBeNull();
    // The failed mount does not retry by itself: its effect depends on the loaded component, which
    // stayed undefined.
    first.unmount();

    render(<Lazy page={1} />);
    await act(async () => {});
    expect(screen.getByText('ledger page 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloaded, a screen draws at once on its first drawing, its module loaded once', async () => {
    const load = jest.fn(async () => Ledger);
    const Lazy = lazyScreen('Ledger', load);
    preloadScreens();
    // A repeated preload gets the promise already under way, so the loader still runs once.
    preloadScreens();
    await act(async () => {});
    render(<Lazy page={4} />);
    expect(screen.getByText('ledger page 4')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
