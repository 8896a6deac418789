import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLeaveGuard } from '@/core/navigation';
import { font, palette, withOpacity } from '@/core/theme';

import { type ChatArgs, ChatController } from '../chat/chat-controller';
import { type ChatPorts, defaultChatPorts } from '../chat/chat-ports';
import { ChatBars } from './chat-bars';
import { ChatBottom } from './chat-composer';
import { showForwardSheet } from '../widgets/forward-sheet';
import { appGroupPorts, chatBarActions } from './chat-group-actions';
import { ChatMessageList } from './chat-message-list';
import { useChat } from './use-chat';

export interface ChatScreenProps extends ChatArgs {
  /** Stand-ins for the chat's outside world (tests); the app's own otherwise. */
  ports?: Partial<ChatPorts>;
}

function Banner({ controller }: { controller: ChatController }) {
  const error = useChat(controller, (s) => s.error);
  if (!error) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text style={styles.bannerText}>{error}</Text>
    </View>
  );
}

/**
 * One conversation ("/messages/thread"): its bar, the messages and the composer, over one chat
 * engine that lives as long as the page. While messages are selected, back clears the selection
 * instead of leaving.
 */
export function ChatScreen({ threadId, otherName, context, ports }: ChatScreenProps) {
  const [controller] = useState(
    () =>
      new ChatController(
        { threadId, otherName, context },
        defaultChatPorts({ forwardSheet: showForwardSheet, group: appGroupPorts, ...ports }),
      ),
  );
  const [actions] = useState(() => chatBarActions(controller));

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  useLeaveGuard(() => {
    if (!controller.selecting) return true;
    controller.clearSelection();
    return false;
  });

  return (
    <View style={styles.page}>
      <ChatBars controller={controller} actions={actions} />
      <Banner controller={controller} />
      <View style={styles.body}>
        <ChatMessageList controller={controller} />
      </View>
      <ChatBottom controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FBF6F8' },
  body: { flex: 1 },
  banner: {
    backgroundColor: withOpacity(palette.error, 0.1),
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  bannerText: { ...font(600, palette.error, 13.5) },
});
