import { type screen, waitFor } from '@testing-library/react-native';

/**
 * Waits until the queried element is gone from the screen. `not.toBeOnTheScreen()` fails cheaply
 * while it is still there, where a failing `toBeNull()` pretty-prints the element and the React
 * tree behind it on every poll, which on a busy machine blocks the thread for seconds.
 */
export function waitForGone(
  query: () => ReturnType<typeof screen.queryByText>,
  options?: Parameters<typeof waitFor>[1],
): Promise<void> {
  return waitFor(() => expect(query()).not.toBeOnTheScreen(), options);
}
