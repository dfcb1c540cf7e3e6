import React from 'react';
import type {Navigator} from '../shell/navigation/types';
import {MineView} from './mine/MineView';

/** The mine tab: the mine page as the main screen's tab content. */
export function MineIndex({
  navigator,
}: {
  navigator: Navigator;
}): React.JSX.Element {
  return <MineView navigator={navigator} pushed={false} />;
}
