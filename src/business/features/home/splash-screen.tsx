import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { VeltoLogo } from '@/core/branding';

/** Shown while the session is restored; the redirect leaves it once the session settles. */
export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash-screen">
      <VeltoLogo asset="assets/brand/velto-splash-tile.png" height={150} />
      <View style={styles.gap} />
      <ActivityIndicator size="large" color="#EE2A7B" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#2B0A1A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 32 },
});
