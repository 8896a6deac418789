import * as Location from 'expo-location';

import type { LastKnownSource, LocationService, PositionFix } from './port';

const toFix = (position: Location.LocationObject): PositionFix => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
  timestamp: position.timestamp,
});

export const locationService: LocationService = {
  // The library reads the remembered position through one provider, so both sources give the
  // same answer here; the caller keeps the newer one either way.
  async lastKnown(_source: LastKnownSource) {
    const position = await Location.getLastKnownPositionAsync();
    return position ? toFix(position) : null;
  },
  async current() {
    const position = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
      distanceInterval: 0,
    });
    return toFix(position);
  },
};
