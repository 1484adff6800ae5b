/**
 * State holders. A `Bloc` turns events into states through handlers registered per event type;
 * a `Cubit` is told its next state directly. Both never emit a state equal to the current one,
 * report every change and every handler error to `Bloc.observer`, and stop everything on `close()`.
 */
import { Observable, Subject, Subscription, concatMap, exhaustMap, mergeMap, switchMap } from 'rxjs';
import { valueEquals } from './equality';
import { routeError, stackOf } from './errors';
import { typeName } from './equatable';
import type { Constructor } from './locator';

export class Change<S> {
  constructor(
    readonly currentState: S,
    readonly nextState: S,
  ) {}
  toString(): string {
    return `Change { currentState: ${String(this.currentState)}, nextState: ${String(this.nextState)} }`;
  }
}

/** Watches every state holder of the app. */
export class BlocObserver {
  onCreate(_bloc: BlocBase<unknown>): void {}
  onEvent(_bloc: Bloc<unknown, unknown>, _event: unknown): void {}
  onChange(_bloc: BlocBase<unknown>, _change: Change<unknown>): void {}
  onError(_bloc: BlocBase<unknown>, _error: unknown, _stackTrace: string | undefined): void {}
  onClose(_bloc: BlocBase<unknown>): void {}
}

export class StateError extends Error {
  override name = 'StateError';
}

let appObserver: BlocObserver = new BlocObserver();

export abstract class BlocBase<S> {
  /** The app-wide observer; `Bloc.observer = ...` sets it for every state holder. */
  static get observer(): BlocObserver {
    return appObserver;
  }
  static set observer(observer: BlocObserver) {
    appObserver = observer;
  }

  private current: S;
  private readonly states = new Subject<S>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
    BlocBase.observer.onCreate(this as BlocBase<unknown>);
  }

  get state(): S {
    return this.current;
  }

  /** Every later state (not the current one). */
  get stream(): Observable<S> {
    return this.states.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** For `useSyncExternalStore`: calls back on every new state. */
  subscribe(listener: (state: S) => void): () => void {
    const subscription = this.states.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (valueEquals(state, this.current)) return;
    const change = new Change(this.current, state);
    this.onChange(change);
    this.current = state;
    this.states.next(state);
  }

  protected onChange(change: Change<S>): void {
    BlocBase.observer.onChange(this as BlocBase<unknown>, change as Change<unknown>);
  }

  /** Reports an error to the observer, then sends it on to the app's error route. */
  addError(error: unknown, stackTrace: string | undefined = stackOf(error)): void {
    BlocBase.observer.onError(this as BlocBase<unknown>, error, stackTrace);
    routeError(error, stackTrace);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    BlocBase.observer.onClose(this as BlocBase<unknown>);
    this.states.complete();
  }

  toString(): string {
    return typeName(this);
  }
}

/** A state holder without events. */
export abstract class Cubit<S> extends BlocBase<S> {}

export interface EmitForEachOptions<T, S> {
  onData: (data: T) => S;
  onError?: (error: unknown, stackTrace: string | undefined) => S;
}

export interface EmitOnEachOptions<T> {
  onData: (data: T) => void;
  onError?: (error: unknown, stackTrace: string | undefined) => void;
}

export interface Emitter<S> {
  (state: S): void;
  /** True once the handler finished or was cancelled; later emits are ignored. */
  readonly isDone: boolean;
  /** Emits a state for every value of the stream until it completes or the handler is cancelled. */
  forEach<T>(stream: Observable<T>, options: EmitForEachOptions<T, S>): Promise<void>;
  onEach<T>(stream: Observable<T>, options: EmitOnEachOptions<T>): Promise<void>;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

/** Decides how the handlings of one event type overlap. */
export type EventTransformer<E> = (events: Observable<E>, mapper: (event: E) => Observable<void>) => Observable<void>;

/** All at once (the default). */
export const concurrent =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(mergeMap(mapper));
/** One after the other, in the order they were added. */
export const sequential =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(concatMap(mapper));
/** Events that arrive while one is being handled are dropped. */
export const droppable =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(exhaustMap(mapper));
/** A new event cancels the handling of the previous one. */
export const restartable =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(switchMap(mapper));

/** The emitter of one handling: live until the handler finishes or is cancelled. */
class HandlerEmitter<S> {
  done = false;
  // Most handlings never open a stream, so these are made on first use.
  private subscriptions: Set<Subscription> | undefined;
  private pending: Set<() => void> | undefined;
  readonly emit: Emitter<S> & { isDone: boolean };

  constructor(emitState: (state: S) => void) {
    // A plain data property for `isDone` (kept in step by markDone) is far cheaper per event than a getter.
    const emit = ((state: S) => {
      if (!this.done) emitState(state);
    }) as Emitter<S> & { isDone: boolean };
    emit.isDone = false;
    emit.forEach = (stream, options) =>
      this.forEach(
        stream,
        (data) => emit(options.onData(data)),
        options.onError ? (error, stack) => emit(options.onError!(error, stack)) : undefined,
      );
    emit.onEach = (stream, options) => this.forEach(stream, options.onData, options.onError);
    this.emit = emit;
  }

  markDone(): void {
    this.done = true;
    this.emit.isDone = true;
  }

  forEach<T>(stream: Observable<T>, onData: (data: T) => void, onError?: (error: unknown, stackTrace: string | undefined) => void): Promise<void> {
    if (this.done) return Promise.resolve();
    const subscriptions = (this.subscriptions ??= new Set());
    const pending = (this.pending ??= new Set());
    return new Promise<void>((resolve, reject) => {
      const finish = () => {
        pending.delete(finish);
        resolve();
      };
      pending.add(finish);
      const subscription = stream.subscribe({
        next: (data) => {
          if (!this.done) onData(data);
        },
        error: (error: unknown) => {
          subscriptions.delete(subscription);
          pending.delete(finish);
          if (onError) {
            if (!this.done) onError(error, stackOf(error));
            resolve();
          } else {
            reject(error);
          }
        },
        complete: () => {
          subscriptions.delete(subscription);
          finish();
        },
      });
      if (!subscription.closed) subscriptions.add(subscription);
    });
  }

  cancel(): void {
    this.markDone();
    if (this.subscriptions) {
      for (const subscription of this.subscriptions) subscription.unsubscribe();
      this.subscriptions.clear();
    }
    if (this.pending) for (const finish of [...this.pending]) finish();
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return value != null && typeof (value as PromiseLike<unknown>).then === 'function';
}

/** The events of one registered type, fed only with the events that are instances of it. */
interface HandlerChannel<E> {
  readonly type: Constructor<E>;
  readonly events: Subject<E>;
}

export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly channels: HandlerChannel<E>[] = [];
  /** Which channels take an event, by the event's prototype (what `instanceof` looks at). */
  private readonly routes = new Map<object, readonly Subject<E>[]>();
  private readonly subscriptions: Subscription[] = [];
  private readonly active = new Set<HandlerEmitter<S>>();
  private readonly emitState = (state: S): void => this.emit(state);

  /** Registers the handler of one event type (and its subclasses). */
  protected on<T extends E>(type: Constructor<T>, handler: EventHandler<T, S>, transformer: EventTransformer<T> = concurrent<T>()): void {
    if (this.channels.some((channel) => channel.type === (type as Constructor<E>))) {
      throw new StateError(`on<${type.name}> was called more than once in ${typeName(this)}`);
    }
    const events = new Subject<T>();
    this.channels.push({ type: type as Constructor<E>, events: events as unknown as Subject<E> });
    this.routes.clear();
    const subscription = transformer(events.asObservable(), (event) => this.handle(event, handler)).subscribe();
    this.subscriptions.push(subscription);
  }

  add(event: E): void {
    if (this.isClosed) return;
    const targets = this.channelsFor(event);
    if (targets.length === 0) {
      this.addError(new StateError(`add(${typeName(event)}) was called without a registered event handler in ${typeName(this)}`));
      return;
    }
    BlocBase.observer.onEvent(this as Bloc<unknown, unknown>, event);
    for (const events of targets) events.next(event);
  }

  private channelsFor(event: E): readonly Subject<E>[] {
    const prototype = typeof event === 'object' && event !== null ? (Object.getPrototypeOf(event) as object | null) : null;
    if (prototype) {
      const known = this.routes.get(prototype);
      if (known) return known;
    }
    const targets = this.channels.filter((channel) => event instanceof channel.type).map((channel) => channel.events);
    if (prototype) this.routes.set(prototype, targets);
    return targets;
  }

  private handle<T extends E>(event: T, handler: EventHandler<T, S>): Observable<void> {
    return new Observable<void>((subscriber) => {
      const emitter = new HandlerEmitter<S>(this.emitState);
      this.active.add(emitter);
      const finish = () => {
        emitter.markDone();
        this.active.delete(emitter);
        subscriber.complete();
      };
      const fail = (error: unknown) => {
        try {
          if (!this.isClosed) this.addError(error);
        } finally {
          finish();
        }
      };
      // Handlers start on the next microtask, never inside `add`; a handler that returns no promise
      // is finished as soon as it returns.
      void Promise.resolve().then(() => {
        let result: Promise<void> | void;
        try {
          result = handler(event, emitter.emit);
        } catch (error) {
          fail(error);
          return;
        }
        if (isPromiseLike(result)) result.then(finish, fail);
        else finish();
      });
      return () => emitter.cancel();
    });
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    for (const channel of this.channels) channel.events.complete();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const emitter of [...this.active]) emitter.cancel();
    this.active.clear();
    await super.close();
  }
}
