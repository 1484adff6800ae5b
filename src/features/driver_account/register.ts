import { locator } from '@/core/locator';
import { DocumentDatabaseToken } from '@/platform/tokens';
import { DriverAccountFirestoreDataSource, DriverAccountFirestoreDataSourceImpl } from './data/datasources/driver_account_data_source';
import { DriverAccountRepositoryImpl } from './data/repositories/driver_account_repository_impl';
import { DriverAccountRepository } from './domain/repositories/driver_account_repository';
import { DispatchOrderToDriver } from './domain/usecases/dispatch_order_to_driver';
import { GetDriverAccounts } from './domain/usecases/get_driver_accounts';
import { DriverAccountBloc } from './presentation/bloc/driver_account/bloc/driver_account_bloc';
import { DriverAccountsBloc } from './presentation/bloc/driver_accounts/bloc/driver_accounts_bloc';
import { DriverDeliveryAssignmentsBloc } from './presentation/bloc/driver_delivery_assignments/bloc/driver_delivery_assignments_bloc';

export function registerDriverAccountsDependencies(): void {
  locator.registerFactory(DriverAccountsBloc, () => new DriverAccountsBloc(locator.get(GetDriverAccounts)));
  locator.registerFactory(DriverAccountBloc, () => new DriverAccountBloc());
  locator.registerFactory(DriverDeliveryAssignmentsBloc, () => new DriverDeliveryAssignmentsBloc());
  locator.registerLazySingleton(GetDriverAccounts, () => new GetDriverAccounts(locator.get(DriverAccountRepository)));
  locator.registerLazySingleton(DispatchOrderToDriver, () => new DispatchOrderToDriver(locator.get(DriverAccountRepository)));
  locator.registerLazySingleton(
    DriverAccountRepository,
    () => new DriverAccountRepositoryImpl(locator.get(DriverAccountFirestoreDataSource)),
  );
  locator.registerLazySingleton(
    DriverAccountFirestoreDataSource,
    () => new DriverAccountFirestoreDataSourceImpl(locator.get(DocumentDatabaseToken)),
  );
}
