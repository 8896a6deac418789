import type { LastKnownSource, LocationPermission, LocationService, PositionFix } from './port';

type Answer = PositionFix | null | Error;

/**
 * A device position a test sets by hand. `current` answers with `fresh`: a fix, an Error to fail,
 * or 'never' to keep the request waiting. The permission is `permission`; a request turns it into
 * `permissionOnRequest` (what the member answers in the dialog) and is counted.
 */
export const locationControl = {
  permission: 'granted' as LocationPermission,
  permissionOnRequest: 'granted' as LocationPermission,
  permissionRequests: 0,
  lastKnown: { 'location-manager': null, default: null } as Record<LastKnownSource, Answer>,
  fresh: 'never' as PositionFix | Error | 'never',
  freshRequests: 0,
  reset() {
    this.permission = 'granted';
    this.permissionOnRequest = 'granted';
    this.permissionRequests = 0;
    this.lastKnown = { 'location-manager': null, default: null };
    this.fresh = 'never';
    this.freshRequests = 0;
  },
};

export const locationService: LocationService = {
  async checkPermission() {
    return locationControl.permission;
  },
  async requestPermission() {
    locationControl.permissionRequests += 1;
    // Like the platforms: a refusal for good is not asked again.
    if (locationControl.permission === 'denied') {
      locationControl.permission = locationControl.permissionOnRequest;
    }
    return locationControl.permission;
  },
  async lastKnown(source) {
    const answer = locationControl.lastKnown[source];
    if (answer instanceof Error) throw answer;
    return answer;
  },
  current() {
    locationControl.freshRequests += 1;
    const fresh = locationControl.fresh;
    if (fresh === 'never') return new Promise<PositionFix>(() => {});
    return fresh instanceof Error ? Promise.reject(fresh) : Promise.resolve(fresh);
  },
};
