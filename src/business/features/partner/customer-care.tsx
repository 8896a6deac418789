/*
 * Shows a bottom sheet with three ways to reach support, and a button that opens it. The business
 * name goes into `customerCareLinks`, which builds the links and the shown contact details; each
 * row then gets one link wrapped in a press handler. A press closes the sheet and passes the link
 * to `linkLauncher`, so the promise of `showCustomerCare` tells that the sheet has closed, not
 * that support was contacted.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { showSheet } from '@/core/widgets';
import { linkLauncher } from '@/platform/link-launcher';

import { customerCareLinks } from './customer-care-links';

const WHATSAPP_GREEN = '#25A244';
const WHATSAPP_FILL = '#E8F5EC';

/**
 * One tappable line of the sheet. It knows nothing of links: the caller supplies both the look and
 * the handler. Screen readers get `title` as the label of the whole row.
 */
function ContactRow({
  icon,
  iconColor,
  fill,
  title,
  detail,
  onPress,
}: {
  icon: string;
  iconColor: string;
  fill: string;
  title: string;
  detail: string;
  onPress: () => void;
}) {
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <View style={styles.row}>
        <View style={[styles.rowIcon, { backgroundColor: fill }]}>
          <Icon source={icon} size={22} color={iconColor} />
        </View>
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle}>{title}</Text>
          <Text style={styles.rowDetail}>{detail}</Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The customer-care sheet: WhatsApp, call or e-mail the Velto team, about `business` when a name
 * is given. Completes when the sheet closes.
 */
export function showCustomerCare({ business }: { business?: string | null } = {}): Promise<void> {
  // Built once per opening, before the sheet renders, so the rows share one set of links. A null,
  // missing or blank name gives the general wording; "Spice Hut" would give the mail subject
  // "Help: Spice Hut".
  const links = customerCareLinks(business);
  return showSheet((close) => {
    // The sheet closes first; whether an app could open the link is not checked.
    const open = (link: string) => () => {
      // `open(link)` runs while the rows render and only returns a handler; this line and the next
      // wait for the press.
      close();
      // Nothing awaits the launch, so the empty catch is needed to keep a rejected one from
      // surfacing as an unhandled rejection.
      void linkLauncher.open(link).catch(() => {});
    };
    return (
      <View style={styles.sheet} testID="customer-care-sheet">
        <Text style={styles.heading} accessibilityRole="header">
          Customer care
        </Text>
        <Text style={styles.lead}>
          Questions about registration, approval, orders or payments? The Velto team is here to
          help.
        </Text>
        <ContactRow
          icon="whatsapp"
          iconColor={WHATSAPP_GREEN}
          fill={WHATSAPP_FILL}
          title="Chat on WhatsApp"
          detail={links.phoneShown}
          onPress={open(links.whatsapp)}
        />
        <ContactRow
          icon="phone-outline"
          iconColor={palette.brand}
          fill={palette.softTint}
          title="Call us"
          detail={links.phoneShown}
          onPress={open(links.call)}
        />
        <ContactRow
          icon="email-outline"
          iconColor={palette.brand}
          fill={palette.softTint}
          title="Email us"
          detail={links.email}
          onPress={open(links.mail)}
        />
      </View>
    );
  });
}

/** A full-width outlined button that opens customer care about `business`. */
export function CustomerCareButton({ business }: { business: string }) {
  // The press handler has no use for the sheet's promise, hence the `void`. An empty `business`
  // still works: the links then fall back to the general wording.
  return (
    <Button
      mode="outlined"
      icon="face-agent"
      onPress={() => void showCustomerCare({ business })}
      style={styles.button}
      contentStyle={styles.buttonContent}
      textColor={palette.ink}
    >
      Contact customer care
    </Button>
  );
}

/**
 * `rowTexts` takes the width left beside the 44-point icon tile, so a long e-mail address wraps
 * inside the row. `alignSelf` stretches the button even in a parent that centres its children.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 8 },
  heading: { ...font(900, palette.ink, 20), marginTop: 8 },
  lead: { ...font(400, palette.muted, 14), marginTop: 6, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  rowIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1 },
  rowTitle: { ...font(700, palette.ink, 15) },
  rowDetail: { ...font(400, palette.muted, 12.5), marginTop: 2 },
  button: { alignSelf: 'stretch', borderColor: palette.hairline, borderRadius: 28 },
  buttonContent: { minHeight: 48 },
});
