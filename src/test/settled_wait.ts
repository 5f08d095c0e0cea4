import { getIsReactActEnvironment, setReactActEnvironment } from '@testing-library/react-native/build/act';
import { unstable_IdlePriority, unstable_scheduleCallback } from 'scheduler';

// The library's waits (waitFor, findBy…) turn act off while they poll and back on once the state is
// seen. React may still have work queued by then (a render split over several turns of a busy
// machine, the effects of the render the wait saw), which would then run outside act. Here a wait
// ends only once React's scheduler has nothing left to do: an idle-priority task runs after every
// render and effect queued before it.
const reactIdle = () =>
  new Promise<void>((resolve) => unstable_scheduleCallback(unstable_IdlePriority, resolve));

/** Runs a wait with act off, as the library does, and lets React finish before act comes back. */
export async function wrapAsync<T>(callback: () => Promise<T>): Promise<T> {
  const before = getIsReactActEnvironment();
  setReactActEnvironment(false);
  try {
    const result = await callback();
    await reactIdle();
    return result;
  } finally {
    setReactActEnvironment(before);
  }
}
