/*
 * Keeps the state behind a settings page: six values read together from the device store and a
 * transaction number format fetched on its own. On mount the device values come first, then
 * loading ends, and only then is the format requested, so a slow or failed format never holds back
 * the rest. The edit functions open a sheet, treat null as "closed without a choice", write the
 * result to its store and mirror it into state. After an await, state is set only while
 * `mounted()` holds.
 */
import { useCallback, useEffect, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useMounted } from '@/core/state/use_mounted';
import type { TransactionFormat } from '@/data/models/transaction_format';
import { DEFAULT_PAYMENT_METHODS } from '@/data/repositories/app_settings_repository';
import { appParts } from '@/data/app_parts';

import { showNumberInputSheet, showPaymentMethodsSheet } from '../widgets/setting_input_sheets';
import { showTransactionNumberSheet } from '../widgets/transaction_number_sheet';

import { setDeviceNotifications } from './device_notifications';

const PERCENT_PRESETS = [0, 5, 10, 11, 12];
const DURATION_PRESETS = [1, 2, 3, 7, 14, 30];

export type PercentSetting = 'tax' | 'admin';

/**
 * The Record type forces an entry here for each member of `PercentSetting`. `editPercent` tests
 * only for 'tax', so a third member would also need its own branches there, or it would be saved
 * as the admin fee.
 */
const PERCENTS: Record<PercentSetting, { title: string; hint: string }> = {
  tax: { title: 'Pajak / PPN', hint: 'Persentase pajak default pada sewa baru.' },
  admin: { title: 'Biaya Admin', hint: 'Persentase biaya admin default pada sewa baru.' },
};

/** The device's rental defaults and the outlet's number format, as the settings page shows them. */
export function useTransactionSettings() {
  const mounted = useMounted();
  // State keeps the object from the first render, so the effect below sees the same dependency on
  // each render and does not read the store again.
  const [settings] = useState(() => appParts.appSettings);
  const [loading, setLoading] = useState(true);
  const [format, setFormat] = useState<TransactionFormat | null>(null);
  const [formatFailed, setFormatFailed] = useState(false);
  const [notify, setNotifyValue] = useState(true);
  const [singleCar, setSingleCarValue] = useState(false);
  const [taxPercent, setTaxPercent] = useState(0);
  const [adminFeePercent, setAdminFeePercent] = useState(0);
  const [durationDays, setDurationDays] = useState(3);
  const [methods, setMethods] = useState<readonly string[]>([...DEFAULT_PAYMENT_METHODS]);

  // A failure only raises the flag and leaves `format` as it was. The error is caught here, which
  // is why the effect can start this without awaiting it.
  const loadNumberFormat = useCallback(async () => {
    try {
      const answer = await appParts.transactionFormat.get();
      if (mounted()) setFormat(answer);
    } catch {
      if (mounted()) setFormatFailed(true);
    }
  }, [mounted]);

  useEffect(() => {
    const load = async () => {
      try {
        // Names and reads pair up by position, and three of them are plain numbers, so a swapped
        // pair would still compile. One rejected read discards all six, so the page never mixes
        // stored values with first values.
        const [tax, admin, days, enabled, on, single] = await Promise.all([
          settings.taxPercent,
          settings.adminFeePercent,
          settings.defaultDurationDays,
          settings.enabledPaymentMethods,
          settings.notifyOnTransaction,
          settings.singleCarPerRental,
        ]);
        if (!mounted()) return;
        setTaxPercent(tax);
        setAdminFeePercent(admin);
        setDurationDays(days);
        setMethods(enabled);
        setNotifyValue(on);
        setSingleCarValue(single);
      } catch {
        // Unreadable device settings: the page shows its first values and can still write them.
        if (!mounted()) return;
      }
      setLoading(false);
      // Also after a failed read, so the format tile does not keep saying "Memuat…".
      void loadNumberFormat();
    };
    void load();
  }, [settings, mounted, loadNumberFormat]);

  const editNumberFormat = async () => {
    const saved = await showTransactionNumberSheet();
    // Null leaves both the shown format and the failure flag untouched.
    if (saved === null || !mounted()) return;
    setFormat(saved);
    // A saved format is a known one, so the mark of an earlier failed fetch has to go with it.
    setFormatFailed(false);
    AppSnackbar.success('Format nomor transaksi disimpan.');
  };

  const editPercent = async (which: PercentSetting) => {
    const { title, hint } = PERCENTS[which];
    const value = await showNumberInputSheet({
      title,
      subtitle: hint,
      unit: '%',
      presets: PERCENT_PRESETS,
      current: which === 'tax' ? taxPercent : adminFeePercent,
      max: 100,
    });
    // Compared with null because 0 is a valid percent; a truthiness test would drop it.
    if (value === null || !mounted()) return;
    // The page takes the value at once; the store follows.
    if (which === 'tax') {
      void settings.setTaxPercent(value);
      setTaxPercent(value);
    } else {
      void settings.setAdminFeePercent(value);
      setAdminFeePercent(value);
    }
  };

  const editDuration = async () => {
    const value = await showNumberInputSheet({
      title: 'Jatuh Tempo Default',
      subtitle: 'Perkiraan lama sewa saat membuat transaksi baru.',
      unit: 'hari',
      presets: DURATION_PRESETS,
      current: durationDays,
      max: 365,
      min: 1,
      decimal: false,
    });
    if (value === null || !mounted()) return;
    // The bounds 1 and 365 are whole, so rounding an answer within them cannot leave the range.
    const days = Math.round(value);
    // Awaited, unlike the percent writes: if the store rejects, the page keeps the old duration
    // and the caller gets the rejection.
    await settings.setDefaultDurationDays(days);
    if (mounted()) setDurationDays(days);
  };

  const editMethods = async () => {
    const chosen = await showPaymentMethodsSheet(methods);
    // The sheet can answer an empty list when only ids outside the catalogue were selected. The
    // stored methods then stay as they are.
    if (chosen === null || chosen.length === 0) return;
    await settings.setEnabledPaymentMethods(chosen);
    if (mounted()) setMethods(chosen);
  };

  // The switch moves only when the helper calls back, not at the tap itself.
  const setNotify = (on: boolean) =>
    setDeviceNotifications(settings, on, () => {
      if (mounted()) setNotifyValue(on);
    });

  const setSingleCar = async (single: boolean) => {
    await settings.setSingleCarPerRental(single);
    if (mounted()) setSingleCarValue(single);
  };

  return {
    loading,
    format,
    formatFailed,
    notify,
    singleCar,
    taxPercent,
    adminFeePercent,
    durationDays,
    methods,
    editNumberFormat,
    editPercent,
    editDuration,
    editMethods,
    setNotify,
    setSingleCar,
  };
}
