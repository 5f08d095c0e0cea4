import { AccessibilityInfo } from 'react-native';

import { ObservableValue, useObservable } from './observable_value';

// The system's "reduce motion" setting, asked once for the whole app and then kept up to date, so
// a component reads it at once instead of setting state whenever its own query answers.
const reduceMotion = new ObservableValue(false);
let asked = false;

function askOnce() {
  if (asked) return;
  asked = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
    reduceMotion.value = on;
  });
  AccessibilityInfo.isReduceMotionEnabled()
    .then((on) => {
      reduceMotion.value = on;
    })
    .catch(() => undefined);
}

/** Whether the user asked the system for less motion. */
export function useReduceMotion(): boolean {
  askOnce();
  return useObservable(reduceMotion);
}
