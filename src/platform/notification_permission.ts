import { PermissionsAndroid, Platform } from 'react-native';

/** The operating system's own notification permission, apart from the messaging client's. */
export interface NotificationPermissionService {
  isGranted(): Promise<boolean>;
  /** Asks the worker; answers the platform's word for the outcome ("granted", "denied", ...). */
  request(): Promise<string>;
}

const androidNotificationPermission: NotificationPermissionService = {
  isGranted: () => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
  request: () => PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
};

/** Only Android has a runtime notification permission of its own to ask for. */
export function platformNotificationPermission(): NotificationPermissionService | null {
  return Platform.OS === 'android' ? androidNotificationPermission : null;
}
