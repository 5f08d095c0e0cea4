/*
 * Shows one customer as a scrolling page of cards, drawing on the state and actions that
 * `useCustomerDetail` returns. The page picks between a spinner, an error screen with a retry
 * button and the full content, so the sections below it receive a loaded `Customer` and fetch
 * nothing themselves. Contact taps travel back up through the `launch` callback, while a tap on
 * the photo or on a rental opens another page through `openPage`. Optional texts pass through
 * `present`, and a null from it makes a section disappear or a row show '-'.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { Image } from '@/core/components/image';
import { useSafeAreaInsets } from '@/core/components/safe_area';
import { AppAppBar } from '@/core/components/app_app_bar';
import { AppAvatar } from '@/core/components/app_avatar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppSectionCard } from '@/core/components/app_section_card';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { toShortDate } from '@/core/extensions/date_time';
import { currencyFormatRp } from '@/core/extensions/money';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Customer, CustomerRental } from '@/data/models/customer';
import { appParts } from '@/data/app_parts';
import { openPage } from '@/presentation/shared/routes/routes';

import { contactLinks, present, rentalStatusPill } from './customer_lines';
import { useCustomerDetail } from './use_customer_detail';

/** One customer with contact actions, identity card, notes and rental history. */
export function CustomerDetailPage({ customerId }: { customerId: number }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const insets = useSafeAreaInsets();
  // Called, like the other hooks, ahead of the early returns below, because React needs the same
  // hooks in the same order on each render. Moving it under the loading check would break the page
  // once loading ends.
  const d = useCustomerDetail(customerId);
  const { customer, error } = d;

  // Tested before the error branch: a customer that is still null during loading would otherwise
  // show up as 'Pelanggan tidak ditemukan.' before the answer has arrived.
  if (d.loading) {
    return (
      <View style={[styles.page, styles.center, { paddingTop: insets.top }]}>
        <ActivityIndicator color={p.primary} accessibilityLabel="Memuat" />
      </View>
    );
  }
  // An error replaces the whole page even if a customer is still held. A null customer without an
  // error gets the not-found text instead, and both cases offer the same retry. This return also
  // narrows `customer` to non-null for the code after it.
  if (customer === null || error !== null) {
    return (
      <View style={styles.page}>
        <AppAppBar title="Detail Pelanggan" />
        <View style={[styles.fill, styles.center, styles.pad]}>
          <AppIcon icon="error-outline" size={40} color={p.error} />
          <Text style={styles.errorText}>{error ?? 'Pelanggan tidak ditemukan.'}</Text>
          <AppButton label="Coba Lagi" variant="outline" size="lg" onPressed={d.retry} />
        </View>
      </View>
    );
  }

  const c = customer;
  // Null leaves out the whole Catatan card, whereas an empty phone or address keeps its row and
  // shows '-'.
  const notes = present(c.notes);
  // Without edit permission the app bar gets an empty list, so no edit icon appears. The `key` is
  // needed because the button is an array element, and `void` marks the result of `d.edit` as
  // deliberately not awaited.
  const actions = d.canEdit
    ? [<AppIconButton key="edit" icon="edit" tooltip="Edit" onTap={() => void d.edit(c)} />]
    : [];
  // The delete button exists only with `canDelete`. While `deleting` is true it shows its loading
  // state and loses its handler, so a second tap cannot start another removal.
  return (
    <View style={styles.page}>
      <AppAppBar title="Detail Pelanggan" actions={actions} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={d.refresh}
            colors={[p.primary]}
            tintColor={p.primary}
          />
        }
      >
        <ProfileCard customer={c} launch={(url) => void d.launch(url)} />
        <AppSectionCard icon="contacts" title="Kontak">
          <InfoRow icon="call" label="No. HP" value={c.phone} />
          <InfoRow icon="mail-outline" label="Email" value={c.email} />
          <InfoRow icon="place" label="Alamat" value={c.address} last />
        </AppSectionCard>
        <IdentitySection customer={c} />
        {notes !== null && (
          <AppSectionCard icon="sticky-note-2" title="Catatan">
            <Text style={styles.body}>{notes}</Text>
          </AppSectionCard>
        )}
        <RentalHistory customer={c} />
        {d.canDelete && (
          <AppButton
            label="Hapus Pelanggan"
            icon="delete-outline"
            variant="danger"
            size="lg"
            expand
            loading={d.deleting}
            onPressed={d.deleting ? undefined : () => void d.remove(c)}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The phone decides which buttons appear. With a `tel` link the card offers Telepon and WhatsApp,
 * even if an e-mail exists too; a customer with only an e-mail gets the single Kirim Email button;
 * with neither, the row is dropped. The pill reads 'Belum pernah menyewa' for a count of 0 and '3x
 * transaksi sewa' for 3.
 */
function ProfileCard({ customer: c, launch }: { customer: Customer; launch: (url: string | null) => void }) {
  const styles = useThemedStyles(makeStyles);
  // Only `tel` and `mail` are tested for null below. `chat` goes to `launch` as it is, which is
  // why that callback has to accept null.
  const contact = contactLinks(c);
  return (
    <AppCard>
      <View style={styles.profile}>
        <AppAvatar name={c.name} size={64} />
        <Text style={styles.name}>{c.name}</Text>
        <View style={styles.center}>
          <AppStatusPill
            label={c.rentalsCount < 1 ? 'Belum pernah menyewa' : `${c.rentalsCount}x transaksi sewa`}
            kind="neutral"
          />
        </View>
      </View>
      {(contact.tel !== null || contact.mail !== null) && (
        <View style={styles.contactRow}>
          {contact.tel !== null ? (
            <>
              <ContactButton label="Telepon" icon="call" onTap={() => launch(contact.tel)} />
              <ContactButton label="WhatsApp" icon="chat" onTap={() => launch(contact.chat)} />
            </>
          ) : (
            <ContactButton label="Kirim Email" icon="mail-outline" onTap={() => launch(contact.mail)} />
          )}
        </View>
      )}
    </AppCard>
  );
}

/**
 * Shows the identity number and photo, or nothing at all when the customer has neither. A photo
 * without a number still shows the card, with '-' in the number row.
 */
function IdentitySection({ customer: c }: { customer: Customer }) {
  const styles = useThemedStyles(makeStyles);
  const photo = present(c.idCardPhoto);
  // Kept apart from `photo`, since the two answer different questions: `photo` tells whether a
  // photo is recorded and `photoUri` whether there is an address to display. The picture, its
  // caption and the viewer depend on the second, so a recorded photo without an address leaves
  // just the number row.
  const photoUri = appParts.upload.imageUrl(photo);
  // Both values must be missing before the card is hidden. This test comes after no hook that
  // could be skipped, so returning null here is allowed.
  if (present(c.idCardNumber) === null && photo === null) return null;
  return (
    <AppSectionCard icon="badge" title="Identitas">
      <InfoRow icon="pin" label="No. KTP / Identitas" value={c.idCardNumber} last={photo === null} />
      {photoUri !== null && (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Foto KTP / identitas"
            onPress={() => void openPage('photoViewer', { uri: photoUri, label: 'Foto KTP / identitas' })}
          >
            <IdCardPicture uri={photoUri} />
          </Pressable>
          <Text style={styles.caption}>Ketuk foto untuk memperbesar</Text>
        </>
      )}
    </AppSectionCard>
  );
}

/**
 * `rentals` may hold fewer entries than `rentalsCount`. With 10 entries and a count of 25, the
 * header pill says '25 total' and a closing line says that 10 are shown; with equal numbers that
 * line is absent. Rows keep the order of the array, with dividers between them only, so three rows
 * get two. The index in the key keeps it unique even if an id occurs twice.
 */
function RentalHistory({ customer: c }: { customer: Customer }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <AppSectionCard
      icon="history"
      title="Riwayat Sewa"
      trailing={
        c.rentalsCount >= 1 ? <AppStatusPill label={`${c.rentalsCount} total`} kind="neutral" /> : undefined
      }
    >
      {c.rentals.length === 0 ? (
        <Text style={styles.muted}>Belum ada transaksi sewa.</Text>
      ) : (
        <View>
          {c.rentals.map((r, i) => (
            <View key={`${r.id}-${i}`}>
              {i > 0 && <View style={styles.divider} />}
              <RentalRow rental={r} />
            </View>
          ))}
          {c.rentals.length < c.rentalsCount && (
            <Text style={[styles.muted, styles.moreLine]}>
              {`Menampilkan ${c.rentals.length} transaksi terakhir.`}
            </Text>
          )}
        </View>
      )}
    </AppSectionCard>
  );
}

/**
 * The flexible wrapper makes two buttons share the contact row equally and lets a lone one fill
 * it.
 */
function ContactButton({ label, icon, onTap }: { label: string; icon: AppIconSource; onTap: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.fill}>
      <AppButton label={label} icon={icon} variant="outline" size="md" expand onPressed={onTap} />
    </View>
  );
}

/**
 * One labelled line of a card. A missing value is drawn as '-' in a muted style rather than
 * hidden, so the rows of a card stay in place from customer to customer.
 */
function InfoRow({
  icon,
  label,
  value,
  last = false,
}: {
  icon: AppIconSource;
  label: string;
  value: string | null;
  /**
   * Drops the 12-point bottom margin, for the row that ends its card.
   */
  last?: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const shown = present(value);
  return (
    <View style={[styles.infoRow, last ? undefined : styles.infoGap]}>
      <AppIcon icon={icon} size={20} color={p.onSurfaceMuted} />
      <View style={styles.fill}>
        <Text style={styles.infoLabel}>{label}</Text>
        <Text style={shown === null ? styles.infoMissing : styles.infoValue}>{shown ?? '-'}</Text>
      </View>
    </View>
  );
}

/**
 * The whole row is the touch target and opens the rental by its id, while screen readers announce
 * the transaction number. A rental without a start date shows '-'. The total is cut to whole units
 * before formatting, not rounded, so 150000.75 is formatted as 150000.
 */
function RentalRow({ rental }: { rental: CustomerRental }) {
  const styles = useThemedStyles(makeStyles);
  const pill = rentalStatusPill(rental.status);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rental.transactionNo}
      onPress={() => void openPage('rentalDetail', { rentalId: rental.id })}
      style={styles.rentalRow}
    >
      <View style={styles.fill}>
        <Text style={styles.rentalNo}>{rental.transactionNo}</Text>
        <Text style={styles.muted}>{rental.startDate === null ? '-' : toShortDate(rental.startDate)}</Text>
      </View>
      <View style={styles.rentalRight}>
        <Text style={styles.rentalTotal}>{currencyFormatRp(Math.trunc(rental.grandTotal))}</Text>
        <AppStatusPill label={pill.label} kind={pill.kind} />
      </View>
    </Pressable>
  );
}

/**
 * Lays a spinner or a failure message over the photo until it has loaded. The `Image` stays
 * mounted beneath that layer in all three states; rendering it only once 'shown' would mean it
 * never loads and the state never changes.
 */
function IdCardPicture({ uri }: { uri: string }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // Starts as 'loading' and moves on when the image reports back: `onLoad` removes the layer,
  // `onError` swaps the spinner for the broken-image icon and text.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={styles.photoBox}>
      <Image
        source={{ uri }}
        contentFit="cover"
        style={styles.photo}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state !== 'shown' && (
        <View style={styles.photoState}>
          {state === 'loading' ? (
            <ActivityIndicator size="small" color={p.primary} />
          ) : (
            <>
              <AppIcon icon="broken-image" size={28} color={p.onSurfaceMuted} />
              <Text style={styles.muted}>Foto tidak dapat dimuat</Text>
            </>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Shared by the page and its sections, each of which reads it through `useThemedStyles` to get
 * colours from the palette. `overflow: 'hidden'` on `photoBox` clips the picture to the rounded
 * corners, and `photoState` is pinned to all four edges so that it covers the picture without
 * taking up layout space.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  pad: { padding: 24, gap: 14 },
  errorText: { ...AppTypography.with(AppTypography.bodyM, { color: p.onSurface }), textAlign: 'center' },
  content: { padding: 16, gap: 14 },
  profile: { alignItems: 'center', gap: 8 },
  name: { ...AppTypography.with(AppTypography.titleL, { color: p.onSurface }), textAlign: 'center' },
  contactRow: { flexDirection: 'row', gap: 10, marginTop: 14 },
  infoRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  infoGap: { marginBottom: 12 },
  infoLabel: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  infoValue: AppTypography.with(AppTypography.bodyM, { weight: 600, color: p.onSurface }),
  infoMissing: AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }),
  photoBox: {
    height: 170,
    borderRadius: 12,
    overflow: 'hidden',
    marginTop: 12,
    backgroundColor: p.surfaceVariant,
  },
  photo: { width: '100%', height: '100%' },
  photoState: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  caption: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 6 },
  body: AppTypography.with(AppTypography.bodyM, { color: p.onSurface }),
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  moreLine: { marginTop: 10 },
  divider: { height: 1, backgroundColor: p.outlineVariant },
  rentalRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  rentalNo: AppTypography.with(AppTypography.titleS, { color: p.onSurface }),
  rentalRight: { alignItems: 'flex-end', gap: 4 },
  rentalTotal: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
}));
