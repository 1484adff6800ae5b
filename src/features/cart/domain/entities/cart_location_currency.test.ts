import { describe, expect, it } from 'vitest';
import { currencyOrDefault } from '@/core/money';
import { Location } from '@/features/location/domain/entities/location';
import { CartLocation } from './cart_location';

const location = (currency: string | undefined) =>
  new Location({ id: 'l1', name: 'Downtown', latitude: 0, longitude: 0, address: '', isActive: true, imageUrl: '', currency });

// The location editor stores "" when its currency choice is cleared; that is no currency.
describe('an empty currency code', () => {
  it.each([
    ['USD', 'USD', 'USD'],
    ['HTG', 'HTG', 'HTG'],
    ['', undefined, 'USD'],
    ['  ', undefined, 'USD'],
    [undefined, undefined, 'USD'],
  ])('%j reaches the cart as %j and prices in %j', (code, inCart, pricing) => {
    expect(CartLocation.fromLocation(location(code)).currency).toBe(inCart);
    expect(currencyOrDefault(code)).toBe(pricing);
  });
});
