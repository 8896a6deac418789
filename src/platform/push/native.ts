import { deleteToken, getMessaging } from '@react-native-firebase/messaging';

import type { PushMessaging } from './port';

export const pushMessaging: PushMessaging = {
  deleteToken: () => deleteToken(getMessaging()),
};
