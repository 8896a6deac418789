import type { LastKnownSource, LocationPermission, LocationService, PositionFix } from './port';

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

/**
 * The browser's permission state: "prompt" still lets the page ask, "denied" means the member
 * refused it for this site. Browsers without the Permissions API are treated as "may ask".
 */
async function permissionState(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'blocked';
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (!status) return 'denied';
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'blocked' : 'denied';
  } catch {
    return 'denied';
  }
}

/** A browser asks for the permission only when a page reads the position. */
function askByReading(): Promise<LocationPermission> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        // Any other failure (no fix, a time-out) came after the member allowed it.
        if (error.code !== error.PERMISSION_DENIED) {
          resolve('granted');
          return;
        }
        void permissionState().then((state) => resolve(state === 'granted' ? 'denied' : state));
      },
      { maximumAge: Infinity },
    );
  });
}

export const locationService: LocationService = {
  checkPermission: permissionState,
  async requestPermission() {
    const state = await permissionState();
    return state === 'denied' ? askByReading() : state;
  },
  // A browser keeps one remembered position: any age, answered at once or not at all.
  async lastKnown(_source: LastKnownSource) {
    return ask({ maximumAge: Infinity, timeout: 0 });
  },
  async current() {
    return ask({ enableHighAccuracy: true, maximumAge: 0 });
  },
};
