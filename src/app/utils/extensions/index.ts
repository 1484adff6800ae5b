export * from './double_extension';
export * from './date_time_extension';
export * from './string_casing_extension';
