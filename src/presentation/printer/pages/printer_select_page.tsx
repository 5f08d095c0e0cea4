/*
 * Draws the page where a receipt printer is picked, tested or removed. One hook call holds the
 * state and actions, and the page hands that single object down to the tab being shown, while the
 * card and the tiles get plain values and callbacks. Tapping a listed printer or saving the
 * network form stores the choice and closes the page; changing the paper, testing and removing
 * leave it open. Since the state lives above the tabs, lists and typed text survive a switch from
 * one tab to another.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppBanner } from '@/core/components/app_banner';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppSegmentedToggle } from '@/core/components/app_segmented_toggle';
import { AppTextField, digitsOnly } from '@/core/components/app_text_field';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { DEFAULT_PRINTER_PORT, PrinterConfig, type PrinterConnection } from '@/data/models/printer_config';
import { CONNECTION_LABELS } from '@/data/services/printing/receipt_escpos';
import { NEEDS_ANDROID_MESSAGE } from '@/data/services/printing/receipt_printer_service';

import { usePrinterSelect } from './use_printer_select';

/**
 * Keyed by the connection type, so a new kind of connection does not compile until it has an icon
 * here.
 */
const CONNECTION_ICONS: Readonly<Record<PrinterConnection, AppIconSource>> = {
  bluetooth: 'bluetooth',
  usb: 'usb',
  lan: 'lan',
};

/**
 * Widths in millimetres, turned into toggle options: 58 becomes the value 58 with the label "58
 * mm". The value is what gets saved with the printer.
 */
const PAPERS = [58, 75, 80].map((mm) => ({ value: mm, label: `${mm} mm` }));
/**
 * The array order is the order on screen. The const assertion keeps the values as exact connection
 * names, which the label lookup and showTab need; plain strings would not type-check.
 */
const TABS = (['bluetooth', 'usb', 'lan'] as const).map((c) => ({ value: c, label: CONNECTION_LABELS[c] }));

/**
 * Where the device's one receipt printer is chosen. Pops with true once a printer was chosen
 * and saved; leaving with the back arrow gives nothing.
 */
export function PrinterSelectPage() {
  const styles = useThemedStyles(makeStyles);
  // Called once, here only. A second call inside a tab would create separate state with its own
  // load, and the tab would no longer follow the page.
  const s = usePrinterSelect();
  return (
    <View style={styles.page}>
      <AppAppBar title="Pengaturan Printer" subtitle="Bluetooth, USB, atau LAN / WiFi" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {!s.supported && (
          <AppBanner
            kind="error"
            icon="print-disabled"
            title="Cetak struk butuh aplikasi Android"
            message={NEEDS_ANDROID_MESSAGE}
          />
        )}
        {s.active && (
          <>
            <AppSectionLabel text="Printer Aktif" />
            <ActiveCard active={s.active} busy={s.busy} onTest={s.printTest} onRemove={s.remove} />
          </>
        )}
        <AppSectionLabel text="Ukuran Kertas" />
        <AppSegmentedToggle options={PAPERS} selected={s.paper} onChanged={s.setPaper} />
        {s.paper === 75 && (
          <Text style={styles.note}>
            Kertas 75 mm dicetak dengan lebar area 72 mm (ukuran terdekat standar ESC/POS).
          </Text>
        )}
        <AppSectionLabel text="Jenis Koneksi" />
        <AppSegmentedToggle options={TABS} selected={s.tab} onChanged={s.showTab} />
        <View style={styles.tab}>
          {s.tab === 'bluetooth' && <BluetoothTab s={s} />}
          {s.tab === 'usb' && <UsbTab s={s} />}
          {s.tab === 'lan' && <LanTab s={s} />}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Taken from the hook's return value, so a field added or renamed there reaches the tabs without a
 * second declaration.
 */
type PageState = ReturnType<typeof usePrinterSelect>;

/**
 * Fills a tab's whole body while its printers are being listed, so the reload button is out of
 * reach during that time.
 */
function Loading() {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={p.primary} accessibilityLabel="Memuat" />
    </View>
  );
}

/**
 * Shows one of three bodies: the spinner, the empty hint or the tiles. A failed listing leaves the
 * previous list in place, so after a failed first attempt the hint appears along with the error
 * message.
 */
function BluetoothTab({ s }: { s: PageState }) {
  // Checked before the length, because the list is still empty during the first listing and the
  // page would claim that no printer is paired.
  if (s.loadingPaired) return <Loading />;
  if (s.paired.length === 0) {
    return (
      <AppEmptyState
        title="Belum ada printer terpasang"
        message="Pasangkan printer thermal lewat pengaturan Bluetooth ponsel dulu, lalu muat ulang."
        action={
          <AppButton
            label="Muat Ulang"
            icon="refresh"
            variant="outline"
            size="lg"
            onPressed={s.loadBluetooth}
          />
        }
      />
    );
  }
  // Null unless the active printer uses Bluetooth, so no tile is ticked for other kinds; a network
  // printer keeps its host in the same address field. The index in the tile keys keeps them
  // distinct even if an address is listed twice.
  const chosen = s.active?.connection === 'bluetooth' ? s.active.address : null;
  return (
    <>
      {s.paired.map((d, i) => (
        <DeviceTile
          key={`${d.address}-${i}`}
          icon="bluetooth"
          title={d.name}
          subtitle={d.address}
          selected={chosen === d.address}
          onTap={() => s.save(new PrinterConfig('bluetooth', d.name, d.address, DEFAULT_PRINTER_PORT))}
        />
      ))}
      <AppButton label="Muat Ulang" icon="refresh" variant="ghost" size="sm" onPressed={s.loadBluetooth} />
    </>
  );
}

/**
 * Follows the same order as the Bluetooth tab, but a printer is known by its vendor and product
 * ids. The saved address stays empty, and the port is only the default.
 */
function UsbTab({ s }: { s: PageState }) {
  if (s.scanningUsb) return <Loading />;
  if (s.usbPrinters.length === 0) {
    return (
      <AppEmptyState
        title="Printer USB tidak terdeteksi"
        message="Sambungkan printer ke HP lewat kabel OTG, nyalakan printer, lalu cari ulang. Saat pertama dipakai, Android akan meminta izin akses USB."
        action={<AppButton label="Cari Ulang" icon="usb" variant="outline" size="lg" onPressed={s.scanUsb} />}
      />
    );
  }
  // The whole configuration is kept, not one field, since a match needs both ids.
  const active = s.active?.connection === 'usb' ? s.active : null;
  return (
    <>
      {s.usbPrinters.map((d, i) => {
        // The ids are listed as numbers but saved as text. Converted once here, 1155 becomes
        // '1155' and serves the key, the subtitle, the comparison and the saved printer; comparing
        // the raw number with the saved text would never match.
        const vendor = String(d.vendorId);
        const product = String(d.productId);
        return (
          <DeviceTile
            key={`${vendor}:${product}-${i}`}
            icon="usb"
            title={d.name}
            subtitle={`VID ${vendor} \u2022 PID ${product}`}
            selected={active !== null && active.vendorId === vendor && active.productId === product}
            onTap={() => s.save(new PrinterConfig('usb', d.name, '', DEFAULT_PRINTER_PORT, vendor, product))}
          />
        );
      })}
      <AppButton label="Cari Ulang" icon="refresh" variant="ghost" size="sm" onPressed={s.scanUsb} />
    </>
  );
}

/**
 * Both fields show the hook's text, so a saved network printer fills them on loading. The port
 * loses everything but digits while typing, "91a" becoming "91", yet it can still be empty or out
 * of range; that is judged only when a button is pressed. The test button follows the busy flag,
 * the save button does not.
 */
function LanTab({ s }: { s: PageState }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View>
      <AppTextField
        label="Alamat IP Printer"
        hint="mis. 192.168.1.50"
        keyboardType="decimal"
        maxLines={1}
        value={s.host}
        onChanged={s.setHost}
      />
      <View style={styles.fieldGap} />
      <AppTextField
        label="Port"
        hint="9100"
        keyboardType="number"
        inputFormatters={[digitsOnly]}
        value={s.port}
        onChanged={s.setPort}
      />
      <Text style={styles.note}>
        HP dan printer harus berada di jaringan WiFi/LAN yang sama. IP printer biasanya tercetak lewat
        self-test printer (tahan tombol Feed saat menyalakan).
      </Text>
      <View style={styles.fieldGap} />
      <AppButton
        label="Tes Koneksi"
        icon="lan"
        variant="outline"
        size="lg"
        expand
        loading={s.busy}
        onPressed={s.testLan}
      />
      <View style={styles.fieldGap} />
      <AppButton label="Simpan Printer LAN" size="lg" expand onPressed={s.saveLan} />
    </View>
  );
}

function ActiveCard({
  active,
  busy,
  onTest,
  onRemove,
}: {
  active: PrinterConfig;
  /**
   * True during a test print and also during a network test, as both share one flag. It puts the
   * test button into its loading state and takes the handler off the remove button, so the printer
   * cannot be removed in the middle of an action.
   */
  busy: boolean;
  onTest: () => void;
  onRemove: () => void;
}) {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  return (
    <AppCard padding={16}>
      <View style={styles.row}>
        <View style={styles.badge}>
          <AppIcon icon={CONNECTION_ICONS[active.connection]} size={24} color={p.primary} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.title}>{active.name}</Text>
          <Text style={styles.subtitle}>
            {`${CONNECTION_LABELS[active.connection]} \u2022 ${active.paperMm} mm \u2022 ${active.summary}`}
          </Text>
        </View>
      </View>
      <View style={[styles.row, styles.actions]}>
        <View style={styles.fill}>
          <AppButton
            label="Cetak Tes"
            icon="print"
            variant="outline"
            expand
            loading={busy}
            onPressed={onTest}
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.fill}>
          <AppButton label="Lepas" variant="ghost" expand onPressed={busy ? undefined : onRemove} />
        </View>
      </View>
    </AppCard>
  );
}

/**
 * A row for one printer, used by the Bluetooth and USB tabs. The card is labelled with the title
 * alone, so screen readers and tests find it by the printer's name.
 */
function DeviceTile({
  icon,
  title,
  subtitle,
  selected,
  onTap,
}: {
  icon: AppIconSource;
  title: string;
  subtitle: string;
  /**
   * Adds only the tick; a ticked tile can still be tapped, which saves the printer again with the
   * paper shown.
   */
  selected: boolean;
  onTap: () => void;
}) {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.tile}>
      <AppCard padding={14} onTap={onTap} accessibilityLabel={title}>
        <View style={styles.row}>
          <AppIcon icon={icon} size={22} color={p.primary} />
          <View style={[styles.fill, styles.tileText]}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
          {selected && (
            <View accessibilityLabel="Terpilih">
              <AppIcon icon="check-circle" size={22} color={p.success} />
            </View>
          )}
        </View>
      </AppCard>
    </View>
  );
}

/**
 * Built from the palette and shared by every component above. They name it before it is declared,
 * which works because they read it only when rendering, after the module has loaded.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  body: { padding: 16, paddingBottom: 32 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  actions: { marginTop: 14 },
  gap: { width: 10 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: AppTypography.with(AppTypography.titleM, { weight: 700, color: p.onSurface }),
  subtitle: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
  note: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 8 },
  tab: { marginTop: 14 },
  tile: { marginBottom: 10 },
  tileText: { marginLeft: 12 },
  fieldGap: { height: 12 },
  loading: { paddingVertical: 32, alignItems: 'center' },
}));
