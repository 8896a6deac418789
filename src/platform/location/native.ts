import * as Location from 'expo-location';

import type { LastKnownSource, LocationPermission, LocationService, PositionFix } from './port';

const toFix = (position: Location.LocationObject): PositionFix => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
  timestamp: position.timestamp,
});

const toPermission = (answer: Location.LocationPermissionResponse): LocationPermission => {
  if (answer.granted) return 'granted';
  // Android stops showing its dialog once the member ticked "don't ask again".
  return answer.canAskAgain ? 'denied' : 'blocked';
};

export const locationService: LocationService = {
  async checkPermission() {
    return toPermission(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return toPermission(await Location.requestForegroundPermissionsAsync());
  },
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
