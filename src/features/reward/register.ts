import { locator } from '@/core/locator';
import { DocumentDatabaseToken } from '@/platform/tokens';
import { RewardFirestoreDataSource, RewardFirestoreDataSourceImpl } from './data/datasources/reward_data_source';
import { RewardRepositoryImpl } from './data/repositories/reward_repository_impl';
import { RewardRepository } from './domain/repositories/reward_repository';
import { AddPoints } from './domain/usecases/add_points';
import { SavePendingPoints } from './domain/usecases/save_pending_points';
import { SettlePendingPoints } from './domain/usecases/settle_pending_points';
import { RewardsBloc } from './presentation/bloc/rewards/bloc/rewards_bloc';

export function registerRewardsDependencies(): void {
  locator.registerFactory(RewardsBloc, () => new RewardsBloc(locator.get(SavePendingPoints)));
  locator.registerLazySingleton(SavePendingPoints, () => new SavePendingPoints(locator.get(RewardRepository)));
  locator.registerLazySingleton(SettlePendingPoints, () => new SettlePendingPoints(locator.get(RewardRepository)));
  locator.registerLazySingleton(AddPoints, () => new AddPoints(locator.get(RewardRepository)));
  locator.registerLazySingleton(RewardRepository, () => new RewardRepositoryImpl(locator.get(RewardFirestoreDataSource)));
  locator.registerLazySingleton(RewardFirestoreDataSource, () => new RewardFirestoreDataSourceImpl(locator.get(DocumentDatabaseToken)));
}
