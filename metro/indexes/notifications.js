// expo-notifications as the Android bundle takes it (see androidBundle.js): channels, permissions,
// showing and clearing notifications, the tap listener (with the emitter module it lives in)
// and the foreground handler. Left out: push tokens and their upload to the library's own
// push service (DevicePushTokenAutoRegistration.fx.js: on load it reads the stored
// registration, which only setAutoServerRegistrationEnabledAsync turns on, never called here;
// its AbortController polyfill changes nothing, React Native installs one), background tasks,
// badges, categories, channel groups, topics, scheduled-notification queries and the index's
// Expo Go warning. Push messages come through Firebase (platform/pushClient.ts).
// metro/indexes.test.ts holds it to what the bundle imports.

export {
  AndroidAudioUsage,
  AndroidImportance,
} from 'expo-notifications/build/NotificationChannelManager.types';
export { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
export { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
export { dismissAllNotificationsAsync } from 'expo-notifications/build/dismissAllNotificationsAsync';
export { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
export {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
