import { type ComponentType, Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme';

import type * as Screens from './screens';

type ScreenName = keyof typeof Screens;
type AnyProps = Record<string, unknown>;

// One load for every screen: the first page opened after the start fetches them all.
let screens: Promise<typeof Screens> | null = null;
const loadScreens = () => (screens ??= import('./screens'));

/** What a route shows while its screen's code is on the way (only the first time). */
export function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading" accessibilityLabel="Loading">
      <ActivityIndicator color={palette.brand} />
    </View>
  );
}

/**
 * A route's screen, loaded when the route is first shown: the browser build then starts without
 * the code of pages nobody has opened yet.
 */
export function lazyScreen<K extends ScreenName>(name: K): (typeof Screens)[K] {
  const Lazy = lazy(async () => {
    const all = await loadScreens();
    return { default: all[name] as unknown as ComponentType<AnyProps> };
  });
  function LazyScreen(props: AnyProps) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  // Takes the props of the screen it stands for.
  return LazyScreen as unknown as (typeof Screens)[K];
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
