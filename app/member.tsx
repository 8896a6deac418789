/*
 * Passes the route's argument, checked with isInteger, to the public profile screen as its user
 * id.
 */
import { isInteger } from '@/core/navigation';
import { routeWithArgument } from '@/business/router/route-page';
import { lazyScreen } from '@/business/router/lazy-screen';

const PublicProfileScreen = lazyScreen('PublicProfileScreen');

export default routeWithArgument(isInteger, (userId) => <PublicProfileScreen userId={userId} />);
