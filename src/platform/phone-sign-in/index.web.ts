export * from './web';
export * from './port';
