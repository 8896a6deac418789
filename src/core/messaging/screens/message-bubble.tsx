/*
 * Draws one chat message as a bubble, on the right for the member's own and on the left for
 * others. A deleted message leaves early as a short notice; otherwise one block of content is
 * built and then wrapped in a failed, own or received background. Mentions, link chips and
 * attachments are worked out here from the message, while the sender's name, reply label, progress
 * and tick arrive as props. The exported component is memoized, so it redraws when a prop or the
 * window size changes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';
import { linkLauncher } from '@/platform/link-launcher';

import type { ChatMessage } from '../models';
import { ChatScreenTexts as T, linkChip, mentionSpans } from './chat-texts';
import { MessageAttachment, kindOf } from './message-attachment';

/** The brand gradient, top left to bottom right. */
export const BRAND_GRADIENT = ['#C40D4D', palette.brand, '#EE2A7B'] as const;
/**
 * Marks the read state by colour, since delivered and read share the same double-check icon.
 */
const READ_TICK = '#8FE3FF';

/**
 * The values the bubble cannot work out from its message alone, such as those that depend on
 * neighbouring rows or on the other side's progress in reading.
 */
export interface MessageBubbleProps {
  message: ChatMessage;
  /** Printed above the text where the list's name rule asks for it. */
  senderName?: string | null;
  /** Who wrote the quoted message. */
  replyLabel?: string | null;
  /** The upload line of this message ("Sending 40%"). */
  progress?: string | null;
  /** 0 sent, 1 delivered, 2 read. */
  tickState: 0 | 1 | 2;
  /** Names that count as mentions in the body. */
  mentionNames: readonly string[];
}

/** A body with its mentions in bold: brand on others' messages, white and underlined on mine. */
export function MentionText({
  text,
  names,
  mine,
}: {
  text: string;
  names: readonly string[];
  mine: boolean;
}) {
  const spans = mentionSpans(text, names);
  return (
    // Not selectable, as on a phone: a drag over the text swipes the row; Copy is in the bar.
    <Text style={mine ? styles.bodyMine : styles.body} selectable={false}>
      {spans.map((span, i) =>
        span.mention ? (
          <Text key={i} style={mine ? styles.mentionMine : styles.mention} testID="mention">
            {span.text}
          </Text>
        ) : (
          span.text
        ),
      )}
    </Text>
  );
}

/**
 * A bordered link button whose border, icons and label share one colour: white on the member's own
 * bubble, the brand colour on others.
 */
function LinkChip({
  icon,
  label,
  mine,
  onTap,
}: {
  icon: string;
  label: string;
  mine: boolean;
  onTap: () => void;
}) {
  const color = mine ? palette.white : palette.brand;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={[styles.chip, { borderColor: withOpacity(color, 0.5) }]}
    >
      <Icon source={icon} size={18} color={color} />
      <Text style={[styles.chipLabel, { color }]}>{label}</Text>
      <Icon source="chevron-right" size={18} color={color} />
    </Pressable>
  );
}

/**
 * Shows the time and one state at most. Pending is asked before failed, and failed before the
 * tick, so a message that is not stored yet never shows a tick. Messages from others that are
 * neither pending nor failed show the time alone.
 */
function Footer({ message, tickState }: { message: ChatMessage; tickState: 0 | 1 | 2 }) {
  const mine = message.mine;
  const secondary = mine ? styles.secondaryMine : styles.secondary;
  const color = mine ? withOpacity(palette.white, 0.7) : palette.muted;
  return (
    <View style={styles.footer}>
      {message.time ? <Text style={[secondary, styles.small]}>{message.time}</Text> : null}
      {message.pending ? (
        <Icon source="clock-outline" size={14} color={color} />
      ) : message.failed ? (
        <>
          <Icon source="alert-circle-outline" size={14} color={palette.white} />
          <Text style={[styles.small, styles.failedText]}>{T.notSent}</Text>
        </>
      ) : mine ? (
        <View
          accessibilityLabel={tickState === 2 ? 'Read' : tickState === 1 ? 'Delivered' : 'Sent'}
          testID={`tick-${tickState}`}
        >
          <Icon
            source={tickState === 0 ? 'check' : 'check-all'}
            size={16}
            color={tickState === 2 ? READ_TICK : withOpacity(palette.white, 0.7)}
          />
        </View>
      ) : null}
    </View>
  );
}

/** One message: its name, quote, file, text, chip and footer, in the bubble of its side. */
function MessageBubbleView({
  message,
  senderName,
  replyLabel,
  progress = null,
  tickState,
  mentionNames,
}: MessageBubbleProps) {
  // Must stay above the early return for deleted messages, because React needs the same hooks to
  // run on every render, also when a message turns into a deleted one.
  const { width } = useWindowDimensions();
  const mine = message.mine;
  const side = mine ? styles.right : styles.left;

  // Replaces the whole content: the quote, attachment, text, chip and ticks of a deleted message
  // are not drawn, only the notice and the time.
  if (message.deleted) {
    return (
      <View style={[styles.deleted, side]}>
        <Icon source="cancel" size={16} color={palette.muted} />
        <Text style={styles.deletedText}>{mine ? T.deletedMine : T.deletedOther}</Text>
        {message.time ? <Text style={[styles.secondary, styles.small]}>{message.time}</Text> : null}
      </View>
    );
  }

  const kind = kindOf(message);
  // The chip comes in addition to the text, which keeps its link. An empty body has nothing to
  // search, so the lookup is skipped.
  const chip = message.body ? linkChip(message.body) : null;
  const quote = message.replyTo;
  const secondary = mine ? styles.secondaryMine : styles.secondary;
  // Shared by all three backgrounds below. A photo without a caption gets no text line, but a
  // message with neither attachment nor upload draws its text even when empty. The reply label
  // falls back to the quote's own sender name.
  const content = (
    <>
      {senderName ? <Text style={styles.senderName}>{senderName}</Text> : null}
      {message.forwarded ? (
        <View style={styles.forwarded}>
          <Icon
            source="share"
            size={14}
            color={mine ? withOpacity(palette.white, 0.7) : palette.muted}
          />
          <Text style={[secondary, styles.italic]}>{T.forwarded}</Text>
        </View>
      ) : null}
      {quote ? (
        <View style={[styles.quote, mine ? styles.quoteMine : styles.quoteOther]}>
          <View style={[styles.bar, { backgroundColor: mine ? palette.white : palette.brand }]} />
          <View style={styles.grow}>
            <Text style={[styles.bold, { color: mine ? palette.white : palette.brand }]}>
              {replyLabel ?? quote.senderName}
            </Text>
            <Text numberOfLines={2} style={secondary}>
              {quote.body || '…'}
            </Text>
          </View>
        </View>
      ) : null}
      {kind ? <MessageAttachment message={message} kind={kind} progress={progress} /> : null}
      {message.body !== '' || kind === null ? (
        <MentionText text={message.body} names={mentionNames} mine={mine} />
      ) : null}
      {chip ? (
        <LinkChip
          icon={chip.icon}
          label={chip.label}
          mine={mine}
          // A link no app can open is simply not opened.
          onTap={() => void linkLauncher.open(chip.address).catch(() => {})}
        />
      ) : null}
      <Footer message={message} tickState={tickState} />
    </>
  );

  // The bubble takes at most three quarters of the window: 300 on a window 400 wide. The corner
  // style then cuts the bottom corner on the bubble's own side from 18 to 4.
  const shape = [
    styles.bubble,
    side,
    { maxWidth: width * 0.75 },
    mine ? styles.cornerMine : styles.cornerOther,
  ];
  // Comes before the check for own messages, so a failed one gets the error colour instead of the
  // gradient. The white retry text in the footer relies on that background.
  if (message.failed) {
    return <View style={[shape, styles.failed]}>{content}</View>;
  }
  // A gradient needs a component of its own rather than a background colour. The two points run it
  // from corner to corner, and a pending message is drawn at 60% opacity until it is no longer
  // pending.
  if (mine) {
    return (
      <LinearGradient
        colors={BRAND_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[shape, message.pending && styles.pale]}
      >
        {content}
      </LinearGradient>
    );
  }
  return <View style={[shape, styles.other]}>{content}</View>;
}

/**
 * Props are compared shallowly. A changed message has to arrive as a new object to be redrawn, and
 * a mentionNames array rebuilt on each render of the list would make every bubble redraw.
 */
export const MessageBubble = memo(MessageBubbleView);

/**
 * Styles ending in Mine are for the gradient and use white, fully opaque or faded, to stay
 * readable there; their counterparts use ink, muted or brand colours on white. The small style
 * follows a secondary style in the arrays because the later fontSize wins, turning 13 into 11.
 */
const styles = StyleSheet.create({
  bubble: { borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  right: { alignSelf: 'flex-end' },
  left: { alignSelf: 'flex-start' },
  cornerMine: { borderBottomRightRadius: 4 },
  cornerOther: { borderBottomLeftRadius: 4 },
  other: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.hairline },
  failed: { backgroundColor: palette.error },
  pale: { opacity: 0.6 },
  body: { ...font(400, palette.ink, 15) },
  bodyMine: { ...font(400, palette.white, 15) },
  mention: { ...font(700, palette.brand, 15) },
  mentionMine: { ...font(700, palette.white, 15), textDecorationLine: 'underline' },
  senderName: { ...font(700, palette.brand, 13) },
  secondary: { ...font(400, palette.muted, 13) },
  secondaryMine: { ...font(400, withOpacity(palette.white, 0.7), 13) },
  small: { fontSize: 11 },
  italic: { fontStyle: 'italic' },
  bold: { ...font(700, palette.ink, 13) },
  grow: { flexShrink: 1, flexGrow: 1 },
  forwarded: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  quote: { flexDirection: 'row', borderRadius: 10, overflow: 'hidden', padding: 6, gap: 8 },
  quoteMine: { backgroundColor: withOpacity(palette.white, 0.18) },
  quoteOther: { backgroundColor: withOpacity(palette.brand, 0.08) },
  bar: { width: 3, borderRadius: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginTop: 2,
  },
  chipLabel: { ...font(700, palette.brand, 13), flexGrow: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  failedText: { ...font(600, palette.white, 11) },
  deleted: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  deletedText: { ...font(400, palette.muted, 14), fontStyle: 'italic' },
});
