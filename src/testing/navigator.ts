import type {Navigator, Route} from '../shell/navigation/types';

export type FakeNavigator = Navigator & {push: jest.Mock; pop: jest.Mock};

/** A stack of `depth` routes that records pushes and pops but does not change. */
export function fakeNavigator(depth = 2): FakeNavigator {
  const routes: Route[] = Array.from({length: depth}, (_, i) =>
    i === 0 ? {name: 'MainTabs'} : {name: 'MinePage'},
  );
  return {
    push: jest.fn(),
    pop: jest.fn(),
    getCurrentRoutes: jest.fn(() => routes),
  };
}
