/*
 * Shows a searchable list of products and opens the history of the one tapped. Each keystroke
 * stores the text in a ref and restarts a timer; when typing pauses, the timer starts a load,
 * which fetches page 1 and fills the state the body is drawn from. The first load on mount goes
 * through the same search function, and a retry runs a full load again.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppCard } from '@/core/components/app_card';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon } from '@/core/components/app_icon';
import { AppTextField } from '@/core/components/app_text_field';
import { ApiException } from '@/core/network/api_exception';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Product } from '@/data/models/product';
import { appParts } from '@/data/app_parts';
import { openPage } from '@/presentation/shared/routes/routes';

import { productLine } from './product_history_rules';

/** How long typing must pause before the catalogue is searched. */
const HISTORY_SEARCH_DELAY_MS = 400;

/**
 * The product picker of the history report: the first page of the catalogue matching the
 * search, every outlet and inactive products included. An answer counts only while the field
 * still holds the text it was asked for.
 */
export function ProductHistoryListPage() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const isMounted = useMounted();
  // A ref rather than state: a search that is waiting for its answer must read the newest text
  // afterwards, while a state value would stay as it was when the search began.
  const text = useRef('');
  // The one pending pause, or null when none is running.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const search = useCallback(async () => {
    // Kept from before the request so that it can be compared with the field afterwards. Both
    // sides are trimmed, so a space typed after "Toyota" does not discard the answer for "Toyota".
    const asked = text.current.trim();
    try {
      const page = await appParts.product.list({ page: 1, search: asked === '' ? null : asked });
      // A newer text has its own load coming, which settles the flag.
      if (!isMounted() || text.current.trim() !== asked) return;
      // Reached only if the text is unchanged. If "zzz" has replaced "Toyota" meanwhile, the list
      // and the loading flag stay untouched until the load for "zzz" sets them.
      setProducts(page.data);
      setLoading(false);
    } catch (e) {
      if (!isMounted()) return;
      setLoading(false);
      // A message from the API is shown as it came; any other failure gets the fixed text.
      setError(e instanceof ApiException ? e.message : 'Gagal memuat produk.');
    }
  }, [isMounted]);

  // Used for the pause and the retry. Both flags are set before the request starts, so an old
  // error gives way to the spinner at once.
  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    return search();
  }, [search]);

  // The first load: the state starts as loading already.
  useEffect(() => {
    void search();
    return () => {
      // Leaving the page during the pause must not start a request afterwards.
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [search]);

  // The text is stored at once and not after the pause, so an answer already under way for the
  // older text is rejected as soon as the field changes.
  const onSearch = (t: string) => {
    text.current = t;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void load();
    }, HISTORY_SEARCH_DELAY_MS);
  };

  let body: React.ReactNode;
  // The order of these cases matters. The list is empty before the first answer and keeps its old
  // content during a reload, so loading has to be tested first or "not found" would show too
  // early. The error comes before the empty case because a failed first load also leaves the list
  // empty.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={p.primary} accessibilityLabel="Memuat" />
      </View>
    );
  } else if (error !== null) {
    body = <AppEmptyState.error message={error} onRetry={() => void load()} />;
  } else if (products.length === 0) {
    body = <AppEmptyState title="Produk tidak ditemukan" />;
  } else {
    // Draws every product of the one page at once. The history is opened with a null unit, so it
    // covers the whole product.
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {products.map((product) => (
          <AppCard
            key={product.id}
            style={styles.tile}
            accessibilityLabel={product.name}
            onTap={() =>
              void openPage('productHistory', { productId: product.id, title: product.name, unitId: null })
            }
          >
            <View style={styles.row}>
              <View style={styles.lead}>
                <AppIcon icon="history" size={20} color={p.primary} />
              </View>
              <View style={styles.texts}>
                <Text style={styles.name}>{product.name}</Text>
                <Text style={styles.muted}>{productLine(product)}</Text>
              </View>
              <AppIcon icon="chevron-right" size={22} color={p.onSurfaceMuted} />
            </View>
          </AppCard>
        ))}
      </ScrollView>
    );
  }
  // The search field sits outside the changing body, so it stays mounted, and keeps what was
  // typed, while the spinner, an error or the list come and go.
  return (
    <View style={styles.page}>
      <AppAppBar title="Riwayat Produk" />
      <View style={styles.search}>
        <AppTextField hint="Cari nama / kode produk..." prefixIcon="search" onChanged={onSearch} />
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  tile: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lead: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  name: AppTypography.with(AppTypography.labelL, { weight: 700, color: p.onSurface }),
  muted: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
}));
