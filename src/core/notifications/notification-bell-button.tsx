import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Badge, IconButton, Tooltip } from 'react-native-paper';

import { CORE_PATHS, push } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { useGuardedAction } from '@/core/widgets';

import { badgeLabel } from './notification-texts';
import { invalidateNotifications, useUnreadNotificationsCount } from './notifications-queries';

/**
 * The app-bar bell with the unread count. A tap opens the list (once, however fast it is
 * tapped); when the list closes both lists are read again, and the count follows the server.
 */
export function NotificationBellButton() {
  const count = useUnreadNotificationsCount();
  const client = useQueryClient();
  const { run } = useGuardedAction(async () => {
    await push(CORE_PATHS.notifications);
    await invalidateNotifications(client);
  });
  const label = badgeLabel(count);
  return (
    <View>
      <Tooltip title="Notifications">
        <IconButton
          icon="bell-outline"
          iconColor={palette.ink}
          accessibilityLabel={label ? `Notifications, ${label} new` : 'Notifications'}
          onPress={() => void run()}
          testID="notification-bell"
        />
      </Tooltip>
      {label !== null && (
        <Badge size={18} style={styles.badge} testID="notification-badge" pointerEvents="none">
          {label}
        </Badge>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: palette.error,
    ...font(700, palette.white, 10),
  },
});
