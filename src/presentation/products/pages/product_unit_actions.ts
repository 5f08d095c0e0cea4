/*
 * Builds the handlers behind a product's unit rows and its add button. Apart from the status
 * toggle, which acts at once, each handler asks through a sheet or dialog, stops when nothing was
 * chosen or the page has gone, and then writes through the repository. Writes go through the
 * caller's runChange, which reports a failure or reloads. Renaming is the exception: its sheet
 * does the saving, so the handler only announces the result and calls load. No state is kept here
 * between calls.
 */
import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { showAppActionSheet } from '@/core/components/feedback/app_action_sheet';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { DateTime, nowLocal } from '@/core/extensions/date_time';
import { roundHalfAwayFromZero } from '@/core/extensions/money';
import { dateTimeDialogs } from '@/core/platform/date_time_picker';
import { DURATION_UNITS } from '@/data/models/duration_unit';
import type { Product } from '@/data/models/product';
import { UnitTermsChange, type ProductUnit, type UnitPrices } from '@/data/models/product_unit';
import type { ProductRepository } from '@/data/repositories/product_repository';

import { showUnitCodeSheet } from '../widgets/unit_code_sheet';
import { showUnitFormSheet } from '../widgets/unit_form_sheet';

import { productDefaultPrices, unitOwnPrices, unitOwnTerms } from './product_detail_rules';

type UnitAction = 'price' | 'rename' | 'tax' | 'delete';

/** What the product detail page's unit rows and the add button do; each change reloads the product. */
export function productUnitActions({
  product,
  repo,
  mounted,
  load,
  runChange,
}: {
  product: Product | null;
  repo: ProductRepository;
  mounted: () => boolean;
  load: () => Promise<void>;
  /** Runs a change and reloads; a failure shows the server's message or the given text. */
  runChange: (operation: () => Promise<unknown>, failure: string, success?: string) => Promise<void>;
}) {
  const editUnitPrice = async (p: Product, unit: ProductUnit) => {
    const result = await showUnitFormSheet({
      title: 'Harga & Deposit Unit',
      subtitle: unit.unitCode,
      defaultPrices: productDefaultPrices(p),
      initialCode: unit.unitCode,
      initialPrices: unitOwnPrices(unit),
      initialTerms: unitOwnTerms(p, unit),
      defaultDeposit: roundHalfAwayFromZero(p.depositAmount),
      defaultLateFee: roundHalfAwayFromZero(p.lateFeePerDay),
    });
    // Null means the sheet closed without a result. The page may also have been left while the
    // sheet was open, so mounted is asked again after the wait.
    if (result === null || !mounted()) return;
    const prices: UnitPrices = {};
    // Copies only the tiers the sheet returned. The sheet leaves out tiers at 0, so day 300000
    // with week 0 gives a map holding day alone, and a fully cleared form gives an empty map.
    for (const d of DURATION_UNITS) if (result.prices[d] !== undefined) prices[d] = result.prices[d];
    // An unchanged code goes as undefined, while prices and terms go with each save. The terms are
    // wrapped even when they are null, which keeps "follow the product" distinct from an update
    // that does not mention terms, such as the tax date or status ones.
    await runChange(
      () =>
        repo.updateUnit(unit.id, {
          unitCode: result.code === unit.unitCode ? undefined : result.code,
          prices,
          terms: new UnitTermsChange(result.terms),
        }),
      'Gagal memperbarui unit.',
      'Unit diperbarui.',
    );
  };

  const renameUnit = async (unit: ProductUnit) => {
    // The sheet runs this save itself and shows a refusal at its own field, so a rejected code can
    // be corrected without reopening it. That is why runChange is not used here.
    const saved = await showUnitCodeSheet(unit.unitCode, (code) =>
      repo.updateUnit(unit.id, { unitCode: code }),
    );
    // False (same code) and null (dismissed) both end here without a message or a reload.
    if (saved === true && mounted()) {
      AppSnackbar.success('Kode unit diperbarui.');
      await load();
    }
  };

  const setTaxDueDate = async (unit: ProductUnit) => {
    const picked = await dateTimeDialogs.pickDate({
      initial: unit.taxDueDate ?? nowLocal(),
      first: DateTime.local(2020, 1, 1),
      last: DateTime.local(2100, 1, 1),
      helpText: 'Jatuh Tempo Pajak Kendaraan',
    });
    if (picked === null || !mounted()) return;
    // No success text is passed, so a saved date shows only through the reload.
    await runChange(() => repo.updateUnit(unit.id, { taxDueDate: picked }), 'Gagal menyimpan tanggal pajak.');
  };

  const deleteUnit = async (unit: ProductUnit) => {
    const ok = await AppConfirm.show({
      title: 'Hapus unit?',
      confirmLabel: 'Hapus',
      message:
        `Unit "${unit.unitCode}" akan dihapus. Unit yang sedang disewa atau pernah dipakai transaksi ` +
        'tidak bisa dihapus — ubah statusnya menjadi nonaktif.',
    });
    if (!ok || !mounted()) return;
    await runChange(() => repo.deleteUnit(unit.id), 'Gagal menghapus unit.', 'Unit dihapus.');
  };

  const unitActions = async (unit: ProductUnit) => {
    if (product === null) return;
    // The price form works with the product as it was when the menu opened, even if the page
    // reloads meanwhile.
    const shown = product;
    const choice = await showAppActionSheet<UnitAction>({
      title: unit.unitCode,
      items: [
        { value: 'price', label: 'Atur harga & deposit unit', icon: 'payments' },
        { value: 'rename', label: 'Ubah kode unit', icon: 'edit' },
        { value: 'tax', label: 'Atur tanggal pajak kendaraan', icon: 'receipt' },
        { value: 'delete', label: 'Hapus unit', icon: 'delete-outline', destructive: true },
      ],
    });
    if (choice === null || !mounted()) return;
    if (choice === 'price') await editUnitPrice(shown, unit);
    else if (choice === 'rename') await renameUnit(unit);
    else if (choice === 'tax') await setTaxDueDate(unit);
    else await deleteUnit(unit);
  };

  // Any status other than 'available' turns into 'available'; only 'available' turns into
  // 'inactive'.
  const toggleUnitStatus = (unit: ProductUnit) =>
    runChange(
      () => repo.updateUnit(unit.id, { status: unit.status === 'available' ? 'inactive' : 'available' }),
      'Gagal mengubah status unit.',
    );

  const addUnit = async () => {
    if (product === null) return;
    const shown = product;
    // No initial values are given, so the sheet opens with a blank code, all prices at 0 and own
    // terms off.
    const result = await showUnitFormSheet({
      title: 'Tambah Unit',
      subtitle: shown.name,
      defaultPrices: productDefaultPrices(shown),
      defaultDeposit: roundHalfAwayFromZero(shown.depositAmount),
      defaultLateFee: roundHalfAwayFromZero(shown.lateFeePerDay),
    });
    if (result === null || !mounted()) return;
    await runChange(
      () => repo.addUnit(shown.id, result.code, result.prices, result.terms),
      'Gagal menambah unit.',
    );
  };

  return { unitActions, toggleUnitStatus, addUnit };
}
