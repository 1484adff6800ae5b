import { locator } from '@/core/locator';
import { DocumentDatabaseToken } from '@/platform/tokens';
import { SpecialFirestoreDataSource, SpecialFirestoreDataSourceImpl } from './data/datasources/special_data_source';
import { SpecialRepositoryImpl } from './data/repositories/special_repository_impl';
import { SpecialRepository } from './domain/repositories/special_repository';
import { GetSpecials } from './domain/usecases/get_specials';
import { SpecialsBloc } from './presentation/bloc/specials/bloc/specials_bloc';

export function registerSpecialsDependencies(): void {
  locator.registerFactory(SpecialsBloc, () => new SpecialsBloc(locator.get(GetSpecials)));
  locator.registerLazySingleton(GetSpecials, () => new GetSpecials(locator.get(SpecialRepository)));
  locator.registerLazySingleton(SpecialRepository, () => new SpecialRepositoryImpl(locator.get(SpecialFirestoreDataSource)));
  locator.registerLazySingleton(
    SpecialFirestoreDataSource,
    () => new SpecialFirestoreDataSourceImpl(locator.get(DocumentDatabaseToken)),
  );
}
