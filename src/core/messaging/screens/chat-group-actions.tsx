import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CORE_PATHS, push } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { showSheet } from '@/core/widgets';

import type { ChatController } from '../chat/chat-controller';
import type { ChatBarActions } from './chat-bars';
import type { ChatMenuValue } from './chat-texts';

const COMING: Record<ChatMenuValue, string> = {
  add: 'adding people to this chat',
  members: "the circle's members",
  rename: 'naming this circle',
  leave: 'leaving this circle',
  block: 'blocking and unblocking',
  report: 'reporting a member',
};

/** A sheet saying what comes in its place, for the group and safety actions still to come. */
export function showComingSheet(what: string): Promise<void> {
  return showSheet<void>(() => (
    <View style={styles.sheet}>
      <Text style={styles.text}>{`Coming here: ${what}.`}</Text>
    </View>
  )).then(() => undefined);
}

/** The top bar's group and safety actions of one chat. */
export function chatBarActions(_controller: ChatController): ChatBarActions {
  return {
    showMembers: () => void showComingSheet(COMING.members),
    addPeople: () => void showComingSheet(COMING.add),
    menu: (value) => void showComingSheet(COMING[value]),
    openProfile: (otherId) => void push(CORE_PATHS.member, otherId),
  };
}

/** The forward sheet's stand-in: it forwards nothing. */
export async function forwardComingSheet(): Promise<number[] | null> {
  await showComingSheet('forwarding messages to other chats');
  return null;
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingVertical: 24 },
  text: { ...font(500, palette.ink, 15), textAlign: 'center' },
});
