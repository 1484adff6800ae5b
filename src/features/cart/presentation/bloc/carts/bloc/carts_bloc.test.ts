import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationFeesProfile } from '@/features/location/domain/entities/location_fees_profile';
import { appCartKey } from '@/features/cart/data/datasources/cart_data_source';
import { addOn, cartLocation, cartRig, line, type CartRig } from '@/features/cart/testing/cart_fixtures';
import {
  AddItemToCartEvent,
  CartUpdateItemEvent,
  CartsError,
  CartsLoaded,
  CartsLoading,
  ClearCartEvent,
  DecreaseCartItemQuantityEvent,
  IncreaseCartItemQuantityEvent,
  LoadCartEvent,
  RemoveItemFromCartEvent,
  SetCartLocationEvent,
  type CartsState,
} from './carts_bloc';

let rig: CartRig;
let states: CartsState[];

function start(existing?: CartRig): CartRig {
  rig = existing ?? cartRig();
  states = [];
  rig.bloc.subscribe((state) => states.push(state));
  return rig;
}

async function loaded(): Promise<CartsLoaded> {
  await vi.waitFor(() => expect(rig.bloc.state).toBeInstanceOf(CartsLoaded));
  return rig.bloc.state as CartsLoaded;
}

/** Waits until the queue has drained: a marker event that changes nothing has been handled. */
async function idle(): Promise<void> {
  const done = new Promise<void>((resolve) => setTimeout(resolve, 0));
  await done;
  await vi.waitFor(() => expect(rig.bloc.state).not.toBeInstanceOf(CartsLoading));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const lines = () => (rig.bloc.state as CartsLoaded).cart.items.map((item) => [item.id, item.quantity]);

beforeEach(() => {
  // The embedded analytics echoes every event to the console.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  await rig?.bloc.close();
  vi.restoreAllMocks();
});

describe('CartsBloc', () => {
  it('loads an empty cart through Loading without writing anything', async () => {
    start();
    rig.bloc.add(new LoadCartEvent());
    const state = await loaded();
    expect(states.map((s) => s.constructor.name)).toEqual(['CartsLoading', 'CartsLoaded']);
    expect([state.cart.subtotal, state.cart.tax, state.cart.total, state.cart.location]).toEqual([0, 0, 0, undefined]);
    expect(rig.store.getString(appCartKey)).toBeNull();
  });

  it('applies operations of every kind one after the other in the order they were sent', async () => {
    start();
    const a = line('a', { cartItemId: 'la' });
    const b = line('b', { cartItemId: 'lb' });
    rig.bloc.add(new LoadCartEvent());
    rig.bloc.add(new AddItemToCartEvent(a));
    rig.bloc.add(new AddItemToCartEvent(b));
    rig.bloc.add(new IncreaseCartItemQuantityEvent(a));
    rig.bloc.add(new IncreaseCartItemQuantityEvent(a));
    rig.bloc.add(new DecreaseCartItemQuantityEvent(b));
    rig.bloc.add(new AddItemToCartEvent(line('c', { cartItemId: 'lc', quantity: 2 })));
    rig.bloc.add(new RemoveItemFromCartEvent(line('c', { cartItemId: 'lc' })));
    rig.bloc.add(new AddItemToCartEvent(line('d', { cartItemId: 'ld' })));
    await idle();
    await vi.waitFor(() => expect(lines()).toEqual([['a', 3], ['d', 1]]));
    expect(JSON.parse(rig.store.getString(appCartKey)!).items.map((i: { id: string }) => i.id)).toEqual(['a', 'd']);
  });

  it('applies a location that arrives while the cart is still loading once the cart has loaded', async () => {
    start();
    rig.bloc.add(new LoadCartEvent());
    rig.bloc.add(new SetCartLocationEvent(cartLocation()));
    await idle();
    await vi.waitFor(() => expect((rig.bloc.state as CartsLoaded).cart.location?.equals(cartLocation())).toBe(true));
    expect(JSON.parse(rig.store.getString(appCartKey)!).location.id).toBe('loc-1');
  });

  it('a clear sent while an add is still running empties the cart after the add, not before it', async () => {
    start();
    rig.bloc.add(new LoadCartEvent());
    rig.bloc.add(new AddItemToCartEvent(line('a')));
    await idle();
    rig.bloc.add(new AddItemToCartEvent(line('b', { cartItemId: 'lb' })));
    rig.bloc.add(new ClearCartEvent());
    await idle();
    await vi.waitFor(() => expect(rig.analyticsLog.length).toBe(3));
    expect(lines()).toEqual([]);
    expect(JSON.parse(rig.store.getString(appCartKey)!).items).toEqual([]);
    // The clear reports both lines: it started from the cart the add had written.
    expect(rig.analyticsLog.entries()[2].params.items).toHaveLength(2);
  });

  it.each([
    { what: 'another store', next: cartLocation({ id: 'loc-2' }), emptied: true },
    { what: 'the same store with changed fees', next: cartLocation({ fees: new LocationFeesProfile({ tax: 0.08, serviceFixed: 0.5, servicePercentage: 0.02 }) }), emptied: true },
    { what: 'the same store with another phone', next: cartLocation({ phone: '555-0199' }), emptied: true },
    { what: 'the same location again', next: cartLocation(), emptied: false },
  ])('setting $what empties the cart: $emptied', async ({ next, emptied }) => {
    start();
    rig.bloc.add(new LoadCartEvent());
    rig.bloc.add(new SetCartLocationEvent(cartLocation()));
    rig.bloc.add(new AddItemToCartEvent(line('a')));
    await idle();
    await vi.waitFor(() => expect(lines()).toEqual([['a', 1]]));
    const before = states.length;
    rig.bloc.add(new SetCartLocationEvent(next));
    await idle();
    const cart = (rig.bloc.state as CartsLoaded).cart;
    expect(cart.items.length).toBe(emptied ? 0 : 1);
    expect(cart.location?.equals(next)).toBe(true);
    if (!emptied) expect(states.length).toBe(before);
  });

  it('a failed device write shows the failure; the next successful operation brings the cart back', async () => {
    start();
    rig.bloc.add(new LoadCartEvent());
    rig.bloc.add(new AddItemToCartEvent(line('a')));
    await idle();
    rig.store.failWrites = 'throw';
    rig.bloc.add(new AddItemToCartEvent(line('b', { cartItemId: 'lb' })));
    await vi.waitFor(() => expect(rig.bloc.state).toEqual(new CartsError('Add item to cart failed')));
    // Clearing and setting a location wait for a loaded cart.
    rig.bloc.add(new ClearCartEvent());
    rig.bloc.add(new SetCartLocationEvent(cartLocation()));
    await idle();
    expect(rig.bloc.state).toBeInstanceOf(CartsError);
    rig.store.failWrites = 'no';
    rig.bloc.add(new IncreaseCartItemQuantityEvent(line('a')));
    await vi.waitFor(() => expect(lines()).toEqual([['a', 2]]));
    expect(rig.analyticsLog.entries().map((e) => e.name)).toEqual(['add_to_cart', 'add_to_cart']);
  });

  it('an edited line that becomes equal to another line is merged into it', async () => {
    start();
    const cheese = addOn('Cheese', 1, 'Toppings');
    rig.bloc.add(new LoadCartEvent());
    rig.bloc.add(new AddItemToCartEvent(line('p', { addOns: [cheese], cartItemId: 'one', quantity: 2 })));
    rig.bloc.add(new AddItemToCartEvent(line('p', { addOns: [], cartItemId: 'two' })));
    await idle();
    const edited = (rig.bloc.state as CartsLoaded).cart.items[1];
    rig.bloc.add(new CartUpdateItemEvent(line('p', { addOns: [cheese], cartItemId: 'three', quantity: 4 }), edited));
    await idle();
    await vi.waitFor(() => expect((rig.bloc.state as CartsLoaded).cart.items.map((i) => [i.cartItemId, i.quantity])).toEqual([['one', 6]]));
  });

  it('plus and minus on a line of unit price 0 show the stored quantity, and minus at 1 removes it', async () => {
    start();
    rig.bloc.add(new LoadCartEvent());
    rig.bloc.add(new AddItemToCartEvent(line('free', { price: 0 })));
    await idle();
    const stored = () => (JSON.parse(rig.store.getString(appCartKey)!).items as { quantity: number }[]).map((i) => i.quantity);
    for (const [event, expected] of [
      [new IncreaseCartItemQuantityEvent(line('free')), 2],
      [new IncreaseCartItemQuantityEvent(line('free')), 3],
      [new DecreaseCartItemQuantityEvent(line('free')), 2],
    ] as const) {
      rig.bloc.add(event);
      await vi.waitFor(() => expect(lines()).toEqual([['free', expected]]));
      expect(stored()).toEqual([expected]);
    }
    rig.bloc.add(new DecreaseCartItemQuantityEvent(line('free')));
    rig.bloc.add(new DecreaseCartItemQuantityEvent(line('free')));
    await vi.waitFor(() => expect(lines()).toEqual([]));
    expect(stored()).toEqual([]);
  });
});

describe('CartsBloc analytics', () => {
  const params = () => rig.analyticsLog.entries().map((entry) => [entry.name, entry.params]);
  const item = (id: string, name: string, price: number, quantity: number) => ({ item_id: id, item_name: name, item_category: 'food', price, quantity });

  it('reports adds, one-unit changes, removals and clearing with the right items and values', async () => {
    start();
    const margherita = line('m', { name: 'Margherita XL', price: 3, quantity: 3, cartItemId: 'lm' });
    rig.bloc.add(new LoadCartEvent());
    rig.bloc.add(new SetCartLocationEvent(cartLocation({ currency: 'HTG' })));
    rig.bloc.add(new AddItemToCartEvent(margherita));
    rig.bloc.add(new IncreaseCartItemQuantityEvent(margherita));
    rig.bloc.add(new DecreaseCartItemQuantityEvent(margherita));
    rig.bloc.add(new AddItemToCartEvent(line('w', { name: 'Water', price: 4, cartItemId: 'lw' })));
    rig.bloc.add(new AddItemToCartEvent(line('x', { name: 'Extra', price: 1, cartItemId: 'lx' })));
    rig.bloc.add(new RemoveItemFromCartEvent(line('x', { name: 'Extra', price: 1, cartItemId: 'lx' })));
    rig.bloc.add(new DecreaseCartItemQuantityEvent(margherita));
    await idle();
    await vi.waitFor(() => expect(lines()).toEqual([['m', 2], ['w', 1]]));
    rig.bloc.add(new ClearCartEvent());
    await vi.waitFor(() => expect(rig.analyticsLog.length).toBe(8));
    expect(params()).toEqual([
      ['add_to_cart', { currency: 'HTG', items: [item('m', 'margherita xl', 3, 3)], value: 3 }],
      ['add_to_cart', { currency: 'HTG', items: [item('m', 'margherita xl', 3, 1)], value: 3 }],
      ['remove_from_cart', { currency: 'HTG', items: [item('m', 'margherita xl', 3, 1)], value: 3 }],
      ['add_to_cart', { currency: 'HTG', items: [item('w', 'water', 4, 1)], value: 4 }],
      ['add_to_cart', { currency: 'HTG', items: [item('x', 'extra', 1, 1)], value: 1 }],
      ['remove_from_cart', { currency: 'HTG', items: [item('x', 'extra', 1, 1)], value: 1 }],
      ['remove_from_cart', { currency: 'HTG', items: [item('m', 'margherita xl', 3, 1)], value: 3 }],
      // 2 × 3.00 + 1 × 4.00 = 10.00, plus the cart's 10 % tax.
      ['remove_from_cart', { currency: 'HTG', items: [item('m', 'margherita xl', 3, 2), item('w', 'water', 4, 1)], value: 11 }],
    ]);
    expect((rig.bloc.state as CartsLoaded).cart.items).toEqual([]);
  });

  it('leaves the currency out for a cart without a location', async () => {
    start();
    rig.bloc.add(new LoadCartEvent());
    rig.bloc.add(new AddItemToCartEvent(line('a', { price: 2 })));
    await vi.waitFor(() => expect(rig.analyticsLog.length).toBe(1));
    expect(params()[0]).toEqual(['add_to_cart', { items: [item('a', 'product a', 2, 1)], value: 2 }]);
  });
});
