export * from './native';
export type { LocationService, PositionFix, LastKnownSource } from './port';
