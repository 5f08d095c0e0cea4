/*
 * Lets the user choose a receipt of a rental and send it out. The picker closes with the chosen
 * document, or with a marker when there is no return record, and showReceiptPicker then opens the
 * share sheet. There the chosen paper selects a PDF that is built once and used for both sharing
 * and opening, while the chat needs no file. The share sheet runs one action at a time and turns
 * failures into snackbars while it is still mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppSegmentedToggle } from '@/core/components/app_segmented_toggle';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { toShortDate } from '@/core/extensions/date_time';
import { rupiah } from '@/core/extensions/money';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { fileOpener } from '@/core/platform/file_opener';
import type { TempFile } from '@/core/platform/temp_files';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Rental } from '@/data/models/rental';
import { appParts } from '@/data/app_parts';
import {
  RECEIPT_PAPERS,
  RECEIPT_PAPER_LABELS,
  ReceiptDoc,
  type ReceiptPaper,
} from '@/data/services/receipts/receipt_doc';
import { paymentsLatestFirst } from '@/data/services/receipts/receipt_data';
import { PDF_MIME } from '@/data/services/receipts/receipt_pdf_service';

/**
 * Kept apart from null, which means the picker was closed without a choice: null ends quietly,
 * this marker leads to a message.
 */
const NO_RETURN = 'noReturn' as const;

/**
 * The receipts of a rental to choose from; the chosen one opens in the share sheet. `pageShown`
 * tells whether the page that opened the picker is still there for messages and the next sheet.
 */
export async function showReceiptPicker(
  rental: Rental,
  pageShown: () => boolean = () => true,
): Promise<void> {
  const choice = await showAppBottomSheet<ReceiptDoc | typeof NO_RETURN>({
    title: 'Bagikan Struk PDF',
    subtitle: rental.transactionNo,
    content: <PickerBody rental={rental} pageShown={pageShown} />,
  });
  // The page is asked about after the await, because it may have gone while the picker was open.
  if (choice === null || !pageShown()) return;
  if (choice === NO_RETURN) {
    AppSnackbar.error('Data pengembalian belum tersedia.');
    return;
  }
  await showReceiptShareSheet(choice);
}

function PickerBody({ rental, pageShown }: { rental: Rental; pageShown: () => boolean }) {
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  const [loadingReturn, setLoadingReturn] = useState(false);
  const mounted = useMounted();

  // Fetches the record while the picker is still open, unlike the other tiles, which close it at
  // once. If the call throws, the pop is skipped and the picker stays for another try.
  const pickReturn = async () => {
    // The spinner does not disable the tile, so once the loading state has rendered, further taps
    // are turned away here.
    if (loadingReturn) return;
    setLoadingReturn(true);
    try {
      const record = await appParts.rental.showReturn(rental.id);
      // Popping a null record as it is would look like a dismissed picker, so it is swapped for
      // the marker.
      route.pop(record === null ? NO_RETURN : ReceiptDoc.returned(rental, record));
    } catch (e) {
      // Asks for the page and not for this body: the failure is still worth showing if the picker
      // was closed during the load.
      if (pageShown()) AppSnackbar.error(friendlyError(e));
    } finally {
      // After a successful pop this body may already be gone, and then there is no state left to
      // reset.
      if (mounted()) setLoadingReturn(false);
    }
  };

  // The return tile needs the status "selesai". A rental with another status and no payments shows
  // the order tile alone.
  return (
    <View style={styles.list}>
      <OptionTile
        icon="receipt-long"
        title="Struk Pesanan"
        subtitle="Rincian sewa, biaya, dan status pembayaran"
        onPress={() => route.pop(ReceiptDoc.order(rental))}
      />
      {paymentsLatestFirst(rental).map((p) => (
        <OptionTile
          key={p.id}
          icon="payments"
          title={`Struk Pembayaran - ${p.typeLabel}`}
          subtitle={`${rupiah(p.amount)} • ${toShortDate(p.paidAt)}`}
          onPress={() => route.pop(ReceiptDoc.payment(rental, p))}
        />
      ))}
      {rental.status === 'selesai' && (
        <OptionTile
          icon="assignment-return"
          title="Struk Pengembalian"
          subtitle="Kondisi unit, denda, dan deposit dikembalikan"
          working={loadingReturn}
          onPress={() => void pickReturn()}
        />
      )}
    </View>
  );
}

/** One receipt's paper choice and its three ways out: share, chat, open. */
export async function showReceiptShareSheet(doc: ReceiptDoc): Promise<void> {
  // A rental can lack a customer; the subtitle is then the transaction number without the dot and
  // name.
  const customer = doc.rental.customer;
  await showAppBottomSheet<void>({
    title: doc.title,
    subtitle: customer ? `${doc.rental.transactionNo} • ${customer.name}` : doc.rental.transactionNo,
    content: <ShareOptions doc={doc} />,
  });
}

/**
 * The Record type asks for a line for every ReceiptPaper, so a paper added without one fails to
 * compile.
 */
const PAPER_LINES: Readonly<Record<ReceiptPaper, string>> = {
  a4: 'Nota lengkap, kertas A4',
  a5: 'Nota ringkas, kertas A5',
  thermal58: 'Struk printer thermal 58 mm',
  thermal80: 'Struk printer thermal 80 mm',
};

/**
 * Holds the chosen paper and the files built for it. Both live as long as the sheet: opening it
 * again starts with no files and reads the stored paper anew.
 */
function ShareOptions({ doc }: { doc: ReceiptDoc }) {
  const styles = useThemedStyles(makeStyles);
  const mounted = useMounted();
  const { busy, run } = useBusyAction();
  const [paper, setPaper] = useState<ReceiptPaper>('a5');
  // One build per paper while the sheet is open; a failed build is forgotten so a tap retries.
  const files = useRef(new Map<ReceiptPaper, Promise<TempFile>>());
  const service = appParts.receiptPdf;

  useEffect(() => {
    // A5 shows until the stored paper arrives. The sheet may be closed by then, hence the mounted
    // check.
    void appParts.receiptPaper.load().then((stored) => {
      if (mounted()) setPaper(stored);
    });
  }, [mounted]);

  const pickPaper = (next: ReceiptPaper) => {
    // Picking the current paper again stores nothing.
    if (next === paper) return;
    setPaper(next);
    // Not awaited, so the toggle and the line below it change at once.
    void appParts.receiptPaper.save(next);
  };

  // Gives the file for a paper, building it on first need. Going from 80 mm to A5 and back to 80
  // mm makes two builds, as the third call finds the first promise.
  const ensureFile = (forPaper: ReceiptPaper): Promise<TempFile> => {
    const built = files.current.get(forPaper);
    if (built) return built;
    const building = service.build(doc, forPaper);
    // The promise is stored before the build is done, so a call that comes meanwhile joins it and
    // does not start a second one.
    files.current.set(forPaper, building);
    // Without this a rejected promise would stay in the map and every retry would repeat the old
    // failure. Callers still get the rejection, since they await `building` itself.
    building.catch(() => {
      // Removes the entry only if it is still this build, so a late failure cannot drop a newer
      // one for the same paper.
      if (files.current.get(forPaper) === building) files.current.delete(forPaper);
    });
    return building;
  };

  // Common frame of the three actions: `run` keeps them from overlapping, and the catch turns
  // whatever is thrown into a message. A plain error such as "disk full" falls back to the fixed
  // text given here.
  const runAction = (action: () => Promise<void>) =>
    run(async () => {
      try {
        await action();
      } catch (e) {
        if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal menyiapkan struk PDF.'));
      }
    });

  const share = () =>
    runAction(async () => {
      // The build and the share call take the same value, so the file and the paper named with it
      // agree.
      const chosen = paper;
      const file = await ensureFile(chosen);
      await service.sharePdf(file, doc, chosen);
    });

  const chat = () =>
    runAction(async () => {
      // False means the chat could not be opened. It is an answer and not an exception, so it gets
      // its own message.
      const opened = await service.openWhatsAppChat(doc);
      if (!opened && mounted()) AppSnackbar.error('WhatsApp tidak dapat dibuka.');
    });

  const open = () =>
    runAction(async () => {
      const file = await ensureFile(paper);
      // A failed build never gets this far; it ends in the message of runAction. False here means
      // the PDF exists but nothing opened it.
      const opened = await fileOpener.open(file, PDF_MIME);
      if (!opened && mounted()) AppSnackbar.error('Tidak ada aplikasi pembaca PDF di perangkat ini.');
    });

  // A number that is too short, such as "0812", counts as no phone and disables the chat tile.
  const canChat = service.hasCustomerPhone(doc.rental);
  // While busy, the paper toggle is locked and the chat and open tiles are disabled. The share
  // tile stays pressable and shows the spinner for whichever action runs; `run` ignores a tap on
  // it.
  return (
    <View style={styles.list}>
      <Text style={styles.caption}>KERTAS</Text>
      <View
        pointerEvents={busy ? 'none' : 'auto'}
        aria-disabled={busy}
        style={busy ? styles.disabled : undefined}
      >
        <AppSegmentedToggle
          options={RECEIPT_PAPERS.map((p) => ({ value: p, label: RECEIPT_PAPER_LABELS[p] }))}
          selected={paper}
          onChanged={(p) => {
            // pointerEvents stops touches alone, so a change that comes in another way is refused
            // here.
            if (!busy) pickPaper(p);
          }}
        />
      </View>
      <Text style={styles.paperLine}>{PAPER_LINES[paper]}</Text>
      <OptionTile
        icon={{ community: 'whatsapp' }}
        title="Bagikan PDF ke WhatsApp"
        subtitle="Pilih WhatsApp (atau aplikasi lain) pada daftar berbagi"
        highlighted
        working={busy}
        onPress={() => void share()}
      />
      <OptionTile
        icon="chat"
        title="Chat WhatsApp pelanggan"
        subtitle={
          canChat
            ? `Kirim ringkasan struk ke ${doc.rental.customer?.phone ?? ''}`
            : 'Nomor telepon pelanggan belum diisi'
        }
        enabled={canChat && !busy}
        onPress={() => void chat()}
      />
      <OptionTile
        icon="picture-as-pdf"
        title="Lihat / simpan PDF"
        subtitle="Buka dengan aplikasi pembaca PDF"
        enabled={!busy}
        onPress={() => void open()}
      />
      {busy && <Text style={styles.note}>Menyiapkan struk…</Text>}
    </View>
  );
}

/**
 * `enabled` and `working` are independent: `working` swaps the icon for a spinner and reports the
 * busy state, but does not block presses. A caller that wants that must pass `enabled` as false or
 * guard its handler.
 */
interface OptionTileProps {
  icon: AppIconSource;
  title: string;
  subtitle: string;
  onPress: () => void;
  enabled?: boolean;
  highlighted?: boolean;
  working?: boolean;
}

function OptionTile({
  icon,
  title,
  subtitle,
  onPress,
  enabled = true,
  highlighted = false,
  working = false,
}: OptionTileProps) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const p = theme.palette;
  const accent = highlighted ? p.primary : p.onSurface;
  // In a style array later entries win. The highlighted title colour is therefore added only when
  // the tile is enabled, or it would cover the muted colour of a disabled one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled, busy: working }}
      disabled={!enabled}
      onPress={onPress}
      android_ripple={{ color: theme.ripple }}
      style={[styles.tile, highlighted && styles.tileHighlighted]}
    >
      <View style={[styles.iconBox, highlighted && styles.iconBoxHighlighted]}>
        {working ? (
          <ActivityIndicator size="small" color={accent} />
        ) : (
          <AppIcon icon={icon} size={22} color={accent} />
        )}
      </View>
      <View style={styles.texts}>
        <Text
          style={[styles.title, !enabled && styles.muted, highlighted && enabled && styles.titleHighlighted]}
        >
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <AppIcon icon="chevron-right" size={22} color={p.onSurfaceMuted} />
    </Pressable>
  );
}

/**
 * Used by the picker, the share options and the tile alike, so a change to `list` or `tile` shows
 * in both sheets. The highlighted variants hold colours only, which keeps a highlighted tile the
 * same size as its neighbours.
 */
const makeStyles = themedStyles((p) => ({
  list: { paddingBottom: 8 },
  caption: {
    ...AppTypography.with(AppTypography.bodyS, { weight: 700, color: p.onSurfaceMuted }),
    letterSpacing: 0.8,
    marginBottom: 8,
  },
  paperLine: {
    ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
    marginTop: 6,
    marginBottom: 12,
  },
  disabled: { opacity: 0.5 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginBottom: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: p.outlineVariant,
  },
  tileHighlighted: { backgroundColor: p.primaryContainer, borderColor: p.primary },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.surfaceVariant,
    marginRight: 12,
  },
  iconBoxHighlighted: { backgroundColor: p.surface },
  texts: { flex: 1 },
  title: AppTypography.with(AppTypography.titleS, { color: p.onSurface }),
  titleHighlighted: { color: p.onPrimaryContainer },
  muted: { color: p.onSurfaceMuted },
  subtitle: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
  note: {
    ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
    textAlign: 'center',
    marginTop: 4,
  },
}));
