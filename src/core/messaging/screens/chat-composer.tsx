/*
 * Draws the bottom of a chat: a notice when the thread calls for one, otherwise the composer. The
 * draft text, its caret and the reply target live in the controller, while the composer keeps only
 * the mention list on offer and a caret position to force after a pick. Each edit or caret move is
 * written to the controller first and then checked for mention candidates. Picking a candidate
 * rewrites the draft, places the caret and closes the list. Sending passes no text, because the
 * controller already holds it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { Icon, IconButton, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, palette, withOpacity } from '@/core/theme';
import { TextField, UserAvatar, codePointLength, cutToCodePoints } from '@/core/widgets';

import type { ChatController } from '../chat/chat-controller';
import { type ChatMember, chatPreviewText } from '../models';
import {
  COMPOSER_MAX,
  ChatScreenTexts as T,
  bottomNotice,
  candidatesChanged,
  mentionCandidates,
  pickMention,
  replyPreviewName,
} from './chat-texts';
import { sendKeyProps } from './composer-keys';
import { BRAND_GRADIENT } from './message-bubble';
import { useChat } from './use-chat';

/**
 * Positions in the draft counted in UTF-16 units, like string.length; start and end are equal when
 * nothing is selected.
 */
type Caret = { start: number; end: number };

/**
 * Shown only while a reply target is set; the composer renders it unconditionally and it draws
 * nothing otherwise.
 */
function ReplyPreview({ controller }: { controller: ChatController }) {
  const target = useChat(controller, (s) => s.replyTarget);
  if (!target) return null;
  return (
    <View style={styles.reply}>
      <View style={styles.replyBar} />
      <View style={styles.grow}>
        <Text style={styles.replyTitle}>
          {T.replyingTo}
          <Text style={styles.replyName}>{replyPreviewName(controller.senderLabel(target))}</Text>
        </Text>
        <Text numberOfLines={2} style={styles.replyText}>
          {chatPreviewText(target)}
        </Text>
      </View>
      <Tooltip title={T.cancelReply}>
        <IconButton
          icon="close"
          size={18}
          accessibilityLabel={T.cancelReply}
          onPress={() => controller.cancelReply()}
        />
      </Tooltip>
    </View>
  );
}

/** The composer: mention suggestions, the reply preview, attach, the field and send. */
function Composer({ controller }: { controller: ChatController }) {
  const text = useChat(controller, (s) => s.composer);
  const thread = useChat(controller, (s) => s.thread);
  // Null means that no list is drawn. This is local state because nothing outside the composer
  // needs it.
  const [candidates, setCandidates] = useState<ChatMember[] | null>(null);
  // Set once after a pick puts the caret after the inserted name; the field owns it otherwise.
  const [placed, setPlaced] = useState<Caret | undefined>(undefined);
  const input = useRef<NativeTextInput>(null);

  // Lets the controller focus the field without knowing the view. The cleanup puts an empty
  // function in its place, so that once the composer is gone, for instance because a notice
  // replaced it, the controller no longer reaches for a field that has left the screen.
  useEffect(() => {
    controller.bindComposer(() => input.current?.focus());
    return () => controller.bindComposer(() => {});
  }, [controller]);

  // Works out who can be offered for the text and caret given. The value is passed in rather than
  // read from the render, whose text is still the old one while an edit is being handled.
  const check = (value: string, caret: number) => {
    const next = mentionCandidates(controller.state.thread, controller.myId, value, caret);
    // Redraw only when the offer changes (shown or not, its length, its first person).
    if (candidatesChanged(candidates, next)) setCandidates(next);
  };

  const change = (value: string) => {
    // Whole characters: a long paste never ends in half an emoji.
    const kept =
      codePointLength(value) > COMPOSER_MAX ? cutToCodePoints(value, COMPOSER_MAX) : value;
    // Read before setComposer below, because the new caret is worked out from the old text's
    // length and the old caret.
    const before = controller.state;
    // The text event brings no caret, so it is derived: what follows the old selection is
    // unchanged, hence its end moves by the change in length. With "Hello" and 1 to 4 selected,
    // typing "x" gives "Hxo": 4 + (3 - 5) = 2, just after the x.
    const end = before.caret.end + (kept.length - before.composer.length);
    // Keeps the caret inside the text when the estimate overshoots, as it can when the stored
    // caret was out of step with the edit.
    const caret = Math.min(Math.max(end, 0), kept.length);
    controller.setComposer(kept, { start: caret, end: caret });
    check(kept, caret);
  };

  // The field reports its own caret here, which replaces the estimate made in change. Clearing the
  // placed caret first hands the selection back to the field; if it stayed set, the caret would be
  // held where the last pick put it.
  const select = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const selection = event.nativeEvent.selection;
    setPlaced(undefined);
    controller.setCaret(selection);
    check(controller.state.composer, selection.start);
  };

  // Uses the controller's current draft and caret, not those of the last render, so the name goes
  // in where the caret is now. Without a result from pickMention the draft and the list stay as
  // they are.
  const pick = (member: ChatMember) => {
    const { composer, caret } = controller.state;
    const picked = pickMention(composer, caret.start, member);
    if (!picked) return;
    // The same position goes to the controller and to the field. Setting only the first would
    // leave the visible caret wherever the field moved it when its text was replaced.
    const at = { start: picked.caret, end: picked.caret };
    controller.setComposer(picked.text, at);
    setPlaced(at);
    setCandidates(null);
    input.current?.focus();
  };

  // Shared by the send button and the keyboard handling from sendKeyProps. The mention list is
  // closed at once, without waiting for the message to go out.
  const send = () => {
    setCandidates(null);
    void controller.send();
  };

  // The mention list persists taps, so touching a name picks it while the keyboard is open instead
  // of merely closing the keyboard. The key props are spread last on the field and therefore win
  // over any prop of the same name before them.
  return (
    <>
      {candidates ? (
        <ScrollView style={styles.mentions} keyboardShouldPersistTaps="always">
          {candidates.map((member) => (
            <Pressable
              key={member.id}
              style={styles.mentionRow}
              onPress={() => pick(member)}
              accessibilityRole="button"
              accessibilityLabel={`Mention ${member.name}`}
            >
              <UserAvatar url={member.avatarUrl} name={member.name} radius={14} />
              <Text style={styles.mentionName}>{member.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <ReplyPreview controller={controller} />
      <View style={styles.inputRow}>
        <Tooltip title={T.attach}>
          <IconButton
            icon="plus-circle-outline"
            iconColor={palette.brand}
            accessibilityLabel={T.attach}
            onPress={() => void controller.attach()}
          />
        </Tooltip>
        <TextField
          ref={input}
          value={text}
          onChangeText={change}
          onSelectionChange={select}
          selection={placed}
          placeholder={thread?.isGroup ? T.groupHint : T.hint}
          accessibilityLabel="Message"
          multiline
          dense
          style={styles.field}
          {...sendKeyProps(send)}
        />
        <Pressable onPress={send} accessibilityRole="button" accessibilityLabel="Send">
          <LinearGradient
            colors={BRAND_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.send}
          >
            <Icon source="send" size={20} color={palette.white} />
          </LinearGradient>
        </Pressable>
      </View>
    </>
  );
}

/** The bottom of the chat: the composer, or the notice of an expired circle or a block. */
export function ChatBottom({ controller }: { controller: ChatController }) {
  const insets = useSafeAreaInsets();
  const thread = useChat(controller, (s) => s.thread);
  // A notice replaces the composer entirely, which drops its mention list and placed caret. The
  // draft is kept by the controller and does not depend on the composer being mounted.
  const notice = bottomNotice(thread);
  if (notice) {
    return (
      <View style={[styles.notice, { paddingBottom: 14 + insets.bottom }]}>
        <Text style={styles.noticeText}>{notice}</Text>
      </View>
    );
  }
  // The bottom inset is added to the bar's own padding to clear the system's gesture area: an
  // inset of 34 gives 40 here and 48 under a notice.
  return (
    <View style={[styles.composer, { paddingBottom: 6 + insets.bottom }]}>
      <Composer controller={controller} />
    </View>
  );
}

/**
 * The field grows with its lines up to 124 and the mention list up to 200; beyond that each
 * scrolls, which leaves room for the messages. The bottom padding of the composer and the notice
 * is missing here because it depends on the inset and is set where they are drawn.
 */
const styles = StyleSheet.create({
  composer: {
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
    paddingTop: 6,
    paddingHorizontal: 4,
  },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  field: { flex: 1, maxHeight: 124, fontSize: 15 },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
    marginRight: 4,
  },
  mentions: { maxHeight: 200 },
  mentionRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 8 },
  mentionName: { ...font(700, palette.ink, 14) },
  reply: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginBottom: 6,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: withOpacity(palette.brand, 0.08),
  },
  replyBar: { width: 4, alignSelf: 'stretch', backgroundColor: palette.brand },
  grow: { flex: 1, paddingHorizontal: 10, paddingVertical: 6 },
  replyTitle: { ...font(500, palette.ink, 13) },
  replyName: { ...font(700, palette.brand, 13) },
  replyText: { ...font(400, palette.muted, 13) },
  notice: {
    backgroundColor: palette.softTint,
    paddingTop: 14,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  noticeText: { ...font(700, palette.muted, 14), textAlign: 'center' },
});
