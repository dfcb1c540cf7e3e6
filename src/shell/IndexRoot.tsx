import React from 'react';
import {ScreenStack} from './navigation/ScreenStack';

const initialRoute = {name: 'MainTabs'} as const;

/** The root of the main activity: a ScreenStack over MainTabs. */
export function IndexRoot(): React.JSX.Element {
  return <ScreenStack initialRoute={initialRoute} />;
}
