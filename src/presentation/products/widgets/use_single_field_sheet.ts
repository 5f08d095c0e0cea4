import { useState } from 'react';

import { useRoute } from '@/core/navigation/navigator';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';

export interface SingleFieldSheetRules {
  initial: string;
  /** The value saved from the text typed ("" means blank). */
  normalize: (text: string) => string;
  blankError: string;
  /** An unchanged value closes the sheet with false, sending nothing. */
  isUnchanged: (value: string) => boolean;
  save: (value: string) => Promise<unknown>;
  /** The text shown under the field for a failed save. */
  errorOf: (e: unknown) => string;
}

/**
 * A sheet that saves one text field: blank asks for a value, unchanged closes with false, a
 * saved value closes with true, a refusal shows under the field with the text kept. One save at
 * a time, however quickly it is tapped.
 */
export function useSingleFieldSheet(rules: SingleFieldSheetRules) {
  const route = useRoute();
  const mounted = useMounted();
  const [text, setText] = useState(rules.initial);
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useBusyAction();

  const change = (next: string) => {
    setText(next);
    if (error !== null) setError(null);
  };

  const submit = () =>
    run(async () => {
      const value = rules.normalize(text);
      if (value === '') {
        setError(rules.blankError);
        return;
      }
      if (rules.isUnchanged(value)) {
        route.pop(false);
        return;
      }
      setError(null);
      try {
        await rules.save(value);
        if (mounted()) route.pop(true);
      } catch (e) {
        if (mounted()) setError(rules.errorOf(e));
      }
    });

  return { text, setText, change, error, setError, busy, submit };
}
