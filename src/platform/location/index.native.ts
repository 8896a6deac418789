export * from './native';
export type { LastKnownSource, LocationPermission, LocationService, PositionFix } from './port';
