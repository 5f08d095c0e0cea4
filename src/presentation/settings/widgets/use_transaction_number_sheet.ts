import { useCallback, useEffect, useRef, useState } from 'react';

import { useRoute } from '@/core/navigation/navigator';
import { useForm } from '@/core/forms/use_form';
import { ApiException, friendlyError } from '@/core/network/api_exception';
import { useMounted } from '@/core/state/use_mounted';
import type { Outlet } from '@/data/models/outlet';
import type { TransactionFormat } from '@/data/models/transaction_format';
import type { TransactionFormatRepository } from '@/data/repositories/transaction_format_repository';
import { appParts } from '@/data/app_parts';

import { validateTransactionFormat } from './transaction_number_format';
import { useFormatEditor } from './use_format_editor';

/**
 * The stored format of an outlet (of the business for none) and the outlets to choose from;
 * each answer goes into the editor through `apply`.
 */
function useFormatLoad(
  repository: TransactionFormatRepository,
  shown: () => boolean,
  apply: (stored: string) => void,
) {
  const [outlets, setOutlets] = useState<readonly Outlet[]>([]);
  const outletsRef = useRef<readonly Outlet[]>([]);
  const [current, setCurrent] = useState<TransactionFormat | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);

  // The effect runs the fetch alone: the first state is already "loading".
  const fetchFormat = useCallback(
    async (outletId: number | null) => {
      try {
        const answer = await repository.get({ outletId });
        if (outletsRef.current.length === 0) {
          try {
            outletsRef.current = await appParts.outlet.list();
          } catch {
            // Without outlets the sheet simply offers no outlet choice; the next load tries again.
          }
        }
        if (!shown()) return;
        setOutlets(outletsRef.current);
        apply(answer.format);
        setCurrent(answer);
      } catch (e) {
        if (shown()) setLoadError(friendlyError(e, 'Gagal memuat format nomor.'));
      } finally {
        if (shown()) setLoading(false);
      }
    },
    [repository, shown, apply],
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

  return { outlets, current, loading, loadError, load };
}

/** The state and rules of the transaction-number sheet; the sheet draws them. */
export function useTransactionNumberSheet() {
  const route = useRoute();
  const mounted = useMounted();
  const [repository] = useState(() => appParts.transactionFormat);
  // The save's refusal shows at the template in the sheet, not in a snackbar under it.
  const form = useForm({ initial: { format: '' }, failureText: 'Gagal menyimpan format.' });
  const editor = useFormatEditor(form);
  const shown = useCallback(() => mounted() && route.isActive(), [mounted, route]);
  const { current, outlets, loading, loadError, load } = useFormatLoad(repository, shown, editor.applyFormat);

  const { format } = editor;
  const problem = validateTransactionFormat(format);
  const canEdit = current?.canEdit === true;
  /** A format the user may not change takes no edits. */
  const editable =
    <A extends unknown[]>(change: (...args: A) => void) =>
    (...args: A) => {
      if (canEdit) change(...args);
    };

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

  return {
    current,
    outlets,
    loading,
    loadError,
    saving: form.busy,
    texts: form.texts,
    // What shows at the format: the save's refusal, else what is wrong with it as it stands.
    errors: { format: form.errors.format ?? problem ?? undefined },
    setText: form.setText,
    builder: editor.builder,
    templateMode: editor.templateMode,
    format,
    problem,
    canEdit,
    caret: editor.caret,
    load,
    save,
    setMode: editable(editor.setMode),
    choose: editable(editor.choose),
    insertToken: editable(editor.insertToken),
    chooseOutlet: (outlet: Outlet) => {
      if (!form.busy) void load(outlet.id);
    },
    onSelection: editor.onSelection,
  };
}

export type TransactionNumberSheetState = ReturnType<typeof useTransactionNumberSheet>;
