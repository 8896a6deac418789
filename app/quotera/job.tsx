/*
 * Passes the route's argument, checked with isInteger, to the provider request screen as the id of
 * the request.
 */
import { isInteger } from '@/core/navigation';
import { routeWithArgument } from '@/business/router/route-page';
import { lazyScreen } from '@/business/router/lazy-screen';

const ProviderRequestScreen = lazyScreen('ProviderRequestScreen');

export default routeWithArgument(isInteger, (requestId) => (
  <ProviderRequestScreen requestId={requestId} />
));
