/*
 * Shows the defaults used for new rentals on this device, together with the outlet's transaction
 * number format, which lives on the server. `useTransactionSettings` supplies the values and the
 * actions; this code lays them out as tiles and turns values into text. A tap on a tile calls one
 * of the edit actions, and the tile shows the new value once the hook's state has changed. The
 * mode tiles and the notification switch pass their new value on directly, without an edit step.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppListGroup } from '@/core/components/app_list_group';
import { AppLoadingFill } from '@/core/components/app_loading_fill';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppSwitchTile } from '@/core/components/app_switch_tile';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { TransactionFormat } from '@/data/models/transaction_format';

import { formatPercent, paymentMethodsLine } from '../widgets/setting_input_rules';

import { useTransactionSettings } from './use_transaction_settings';

/** The format tile's line: loading, failed, or the next number. */
function numberFormatLine(format: TransactionFormat | null, failed: boolean): string {
  // `failed` matters only while there is no format. Once one is held, its next number is shown
  // whatever the flag says.
  if (format === null) return failed ? 'Tidak dapat dimuat' : 'Memuat…';
  // A default format whose preview is RNT-1234-0001 gives "Berikutnya: RNT-1234-0001 (bawaan)"; a
  // custom one gives the same line without the suffix.
  return `Berikutnya: ${format.preview}${format.isCustom ? '' : ' (bawaan)'}`;
}

/** This device's rental defaults, payment methods and rental mode, and the outlet's number format. */
export function TransactionSettingsPage() {
  const styles = useThemedStyles(makeStyles);
  const s = useTransactionSettings();

  // This wait does not cover the number format, which can still be null afterwards;
  // `numberFormatLine` has its own text for that.
  if (s.loading) {
    return (
      <View style={styles.page}>
        <AppLoadingFill />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <AppAppBar title="Pengaturan Transaksi" />
      <ScrollView contentContainerStyle={styles.content}>
        <AppSectionLabel text="Nomor Transaksi" />
        <AppListGroup>
          <Tile
            icon="sell"
            title="Format Nomor Transaksi"
            line={numberFormatLine(s.format, s.formatFailed)}
            onTap={() => void s.editNumberFormat()}
          />
        </AppListGroup>
        <Text style={styles.note}>
          Atur prefix (mis. PW), tanggal, dan nomor urut. Disimpan di server per outlet, jadi semua kasir
          memakai format yang sama.
        </Text>

        <AppSectionLabel text="Mode Nota Sewa" />
        <AppListGroup>
          <ModeTile
            title="1 mobil per nota"
            description="Form sewa khusus satu mobil: pilih mobil, pelanggan, lalu periode. Cocok bila tiap mobil punya nota sendiri."
            selected={s.singleCar}
            onTap={() => void s.setSingleCar(true)}
          />
          <ModeTile
            title="Banyak mobil per nota"
            description="Satu nota boleh berisi beberapa mobil atau produk sekaligus."
            selected={!s.singleCar}
            onTap={() => void s.setSingleCar(false)}
          />
        </AppListGroup>

        <AppSectionLabel text="Pembayaran" />
        <AppListGroup>
          <Tile
            icon="payments"
            title="Metode Pembayaran"
            line={paymentMethodsLine(s.methods)}
            onTap={() => void s.editMethods()}
          />
        </AppListGroup>

        <AppSectionLabel text="Notifikasi" />
        <AppListGroup>
          <AppSwitchTile
            title="Notifikasi Transaksi"
            subtitle="Tampilkan notifikasi di perangkat ini setiap ada transaksi (sewa baru, pembayaran, pengembalian, kas masuk/keluar)"
            value={s.notify}
            onChanged={(on) => void s.setNotify(on)}
          />
        </AppListGroup>

        <AppSectionLabel text="Biaya & Durasi" />
        <AppListGroup>
          <Tile
            icon="percent"
            title="Pajak / PPN"
            line="Otomatis ditambahkan saat membuat sewa baru"
            value={formatPercent(s.taxPercent)}
            onTap={() => void s.editPercent('tax')}
          />
          <Tile
            icon="receipt"
            title="Biaya Admin"
            line="Ditambahkan bersama pajak pada ringkasan transaksi"
            value={formatPercent(s.adminFeePercent)}
            onTap={() => void s.editPercent('admin')}
          />
          <Tile
            icon="calendar-today"
            title="Jatuh Tempo Default"
            line="Perkiraan lama sewa saat membuat transaksi baru"
            value={`${s.durationDays} hari`}
            onTap={() => void s.editDuration()}
          />
        </AppListGroup>
        <Text style={styles.note}>
          Pajak, biaya admin, durasi, metode pembayaran, dan notifikasi tersimpan di perangkat ini saja (tidak
          disinkronkan antar kasir) dan dipakai sebagai nilai awal yang tetap bisa diubah manual saat
          transaksi.
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * `line` is the small text below the title: the current setting on some tiles, a fixed explanation
 * on others. `value` is for tiles of the second sort, which show the setting at the right.
 */
interface TileProps {
  icon: AppIconSource;
  title: string;
  line: string;
  /**
   * Left out, no text is drawn before the arrow. The check is against undefined, so an empty
   * string would still be drawn.
   */
  value?: string;
  onTap: () => void;
}

/**
 * The whole row is one button. Its accessible name is the title alone, so it stays the same when
 * the setting shown in the row changes, and the tests find tiles by it.
 */
function Tile({ icon, title, line, value, onTap }: TileProps) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={styles.tile}>
      <View style={styles.tileIcon}>
        <AppIcon icon={icon} size={18} color={p.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      {value !== undefined && <Text style={styles.value}>{value}</Text>}
      <AppIcon icon="chevron-right" size={20} color={p.onSurfaceMuted} />
    </Pressable>
  );
}

/**
 * One of two choices, drawn as a radio button. It keeps no state: the page passes `singleCar` to
 * one tile and its negation to the other, so exactly one is checked. A tap on the tile already
 * selected still calls `onTap`, with the same value as before.
 */
function ModeTile(props: { title: string; description: string; selected: boolean; onTap: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={props.title}
      accessibilityState={{ checked: props.selected }}
      aria-checked={props.selected}
      onPress={props.onTap}
      style={styles.tile}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{props.title}</Text>
        <Text style={styles.line}>{props.description}</Text>
      </View>
      <AppIcon
        icon={props.selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={props.selected ? p.primary : p.onSurfaceMuted}
      />
    </Pressable>
  );
}

/**
 * `Tile` and `ModeTile` share `tile`, `texts`, `title` and `line`, so their rows line up and
 * change together. `texts` takes the free width, which pushes the value and the icon to the right
 * edge and makes a long description wrap.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  note: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  tileIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onSurface }),
  line: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
  value: AppTypography.with(AppTypography.titleS, { weight: 800, color: p.onSurface }),
}));
