/**
 * State holders. A `Bloc` turns events into states through handlers registered per event type;
 * a `Cubit` is told its next state directly. Both never emit a state equal to the current one,
 * report every change and every handler error to `Bloc.observer`, and stop everything on `close()`.
 */
import { Observable, Subject, Subscription, concatMap, exhaustMap, filter, mergeMap, switchMap } from 'rxjs';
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

class HandlerEmitter<S> {
  done = false;
  private readonly subscriptions = new Set<Subscription>();
  private readonly pending = new Set<() => void>();

  constructor(private readonly emitState: (state: S) => void) {}

  emit(state: S): void {
    if (!this.done) this.emitState(state);
  }

  forEach<T>(stream: Observable<T>, onData: (data: T) => void, onError?: (error: unknown, stackTrace: string | undefined) => void): Promise<void> {
    if (this.done) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const finish = () => {
        this.pending.delete(finish);
        resolve();
      };
      this.pending.add(finish);
      const subscription = stream.subscribe({
        next: (data) => {
          if (!this.done) onData(data);
        },
        error: (error: unknown) => {
          this.subscriptions.delete(subscription);
          this.pending.delete(finish);
          if (onError) {
            if (!this.done) onError(error, stackOf(error));
            resolve();
          } else {
            reject(error);
          }
        },
        complete: () => {
          this.subscriptions.delete(subscription);
          finish();
        },
      });
      if (!subscription.closed) this.subscriptions.add(subscription);
    });
  }

  cancel(): void {
    this.done = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.clear();
    for (const finish of [...this.pending]) finish();
  }

  asEmitter(): Emitter<S> {
    const emit = ((state: S) => this.emit(state)) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => this.done });
    emit.forEach = (stream, options) =>
      this.forEach(
        stream,
        (data) => this.emit(options.onData(data)),
        options.onError ? (error, stack) => this.emit(options.onError!(error, stack)) : undefined,
      );
    emit.onEach = (stream, options) => this.forEach(stream, options.onData, options.onError);
    return emit;
  }
}

export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly events = new Subject<E>();
  private readonly handlerTypes: Constructor<E>[] = [];
  private readonly subscriptions: Subscription[] = [];
  private readonly active = new Set<HandlerEmitter<S>>();

  /** Registers the handler of one event type (and its subclasses). */
  protected on<T extends E>(type: Constructor<T>, handler: EventHandler<T, S>, transformer: EventTransformer<T> = concurrent<T>()): void {
    if (this.handlerTypes.includes(type as Constructor<E>)) {
      throw new StateError(`on<${type.name}> was called more than once in ${typeName(this)}`);
    }
    this.handlerTypes.push(type as Constructor<E>);
    const matching = this.events.pipe(filter((event): event is T => event instanceof type));
    const subscription = transformer(matching, (event) => this.handle(event, handler)).subscribe();
    this.subscriptions.push(subscription);
  }

  add(event: E): void {
    if (this.isClosed) return;
    if (!this.handlerTypes.some((type) => event instanceof type)) {
      this.addError(new StateError(`add(${typeName(event)}) was called without a registered event handler in ${typeName(this)}`));
      return;
    }
    BlocBase.observer.onEvent(this as Bloc<unknown, unknown>, event);
    this.events.next(event);
  }

  private handle<T extends E>(event: T, handler: EventHandler<T, S>): Observable<void> {
    return new Observable<void>((subscriber) => {
      const emitter = new HandlerEmitter<S>((state) => this.emit(state));
      this.active.add(emitter);
      const finish = () => {
        emitter.done = true;
        this.active.delete(emitter);
        subscriber.complete();
      };
      Promise.resolve()
        .then(() => handler(event, emitter.asEmitter()))
        .catch((error: unknown) => {
          if (!this.isClosed) this.addError(error);
        })
        .finally(finish);
      return () => emitter.cancel();
    });
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.events.complete();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const emitter of [...this.active]) emitter.cancel();
    this.active.clear();
    await super.close();
  }
}
