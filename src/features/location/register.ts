/*
 * Wires the locations feature into the shared locator as a chain: bloc, use cases, repository,
 * data source, database. Dependencies are looked up inside the builders, so an entry may be
 * registered before the one it needs. The database token is not registered here and must be there
 * by the time the data source is first built.
 */
import { locator } from '@/core/locator';
import { DocumentDatabaseToken } from '@/platform/tokens';
import { LocationFirestoreDataSource, LocationFirestoreDataSourceImpl } from './data/datasources/location_data_source';
import { LocationRepositoryImpl } from './data/repositories/location_repository_impl';
import { LocationRepository } from './domain/repositories/location_repository';
import { EditLocation } from './domain/usecases/edit_location';
import { GetLocations } from './domain/usecases/get_locations';
import { LocationsBloc } from './presentation/bloc/locations/bloc/locations_bloc';

export function registerLocationsDependencies(): void {
  // A factory, since a bloc holds its own subscription and closing one must not end another's.
  locator.registerFactory(LocationsBloc, () => new LocationsBloc(locator.get(GetLocations)));
  locator.registerLazySingleton(GetLocations, () => new GetLocations(locator.get(LocationRepository)));
  locator.registerLazySingleton(EditLocation, () => new EditLocation(locator.get(LocationRepository)));
  locator.registerLazySingleton(LocationRepository, () => new LocationRepositoryImpl(locator.get(LocationFirestoreDataSource)));
  locator.registerLazySingleton(
    LocationFirestoreDataSource,
    () => new LocationFirestoreDataSourceImpl(locator.get(DocumentDatabaseToken)),
  );
}
