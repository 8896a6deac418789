/** A position of the device, with the time it was measured (milliseconds since 1970). */
export interface PositionFix {
  latitude: number;
  longitude: number;
  timestamp: number;
}

/** Where a remembered position is read from: the platform's location manager or its default. */
export type LastKnownSource = 'location-manager' | 'default';

/** The device position. Never asks for the permission: the calling screens do that first. */
export interface LocationService {
  /** The last position the platform remembers, or null; may fail. */
  lastKnown(source: LastKnownSource): Promise<PositionFix | null>;
  /** Measures a fresh position at the best accuracy; may take long or fail. */
  current(): Promise<PositionFix>;
}
