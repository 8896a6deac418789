/*
 * Draws the top of a chat screen and switches between two bars. ChatBars watches the selection:
 * with at least one message selected it shows the selection bar, otherwise the brand bar with the
 * title. Both bars read the chat's state through useChat and keep no state of their own. The
 * selection bar runs its commands on the controller directly, while the brand bar hands its title,
 * "Add people" and menu taps to the ChatBarActions it is given, so the sheets and pages behind
 * them can change without touching the bar.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '@/core/navigation';
import { font, palette, withOpacity } from '@/core/theme';
import { PopupMenu, UserAvatar } from '@/core/widgets';

import type { ChatController } from '../chat/chat-controller';
import type { ThreadMeta } from '../models';
import { type ChatMenuValue, chatMenuEntries, chatSubtitle, selectionActions } from './chat-texts';
import { BRAND_GRADIENT } from './message-bubble';
import { useChat } from './use-chat';

/** What the bar's group and safety controls run (the title's tap, "Add people", the menu). */
export interface ChatBarActions {
  /** A tap on a circle's title. */
  showMembers(): void;
  addPeople(): void;
  menu(value: ChatMenuValue): void;
  /** A tap on a one-to-one chat's title, once its header has arrived. */
  openProfile(otherId: number): void;
}

/** The title shown: the header's name once it has arrived, the page's until then. */
export const chatTitle = (thread: ThreadMeta | null, otherName: string) =>
  thread?.otherName || otherName;

/** The brand bar of a chat: back, the avatar and title (tap for members or the profile), actions. */
export function ChatTopBar({
  controller,
  actions,
}: {
  controller: ChatController;
  actions: ChatBarActions;
}) {
  const insets = useSafeAreaInsets();
  // Null until the chat's header has arrived, so the title, the avatar and the tap below each have
  // to work without it.
  const thread = useChat(controller, (s) => s.thread);
  // The fallback also covers an empty name: a header whose otherName is '' still shows
  // controller.otherName.
  const title = chatTitle(thread, controller.otherName);
  // A missing header counts as "not a group", so the avatar is drawn as a person's until the
  // header says otherwise.
  const group = thread?.isGroup === true;
  // Does nothing before the header is there, because the header alone tells a circle from a
  // one-to-one chat and holds the id of the profile to open.
  const tapTitle = () => {
    if (!thread) return;
    if (group) actions.showMembers();
    else actions.openProfile(thread.otherId);
  };
  // The top inset is padding inside the gradient, so the brand colour also fills the strip behind
  // the status bar. The menu gets a function for its entries: it reads the thread from the
  // controller at the time it is called, not the thread this render was drawn with.
  return (
    <LinearGradient
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.bar, { paddingTop: insets.top }]}
    >
      <IconButton
        icon="arrow-left"
        iconColor={palette.white}
        accessibilityLabel="Back"
        onPress={() => pop()}
      />
      <Pressable
        style={styles.titleArea}
        onPress={tapTitle}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${chatSubtitle(thread, controller.context)}`}
      >
        <UserAvatar
          url={thread?.otherAvatar}
          name={title}
          radius={18}
          isGroup={group}
          ringColor={palette.white}
        />
        <View style={styles.titles}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <Text numberOfLines={1} style={styles.subtitle}>
            {chatSubtitle(thread, controller.context)}
          </Text>
        </View>
      </Pressable>
      <Tooltip title="Add people">
        <IconButton
          icon="account-plus-outline"
          iconColor={palette.white}
          accessibilityLabel="Add people"
          onPress={actions.addPeople}
        />
      </Tooltip>
      <PopupMenu
        entries={() => chatMenuEntries(controller.state.thread)}
        onChoose={actions.menu}
        accessibilityLabel="Chat menu"
        anchor={(open) => (
          <IconButton
            icon="dots-vertical"
            iconColor={palette.white}
            accessibilityLabel="More"
            onPress={open}
          />
        )}
      />
    </LinearGradient>
  );
}

/** The bar while messages are selected: Cancel, the count, and what the selection allows. */
export function SelectionBar({ controller }: { controller: ChatController }) {
  const insets = useSafeAreaInsets();
  const selected = useChat(controller, (s) => s.selected);
  // Read with the selection: the messages' flags (pending, deleted) decide the buttons.
  useChat(controller, (s) => s.messages);
  // Read from the controller outside a hook, so this line causes no redraw by itself; it stays
  // current through the two subscriptions above. Without the one on messages, a message whose
  // flags change while it is selected could leave the wrong buttons standing.
  const chosen = controller.selectedMessages;
  // One decision covers the whole selection, and the JSX below only leaves out what it forbids.
  // Reply works on chosen[0] alone, so it also needs that message to exist, whereas the count is
  // taken from the selected set.
  const can = selectionActions(chosen, controller.canForward);
  // The tooltip doubles as the accessibility label, so changing one text changes both. Copy,
  // delete and forward are started without being awaited.
  const button = (tooltip: string, icon: string, run: () => void) => (
    <Tooltip title={tooltip}>
      <IconButton icon={icon} iconColor={palette.ink} accessibilityLabel={tooltip} onPress={run} />
    </Tooltip>
  );
  return (
    <View style={[styles.selectionBar, { paddingTop: insets.top }]}>
      {button('Cancel', 'close', () => controller.clearSelection())}
      <Text style={styles.count}>{`${selected.size} selected`}</Text>
      {can.reply && chosen[0]
        ? button('Reply', 'reply', () => controller.startReply(chosen[0]))
        : null}
      {can.copy ? button('Copy', 'content-copy', () => void controller.copySelected()) : null}
      {can.delete
        ? button('Delete', 'delete-outline', () => void controller.deleteSelected())
        : null}
      {can.forward ? button('Forward', 'share', () => void controller.forwardSelected()) : null}
    </View>
  );
}

/**
 * Declared below the two bars that use it, which works because they read it when they render,
 * after the module has loaded. In the brand bar the title area takes the width the buttons leave,
 * and minWidth 0 lets a long title shrink and be cut to one line instead of pushing them out.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 4, minHeight: 56 },
  titleArea: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  titles: { flex: 1, minWidth: 0 },
  title: { ...font(800, palette.white, 17) },
  subtitle: { ...font(500, withOpacity(palette.white, 0.85), 12.5) },
  selectionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: palette.white,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  count: { ...font(800, palette.ink, 18), flex: 1 },
});

/** The selection bar while messages are selected, else the chat's own bar. */
export function ChatBars({
  controller,
  actions,
}: {
  controller: ChatController;
  actions: ChatBarActions;
}) {
  // Reduced to a yes or no, since going from one selected message to two changes nothing here; the
  // set itself is read inside SelectionBar.
  const selecting = useChat(controller, (s) => s.selected.size > 0);
  return selecting ? (
    <SelectionBar controller={controller} />
  ) : (
    <ChatTopBar controller={controller} actions={actions} />
  );
}
