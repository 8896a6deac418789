/*
 * Lays out the signed-out landing page as one scrolling column on a gradient: logo, banner,
 * headline, feature tiles, two buttons and the legal links. It keeps no state of its own. The
 * window height sizes the column, the FEATURES table fills the tiles, and both buttons lead to the
 * login route.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { push } from '@/core/navigation';
import { PATHS } from '@/business/router/paths';
import { VeltoLogo } from '@/core/branding';
import { AppTheme, font, palette } from '@/core/theme';
import { LegalLinksFooter } from '@/core/widgets/legal-links';

/**
 * Taken from the icon component's own props, so a misspelt icon name in FEATURES fails type
 * checking instead of showing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The line break inside each label keeps the four captions at two lines, so the tiles line up. The
 * icon name is also the React key of its tile, so two features must not share an icon.
 */
const FEATURES: { label: string; icon: IconName }[] = [
  { label: 'Get\nDiscovered', icon: 'map-marker-outline' },
  { label: 'Receive\nOrders', icon: 'shopping-outline' },
  { label: 'Manage\nServices', icon: 'layers-outline' },
  { label: 'Grow\nRevenue', icon: 'chart-bar' },
];

/** The first page a signed-out visitor sees. */
export function WelcomeScreen() {
  // Used as the minimum height of the scroll content: on a tall window the column still fills the
  // screen, and on a short one it grows past it and scrolls. The hook renders the page again when
  // the window size changes, for example on rotation.
  const { height } = useWindowDimensions();
  // Registering and logging in share this handler, so a change of route here moves both buttons.
  // The void drops whatever push returns, which leaves a press handler without a result.
  const openLogin = () => void push(PATHS.login);
  // The outer gradient is the page background and the inner one is the banner, coloured from its
  // top left corner to its bottom right. Inside the headline, the brand word is a nested Text that
  // repeats the headline style and then overrides its colour and top margin, so the order of that
  // style array matters.
  return (
    <LinearGradient colors={[palette.softTint, palette.white]} style={styles.fill}>
      <ScrollView contentContainerStyle={[styles.content, { minHeight: height }]}>
        <View style={styles.logo}>
          <VeltoLogo asset="assets/brand/velto-logo.png" height={46} />
        </View>
        <Text style={styles.partner}>Business Partner</Text>

        <LinearGradient
          colors={[palette.brandAccent, '#C40D4D']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.banner}
          testID="welcome-banner"
        >
          <MaterialCommunityIcons
            name="storefront-outline"
            size={150}
            color="rgba(255, 255, 255, 0.14)"
            style={styles.bannerWatermark}
          />
          <View style={styles.bannerCaption}>
            <MaterialCommunityIcons name="storefront-outline" size={30} color={palette.white} />
            <Text style={styles.bannerText}>{'Restaurants\nHome services · Quotera'}</Text>
          </View>
        </LinearGradient>

        <Text style={styles.headline}>
          {'Grow Your Business\nwith '}
          <Text style={[styles.headline, styles.brandWord]}>Velto</Text>
        </Text>
        <Text style={styles.lead}>
          Get discovered by nearby customers, receive orders, manage services and grow your
          business.
        </Text>

        <View style={styles.tiles}>
          {FEATURES.map((feature) => (
            <View key={feature.icon} style={styles.tile}>
              <View style={styles.tileIcon}>
                <MaterialCommunityIcons name={feature.icon} size={22} color={palette.brand} />
              </View>
              <Text style={styles.tileLabel}>{feature.label}</Text>
            </View>
          ))}
        </View>

        <Button
          mode="contained"
          icon="arrow-right"
          contentStyle={[styles.buttonContent, styles.arrowAfter]}
          style={styles.filled}
          labelStyle={AppTheme.components.filledButton.label}
          onPress={openLogin}
        >
          Register Your Business
        </Button>
        <Button
          mode="outlined"
          contentStyle={styles.buttonContent}
          style={[AppTheme.components.outlinedButton.style, styles.outlined]}
          labelStyle={AppTheme.components.outlinedButton.label}
          onPress={openLogin}
        >
          Login
        </Button>
        <Text style={styles.already}>Already registered? Log in to manage your business.</Text>
        <View style={styles.footer}>
          <LegalLinksFooter />
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * The watermark has negative offsets, so it hangs 18 to the right of the banner and 26 below it,
 * and the banner's hidden overflow cuts it off at the rounded edge. Each tile has flex 1, which
 * splits the row evenly. The reversed row in arrowAfter puts the arrow after the button's label,
 * where the icon would otherwise come first.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 22, paddingTop: 36, paddingBottom: 20 },
  logo: { alignItems: 'center' },
  partner: { ...font(800, palette.brand, 14), textAlign: 'center', marginTop: 6 },
  banner: {
    height: 170,
    alignSelf: 'stretch',
    borderRadius: 24,
    marginTop: 22,
    overflow: 'hidden',
  },
  bannerWatermark: { position: 'absolute', right: -18, bottom: -26 },
  bannerCaption: { position: 'absolute', left: 18, bottom: 16 },
  bannerText: { ...font(700, palette.white, 15), marginTop: 6, lineHeight: 21 },
  headline: {
    ...font(900, palette.ink, 28),
    textAlign: 'center',
    lineHeight: 34,
    marginTop: 26,
  },
  brandWord: { color: palette.brand, marginTop: 0 },
  lead: { ...font(400, palette.muted, 15), textAlign: 'center', lineHeight: 22, marginTop: 10 },
  tiles: { flexDirection: 'row', marginTop: 24, marginBottom: 26 },
  tile: { flex: 1, alignItems: 'center' },
  tileIcon: {
    width: 46,
    height: 46,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { ...font(600, palette.ink, 12), textAlign: 'center', marginTop: 8, lineHeight: 16 },
  filled: { borderRadius: 14, backgroundColor: palette.brand },
  // The toolkit's label margins already give the button most of its height.
  buttonContent: { paddingHorizontal: 22, paddingVertical: 8 },
  arrowAfter: { flexDirection: 'row-reverse' },
  outlined: { marginTop: 12 },
  already: { ...font(400, palette.muted, 12.5), textAlign: 'center', marginTop: 14 },
  footer: { marginTop: 18 },
});
