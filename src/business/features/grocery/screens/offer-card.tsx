/*
 * Draws one offer as a card and keeps no state of its own: what shows comes from the `offer` and
 * `busy` props. Presses leave through two callbacks, `onAction` for the switch and "Delete",
 * `onEdit` for "Edit". The card changes nothing itself, so it looks different only after the
 * parent renders it again with a new offer or a new `busy`.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';

import type { ShopOffer } from '../models/catalogue';
import { isLive } from './offers-texts';
import type { OfferAction } from './use-offer-actions';

export interface OfferCardProps {
  offer: ShopOffer;
  /** A request for this offer runs: its switch and "Delete" wait. */
  busy: boolean;
  /**
   * 'toggle' asks for a change of state without naming the wanted one: the new value the switch
   * reports is dropped.
   */
  onAction: (offer: ShopOffer, action: OfferAction) => void;
  /**
   * Does not wait for `busy`: "Edit" stays enabled while a request for this offer runs.
   */
  onEdit: (offer: ShopOffer) => void;
}

/** One offer: its label box, code and switch, title, terms, and "Delete" and "Edit". */
export function OfferCard({ offer, busy, onAction, onEdit }: OfferCardProps) {
  // The label box and the switch read the offer differently. With status 'active' and `expired`
  // true, `live` is false and the box is muted, yet the switch stands on, because it looks at the
  // status alone.
  const live = isLive(offer);
  return (
    <View style={styles.card} testID={`offer-${offer.id}`}>
      <View style={styles.row}>
        <View
          style={[styles.labelBox, { backgroundColor: live ? palette.brand : palette.muted }]}
          testID={`offer-label-${offer.id}`}
        >
          <Text style={styles.label}>{offer.label}</Text>
        </View>
        {/* The code always shows whole; a long label wraps instead. */}
        <Text style={styles.code}>{offer.code}</Text>
        <View style={styles.spacer} />
        <Switch
          value={offer.status === 'active'}
          // The switch follows the server's list: it moves when the answer has come.
          onValueChange={() => onAction(offer, 'toggle')}
          disabled={busy}
          color={palette.brand}
          accessibilityLabel={`Switch ${offer.code} on or off`}
          testID={`offer-switch-${offer.id}`}
        />
      </View>
      <Text style={styles.title}>{offer.title}</Text>
      {offer.terms ? <Text style={styles.terms}>{offer.terms}</Text> : null}
      {offer.expired ? <Text style={styles.expired}>Expired</Text> : null}
      <View style={styles.buttons}>
        <Button
          mode="text"
          textColor={palette.error}
          disabled={busy}
          onPress={() => onAction(offer, 'delete')}
          testID={`offer-delete-${offer.id}`}
        >
          Delete
        </Button>
        <Button
          mode="text"
          textColor={palette.brand}
          onPress={() => onEdit(offer)}
          testID={`offer-edit-${offer.id}`}
        >
          Edit
        </Button>
      </View>
    </View>
  );
}

/**
 * In the top row `spacer` takes the free width and so pushes the switch to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
    paddingTop: 12,
    paddingHorizontal: 14,
    paddingBottom: 4,
    gap: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  labelBox: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, flexShrink: 1 },
  label: { ...font(700, palette.white, 12) },
  code: { ...font(800, palette.ink, 15), letterSpacing: 1, flexShrink: 0 },
  spacer: { flex: 1 },
  title: { ...font(700, palette.ink, 15), marginTop: 4 },
  terms: { ...font(400, palette.muted, 12) },
  expired: { ...font(700, palette.error, 13) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
