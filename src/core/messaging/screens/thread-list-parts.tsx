/*
 * Draws the pieces of the chat list page that are not plain chat rows: the tab pills, the empty
 * states, the strip of recent chats and the invitation cards. The components hold no list data; it
 * comes in through props, and presses go back out through callbacks, so the page decides what a
 * press does. The single piece of state here is the guard of an invitation card, which lasts while
 * an answer is being sent. Fixed wording comes from the shared text table, and sizes and colours
 * from the style sheet at the end.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';
import { UserAvatar, useGuardedAction } from '@/core/widgets';

import type { ChatInvite, MessageThread } from '../models';
import { ThreadListTexts as T, firstWord } from './thread-list-rules';

/** One tab, with a count badge when the count is above 0. */
export function TabPill({
  label,
  selected,
  count,
  onPress,
}: {
  label: string;
  selected: boolean;
  /**
   * 0 hides the badge and also leaves the number out of the accessible name, so the two must
   * change together.
   */
  count: number;
  onPress: () => void;
}) {
  // The spoken name carries the count because the badge is just a bare number beside the label:
  // "Requests" with 1 is read as "Requests, 1", and with 0 as "Requests". Tests find the tabs by
  // exactly this name. On a selected pill the badge swaps its colours, since a brand-coloured
  // badge would vanish on the brand-coloured pill.
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={count > 0 ? `${label}, ${count}` : label}
      style={[styles.pill, selected ? styles.pillOn : styles.pillOff]}
      borderless
    >
      <View style={styles.pillInside}>
        <Text style={font(selected ? 800 : 600, selected ? palette.white : palette.ink, 14)}>
          {label}
        </Text>
        {count > 0 ? (
          <View style={[styles.pillCount, selected && styles.pillCountOn]}>
            <Text style={font(800, selected ? palette.brand : palette.white, 11)}>{count}</Text>
          </View>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/** The empty state of a tab: an icon over one or more lines. */
export function EmptyTab({ icon, lines }: { icon: string; lines: readonly string[] }) {
  // The first line is drawn as a heading, bold and in ink; the following ones are muted. The text
  // itself is the React key, so two equal lines in one empty state would clash.
  return (
    <View style={styles.emptyTab}>
      <Icon source={icon} size={44} color={palette.muted} />
      {lines.map((line, index) => (
        <Text
          key={line}
          style={[
            font(index === 0 ? 800 : 400, index === 0 ? palette.ink : palette.muted, 14),
            styles.centred,
          ]}
        >
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The empty state of the whole list. */
export function EmptyInbox() {
  return (
    <View style={styles.emptyInbox}>
      <View style={styles.disc}>
        <Icon source="forum-outline" size={48} color={palette.brand} />
      </View>
      <Text style={[font(900, palette.ink, 18), styles.centred]}>{T.emptyInboxTitle}</Text>
      <Text style={[font(400, palette.muted, 14), styles.centred]}>{T.emptyInboxText}</Text>
    </View>
  );
}

/** The Recent strip: avatars of the first one-to-one chats, ringed when unread. */
export function RecentStrip({
  threads,
  onOpen,
}: {
  /**
   * Drawn as given, in this order and without a limit. Leaving out circles and cutting to ten
   * happens before, in `recentThreads`.
   */
  threads: readonly MessageThread[];
  onOpen: (thread: MessageThread) => void;
}) {
  // The avatar and the spoken label use the full name, while the visible caption is cut to its
  // first word to fit the narrow column: "Asha Menon" shows as "Asha". The ring is brand-coloured
  // from one unread message on and hairline grey at 0.
  return (
    <View>
      <Text style={[font(800, palette.muted, 12), styles.label]}>{T.recent}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {threads.map((thread) => (
          <TouchableRipple
            key={thread.id}
            onPress={() => onOpen(thread)}
            accessibilityRole="button"
            accessibilityLabel={`Recent: ${thread.otherName}`}
            borderless
            style={styles.recent}
          >
            <View style={styles.recentInside}>
              <UserAvatar
                url={thread.otherAvatar}
                name={thread.otherName}
                radius={26}
                ringColor={thread.unread >= 1 ? palette.brand : palette.hairline}
              />
              <Text numberOfLines={1} style={[font(600, palette.ink, 12), styles.recentName]}>
                {firstWord(thread.otherName)}
              </Text>
            </View>
          </TouchableRipple>
        ))}
      </ScrollView>
      <View style={styles.hairline} />
    </View>
  );
}

/**
 * One invitation with Join and Decline. Both answer through one guard: while an answer runs,
 * neither button sends again.
 */
export function InviteCard({
  invite,
  onAnswer,
}: {
  invite: ChatInvite;
  /**
   * The promise has to stay pending for as long as the answer is being handled, because the
   * buttons are disabled from the guard's busy state.
   */
  onAnswer: (invite: ChatInvite, accept: boolean) => Promise<unknown>;
}) {
  // One guard serves both buttons, with the choice passed as its argument. Two separate guards
  // would let a quick Join followed by Decline send two contradictory answers.
  const answer = useGuardedAction((accept: boolean) => onAnswer(invite, accept));
  return (
    <View style={styles.invite}>
      <View style={styles.inviteTop}>
        <UserAvatar name={invite.title} radius={22} isGroup />
        <View style={styles.inviteText}>
          <Text style={font(800, palette.ink, 14.5)}>
            {invite.invitedBy}
            {T.invited}
          </Text>
          <Text numberOfLines={1} style={font(400, palette.muted, 13)}>
            {`${invite.title} · ${invite.memberCount} people`}
          </Text>
        </View>
      </View>
      <View style={styles.inviteButtons}>
        <Button
          mode="outlined"
          style={styles.inviteButton}
          disabled={answer.busy}
          onPress={() => void answer.run(false)}
        >
          {T.decline}
        </Button>
        <Button
          mode="contained"
          style={styles.inviteButton}
          loading={answer.busy}
          disabled={answer.busy}
          onPress={() => void answer.run(true)}
        >
          {T.join}
        </Button>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The count badge is at least 18 wide with a radius of 9, so its
 * ends stay round for one digit and it widens for more. The disc's radius of 52 is half of its
 * 104, which makes it a circle. A recent item is 64 wide, enough for an avatar of radius 26 (52
 * across) and a name of at most 60.
 */
const styles = StyleSheet.create({
  pill: { flex: 1, borderRadius: 999, overflow: 'hidden' },
  pillOn: { backgroundColor: palette.brand },
  pillOff: { backgroundColor: palette.softTint, borderWidth: 1, borderColor: palette.hairline },
  pillInside: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 9,
  },
  pillCount: {
    minWidth: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    backgroundColor: palette.brand,
  },
  pillCountOn: { backgroundColor: palette.white },
  emptyTab: { alignItems: 'center', gap: 8, paddingHorizontal: 32, paddingVertical: 48 },
  emptyInbox: { alignItems: 'center', gap: 10, paddingHorizontal: 32, paddingVertical: 64 },
  disc: {
    width: 104,
    height: 104,
    borderRadius: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.brand, 0.1),
    marginBottom: 8,
  },
  centred: { textAlign: 'center' },
  label: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 4 },
  strip: { paddingHorizontal: 14, gap: 6, paddingBottom: 10 },
  recent: { borderRadius: 12 },
  recentInside: { width: 64, alignItems: 'center', paddingVertical: 4 },
  recentName: { marginTop: 4, maxWidth: 60 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline },
  invite: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withOpacity(palette.brand, 0.25),
    backgroundColor: withOpacity(palette.brand, 0.06),
    gap: 12,
  },
  inviteTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  inviteText: { flex: 1, gap: 2 },
  inviteButtons: { flexDirection: 'row', gap: 10 },
  inviteButton: { flex: 1 },
});
