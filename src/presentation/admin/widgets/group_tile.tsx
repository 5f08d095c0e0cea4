/*
 * Draws one area of permissions as a header that folds open to a grid, with one row per item and
 * one column per action. The tile holds no selection: it asks the caller whether a key is on and
 * reports each wanted change back, so a box changes only once the caller renders with new answers.
 * Its only own state is whether it is open. The header count and the button that sets the whole
 * area both compare the caller's count with the total derived from the area.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppButton } from '@/core/components/app_button';
import { AppIcon } from '@/core/components/app_icon';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { PermissionAction, PermissionGroup, PermissionItem } from '@/data/models/permission_group';
import { areaKeyCount, PERMISSION_COLUMNS } from '@/presentation/admin/pages/access_group_form_rules';

export interface GroupTileProps {
  area: PermissionGroup;
  /**
   * How many of this area's permissions are on, counted by the caller. It must count the way
   * areaKeyCount does, or the tile would never be taken as full, or be taken so too early.
   */
  onCount: number;
  /**
   * Called during render with an action's permission key, so it should answer from the current
   * selection.
   */
  isOn: (key: string) => boolean;
  /**
   * False locks the checkboxes and removes the button for the whole area, but the header still
   * opens and closes, so the permissions can be read.
   */
  enabled: boolean;
  /**
   * Read once, when the tile is mounted; a later change of this value neither opens nor closes it.
   */
  initiallyExpanded: boolean;
  /**
   * Receives the wanted new state, not the old one, and the whole item beside the action that was
   * pressed.
   */
  onToggle: (item: PermissionItem, action: PermissionAction, on: boolean) => void;
  onSetAll: (on: boolean) => void;
}

/** One area of the permission catalogue: a collapsible grid of items by action. */
export function GroupTile({
  area,
  onCount,
  isOn,
  enabled,
  initiallyExpanded,
  onToggle,
  onSetAll,
}: GroupTileProps) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const total = areaKeyCount(area);
  // Decides what the area button offers. With 8 keys and 8 on, it reads "Kosongkan bagian ini" and
  // calls onSetAll(false); with 5 of 8 on, it reads "Pilih semua di bagian ini" and calls
  // onSetAll(true).
  const full = onCount === total;
  // The caption row starts with an empty label cell, which takes the same width as the labels
  // below and so puts the captions over their boxes. Item keys join label and index, so two items
  // with the same label do not clash.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={area.label}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((e) => !e)}
        style={styles.header}
      >
        <View style={styles.headerTexts}>
          <Text style={styles.title}>{area.label}</Text>
          <Text
            style={onCount > 0 ? styles.countOn : styles.countOff}
          >{`${onCount} dari ${total} izin`}</Text>
        </View>
        <AppIcon icon={expanded ? 'expand-less' : 'expand-more'} size={22} color={p.onSurfaceMuted} />
      </Pressable>
      {expanded && (
        <View style={styles.body}>
          <View style={styles.row}>
            <View style={styles.itemLabel} />
            {PERMISSION_COLUMNS.map((c) => (
              <View key={c.action} style={styles.cell}>
                <Text style={styles.caption}>{c.caption}</Text>
              </View>
            ))}
          </View>
          {area.items.map((item, i) => (
            <View key={`${item.label}-${i}`} style={[styles.row, styles.itemRow]}>
              <Text style={[styles.itemLabel, styles.itemText]}>{item.label}</Text>
              {PERMISSION_COLUMNS.map((c) => {
                // The columns come from the shared list and not from the item, so an action the
                // item lacks leaves an empty cell and the later boxes keep their place. An item
                // with actions for the first and third columns shows boxes there and a blank
                // between them.
                const action = item.actions.find((a) => a.action === c.action);
                return (
                  <View key={c.action} style={styles.cell}>
                    {action !== undefined && (
                      <PermissionCheckbox
                        label={`${item.label} ${c.caption}`}
                        checked={isOn(action.permission)}
                        enabled={enabled}
                        onChange={(on) => onToggle(item, action, on)}
                      />
                    )}
                  </View>
                );
              })}
            </View>
          ))}
          {enabled && (
            <View style={styles.setAll}>
              <AppButton
                label={full ? 'Kosongkan bagian ini' : 'Pilih semua di bagian ini'}
                variant="ghost"
                size="sm"
                onPressed={() => onSetAll(!full)}
              />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Keeps no state: a press sends the opposite of the checked value it was given, and the icon
 * follows when the caller passes the new one.
 */
function PermissionCheckbox({
  label,
  checked,
  enabled,
  onChange,
}: {
  label: string;
  checked: boolean;
  enabled: boolean;
  onChange: (on: boolean) => void;
}) {
  const p = usePalette();
  // The slop of 6 widens the 22-pixel icon to a touch area of 34, which stays within the 40-pixel
  // column, so neighbouring boxes do not compete for a press. The disabled colour is tested first,
  // so a locked box looks muted whether or not it is checked, and the icon alone tells which.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled: !enabled }}
      disabled={!enabled}
      onPress={() => onChange(!checked)}
      hitSlop={6}
    >
      <AppIcon
        icon={checked ? 'check-box' : 'check-box-outline-blank'}
        size={22}
        color={!enabled ? p.onSurfaceMuted : checked ? p.primary : p.outline}
      />
    </Pressable>
  );
}

/* Four columns of this leave a 320 px phone room for a label's word such as "Transaksi"; a
   caption may reach past its column's sides (it stays centred over the boxes), as the captions
   beside it are short. */
const CELL_WIDTH = 40;
/**
 * Added on both sides: a caption is 40 + 2 * 8 = 56 wide and reaches 8 pixels past each edge of
 * its cell.
 */
const CAPTION_OVERHANG = 8;

/**
 * The cells never shrink, so narrow screens take the space from the label. At a tile width of 320,
 * the body padding takes 28 and four cells take 160, which leaves 132 for the label, 8 of it
 * padding.
 */
const makeStyles = themedStyles((p) => ({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  headerTexts: { flex: 1, gap: 2 },
  title: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
  countOn: AppTypography.with(AppTypography.bodyS, { color: p.primary }),
  countOff: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  body: { paddingHorizontal: 14, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  // Long labels wrap: a gap keeps two wrapped items from reading as one.
  itemRow: { paddingVertical: 4 },
  // The label takes what the columns leave, even where a word is wider (it breaks), so every
  // action's box stays under its caption.
  itemLabel: { flex: 1, minWidth: 0, paddingRight: 8 },
  itemText: AppTypography.with(AppTypography.bodyM, { color: p.onSurface }),
  cell: { width: CELL_WIDTH, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  caption: {
    ...AppTypography.with(AppTypography.labelM, { size: 11, color: p.onSurfaceMuted }),
    width: CELL_WIDTH + 2 * CAPTION_OVERHANG,
    textAlign: 'center',
  },
  // A narrow button centres itself across its parent's cross axis; a row puts it at the end.
  setAll: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
}));
