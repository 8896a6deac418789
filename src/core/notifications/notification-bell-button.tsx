import { IconButton, Tooltip } from 'react-native-paper';

import { push } from '@/business/router/navigation';
import { PATHS } from '@/business/router/paths';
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
        onPress={() => void push(PATHS.notifications)}
        testID="notification-bell"
      />
    </Tooltip>
  );
}
