import './fonts';

export * from './helper';
export * from './fonts';
export * from './base_theme';
export * from './client_light';
