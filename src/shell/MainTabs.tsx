import React from 'react';
import {placeholderScreen} from './Placeholder';

const Stub = placeholderScreen('MainTabs');

export function MainTabs(props: Record<string, unknown>): React.JSX.Element {
  return <Stub {...props} />;
}
