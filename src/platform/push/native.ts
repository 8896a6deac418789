/*
 * Passes the `PushMessaging` calls to Firebase Cloud Messaging, looking up the messaging instance
 * on every call and reducing each message to its data map before handing it on.
 */
import {
  type RemoteMessage,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushData, PushMessaging } from './port';

/**
 * A message without data becomes an empty map, so listeners can read keys without a null check.
 */
const dataOf = (message: RemoteMessage): PushData => message.data ?? {};

export const pushMessaging: PushMessaging = {
  async requestPermission() {
    // Android 13 asks at run time; older versions grant it with the install.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      // A refusal does not throw, so the library's own request below still runs.
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    await requestPermission(getMessaging());
  },
  async getToken() {
    const token = await getToken(getMessaging());
    // An empty token also counts as none.
    return token || null;
  },
  deleteToken: () => deleteToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), async (message) => listener(dataOf(message))),
  onMessageOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(dataOf(message))),
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    // Null means no tapped message; one without data gives {} instead.
    return message ? dataOf(message) : null;
  },
};
