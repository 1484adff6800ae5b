import { finalize, Subject, type Observable } from 'rxjs';
import { BlocBase, BlocObserver } from '@/core/bloc';
import { setErrorSink } from '@/core/errors';
import { ok } from '@/core/result';
import type { LocalBackend } from '@/platform/local/index';
import type { DocumentData, DocumentDatabase } from '@/platform/ports';
import { LocationFirestoreDataSourceImpl } from '@/features/location/data/datasources/location_data_source';
import { LocationModel } from '@/features/location/data/models/location_model';
import { LocationRepositoryImpl } from '@/features/location/data/repositories/location_repository_impl';
import type { Location } from '@/features/location/domain/entities/location';
import { EditLocation } from '@/features/location/domain/usecases/edit_location';
import { GetLocations } from '@/features/location/domain/usecases/get_locations';
import { recordStates } from '@/features/location/presentation/testing/state_recorder';
import { LoadLocations, LocationsBloc, LocationsError, LocationsLoaded, LocationsLoading } from './locations_bloc';
import { openTestBackend } from '@/platform/local/testing';

/** The real data source, counting the live subscriptions it handed out and that were cancelled. */
class CountingDataSource extends LocationFirestoreDataSourceImpl {
  opened = 0;
  cancelled = 0;
  override getLocations(): Observable<LocationModel[]> {
    this.opened += 1;
    return super.getLocations().pipe(finalize(() => (this.cancelled += 1)));
  }
}

const location = (name: string, extra: DocumentData = {}): DocumentData =>
  ({ ...new LocationModel({ name, latitude: 1, longitude: 2, address: `${name} street`, isActive: true, imageUrl: '' }).toMap(), ...extra });

let backend: LocalBackend;
let db: DocumentDatabase;
let dataSource: CountingDataSource;
let repository: LocationRepositoryImpl;
const blocs: LocationsBloc[] = [];

function newBloc(getLocations = new GetLocations(repository)): LocationsBloc {
  const bloc = new LocationsBloc(getLocations);
  blocs.push(bloc);
  return bloc;
}

const loadedIds = (bloc: LocationsBloc) =>
  bloc.state instanceof LocationsLoaded ? bloc.state.locations.map((l) => l.id) : undefined;

beforeEach(async () => {
  backend = await openTestBackend({ prefix: 'locations' });
  db = backend.adminDatabase;
  dataSource = new CountingDataSource(db);
  repository = new LocationRepositoryImpl(dataSource);
});

afterEach(async () => {
  for (const bloc of blocs.splice(0)) await bloc.close();
  BlocBase.observer = new BlocObserver();
  await backend.close();
});

describe('LocationsBloc', () => {
  it('emits Loading, then Loaded in ascending id order, then Loaded per change', async () => {
    await db.doc('locations/b2').set(location('B'));
    await db.doc('locations/a7').set(location('A'));
    await db.doc('locations/c1').set(location('C'));
    const bloc = newBloc();
    const recorder = recordStates(bloc);
    bloc.add(new LoadLocations());
    await vi.waitFor(() => expect(loadedIds(bloc)).toEqual(['a7', 'b2', 'c1']));
    expect(recorder.names()).toEqual(['LocationsLoading', 'LocationsLoaded']);

    await db.doc('locations/a0').set(location('Zero'));
    await vi.waitFor(() => expect(loadedIds(bloc)).toEqual(['a0', 'a7', 'b2', 'c1']));
    expect(recorder.names()).toEqual(['LocationsLoading', 'LocationsLoaded', 'LocationsLoaded']);
  });

  it('gives an empty list for an empty collection', async () => {
    const bloc = newBloc();
    bloc.add(new LoadLocations());
    await vi.waitFor(() => expect(bloc.state).toEqual(new LocationsLoaded([])));
  });

  it('emits nothing for a snapshot whose list is equal to the current one', async () => {
    await db.doc('locations/a7').set(location('A'));
    const bloc = newBloc();
    const recorder = recordStates(bloc);
    bloc.add(new LoadLocations());
    await vi.waitFor(() => expect(loadedIds(bloc)).toEqual(['a7']));

    // A key the record does not read changes the document but not the list.
    await db.doc('locations/a7').update({ unrelated: 'note' });
    await db.doc('locations/a7').update({ name: 'A2' });
    await vi.waitFor(() => expect((bloc.state as LocationsLoaded).locations[0].name).toBe('A2'));
    expect(recorder.names()).toEqual(['LocationsLoading', 'LocationsLoaded', 'LocationsLoaded']);
  });

  it('lists an unreadable document as the empty record in its place', async () => {
    await db.doc('locations/a1').set(location('A'));
    await db.doc('locations/b1').set(location('B', { name: 42 }));
    await db.doc('locations/c1').set(location('C', { schedule: { id: 's' } }));
    const bloc = newBloc();
    bloc.add(new LoadLocations());
    await vi.waitFor(() => expect(loadedIds(bloc)).toEqual(['a1', 'b1', 'c1']));
    const [a, b, c] = (bloc.state as LocationsLoaded).locations;
    expect([a.name, b.name, c.name]).toEqual(['A', '', '']);
    expect([a.unreadable, b.unreadable, c.unreadable]).toEqual([false, true, true]);
  });

  it('replaces the previous subscription on reload and cancels it on close', async () => {
    await db.doc('locations/a7').set(location('A'));
    const bloc = newBloc();
    const recorder = recordStates(bloc);
    bloc.add(new LoadLocations());
    await vi.waitFor(() => expect(loadedIds(bloc)).toEqual(['a7']));
    bloc.add(new LoadLocations());
    await vi.waitFor(() => expect(recorder.names()).toEqual(['LocationsLoading', 'LocationsLoaded', 'LocationsLoading', 'LocationsLoaded']));
    expect([dataSource.opened, dataSource.cancelled]).toEqual([2, 1]);

    await bloc.close();
    expect(dataSource.cancelled).toBe(2);
  });

  it('keeps one live subscription after two loads in quick succession', async () => {
    const bloc = newBloc();
    bloc.add(new LoadLocations());
    bloc.add(new LoadLocations());
    await vi.waitFor(() => expect(bloc.state).toEqual(new LocationsLoaded([])));
    expect(dataSource.opened - dataSource.cancelled).toBe(1);
  });

  it('gives the fixed message when the stream cannot be set up', async () => {
    const broken = { collection: () => { throw new Error('offline'); } } as unknown as DocumentDatabase;
    const bloc = newBloc(new GetLocations(new LocationRepositoryImpl(new LocationFirestoreDataSourceImpl(broken))));
    const recorder = recordStates(bloc);
    bloc.add(new LoadLocations());
    await vi.waitFor(() => expect(bloc.state).toEqual(new LocationsError('Fetch locations failed')));
    expect(recorder.names()).toEqual(['LocationsLoading', 'LocationsError']);
  });

  it('leaves an error inside the live stream to the observer and keeps the last state', async () => {
    const errors: unknown[] = [];
    BlocBase.observer = new (class extends BlocObserver {
      override onError(_bloc: BlocBase<unknown>, error: unknown) {
        errors.push(error);
      }
    })();
    const routed: unknown[] = [];
    setErrorSink((error) => routed.push(error));
    const stream = new Subject<Location[]>();
    const bloc = newBloc({ execute: () => ok(stream.asObservable()) } as unknown as GetLocations);
    bloc.add(new LoadLocations());
    await vi.waitFor(() => expect(bloc.state).toEqual(new LocationsLoading()));
    stream.next([]);
    await vi.waitFor(() => expect(bloc.state).toEqual(new LocationsLoaded([])));
    const boom = new Error('stream broke');
    stream.error(boom);
    await vi.waitFor(() => expect(errors).toEqual([boom]));
    expect(routed).toEqual([boom]);
    expect(bloc.state).toEqual(new LocationsLoaded([]));
    setErrorSink((error, stackTrace) => console.error(error, stackTrace ?? ''));
  });
});

describe('EditLocation', () => {
  it('updates an existing document with all thirteen keys, absent values as null', async () => {
    await db.doc('locations/a7').set(location('A', { currency: 'USD', phone: '555', description: 'old', fee: { tax: 0.1, serviceFixed: 0, servicePercentage: 0 } }));
    const edit = new EditLocation(repository);
    const read = LocationModel.fromDocument('a7', (await db.doc('locations/a7').get()).data());
    const changed = new LocationModel({ ...read, phone: undefined, fee: undefined, name: 'Renamed' }).toEntity();
    expect(await edit.execute(changed)).toBeUndefined();
    const stored = (await db.doc('locations/a7').get()).data()!;
    expect(stored).toEqual({
      id: 'a7', name: 'Renamed', latitude: 1, longitude: 2, address: 'A street', schedule: null, isActive: true, imageUrl: '',
      currency: 'USD', phone: null, rewards: null, description: 'old', fee: null,
    });
  });

  it('adds a location without id under a new document id, storing a null id', async () => {
    const edit = new EditLocation(repository);
    const entity = LocationModel.fromMap(location('New')).toEntity();
    expect(await edit.execute(entity)).toBeUndefined();
    const { docs } = await db.collection('locations').get();
    expect(docs).toHaveLength(1);
    expect(docs[0].data()!.id).toBeNull();
    expect(LocationModel.fromDocument(docs[0].id, docs[0].data()).id).toBe(docs[0].id);
  });

  it.each([
    ['the update of a missing document', () => LocationModel.fromMap({ ...location('X'), id: 'missing' }).toEntity()],
    ['an id that reaches into another collection', () => LocationModel.fromMap({ ...location('X'), id: 'a7/categories/c1' }).toEntity()],
  ])('fails with the fixed message for %s', async (_name, build) => {
    await db.doc('locations/a7').set(location('A'));
    const failure = await new EditLocation(repository).execute(build());
    expect(failure?.message).toBe('Edit location failed');
    expect((await db.doc('locations/a7/categories/c1').get()).exists).toBe(false);
  });

  it('refuses to write back the empty record of an unreadable document', async () => {
    const original = location('A', { name: 42, address: 'keep me' });
    await db.doc('locations/a7').set(original);
    const unreadable = LocationModel.fromDocument('a7', (await db.doc('locations/a7').get()).data()).toEntity();
    const failure = await new EditLocation(repository).execute(unreadable);
    expect(failure?.message).toBe('Edit location failed');
    expect((await db.doc('locations/a7').get()).data()).toEqual(original);
  });
});
