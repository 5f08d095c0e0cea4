import { useCallback, useEffect, useState } from 'react';

import { friendlyError } from '@/core/network/api_exception';

import { LatestRequest, type RequestTicket } from './latest_request';

export interface DetailLoad<T> {
  /** The last answer received; a failed load keeps it. */
  readonly value: T | null;
  readonly loading: boolean;
  /** The text of the latest load's failure; null while a load runs and after an answer. */
  readonly error: string | null;
  /** Loads again through the loading state. */
  load(): Promise<void>;
  /** Loads again and keeps what is shown until the answer: after an edit, a pull, a retry over a value. */
  reload(): Promise<void>;
  /** Holds what a write answered with (an edit's saved record) at once; loads under way are dropped. */
  apply(value: T): void;
}

export interface DetailLoadOptions<T = unknown, K = unknown> {
  /** The text a failure shows; the server's own message, else a general one, when not given. */
  readonly errorText?: (e: unknown) => string;
  /**
   * Told of each failure that applies, with the key it was read for: for pages that also raise it
   * in the snackbar, or that drop what they show of another key.
   */
  readonly onFailed?: (text: string, key: K) => void;
  /**
   * Told of each answer that applies, after it is held: for the choices a form opens on, which
   * the user changes later (a default outlet, the texts of an edited record).
   */
  readonly onLoaded?: (answer: T) => void;
  /** A new key shows the loading state and drops the error, as a newly picked period or filter does. */
  readonly loadingOnKeyChange?: boolean;
}

/**
 * One record of a detail page, read for `key` on mount and whenever the key changes (the reader
 * must take what varies from its key). Only the
 * answer to the latest load is applied, and nothing once the page closed; a failure sets the
 * error and keeps the last value, so a page can go on showing it.
 */
export function useDetailLoad<K, T>(
  key: K,
  read: (key: K) => Promise<T>,
  options: DetailLoadOptions<T, K> = {},
): DetailLoad<T> {
  const [requests] = useState(() => new LatestRequest());
  // The reader gets what varies as its key, so the first reader, texts and listeners serve for
  // good and callers need not memoise them.
  const [latest] = useState(() => ({ read, options }));
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [keyShown, setKeyShown] = useState(key);

  // Set during the render that brings the key, so no frame shows the new key as settled.
  if (!Object.is(keyShown, key)) {
    setKeyShown(key);
    if (latest.options.loadingOnKeyChange === true) {
      setLoading(true);
      setError(null);
    }
  }

  useEffect(() => () => requests.close(), [requests]);

  const settle = useCallback(
    (ticket: RequestTicket) =>
      latest.read(key).then(
        (answer) => {
          if (!ticket.isLatest()) return;
          setValue(answer);
          setError(null);
          setLoading(false);
          latest.options.onLoaded?.(answer);
        },
        (e: unknown) => {
          if (!ticket.isLatest()) return;
          const text = (latest.options.errorText ?? friendlyError)(e);
          setError(text);
          setLoading(false);
          latest.options.onFailed?.(text, key);
        },
      ),
    [latest, key],
  );

  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    return settle(requests.next());
  }, [requests, settle]);

  const reload = useCallback(() => {
    setError(null);
    return settle(requests.next());
  }, [requests, settle]);

  const apply = useCallback(
    (written: T) => {
      requests.next();
      setValue(written);
      setError(null);
      setLoading(false);
    },
    [requests],
  );

  // The first load (the state starts as loading already), and one per new key.
  useEffect(() => {
    void settle(requests.next());
  }, [requests, settle]);

  return { value, loading, error, load, reload, apply };
}
