/*
 * Runs one set of tests over the category, product and delivery zone list blocs, then a separate
 * test over the specials list. Each bloc sits on its real use case, repository and data source,
 * with a local test backend below. A table row tells how to build a bloc, load it and read its
 * items, so the shared tests need no feature types. The backend is opened anew for each test, and
 * blocs passed to track are closed before it. States arrive asynchronously, so the tests poll the
 * current state and then compare the recorded sequence of state names.
 */
import { finalize } from 'rxjs';
import { AppConfigs } from '@/app/app_configs';
import type { Bloc } from '@/core/bloc';
import { locator } from '@/core/locator';
import type { LocalBackend } from '@/platform/local/index';
import type { DocumentData, DocumentDatabase } from '@/platform/ports';
import { CategoryFirestoreDataSourceImpl } from '@/features/category/data/datasources/category_data_source';
import { CategoryRepositoryImpl } from '@/features/category/data/repositories/category_repository_impl';
import { GetCategories } from '@/features/category/domain/usecases/get_categories';
import { CategoriesBloc, LoadCategories } from '@/features/category/presentation/bloc/categories/bloc/categories_bloc';
import { DeliveryZoneFirestoreDataSourceImpl } from '@/features/delivery_zone/data/datasources/delivery_zone_data_source';
import { DeliveryZoneRepositoryImpl } from '@/features/delivery_zone/data/repositories/delivery_zone_repository_impl';
import { GetDeliveryZones } from '@/features/delivery_zone/domain/usecases/get_delivery_zones';
import { DeliveryZonesBloc, LoadDeliveryZones } from '@/features/delivery_zone/presentation/bloc/delivery_zones/bloc/delivery_zones_bloc';
import { recordStates } from '@/features/location/presentation/testing/state_recorder';
import { SpecialFirestoreDataSourceImpl } from '@/features/special/data/datasources/special_data_source';
import { SpecialRepositoryImpl } from '@/features/special/data/repositories/special_repository_impl';
import { GetSpecials } from '@/features/special/domain/usecases/get_specials';
import { LoadSpecials, SpecialsBloc } from '@/features/special/presentation/bloc/specials/bloc/specials_bloc';
import { ProductFirestoreDataSourceImpl } from '../../data/datasources/product_data_source';
import { ProductRepositoryImpl } from '../../data/repositories/product_repository_impl';
import { GetProducts } from '../../domain/usecases/get_products';
import { LoadProducts, ProductsBloc } from './products/bloc/products_bloc';
import { openTestBackend } from '@/platform/local/testing';

/**
 * The blocs differ in event and state types; erasing both to unknown lets one table hold them, at
 * the price of the casts in its rows.
 */
type AnyBloc = Bloc<unknown, unknown>;

interface LocationList {
  feature: string;
  /**
   * Last segment of the path the tests write to, so it has to match the collection that the
   * feature's data source reads.
   */
  collection: string;
  make: (db: DocumentDatabase) => AnyBloc;
  load: (locationId: string) => unknown;
  /**
   * Gives undefined when the state carries no list, which differs from an empty list.
   */
  items: (state: unknown) => { id?: string; name: string }[] | undefined;
  /**
   * State names in the order loading, loaded, error; the tests pick them by index.
   */
  names: [string, string, string];
  fixedMessage: string;
}

const lists: LocationList[] = [
  {
    feature: 'categories',
    collection: 'categories',
    make: (db) => new CategoriesBloc(new GetCategories(new CategoryRepositoryImpl(new CategoryFirestoreDataSourceImpl(db)))) as AnyBloc,
    load: (id) => new LoadCategories(id),
    items: (state) => (state as { categories?: { id?: string; name: string }[] }).categories,
    names: ['CategoriesLoading', 'CategoriesLoaded', 'CategoriesError'],
    fixedMessage: 'Fetch categories failed',
  },
  {
    feature: 'products',
    collection: 'products',
    make: (db) => new ProductsBloc(new GetProducts(new ProductRepositoryImpl(new ProductFirestoreDataSourceImpl(db)))) as AnyBloc,
    load: (id) => new LoadProducts(id),
    items: (state) => (state as { products?: { id?: string; name: string }[] }).products,
    names: ['ProductsLoading', 'ProductsLoaded', 'ProductsError'],
    fixedMessage: 'Fetch products failed',
  },
  {
    feature: 'delivery zones',
    collection: 'deliveryZones',
    make: (db) =>
      new DeliveryZonesBloc(new GetDeliveryZones(new DeliveryZoneRepositoryImpl(new DeliveryZoneFirestoreDataSourceImpl(db)))) as AnyBloc,
    load: (id) => new LoadDeliveryZones(id),
    items: (state) => (state as { zones?: { id?: string; name: string }[] }).zones,
    names: ['DeliveryZonesLoading', 'DeliveryZonesLoaded', 'DeliveryZonesError'],
    fixedMessage: 'Fetch deliveryZones failed',
  },
];

/** The database, counting the live collection streams handed out and those cancelled since. */
function countingStreams(db: DocumentDatabase) {
  // Both counters only grow, so opened minus cancelled is the number of streams still running,
  // provided each one was subscribed to once.
  const live = { opened: 0, cancelled: 0 };
  // Methods are bound to the real object. Called through the proxy they would get the proxy as
  // this, which fails for classes with #private fields.
  const bound = (target: object, key: PropertyKey) => {
    const value = Reflect.get(target, key) as unknown;
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
  };
  // Two proxies nest: the outer one catches collection, the inner one catches snapshots on the
  // reference it returns. Other members pass through to the real objects, so a stream opened from
  // a derived query or a single document is not counted.
  const database = new Proxy(db, {
    get: (target, key) =>
      key !== 'collection'
        ? bound(target, key)
        : (path: string) =>
            new Proxy(target.collection(path), {
              get: (ref, refKey) =>
                refKey !== 'snapshots'
                  ? bound(ref, refKey)
                  : () => {
                      // Counts the call to snapshots, not the subscription to its result.
                      live.opened += 1;
                      // finalize runs when a subscription ends, be it by unsubscribing, completion
                      // or error.
                      return ref.snapshots().pipe(finalize(() => (live.cancelled += 1)));
                    },
            }),
  });
  return { database, live };
}

let backend: LocalBackend;
let db: DocumentDatabase;
/**
 * Blocs that afterEach still has to close; filled by track.
 */
const open: AnyBloc[] = [];

beforeEach(async () => {
  // The locator is shared between tests, so it is emptied before AppConfigs is registered again.
  locator.reset();
  locator.registerLazySingleton(AppConfigs, () => new AppConfigs('en_US'));
  backend = await openTestBackend({ prefix: 'catalog' });
  db = backend.adminDatabase;
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // The blocs close first, so that their subscriptions do not outlast the backend.
  for (const bloc of open.splice(0)) await bloc.close();
  await backend.close();
});

const track = (bloc: AnyBloc) => {
  open.push(bloc);
  return bloc;
};

describe.each(lists)('the $feature list', (list) => {
  // Undefined until the state has a list, so a polling check fails and retries instead of throwing
  // on a missing array.
  const names = (state: unknown) => list.items(state)?.map((item) => item.name);
  const put = (locationId: string, id: string, data: DocumentData) =>
    db.doc(`locations/${locationId}/${list.collection}/${id}`).set(data);

  it('emits Loading, then Loaded per snapshot, as delivered', async () => {
    // b is written before a, so the expected A, B cannot come from the order of writing.
    await put('l1', 'b', { name: 'B' });
    await put('l1', 'a', { name: 'A' });
    const bloc = track(list.make(db));
    const recorder = recordStates(bloc);
    bloc.add(list.load('l1'));
    await vi.waitFor(() => expect(names(bloc.state)).toEqual(['A', 'B']));
    await put('l1', 'c', { name: 'C' });
    await vi.waitFor(() => expect(names(bloc.state)).toEqual(['A', 'B', 'C']));
    // Loading appears once: the second snapshot leads straight to another Loaded.
    expect(recorder.names()).toEqual([list.names[0], list.names[1], list.names[1]]);
  });

  it('emits nothing for an equal snapshot and lists an unreadable document in its place', async () => {
    await put('l1', 'a', { name: 'A' });
    // The numeric name cannot be read as text; the item stays in the list with an empty name and
    // its id.
    await put('l1', 'b', { name: 7 });
    const bloc = track(list.make(db));
    const recorder = recordStates(bloc);
    bloc.add(list.load('l1'));
    await vi.waitFor(() => expect(names(bloc.state)).toEqual(['A', '']));
    expect(list.items(bloc.state)!.map((item) => item.id)).toEqual(['a', 'b']);
    // The added field is not part of the listed item, so the new snapshot maps to an equal list.
    // Had it caused a state, the recorder would hold four names instead of three.
    await db.doc(`locations/l1/${list.collection}/a`).update({ unrelated: true });
    await put('l1', 'c', { name: 'C' });
    await vi.waitFor(() => expect(names(bloc.state)).toEqual(['A', '', 'C']));
    expect(recorder.names()).toEqual([list.names[0], list.names[1], list.names[1]]);
  });

  it('replaces the subscription when another location is loaded', async () => {
    // Both locations use the same document id, so only the name tells which one a list came from.
    await put('l1', 'a', { name: 'A of L1' });
    await put('l2', 'a', { name: 'A of L2' });
    const bloc = track(list.make(db));
    const recorder = recordStates(bloc);
    bloc.add(list.load('l1'));
    await vi.waitFor(() => expect(names(bloc.state)).toEqual(['A of L1']));
    bloc.add(list.load('l2'));
    await vi.waitFor(() => expect(names(bloc.state)).toEqual(['A of L2']));
    // The write to the location left behind comes first. A subscription still alive there could
    // bring back the l1 list or add a Loaded to the five expected names.
    await put('l1', 'b', { name: 'B of L1' });
    await put('l2', 'b', { name: 'B of L2' });
    await vi.waitFor(() => expect(names(bloc.state)).toEqual(['A of L2', 'B of L2']));
    expect(recorder.names()).toEqual([list.names[0], list.names[1], list.names[0], list.names[1], list.names[1]]);
  });

  it('cancels its subscription when it loads again and when it closes', async () => {
    const { database, live } = countingStreams(db);
    // Not tracked, because closing the bloc is part of what is tested.
    const bloc = list.make(database);
    bloc.add(list.load('l1'));
    await vi.waitFor(() => expect(names(bloc.state)).toEqual([]));
    bloc.add(list.load('l2'));
    // The second load opens its own stream and ends the first, leaving one running.
    await vi.waitFor(() => expect(live).toEqual({ opened: 2, cancelled: 1 }));
    await bloc.close();
    // Checked without polling: the stream must have ended by the time close resolves.
    expect(live).toEqual({ opened: 2, cancelled: 2 });
  });

  // These ids do not name a single path segment. With 'l1/products/p1' the product path would
  // become locations/l1/products/p1/products, which is itself a well-formed collection path, so it
  // has to be refused rather than read as an empty list.
  it.each(['', 'l1/products/p1', '..'])('gives the fixed message for the location id %j', async (locationId) => {
    const bloc = track(list.make(db));
    const recorder = recordStates(bloc);
    bloc.add(list.load(locationId));
    await vi.waitFor(() => expect(recorder.names()).toEqual([list.names[0], list.names[2]]));
    expect((bloc.state as { message: string }).message).toBe(list.fixedMessage);
  });
});

describe('the specials list', () => {
  it('streams the top-level collection and gives the fixed message when it cannot be set up', async () => {
    await db.doc('specials/s1').set({ name: 'Two for one', locationId: 'l1' });
    const bloc = track(new SpecialsBloc(new GetSpecials(new SpecialRepositoryImpl(new SpecialFirestoreDataSourceImpl(db)))) as AnyBloc);
    const recorder = recordStates(bloc);
    // Specials are not stored under a location, so the event carries no id.
    bloc.add(new LoadSpecials());
    await vi.waitFor(() => expect(recorder.names()).toEqual(['SpecialsLoading', 'SpecialsLoaded']));
    // The stored special has no imageUrl; it reads as an empty string.
    expect((bloc.state as { specials: { imageUrl: string; name: string }[] }).specials.map((s) => [s.name, s.imageUrl])).toEqual([['Two for one', '']]);

    // Throws as soon as the collection is requested, so the failure happens while the stream is
    // being set up, not inside a running stream.
    const broken = { collection: () => { throw new Error('offline'); } } as unknown as DocumentDatabase;
    const failing = track(new SpecialsBloc(new GetSpecials(new SpecialRepositoryImpl(new SpecialFirestoreDataSourceImpl(broken)))) as AnyBloc);
    failing.add(new LoadSpecials());
    await vi.waitFor(() => expect((failing.state as { message?: string }).message).toBe('Fetch specials failed'));
  });
});
