import type {ComponentType} from 'react';
import type {RouteName} from './types';

export type RouteScreen = ComponentType<any>;

let table: Record<RouteName, RouteScreen> | undefined;

/**
 * Fills the route table: the app's root names the component of every route once, at load,
 * before any stack draws. The screens themselves only ever push names.
 */
export function registerRoutes(screens: Record<RouteName, RouteScreen>): void {
  table = screens;
}

/** The component that draws a route. */
export function screenOf(name: RouteName): RouteScreen {
  const screen = table?.[name];
  if (!screen) {
    throw new Error(`no screen is registered for the route ${name}`);
  }
  return screen;
}
