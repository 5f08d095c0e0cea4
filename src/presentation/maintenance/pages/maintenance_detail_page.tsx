/*
 * Shows one maintenance job in full and lets the user move it forward, cancel, edit or delete it,
 * as its status and the user's permissions allow. The job comes from a loading hook, and the body
 * switches between spinner, error view and content. Actions do not alter the job held here:
 * starting, finishing and cancelling trigger a reload, edits arrive through the data change, and
 * deletion closes the page. The cards below the page component only draw the job they are given.
 */
import React, { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppKeyValueRow } from '@/core/components/app_key_value_row';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { toShortDate, type DateTime } from '@/core/extensions/date_time';
import { useRoute } from '@/core/navigation/navigator';
import { useCubitState } from '@/core/state/cubit';
import { useDetailLoad } from '@/core/state/use_detail_load';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Maintenance } from '@/data/models/maintenance';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';
import { useReloadOnChange } from '@/presentation/shared/use_data_change';

import { MaintenanceActions } from '../widgets/maintenance_actions';
import {
  costText,
  productLine,
  STATUS_KIND,
  STATUS_LABEL,
  statusTint,
  TYPE_ICON,
  TYPE_LABEL,
} from '../widgets/maintenance_display';

/**
 * The condition for editing and for the footer's two buttons. A done or cancelled job is final
 * here and offers neither.
 */
const isOpen = (m: Maintenance) => m.status === 'scheduled' || m.status === 'inProgress';

/** One maintenance job with the actions its status and the user's keys allow. */
export function MaintenanceDetailPage({ maintenanceId }: { maintenanceId: number }) {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  const mounted = useMounted();
  // Subscribed rather than read once, so a change of the user's permissions redraws the buttons.
  const user = useCubitState(useSessionCubit()).user;
  // Picked once, so all loads of this page go through the same repository.
  const [repo] = useState(() => appParts.maintenance);
  // A failed reload keeps the job shown; only a first failure shows the error view.
  const {
    value: job,
    loading,
    load,
    reload,
  } = useDetailLoad(maintenanceId, (id) => repo.show(id), {
    errorText: () => 'Gagal memuat detail maintenance.',
  });
  // Kept apart from `loading`: a pull to refresh shows its own indicator over the job instead of
  // replacing the page with the spinner.
  const [refreshing, setRefreshing] = useState(false);
  // An edit reaches the page through its change, also when its form was left mid-save.
  useReloadOnChange('maintenance', reload);

  const refresh = async () => {
    setRefreshing(true);
    await reload();
    // The page may have been closed while the reload was running, and its state must not be set
    // after that.
    if (mounted()) setRefreshing(false);
  };

  // Without a user both permissions are false, so the page can be read but offers no action.
  const canUpdate = user?.can('maintenances.update') ?? false;
  const canDelete = user?.can('maintenances.delete') ?? false;

  // Reloads only if the action reports success; a dismissed or failed one leaves the page as it
  // is. The new status is taken from the server instead of being worked out here.
  const advance = async (m: Maintenance) => {
    if (await MaintenanceActions.advance(m, mounted)) void reload();
  };
  const cancel = async (m: Maintenance) => {
    if (await MaintenanceActions.cancel(m, mounted)) void reload();
  };
  const remove = async (m: Maintenance) => {
    // Checked again after the wait: if the user has already left, there is nothing to close. The
    // pop carries no value, so whoever opened the page receives undefined.
    if ((await MaintenanceActions.delete(m, mounted)) && mounted()) route.pop();
  };
  // The form's result is ignored on purpose, as the subscription to maintenance changes brings the
  // edit in.
  const edit = (m: Maintenance) => void openPage('maintenanceForm', { maintenance: m });

  // Rebuilt at each render and empty until a job is there. Edit goes before delete when both
  // apply.
  const actions: React.ReactNode[] = [];
  if (job && canUpdate && isOpen(job)) {
    actions.push(<AppIconButton key="edit" icon="edit" tooltip="Ubah" onTap={() => edit(job)} />);
  }
  // Status plays no part in deletion, so a cancelled job can still be removed. A cash transaction
  // is what rules it out, whatever the user's permissions.
  if (job && canDelete && !job.hasCashTransaction) {
    actions.push(
      <AppIconButton key="delete" icon="delete-outline" tooltip="Hapus" onTap={() => void remove(job)} />,
    );
  }

  let body: React.ReactNode;
  // Tested before the missing job, because during the first load there is none yet and the error
  // view would show too early.
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={p.primary} />
      </View>
    );
  } else if (job === null) {
    body = <AppEmptyState.error message="Gagal memuat detail maintenance." onRetry={() => void load()} />;
  } else {
    // Trimming only decides whether the section appears: a description of blanks gives no heading,
    // while a real one is printed with its spacing untouched.
    const notes = job.description ?? '';
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <HeaderCard job={job} />
        {job.status === 'cancelled' ? <CancelledBanner /> : <Timeline job={job} />}
        <AppSectionLabel text="Informasi" />
        <InfoCard job={job} />
        {notes.trim() !== '' && (
          <>
            <AppSectionLabel text="Catatan" />
            <AppCard>
              <Text style={styles.body}>{notes}</Text>
            </AppCard>
          </>
        )}
      </ScrollView>
    );
  }

  // The footer needs an open job, so a status other than scheduled can only mean in progress
  // there, and two labels are enough. The buttons share the width 1 to 2: of 310 with a gap of 10,
  // cancelling gets 100 and the forward step 200.
  return (
    <View style={styles.page}>
      <AppAppBar title="Detail Maintenance" actions={actions} />
      <View style={styles.fill}>{body}</View>
      {job && canUpdate && isOpen(job) && (
        <AppStickyFooter>
          <View style={styles.footer}>
            <View style={styles.oneShare}>
              <AppButton
                label="Batalkan"
                variant="danger"
                size="md"
                expand
                onPressed={() => void cancel(job)}
              />
            </View>
            <View style={styles.twoShares}>
              <AppButton
                label={job.status === 'scheduled' ? 'Mulai Kerjakan' : 'Selesaikan'}
                size="md"
                expand
                onPressed={() => void advance(job)}
              />
            </View>
          </View>
        </AppStickyFooter>
      )}
    </View>
  );
}

/**
 * The tile takes its icon from the job's type and its colours from the status. The late pill is
 * added next to the status pill and does not replace it.
 */
function HeaderCard({ job }: { job: Maintenance }) {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  const tint = statusTint(p, job.status);
  return (
    <AppCard>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: tint.tile }]}>
          <AppIcon icon={TYPE_ICON[job.type]} size={24} color={tint.icon} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.title}>{job.title}</Text>
          <Text style={styles.muted}>{productLine(job)}</Text>
        </View>
      </View>
      <View style={styles.pills}>
        <AppStatusPill label={STATUS_LABEL[job.status]} kind={STATUS_KIND[job.status]} dot />
        <AppStatusPill label={TYPE_LABEL[job.type]} kind="neutral" />
        {job.isOverdue && <AppStatusPill label="TERLAMBAT" kind="error" />}
      </View>
    </AppCard>
  );
}

/**
 * Takes the timeline's place for a cancelled job, which the timeline would otherwise draw as if it
 * were merely scheduled.
 */
function CancelledBanner() {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.banner}>
      <AppIcon icon="cancel" size={20} color={p.error} />
      <Text style={styles.bannerText}>Perawatan ini dibatalkan. Tidak ada biaya yang dicatat ke kas.</Text>
    </View>
  );
}

/**
 * The order is part of the logic: the timeline compares each index with the step reached.
 * `missing` is the text shown when the job has no date for that step.
 */
const STEPS: { label: string; date: (m: Maintenance) => DateTime | null; missing: string }[] = [
  { label: 'Dijadwalkan', date: (m) => m.scheduledDate, missing: 'Tanpa jadwal' },
  { label: 'Dikerjakan', date: (m) => m.startedAt, missing: 'Belum dimulai' },
  { label: 'Selesai', date: (m) => m.finishedAt, missing: 'Belum selesai' },
];

function Timeline({ job }: { job: Maintenance }) {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  // Index of the furthest step reached in STEPS, taken from the status and not from the dates.
  const reached = job.status === 'done' ? 2 : job.status === 'inProgress' ? 1 : 0;
  return (
    <AppCard style={styles.timeline}>
      <View style={styles.row}>
        {STEPS.map((step, i) => {
          // `on` colours a step, `check` marks it as completed. In progress gives reached = 1:
          // step 0 has a check, step 1 is coloured with a dot, step 2 is grey. A scheduled job has
          // a dot, not a check, on step 0.
          const on = i <= reached;
          // The status test is needed for the last step: when done, reached is 2 and `i < reached`
          // would leave step 2 without its check.
          const check = i < reached || job.status === 'done';
          // Independent of `on`: a scheduled job without a date has its first step coloured and
          // still reads "Tanpa jadwal".
          const date = step.date(job);
          const current = job.status === 'inProgress' && i === 1;
          // The line between two circles consists of two halves, the right one of step i and the
          // left one of step i + 1. Both test whether i + 1 is reached, so their colours always
          // agree. The outermost halves are transparent instead of absent, which keeps the first
          // and last circles centred over their labels. The accessibility label says in words what
          // is otherwise told by colour.
          return (
            <View
              key={step.label}
              style={styles.step}
              accessibilityLabel={`${step.label}${on ? ', tercapai' : ''}`}
            >
              <View style={styles.markerRow}>
                <View
                  style={[
                    styles.line,
                    i === 0 ? styles.hidden : { backgroundColor: on ? p.primary : p.outlineVariant },
                  ]}
                />
                <View
                  style={[
                    styles.circle,
                    { backgroundColor: on ? p.primary : p.surfaceVariant },
                    current ? { borderWidth: 3, borderColor: p.primaryContainer } : null,
                  ]}
                >
                  <AppIcon
                    icon={check ? 'check' : 'circle'}
                    size={check ? 14 : 6}
                    color={on ? p.onPrimary : p.onSurfaceMuted}
                  />
                </View>
                <View
                  style={[
                    styles.line,
                    i === STEPS.length - 1
                      ? styles.hidden
                      : { backgroundColor: i + 1 <= reached ? p.primary : p.outlineVariant },
                  ]}
                />
              </View>
              <Text style={on ? styles.stepLabel : styles.stepLabelMuted}>{step.label}</Text>
              <Text style={styles.stepDate}>{date ? toShortDate(date) : step.missing}</Text>
            </View>
          );
        })}
      </View>
    </AppCard>
  );
}

/**
 * Type, product and cost have a row for every job, with "-" for a missing product; the others
 * appear only when there is a value. The cost is called an estimate until the job is done.
 */
function InfoCard({ job }: { job: Maintenance }) {
  return (
    <AppCard>
      <AppKeyValueRow label="Jenis" value={TYPE_LABEL[job.type]} />
      <AppKeyValueRow label="Produk" value={job.product?.name ?? '-'} />
      {job.productUnit && <AppKeyValueRow label="Unit" value={job.productUnit.unitCode} />}
      {job.outletName && <AppKeyValueRow label="Outlet" value={job.outletName} />}
      {job.userName && <AppKeyValueRow label="Dibuat oleh" value={job.userName} />}
      {job.scheduledDate && <AppKeyValueRow label="Jadwal" value={toShortDate(job.scheduledDate)} />}
      <AppKeyValueRow label={job.status === 'done' ? 'Biaya' : 'Estimasi biaya'} value={costText(job.cost)} />
      {job.cashAccountName && <AppKeyValueRow label="Dibayar dari" value={job.cashAccountName} />}
    </AppCard>
  );
}

/**
 * Shared by the page and its cards. `line` stretches to fill the space beside the fixed circle of
 * 28, so the connectors adapt to the width of the screen, and `hidden` comes after it in the style
 * list to change nothing but the colour.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  body: AppTypography.with(AppTypography.bodyM, { color: p.onSurface }),
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.errorContainer,
    borderRadius: 12,
    padding: 12,
  },
  bannerText: { ...AppTypography.with(AppTypography.bodyS, { color: p.error }), flex: 1, marginLeft: 8 },
  timeline: {},
  step: { flex: 1, alignItems: 'center' },
  markerRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 2 },
  hidden: { backgroundColor: 'transparent' },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  stepLabel: {
    ...AppTypography.with(AppTypography.labelM, { weight: 700, color: p.onSurface }),
    marginTop: 6,
  },
  stepLabelMuted: {
    ...AppTypography.with(AppTypography.labelM, { weight: 700, color: p.onSurfaceMuted }),
    marginTop: 6,
  },
  stepDate: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), textAlign: 'center' },
  footer: { flexDirection: 'row', gap: 10 },
  oneShare: { flex: 1 },
  twoShares: { flex: 2 },
}));
