/*
 * Checks what the feature registrations put into the shared locator: which keys, in which order,
 * of which kind, and that the entries can be built. The table runs one test body over six
 * features; the last block looks at instance sharing and a default value. The locator is global,
 * so tests reset it before registering.
 */
import { AppConfigs } from '@/app/app_configs';
import { keyName, locator } from '@/core/locator';
import type { DocumentDatabase } from '@/platform/ports';
import { DocumentDatabaseToken } from '@/platform/tokens';
import { registerAddOnsDependencies } from '../add_on/register';
import { registerCategoriesDependencies } from '../category/register';
import { registerDeliveryZonesDependencies } from '../delivery_zone/register';
import { registerProductsDependencies } from '../product/register';
import { registerSpecialsDependencies } from '../special/register';
import { GetLocations } from './domain/usecases/get_locations';
import { LocationsBloc } from './presentation/bloc/locations/bloc/locations_bloc';
import { registerLocationsDependencies } from './register';

const F = 'factory';
const S = 'lazySingleton';

// A row holds the feature name, its register function and the expected [key name, kind] pairs in
// registration order.
describe.each([
  ['Locations', registerLocationsDependencies, [['LocationsBloc', F], ['GetLocations', S], ['EditLocation', S], ['LocationRepository', S], ['LocationFirestoreDataSource', S]]],
  ['Categories', registerCategoriesDependencies, [['CategoriesBloc', F], ['GetCategories', S], ['EditCategory', S], ['CategoryRepository', S], ['CategoryFirestoreDataSource', S]]],
  ['Products', registerProductsDependencies, [['ProductsBloc', F], ['GetProducts', S], ['EditProduct', S], ['ProductRepository', S], ['ProductFirestoreDataSource', S]]],
  ['AddOns', registerAddOnsDependencies, [['AddOnsBloc', F]]],
  ['DeliveryZones', registerDeliveryZonesDependencies, [['DeliveryZonesBloc', F], ['GetDeliveryZones', S], ['DeliveryZoneRepository', S], ['DeliveryZoneFirestoreDataSource', S], ['AppConfigs', S]]],
  ['Specials', registerSpecialsDependencies, [['SpecialsBloc', F], ['GetSpecials', S], ['SpecialRepository', S], ['SpecialFirestoreDataSource', S]]],
] as const)('register %sDependencies', (_feature, register, expected) => {
  beforeEach(() => {
    locator.reset();
    // Building the entries must not use the database: calling a method on this empty object would
    // throw.
    locator.registerLazySingleton(DocumentDatabaseToken, () => ({}) as DocumentDatabase);
  });

  it('registers its entries in order, state holders as factories', () => {
    register();
    // Drops the database token that beforeEach registered first, leaving the feature's own keys.
    const keys = locator.registeredKeys().slice(1);
    expect(keys.map((key) => [keyName(key), locator.kindOf(key)])).toEqual(expected);
    // Resolving a key runs its builder and the lookups nested in it, which the comparison of names
    // and kinds does not exercise.
    for (const key of keys) expect(locator.get(key)).toBeDefined();
  });
});

describe('the locations registration', () => {
  it('builds a new state holder per lookup around one shared use case', () => {
    locator.reset();
    locator.registerLazySingleton(DocumentDatabaseToken, () => ({}) as DocumentDatabase);
    registerLocationsDependencies();
    // A factory builds anew on each lookup, while the lazy singleton below keeps its first
    // instance.
    expect(locator.get(LocationsBloc)).not.toBe(locator.get(LocationsBloc));
    expect(locator.get(GetLocations)).toBe(locator.get(GetLocations));
  });

  it('starts the active currency at "en_US"', () => {
    locator.reset();
    registerDeliveryZonesDependencies();
    expect(locator.get(AppConfigs).currency).toBe('en_US');
  });
});
