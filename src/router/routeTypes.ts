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
  /** The page's name in the browser's tab; otherwise the title its app bar shows. */
  title?: string;
  /** The page draws no app shell: its whole view is the page's main content. */
  bare?: boolean;
}
