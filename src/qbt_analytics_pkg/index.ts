export * from './src/analytics/domain/entities/analytics_event_product';
export * from './src/analytics/domain/entities/commerce_event_type';
export * from './src/analytics/domain/usecases/log_commerce_event';
export * from './src/analytics/presentation/cubit/analytics_cubit';
export { registerAnalyticsDependencies } from './register';
