// Local notifications and channels over expo-notifications; the browser twin is
// localNotifications.web.ts.
import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  addNotificationResponseReceivedListener,
  dismissAllNotificationsAsync,
  getNotificationChannelAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

export type Importance = 'max' | 'high' | 'default';

/** A notification channel, with every attribute the app sets. */
export type Channel = {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  /** A sound file of the app's raw resources, or null for the system's default sound. */
  sound: string | null;
  vibrate: boolean;
  badge: boolean;
  lights: boolean;
  bypassDnd: boolean;
  /** The audio stream the channel's sound plays through. */
  stream: 'notification';
};

/** A notification shown by the app itself. */
export type LocalNotice = {
  id: number;
  channelId: string;
  title: string | null;
  body: string | null;
  /** Accent colour, #RRGGBB. */
  color: string;
  /** Handed back to the tap handler. */
  payload: string;
};

export type Permission = 'granted' | 'denied' | 'undetermined';

const IMPORTANCE: Record<Importance, AndroidImportance> = {
  max: AndroidImportance.MAX,
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
};

/** Channels exist on Android only. */
export function available(): boolean {
  return Platform.OS === 'android';
}

export async function createChannel(c: Channel): Promise<void> {
  await setNotificationChannelAsync(c.id, {
    name: c.name,
    description: c.description,
    importance: IMPORTANCE[c.importance],
    // Without "sound" the library gives the channel the system's default notification sound.
    ...(c.sound !== null ? { sound: c.sound } : {}),
    audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    enableVibrate: c.vibrate,
    showBadge: c.badge,
    enableLights: c.lights,
    bypassDnd: c.bypassDnd,
  });
}

function isPushTrigger(trigger: unknown): boolean {
  return (
    typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push'
  );
}

/**
 * Lets the app's notifications show while it is in the foreground and reports taps with their
 * payload (null when the tapped notification carries none). Returns the listener's removal.
 */
export async function init(onTap: (payload: string | null) => void): Promise<() => void> {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
      priority: AndroidNotificationPriority.HIGH,
    }),
  });
  const sub = addNotificationResponseReceivedListener((response) => {
    // Taps on notifications that the push service displayed reach this listener too; the push
    // client reports those itself, so handing them on here would open their link twice.
    if (isPushTrigger(response.notification.request.trigger)) return;
    const url = response.notification.request.content.data?.url;
    onTap(typeof url === 'string' ? url : null);
  });
  return () => sub.remove();
}

/** Shows at once. The small icon is the manifest's default, ic_stat_quiba (set at build time). */
export async function show(n: LocalNotice): Promise<void> {
  await scheduleNotificationAsync({
    identifier: String(n.id),
    content: {
      title: n.title,
      body: n.body,
      data: { url: n.payload },
      color: n.color,
      priority: AndroidNotificationPriority.HIGH,
      // The channel decides the sound and vibration; these only allow them.
      sound: true,
      autoDismiss: true,
    },
    trigger: { channelId: n.channelId },
  });
}

/** Takes every notification of the app off the tray, the push service's ones too. */
export async function dismissAll(): Promise<void> {
  await dismissAllNotificationsAsync();
}

/** Asks to notify with alert, badge and sound. */
export async function requestPermission(): Promise<Permission> {
  const answer = await requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  return answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined';
}

/** Whether the app may notify, and whether asking again would show the system's question. */
export async function permission(): Promise<{ status: Permission; canAsk: boolean } | null> {
  try {
    const answer = await getPermissionsAsync();
    const status =
      answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined';
    return { status, canAsk: answer.canAskAgain !== false };
  } catch {
    return null;
  }
}

/** How a channel can reach the person, as its settings stand now (the person may change them). */
export type ChannelReach = 'sounds' | 'silent' | 'off' | 'missing';

/** Null when the system would not say. */
export async function channelReach(id: string): Promise<ChannelReach | null> {
  try {
    const channel = await getNotificationChannelAsync(id);
    if (channel === null) return 'missing';
    if (channel.importance <= AndroidImportance.NONE) return 'off';
    // Below the default importance a channel makes no sound; so does one whose sound was removed.
    if (channel.importance < AndroidImportance.DEFAULT || channel.sound === null) return 'silent';
    return 'sounds';
  } catch {
    return null;
  }
}
