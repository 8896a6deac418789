import { isChatRouteExtra } from '@/business/router/chat-route-extra';
import { ChatScreen } from '@/business/router/pending-pages';
import { routeWithArgument } from '@/business/router/route-page';

export default routeWithArgument(isChatRouteExtra, (extra) => (
  <ChatScreen threadId={extra.threadId} otherName={extra.otherName} context={extra.context} />
));
