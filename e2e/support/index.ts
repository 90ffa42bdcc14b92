export * from './api';
export * from './page';
