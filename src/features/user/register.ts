/*
 * Wires the user feature into the service locator, from data sources through repositories and use
 * cases up to the blocs. Dependencies are looked up inside the arrow functions, so entries may be
 * registered in any order here. The platform tokens must be registered by the time something that
 * needs them is first resolved.
 */
import { locator } from '@/core/locator';
import { registerQrScannerDependencies } from '@/features/qr_scanner/register';
import { DocumentDatabaseToken, KeyValueStoreToken, SecureStoreToken } from '@/platform/tokens';
import { DeviceDetailsDataSource, DeviceDetailsDataSourceImpl } from './data/datasources/device_details_data_source';
import { DeviceDetailsRepositoryImpl } from './data/repositories/device_details_repository_impl';
import { DeviceDetailsRepository } from './domain/repositories/device_details_repository';
import { ForgetDeviceDetails } from './domain/usecases/forget_device_details';
import { UserFirestoreDataSource, UserFirestoreDataSourceImpl } from './data/datasources/user_data_source';
import { UserRepositoryImpl } from './data/repositories/user_repository_impl';
import { UserRepository } from './domain/repositories/user_repository';
import { EditUser } from './domain/usecases/edit_user';
import { GetMyProfile } from './domain/usecases/get_my_profile';
import { GetUsers } from './domain/usecases/get_users';
import { MyProfileBloc } from './presentation/bloc/my_profile/bloc/my_profile_bloc';
import { UsersBloc } from './presentation/bloc/users/bloc/users_bloc';

export function registerUsersDependencies(): void {
  // Blocs are factories, so each lookup gives a new one that its user must close. The use cases
  // and repositories below are shared singletons.
  locator.registerFactory(UsersBloc, () => new UsersBloc(locator.get(GetUsers)));
  locator.registerFactory(MyProfileBloc, () => new MyProfileBloc(locator.get(GetMyProfile)));
  locator.registerLazySingleton(GetUsers, () => new GetUsers(locator.get(UserRepository)));
  locator.registerLazySingleton(GetMyProfile, () => new GetMyProfile(locator.get(UserRepository)));
  locator.registerLazySingleton(EditUser, () => new EditUser(locator.get(UserRepository)));
  // Resolving UsersBloc walks down this chain: GetUsers, UserRepository, UserFirestoreDataSource,
  // then the database token.
  locator.registerLazySingleton(UserRepository, () => new UserRepositoryImpl(locator.get(UserFirestoreDataSource)));
  locator.registerLazySingleton(UserFirestoreDataSource, () => new UserFirestoreDataSourceImpl(locator.get(DocumentDatabaseToken)));
  // The staff's QR scanner and what logout clears from the device.
  registerQrScannerDependencies();
  locator.registerLazySingleton(ForgetDeviceDetails, () => new ForgetDeviceDetails(locator.get(DeviceDetailsRepository)));
  locator.registerLazySingleton(DeviceDetailsRepository, () => new DeviceDetailsRepositoryImpl(locator.get(DeviceDetailsDataSource)));
  // The two stores are needed only once this entry is resolved, so a setup that registers just the
  // database can still use the blocs.
  locator.registerLazySingleton(
    DeviceDetailsDataSource,
    () => new DeviceDetailsDataSourceImpl(locator.get(KeyValueStoreToken), locator.get(SecureStoreToken)),
  );
}
