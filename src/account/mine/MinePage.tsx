import React from 'react';
import type {Navigator} from '../../shell/navigation/types';
import {MineView} from './MineView';

/** The mine page pushed from the room list's header: its arrow and the back key pop it. */
export function MinePage({
  navigator,
}: {
  navigator: Navigator;
}): React.JSX.Element {
  return <MineView navigator={navigator} pushed />;
}
