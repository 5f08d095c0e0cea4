/**
 * The app's one debug logger: background work never shows its failures, so they go here, and
 * only development builds print them.
 */
export function debugLog(message: string, error?: unknown): void {
  if (__DEV__) console.debug(error === undefined ? message : `${message}${String(error)}`);
}
