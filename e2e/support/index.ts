export * from './accessibility';
export * from './api';
export * from './app';
export * from './page';
export * from './policy';
