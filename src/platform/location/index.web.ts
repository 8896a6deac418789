export * from './web';
export type { LocationService, PositionFix, LastKnownSource } from './port';
