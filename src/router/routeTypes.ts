import type { ComponentType, LazyExoticComponent } from 'react';

/** How a route takes the value passed with the navigation. */
export type ArgKind = 'none' | 'required' | 'optional';

export interface RouteScreenProps {
  arg?: unknown;
}

export interface RouteEntry {
  path: string;
  arg: ArgKind;
  component: ComponentType<RouteScreenProps> | LazyExoticComponent<ComponentType<RouteScreenProps>>;
}
