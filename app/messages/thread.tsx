/*
 * Checks the route's argument with isChatRouteExtra, then spreads its thread id, name and context
 * over the chat screen's props.
 */
import { isChatRouteExtra } from '@/business/router/chat-route-extra';
import { routeWithArgument } from '@/business/router/route-page';
import { lazyScreen } from '@/business/router/lazy-screen';

const ChatScreen = lazyScreen('ChatScreen');

export default routeWithArgument(isChatRouteExtra, (extra) => (
  <ChatScreen threadId={extra.threadId} otherName={extra.otherName} context={extra.context} />
));
