/*
 * Shows two unrelated reports under one pair of tabs: the stock with its products and units, and a
 * searchable, paged customer list. Both holders live in the page component, so their answers
 * outlast a tab being taken off screen. The stock belongs to the first tab, while the customers
 * are requested when their tab is opened and again on submit or refresh. The two tab components
 * hold no state and only draw what they are handed.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { AppCard } from '@/core/components/app_card';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { AppTextField } from '@/core/components/app_text_field';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { NO_CUSTOMERS_REPORT, type CustomersReport } from '@/data/models/customers_report';
import type { InventoryReport } from '@/data/models/inventory_report';
import { appParts } from '@/data/app_parts';

import { ReportBody, ReportEmpty, ReportKpi, ReportKpiGrid, ReportTabs } from '../kit/report_components';
import { ReportPageFrame } from '../kit/report_page_frame';
import { ReportPagedRows } from '../kit/report_paged_rows';
import { fmtDate, rp } from '../kit/report_values';
import { usePagedReport, useWholeReport, type PagedReport } from '../kit/use_report_loads';

import { unitStatusLabel } from './report_rules';

/** The stock of products and units, and the customers with what they rented; no period. */
export function ReportMasterPage() {
  // The index follows the order of the tab labels: 0 is the inventory, 1 the customers.
  const [tab, setTab] = useState(0);
  // The stock has no period or filter, so the query is null and the key a constant.
  const inventory = useWholeReport<null, InventoryReport>(
    null,
    () => 'stock',
    () => appParts.report.inventory(),
  );
  // autoload is off so that opening the page costs no customer request; switchTab starts the first
  // one. The key is the same for every search text, and the text itself travels in the query.
  const customers = usePagedReport<{ search: string | null }, CustomersReport>(
    { search: null },
    () => 'customers',
    (q, page) => appParts.report.customers(page, q.search),
    { empty: NO_CUSTOMERS_REPORT, autoload: false },
  );
  // Kept here and not in CustomersTab, which is unmounted while the other tab shows, so the typed
  // text is still there on return.
  const [search, setSearch] = useState('');
  // Blank input becomes null, meaning no search at all: "  Agus " is sent as "Agus", and "   " as
  // null. It reads the text typed so far, whether or not it was submitted before.
  const loadCustomers = () => customers.load({ search: search.trim() === '' ? null : search.trim() });

  // Changes the tab and, for the customers, fetches their first page when it is still needed.
  const switchTab = (i: number) => {
    setTab(i);
    // Both checks matter: loaded stops a new request on each later visit, and loading stops a
    // second one when the user flips tabs while the first is still running.
    if (i === 1 && !customers.loaded && !customers.loading) void loadCustomers();
  };

  // Just the selected tab is mounted. The null check around InventoryTab is needed besides
  // hasData, because the child element is built, and data read, before ReportBody can decide what
  // to show.
  return (
    <ReportPageFrame title="Laporan Master">
      <ReportTabs labels={['Data Inventaris', 'Data Pelanggan']} selected={tab} onChanged={switchTab} />
      {tab === 0 ? (
        <ReportBody
          loading={inventory.loading}
          error={inventory.error}
          hasData={inventory.data !== null}
          onRefresh={() => inventory.load()}
        >
          {inventory.data !== null && <InventoryTab data={inventory.data} />}
        </ReportBody>
      ) : (
        <CustomersTab
          report={customers}
          search={search}
          onSearch={setSearch}
          onSubmit={() => void loadCustomers()}
        />
      )}
    </ReportPageFrame>
  );
}

/**
 * Draws the stock totals from the summary and then one card per product. The totals are taken from
 * the answer as they are, not added up from the product list, and an empty list puts a note under
 * the tiles.
 */
function InventoryTab({ data }: { data: InventoryReport }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const s = data.summary;
  const { products } = data;
  return (
    <>
      <ReportKpiGrid
        tiles={[
          <ReportKpi
            key="p"
            icon="directions-car"
            label="Produk"
            value={String(s.products)}
            hint={`${s.units} unit`}
          />,
          <ReportKpi
            key="a"
            icon="check-circle"
            label="Tersedia"
            value={String(s.available)}
            hint="siap disewa"
            color={p.success}
          />,
          <ReportKpi key="r" icon="key" label="Sedang disewa" value={String(s.rented)} hint="unit" />,
          <ReportKpi
            key="m"
            icon="build"
            label="Perawatan"
            value={String(s.maintenance)}
            hint={`${s.inactive} nonaktif`}
            color={p.warning}
          />,
        ]}
      />
      {products.length === 0 && <ReportEmpty text="Belum ada data inventaris." />}
      {products.map((prod, i) => {
        // The index is part of the card key, so products that share an id, or come without a
        // usable one, still get distinct keys. The units are keyed by position alone.
        const { units } = prod;
        // The total and available pills show even at zero, the rented and maintenance ones only
        // above it: 3 units with 2 available, 1 rented and 0 in maintenance give "3 unit", "2
        // tersedia" and "1 disewa". A null category reads "-".
        return (
          <AppCard key={`${prod.id}-${i}`} style={styles.card}>
            <View style={styles.line}>
              <View style={styles.fill}>
                <Text style={styles.bold}>{prod.name}</Text>
                <Text style={styles.muted}>{`${prod.code} · ${prod.category ?? '-'}`}</Text>
              </View>
              {!prod.isActive && <AppStatusPill label="Nonaktif" kind="neutral" />}
            </View>
            <Text style={[styles.muted, styles.gap]}>
              {`${rp(prod.pricePerDay)} / hari · deposit ${rp(prod.depositAmount)}`}
            </Text>
            <View style={styles.wrap}>
              <AppStatusPill label={`${prod.unitsTotal} unit`} kind="info" />
              <AppStatusPill label={`${prod.unitsAvailable} tersedia`} kind="success" />
              {prod.unitsRented > 0 && <AppStatusPill label={`${prod.unitsRented} disewa`} kind="warning" />}
              {prod.unitsMaintenance > 0 && (
                <AppStatusPill label={`${prod.unitsMaintenance} perawatan`} kind="error" />
              )}
            </View>
            {units.length > 0 && (
              <View style={styles.wrap}>
                {units.map((u, k) => (
                  <Text key={k} style={styles.unitChip}>
                    {`${u.unitCode} · ${unitStatusLabel(u.status)}`}
                  </Text>
                ))}
              </View>
            )}
          </AppCard>
        );
      })}
    </>
  );
}

/**
 * Puts the search field above the customer figures and rows. The field is controlled by the page,
 * and both submit and refresh run the same callback.
 */
function CustomersTab({
  report,
  search,
  onSearch,
  onSubmit,
}: {
  report: PagedReport<{ search: string | null }, CustomersReport>;
  search: string;
  /**
   * Runs on each text change and only stores the text; no request goes out while typing.
   */
  onSearch: (t: string) => void;
  /**
   * Also used as the refresh and retry action, which therefore searches for the text now in the
   * field.
   */
  onSubmit: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // Read before the loaded state is checked; this works ahead of the first answer because the
  // holder was given an empty report.
  const s = report.answer.summary;
  // The field stands outside ReportBody so that it does not depend on the loading or error state,
  // and the user can correct a search that failed. Phone, address and last rental lines are
  // dropped when the customer has none, rather than shown as blanks.
  return (
    <>
      <View style={styles.search}>
        <AppTextField
          label="Cari pelanggan"
          hint="Nama atau nomor telepon"
          prefixIcon="search"
          value={search}
          onChanged={onSearch}
          textInputAction="search"
          onSubmitted={onSubmit}
        />
      </View>
      <ReportBody loading={report.loading} error={report.error} hasData={report.loaded} onRefresh={onSubmit}>
        <ReportKpiGrid
          tiles={[
            <ReportKpi key="t" icon="group" label="Total pelanggan" value={String(s.total)} />,
            <ReportKpi
              key="w"
              icon="repeat"
              label="Pernah menyewa"
              value={String(s.withRentals)}
              color={p.success}
            />,
          ]}
        />
        <ReportPagedRows
          report={report}
          empty="Tidak ada pelanggan."
          renderRow={(c) => (
            <AppCard style={styles.card}>
              <Text style={styles.bold}>{c.name}</Text>
              {c.phone !== '' && <Text style={styles.muted}>{c.phone}</Text>}
              {c.address !== '' && (
                <Text style={styles.muted} numberOfLines={2}>
                  {c.address}
                </Text>
              )}
              <View style={[styles.line, styles.gap]}>
                <Text style={[styles.muted, styles.fill]}>{`${c.rentalsCount}× sewa`}</Text>
                <Text style={styles.bold}>{rp(c.totalSpent)}</Text>
              </View>
              {c.hasLastRental && (
                <Text style={styles.small}>{`Terakhir sewa ${fmtDate(c.lastRentalAt)}`}</Text>
              )}
            </AppCard>
          )}
        />
      </ReportBody>
    </>
  );
}

/**
 * small and unitChip spread the typography result first and then add layout keys, since the text
 * helper is given only type settings. On iOS a Text clips its background to rounded corners only
 * with overflow hidden, so unitChip needs it.
 */
const makeStyles = themedStyles((p) => ({
  fill: { flex: 1 },
  card: { marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap: { marginTop: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  bold: AppTypography.with(AppTypography.labelL, { weight: 700, color: p.onSurface }),
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  small: { ...AppTypography.with(AppTypography.bodyS, { size: 11, color: p.onSurfaceMuted }), marginTop: 4 },
  search: { paddingHorizontal: 16, paddingBottom: 4 },
  unitChip: {
    ...AppTypography.with(AppTypography.labelM, { color: p.onSurface }),
    backgroundColor: p.surfaceVariant,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
}));
