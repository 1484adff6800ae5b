/*
 * Pins how a category is stored and read back: the written keys, the rounding of the menu
 * position, the handling of damaged documents and the round trips between the forms. Reading goes
 * through `fromDocument`, the lenient entry, so damaged input is expected to give a flagged empty
 * record and not an exception.
 */
import { Category } from '../../domain/entities/category';
import { CategoryModel } from './category_model';

/**
 * Built without the `unreadable` flag, to show that equality ignores it.
 */
const empty = (id: string) => new CategoryModel({ id, name: '', displayOrder: 0, imageUrl: '' });

describe('CategoryModel stored form', () => {
  it('writes id, name, displayOrder and imageUrl in order; a new category stores a null id', () => {
    const map = CategoryModel.fromEntity(new Category({ name: 'Burgers', displayOrder: 0, imageUrl: '' })).toMap();
    // `toEqual` on the map ignores key order, so the order is checked separately on the key list.
    expect(Object.keys(map)).toEqual(['id', 'name', 'displayOrder', 'imageUrl']);
    expect(map).toEqual({ id: null, name: 'Burgers', displayOrder: 0, imageUrl: '' });
  });

  // Fractions are cut toward zero: 2.7 gives 2 and -2.7 gives -2. Cutting -0.5 yields -0 in
  // JavaScript, which must come out as plain 0.
  it.each([
    [{ displayOrder: 2.7 }, 2],
    [{ displayOrder: -2.7 }, 0 - 2],
    [{ displayOrder: -0.5 }, 0],
    [{}, 0],
  ])('reads displayOrder of %o as %d', (map, displayOrder) => {
    const model = CategoryModel.fromDocument('c', map);
    expect(model.displayOrder).toBe(displayOrder);
    expect(Object.is(model.displayOrder, -0)).toBe(false);
  });

  it.each([
    ['a number under name', { name: 3 }],
    ['a text under displayOrder', { displayOrder: '2' }],
    ['NaN under displayOrder', { displayOrder: Number.NaN }],
    ['a list under imageUrl', { imageUrl: ['x'] }],
  ])('reads a document with %s as the empty record with its id', (_name, map) => {
    // The spread puts one bad value over an otherwise good document. The valid name 'Sides' and
    // position 2 are lost with it: a record is read whole or not at all.
    const model = CategoryModel.fromDocument('c9', { name: 'Sides', displayOrder: 2, ...map });
    expect(model).toEqual(new CategoryModel({ id: 'c9', name: '', displayOrder: 0, imageUrl: '', unreadable: true }));
    expect(model.equals(empty('c9'))).toBe(true);
    expect(model.toEntity().unreadable).toBe(true);
  });

  it('takes the document id, round-trips and prints its fields', () => {
    const model = CategoryModel.fromDocument('gen-id', { id: null, name: 'Drinks', displayOrder: 3, imageUrl: 'u' });
    // The stored id is null, as a newly added category has it; the document's own id takes its
    // place.
    expect(model.id).toBe('gen-id');
    expect(CategoryModel.fromMap(model.toMap()).equals(model)).toBe(true);
    expect(CategoryModel.fromJson(model.toJson()).equals(model)).toBe(true);
    expect(CategoryModel.fromEntity(model.toEntity()).equals(model)).toBe(true);
    expect(model.copyWith('other').id).toBe('other');
    expect(model.toString()).toBe('CategoryModel(id: gen-id, name: Drinks, displayOrder: 3, imageUrl: u)');
  });
});
