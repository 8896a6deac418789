import { IconButton, Tooltip } from 'react-native-paper';

import { CORE_PATHS, push } from '@/core/navigation';
import { palette } from '@/core/theme';

/**
 * The app-bar bell that opens the notification list. It shows no count yet: the unread count
 * arrives with the notification list itself.
 */
export function NotificationBellButton() {
  return (
    <Tooltip title="Notifications">
      <IconButton
        icon="bell-outline"
        iconColor={palette.ink}
        accessibilityLabel="Notifications"
        onPress={() => void push(CORE_PATHS.notifications)}
        testID="notification-bell"
      />
    </Tooltip>
  );
}
