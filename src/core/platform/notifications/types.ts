/** The one notification channel's settings (Android); other platforms ignore what they lack. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface LocalNotification {
  /** Non-negative 31-bit id; posting the same id again replaces the shown one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
}

/** The device's local notifications. Every method may fail; callers catch. */
export interface LocalNotifications {
  /** Prepares the facility; `smallIcon` names the default icon where the platform takes one. */
  initialize(options: { smallIcon: string }): Promise<void>;
  /** True granted, false refused, null when the platform gives no answer. */
  requestPermission(): Promise<boolean | null>;
  show(notification: LocalNotification): Promise<void>;
}
