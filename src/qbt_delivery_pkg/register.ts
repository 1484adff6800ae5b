import { locator } from '@/core/locator';
import { CloudFunctionsToken } from '@/platform/tokens';
import { DeliveryDatasource, DeliveryDatasourceImpl } from './src/features/delivery/data/datasources/delivery_datasource';
import { DeliveryRepositoryImpl } from './src/features/delivery/data/repositories/delivery_repository_impl';
import { DeliveryRepository } from './src/features/delivery/domain/repositories/delivery_repository';
import { AcceptDeliveryFee } from './src/features/delivery/domain/usecases/accept_delivery_fee';
import { CancelDeliveryFee } from './src/features/delivery/domain/usecases/cancel_delivery_fee';
import { GetDeliveryFee } from './src/features/delivery/domain/usecases/get_delivery_fee';

export function registerDeliveryDependencies(): void {
  locator.registerLazySingleton(GetDeliveryFee, () => new GetDeliveryFee(locator.get(DeliveryRepository)));
  locator.registerLazySingleton(AcceptDeliveryFee, () => new AcceptDeliveryFee(locator.get(DeliveryRepository)));
  locator.registerLazySingleton(CancelDeliveryFee, () => new CancelDeliveryFee(locator.get(DeliveryRepository)));
  locator.registerLazySingleton(DeliveryRepository, () => new DeliveryRepositoryImpl(locator.get(DeliveryDatasource)));
  locator.registerLazySingleton(DeliveryDatasource, () => new DeliveryDatasourceImpl(locator.get(CloudFunctionsToken)));
}
