/*
 * Shows the app's own version and the server's in one card, with the links to the legal documents
 * in a second. The app version is read first and put on screen before the server is asked, so it
 * appears even when the server cannot be reached. Mounting starts that chain directly, while the
 * retry button and pull-to-refresh go through `load`, which clears the old error first. The info
 * rows are rebuilt on each render from the state, and a failure adds an error box below the cards
 * without removing what was already read.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppCard } from '@/core/components/app_card';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppLogo } from '@/core/components/app_logo';
import { parseIsoDateTime, toFormattedDate } from '@/core/extensions/date_time';
import { ApiException } from '@/core/network/api_exception';
import { readAppVersion } from '@/core/platform/app_info';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { ServerInfo } from '@/data/models/server_info';
import { appParts } from '@/data/app_parts';
import { PRIVACY_POLICY, TERMS_OF_USE, type LegalDocument } from '@/presentation/about/legal_documents';
import { openPage } from '@/presentation/shared/routes/routes';

/**
 * The server's release date as "28 Oktober 2025"; text that is not a date stays as it is.
 */
function releaseDateText(text: string | null): string {
  // A missing date becomes a dash, so the row keeps its place in the card.
  if (text === null || text === '') return '-';
  const date = parseIsoDateTime(text);
  // Text that cannot be parsed is shown raw rather than hidden, so the reader still sees what the
  // server sent.
  return date === null ? text : toFormattedDate(date);
}

/** Versions of the app and of the server, and the way to the legal documents. */
export function AboutPage() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const mounted = useMounted();
  // The initializer runs once, which keeps the same repository for the life of the page.
  // `fetchVersions` depends on it, and a new object per render would start the effect, and with it
  // the requests, again.
  const [repository] = useState(() => appParts.appInfo);
  // Null means not read yet and shows as "..."; a failed read stores "-" instead, so the two cases
  // look different.
  const [appVersion, setAppVersion] = useState<string | null>(null);
  const [server, setServer] = useState<ServerInfo | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Starts as true because the effect fetches right after the first render; the server row then
  // says "Memuat..." from the beginning.
  const [loading, setLoading] = useState(true);
  // Kept apart from `loading` so that the pull spinner turns only for a pull, not for the first
  // load or the retry button.
  const [pulling, setPulling] = useState(false);

  // Reads both versions; `load` first puts the page back into loading. Every change comes after
  // an answer, and only while the page is shown.
  const fetchVersions = useCallback(
    () =>
      readAppVersion()
        .then(
          (info) => `${info.version} (build ${info.buildNumber})`,
          () => '-',
        )
        .then((version) => {
          // The read before this one turns its own failure into "-", so this step runs either way
          // and the server is still asked.
          if (mounted()) setAppVersion(version);
          return repository.server();
        })
        .then(
          (answer) => {
            // Leaving the page during the request ends here, before any state is touched.
            if (!mounted()) return;
            // `load` does not clear this value, so a reload that fails leaves the earlier server
            // rows on screen next to the error.
            setServer(answer);
            setLoading(false);
          },
          (e: unknown) => {
            if (!mounted()) return;
            // An `ApiException` brings a message fit to show; other errors get the fixed text.
            // Handling the rejection here also means the chain resolves after a failed request, so
            // callers need no catch of their own.
            setError(e instanceof ApiException ? e.message : 'Gagal memuat versi server.');
            setLoading(false);
          },
        ),
    [mounted, repository],
  );

  const load = useCallback(async () => {
    // Both updates come before the request, so the old error box disappears at once and does not
    // stay beside a running retry.
    setLoading(true);
    setError(null);
    await fetchVersions();
  }, [fetchVersions]);

  useEffect(() => {
    // Calls `fetchVersions` and not `load`: the initial state already says loading and no error,
    // so resetting it would only cost another render.
    void fetchVersions();
  }, [fetchVersions]);

  // The document's texts travel as route arguments, so the legal page needs no lookup of its own.
  const open = (doc: LegalDocument) =>
    void openPage('legal', { title: doc.title, intro: doc.intro, sections: doc.sections });

  // A known server version wins even while a reload runs. Without one the row says "Memuat..."
  // during loading and "-" after a failure.
  const rows: [string, string][] = [
    ['Versi Aplikasi Mobile', appVersion ?? '...'],
    ['Versi Service Backend', server ? server.version : loading ? 'Memuat...' : '-'],
  ];
  // Added only once the server has answered; an answer without a date still gets the row, with "-"
  // as its value.
  if (server) rows.push(['Tanggal Rilis Backend', releaseDateText(server.releaseDate)]);
  // A null or empty status leaves the row out altogether.
  if (server?.status) rows.push(['Status Rilis', server.status]);

  return (
    <View style={styles.page}>
      <AppAppBar title="Tentang Aplikasi" />
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => {
              // Set before `load` so the control keeps spinning until both versions have been
              // handled.
              setPulling(true);
              // `finally` stops the spinner after success and failure alike, and the check skips
              // the update once the page is gone.
              void load().finally(() => mounted() && setPulling(false));
            }}
            tintColor={p.primary}
            colors={[p.primary]}
          />
        }
      >
        <View style={styles.center}>
          <AppLogo size={72} />
        </View>
        <Text style={styles.product}>Tarvolo</Text>
        <Text style={styles.tagline}>Kasir & Manajemen Usaha Rental</Text>
        <AppCard padding={14}>
          {rows.map(([label, value], i) => (
            <React.Fragment key={label}>
              {i > 0 && <Divider />}
              <InfoRow label={label} value={value} />
            </React.Fragment>
          ))}
        </AppCard>
        <View style={styles.gap12} />
        <AppCard padding={0}>
          <LegalRow icon="shield" label="Kebijakan Privasi" onTap={() => open(PRIVACY_POLICY)} />
          <View style={styles.hairline} />
          <LegalRow icon="gavel" label="Syarat & Ketentuan" onTap={() => open(TERMS_OF_USE)} />
        </AppCard>
        {error !== null && (
          <View style={styles.errorBox}>
            <Text style={styles.error}>{error}</Text>
            <Pressable
              accessibilityRole="button"
              disabled={loading}
              onPress={() => void load()}
              style={[styles.retry, loading && styles.disabled]}
            >
              <AppIcon icon="refresh" size={18} color={p.primary} />
              <Text style={styles.retryText}>Coba lagi</Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The label also forms the test id, such as `info-Status Rilis`, so renaming a label changes the
 * id that tests look for.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} testID={`info-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Centres the thin line in a box 24 high, which gives the space between two info rows. The legal
 * card uses the bare line instead, because its rows bring their own padding.
 */
function Divider() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.dividerBox}>
      <View style={styles.hairline} />
    </View>
  );
}

/**
 * The whole row is the button, not just the text. It carries its own padding because its card has
 * none, which lets the press area and the line between rows reach the card's edges.
 */
function LegalRow({ icon, label, onTap }: { icon: AppIconSource; label: string; onTap: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.legalRow}>
      <AppIcon icon={icon} size={20} color={p.primary} />
      <Text style={styles.legalLabel}>{label}</Text>
      <AppIcon icon="chevron-right" size={20} color={p.onSurfaceMuted} />
    </Pressable>
  );
}

/**
 * Shared by the page and its small row components. In an info row the label takes the free width
 * and the value is held to 60%, so a long version text wraps instead of pushing the label out.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  content: { paddingHorizontal: 16, paddingVertical: 24, flexGrow: 1 },
  center: { alignItems: 'center', marginBottom: 12 },
  product: {
    ...AppTypography.with(AppTypography.titleL, { size: 22, weight: 800, color: p.onSurface }),
    textAlign: 'center',
    marginBottom: 4,
  },
  tagline: {
    ...AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }),
    textAlign: 'center',
    marginBottom: 24,
  },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  infoLabel: {
    flex: 1,
    ...AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }),
    marginRight: 12,
  },
  infoValue: {
    flexShrink: 1,
    maxWidth: '60%',
    ...AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onSurface }),
    textAlign: 'right',
  },
  dividerBox: { height: 24, justifyContent: 'center' },
  hairline: { height: 1, backgroundColor: p.outlineVariant },
  gap12: { height: 12 },
  legalRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  legalLabel: {
    flex: 1,
    ...AppTypography.with(AppTypography.bodyM, { weight: 600, color: p.onSurface }),
    marginLeft: 14,
  },
  errorBox: { marginTop: 12, alignItems: 'flex-start' },
  error: AppTypography.with(AppTypography.bodyM, { color: p.error }),
  retry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, marginTop: 4 },
  retryText: { ...AppTypography.with(AppTypography.labelL, { color: p.primary }), marginLeft: 6 },
  disabled: { opacity: 0.5 },
}));
