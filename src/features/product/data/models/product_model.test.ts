/*
 * Pins down how a product is stored, read back and turned into form questions. The first group
 * covers key order, null handling, defaults and the all-or-nothing reading of damaged documents;
 * the second covers the properties derived from add-ons. Most cases start from the same stored map
 * and patch one part of it. Form labels contain formatted prices, so an `AppConfigs` must be in
 * the locator before an entity is built.
 */
import { AppConfigs } from '@/app/app_configs';
import { locator } from '@/core/locator';
import { AddOnModel } from '@/features/add_on/data/models/add_on_model';
import { AddOnOptionModel } from '@/features/add_on/data/models/add_on_option_model';
import { AddOn } from '@/features/add_on/domain/entities/add_on';
import { AddOnType } from '@/features/add_on/domain/entities/add_on_type';
import { Property } from '@/features/form/form_simple/property';
import { PropertyType } from '@/features/form/form_simple/property_type';
import { Product } from '../../domain/entities/product';
import { ProductModel } from './product_model';

const size = {
  id: 'size',
  title: 'Size',
  type: 2,
  isRequired: true,
  options: [
    { id: 'small', title: 'Small', price: 0, isActive: true },
    { id: 'large', title: 'Large', price: 1.5, isActive: false },
  ],
};
const note = { id: 'note', title: 'Note', type: 3, isRequired: false, options: [] };
/**
 * A function rather than a constant, so each test gets a fresh outer map and list; `size` and
 * `note` themselves are shared and must not be changed.
 */
const stored = () => ({
  id: 'p1',
  categoryId: 'c1',
  name: 'Burger',
  description: 'Beef',
  price: 8.99,
  isActive: true,
  imageUrl: 'u',
  addOns: [size, note],
});
/**
 * The values an empty map reads as, plus the id. `isActive` is true because a missing flag counts
 * as available.
 */
const emptyProduct = (id: string) =>
  new ProductModel({ id, categoryId: '', name: '', description: '', price: 0, isActive: true, imageUrl: '', addOns: [] });

beforeEach(() => {
  locator.reset();
  // Lets a test register another `AppConfigs` over the one set on the next line.
  locator.allowReassignment = true;
  locator.registerLazySingleton(AppConfigs, () => new AppConfigs('en_US'));
});

describe('ProductModel stored form', () => {
  it('writes every key in order, at every level', () => {
    const map = ProductModel.fromMap(stored()).toMap();
    // Key order needs its own check, because the `toEqual` at the end of this test ignores it.
    expect(Object.keys(map)).toEqual(['id', 'categoryId', 'name', 'description', 'price', 'isActive', 'imageUrl', 'addOns']);
    const [addOn] = map.addOns as Record<string, unknown>[];
    expect(Object.keys(addOn)).toEqual(['id', 'title', 'type', 'isRequired', 'options']);
    expect(Object.keys((addOn.options as object[])[0])).toEqual(['id', 'title', 'price', 'isActive']);
    expect(map).toEqual(stored());
  });

  it('writes a new product with a null id and absent option values as null', () => {
    const model = new ProductModel({
      categoryId: '',
      name: 'N',
      description: '',
      price: 1,
      isActive: false,
      imageUrl: '',
      addOns: [new AddOnModel({ title: 'T', type: AddOnType.checkbox, isRequired: false, options: [new AddOnOptionModel({ title: 'O', price: 0 })] })],
    });
    // `toEqual` treats an undefined property like a missing one but tells null apart, so the nulls
    // here prove that the keys are really written. The option's null `isActive` is harmless on
    // reading: the table below shows that it counts as offered.
    expect(model.toMap()).toEqual({
      id: null,
      categoryId: '',
      name: 'N',
      description: '',
      price: 1,
      isActive: false,
      imageUrl: '',
      addOns: [{ id: null, title: 'T', type: 1, isRequired: false, options: [{ id: null, title: 'O', price: 0, isActive: null }] }],
    });
  });

  it('round-trips through map, JSON and entity', () => {
    const model = ProductModel.fromMap(stored());
    expect(ProductModel.fromMap(model.toMap()).equals(model)).toBe(true);
    expect(ProductModel.fromJson(model.toJson()).equals(model)).toBe(true);
    // The entity carries a form that the model lacks; the two models are still equal because
    // `fromEntity` leaves it out.
    expect(ProductModel.fromEntity(model.toEntity()).equals(model)).toBe(true);
  });

  // Absent values with a default do not make a document unreadable. The patch is spread last, so
  // `{ ...stored(), isActive: undefined }` hides the stored `true` and exercises the default.
  it.each([
    ['a product without isActive is available', { isActive: undefined }, (p: Product) => p.available === true],
    ['an option without isActive is offered', { addOns: [{ ...size, options: [{ title: 'S' }] }] }, (p: Product) => p.addOns[0].options[0].isActive === true],
    ['an option with a null isActive is offered', { addOns: [{ ...size, options: [{ title: 'S', isActive: null }] }] }, (p: Product) => p.addOns[0].options[0].isActive === true],
    ['an add-on without type is unknown', { addOns: [{ title: 'X' }] }, (p: Product) => p.addOns[0].type === AddOnType.unknown && p.addOns[0].isRequired === false],
    ['missing add-ons give none', { addOns: undefined }, (p: Product) => p.addOns.length === 0 && !p.isCustomizable],
    ['an integer price reads as a number', { price: 9 }, (p: Product) => p.price === 9],
  ])('%s', (_name, patch, check) => {
    const model = ProductModel.fromDocument('p1', { ...stored(), ...patch });
    expect(model.unreadable).toBe(false);
    expect(check(model.toEntity())).toBe(true);
  });

  // One bad value at any depth rejects the whole document. With `addOns: [size, 'extra']` the
  // valid `size` is lost too, and so are the name and the price; nothing is converted either, so
  // the text '8.99' is not accepted as a price.
  it.each([
    ['an add-on type 7', { addOns: [{ ...size, type: 7 }] }],
    ['an add-on type -1', { addOns: [{ ...size, type: -1 }] }],
    ['a fractional add-on type', { addOns: [{ ...size, type: 1.5 }] }],
    ['a text add-on type', { addOns: [{ ...size, type: 'checkbox' }] }],
    ['an add-on element that is not a map', { addOns: [size, 'extra'] }],
    ['add-ons that are not a list', { addOns: { size } }],
    ['a number under an option title', { addOns: [{ ...size, options: [{ title: 3 }] }] }],
    ['a text under an option price', { addOns: [{ ...size, options: [{ title: 'S', price: '1' }] }] }],
    ['an option that is not a map', { addOns: [{ ...size, options: [null] }] }],
    ['a text under isRequired', { addOns: [{ ...size, isRequired: 'yes' }] }],
    ['a number under an add-on id', { addOns: [{ ...size, id: 5 }] }],
    ['a text under price', { price: '8.99' }],
    ['NaN under price', { price: Number.NaN }],
    ['a number under name', { name: 12 }],
    ['a text under isActive', { isActive: 'true' }],
  ])('reads a document with %s as an empty, available product that keeps its id', (_name, patch) => {
    const model = ProductModel.fromDocument('p7', { ...stored(), ...patch });
    // Equality holds although only `model` is flagged, because `props` leaves `unreadable` out.
    // The flag therefore needs the separate check that follows.
    expect(model.equals(emptyProduct('p7'))).toBe(true);
    expect(model.unreadable).toBe(true);
    const entity = model.toEntity();
    // The flag has to survive into the entity: `fromEntity` carries it back, and the data source
    // refuses to write a flagged model.
    expect([entity.available, entity.addOns, entity.unreadable]).toEqual([true, [], true]);
  });

  it('takes the document id over a stored one', () => {
    // The stored map says 'stored' and the document is called 'doc'; the latter is needed to
    // address the document when it is updated.
    expect(ProductModel.fromDocument('doc', { ...stored(), id: 'stored' }).id).toBe('doc');
  });

  it('prints add-ons and options with their fields', () => {
    const addOn = AddOnModel.fromMap(note);
    expect(addOn.toString()).toBe('AddOnModel(id: note, title: Note, type: AddOnType.text, isRequired: false, options: [])');
    // The map has no `isActive`, so the printed `true` is the default applied while reading.
    expect(AddOnOptionModel.fromMap({ id: 'l', title: 'Large', price: 1.5 }).toString()).toBe(
      'AddOnOptionModel(id: l, title: Large, price: 1.5, isActive: true)',
    );
  });
});

describe('form properties of a product', () => {
  it('builds one property per add-on, in order', () => {
    const product = ProductModel.fromMap(stored()).toEntity();
    // Type 2 becomes a radio question whose fields join option title and formatted price, so 1.5
    // turns into 'Large - $1.50'. The inactive 'Large' is listed as well. The text add-on has no
    // options and gets its own title as its single field.
    expect(product.form).toEqual([
      new Property({
        key: 'size',
        fields: ['Small - $0.00', 'Large - $1.50'],
        answers: [],
        title: 'Size',
        type: PropertyType.radio,
        isMandatory: true,
        price: 0,
      }),
      new Property({ key: 'note', fields: ['Note'], answers: [], title: 'Note', type: PropertyType.text, isMandatory: false, price: 0 }),
    ]);
    expect(product.isCustomizable).toBe(true);
  });

  // An unknown type falls back to a checkbox question, and `multiple` gives radio buttons, not
  // checkboxes.
  it.each([
    [AddOnType.unknown, PropertyType.checkbox],
    [AddOnType.checkbox, PropertyType.checkbox],
    [AddOnType.multiple, PropertyType.radio],
    [AddOnType.text, PropertyType.text],
  ])('an add-on of type %s gives a %s property', (type, propertyType) => {
    expect(AddOnModel.fromMap({ title: 'T', type }).form.type).toBe(propertyType);
  });

  it('writes prices in the currency active when the list is read', () => {
    // Has to be in place before the product is read, since the labels are finished text that
    // already includes the currency.
    locator.registerLazySingleton(AppConfigs, () => new AppConfigs('HTG'));
    const product = ProductModel.fromMap(stored()).toEntity();
    expect(product.form[0].fields).toEqual(['Small - HTG0.00', 'Large - HTG1.50']);
  });

  // A property key is text, so a missing id becomes '' instead of undefined.
  it('uses the empty key for an add-on without id', () => {
    expect(AddOnModel.fromMap({ title: 'T', type: 1 }).form.key).toBe('');
  });

  it('does not store the form', () => {
    const product = ProductModel.fromMap(stored()).toEntity();
    expect(ProductModel.fromEntity(product).toMap()).not.toHaveProperty('form');
    // Both lists must be emptied here: `isCustomizable` is true as soon as either the add-ons or
    // the form has an entry.
    const bare = new Product({ ...product, addOns: [] as AddOn[], form: [] });
    expect(bare.isCustomizable).toBe(false);
  });
});
