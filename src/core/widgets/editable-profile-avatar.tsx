import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useCurrentUser } from '@/core/auth/providers';
import { changeProfilePhoto } from '@/core/media/change-profile-photo';
import { palette } from '@/core/theme';

import { UserAvatar } from './user-avatar';
import { useIsMounted } from './use-is-mounted';

export interface EditableProfileAvatarProps {
  radius?: number;
  ringColor?: string | null;
}

/** The signed-in member's photo with a camera badge; a tap changes the photo. */
export function EditableProfileAvatar({ radius = 46, ringColor }: EditableProfileAvatarProps) {
  const user = useCurrentUser();
  const isMounted = useIsMounted();
  if (!user) return <View style={styles.empty} />;

  // One change at a time: `changeProfilePhoto` ignores a second tap while the sheet or upload runs.
  const change = () => changeProfilePhoto({ isShown: isMounted });

  return (
    <Pressable
      onPress={() => void change()}
      accessibilityRole="button"
      accessibilityLabel="Change profile photo"
      style={styles.frame}
    >
      <UserAvatar url={user.avatarUrl} name={user.name} radius={radius} ringColor={ringColor} />
      <View style={styles.badge}>
        <Icon source="camera" size={14} color={palette.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { width: 92, height: 92 },
  frame: { alignSelf: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.brand,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
