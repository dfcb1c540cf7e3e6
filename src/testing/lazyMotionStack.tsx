import {act, render} from '@testing-library/react-native';
import React from 'react';
import {Text} from 'react-native';
import {RouteScreens} from '../app/screens';
import {ActivityRoot} from '../shell/ActivityRoot';
import {registerRoutes} from '../shell/navigation/routeTable';
import {ScreenStack, type Navigator} from '../shell/navigation/ScreenStack';
import {installFakeHost} from './fakeHost';

/**
 * A screen stack whose pushed screen counts its mounts, for the tests of the browser build's
 * motion, which loads apart from the start. The test file mocks './motionLoader' with its
 * browser twin.
 */
export function lazyMotionStack(): {
  nav(): Navigator;
  mounts: string[];
  settle(): Promise<void>;
} {
  let nav: Navigator | undefined;
  const mounts: string[] = [];
  function Bottom({navigator}: {navigator: Navigator}) {
    nav = navigator;
    return <Text>bottom</Text>;
  }
  function Counted() {
    React.useEffect(() => {
      mounts.push('mount');
      return () => {
        mounts.push('unmount');
      };
    }, []);
    return <Text>pushed</Text>;
  }
  registerRoutes({...RouteScreens, MainTabs: Bottom, RedPacket: Counted});
  installFakeHost();
  render(
    <ActivityRoot>
      <ScreenStack initialRoute={{name: 'MainTabs'}} />
    </ActivityRoot>,
  );
  return {
    nav: () => nav!,
    mounts,
    // Lets the motion module's import settle.
    settle: () =>
      act(async () => {
        for (let i = 0; i < 5; i++) {
          await Promise.resolve();
        }
      }),
  };
}
