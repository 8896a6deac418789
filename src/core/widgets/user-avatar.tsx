import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DummyAvatar } from './dummy-avatar';
import { SessionImage } from './session-image';

export interface UserAvatarProps {
  url?: string | null;
  name: string;
  radius: number;
  isGroup?: boolean;
  ringColor?: string | null;
}

/**
 * A member's round photo, or the drawn avatar of their name. The drawn one stays underneath the
 * photo, so it shows while the photo loads and when it fails.
 */
export function UserAvatar({ url, name, radius, isGroup = false, ringColor }: UserAvatarProps) {
  const size = radius * 2;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const photo = url && url.trim() !== '' && failedUrl !== url ? url : null;

  const avatar = (
    <View style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}>
      <DummyAvatar seed={name} size={size} isGroup={isGroup} />
      {photo ? (
        <SessionImage
          uri={photo}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailedUrl(photo)}
          testID="avatar-photo"
          accessibilityLabel={name}
        />
      ) : null}
    </View>
  );
  if (!ringColor) return avatar;
  const ring = radius > 24 ? 3 : 2;
  return (
    <View
      testID="avatar-ring"
      style={{
        width: size + ring * 2,
        height: size + ring * 2,
        borderRadius: radius + ring,
        backgroundColor: ringColor,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {avatar}
    </View>
  );
}
