import { PublicProfileScreen } from '@/business/router/pending-pages';
import { isInteger } from '@/core/navigation';
import { routeWithArgument } from '@/business/router/route-page';

export default routeWithArgument(isInteger, (userId) => <PublicProfileScreen userId={userId} />);
