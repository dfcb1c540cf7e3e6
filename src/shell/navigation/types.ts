import type {ComponentType} from 'react';

/** One entry of a ScreenStack. */
export interface Route {
  /** The screen to show. */
  screen: ComponentType<any>;
  /** "noScroll": the route cannot be swiped away. The only value with an effect. */
  type?: 'noScroll';
  /** Keys that become the pushed screen's named inputs. */
  args?: Record<string, unknown>;
}

/** What every pushed screen receives as its `navigator` input. */
export interface Navigator {
  push(route: Route): void;
  pop(): void;
  /** The routes, bottom first. */
  getCurrentRoutes(): Route[];
}

/** The inputs every pushed screen receives beside the keys of its route's `args`. */
export interface PushedProps {
  navigator: Navigator;
}
