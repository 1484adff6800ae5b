/*
 * Wires the delivery-zone feature into the locator, from the bloc down to the database. Each
 * closure looks up its dependency when it runs, so the registrations can stand in any order, but
 * the document database must be registered elsewhere before the data source is first built.
 */
import { AppConfigs } from '@/app/app_configs';
import { locator } from '@/core/locator';
import { DocumentDatabaseToken } from '@/platform/tokens';
import { DeliveryZoneFirestoreDataSource, DeliveryZoneFirestoreDataSourceImpl } from './data/datasources/delivery_zone_data_source';
import { DeliveryZoneRepositoryImpl } from './data/repositories/delivery_zone_repository_impl';
import { DeliveryZoneRepository } from './domain/repositories/delivery_zone_repository';
import { GetDeliveryZones } from './domain/usecases/get_delivery_zones';
import { DeliveryZonesBloc } from './presentation/bloc/delivery_zones/bloc/delivery_zones_bloc';

export function registerDeliveryZonesDependencies(): void {
  // The bloc carries state and a subscription, so it is a factory; the layers below hold neither
  // and are lazy singletons.
  locator.registerFactory(DeliveryZonesBloc, () => new DeliveryZonesBloc(locator.get(GetDeliveryZones)));
  locator.registerLazySingleton(GetDeliveryZones, () => new GetDeliveryZones(locator.get(DeliveryZoneRepository)));
  // The abstract class is the key, so lookups need not name the implementation.
  locator.registerLazySingleton(
    DeliveryZoneRepository,
    () => new DeliveryZoneRepositoryImpl(locator.get(DeliveryZoneFirestoreDataSource)),
  );
  locator.registerLazySingleton(
    DeliveryZoneFirestoreDataSource,
    () => new DeliveryZoneFirestoreDataSourceImpl(locator.get(DocumentDatabaseToken)),
  );
  // The active currency until the menu takes a location; "en_US" formats as "$".
  locator.registerLazySingleton(AppConfigs, () => new AppConfigs('en_US'));
}
