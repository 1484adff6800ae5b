import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, BlocBase, BlocObserver, Change, Cubit, restartable, sequential, type Emitter } from './bloc';
import { Equatable } from './equatable';
import { devLog } from './devlog';
import { developerLogSink, setErrorSink } from './errors';

class Count extends Equatable {
  constructor(readonly value: number, readonly label = '') {
    super();
  }
  get props() {
    return [this.value, this.label];
  }
}

abstract class CounterEvent {}
class Added extends CounterEvent {
  constructor(readonly by: number, readonly waitMs = 0) {
    super();
  }
}
class Failed extends CounterEvent {}
class Watch extends CounterEvent {
  constructor(readonly source: Subject<number>) {
    super();
  }
}
class Unhandled extends CounterEvent {}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class CounterBloc extends Bloc<CounterEvent, Count> {
  constructor(mode: 'concurrent' | 'sequential' = 'concurrent') {
    super(new Count(0));
    this.on(
      Added,
      async (event, emit) => {
        const before = this.state.value;
        if (event.waitMs) await wait(event.waitMs);
        emit(new Count(before + event.by));
      },
      mode === 'sequential' ? sequential() : undefined,
    );
    this.on(Failed, () => {
      throw new Error('boom');
    });
    this.on(Watch, (event, emit) => emit.forEach(event.source, { onData: (n) => new Count(n, 'watched') }), restartable());
  }
}

class RecordingObserver extends BlocObserver {
  changes: string[] = [];
  errors: unknown[] = [];
  override onChange(bloc: BlocBase<unknown>, change: Change<unknown>) {
    this.changes.push(`${bloc.constructor.name}: ${change}`);
  }
  override onError(_bloc: BlocBase<unknown>, error: unknown) {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  let observer: RecordingObserver;
  beforeEach(() => {
    observer = new RecordingObserver();
    Bloc.observer = observer;
    setErrorSink(developerLogSink);
    devLog.clear();
  });
  afterEach(() => {
    Bloc.observer = new BlocObserver();
  });

  it('never emits a state equal to the current one', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.stream.subscribe((s) => seen.push(s.value));
    bloc.add(new Added(0));
    bloc.add(new Added(1));
    await wait(5);
    expect(seen).toEqual([1]);
    expect(observer.changes).toEqual(['CounterBloc: Change { currentState: Count, nextState: Count }']);
  });

  it('runs handlers of one type concurrently by default and one after the other when sequential', async () => {
    const concurrent = new CounterBloc('concurrent');
    const ordered = new CounterBloc('sequential');
    for (const bloc of [concurrent, ordered]) {
      bloc.add(new Added(1, 30));
      bloc.add(new Added(10, 1));
    }
    await wait(60);
    // Concurrent: both read state 0 before either emitted, so the slow one lands last with 1.
    expect(concurrent.state.value).toBe(1);
    expect(ordered.state.value).toBe(11);
  });

  it('reports a handler error to the observer and then to the error route', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Failed());
    await wait(5);
    expect(observer.errors).toHaveLength(1);
    expect(devLog.lines()).toContain('Error: boom');
    // The holder keeps working after an error.
    bloc.add(new Added(2));
    await wait(5);
    expect(bloc.state.value).toBe(2);
  });

  it('reports an event without a handler as an error', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Unhandled());
    expect(String(observer.errors[0])).toMatch(/without a registered event handler/);
  });

  it('cancels a restartable stream subscription when a new event arrives and on close', async () => {
    const bloc = new CounterBloc();
    const first = new Subject<number>();
    const second = new Subject<number>();
    bloc.add(new Watch(first));
    await wait(1);
    first.next(1);
    expect(bloc.state).toEqual(new Count(1, 'watched'));
    bloc.add(new Watch(second));
    await wait(1);
    expect(first.observed).toBe(false);
    second.next(2);
    expect(bloc.state.value).toBe(2);
    await bloc.close();
    expect(second.observed).toBe(false);
  });

  it('ignores emits after close and events added after close', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Added(5, 20));
    await wait(1);
    await bloc.close();
    await wait(30);
    bloc.add(new Added(1));
    await wait(1);
    expect(bloc.state.value).toBe(0);
    expect(bloc.isClosed).toBe(true);
  });

  it('ignores emits after the handler finished', async () => {
    let late: Emitter<Count> | undefined;
    class LeakyBloc extends Bloc<CounterEvent, Count> {
      constructor() {
        super(new Count(0));
        this.on(Added, (_event, emit) => {
          late = emit;
        });
      }
    }
    const bloc = new LeakyBloc();
    bloc.add(new Added(1));
    await wait(1);
    late?.(new Count(99));
    expect(bloc.state.value).toBe(0);
    expect(late?.isDone).toBe(true);
  });

  it.each([
    ['a handler that throws', () => {
      throw new Error('sync boom');
    }],
    ['a handler whose promise rejects', async () => {
      await Promise.resolve();
      throw new Error('async boom');
    }],
  ])('reports %s once to the observer and once to the route', async (_label, handler) => {
    class ThrowingBloc extends Bloc<CounterEvent, Count> {
      constructor() {
        super(new Count(0));
        this.on(Failed, handler);
      }
    }
    const bloc = new ThrowingBloc();
    bloc.add(new Failed());
    await wait(1);
    expect(observer.errors).toHaveLength(1);
    expect(devLog.lines().filter((line) => /boom/.test(line))).toHaveLength(1);
  });

  it('routes subclass events to the handler of their base type, also for a type registered later', async () => {
    class Base extends CounterEvent {}
    class Sub extends Base {}
    class Later extends CounterEvent {}
    class RoutingBloc extends Bloc<CounterEvent, Count> {
      constructor() {
        super(new Count(0));
        this.on(Base, (event, emit) => emit(new Count(this.state.value + 1, event.constructor.name)));
      }
      handleLater() {
        this.on(Later, (_event, emit) => emit(new Count(100)));
      }
    }
    const bloc = new RoutingBloc();
    bloc.add(new Sub());
    await wait(1);
    expect(bloc.state).toEqual(new Count(1, 'Sub'));
    bloc.add(new Later());
    expect(observer.errors).toHaveLength(1); // no handler yet
    bloc.handleLater();
    bloc.add(new Later());
    await wait(1);
    expect(bloc.state.value).toBe(100);
  });

  it('cancels every running handler and its stream on close', async () => {
    const sources = [new Subject<number>(), new Subject<number>()];
    class WatchingBloc extends Bloc<CounterEvent, Count> {
      constructor() {
        super(new Count(0));
        this.on(Watch, (event, emit) => emit.forEach(event.source, { onData: (n) => new Count(n) }));
      }
    }
    const bloc = new WatchingBloc();
    const finished = vi.fn();
    for (const source of sources) bloc.add(new Watch(source));
    await wait(1);
    expect(sources.every((s) => s.observed)).toBe(true);
    void bloc.close().then(finished);
    await wait(1);
    expect(sources.some((s) => s.observed)).toBe(false);
    sources[0].next(7);
    expect(bloc.state.value).toBe(0);
    expect(finished).toHaveBeenCalled();
  });
});

describe('Cubit', () => {
  class Toggle extends Cubit<boolean> {
    constructor() {
      super(false);
    }
    flip() {
      this.emit(!this.state);
    }
    set(value: boolean) {
      this.emit(value);
    }
  }

  it('emits new states to subscribers and skips equal ones', () => {
    const cubit = new Toggle();
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.flip();
    cubit.set(true);
    cubit.flip();
    expect(listener.mock.calls.map((c) => c[0])).toEqual([true, false]);
  });

  it('ignores emits after close', async () => {
    const cubit = new Toggle();
    await cubit.close();
    cubit.flip();
    expect(cubit.state).toBe(false);
  });
});
