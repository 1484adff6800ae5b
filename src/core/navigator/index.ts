export * from './route';
export * from './named_routes';
export * from './navigator_controller';
export * from './navigator';
export * from './back_handlers';
