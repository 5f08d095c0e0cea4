/*
 * Stands in for the device's notifications: calls are counted, posts are kept in order, and public
 * switches choose what fails or what the permission answer is. The module shares one instance, so
 * tests need `reset` between them to keep state from leaking.
 */
import type { LocalNotification, LocalNotifications } from './types';

/** Records what the app asks of the notification facility (tests). */
export class RecordingNotifications implements LocalNotifications {
  /** Every post, in order. */
  readonly posted: LocalNotification[] = [];
  initCalls = 0;
  permissionRequests = 0;
  /** The next `initialize` calls that fail. */
  initFailures = 0;
  permissionAnswer: boolean | null = true;
  permissionFails = false;
  showFails = false;

  async initialize() {
    this.initCalls += 1;
    // Counts down: with `initFailures` at 2, two calls throw and the third succeeds. All three add
    // to `initCalls`.
    if (this.initFailures > 0) {
      this.initFailures -= 1;
      throw new Error('notification facility unavailable');
    }
  }
  async requestPermission() {
    this.permissionRequests += 1;
    if (this.permissionFails) throw new Error('permission request failed');
    return this.permissionAnswer;
  }
  async show(n: LocalNotification) {
    if (this.showFails) throw new Error('post failed');
    this.posted.push(n);
  }

  reset() {
    // Emptied in place, so a reference a test already holds sees the list cleared too.
    this.posted.length = 0;
    this.initCalls = 0;
    this.permissionRequests = 0;
    this.initFailures = 0;
    this.permissionAnswer = true;
    this.permissionFails = false;
    this.showFails = false;
  }
}

export const localNotifications = new RecordingNotifications();
