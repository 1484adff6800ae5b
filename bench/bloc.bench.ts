import { Subject, concatMap, of } from 'rxjs';
import { it } from 'vitest';
import { Bloc, sequential } from '@/core/bloc';
import { Equatable } from '@/core/equatable';
import { valueEquals } from '@/core/equality';
import { measurePair, report } from './measure';

class Tick {
  constructor(readonly n: number) {}
}
class CountState extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}
class CounterBloc extends Bloc<Tick, CountState> {
  constructor() {
    super(new CountState(0));
    this.on(Tick, (event, emit) => emit(new CountState(event.n)), sequential());
  }
}

const EVENTS = 2_000;

it('state holder: events handled per second against a bare RxJS pipeline', async () => {
  const [app, baseline] = await measurePair(
    {
      label: 'Bloc (sequential handler, equality check)',
      body: async () => {
        const bloc = new CounterBloc();
        const done = new Promise<void>((resolve) => {
          bloc.stream.subscribe((s) => s.value === EVENTS && resolve());
        });
        for (let i = 1; i <= EVENTS; i++) bloc.add(new Tick(i));
        await done;
        await bloc.close();
      },
    },
    {
      label: 'RxJS Subject + concatMap',
      body: async () => {
        const events = new Subject<Tick>();
        let state = 0;
        const done = new Promise<void>((resolve) => {
          events.pipe(concatMap((e) => Promise.resolve(e).then((t) => of(t)))).subscribe(() => {
            state += 1;
            if (state === EVENTS) resolve();
          });
        });
        for (let i = 1; i <= EVENTS; i++) events.next(new Tick(i));
        await done;
      },
    },
  );
  report(`${EVENTS} events per run`, app, baseline, EVENTS);
});

class BigState extends Equatable {
  constructor(readonly rows: readonly { id: string; name: string; price: number; tags: string[] }[]) {
    super();
  }
  get props() {
    return [this.rows];
  }
}

it('equal-state check on a large state against a JSON comparison', async () => {
  const rows = Array.from({ length: 5_000 }, (_, i) => ({ id: `p${i}`, name: `Product ${i}`, price: i / 10, tags: ['a', 'b'] }));
  const a = new BigState(rows);
  const b = new BigState(rows.map((r) => ({ ...r, tags: [...r.tags] })));
  const [app, baseline] = await measurePair(
    { label: 'Equatable.equals (5,000 rows, deep)', body: () => a.equals(b) && valueEquals(a, b) },
    { label: 'JSON.stringify both and compare', body: () => JSON.stringify(a.rows) === JSON.stringify(b.rows) },
  );
  report('equal-state check', app, baseline);
});
