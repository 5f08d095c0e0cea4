import { useCallback, useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { ApiException, friendlyError } from '@/core/network/api_exception';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';

export type FieldErrors<F extends string> = Partial<Record<F, string>>;

/** The server's first message for each of the given fields it refused; none for other failures. */
function serverFieldErrors<F extends string>(e: unknown, fields: readonly F[]): FieldErrors<F> {
  const out: FieldErrors<F> = {};
  if (!(e instanceof ApiException)) return out;
  for (const f of fields) {
    const m = e.fieldError(f);
    if (m !== null) out[f] = m;
  }
  return out;
}

/** The messages that are set; a validator's nulls and blanks drop out. */
function setMessages<F extends string>(errors: Partial<Record<F, string | null>>): FieldErrors<F> {
  const out: FieldErrors<F> = {};
  for (const [f, m] of Object.entries(errors) as [F, string | null | undefined][]) {
    if (m !== null && m !== undefined && m !== '') out[f] = m;
  }
  return out;
}

export interface FormOptions<F extends string, X extends string> {
  /** The text fields and what they start with. */
  initial: Record<F, string> | (() => Record<F, string>);
  /** Fields that are not text (an amount, a date) whose server messages show at them too. */
  otherFields?: readonly X[];
  /** The snackbar's text for a failure that carries no message of its own. */
  failureText: string;
  /**
   * Whether a refusal that puts a message at one of the form's fields is also said in the
   * snackbar; yes unless false. Other failures always are.
   */
  fieldErrorsInSnackbar?: boolean;
}

/**
 * A form's text fields, their messages and its busy submit. A field's message comes from a client
 * validator (`showErrors`) or from the server's 422 list; typing in the field clears its own. A
 * failed submit keeps every text typed, puts the server's field messages at their fields and the
 * failure in the snackbar; a second tap while the submit runs sends nothing.
 */
export function useForm<F extends string, X extends string = never>({
  initial,
  otherFields = [],
  failureText,
  fieldErrorsInSnackbar = true,
}: FormOptions<F, X>) {
  const mounted = useMounted();
  const { busy, run } = useBusyAction();
  const [texts, setTextsState] = useState<Record<F, string>>(initial);
  // What `read` answers: the texts as typed, also before a change made this frame has rendered.
  const latest = useRef(texts);
  // The field names never change; the server's list is read against them.
  const fields = useRef<(F | X)[]>([...(Object.keys(texts) as F[]), ...otherFields]).current;
  const [errors, setErrorsState] = useState<FieldErrors<F | X>>({});

  const clearError = useCallback(
    (field: F | X) => setErrorsState((e) => (e[field] === undefined ? e : { ...e, [field]: undefined })),
    [],
  );

  const setText = (field: F) => (text: string) => {
    latest.current = { ...latest.current, [field]: text };
    setTextsState(latest.current);
    clearError(field);
  };

  /** Replaces every text (another record chosen) and drops the messages of the earlier one. */
  const resetTexts = useCallback((next: Record<F, string>) => {
    latest.current = next;
    setTextsState(next);
    setErrorsState({});
  }, []);

  /** Shows a validator's messages at their fields; true when there is none, so the form may go. */
  const showErrors = (next: Partial<Record<F | X, string | null>>): boolean => {
    const set = setMessages(next);
    setErrorsState(set);
    return Object.keys(set).length === 0;
  };

  /** What the server's refusal means for the form: its field messages at their fields, the failure in the snackbar. */
  const showFailure = (e: unknown, text: string = failureText) => {
    const found = serverFieldErrors(e, fields);
    setErrorsState(found);
    if (fieldErrorsInSnackbar || Object.keys(found).length === 0) AppSnackbar.error(friendlyError(e, text));
  };

  /**
   * Runs the submit once at a time. Whatever `action` throws is a failed save: shown as above
   * while the form is still open, with nothing typed lost.
   */
  const submit = (action: () => Promise<void>) =>
    run(async () => {
      try {
        await action();
      } catch (e) {
        if (mounted()) showFailure(e);
      }
    });

  return {
    texts,
    read: () => latest.current,
    setText,
    resetTexts,
    errors,
    clearError,
    showErrors,
    showFailure,
    busy,
    run,
    submit,
    mounted,
  };
}

export type Form<F extends string, X extends string = never> = ReturnType<typeof useForm<F, X>>;
