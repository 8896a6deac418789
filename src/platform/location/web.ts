import type { LastKnownSource, LocationService, PositionFix } from './port';

function ask(options: PositionOptions): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Location is not available'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) =>
        resolve({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          timestamp: position.timestamp,
        }),
      (error) => reject(new Error(error.message)),
      options,
    );
  });
}

export const locationService: LocationService = {
  // A browser keeps one remembered position: any age, answered at once or not at all.
  async lastKnown(_source: LastKnownSource) {
    return ask({ maximumAge: Infinity, timeout: 0 });
  },
  async current() {
    return ask({ enableHighAccuracy: true, maximumAge: 0 });
  },
};
