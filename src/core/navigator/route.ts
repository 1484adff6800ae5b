import type { ReactNode } from 'react';

/** A route's settings: its name (such as "/checkout") and optional arguments. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type RouteKind = 'page' | 'dialog';

/** How a page comes in: sideways (the default), from the bottom (full-screen dialogs), or at once. */
export type PageTransition = 'slide' | 'bottom' | 'none';

/** What a route sees of the navigator that holds it: its stack, and closing the top route. */
export interface RouteStack {
  readonly routes: readonly AppRoute<any>[];
  canPop(): boolean;
  pop<T>(value?: T): boolean;
}

let nextRouteId = 1;

/** One entry of a navigator's stack. `push` resolves with the value its `pop` hands back. */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  /** The navigator holding the route, set when it is pushed. */
  navigator: RouteStack | undefined;
  private settle: ((value: T | undefined) => void) | undefined;
  private done = false;
  /** Resolves once the route leaves the stack, with the value it was popped with. */
  readonly popped: Promise<T | undefined>;

  constructor(
    readonly kind: RouteKind,
    readonly settings: RouteSettings,
    readonly builder: () => ReactNode,
    readonly transition: PageTransition,
    /** Dialogs only: whether a tap on the barrier (or Escape) closes it. */
    readonly barrierDismissible: boolean,
  ) {
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** Whether this is the bottom route of its navigator. */
  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /** Whether this is the top route of its navigator. */
  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /** Whether the route is still on its navigator's stack. */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /** @internal Called by the navigator when the route leaves the stack. */
  complete(value: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.settle?.(value);
  }
}

export interface PageRouteOptions {
  readonly name?: string;
  readonly arguments?: unknown;
  readonly builder: () => ReactNode;
  /** A full-screen dialog slides in from the bottom. */
  readonly fullscreenDialog?: boolean;
  readonly transition?: PageTransition;
}

/** A full page; pages below it stay mounted (their state survives) while it covers them. */
export function pageRoute<T = unknown>(options: PageRouteOptions): AppRoute<T> {
  const transition = options.transition ?? (options.fullscreenDialog ? 'bottom' : 'slide');
  return new AppRoute<T>('page', { name: options.name, arguments: options.arguments }, options.builder, transition, false);
}

export interface DialogRouteOptions {
  readonly name?: string;
  readonly arguments?: unknown;
  /** The dialog's content: title, content and actions (MUI `DialogTitle`, `DialogContent`, `DialogActions`). */
  readonly builder: () => ReactNode;
  readonly barrierDismissible?: boolean;
}

/** A dialog drawn over the page below without hiding it; popping the route closes the dialog. */
export function dialogRoute<T = unknown>(options: DialogRouteOptions): AppRoute<T> {
  return new AppRoute<T>(
    'dialog',
    { name: options.name, arguments: options.arguments },
    options.builder,
    'none',
    options.barrierDismissible ?? true,
  );
}
