/*
 * Shows notifications through the browser's own API. Each method first goes through `api`, so in a
 * browser without it they all reject instead of doing nothing.
 */
import type { LocalNotifications } from './types';

function api(): typeof Notification {
  if (typeof window === 'undefined' || !('Notification' in window)) {
    throw new Error('notifications are not supported by this browser');
  }
  return window.Notification;
}

// The browser's Notification API: a tag per id, so the same id replaces the shown notification.
export const localNotifications: LocalNotifications = {
  async initialize() {
    api();
  },
  async requestPermission() {
    const N = api();
    if (N.permission === 'granted') return true;
    const answer = await N.requestPermission();
    if (answer === 'granted') return true;
    // Besides 'granted' and 'denied' the browser can answer 'default', when the prompt was closed
    // without a choice; that gives null.
    return answer === 'denied' ? false : null;
  },
  async show({ id, title, body }) {
    const N = api();
    // Without permission the post is dropped silently and the promise still resolves.
    if (N.permission !== 'granted') return;
    const shown = new N(title, { body, tag: String(id) });
    shown.onclick = () => {
      window.focus();
      shown.close();
    };
  },
};
