import { Component, type ComponentType, type ReactNode, Suspense, lazy, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiMessages } from '@/core/http/api-exception';
import { palette } from '@/core/theme';
// Its own module: the start does not bring the other widgets with it.
import { LoadFailure } from '@/core/widgets/load-failure';

import type { ScreenName } from './screen-name';
import type * as Screens from './screens';

type AnyProps = Record<string, unknown>;

// One load for every screen: the first page opened after the start fetches them all, unless the
// start asked for them first (a stored session to restore, or the start's page drawn). A failed
// load (offline) is forgotten, so "Retry" fetches again.
let screens: Promise<typeof Screens> | null = null;
export function loadScreens(): Promise<typeof Screens> {
  screens ??= import('./screens').catch((error: unknown) => {
    screens = null;
    throw error;
  });
  return screens;
}

/** What a route shows while its screen's code is on the way (only the first time). */
export function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading" accessibilityLabel="Loading">
      <ActivityIndicator color={palette.brand} />
    </View>
  );
}

/** Catches a failed load of the screens' code and offers to load it again. */
class LoadBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed} testID="screen-load-failed">
        <LoadFailure text={ApiMessages.noConnection} onRetry={this.props.onRetry} />
      </View>
    );
  }
}

/**
 * A route's screen, loaded when the route is first shown: the browser build then starts without
 * the code of pages nobody has opened yet.
 */
export function lazyScreen<K extends ScreenName>(name: K): (typeof Screens)[K] {
  const load = () =>
    lazy(async () => {
      const all = await loadScreens();
      return { default: all[name] as unknown as ComponentType<AnyProps> };
    });
  // A retry needs a new lazy component: a failed one keeps its failure. Later visits take the
  // latest one.
  let current = load();
  function LazyScreen(props: AnyProps) {
    const [attempt, setAttempt] = useState(() => ({ round: 0, Screen: current }));
    const retry = () => {
      current = load();
      setAttempt({ round: attempt.round + 1, Screen: current });
    };
    const { Screen } = attempt;
    return (
      <LoadBoundary key={attempt.round} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  // Takes the props of the screen it stands for.
  return LazyScreen as unknown as (typeof Screens)[K];
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  failed: { flex: 1, backgroundColor: palette.white },
});
