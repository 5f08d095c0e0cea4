import { useCallback, useRef, useState } from 'react';

import type { Form } from '@/core/forms/use_form';

import {
  builderChoicesOf,
  composeTransactionFormat,
  INITIAL_BUILDER,
  insertToken as insertInto,
  matchesBuilder,
  type BuilderChoices,
} from './transaction_number_format';

type Selection = { start: number; end: number };

/**
 * The two ways of writing a transaction-number format: the builder's choices, or the template
 * typed in the form's `format` field, with the caret where a token goes in.
 */
export function useFormatEditor(form: Form<'format'>) {
  const template = form.texts.format;
  const setTemplate = form.setText('format');
  const [builder, setBuilder] = useState<BuilderChoices>(INITIAL_BUILDER);
  const [templateMode, setTemplateMode] = useState(false);
  const selection = useRef<Selection | null>(null);
  const [caret, setCaret] = useState<{ start: number } | undefined>(undefined);

  /** Puts a stored template into the entry, and into the builder when the builder can express it. */
  const { resetTexts } = form;
  const applyFormat = useCallback(
    (stored: string) => {
      resetTexts({ format: stored });
      const choices = builderChoicesOf(stored);
      if (choices) setBuilder(choices);
      setTemplateMode(choices === null);
    },
    [resetTexts],
  );

  const setMode = (on: boolean) => {
    if (on) {
      setTemplate(composeTransactionFormat(builder));
    } else {
      const typed = template.trim();
      if (matchesBuilder(typed)) {
        const choices = builderChoicesOf(typed);
        if (choices) setBuilder(choices);
      }
    }
    setTemplateMode(on);
    form.clearError('format');
  };

  const choose = (change: Partial<BuilderChoices>) => {
    setBuilder((b) => ({ ...b, ...change }));
    form.clearError('format');
  };

  const insertToken = (token: string) => {
    const next = insertInto(template, token, selection.current);
    setTemplate(next.text);
    selection.current = { start: next.caret, end: next.caret };
    setCaret({ start: next.caret });
  };

  return {
    builder,
    templateMode,
    format: templateMode ? template.trim() : composeTransactionFormat(builder),
    caret,
    applyFormat,
    setMode,
    choose,
    insertToken,
    onSelection: (s: Selection) => {
      selection.current = s;
      setCaret(undefined);
    },
  };
}
