import React from 'react';
import {MainTabs} from './MainTabs';
import {ScreenStack} from './navigation/ScreenStack';

const initialRoute = {screen: MainTabs};

/** The root of the main activity: a ScreenStack over MainTabs. */
export function IndexRoot(): React.JSX.Element {
  return <ScreenStack initialRoute={initialRoute} />;
}
