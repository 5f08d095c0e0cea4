import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppButton } from '@/core/components/app_button';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { firstGrapheme } from '@/core/components/grapheme';
import { PagedList } from '@/core/components/paged_list';
import { PagedRequests } from '@/core/components/paged_list_requests';
import { rootNavigator, useRoute } from '@/core/navigation/navigator';
import { ApiClient } from '@/core/network/api_client';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Customer } from '@/data/models/customer';
import { CustomerRepository } from '@/data/repositories/customer_repository';
import { CustomerFormPage } from '@/presentation/customers/pages/customer_form_page';
import { useSessionCubit } from '@/presentation/root/app_providers';

import { PickerSearchField, usePickerSearch } from './picker_search_field';

/** The customer picker sheet; the chosen or newly created customer, or null when dismissed. */
export function pickCustomer(): Promise<Customer | null> {
  return showAppBottomSheet<Customer>({ title: 'Pilih Pelanggan', content: <CustomerPickerBody /> });
}

function CustomerPickerBody() {
  const styles = useThemedStyles(makeStyles);
  const { height } = useWindowDimensions();
  const route = useRoute();
  const mounted = useMounted();
  const user = useSessionCubit().state.user;
  const [repo] = useState(() => new CustomerRepository(ApiClient.instance));
  const [requests] = useState(() => new PagedRequests());
  const [customers, setCustomers] = useState<readonly Customer[]>([]);
  const [loading, setLoading] = useState(true);
  // Read by the scroll listener, which must see the latest values, not those of its render.
  const paging = useRef({ query: '', page: 1, hasMore: false, loading: false });

  // Sends the query; what it changes on screen happens in the answer's callbacks.
  const query = useCallback(
    (value: string) => {
      paging.current.query = value;
      paging.current.loading = true;
      void requests.reload(
        () => repo.list(value === '' ? null : value),
        (page) => {
          paging.current = { query: value, page: 1, hasMore: page.hasMore, loading: false };
          setCustomers(page.data);
          setLoading(false);
        },
        () => {
          paging.current.loading = false;
          setLoading(false);
          AppSnackbar.error('Gagal memuat pelanggan.');
        },
      );
    },
    [repo, requests],
  );

  const loadMore = useCallback(() => {
    const state = paging.current;
    if (!state.hasMore || state.loading || requests.loadingMore) return;
    const query = state.query;
    void requests.more(
      () => repo.list(query === '' ? null : query, { page: state.page + 1 }),
      (page) => {
        paging.current = { ...paging.current, page: paging.current.page + 1, hasMore: page.hasMore };
        setCustomers((list) => [...list, ...page.data]);
      },
      // A failed page stays silent; the next scroll near the end asks again.
      () => undefined,
    );
  }, [repo, requests]);

  const { text, onChanged } = usePickerSearch(requests, query, setLoading);

  const createNew = async () => {
    const created = await rootNavigator.push<Customer>(<CustomerFormPage initialName={text.trim()} />);
    if (created && mounted() && route.isActive()) route.pop(created);
  };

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
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="customer-picker-loading" />
        </View>
      ) : (
        <OwnScrollArea>
          <PagedList
            style={styles.list}
            data={customers}
            keyExtractor={(c) => String(c.id)}
            renderItem={({ item }) => <CustomerCard customer={item} onTap={() => route.pop(item)} />}
            onLoadMore={loadMore}
            threshold={150}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            testID="customer-picker-list"
          />
        </OwnScrollArea>
      )}
    </View>
  );
}

// Native scroll views tell the lists inside them that they are nested; the web build has no such
// context.
const ScrollContext = (ScrollView as unknown as { Context?: React.Context<unknown> }).Context;

/**
 * The list has a fixed height inside the sheet's scroll area, so it windows on its own: it is not
 * the unbounded nesting that lists warn about.
 */
function OwnScrollArea({ children }: { children: React.ReactNode }) {
  return ScrollContext ? <ScrollContext.Provider value={null}>{children}</ScrollContext.Provider> : children;
}

function CustomerCard({ customer, onTap }: { customer: Customer; onTap: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const phone = customer.phone ?? '';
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

const makeStyles = themedStyles((p) => ({
  column: { gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
