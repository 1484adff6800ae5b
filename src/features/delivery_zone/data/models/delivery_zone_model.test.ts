/*
 * Pins how zone and special documents are read and written back. The tables go through
 * `fromDocument` with a competing stored id, and the round trips compare with `equals`, so they
 * rest on the models' own idea of equality.
 */
import { SpecialModel } from '@/features/special/data/models/special_model';
import { DeliveryZoneModel } from './delivery_zone_model';

describe('DeliveryZoneModel stored form', () => {
  // One unreadable field discards the whole record, not just itself: `{ name: 4, price: 2.5 }`
  // reads as price 0, while a merely missing name keeps 2.5.
  it.each([
    [{ name: 'Downtown', price: 3 }, 'Downtown', 3],
    [{ name: 'Downtown' }, 'Downtown', 0],
    [{ price: 2.5 }, '', 2.5],
    [{ name: 4, price: 2.5 }, '', 0],
    [{ name: 'Far', price: '2.5' }, '', 0],
    [{ name: 'Far', price: Number.POSITIVE_INFINITY }, '', 0],
  ])('reads %o as name %j and price %d', (map, name, price) => {
    // The stored id must lose to `z1`, the id of the document itself.
    const model = DeliveryZoneModel.fromDocument('z1', { id: 'stored', ...map });
    expect([model.id, model.name, model.price]).toEqual(['z1', name, price]);
  });

  it('writes keys in order, round-trips and prints its fields', () => {
    const model = new DeliveryZoneModel({ id: 'z1', name: 'Downtown', price: 3.5 });
    expect(Object.keys(model.toMap())).toEqual(['id', 'name', 'price']);
    // An absent id is written as an explicit null, so the key stays in the map.
    expect(new DeliveryZoneModel({ name: 'N', price: 1 }).toMap()).toEqual({ id: null, name: 'N', price: 1 });
    expect(DeliveryZoneModel.fromMap(model.toMap()).equals(model)).toBe(true);
    expect(DeliveryZoneModel.fromJson(model.toJson()).equals(model)).toBe(true);
    expect(DeliveryZoneModel.fromEntity(model.toEntity()).equals(model)).toBe(true);
    expect(model.toString()).toBe('DeliveryZoneModel(id: z1, name: Downtown, price: 3.5)');
  });
});

describe('SpecialModel stored form', () => {
  it.each([
    [{ name: 'Two for one', locationId: 'l1' }, ['s1', 'Two for one', '', 'l1']],
    [{}, ['s1', '', '', '']],
    [{ name: 'x', imageUrl: 5, locationId: 'l1' }, ['s1', '', '', '']],
  ])('reads %o', (map, fields) => {
    // In the last row the numeric `imageUrl` also clears the readable name and location id.
    const model = SpecialModel.fromDocument('s1', { id: 'other', ...map });
    expect([model.id, model.name, model.imageUrl, model.locationId]).toEqual(fields);
  });

  it('writes keys in order and round-trips', () => {
    const model = new SpecialModel({ id: 's1', name: 'N', imageUrl: 'u', locationId: 'l1' });
    expect(Object.keys(model.toMap())).toEqual(['id', 'name', 'imageUrl', 'locationId']);
    expect(SpecialModel.fromMap(model.toMap()).equals(model)).toBe(true);
    expect(SpecialModel.fromJson(model.toJson()).toEntity().equals(model.toEntity())).toBe(true);
  });
});
