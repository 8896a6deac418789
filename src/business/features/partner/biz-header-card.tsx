/*
 * Draws the top card of a business home from two sources: the title, icon, status and note its
 * caller passes, and the current business read through a shared query. The caller's status wins
 * over the stored one, and the result decides the pill's label and colour. Parts without a value
 * are left out rather than shown empty, so the card can be drawn before the business has loaded. A
 * note adds a second box whose link opens customer care.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { font, palette } from '@/core/theme';

import { BizPill } from './biz-kit';
import { BizLogo } from './biz-logo';
import { bizColors, bizStatus } from './biz-status';
import { useCurrentBusiness } from './current-business';
import { showCustomerCare } from './customer-care';

/**
 * The header of a business home: logo, name, category and place, and the approval pill; an
 * optional note below it (with a way to customer care).
 */
export function BizHeaderCard({
  title,
  icon,
  status,
  note,
}: {
  /**
   * Also the business name handed to customer care when the note's link is pressed.
   */
  title: string;
  /** Shown when there is no logo. */
  icon: string;
  /** Replaces the current business's own approval status. */
  status?: string | null;
  /**
   * Null, or leaving it out, drops the whole box, including the customer care link.
   */
  note?: string | null;
}) {
  // There is no loading or error branch: until data arrives the card simply shows the title and
  // the icon.
  const { data } = useCurrentBusiness();
  const business = data ?? null;
  // A null status counts as not given, just like a missing one, and falls back to the business.
  // With a business that is "approved", passing "pending" shows the pill for pending, and passing
  // null shows the one for approved.
  const shown = bizStatus(status ?? business?.status ?? null);
  // Missing parts are dropped before joining, so the dot appears only between two real values:
  // "Grocery" and "Kochi" give "Grocery · Kochi", and "Grocery" alone stays "Grocery".
  const detail = [business?.categoryLabel, business?.location].filter((part) => !!part).join(' · ');

  return (
    <View>
      <LinearGradient
        colors={[palette.softTint, palette.white]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <BizLogo uri={business?.imageUrl} icon={icon} iconSize={30} style={styles.logo} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          {detail ? (
            <Text style={styles.detail} numberOfLines={1}>
              {detail}
            </Text>
          ) : null}
          {shown.label ? <BizPill text={shown.label} color={shown.color} /> : null}
        </View>
      </LinearGradient>
      {note ? (
        <View style={styles.note} testID="biz-header-note">
          <Icon source="timer-sand" size={20} color={bizColors.amber} />
          <View style={styles.noteTexts}>
            <Text style={styles.noteText}>{note}</Text>
            <TouchableRipple
              onPress={() => void showCustomerCare({ business: title })}
              accessibilityRole="button"
              style={styles.noteLink}
            >
              <View style={styles.noteLinkRow}>
                <Icon source="face-agent" size={16} color={palette.brand} />
                <Text style={styles.noteLinkText}>Contact customer care</Text>
              </View>
            </TouchableRipple>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * In both rows the text column has flex 1, so long text wraps or is cut beside the logo or icon
 * instead of pushing past the edge. The link aligns to the start to keep its ripple as wide as its
 * words.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  logo: { width: 64, height: 64, borderRadius: 16, backgroundColor: palette.white },
  texts: { flex: 1, gap: 4 },
  title: { ...font(900, palette.ink, 18) },
  detail: { ...font(400, palette.muted, 12.5) },
  note: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: bizColors.amberFill,
  },
  noteTexts: { flex: 1, gap: 8 },
  noteText: { ...font(400, palette.ink, 13) },
  noteLink: { alignSelf: 'flex-start', borderRadius: 8 },
  noteLinkRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  noteLinkText: { ...font(700, palette.brand, 13) },
});
