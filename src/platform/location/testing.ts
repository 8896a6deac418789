import type { LastKnownSource, LocationService, PositionFix } from './port';

type Answer = PositionFix | null | Error;

/**
 * A device position a test sets by hand. `current` answers with `fresh`: a fix, an Error to fail,
 * or 'never' to keep the request waiting.
 */
export const locationControl = {
  lastKnown: { 'location-manager': null, default: null } as Record<LastKnownSource, Answer>,
  fresh: 'never' as PositionFix | Error | 'never',
  freshRequests: 0,
  reset() {
    this.lastKnown = { 'location-manager': null, default: null };
    this.fresh = 'never';
    this.freshRequests = 0;
  },
};

export const locationService: LocationService = {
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
