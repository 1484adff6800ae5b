/** Builders shared by the cart's tests. */
import { LocalAnalytics } from '@/platform/local/diagnostics';
import { createMemoryStorage, LocalKeyValueStore } from '@/platform/local/keyvalue';
import { RecordLog, type AnalyticsLogEntry } from '@/platform/local/logs';
import type { KeyValueStore } from '@/platform/ports';
import { LogCommerceEvent } from '@/qbt_analytics_pkg/src/analytics/domain/usecases/log_commerce_event';
import { AnalyticsCubit } from '@/qbt_analytics_pkg/src/analytics/presentation/cubit/analytics_cubit';
import { LocationFeesProfile } from '../../location/domain/entities/location_fees_profile';
import { CartLocalDataSourceImpl } from '../data/datasources/cart_data_source';
import { CartRepositoryImpl } from '../data/repositories/cart_repository_impl';
import { CartItem } from '../domain/entities/cart_item';
import { CartItemAddOn } from '../domain/entities/cart_item_add_on';
import { CartLocation } from '../domain/entities/cart_location';
import { AddItemToCart } from '../domain/usecases/add_item_to_cart';
import { ClearCart } from '../domain/usecases/clear_cart';
import { DecreaseCartItemQuantity } from '../domain/usecases/decrement_item_qty';
import { GetCart } from '../domain/usecases/get_cart';
import { IncreaseCartItemQuantity } from '../domain/usecases/increment_item_qty';
import { RemoveItemFromCart } from '../domain/usecases/remove_item_from_cart';
import { SaveCart } from '../domain/usecases/save_cart';
import { CartsBloc } from '../presentation/bloc/carts/bloc/carts_bloc';

export function addOn(name: string, price: number, category = 'Extras'): CartItemAddOn {
  return new CartItemAddOn({ id: name, category, name, price });
}

export function line(
  id: string,
  options: { name?: string; price?: number; quantity?: number; addOns?: CartItemAddOn[]; cartItemId?: string } = {},
): CartItem {
  return new CartItem({
    id,
    name: options.name ?? `Product ${id}`,
    price: options.price ?? 1,
    quantity: options.quantity ?? 1,
    addOns: options.addOns ?? [],
    cartItemId: options.cartItemId ?? `${id}-line`,
  });
}

export function cartLocation(overrides: Partial<ConstructorParameters<typeof CartLocation>[0]> = {}): CartLocation {
  return new CartLocation({
    id: 'loc-1',
    name: 'Marvo Brovik Downtown',
    currency: 'USD',
    address: '1 Main Street',
    phone: '555-0100',
    fees: new LocationFeesProfile({ tax: 0.07, serviceFixed: 0.5, servicePercentage: 0.02 }),
    ...overrides,
  });
}

/** A key-value store whose writes can be made to fail. */
export class FlakyKeyValueStore implements KeyValueStore {
  failWrites: 'no' | 'throw' | 'refuse' = 'no';
  private readonly inner = new LocalKeyValueStore(createMemoryStorage());

  getString(key: string): string | null {
    return this.inner.getString(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (this.failWrites === 'throw') throw new Error('quota exceeded');
    if (this.failWrites === 'refuse') return false;
    return this.inner.setString(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.inner.remove(key);
  }

  withLock<T>(key: string, work: () => Promise<T>): Promise<T> {
    return this.inner.withLock(key, work);
  }
}

export interface CartRig {
  store: FlakyKeyValueStore;
  analyticsLog: RecordLog<AnalyticsLogEntry>;
  bloc: CartsBloc;
}

/** A cart state holder on the real repository and data source, over an in-memory device store. */
export function cartRig(store = new FlakyKeyValueStore()): CartRig {
  const repository = new CartRepositoryImpl(new CartLocalDataSourceImpl(store));
  const analyticsLog = new RecordLog<AnalyticsLogEntry>();
  const analytics = new AnalyticsCubit(new LogCommerceEvent(new LocalAnalytics(analyticsLog)));
  const bloc = new CartsBloc(
    new GetCart(repository),
    new AddItemToCart(repository),
    new RemoveItemFromCart(repository),
    new IncreaseCartItemQuantity(repository),
    new DecreaseCartItemQuantity(repository),
    new ClearCart(repository),
    new SaveCart(repository),
    analytics,
  );
  return { store, analyticsLog, bloc };
}
