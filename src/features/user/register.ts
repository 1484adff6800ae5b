import { locator } from '@/core/locator';
import { DocumentDatabaseToken } from '@/platform/tokens';
import { UserFirestoreDataSource, UserFirestoreDataSourceImpl } from './data/datasources/user_data_source';
import { UserRepositoryImpl } from './data/repositories/user_repository_impl';
import { UserRepository } from './domain/repositories/user_repository';
import { EditUser } from './domain/usecases/edit_user';
import { GetMyProfile } from './domain/usecases/get_my_profile';
import { GetUsers } from './domain/usecases/get_users';
import { MyProfileBloc } from './presentation/bloc/my_profile/bloc/my_profile_bloc';
import { UsersBloc } from './presentation/bloc/users/bloc/users_bloc';

export function registerUsersDependencies(): void {
  locator.registerFactory(UsersBloc, () => new UsersBloc(locator.get(GetUsers)));
  locator.registerFactory(MyProfileBloc, () => new MyProfileBloc(locator.get(GetMyProfile)));
  locator.registerLazySingleton(GetUsers, () => new GetUsers(locator.get(UserRepository)));
  locator.registerLazySingleton(GetMyProfile, () => new GetMyProfile(locator.get(UserRepository)));
  locator.registerLazySingleton(EditUser, () => new EditUser(locator.get(UserRepository)));
  locator.registerLazySingleton(UserRepository, () => new UserRepositoryImpl(locator.get(UserFirestoreDataSource)));
  locator.registerLazySingleton(UserFirestoreDataSource, () => new UserFirestoreDataSourceImpl(locator.get(DocumentDatabaseToken)));
}
