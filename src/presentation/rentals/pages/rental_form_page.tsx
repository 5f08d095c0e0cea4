/*
 * Renders the rental order form, for a new order or the full edit of an existing one, as a
 * scrolling page above a footer with the total and the submit button. The useRentalForm hook
 * supplies the draft, the errors and the actions; the cards below take values and callbacks as
 * props and hold no form values themselves. A tap calls a hook action, the hook yields a new
 * draft, and the totals are computed again from that draft while rendering. The payment summary
 * sheet gets its content once, when it is opened, so later drafts reach it through a Store that
 * the page refills after a draft change.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppAvatar } from '@/core/components/app_avatar';
import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppChip } from '@/core/components/app_chip';
import { AppFitText } from '@/core/components/app_fit_text';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppKeyValueRow } from '@/core/components/app_key_value_row';
import { AppMoneyTextField } from '@/core/components/app_money_text_field';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { AppTextField } from '@/core/components/app_text_field';
import { ProductImg } from '@/core/components/product_img';
import type { DateTime } from '@/core/extensions/date_time';
import { currencyFormatRp } from '@/core/extensions/money';
import { useCubitState } from '@/core/state/cubit';
import { Store } from '@/core/state/store';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { withOpacity } from '@/core/theme/color';
import { NOTES_MAX_LENGTH } from '@/core/forms/text_limits';
import type { Rental } from '@/data/models/rental';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { durationWord } from '@/presentation/shared/duration_words';
import { RentalChoiceField } from '@/presentation/shared/rental_choice_field';
import { openPage } from '@/presentation/shared/routes/routes';

import type { RentalCartLine } from '../rental_cart_line';
import {
  clockText,
  dayDateText,
  depositOf,
  durationLabel,
  grandTotalOf,
  isQuickDays,
  subtotalOf,
  taxHint,
  type RentalDraft,
} from '../rental_form_rules';
import { productSeed } from '../widgets/rental_item_picker_sheet';

import { useRentalForm } from './use_rental_form';

/**
 * The layout depends on singleCar alone, not on whether a rental is given. A caller that passes a
 * rental must therefore pass false for singleCar, or the page lays out the one-car form for it.
 */
export interface RentalFormPageProps {
  /** The order to edit in full; none for a new order. */
  rental: Rental | null;
  /** One car whose duration follows the period; the full edit always uses the cart. */
  singleCar: boolean;
}

/**
 * Cuts the fraction toward zero before formatting, so 150000.75 is shown as 150000 and not rounded
 * up to 150001. This affects the shown text alone; the draft keeps its exact amount.
 */
const rp = (amount: number) => currencyFormatRp(Math.trunc(amount));

/** The rental order form: a new order, or the full edit of one not started and unpaid. */
export function RentalFormPage({ rental, singleCar }: RentalFormPageProps) {
  const styles = useThemedStyles(makeStyles);
  const palette = usePalette();
  const form = useRentalForm(rental, singleCar);
  const { draft, isEdit } = form;
  // The summary sheet follows the draft while it is open: the server's quote may land after it
  // opened, and a snapshot would show the amounts from before it.
  const [shownDraft] = useState(() => new Store(draft));
  // The store is set in an effect, after the render is committed, because a set can notify an open
  // sheet, and React does not allow one component to update another while it renders. The first
  // run just sets the draft the store was created with.
  useEffect(() => {
    shownDraft.set(draft);
  }, [draft, shownDraft]);

  // This early return has to stay below the hooks above. React needs the same hooks in the same
  // order on every render, and form.loading changes between renders of one mounted page.
  if (form.loading) {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator testID="rental-form-loading" />
      </View>
    );
  }

  // The content element is created at the tap and not replaced by later renders of this page. That
  // is why it receives the store and not the draft of this render.
  const showSummary = () => {
    void showAppBottomSheet({ title: 'Rincian Pembayaran', content: <SummaryBody draft={shownDraft} /> });
  };
  // Built here once because the two layouts place it differently: period, car, customer for a
  // single car, but customer, period, products for the cart. pickDate takes true for the start of
  // the period and false for its end.
  const periodCard = (
    <PeriodCard
      draft={draft}
      onPickStart={() => void form.pickDate(true)}
      onPickEnd={() => void form.pickDate(false)}
      onQuickDays={form.setQuickDays}
    />
  );
  const customerTile = <CustomerTile draft={draft} onTap={() => void form.chooseCustomer()} />;

  // The footer sits outside the ScrollView, so the total, the submit button and a conflict notice
  // stay in view while the fields scroll. With keyboardShouldPersistTaps set to "handled", a
  // button in the scroll area reacts to the first tap while the keyboard is open, instead of that
  // tap just closing it. The single-car layout shows draft.lines[0] and no further line; an empty
  // cart gives undefined, turned into null, which CarCard takes as "no car yet". Outlets are
  // compared by id, so the selected one is found even when it is a different object from the one
  // in the list.
  return (
    <View style={styles.page}>
      <AppAppBar title={isEdit ? 'Edit Order' : 'Order Baru'} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="rental-form-scroll"
      >
        {form.showOutletChoice && (
          <RentalChoiceField
            label="Outlet"
            hint="Pilih outlet"
            icon="store"
            choices={form.outlets.map((o) => ({ value: o, label: o.name }))}
            selected={draft.outlet}
            isSame={(a, b) => a.id === b.id}
            onChosen={form.chooseOutlet}
            testID="outlet-choice"
          />
        )}
        {singleCar ? (
          <>
            {periodCard}
            <CarCard line={draft.lines[0] ?? null} onPick={() => void form.pickCar()} />
            {customerTile}
          </>
        ) : (
          <>
            {customerTile}
            {periodCard}
            <ProductsCard lines={draft.lines} onAdd={() => void form.addItem()} onRemove={form.removeLine} />
          </>
        )}
        <AppCard>
          <View style={styles.amounts}>
            <View style={styles.amount}>
              <AppMoneyTextField
                label="Diskon"
                value={draft.discount}
                dense
                errorText={form.errors.discount}
                onChanged={form.setDiscount}
              />
            </View>
            <View style={styles.amount}>
              <AppMoneyTextField label="Pajak & admin" value={draft.tax} dense onChanged={form.setTax} />
            </View>
          </View>
          <Text style={styles.hint}>{taxHint(draft.taxRate)}</Text>
          <View style={styles.notes}>
            <AppTextField
              label="Keterangan"
              hint="Catatan (opsional), mis. antar ke hotel"
              value={form.notes}
              minLines={1}
              maxLines={3}
              maxLength={NOTES_MAX_LENGTH}
              dense
              onChanged={form.setNotes}
            />
          </View>
        </AppCard>
      </ScrollView>
      <AppStickyFooter>
        {form.conflict !== null && <ConflictNotice text={form.conflict} />}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Rincian"
          onPress={showSummary}
          style={styles.summaryRow}
        >
          <Text style={styles.summaryText} numberOfLines={1} ellipsizeMode="tail">
            {`Subtotal ${rp(subtotalOf(draft))} · Diskon ${rp(draft.discount)} · Pajak ${rp(draft.tax)}`}
          </Text>
          <Text style={styles.summaryLink}>Rincian</Text>
          <AppIcon icon="expand-less" size={20} color={palette.primary} />
        </Pressable>
        <View style={styles.totalRow}>
          <View style={styles.totalTexts}>
            <Text style={styles.totalLabel}>Total Bayar</Text>
            <Text style={styles.totalValue} testID="rental-form-total">
              {rp(grandTotalOf(draft))}
            </Text>
          </View>
          <AppButton
            label={isEdit ? 'Simpan Perubahan' : 'Buat Order'}
            size="lg"
            loading={form.busy}
            onPressed={() => void form.submit()}
          />
        </View>
      </AppStickyFooter>
    </View>
  );
}

/**
 * Common frame of the period, car and product cards: a header row, then the card's own content.
 * The title has flex 1, so it takes the free width and pushes a pill to the right edge; without a
 * pill it fills the row.
 */
function FormCard({
  title,
  pill,
  children,
}: {
  title: string;
  /**
   * Optional: the car and product cards leave it out, and React renders nothing for undefined.
   */
  pill?: React.ReactNode;
  children: React.ReactNode;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <AppCard>
      <View style={styles.cardHeader}>
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
        {pill}
      </View>
      {children}
    </AppCard>
  );
}

/**
 * Shows the rental period and two ways to change it: a tile asks the parent for a new start or
 * end, a chip asks for a length in days. The card holds no state. Pill, tiles and chips are
 * derived from draft.start and draft.end on each render, so a period set through the tiles also
 * lights the chip for which isQuickDays holds, and no chip when none of the five matches.
 */
function PeriodCard({
  draft,
  onPickStart,
  onPickEnd,
  onQuickDays,
}: {
  draft: RentalDraft;
  onPickStart: () => void;
  onPickEnd: () => void;
  /**
   * Receives the chip's number, 1 to 5, and not an end date. Turning it into a new period is the
   * caller's work.
   */
  onQuickDays: (days: number) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <FormCard
      title="Periode Sewa"
      pill={<AppStatusPill label={durationLabel(draft.start, draft.end)} kind="info" />}
    >
      <View style={styles.dateRow}>
        <DateTile label="MULAI" value={draft.start} onTap={onPickStart} />
        <DateTile label="SELESAI" value={draft.end} onTap={onPickEnd} />
      </View>
      <Text style={styles.quickLabel}>Lama sewa cepat</Text>
      {/* Wraps: five chips do not fit one row on a narrow phone, and a sideways strip cut the last off. */}
      <View style={styles.chips}>
        {[1, 2, 3, 4, 5].map((n) => (
          <AppChip
            key={n}
            label={`${n} hari`}
            variant="primary"
            selected={isQuickDays(draft.start, draft.end, n)}
            onTap={() => onQuickDays(n)}
          />
        ))}
      </View>
    </FormCard>
  );
}

/**
 * Button for one end of the period, with the date above the clock time. Its accessibility label
 * joins the label, date and time, so a screen reader announces the whole tile as one control. Two
 * tiles in a row get equal widths through flex 1 in their style.
 */
function DateTile({ label, value, onTap }: { label: string; value: DateTime; onTap: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${dayDateText(value)} ${clockText(value)}`}
      onPress={onTap}
      style={styles.dateTile}
    >
      <Text style={styles.dateLabel}>{label}</Text>
      <AppFitText style={styles.dateText}>{dayDateText(value)}</AppFitText>
      <View style={styles.clockRow}>
        <AppIcon icon="schedule" size={16} color={p.primary} />
        <Text style={styles.clockText}>{clockText(value)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Outlined row that acts as a button, used by the car card while it is empty and after the last
 * line of the product list. The visible label doubles as the accessibility label, so the two
 * cannot drift apart.
 */
function AddProductRow({ label, icon, onTap }: { label: string; icon: AppIconSource; onTap: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.addRow}>
      <AppIcon icon={icon} size={20} color={p.primary} />
      <Text style={styles.addLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Has two forms. For null it offers just the row to pick a car; for a line it shows the car with
 * its price, its subtotal and a button to replace it. Both call the same onPick, so the first
 * choice and a later change take one path. The card has no remove action, unlike a line in the
 * cart: the car can be swapped here but not taken out.
 */
function CarCard({ line, onPick }: { line: RentalCartLine | null; onPick: () => void }) {
  const styles = useThemedStyles(makeStyles);
  if (line === null) {
    return (
      <FormCard title="Mobil">
        <AddProductRow label="Pilih mobil" icon="directions-car" onTap={onPick} />
      </FormCard>
    );
  }
  // Joins the parts that are present with a dot. A line without a unit yields undefined for the
  // unit code, and the filter drops it before the join; otherwise the text would begin with a
  // stray separator. The price is per duration unit, while the amount below it is the line's
  // subtotal.
  const detail = [line.unit?.unitCode, `${rp(line.price)} / ${durationWord(line.durationUnit)}`]
    .filter((t): t is string => t !== undefined)
    .join(' · ');
  return (
    <FormCard title="Mobil">
      <View style={styles.lineRow}>
        <ProductImg
          name={line.product.name}
          seed={productSeed(line.product.id)}
          imagePath={line.product.image}
          size={56}
          radius={{ borderRadius: 10 }}
        />
        <View style={styles.lineTexts}>
          <Text style={styles.lineName} numberOfLines={1}>
            {line.product.name}
          </Text>
          <Text style={styles.muted}>{detail}</Text>
          <Text style={styles.lineAmount}>{rp(line.subtotal)}</Text>
        </View>
        <AppButton label="Ganti" variant="ghost" size="sm" onPressed={onPick} />
      </View>
    </FormCard>
  );
}

/**
 * Shows a prompt while no customer is chosen and the customer's name and contact afterwards; both
 * forms call the same onTap. In the empty form customerEmpty comes last in the style array, so its
 * thicker border wins over the one in customerTile.
 */
function CustomerTile({ draft, onTap }: { draft: RentalDraft; onTap: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const c = draft.customer;
  if (c === null) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pilih atau tambah pelanggan"
        onPress={onTap}
        style={[styles.customerTile, styles.customerEmpty]}
      >
        <View style={styles.customerDisc}>
          <AppIcon icon="person-add" size={20} color={p.onPrimaryContainer} />
        </View>
        <Text style={styles.customerPrompt}>Pilih atau tambah pelanggan</Text>
        <AppIcon icon="chevron-right" size={22} color={p.onSurfaceMuted} />
      </Pressable>
    );
  }
  // Phone and email can each be null or empty, and both cases are dropped. With a phone alone the
  // text is that phone without a separator. With neither it is an empty string, and the second
  // text row is left out below, so it takes up no space.
  const contact = [c.phone, c.email].filter((t): t is string => t !== null && t !== '').join(' · ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Pelanggan ${c.name}`}
      onPress={onTap}
      style={styles.customerTile}
    >
      <AppAvatar name={c.name} size={36} kind="primaryContainer" />
      <View style={styles.lineTexts}>
        <Text style={styles.lineName} numberOfLines={1}>
          {c.name}
        </Text>
        {contact !== '' && (
          <Text style={styles.muted} numberOfLines={1}>
            {contact}
          </Text>
        )}
      </View>
      <Text style={styles.change}>Ganti</Text>
    </Pressable>
  );
}

/**
 * Lists the cart lines in order, followed by the row that adds another. The number in the title
 * counts lines, not pieces: a single line with a quantity of 3 reads "Produk · 1 item".
 */
function ProductsCard({
  lines,
  onAdd,
  onRemove,
}: {
  lines: readonly RentalCartLine[];
  onAdd: () => void;
  /**
   * Takes the zero-based position in lines, not a product or unit id. The parent must therefore
   * remove from a list in the same order as the one it passed in.
   */
  onRemove: (index: number) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  // The index is part of the key because two lines with the same product and no unit would
  // otherwise share one. Product 7 without a unit at position 2 gets "7-x-2". Removing a line
  // changes the keys of the lines after it, so React mounts those tiles anew; CartLineTile keeps
  // no local state that this would lose.
  return (
    <FormCard title={lines.length > 0 ? `Produk · ${lines.length} item` : 'Produk'}>
      <View style={styles.lines}>
        {lines.map((line, i) => (
          <CartLineTile
            key={`${line.product.id}-${line.unit?.id ?? 'x'}-${i}`}
            line={line}
            onRemove={() => onRemove(i)}
          />
        ))}
        <AddProductRow label="Tambah produk" icon="add" onTap={onAdd} />
      </View>
    </FormCard>
  );
}

/**
 * Draws one cart line with its actions. The subtotal is read from the line and not worked out
 * here, so it follows whatever the line reports. The tile reads the session itself, which spares
 * the cards above it from passing the permission down.
 */
function CartLineTile({ line, onRemove }: { line: RentalCartLine; onRemove: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const { user } = useCubitState(useSessionCubit());
  // Without a signed-in user the optional call gives undefined, which becomes false, so the
  // history button is hidden.
  const canHistory = user?.can('reports.product-history.view') ?? false;
  // Up to three parts: unit code, price times duration, and quantity. The quantity appears from 2
  // upward; a line without a unit and with quantity 1 is left with the price part alone.
  const detail = [
    line.unit?.unitCode,
    `${rp(line.price)} × ${line.durationValue} ${durationWord(line.durationUnit)}`,
    line.qty > 1 ? `${line.qty} unit` : undefined,
  ]
    .filter((t): t is string => t !== undefined)
    .join(' · ');
  // The history page gets the unit's id when the line has a unit and an explicit null otherwise.
  // Removal is offered on every line, whatever the user's permissions.
  return (
    <View style={styles.lineRow} testID="cart-line">
      <ProductImg
        name={line.product.name}
        seed={productSeed(line.product.id)}
        imagePath={line.product.image}
        size={44}
        radius={{ borderRadius: 10 }}
      />
      <View style={styles.lineTexts}>
        {/* The name wraps; where it leaves no room beside it, the subtotal moves under it. */}
        <View style={styles.lineTop}>
          <Text style={[styles.lineName, styles.shrink]}>{line.product.name}</Text>
          <Text style={[styles.lineAmount, styles.atEnd]}>{rp(line.subtotal)}</Text>
        </View>
        <Text style={styles.muted} numberOfLines={2}>
          {detail}
        </Text>
      </View>
      {canHistory && (
        <MiniIconButton
          icon="history"
          color={p.primary}
          tooltip="Riwayat produk"
          onPressed={() =>
            void openPage('productHistory', {
              productId: line.product.id,
              title: line.product.name,
              unitId: line.unit?.id ?? null,
            })
          }
        />
      )}
      <MiniIconButton icon="delete-outline" color={p.error} tooltip="Hapus produk" onPressed={onRemove} />
    </View>
  );
}

/**
 * Small button that shows an icon and no text. The tooltip is not drawn; it becomes the
 * accessibility label, the one thing that names the button to a screen reader, so it must say what
 * the button does. The style keeps the touch area at 36 by 36 or more around the icon of 19.
 */
function MiniIconButton({
  icon,
  color,
  tooltip,
  onPressed,
}: {
  icon: AppIconSource;
  color: string;
  tooltip: string;
  onPressed: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onPressed}
      style={styles.mini}
    >
      <AppIcon icon={icon} size={19} color={color} />
    </Pressable>
  );
}

/**
 * Puts a fixed second line under the given text that tells the user to change the car or the
 * dates. The alert role marks it as important for screen readers, and flex 1 on the text lets it
 * wrap beside the icon.
 */
function ConflictNotice({ text }: { text: string }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <View style={styles.conflict} accessibilityRole="alert" testID="rental-conflict">
      <AppIcon icon="event-busy" size={20} color={p.error} />
      <Text style={styles.conflictText}>{`${text}\nGanti mobil atau ubah tanggalnya.`}</Text>
    </View>
  );
}

/**
 * Body of the payment summary sheet. It subscribes to the store, so a draft set by the page
 * renders the open sheet again. The rows are all computed from that one draft, so they cannot mix
 * amounts of two drafts.
 */
function SummaryBody({ draft: live }: { draft: Store<RentalDraft> }) {
  const styles = useThemedStyles(makeStyles);
  // React compares the results of the getter by identity, so get has to return the same object
  // until the next set; one that built a fresh draft per call would cause endless renders.
  // subscribe is passed detached from its store, so it must work without a this from the call.
  const draft = useSyncExternalStore(live.subscribe, () => live.get());
  // The minus sign starts at 1 because rp drops fractions: a discount of 0.5 would otherwise
  // appear as minus zero. A discount of 25000 is shown with the sign, one of 0 without it.
  return (
    <View testID="rental-summary">
      <AppKeyValueRow label="Subtotal" value={rp(subtotalOf(draft))} />
      <AppKeyValueRow
        label="Diskon"
        value={draft.discount >= 1 ? `-${rp(draft.discount)}` : rp(draft.discount)}
        variant="muted"
      />
      <AppKeyValueRow label="Pajak & admin" value={rp(draft.tax)} />
      <AppKeyValueRow label="Deposit (dikembalikan)" value={rp(depositOf(draft))} />
      <View style={styles.summaryTotal}>
        <AppKeyValueRow label="Total Bayar" value={rp(grandTotalOf(draft))} variant="big" />
      </View>
    </View>
  );
}

/**
 * One set of styles for all components above, built from the palette so that colors follow the
 * theme. Some entries depend on each other: lineTop wraps and atEnd has an automatic left margin,
 * so a subtotal keeps to the right edge both beside the name and on the row below it. customerDisc
 * is 36 wide like the avatar that replaces it, and its radius of 18 makes it a circle.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  center: { alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 14 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 8 },
  cardTitle: { ...AppTypography.with(AppTypography.titleS, { color: p.onSurface }), flex: 1 },
  dateRow: { flexDirection: 'row', gap: 10 },
  dateTile: {
    flex: 1,
    borderWidth: 1,
    borderColor: p.outline,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 4,
  },
  dateLabel: AppTypography.with(AppTypography.labelM, { size: 11, weight: 700, color: p.onSurfaceMuted }),
  dateText: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
  clockRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  clockText: AppTypography.with(AppTypography.labelL, { color: p.primary }),
  quickLabel: {
    ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
    marginTop: 12,
    marginBottom: 8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  addRow: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: p.outline,
    borderRadius: 12,
  },
  addLabel: AppTypography.with(AppTypography.labelL, { color: p.primary }),
  lines: { gap: 12 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lineTexts: { flex: 1, gap: 2 },
  lineTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  shrink: { flexShrink: 1 },
  atEnd: { marginLeft: 'auto' },
  lineName: AppTypography.with(AppTypography.titleS, { color: p.onSurface }),
  lineAmount: AppTypography.with(AppTypography.labelL, { weight: 700, color: p.onSurface }),
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  customerTile: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: p.outlineVariant,
    backgroundColor: p.card,
  },
  customerEmpty: { borderWidth: 1.5, borderColor: p.outline },
  customerDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  customerPrompt: {
    ...AppTypography.with(AppTypography.bodyM, { weight: 600, color: p.onSurfaceMuted }),
    flex: 1,
  },
  change: AppTypography.with(AppTypography.labelL, { color: p.primary }),
  mini: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  amounts: { flexDirection: 'row', gap: 12 },
  amount: { flex: 1 },
  hint: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 8 },
  notes: { marginTop: 14 },
  conflict: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    marginBottom: 10,
    borderRadius: 12,
    backgroundColor: withOpacity(p.error, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(p.error, 0.3),
  },
  conflictText: { ...AppTypography.with(AppTypography.bodyS, { weight: 600, color: p.error }), flex: 1 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  summaryText: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), flex: 1 },
  summaryLink: AppTypography.with(AppTypography.labelL, { color: p.primary }),
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 6 },
  totalTexts: { flex: 1 },
  totalLabel: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  totalValue: AppTypography.with(AppTypography.priceL, { color: p.onSurface }),
  summaryTotal: {
    marginTop: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: p.primaryContainer,
  },
}));
