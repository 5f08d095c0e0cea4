/*
 * Runs the form that books money into or out of a cash account, with outlet, account, category,
 * amount, description and an optional photo. Choosing an outlet leads to a read of its accounts
 * and of the categories, and the result resets or keeps the choices made so far. A submit
 * validates first, then waits for the photo, and only then hands the entry to the poster, which
 * books it and closes the page. The chosen account lives in both state and a ref, which must
 * change together.
 */
import { useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { nowLocal } from '@/core/extensions/date_time';
import { useForm } from '@/core/forms/use_form';
import { usePhotoUpload } from '@/core/forms/use_photo_upload';
import { useRoute } from '@/core/navigation/navigator';
import type { CashAccount } from '@/data/models/cash_account';
import type { CashTransactionCategory } from '@/data/models/cash_transaction_category';
import type { Outlet } from '@/data/models/outlet';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';

import { bookAndClose, cashEntryPoster } from '../widgets/cash_booking';
import { showCashCategoryForm } from '../widgets/cash_category_form_sheet';
import { keptAccount, withCategory } from '../widgets/cash_entry_rules';
import { useFormOutlet } from '../widgets/use_form_outlet';

const INCOMPLETE_ENTRY = 'Lengkapi akun kas, kategori, dan jumlah.';

/** State and rules of the cash-in / cash-out form. */
export function useCashTransactionForm(type: 'in' | 'out') {
  const route = useRoute();
  const session = useSessionCubit();
  const [repos] = useState(() => ({
    cash: appParts.cash,
    outlet: appParts.outlet,
    upload: appParts.upload,
  }));
  // Created once, so repeated submits go through the same poster rather than one built anew on
  // each render.
  const [poster] = useState(() => cashEntryPoster(repos.cash, type));
  // Fixed on the first render: the entry carries the moment the form was opened, not the moment it
  // was saved.
  const [date] = useState(() => nowLocal());
  const [accounts, setAccounts] = useState<readonly CashAccount[]>([]);
  const [categories, setCategories] = useState<readonly CashTransactionCategory[]>([]);
  const [account, setAccount] = useState<CashAccount | null>(null);
  const [category, setCategory] = useState<CashTransactionCategory | null>(null);
  const [amount, setAmount] = useState(0);
  const form = useForm({
    initial: { description: '' },
    otherFields: ['amount'],
    failureText: 'Gagal menyimpan transaksi kas.',
  });
  const { mounted } = form;
  const photo = usePhotoUpload({
    initial: null,
    limits: { quality: 85 },
    upload: (image) => repos.upload.uploadImage(image.bytes, image.fileName, 'attachments'),
    pickFailureText: () => 'Tidak bisa membuka kamera / galeri.',
    uploadFailureText: 'Gagal mengunggah foto.',
  });
  // Mirrors `account` for callbacks that finish after a later render. Read from state, they would
  // see the account of the render that created them.
  const accountRef = useRef<CashAccount | null>(null);

  // The one way to change the account. Calling setAccount alone would show the new account while
  // submit still books on the old one.
  const chooseAccount = (a: CashAccount | null) => {
    accountRef.current = a;
    setAccount(a);
  };

  const outletChoice = useFormOutlet({
    failureText: 'Gagal memuat data form kas.',
    // Both reads must succeed before onRead runs, so accounts and categories are never replaced
    // one without the other. Only the accounts depend on the outlet; the categories depend on the
    // form's type.
    read: (o: Outlet) =>
      Promise.all([repos.cash.accounts({ outletId: o.id, activeOnly: true }), repos.cash.categories(type)]),
    // The account goes through keptAccount with the earlier choice, whereas the category goes back
    // to the first in the list, also when the user had picked another. An empty list leaves it
    // null, and submit then refuses.
    onRead: ([list, cats]) => {
      setAccounts(list);
      chooseAccount(keptAccount(list, accountRef.current));
      setCategories(cats);
      setCategory(cats[0] ?? null);
    },
    readFailureText: 'Gagal memuat akun kas / kategori.',
  });

  const addCategory = async () => {
    // The type is locked because the result goes straight into a list that was read for this type
    // alone.
    const added = await showCashCategoryForm({ type, repository: repos.cash, lockType: true });
    if (added === null || !mounted()) return;
    // The updater form works on the list as it is now, which may have been read again while the
    // sheet was open.
    setCategories((list) => withCategory(list, added));
    setCategory(added);
    AppSnackbar.success(`Kategori "${added.name}" ditambahkan.`);
  };

  const submit = () =>
    form.run(async () => {
      const o = outletChoice.current();
      const a = accountRef.current;
      // The amount starts at 0, so an untouched field is refused; 1 is the smallest amount that
      // passes. These checks come before the wait for the photo, so an incomplete form is answered
      // at once.
      if (o === null || a === null || category === null || amount < 1) {
        AppSnackbar.error(INCOMPLETE_ENTRY);
        return;
      }
      // A receipt photo still uploading goes with the entry: the save waits for it, and a
      // failed upload stops the save so that the user can take the photo again.
      if (!(await photo.settled()) || !mounted()) return;
      // A description of spaces only is sent as null, and " beli es " as "beli es".
      const trimmed = form.texts.description.trim();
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
          attachment: photo.current(),
        },
        { area: `cash-${type}`, mounted, close: () => route.pop(true), failed: (e) => form.showFailure(e) },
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
    texts: form.texts,
    errors: form.errors,
    setText: form.setText,
    clearError: form.clearError,
    attachment: photo.url,
    uploading: photo.uploading,
    pickAttachment: () => photo.pick('camera'),
    addCategory,
    saving: form.busy,
    submit,
    canAddCategory: session.state.user?.can('cash-categories.create') ?? false,
  };
}
