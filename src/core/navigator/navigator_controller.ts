import { isPopGuarded } from './back_handlers';
import { namedRouteBuilder } from './named_routes';
import { AppRoute, pageRoute } from './route';

/** How a route that has left the stack is still drawn: sliding (or fading) out, or held under its replacement. */
export type ExitMode = 'out' | 'under';

/** One drawn route. Routes that left the stack stay drawn until their exit transition ends. */
export interface NavigatorEntry {
  readonly route: AppRoute<any>;
  /** Set once the enter transition has run; a settled page hides the pages below it. */
  readonly settled: boolean;
  readonly exiting: ExitMode | null;
  /** False for the home route, which is there from the start. */
  readonly animateIn: boolean;
}

export interface NavigatorSnapshot {
  readonly entries: readonly NavigatorEntry[];
}

export interface NavigatorOptions {
  /** Follow the browser's history: each push adds an entry, the back button pops. */
  readonly history?: boolean;
  readonly transitionMs?: number;
  /**
   * A navigator inside another navigator's page (a tab's own stack). It shares the window's history
   * with the others: its first route is whatever entry was current when it attached.
   */
  readonly nested?: boolean;
}

/**
 * What each history entry holds: whose push wrote it, that navigator's stack depth and the route there,
 * and the depth of every navigator following the window at that moment, so that going back to an entry
 * brings each of them to where it was.
 */
export interface NavigatorHistoryState {
  readonly navigatorKey: string;
  readonly depth: number;
  readonly routeId: number;
  readonly depths?: Readonly<Record<string, number>>;
}

/** The navigators following each window's history. */
const followers = new WeakMap<Window, Set<NavigatorController>>();

let nextNavigatorKey = 1;

/**
 * A stack of routes. `push` resolves with the value `pop` hands back; the stack never drops its first
 * route. With history on, the browser's (and Android's) back button pops the top route.
 */
export class NavigatorController {
  readonly transitionMs: number;
  private readonly stack: AppRoute<any>[] = [];
  private snapshot: NavigatorSnapshot = { entries: [] };
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly key = `nav-${Date.now().toString(36)}-${nextNavigatorKey++}`;
  private readonly followHistory: boolean;
  private readonly nested: boolean;
  private attachedWindow: Window | undefined;
  /** Traversals we started ourselves (history.go) whose popstate has not arrived yet. */
  private pendingTraversals = 0;
  private traversalWatchdog: ReturnType<typeof setTimeout> | undefined;
  private queuedPushes = 0;

  constructor(home: AppRoute<any>, options: NavigatorOptions = {}) {
    this.transitionMs = options.transitionMs ?? 250;
    this.followHistory = options.history ?? true;
    this.nested = options.nested ?? false;
    home.navigator = this;
    this.stack.push(home);
    this.snapshot = { entries: [{ route: home, settled: true, exiting: null, animateIn: false }] };
  }

  // ----- reading -----

  /** The routes on the stack, bottom first. */
  get routes(): readonly AppRoute<any>[] {
    return this.stack.slice();
  }

  get currentRoute(): AppRoute<any> {
    return this.stack[this.stack.length - 1];
  }

  canPop = (): boolean => this.stack.length > 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  // ----- navigating -----

  push = <T>(route: AppRoute<T>): Promise<T | undefined> => {
    if (route.navigator) throw new Error('This route is already on a navigator');
    route.navigator = this;
    this.stack.push(route);
    this.addEntry(route);
    this.historyPush();
    return route.popped;
  };

  /** Pops the top route, handing `value` to its `push`. Returns false (and does nothing) at the first route. */
  pop = <T>(value?: T): boolean => {
    if (!this.canPop()) return false;
    this.popRoutes(1, value);
    this.historyBack(1);
    return true;
  };

  /** Replaces the top route; the replaced route's `push` resolves with `result`. */
  pushReplacement = <T, R = unknown>(route: AppRoute<T>, result?: R): Promise<T | undefined> => {
    if (route.navigator) throw new Error('This route is already on a navigator');
    const old = this.stack.pop()!;
    route.navigator = this;
    this.stack.push(route);
    this.markExiting(old, 'under');
    this.addEntry(route);
    old.complete(result);
    return route.popped;
  };

  /** Pushes one of the named routes ("/", "/select-location", "/main-menu"). */
  pushNamed = <T = unknown>(name: string, args?: unknown): Promise<T | undefined> => {
    const builder = namedRouteBuilder(name);
    if (!builder) throw new Error(`Could not find a route named "${name}"`);
    return this.push(pageRoute<T>({ name, arguments: args, builder }));
  };

  /** Pops routes until the top one satisfies the predicate (or carries the name); the first route always stays. */
  popUntil = (until: ((route: AppRoute<any>) => boolean) | string): void => {
    const matches = typeof until === 'string' ? (route: AppRoute<any>) => route.name === until : until;
    let count = 0;
    for (let i = this.stack.length - 1; i > 0 && !matches(this.stack[i]); i--) count++;
    if (count === 0) return;
    this.popRoutes(count, undefined);
    this.historyBack(count);
  };

  /** Closes `route` when it is the top one (a dialog's barrier tap or Escape). */
  popRoute = (route: AppRoute<any>, value?: unknown): void => {
    if (this.currentRoute === route) this.pop(value);
  };

  // ----- browser history -----

  /** Starts following the window's history; returns the function that stops it. */
  attach(win: Window = window): () => void {
    if (!this.followHistory || this.attachedWindow) return () => {};
    this.attachedWindow = win;
    const others = followers.get(win) ?? new Set<NavigatorController>();
    followers.set(win, others);
    others.add(this);
    if (this.nested) {
      // The current entry is the enclosing navigator's; it only learns where this stack starts.
      const current = (win.history.state ?? null) as Partial<NavigatorHistoryState> | null;
      if (current?.navigatorKey) win.history.replaceState({ ...current, depths: { ...current.depths, [this.key]: 0 } }, '');
    } else {
      win.history.replaceState(this.historyState(0), '');
    }
    // Routes pushed before the navigator was attached get their entries now.
    for (let depth = 1; depth < this.stack.length; depth++) win.history.pushState(this.historyState(depth), '');
    win.addEventListener('popstate', this.onPopState);
    return () => this.detach();
  }

  detach(): void {
    this.attachedWindow?.removeEventListener('popstate', this.onPopState);
    if (this.attachedWindow) followers.get(this.attachedWindow)?.delete(this);
    this.attachedWindow = undefined;
    this.pendingTraversals = 0;
    this.queuedPushes = 0;
    if (this.traversalWatchdog !== undefined) clearTimeout(this.traversalWatchdog);
  }

  /** Stops every timer and the history listener (the navigator is going away). */
  dispose(): void {
    this.detach();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.pendingTraversals > 0) {
      // The traversal we asked for: the stack is already where it should be.
      this.pendingTraversals--;
      if (this.pendingTraversals === 0) this.flushQueuedPushes();
      return;
    }
    const target = this.depthIn(event.state as Partial<NavigatorHistoryState> | null);
    if (target === undefined) return;
    const depth = this.stack.length - 1;
    if (target < depth && isPopGuarded()) {
      // The page must not be left now: put its entry back.
      this.attachedWindow?.history.pushState(this.historyState(depth), '');
    } else if (target < depth) {
      this.popRoutes(depth - Math.max(0, target), undefined);
    } else if (target > depth) {
      // Forward past the stack: those routes are gone, so go back to where the stack is.
      this.traverse(depth - target);
    }
  };

  /** Where this navigator's stack stood at a history entry; undefined for an entry that is not the app's. */
  private depthIn(state: Partial<NavigatorHistoryState> | null): number | undefined {
    if (!state || typeof state.navigatorKey !== 'string') return undefined;
    const recorded = state.depths?.[this.key];
    if (typeof recorded === 'number') return recorded;
    if (state.navigatorKey === this.key && typeof state.depth === 'number') return state.depth;
    // An entry of the enclosing navigator written before this stack had screens of its own.
    return this.nested ? 0 : undefined;
  }

  private historyState(depth: number): NavigatorHistoryState {
    const depths: Record<string, number> = {};
    for (const other of (this.attachedWindow && followers.get(this.attachedWindow)) || []) depths[other.key] = other.stack.length - 1;
    depths[this.key] = depth;
    return { navigatorKey: this.key, depth, routeId: this.stack[depth].id, depths };
  }

  private historyPush(): void {
    const win = this.attachedWindow;
    if (!win) return;
    // A pushState during our own pending traversal would land on the wrong entry; write it afterwards.
    if (this.pendingTraversals > 0) {
      this.queuedPushes++;
      return;
    }
    win.history.pushState(this.historyState(this.stack.length - 1), '');
  }

  private historyBack(count: number): void {
    if (!this.attachedWindow) return;
    // Entries still queued were never written; drop them instead of going back over them.
    const dropped = Math.min(count, this.queuedPushes);
    this.queuedPushes -= dropped;
    if (count - dropped > 0) this.traverse(-(count - dropped));
  }

  private traverse(delta: number): void {
    const win = this.attachedWindow;
    if (!win || delta === 0) return;
    this.pendingTraversals++;
    win.history.go(delta);
    // Should the browser drop the traversal, do not hold later pushes back for ever.
    if (this.traversalWatchdog !== undefined) clearTimeout(this.traversalWatchdog);
    this.traversalWatchdog = setTimeout(() => {
      this.traversalWatchdog = undefined;
      if (this.pendingTraversals > 0) {
        this.pendingTraversals = 0;
        this.flushQueuedPushes();
      }
    }, 1000);
  }

  private flushQueuedPushes(): void {
    const win = this.attachedWindow;
    const count = this.queuedPushes;
    this.queuedPushes = 0;
    if (!win) return;
    const top = this.stack.length - 1;
    for (let depth = top - count + 1; depth <= top; depth++) win.history.pushState(this.historyState(depth), '');
  }

  // ----- stack and drawing -----

  /** Takes `count` routes off the top; the top one transitions out, the ones under it go at once. */
  private popRoutes(count: number, value: unknown): void {
    const n = Math.min(count, this.stack.length - 1);
    const removed = this.stack.splice(this.stack.length - n, n);
    if (removed.length === 0) return;
    const top = removed[removed.length - 1];
    const gone = new Set(removed.slice(0, -1).map((r) => r.id));
    this.setEntries(this.snapshot.entries.filter((e) => !gone.has(e.route.id)));
    this.markExiting(top, 'out');
    top.complete(value);
    for (let i = removed.length - 2; i >= 0; i--) removed[i].complete(undefined);
  }

  private addEntry(route: AppRoute<any>): void {
    const animate = route.kind === 'page' && route.transition !== 'none' && this.transitionMs > 0;
    this.setEntries([...this.snapshot.entries, { route, settled: !animate, exiting: null, animateIn: animate }]);
    if (animate) {
      this.later(() => this.updateEntry(route, (e) => ({ ...e, settled: true })));
    }
  }

  private markExiting(route: AppRoute<any>, mode: ExitMode): void {
    this.updateEntry(route, (e) => ({ ...e, exiting: mode }));
    const remove = () => this.setEntries(this.snapshot.entries.filter((e) => e.route !== route));
    if (this.transitionMs > 0) this.later(remove);
    else remove();
  }

  private updateEntry(route: AppRoute<any>, change: (entry: NavigatorEntry) => NavigatorEntry): void {
    let changed = false;
    const entries = this.snapshot.entries.map((e) => {
      if (e.route !== route) return e;
      changed = true;
      return change(e);
    });
    if (changed) this.setEntries(entries);
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, this.transitionMs);
    this.timers.add(timer);
  }

  private setEntries(entries: readonly NavigatorEntry[]): void {
    this.snapshot = { entries };
    for (const listener of [...this.listeners]) listener();
  }
}
