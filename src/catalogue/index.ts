export * from './wallpapers';
export * from './data-model';
export * from './live-query';
