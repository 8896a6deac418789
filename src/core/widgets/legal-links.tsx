import { StyleSheet, View } from 'react-native';
import { List, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { config, siteRoot } from '@/core/config';
import { AppTheme, font } from '@/core/theme';
import { linkLauncher } from '@/platform/link-launcher';

export type LegalPage = 'terms.html' | 'privacy.html' | 'help.html';

/** The address of a legal page: on the site root, beside the back end's "/careers" path. */
export function legalPageAddress(page: LegalPage, baseUrl: string = config.apiBaseUrl): string {
  return `${siteRoot(baseUrl)}/${page}`;
}

/** Opens a legal page in the browser; a failure to open is not reported. */
export async function openLegalPage(page: LegalPage, baseUrl?: string): Promise<void> {
  try {
    await linkLauncher.open(legalPageAddress(page, baseUrl));
  } catch {
    // Nothing to tell the member: the page simply does not open.
  }
}

/** The terms and privacy links under the sign-in and welcome pages. */
export function LegalLinksFooter() {
  const theme = useTheme();
  const color = theme.colors.onSurfaceVariant ?? theme.colors.onSurface;
  const link = (label: string, page: LegalPage) => (
    <TouchableRipple
      onPress={() => void openLegalPage(page)}
      borderless
      style={styles.tap}
      accessibilityRole="link"
      accessibilityLabel={label}
    >
      <Text style={[styles.link, { color }]}>{label}</Text>
    </TouchableRipple>
  );
  return (
    <View style={styles.row}>
      {link('Terms of Service', 'terms.html')}
      <Text style={[styles.dot, { color }]}>·</Text>
      {link('Privacy Policy', 'privacy.html')}
    </View>
  );
}

/** The help, terms and privacy rows of the account page. */
export function LegalListTiles() {
  return (
    <>
      <List.Item
        title="Help book"
        description="How to use the app, step by step"
        left={(props) => (
          <List.Icon {...props} color={AppTheme.components.listTileIcon} icon="book-open-variant" />
        )}
        onPress={() => void openLegalPage('help.html')}
      />
      <List.Item
        title="Terms of Service"
        left={(props) => (
          <List.Icon
            {...props}
            color={AppTheme.components.listTileIcon}
            icon="file-document-outline"
          />
        )}
        onPress={() => void openLegalPage('terms.html')}
      />
      <List.Item
        title="Privacy Policy"
        left={(props) => (
          <List.Icon
            {...props}
            color={AppTheme.components.listTileIcon}
            icon="shield-lock-outline"
          />
        )}
        onPress={() => void openLegalPage('privacy.html')}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  tap: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 4 },
  link: { ...font(400), fontSize: 12.5, textDecorationLine: 'underline' },
  dot: { ...font(400), fontSize: 12.5 },
});
