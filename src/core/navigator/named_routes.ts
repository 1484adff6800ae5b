import type { ReactNode } from 'react';

/** The only names a navigator looks up; every other screen is pushed through its own route. */
export type RouteName = '/' | '/select-location' | '/main-menu';

export type NamedRoutes = Partial<Record<RouteName, () => ReactNode>>;

const table = new Map<string, () => ReactNode>();

/** Adds (or replaces) builders of the named routes; "/" is the home of the root navigator. */
export function registerNamedRoutes(routes: NamedRoutes): void {
  for (const [name, builder] of Object.entries(routes)) {
    if (builder) table.set(name, builder);
  }
}

export function namedRouteBuilder(name: string): (() => ReactNode) | undefined {
  return table.get(name);
}

/** For tests: forgets every registered name. */
export function clearNamedRoutes(): void {
  table.clear();
}
