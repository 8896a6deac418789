/*
 * Shows a remote logo and falls back to an icon, remembering which address failed to load so that
 * the choice is made again whenever the address changes.
 */
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { palette } from '@/core/theme';
import { SessionImage } from '@/core/widgets';

/** A business logo scaled to cover its box, or `icon` when there is none or it fails to load. */
export function BizLogo({
  uri,
  icon,
  iconSize,
  style,
}: {
  uri: string | null | undefined;
  icon: string;
  iconSize: number;
  style: StyleProp<ViewStyle>;
}) {
  // Holds the address that failed, not a flag. If a.png fails, the icon shows; when the prop
  // changes to b.png the two differ and the new image is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty string counts as no logo, like null.
  const showImage = !!uri && failed !== uri;
  return (
    <View style={[styles.box, style]}>
      {showImage ? (
        <SessionImage
          uri={uri}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(uri)}
          testID="biz-logo-image"
        />
      ) : (
        <Icon source={icon} size={iconSize} color={palette.brand} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
