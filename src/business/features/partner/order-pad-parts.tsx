/*
 * Draws the pieces of the order pad: a dish row, the sheet for picking a dish's options, and the
 * order summary at the foot. The order itself is not held here; rows and buttons report taps
 * through callbacks, and the owner passes the new lines and counts back in. Only the options sheet
 * keeps state, the ticks, and these leave it as one list of ids when "Add" is pressed. Lines are
 * named to the owner by the same key the reducer compares, so both sides have to use lineKey.
 */
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { CheckRow, cutToCodePoints, showSheet, TextField } from '@/core/widgets';

import type { MenuItem } from './models';
import {
  dishLine,
  lineKey,
  NOTE_LIMIT,
  type OrderLine,
  optionPrice,
  optionText,
} from './order-lines';
import { VegDot } from './veg-dot';

/** One dish of the pad's list; drawn again only when its count or its state changes. */
export const DishRow = memo(function DishRow({
  item,
  count,
  locked,
  onAdd,
}: {
  /**
   * Compared by identity in memo: a new object with equal fields draws the row again.
   */
  item: MenuItem;
  /** Portions already on the order. */
  count: number;
  /** True while the order is being sent: nothing changes meanwhile. */
  locked: boolean;
  /**
   * Has to stay the same function between renders of the list, or memo compares unequal and each
   * row is drawn again.
   */
  onAdd: (item: MenuItem) => void;
}) {
  // Locking blocks the tap but does not dim the row: the faded style and the error colour depend
  // on canOrder alone, so the list does not flicker during a send.
  const disabled = !item.canOrder || locked;
  return (
    <TouchableRipple
      onPress={() => onAdd(item)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      accessibilityState={{ disabled }}
      testID={`pad-dish-${item.id}`}
    >
      <View style={[styles.dish, !item.canOrder && styles.dishOff]}>
        <View style={styles.dot}>
          <VegDot isVeg={item.isVeg} size={12} />
        </View>
        <View style={styles.dishTexts}>
          <Text style={styles.dishName}>{item.name}</Text>
          <Text style={item.canOrder ? styles.dishLine : styles.dishLineOff}>{dishLine(item)}</Text>
        </View>
        {count > 0 ? (
          <View style={styles.badge} testID={`pad-count-${item.id}`}>
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        ) : (
          <Icon source="plus" size={22} color={item.canOrder ? palette.brand : palette.muted} />
        )}
      </View>
    </TouchableRipple>
  );
});

/**
 * "Add" passes an array to close even when nothing is ticked, so an empty array means the plain
 * dish and stays distinct from closing without a choice. The sheet does not touch the order.
 */
function OptionsSheet({ item, close }: { item: MenuItem; close: (ids?: number[]) => void }) {
  // Kept in ticking order, for example [5, 3]; "Add" sorts a copy, since sort works in place and
  // would otherwise change the state array. Each opened sheet starts with nothing ticked.
  const [ticked, setTicked] = useState<readonly number[]>([]);
  // Works from the latest state instead of the rendered one, so two quick taps both count. A
  // ticked id is taken out, an unticked one goes to the end, and no id can be in the list twice.
  const toggle = (id: number) =>
    setTicked((now) => (now.includes(id) ? now.filter((t) => t !== id) : [...now, id]));
  return (
    <View style={styles.sheet}>
      <Text style={styles.sheetTitle}>{item.name}</Text>
      <ScrollView style={styles.sheetList}>
        {item.options.map((option) => (
          <CheckRow
            key={option.id}
            title={option.name}
            trailing={
              optionPrice(option.price) ? (
                <Text style={styles.optionPrice}>{optionPrice(option.price)}</Text>
              ) : null
            }
            checked={ticked.includes(option.id)}
            onPress={() => toggle(option.id)}
          />
        ))}
      </ScrollView>
      <Button
        mode="contained"
        buttonColor={palette.brand}
        onPress={() => close([...ticked].sort((a, b) => a - b))}
        contentStyle={styles.buttonContent}
      >
        Add
      </Button>
    </View>
  );
}

/** The options the guest chose for a dish (ascending ids; none ticked is the plain dish), or
 *  undefined when the sheet was closed without "Add". */
export function chooseOptions(item: MenuItem): Promise<number[] | undefined> {
  // The type argument makes the promise carry the ids that the sheet hands to close.
  return showSheet<number[]>((close) => <OptionsSheet item={item} close={close} />);
}

/** The order at the foot of the pad: its lines with minus and plus, the note and the send button. */
export function OrderSummary({
  lines,
  note,
  sending,
  sendLabel,
  bottomInset,
  onPlus,
  onMinus,
  onNote,
  onSend,
}: {
  /**
   * Drawn in the given order; the caller leaves the whole summary out when there are no lines.
   */
  lines: readonly OrderLine[];
  note: string;
  /**
   * Disables the plus and minus buttons, the note and the send button together, so the order on
   * screen stays the one that was sent.
   */
  sending: boolean;
  /**
   * Ready text with the total in it, not the function of the same name in order-lines. It gives
   * way to "Sending…" during a send.
   */
  sendLabel: string;
  /**
   * Added to the fixed 12 of bottom padding: an inset of 34 gives 46, which keeps the send button
   * above the system's bottom area.
   */
  bottomInset: number;
  onPlus: (key: string) => void;
  /**
   * Also the way to delete a line: the reducer drops it when its quantity reaches 0, so there is
   * no separate remove button.
   */
  onMinus: (key: string) => void;
  /**
   * Gets the text already cut to NOTE_LIMIT, so the owner can store it as it comes. The cut runs
   * on each change, which covers pasted text too.
   */
  onNote: (note: string) => void;
  onSend: () => void;
}) {
  return (
    <View style={[styles.summary, { paddingBottom: 12 + bottomInset }]} testID="order-summary">
      <ScrollView style={styles.lines}>
        {lines.map((line) => {
          // Serves as the React key and as the name sent with plus and minus. The quantity is not
          // part of it, so a line keeps its row while its count changes.
          const key = lineKey(line);
          const options = optionText(line);
          // For dish 1 with option 5 this reads "Masala dosa (Extra chutney)". The button labels
          // use it too, so a screen reader can tell the plain line from the optioned one.
          const name = options ? `${line.item.name} (${options})` : line.item.name;
          return (
            <View key={key} style={styles.line}>
              <Text style={styles.lineName} numberOfLines={1} ellipsizeMode="tail">
                {name}
              </Text>
              <IconButton
                icon="minus"
                size={18}
                disabled={sending}
                onPress={() => onMinus(key)}
                accessibilityLabel={`One less ${name}`}
              />
              <Text style={styles.qty}>{line.qty}</Text>
              <IconButton
                icon="plus"
                size={18}
                disabled={sending}
                onPress={() => onPlus(key)}
                accessibilityLabel={`One more ${name}`}
              />
            </View>
          );
        })}
      </ScrollView>
      <TextField
        dense
        value={note}
        editable={!sending}
        placeholder="Cooking note, e.g. less spicy"
        accessibilityLabel="Cooking note"
        onChangeText={(text) => onNote(cutToCodePoints(text, NOTE_LIMIT))}
        testID="order-note"
      />
      <Button
        mode="contained"
        buttonColor={palette.brand}
        disabled={sending}
        onPress={onSend}
        contentStyle={styles.buttonContent}
        accessibilityState={{ disabled: sending, busy: sending }}
      >
        {sending ? 'Sending…' : sendLabel}
      </Button>
    </View>
  );
}

/**
 * The maxHeight values make the option list and the order lines scroll inside themselves, so a
 * long order cannot push the note and the send button off the screen. The badge is a circle at its
 * minimum width, 26 with radius 13, and widens for longer counts.
 */
const styles = StyleSheet.create({
  dish: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  dishOff: { opacity: 0.55 },
  dot: { width: 12, alignItems: 'center' },
  dishTexts: { flex: 1, gap: 2 },
  dishName: { ...font(700, palette.ink, 15) },
  dishLine: { ...font(400, palette.muted, 13) },
  dishLineOff: { ...font(400, palette.error, 13) },
  badge: {
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 6,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font(800, palette.white, 13) },
  sheet: { paddingHorizontal: 20, paddingBottom: 8, gap: 8 },
  sheetTitle: { ...font(800, palette.ink, 18), paddingVertical: 8 },
  sheetList: { maxHeight: 360 },
  optionPrice: { ...font(600, palette.muted, 13) },
  buttonContent: { minHeight: 50 },
  summary: {
    borderTopWidth: 1,
    borderTopColor: palette.hairline,
    backgroundColor: palette.white,
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 8,
  },
  lines: { maxHeight: 170 },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineName: { ...font(500, palette.ink, 14), flex: 1 },
  qty: { ...font(800, palette.ink, 15), minWidth: 18, textAlign: 'center' },
});
