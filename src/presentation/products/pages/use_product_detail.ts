import { useCallback, useEffect, useRef, useState } from 'react';

import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { showAppActionSheet } from '@/core/components/feedback/app_action_sheet';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { DateTime, nowLocal } from '@/core/extensions/date_time';
import { roundHalfAwayFromZero } from '@/core/extensions/money';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { dateTimeDialogs } from '@/core/platform/date_time_picker';
import { useMounted } from '@/core/state/use_mounted';
import { DURATION_UNITS } from '@/data/models/duration_unit';
import type { Product } from '@/data/models/product';
import { UnitTermsChange, type ProductUnit, type UnitPrices } from '@/data/models/product_unit';
import { Repositories } from '@/data/repositories/repositories';

import { showUnitCodeSheet } from '../widgets/unit_code_sheet';
import { showUnitFormSheet } from '../widgets/unit_form_sheet';

import { productDefaultPrices, unitOwnPrices, unitOwnTerms } from './product_detail_rules';

type UnitAction = 'price' | 'rename' | 'tax' | 'delete';

/** The product detail page's loading and its product and unit actions. */
export function useProductDetail(productId: number, openForm: (product: Product) => Promise<boolean>) {
  const route = useRoute();
  const mounted = useMounted();
  const [product, setProduct] = useState<Product | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const held = useRef<Product | null>(null);
  const repo = Repositories.product;

  const fetchProduct = useCallback(
    () =>
      repo.show(productId).then(
        (answer) => {
          if (!mounted()) return;
          held.current = answer;
          setProduct(answer);
          setLoading(false);
        },
        () => {
          if (!mounted()) return;
          setLoading(false);
          setFailed(held.current === null);
          AppSnackbar.error('Gagal memuat produk.');
        },
      ),
    [repo, productId, mounted],
  );

  /** Every reload passes through the loading screen. */
  const load = useCallback(() => {
    setLoading(true);
    setFailed(false);
    return fetchProduct();
  }, [fetchProduct]);

  useEffect(() => {
    void fetchProduct();
  }, [fetchProduct]);

  /** Runs a change and reloads; a failure shows the server's message or the given text. */
  const runChange = async (operation: () => Promise<unknown>, failure: string, success?: string) => {
    try {
      await operation();
    } catch (e) {
      if (mounted()) AppSnackbar.error(friendlyError(e, failure));
      return;
    }
    if (!mounted()) return;
    if (success) AppSnackbar.success(success);
    await load();
  };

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
    if (result === null || !mounted()) return;
    const prices: UnitPrices = {};
    for (const d of DURATION_UNITS) if (result.prices[d] !== undefined) prices[d] = result.prices[d];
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
    const saved = await showUnitCodeSheet(unit.unitCode, (code) =>
      repo.updateUnit(unit.id, { unitCode: code }),
    );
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

  const toggleUnitStatus = (unit: ProductUnit) =>
    runChange(
      () => repo.updateUnit(unit.id, { status: unit.status === 'available' ? 'inactive' : 'available' }),
      'Gagal mengubah status unit.',
    );

  const addUnit = async () => {
    if (product === null) return;
    const shown = product;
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

  const deleteProduct = async () => {
    if (product === null) return;
    const shown = product;
    const ok = await AppConfirm.show({
      title: 'Hapus produk?',
      confirmLabel: 'Hapus',
      message: `Produk "${shown.name}" akan dihapus dari daftar produk.`,
    });
    if (!ok || !mounted()) return;
    try {
      await repo.delete(shown.id);
    } catch (e) {
      if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal menghapus produk.'));
      return;
    }
    if (!mounted()) return;
    AppSnackbar.success('Produk dihapus.');
    route.pop(true);
  };

  const editProduct = async () => {
    if (product === null) return;
    if ((await openForm(product)) && mounted()) await load();
  };

  return {
    product,
    loading,
    failed,
    load,
    unitActions,
    toggleUnitStatus,
    addUnit,
    deleteProduct,
    editProduct,
  };
}
