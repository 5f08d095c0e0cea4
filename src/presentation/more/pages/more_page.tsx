/*
 * Draws the menu tab: a profile card, the menu sections open to the current user, and a sign-out
 * button. The user comes from the session's state, and menuSectionsFor turns that user and the
 * page registry into sections, so a new session state redraws both the card and the list. Each
 * tile hands its tap back to the page, which opens the entry and passes along a way to ask whether
 * the menu is still on screen. The registry is a prop with the real one as its default, which lets
 * a test supply its own entries.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppListGroup } from '@/core/components/app_list_group';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { firstGrapheme } from '@/core/components/grapheme';
import { useCubitState } from '@/core/state/cubit';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { withOpacity } from '@/core/theme/color';
import { accessGroupLabel } from '@/data/models/access_group';
import type { AppUser } from '@/data/models/app_user';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import {
  menuSectionsFor,
  PAGE_REGISTRY,
  type MenuEntry,
  type PageEntry,
} from '@/presentation/shell/page_registry';

/** The initial of the avatar: the first character of the trimmed name, or "?". */
function profileInitial(name: string): string {
  // Trimming comes before the empty check, so a name made only of spaces gives "?" and
  // firstGrapheme is not called on an empty string. For example, "  ani " becomes "ani" and then
  // "A".
  const trimmed = name.trim();
  return trimmed === '' ? '?' : firstGrapheme(trimmed).toUpperCase();
}

/** The menu tab: the profile, every feature the user may open, and sign-out. */
export function MorePage({ registry = PAGE_REGISTRY }: { registry?: readonly PageEntry[] }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const session = useSessionCubit();
  // Subscribes to the session, so entries appear or vanish as soon as the user's permissions
  // change, without reopening the tab.
  const { user } = useCubitState(session);
  // Handed to each entry as isShown. It is a function and not a boolean because an entry may ask
  // after an await: the guide replay calls it once its flags are cleared, and stays silent if the
  // menu has gone by then.
  const mounted = useMounted();
  // Sections left without entries are dropped here; otherwise their label would stand above an
  // empty group.
  const sections = menuSectionsFor(user, registry).filter((s) => s.entries.length > 0);

  return (
    <View style={styles.page}>
      <AppAppBar title="Menu" showBack={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileCard user={user} />
        {sections.map(({ section, entries }) => (
          <View key={section} style={styles.section}>
            <AppSectionLabel text={section} />
            <AppListGroup>
              {entries.map((e) => (
                <MoreTile key={e.id} entry={e} onTap={() => void e.open({ isShown: mounted })} />
              ))}
            </AppListGroup>
          </View>
        ))}
        <View style={styles.gap24} />
        <Pressable accessibilityRole="button" onPress={() => void session.logout()} style={styles.signOut}>
          <AppIcon icon="logout" size={20} color={p.error} />
          <Text style={styles.signOutText}>Keluar dari Akun</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Copes with a null user: the name and the initial both become "-", and the user name line and the
 * pills are left out.
 */
function ProfileCard({ user }: { user: AppUser | null }) {
  const styles = useThemedStyles(makeStyles);
  // Only a missing user or name becomes "-". An empty name stays empty, and its avatar shows "?".
  const name = user?.name ?? '-';
  const username = user?.username ?? '';
  // A truthiness test, so an empty group name is treated like a null one and no role pill is
  // drawn.
  const role = user?.accessGroupName ? accessGroupLabel(user.accessGroupName) : null;
  const outlet = user?.outlet?.name ?? null;
  return (
    <View style={styles.profile} testID="profile-card">
      <View style={styles.avatar}>
        <Text style={styles.initial}>{profileInitial(name)}</Text>
      </View>
      <View style={styles.profileTexts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {username !== '' && <Text style={styles.username}>{`@${username}`}</Text>}
        <View style={styles.pills}>
          {role !== null && <ProfilePill icon="verified-user" text={role} />}
          {outlet !== null && <ProfilePill icon="storefront" text={outlet} />}
        </View>
      </View>
    </View>
  );
}

/**
 * Coloured with onPrimary because it sits on the card's primary background.
 */
function ProfilePill({ icon, text }: { icon: AppIconSource; text: string }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <View style={styles.pill}>
      <AppIcon icon={icon} size={12} color={p.onPrimary} />
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

/**
 * Knows nothing of how an entry is opened: the page builds onTap, since the mounted check belongs
 * to the page and not to the tile. The explicit accessibility label gives the button the entry's
 * name; the menu tests find tiles by it.
 */
function MoreTile({ entry, onTap }: { entry: MenuEntry; onTap: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      onPress={onTap}
      style={styles.tile}
    >
      <View style={styles.tileIcon}>
        <AppIcon icon={entry.icon} size={17} color={p.primary} />
      </View>
      <Text style={styles.tileLabel}>{entry.label}</Text>
      <AppIcon icon="chevron-right" size={20} color={p.onSurfaceMuted} />
    </Pressable>
  );
}

/**
 * One style sheet for the page and its smaller components, built from the palette so that the
 * colours follow the theme. Radii that are half the box, such as 28 on the 56 wide avatar, give a
 * circle, and the pill's 999 is far above half its height, so its ends are fully round. The tile
 * label's flex of 1 takes the free width and pushes the chevron to the right edge, while minHeight
 * lets a tile grow with a long label.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  section: {},
  gap24: { height: 24 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    padding: 16,
    backgroundColor: p.primary,
    backgroundImage: `linear-gradient(to bottom right, ${p.primary}, ${p.primaryDeep})`,
    boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 20, color: withOpacity(p.primary, 0.3) }],
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: p.onPrimary,
    borderWidth: 3,
    borderColor: withOpacity(p.onPrimary, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: AppTypography.with(AppTypography.titleL, { size: 24, weight: 800, color: p.primary }),
  profileTexts: { flex: 1, marginLeft: 14 },
  name: AppTypography.with(AppTypography.titleM, { size: 17, weight: 800, color: p.onPrimary }),
  username: AppTypography.with(AppTypography.bodyS, { size: 12, color: withOpacity(p.onPrimary, 0.85) }),
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(p.onPrimary, 0.18),
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    gap: 4,
  },
  pillText: AppTypography.with(AppTypography.labelM, { size: 11, weight: 600, color: p.onPrimary }),
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 52,
  },
  tileIcon: {
    width: 32,
    height: 32,
    borderRadius: 9,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: {
    flex: 1,
    ...AppTypography.with(AppTypography.bodyM, { size: 14.5, weight: 600, color: p.onSurface }),
    marginLeft: 12,
  },
  signOut: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', padding: 12, gap: 8 },
  signOutText: AppTypography.with(AppTypography.labelL, { color: p.error }),
}));
