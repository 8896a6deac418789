import { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, palette } from '@/core/theme';

import { showFullScreen } from './confirm';
import { PhotoZoom, type TouchPoint, type ZoomView } from './photo-zoom';
import { SessionImage } from './session-image';

export interface PhotoPageProps {
  uri: string;
  onClose: () => void;
  /** Words under the photo (a gallery photo's caption); none shows nothing. */
  caption?: string | null;
}

const touchesOf = (event: GestureResponderEvent): TouchPoint[] =>
  event.nativeEvent.touches.map((touch) => ({ x: touch.pageX, y: touch.pageY }));

function photoMotion() {
  const zoom = new PhotoZoom({ width: 0, height: 0 });
  const scale = new Animated.Value(1);
  const x = new Animated.Value(0);
  const y = new Animated.Value(0);
  const show = (view: ZoomView) => {
    scale.setValue(view.scale);
    x.setValue(view.x);
    y.setValue(view.y);
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => show(zoom.move(touchesOf(event))),
    onPanResponderMove: (event) => show(zoom.move(touchesOf(event))),
    onPanResponderRelease: () => show(zoom.release()),
    onPanResponderTerminate: () => show(zoom.release()),
    // Another view (a scroll, the system back gesture) may not take a pinch half-way.
    onPanResponderTerminationRequest: () => false,
  });
  return {
    handlers: responder.panHandlers,
    transform: [{ translateX: x }, { translateY: y }, { scale }],
    layout: (event: LayoutChangeEvent) => show(zoom.resize(event.nativeEvent.layout)),
  };
}

/**
 * One photo on black, fitted inside the screen: two fingers zoom it up to five times, one finger
 * moves it once enlarged. Photos on the back end are loaded with the session like every other.
 */
export function PhotoPage({ uri, onClose, caption }: PhotoPageProps) {
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // One gesture state per page, kept for its lifetime; the photo moves without re-rendering.
  const [motion] = useState(photoMotion);

  return (
    <View style={styles.page} testID="photo-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <IconButton
          icon="close"
          iconColor={palette.white}
          onPress={onClose}
          accessibilityLabel="Close photo"
        />
      </View>
      <View style={styles.frame} onLayout={motion.layout} {...motion.handlers}>
        <Animated.View style={[styles.fill, { transform: motion.transform }]}>
          <SessionImage
            uri={uri}
            style={styles.fill}
            contentFit="contain"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            testID="photo-page-image"
            accessibilityLabel="Photo"
          />
        </Animated.View>
        {state === 'loading' ? (
          <View style={styles.over} pointerEvents="none">
            <ActivityIndicator color={palette.white} />
          </View>
        ) : null}
        {state === 'failed' ? (
          <View style={styles.over} pointerEvents="none">
            <Icon source="image-broken-variant" size={48} color={palette.white} />
            <Text style={styles.failed}>This photo could not be loaded.</Text>
          </View>
        ) : null}
      </View>
      {caption ? (
        <Text style={[styles.caption, { paddingBottom: 16 + insets.bottom }]}>{caption}</Text>
      ) : null}
    </View>
  );
}

/**
 * Opens `uri` on the full-screen photo page (chat photos, a candidate's gallery, a request's
 * photos). Resolves when the page is closed, by its close button or the back button.
 */
export async function showPhoto(uri: string, caption?: string | null): Promise<void> {
  await showFullScreen<void>((close) => (
    <PhotoPage uri={uri} caption={caption} onClose={() => close()} />
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000', flexDirection: 'row', alignItems: 'center' },
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  over: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  failed: { ...font(500, palette.white, 15) },
  caption: {
    ...font(500, palette.white, 14),
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
  },
});
