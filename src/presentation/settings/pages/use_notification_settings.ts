import { useCallback, useEffect, useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { ApiException } from '@/core/network/api_exception';
import { useMounted } from '@/core/state/use_mounted';
import type { NotificationSettings } from '@/data/models/notification_settings';
import { appParts } from '@/data/app_parts';

import { setDeviceNotifications } from './device_notifications';

/** One switch of the server preferences: "enabled", "own_actions" or a kind's key. */
export type PreferenceKey =
  { readonly kind: 'enabled' } | { readonly kind: 'own' } | { readonly kind: 'type'; readonly key: string };

const idOf = (k: PreferenceKey) => (k.kind === 'type' ? `type:${k.key}` : k.kind);

function preferenceValue(s: NotificationSettings, k: PreferenceKey): boolean {
  if (k.kind === 'enabled') return s.enabled;
  if (k.kind === 'own') return s.ownActions;
  return s.isOn(k.key);
}

/** The settings with these switches set; the catalogue stays. */
function withPreferences(
  s: NotificationSettings,
  values: readonly (readonly [PreferenceKey, boolean])[],
): NotificationSettings {
  let enabled = s.enabled;
  let ownActions = s.ownActions;
  const types = new Map(s.types);
  for (const [k, v] of values) {
    if (k.kind === 'enabled') enabled = v;
    else if (k.kind === 'own') ownActions = v;
    else types.set(k.key, v);
  }
  return s.copyWith({ enabled, ownActions, types });
}

/**
 * The optimistic changes of the server preferences. Each change owns its switches until its
 * answer comes: an answer is shown as the server sent it except for switches that a later change
 * still waits for, and a failure puts back only the switches this change still owns, so it never
 * undoes a change that succeeded meanwhile.
 */
export function useNotificationSettings() {
  const mounted = useMounted();
  const [repository] = useState(() => appParts.notificationSettings);
  const [settings, setSettingsState] = useState<NotificationSettings | null>(null);
  const shownRef = useRef<NotificationSettings | null>(null);
  const [device, setDeviceValue] = useState(true);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const owners = useRef(new Map<string, { change: number; key: PreferenceKey }>());
  const changes = useRef(0);

  const show = (s: NotificationSettings) => {
    shownRef.current = s;
    setSettingsState(s);
  };

  // The effect runs the fetch alone: the first state is already "loading".
  const fetchSettings = useCallback(
    () =>
      Promise.all([repository.get(), appParts.appSettings.notifyOnTransaction]).then(
        ([server, on]) => {
          if (!mounted()) return;
          shownRef.current = server;
          setSettingsState(server);
          setDeviceValue(on);
          setLoading(false);
        },
        () => {
          if (!mounted()) return;
          setError('Gagal memuat pengaturan notifikasi.');
          setLoading(false);
        },
      ),
    [repository, mounted],
  );

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    await fetchSettings();
  }, [fetchSettings]);

  useEffect(() => {
    void fetchSettings();
  }, [fetchSettings]);

  const apply = async (
    values: readonly (readonly [PreferenceKey, boolean])[],
    send: () => Promise<NotificationSettings>,
  ) => {
    const shown = shownRef.current;
    if (shown === null) return;
    // A tap can reach a switch twice (its own event and its row's): asking for what is already
    // shown would send a second request that, on a failure, puts back the wrong value.
    if (values.every(([k, v]) => preferenceValue(shown, k) === v)) return;
    const change = ++changes.current;
    const before = values.map(([k]) => [k, preferenceValue(shown, k)] as const);
    for (const [k] of values) owners.current.set(idOf(k), { change, key: k });
    show(withPreferences(shown, values));
    const release = () => {
      const mine: PreferenceKey[] = [];
      for (const [id, o] of owners.current) {
        if (o.change === change) {
          owners.current.delete(id);
          mine.push(o.key);
        }
      }
      return mine;
    };
    try {
      const answer = await send();
      release();
      if (!mounted() || shownRef.current === null) return;
      // Switches of changes still on their way keep what the user chose.
      const pending = [...owners.current.values()].map(
        (o) => [o.key, preferenceValue(shownRef.current!, o.key)] as const,
      );
      show(withPreferences(answer, pending));
    } catch (e) {
      const mine = new Set(release().map(idOf));
      if (!mounted() || shownRef.current === null) return;
      show(
        withPreferences(
          shownRef.current,
          before.filter(([k]) => mine.has(idOf(k))),
        ),
      );
      AppSnackbar.error(e instanceof ApiException ? e.firstErrorMessage : 'Gagal menyimpan pengaturan.');
    }
  };

  const setEnabled = async (on: boolean) => {
    await apply([[{ kind: 'enabled' }, on]], () => repository.update({ enabled: on }));
    if (on) void appParts.notification.requestPermission();
  };

  const setOwn = (on: boolean) => apply([[{ kind: 'own' }, on]], () => repository.update({ ownActions: on }));

  const setTypes = (keys: readonly string[], on: boolean) =>
    apply(
      keys.map((key) => [{ kind: 'type', key }, on] as const),
      () => repository.update({ types: new Map(keys.map((k) => [k, on])) }),
    );

  const setType = (key: string, on: boolean) => setTypes([key], on);

  const setGroup = (group: string, on: boolean) => {
    const kinds = shownRef.current?.groups.get(group) ?? [];
    return setTypes(
      kinds.map((t) => t.key),
      on,
    );
  };

  const setDevice = (on: boolean) =>
    setDeviceNotifications(appParts.appSettings, on, () => {
      if (mounted()) setDeviceValue(on);
    });

  return { settings, device, loading, error, load, setEnabled, setOwn, setType, setGroup, setDevice };
}
