/** A position of the device, with the time it was measured (milliseconds since 1970). */
export interface PositionFix {
  latitude: number;
  longitude: number;
  timestamp: number;
}

/** Where a remembered position is read from: the platform's location manager or its default. */
export type LastKnownSource = 'location-manager' | 'default';

/**
 * Where the app stands with the location permission: granted; not granted but the platform may
 * still ask the member ("denied"); or refused for good, so only the system settings can grant it.
 */
export type LocationPermission = 'granted' | 'denied' | 'blocked';

/**
 * The device position. Reading it never asks for the permission: the calling screens check and
 * request it first.
 */
export interface LocationService {
  /** The permission as it stands, without asking the member. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the member (the platform's own dialog) and answers how it stands afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The last position the platform remembers, or null; may fail. */
  lastKnown(source: LastKnownSource): Promise<PositionFix | null>;
  /** Measures a fresh position at the best accuracy; may take long or fail. */
  current(): Promise<PositionFix>;
}
