import { afterEach, describe, expect, it, vi } from 'vitest';
import { indexedDbMirror, pageLock } from '@/platform/device_storage';
import { LocalKeyValueStore } from '@/platform/local/keyvalue';
import { CartLocalDataSourceImpl, appCartKey } from './datasources/cart_data_source';
import { CartItemModel } from './models/cart_item_model';
import { line } from '../testing/cart_fixtures';

/**
 * One browser's localStorage as its tabs see it. The browser holds the values and applies writes in the
 * order they reach it; each tab reads its own copy, which hears of the other tabs' writes a moment later
 * (and, while a write of its own is on the way, keeps its own value for that key).
 */
class Browser {
  readonly values = new Map<string, string | null>();
  readonly tabs: TabStorage[] = [];
  apply(from: TabStorage, key: string, value: string | null) {
    setTimeout(() => {
      this.values.set(key, value);
      // What the browser tells a tab reaches it in the order the browser applied it.
      for (const tab of this.tabs) setTimeout(() => (tab === from ? tab.acknowledged(key) : tab.heard(key, value)), 2);
    }, 2);
  }
}

class TabStorage implements Storage {
  private readonly copy = new Map<string, string>();
  private readonly inFlight = new Map<string, number>();
  constructor(private readonly browser: Browser) {
    browser.tabs.push(this);
  }
  get length() {
    return this.copy.size;
  }
  clear() {
    this.copy.clear();
  }
  key(index: number) {
    return [...this.copy.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.copy.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.write(key, value);
  }
  removeItem(key: string) {
    this.write(key, null);
  }
  heard(key: string, value: string | null) {
    if (this.inFlight.get(key)) return;
    if (value === null) this.copy.delete(key);
    else this.copy.set(key, value);
  }
  acknowledged(key: string) {
    this.inFlight.set(key, (this.inFlight.get(key) ?? 1) - 1);
  }
  private write(key: string, value: string | null) {
    if (value === null) this.copy.delete(key);
    else this.copy.set(key, value);
    this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
    this.browser.apply(this, key, value);
  }
}

let browsers = 0;
function browserWithTabs(count: number) {
  const browser = new Browser();
  const mirror = indexedDbMirror(`device-tabs-${++browsers}`);
  return Array.from({ length: count }, () => {
    const storage = new TabStorage(browser);
    return { storage, cart: new CartLocalDataSourceImpl(new LocalKeyValueStore(storage, { lock: pageLock, mirror })) };
  });
}

const storedIds = (storage: Storage) => (JSON.parse(storage.getItem(appCartKey) ?? '{"items":[]}').items as { id: string }[]).map((i) => i.id).sort();

afterEach(() => vi.useRealTimers());

describe('the cart in two tabs of one browser', () => {
  it('keeps every line when both tabs add at once', async () => {
    const [first, second] = browserWithTabs(2);
    const add = (tab: typeof first, id: string) => tab.cart.addItemToCart(CartItemModel.fromEntity(line(id, { cartItemId: id })));
    await Promise.all(['a1', 'a2', 'a3'].flatMap((id, i) => [add(first, id), add(second, `b${i + 1}`)]));
    const all = ['a1', 'a2', 'a3', 'b1', 'b2', 'b3'];
    await vi.waitFor(() => {
      expect(storedIds(first.storage)).toEqual(all);
      expect(storedIds(second.storage)).toEqual(all);
    });
  });

  it('a change in one tab starts from what the other tab removed a moment before', async () => {
    const [first, second] = browserWithTabs(2);
    await first.cart.addItemToCart(CartItemModel.fromEntity(line('x', { cartItemId: 'x' })));
    await vi.waitFor(() => expect(storedIds(second.storage)).toEqual(['x']));
    await second.cart.clearCart();
    await first.cart.addItemToCart(CartItemModel.fromEntity(line('y', { cartItemId: 'y' })));
    expect(storedIds(first.storage)).toEqual(['y']);
  });
});
