export * from './native';
export * from './port';
