export * from './web';
export type { LastKnownSource, LocationPermission, LocationService, PositionFix } from './port';
