import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '@/core/result';
import type { CartOrder } from '@/features/cart_order/domain/entities/cart_order';
import { OrderSteps } from '@/features/cart_order/domain/entities/order_steps';
import type { GetStoreOrders } from '@/features/cart_order/domain/usecases/get_store_orders';
import { order } from '@/features/cart_order/presentation/testing/follow_up_fixtures';
import { CartOrdersBloc, CartOrdersError, CartOrdersLoaded, LoadCartOrders, UpdateCartOrders } from './cart_orders_bloc';
import { newOrderSound, type SoundPlayer } from './new_order_sound';

let feed: Subject<CartOrder[]>;
let rings: number[];
let started: number;
let bloc: CartOrdersBloc;

beforeEach(() => {
  vi.useFakeTimers();
  started = Date.now();
  feed = new Subject();
  rings = [];
  const sound: SoundPlayer = {
    play: (asset) => {
      expect(asset).toBe(newOrderSound);
      rings.push(Date.now() - started);
    },
  };
  bloc = new CartOrdersBloc({ execute: async () => ok(feed.asObservable()) } as unknown as GetStoreOrders, sound);
});

afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
});

const fresh = order();
const accepted = order({ steps: [OrderSteps.accepted] });

describe('the new-order ring', () => {
  it('one new order rings at 5 and 10 s', async () => {
    bloc.add(new LoadCartOrders('any'));
    await vi.advanceTimersByTimeAsync(0);
    feed.next([fresh, accepted]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rings).toEqual([5000, 10_000]);
  });

  it('a new list at 7 s moves the next ring to 12 s; accepting silences it', async () => {
    bloc.add(new LoadCartOrders('any'));
    await vi.advanceTimersByTimeAsync(0);
    feed.next([fresh]);
    await vi.advanceTimersByTimeAsync(7_000);
    feed.next([fresh, order({ orderNo: 8 })]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rings).toEqual([5000, 12_000]);
    expect(bloc.state).toEqual(new CartOrdersLoaded([fresh, order({ orderNo: 8 })]));
    feed.next([accepted]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(rings).toEqual([5000, 12_000]);
  });

  it('a list of accepted orders never rings, and closing stops the ring', async () => {
    bloc.add(new UpdateCartOrders([accepted]));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(rings).toEqual([]);
    bloc.add(new UpdateCartOrders([fresh]));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rings).toEqual([5000 + 20_000]);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(rings).toHaveLength(1);
  });

  it('stops ringing when the list can no longer be followed, as after the staff member signed out', async () => {
    const errors: unknown[] = [];
    bloc.addError = (error: unknown) => void errors.push(error);
    bloc.add(new LoadCartOrders('any'));
    await vi.advanceTimersByTimeAsync(0);
    feed.next([fresh]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rings).toEqual([5000]);
    feed.error(new Error('permission-denied'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(rings).toEqual([5000]);
    expect(errors).toHaveLength(1);
  });

  it('a list that cannot be followed shows its failure', async () => {
    const failing = new CartOrdersBloc({ execute: async () => ({ isErr: () => true, error: { message: 'Fetch storeOrders failed' } }) } as unknown as GetStoreOrders, {
      play: () => rings.push(0),
    });
    failing.add(new LoadCartOrders('x'));
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.state).toEqual(new CartOrdersError('Fetch storeOrders failed'));
    await failing.close();
  });
});
