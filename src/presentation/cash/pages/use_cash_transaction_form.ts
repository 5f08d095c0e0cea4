import { useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { nowLocal } from '@/core/extensions/date_time';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { imagePicker } from '@/core/platform/image_picker';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import type { CashAccount } from '@/data/models/cash_account';
import type { CashTransactionCategory } from '@/data/models/cash_transaction_category';
import type { Outlet } from '@/data/models/outlet';
import { Repositories } from '@/data/repositories/repositories';
import { useSessionCubit } from '@/presentation/root/app_providers';

import { bookAndClose, cashEntryPoster } from '../widgets/cash_booking';
import { showCashCategoryForm } from '../widgets/cash_category_form_sheet';
import { useFormOutlet } from '../widgets/use_form_outlet';

/** The account kept after a reload: the same account when the new list holds it, else the first. */
export function keptAccount(list: readonly CashAccount[], chosen: CashAccount | null): CashAccount | null {
  return (chosen && list.find((a) => a.equals(chosen))) ?? list[0] ?? null;
}

/** The categories with a new one, by name regardless of case. */
export function withCategory(
  list: readonly CashTransactionCategory[],
  added: CashTransactionCategory,
): CashTransactionCategory[] {
  return [...list.filter((c) => c.id !== added.id), added].sort((a, b) =>
    a.name.toLowerCase().localeCompare(b.name.toLowerCase()),
  );
}

export const INCOMPLETE_ENTRY = 'Lengkapi akun kas, kategori, dan jumlah.';

/** State and rules of the cash-in / cash-out form. */
export function useCashTransactionForm(type: 'in' | 'out') {
  const route = useRoute();
  const mounted = useMounted();
  const session = useSessionCubit();
  const [repos] = useState(() => ({
    cash: Repositories.cash,
    outlet: Repositories.outlet,
    upload: Repositories.upload,
  }));
  const [poster] = useState(() => cashEntryPoster(repos.cash, type));
  const [date] = useState(() => nowLocal());
  const [accounts, setAccounts] = useState<readonly CashAccount[]>([]);
  const [categories, setCategories] = useState<readonly CashTransactionCategory[]>([]);
  const [account, setAccount] = useState<CashAccount | null>(null);
  const [category, setCategory] = useState<CashTransactionCategory | null>(null);
  const [amount, setAmount] = useState(0);
  const [description, setDescription] = useState('');
  const [attachment, setAttachment] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const { busy: saving, run } = useBusyAction();
  const accountRef = useRef<CashAccount | null>(null);
  // The upload under way, so that a save made meanwhile waits for its photo.
  const upload = useRef<Promise<string | null> | null>(null);
  const attachmentRef = useRef<string | null>(null);

  const chooseAccount = (a: CashAccount | null) => {
    accountRef.current = a;
    setAccount(a);
  };

  const loadAccountsAndCategories = async (asked: Outlet, isChosen: () => boolean) => {
    let answers: [CashAccount[], CashTransactionCategory[]];
    try {
      answers = await Promise.all([
        repos.cash.accounts({ outletId: asked.id, activeOnly: true }),
        repos.cash.categories(type),
      ]);
    } catch {
      if (mounted()) AppSnackbar.error('Gagal memuat akun kas / kategori.');
      return;
    }
    if (!mounted() || !isChosen()) return;
    const [list, cats] = answers;
    setAccounts(list);
    chooseAccount(keptAccount(list, accountRef.current));
    setCategories(cats);
    setCategory(cats[0] ?? null);
  };

  const outletChoice = useFormOutlet({
    failureText: 'Gagal memuat data form kas.',
    load: loadAccountsAndCategories,
  });

  const pickAttachment = async () => {
    if (upload.current !== null) return;
    let image;
    try {
      image = await imagePicker.pickImage({ source: 'camera', quality: 85 });
    } catch {
      if (mounted()) AppSnackbar.error('Tidak bisa membuka kamera / galeri.');
      return;
    }
    if (!image || !mounted()) return;
    setUploading(true);
    const task = repos.upload.uploadImage(image.bytes, image.fileName, 'attachments').then(
      (url) => {
        attachmentRef.current = url;
        if (mounted()) setAttachment(url);
        return url;
      },
      (e: unknown) => {
        if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal mengunggah foto.'));
        return null;
      },
    );
    upload.current = task;
    await task;
    upload.current = null;
    if (mounted()) setUploading(false);
  };

  const addCategory = async () => {
    const added = await showCashCategoryForm({ type, repository: repos.cash, lockType: true });
    if (added === null || !mounted()) return;
    setCategories((list) => withCategory(list, added));
    setCategory(added);
    AppSnackbar.success(`Kategori "${added.name}" ditambahkan.`);
  };

  const submit = () =>
    run(async () => {
      const o = outletChoice.current();
      const a = accountRef.current;
      if (o === null || a === null || category === null || amount < 1) {
        AppSnackbar.error(INCOMPLETE_ENTRY);
        return;
      }
      // A receipt photo still uploading goes with the entry: the save waits for it, and a
      // failed upload stops the save so that the user can take the photo again.
      const pending = upload.current;
      if (pending !== null && (await pending) === null) return;
      if (!mounted()) return;
      const trimmed = description.trim();
      await bookAndClose(
        poster,
        {
          outletId: o.id,
          accountId: a.id,
          accountName: a.name,
          categoryId: category.id,
          type,
          amount,
          date,
          description: trimmed === '' ? null : trimmed,
          attachment: attachmentRef.current,
        },
        { mounted, close: () => route.pop(true), failureText: 'Gagal menyimpan transaksi kas.' },
      );
    });

  return {
    ...outletChoice,
    accounts,
    account,
    setAccount: chooseAccount,
    categories,
    category,
    setCategory,
    amount,
    setAmount,
    description,
    setDescription,
    attachment,
    uploading,
    pickAttachment,
    addCategory,
    saving,
    submit,
    canAddCategory: session.state.user?.can('cash-categories.create') ?? false,
  };
}
