import { useForm } from '@/core/forms/use_form';
import { useRoute } from '@/core/navigation/navigator';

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
  const form = useForm({ initial: { value: rules.initial }, failureText: '' });
  const { mounted } = form;
  const setError = (message: string | null) => form.showErrors({ value: message });

  // The refusal shows under the field: a snackbar would sit under the sheet.
  const submit = () =>
    form.run(async () => {
      const value = rules.normalize(form.read().value);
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

  return {
    texts: form.texts,
    errors: form.errors,
    setText: form.setText,
    busy: form.busy,
    submit,
  };
}
