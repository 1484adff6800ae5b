import { locator } from '@/core/locator';
import { AnalyticsClientToken } from '@/platform/tokens';
import { LogCommerceEvent } from './src/analytics/domain/usecases/log_commerce_event';
import { AnalyticsCubit } from './src/analytics/presentation/cubit/analytics_cubit';

export function registerAnalyticsDependencies(): void {
  locator.registerFactory(AnalyticsCubit, () => new AnalyticsCubit(locator.get(LogCommerceEvent)));
  locator.registerLazySingleton(LogCommerceEvent, () => new LogCommerceEvent(locator.get(AnalyticsClientToken)));
}
