/*
 * Shows local notifications through expo-notifications. A handler set by `initialize` decides how
 * a post appears while the app is in front, and `show` first makes sure the post's channel exists,
 * then schedules it on that channel. The ids of channels already dealt with are remembered for the
 * life of the module.
 */
import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  PermissionStatus,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { LocalNotifications, NotificationChannel } from './types';

const madeChannels = new Set<string>();

/**
 * A channel the system already has is left untouched, so a changed name or description is not
 * applied to it here.
 */
async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if (madeChannels.has(channel.id)) return;
  const existing = await getNotificationChannelAsync(channel.id);
  if (!existing) {
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  }
  // Recorded only once the calls above have succeeded, so after a failure the next post tries
  // again.
  madeChannels.add(channel.id);
}

// expo-notifications takes the small icon from the app config at build time, so `smallIcon`
// has nothing to set here. Without a handler nothing would show while the app is in front.
export const localNotifications: LocalNotifications = {
  async initialize() {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: AndroidNotificationPriority.HIGH,
      }),
    });
  },
  async requestPermission() {
    const answer = await requestPermissionsAsync();
    if (answer.granted) return true;
    // An undetermined status means the user has not decided, which is no refusal: it gives null,
    // while a denial gives false.
    return answer.status === PermissionStatus.UNDETERMINED ? null : false;
  },
  async show({ id, title, body, channel }) {
    await ensureChannel(channel);
    await scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        sound: 'default',
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: channel.id },
    });
  },
};
