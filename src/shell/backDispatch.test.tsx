/*
 * Mounts two activity roots in turn and presses the back key, recording in one shared array which
 * screens were asked and in what order.
 */
import {act, render} from '@testing-library/react-native';
import React from 'react';
import {installFakeHost, pressBack} from '../testing/fakeHost';
import {ActivityRoot} from './ActivityRoot';
import {useBackHandler} from './useBackHandler';

function Screen({
  name,
  takes,
  seen,
}: {
  name: string;
  takes: boolean;
  seen: string[];
}) {
  // Records the name before answering, so a screen that declines the key still shows up in `seen`.
  useBackHandler(() => {
    seen.push(name);
    return takes;
  });
  return null;
}

describe('back key across activities', () => {
  it('goes to the activity in front only, and falls to the host when unhandled', () => {
    const host = installFakeHost();
    const seen: string[] = [];
    render(
      <ActivityRoot>
        <Screen name="main-bottom" takes seen={seen} />
        <Screen name="main-top" takes={false} seen={seen} />
      </ActivityRoot>,
    );
    // A second, separate root mounted later becomes the activity in front.
    const popup = render(
      <ActivityRoot>
        <Screen name="popup" takes={false} seen={seen} />
      </ActivityRoot>,
    );
    act(() => pressBack());
    expect(seen).toEqual(['popup']);
    expect(host.invokeDefaultBack).toHaveBeenCalledTimes(1);

    popup.unmount();
    act(() => pressBack());
    expect(seen).toEqual(['popup', 'main-top', 'main-bottom']);
    // Still 1 from the first press: `main-top` declined, then `main-bottom` took the key.
    expect(host.invokeDefaultBack).toHaveBeenCalledTimes(1);
  });
});
