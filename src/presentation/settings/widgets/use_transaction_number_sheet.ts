import { useCallback, useEffect, useRef, useState } from 'react';

import { useRoute } from '@/core/navigation/navigator';
import { useForm } from '@/core/forms/use_form';
import { ApiException, friendlyError } from '@/core/network/api_exception';
import { useMounted } from '@/core/state/use_mounted';
import type { Outlet } from '@/data/models/outlet';
import type { TransactionFormat } from '@/data/models/transaction_format';
import { Repositories } from '@/data/repositories/repositories';

import {
  builderChoicesOf,
  composeTransactionFormat,
  INITIAL_BUILDER,
  insertToken as insertInto,
  matchesBuilder,
  validateTransactionFormat,
  type BuilderChoices,
} from './transaction_number_format';

type Selection = { start: number; end: number };

/** The state and rules of the transaction-number sheet; the sheet draws them. */
export function useTransactionNumberSheet() {
  const route = useRoute();
  const mounted = useMounted();
  const [repository] = useState(() => Repositories.transactionFormat);
  const [outlets, setOutlets] = useState<readonly Outlet[]>([]);
  const outletsRef = useRef<readonly Outlet[]>([]);
  const [current, setCurrent] = useState<TransactionFormat | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  // The save's refusal shows at the template in the sheet, not in a snackbar under it.
  const form = useForm({ initial: { format: '' }, failureText: 'Gagal menyimpan format.' });
  const template = form.texts.format;
  const setTemplate = form.setText('format');
  const saveError = form.errors.format ?? null;
  const [builder, setBuilder] = useState<BuilderChoices>(INITIAL_BUILDER);
  const [templateMode, setTemplateMode] = useState(false);
  const selection = useRef<Selection | null>(null);
  const [caret, setCaret] = useState<{ start: number } | undefined>(undefined);

  const shown = useCallback(() => mounted() && route.isActive(), [mounted, route]);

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

  // The effect runs the fetch alone: the first state is already "loading".
  const fetchFormat = useCallback(
    async (outletId: number | null) => {
      try {
        const answer = await repository.get({ outletId });
        if (outletsRef.current.length === 0) {
          try {
            outletsRef.current = await Repositories.outlet.list();
          } catch {
            // Without outlets the sheet simply offers no outlet choice; the next load tries again.
          }
        }
        if (!shown()) return;
        setOutlets(outletsRef.current);
        applyFormat(answer.format);
        setCurrent(answer);
      } catch (e) {
        if (shown()) setLoadError(friendlyError(e, 'Gagal memuat format nomor.'));
      } finally {
        if (shown()) setLoading(false);
      }
    },
    [repository, shown, applyFormat],
  );

  const load = useCallback(
    async (outletId: number | null = null) => {
      setLoading(true);
      setLoadError(null);
      await fetchFormat(outletId);
    },
    [fetchFormat],
  );

  useEffect(() => {
    void fetchFormat(null);
  }, [fetchFormat]);

  const format = templateMode ? template.trim() : composeTransactionFormat(builder);
  const problem = validateTransactionFormat(format);
  const canEdit = current?.canEdit === true;

  const save = ({ reset = false }: { reset?: boolean } = {}) =>
    form.run(async () => {
      if (current === null) return;
      if (!reset && problem !== null) {
        form.showErrors({ format: problem });
        return;
      }
      form.clearError('format');
      try {
        const answer = await repository.save(reset ? null : format, current.outletId);
        if (shown()) route.pop(answer);
      } catch (e) {
        if (shown()) {
          form.showErrors({
            format:
              e instanceof ApiException
                ? (e.fieldError('format') ?? e.firstErrorMessage)
                : friendlyError(e, 'Gagal menyimpan format.'),
          });
        }
      }
    });

  const setMode = (on: boolean) => {
    if (!canEdit) return;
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
    if (!canEdit) return;
    setBuilder((b) => ({ ...b, ...change }));
    form.clearError('format');
  };

  const insertToken = (token: string) => {
    if (!canEdit) return;
    const next = insertInto(template, token, selection.current);
    setTemplate(next.text);
    selection.current = { start: next.caret, end: next.caret };
    setCaret({ start: next.caret });
  };

  const chooseOutlet = (outlet: Outlet) => {
    if (!form.busy) void load(outlet.id);
  };

  return {
    current,
    outlets,
    loading,
    loadError,
    saving: form.busy,
    saveError,
    builder,
    template,
    templateMode,
    format,
    problem,
    canEdit,
    caret,
    load,
    save,
    setMode,
    choose,
    editTemplate: setTemplate,
    insertToken,
    chooseOutlet,
    onSelection: (s: Selection) => {
      selection.current = s;
      setCaret(undefined);
    },
  };
}

export type TransactionNumberSheetState = ReturnType<typeof useTransactionNumberSheet>;
