/*
 * Holds the sheets and dialogs behind a chat's group and safety actions and connects them to the
 * controller. Control makes a round trip: chatBarActions turns a tap in the top bar into a
 * controller call, and the controller's group code can ask the user something through
 * appGroupPorts. Each question opens a sheet or dialog and resolves with the answer, or with null
 * when there is none. The picker and the member list only report the person tapped; adding or
 * removing is left to whoever asked.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, HelperText, Icon, Text } from 'react-native-paper';

import { showReportUserSheet } from '@/core/member/report-user-sheet';
import { CORE_PATHS, pop, push } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import {
  TextField,
  UserAvatar,
  codePointLength,
  confirm,
  cutToCodePoints,
  showFormDialog,
  showSheet,
} from '@/core/widgets';

import type { ChatController } from '../chat/chat-controller';
import type { GroupPorts } from '../chat/chat-group';
import { usePeopleSearchQuery } from '../messaging-queries';
import type { ChatMember } from '../models';
import { SearchSheet, SearchSheetNote, SearchSheetSpinner } from '../widgets/search-sheet';
import type { ChatBarActions } from './chat-bars';

/** A circle's name is at most this many characters. */
export const CIRCLE_NAME_MAX = 80;
/** The people search waits this long after the last keystroke. */
export const PEOPLE_SEARCH_DELAY_MS = 300;

export const PickerTexts = {
  title: 'Add someone to this chat',
  subtitle: "They'll get an invite and join once they accept.",
  hint: 'Search connections or type a mobile number',
  noPhone: 'No one on Velto has this number yet (or they are already in this chat).',
  noName: 'No one found. Type a name, or a mobile number of someone on Velto.',
} as const;

/** The add-people sheet's body: a search by name or number; a tap picks the person. */
export function PeoplePicker({
  exclude,
  partnerId,
  onPick,
}: {
  exclude: ReadonlySet<number>;
  partnerId: number | null;
  onPick: (member: ChatMember) => void;
}) {
  // The field shows text at once, while query follows after a pause and is what gets searched.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  // Each change cancels the timer of the one before, so only a pause of the full delay reaches the
  // search. Typing "m", "me", "mee" 100 ms apart yields one search, for "mee". As the text is
  // trimmed, adding a trailing space leaves the query the same and starts no new search.
  useEffect(() => {
    const trimmed = text.trim();
    const timer = setTimeout(() => setQuery(trimmed), PEOPLE_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text]);
  // Runs for the empty query too, so the sheet has people to offer before anything is typed.
  const search = usePeopleSearchQuery(query);
  const found = search.data;
  // Filtered here, after the answer, so a person who was found but is already in the chat can
  // leave the list empty. A null partnerId removes no one.
  const people = (found?.people ?? []).filter((p) => !exclude.has(p.id) && p.id !== partnerId);

  let body;
  // No data yet must be told apart from an empty result: people is empty in both cases, and
  // testing it first would claim that no one was found during the first load.
  if (!found) body = <SearchSheetSpinner />;
  else if (!people.length) {
    // The answer itself says whether it was a phone lookup, so the note fits the search that was
    // run even if the field has changed since.
    body = <SearchSheetNote text={found.byPhone ? PickerTexts.noPhone : PickerTexts.noName} />;
  } else {
    // With taps handled by the rows, the first touch picks a person even while the keyboard is
    // open.
    body = (
      <FlatList
        data={people}
        keyExtractor={(person) => String(person.id)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => onPick(item)}
            accessibilityRole="button"
            accessibilityLabel={`Add ${item.name}`}
          >
            <UserAvatar url={item.avatarUrl} name={item.name} radius={20} />
            <Text style={styles.name}>{item.name}</Text>
            <Icon source="account-plus" size={22} color={palette.brand} />
          </Pressable>
        )}
      />
    );
  }
  return (
    <SearchSheet
      share={0.6}
      testID="people-picker"
      title={PickerTexts.title}
      subtitle={PickerTexts.subtitle}
      query={text}
      onQuery={setText}
      hint={PickerTexts.hint}
    >
      {body}
    </SearchSheet>
  );
}

/** The member list: " (you)" on the member's own row, "Remove" on every other. */
export function MemberList({
  members,
  myId,
  onRemove,
}: {
  members: readonly ChatMember[];
  myId: number | null;
  onRemove: (member: ChatMember) => void;
}) {
  // The count includes the member's own row. With a null myId no row matches, so none is marked
  // "(you)" and each one gets a Remove button.
  return (
    <View style={styles.members} testID="member-list">
      <Text style={styles.title}>{`${members.length} people`}</Text>
      {members.map((member) => (
        <View key={member.id} style={styles.row}>
          <UserAvatar url={member.avatarUrl} name={member.name} radius={20} />
          <Text style={styles.name}>
            {member.id === myId ? `${member.name} (you)` : member.name}
          </Text>
          {member.id !== myId ? (
            <Button
              mode="text"
              textColor={palette.error}
              onPress={() => onRemove(member)}
              accessibilityLabel={`Remove ${member.name}`}
            >
              Remove
            </Button>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Asks for a circle's name and resolves with the trimmed text, or null if the dialog closes
 * without one. The ?? turns only a missing answer into null; an empty string stays an empty
 * string.
 */
const askCircleName = async (initial: string): Promise<string | null> => {
  const name = await showFormDialog<string, string>({
    title: 'Circle name',
    confirmLabel: 'Save',
    initial,
    // The limit is applied on every edit and counted in whole characters, as the counter does, so
    // the two agree: an emoji counts as 1 although it takes two units of string.length.
    content: ({ value, setValue, busy }) => (
      <>
        <TextField
          value={value}
          onChangeText={(next) => setValue(cutToCodePoints(next, CIRCLE_NAME_MAX))}
          placeholder="e.g. Weekend plan"
          accessibilityLabel="Circle name"
          autoFocus
          disabled={busy}
        />
        <HelperText type="info" style={styles.counter}>
          {`${codePointLength(value)}/${CIRCLE_NAME_MAX}`}
        </HelperText>
      </>
    ),
    // Trimmed only on saving, so spaces can be typed between words. Until then outer spaces count
    // towards the 80.
    submit: (value) => value.trim(),
  });
  return name ?? null;
};

/** The dialogs and sheets of the group and safety actions, as the app draws them. */
export const appGroupPorts: GroupPorts = {
  // The row's tap closes the sheet with that person, which settles the promise; a sheet closed
  // without a choice gives null.
  pickPerson: async (exclude, partnerId) =>
    (await showSheet<ChatMember>((close) => (
      <PeoplePicker exclude={exclude} partnerId={partnerId} onPick={(member) => close(member)} />
    ))) ?? null,
  // Resolves with the member whose Remove was pressed. Nothing has been removed at that point.
  showMembers: async (members, myId) =>
    (await showSheet<ChatMember>((close) => (
      <MemberList members={members} myId={myId} onRemove={(member) => close(member)} />
    ))) ?? null,
  // The flag comes after the spread, so every question asked this way is drawn as destructive,
  // whatever the question itself carries.
  ask: (question) => confirm({ ...question, destructive: true }),
  askCircleName,
  leavePage: () => pop(),
  report: (name, userId) => showReportUserSheet(name, userId),
};

/** The top bar's group and safety actions of one chat. */
export function chatBarActions(controller: ChatController): ChatBarActions {
  return {
    showMembers: () => void controller.showMembers(),
    addPeople: () => void controller.addPeople(),
    menu: (value) => {
      // The methods are picked off the controller and called without it, so each has to work
      // without `this`, as arrow function fields do. In strict mode a new ChatMenuValue that has
      // no entry here fails to type-check.
      const run = {
        add: controller.addPeople,
        members: controller.showMembers,
        rename: controller.rename,
        leave: controller.leave,
        block: controller.toggleBlock,
        report: controller.report,
      }[value];
      void run();
    },
    openProfile: (otherId) => void push(CORE_PATHS.member, otherId),
  };
}

/**
 * The row and name styles serve both the picker and the member list. The name takes the free
 * width, which puts the add icon or the Remove button at the right edge.
 */
const styles = StyleSheet.create({
  members: { paddingTop: 4, paddingBottom: 8 },
  title: { ...font(800, palette.ink, 16), paddingHorizontal: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  name: { ...font(600, palette.ink, 15), flex: 1 },
  counter: { textAlign: 'right' },
});
