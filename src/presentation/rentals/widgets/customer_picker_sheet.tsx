/*
 * Opens a bottom sheet in which a customer is searched for, picked or newly created, and hands the
 * result back as a promise. Typed text goes to a paged list holder, which asks the repository for
 * pages, and the list view draws what the holder has. A tapped row and a newly created customer
 * end the same way, by popping the sheet's route with the customer. The holder belongs to one open
 * sheet and is closed with it.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppButton } from '@/core/components/app_button';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { firstGrapheme } from '@/core/components/grapheme';
import { PagedListView } from '@/core/components/paged_list';
import { useRoute } from '@/core/navigation/navigator';
import { useCubitSelector } from '@/core/state/cubit';
import { PagedListCubit } from '@/core/state/paged_list_cubit';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Customer } from '@/data/models/customer';
import type { CustomerRepository } from '@/data/repositories/customer_repository';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';

import { PickerSearchField, usePickerSearch } from './picker_search_field';

/** The customer picker sheet; the chosen or newly created customer, or null when dismissed. */
export function pickCustomer(): Promise<Customer | null> {
  // The promise gets its customer from `route.pop` in the body, so the body has to be rendered
  // inside the sheet's own route.
  return showAppBottomSheet<Customer>({ title: 'Pilih Pelanggan', content: <CustomerPickerBody /> });
}

const FAILED = 'Gagal memuat pelanggan.';

/** The picker's holder: the customers found for the search text, page by page. */
function customerSearch(repo: CustomerRepository): PagedListCubit<Customer, string> {
  return new PagedListCubit<Customer, string>({
    query: '',
    keyOf: (c) => c.id,
    failureText: FAILED,
    // An empty text is passed as null, so the first request carries just the page number and no
    // search term.
    fetchPage: (text, page) => repo.list(text === '' ? null : text, { page }),
  });
}

/**
 * List keys must be strings, while the holder identifies customers by the bare id.
 */
const keyOfCustomer = (c: Customer) => String(c.id);

function CustomerPickerBody() {
  const styles = useThemedStyles(makeStyles);
  const { height } = useWindowDimensions();
  const route = useRoute();
  // Asked after the new-customer form returns, since the sheet may have gone by then.
  const mounted = useMounted();
  const user = useSessionCubit().state.user;
  // The initialiser function runs on the first render alone. Building the holder directly in the
  // body would make a new one at every render and lose the loaded pages.
  const [cubit] = useState(() => customerSearch(appParts.customer));
  // The empty-list texts use the holder's query, not the field's text, so they name the search
  // that the list stands for.
  const query = useCubitSelector(cubit, (s) => s.query);

  // Effects run in the order they are declared, so this subscription is in place before
  // `usePickerSearch` below starts the first search. Keep it above that call.
  useEffect(() => {
    // A failed search keeps the customers shown and says so; a failed next page stays quiet.
    let told = cubit.state.failure;
    const off = cubit.subscribe((s) => {
      // Failures are compared by identity: several states carrying the same failure object give
      // one message, while a new failure gives another. Storing null in between does no harm, as
      // null is never reported.
      if (s.failure !== told && s.failure !== null && s.failure.stage !== 'more') AppSnackbar.error(FAILED);
      told = s.failure;
    });
    // Unsubscribing comes first, so that nothing the holder emits while closing can raise a
    // message.
    return () => {
      off();
      cubit.close();
    };
  }, [cubit]);

  const { text, onChanged } = usePickerSearch((value) => void cubit.setQuery(value));

  const createNew = async () => {
    // The form starts with the trimmed search text: "  Arka Wiryono  " arrives as "Arka Wiryono".
    const created = await openPage('customerForm', { initialName: text.trim() });
    // Leaving the form without saving gives nothing, and the sheet stays open with its search. The
    // other two checks keep a late result from popping a route that is no longer the sheet's.
    if (created && mounted() && route.isActive()) route.pop(created);
  };

  // The column needs a definite height because the list fills the rest with `flex: 1`. A window
  // 800 high gives 528; one 1000 high would give 660 and is held at 560.
  return (
    <View style={[styles.column, { height: Math.min(560, height * 0.66) }]}>
      <PickerSearchField hint="Cari nama / no. HP..." value={text} onChanged={onChanged} />
      {user?.can('customers.create') === true && (
        <AppButton
          label="Pelanggan Baru"
          icon="person-add"
          variant="outline"
          size="lg"
          expand
          onPressed={() => void createNew()}
        />
      )}
      <PagedListView
        cubit={cubit}
        emptyTitle={query === '' ? 'Belum ada pelanggan' : 'Tidak ditemukan'}
        emptyMessage={
          query === ''
            ? 'Tambahkan pelanggan agar bisa dipilih saat membuat transaksi sewa.'
            : `Tidak ada pelanggan yang cocok dengan "${query}".`
        }
        hideRowsWhileLoading
        reloadNotice="none"
        loadingTestID="customer-picker-loading"
        style={styles.list}
        keyExtractor={keyOfCustomer}
        renderItem={({ item }) => <CustomerCard customer={item} onTap={() => route.pop(item)} />}
        threshold={150}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        testID="customer-picker-list"
      />
    </View>
  );
}

function CustomerCard({ customer, onTap }: { customer: Customer; onTap: () => void }) {
  const styles = useThemedStyles(makeStyles);
  // A null phone and an empty one are treated alike: the card leaves the line out.
  const phone = customer.phone ?? '';
  // The accessibility label is the name alone, so a screen reader does not announce the avatar
  // letter or the phone.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={customer.name}
      onPress={onTap}
      style={styles.card}
    >
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{firstGrapheme(customer.name).toUpperCase()}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {customer.name}
        </Text>
        {phone !== '' && <Text style={styles.phone}>{phone}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * Shared by the sheet body and the cards. The avatar's radius is half its side, which makes it a
 * circle, so change both together.
 */
const makeStyles = themedStyles((p) => ({
  column: { gap: 12 },
  list: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: p.outlineVariant,
    backgroundColor: p.card,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onPrimaryContainer }),
  texts: { flex: 1 },
  name: AppTypography.with(AppTypography.bodyL, { weight: 700, color: p.onSurface }),
  phone: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
}));
