/*
 * Draws the identity-card photo block of the customer form and asks where a new photo should come
 * from. The block keeps no photo itself: the picked image, the stored one and the upload flag come
 * from the shared photo upload state, and choosing or removing goes back to it. With neither image
 * it shows a placeholder to tap; otherwise the picture with its two buttons, covered while an
 * upload runs. The source is asked for in a bottom sheet, whose tiles close it with the answer.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/core/components/image';
import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppButton } from '@/core/components/app_button';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import type { PhotoUpload } from '@/core/forms/use_photo_upload';
import { useRoute } from '@/core/navigation/navigator';
import type { ImageSource } from '@/core/platform/image_picker';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { FixedColors, withOpacity } from '@/core/theme/color';
import { appParts } from '@/data/app_parts';

/** Asks for the camera or the gallery; null when the sheet is dismissed. */
function chooseSource(): Promise<ImageSource | null> {
  // The promise settles when the sheet closes: a tile pops the sheet's route with its source, and
  // that value arrives here.
  return showAppBottomSheet<ImageSource>({ title: 'Foto KTP / Identitas', content: <SourceChoices /> });
}

/** The identity-card photo block: a placeholder, or the picture with its upload cover and actions. */
export function IdCardPhotoSection({ photo }: { photo: PhotoUpload }) {
  const choose = async () => {
    const source = await chooseSource();
    // A dismissed sheet changes nothing, so the photo already there stays.
    if (source !== null) await photo.pick(source);
  };
  return (
    <PhotoSection
      picked={photo.preview}
      storedPhoto={photo.url}
      uploading={photo.uploading}
      onChoose={() => void choose()}
      onRemove={photo.remove}
    />
  );
}

/**
 * What the block needs from the upload state, passed as plain values and callbacks, so that the
 * drawing part below knows nothing about picking or uploading.
 */
interface PhotoSectionProps {
  /**
   * The image just chosen on this device, or null. It takes precedence over the stored one.
   */
  picked: PhotoUpload['preview'];
  /**
   * The photo as stored with the customer. It may be null or blank, and both mean that there is
   * none.
   */
  storedPhoto: string | null;
  uploading: boolean;
  onChoose: () => void;
  onRemove: () => void;
}

/**
 * Decides between placeholder and picture. The placeholder cannot be pressed during an upload, and
 * the two picture buttons lose their handlers, so no second pick or removal starts in the middle
 * of one.
 */
function PhotoSection({ picked, storedPhoto, uploading, onChoose, onRemove }: PhotoSectionProps) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // Blank text is turned into null here, so the tests below need to look for null only.
  const stored = storedPhoto !== null && storedPhoto.trim() !== '' ? storedPhoto : null;
  if (picked === null && stored === null) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tambah foto KTP / identitas"
        disabled={uploading}
        onPress={onChoose}
        style={styles.placeholder}
      >
        <AppIcon icon="add-a-photo" size={28} color={p.primary} />
        <Text style={styles.placeholderTitle}>Tambah foto KTP / identitas</Text>
        <Text style={styles.placeholderHint}>Kamera atau galeri</Text>
      </Pressable>
    );
  }
  // The local preview shows at once, without waiting for the server; failing that, the stored
  // value is turned into an address. If that yields null, the box stays empty but keeps its
  // height. The address is also the picture's key, so a different photo mounts a new picture that
  // starts in its loading state again.
  const uri = picked?.previewUri ?? appParts.upload.imageUrl(stored);
  return (
    <View>
      <View style={styles.photoBox}>
        {uri !== null && <StoredPicture key={uri} uri={uri} />}
        {uploading && (
          <View style={styles.uploadCover}>
            <ActivityIndicator color={FixedColors.white} />
            <Text style={styles.uploadText}>Mengunggah...</Text>
          </View>
        )}
      </View>
      <View style={styles.photoActions}>
        <PhotoAction label="Ganti Foto" icon="refresh" onTap={uploading ? undefined : onChoose} />
        <PhotoAction label="Hapus" icon="delete-outline" onTap={uploading ? undefined : onRemove} />
      </View>
    </View>
  );
}

/**
 * One of the two buttons under the photo. The wrapper takes an equal share of the row, and the
 * button expands to fill it. A missing handler stands for an action that is not available now.
 */
function PhotoAction({ label, icon, onTap }: { label: string; icon: AppIconSource; onTap?: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.photoAction}>
      <AppButton label={label} icon={icon} variant="outline" size="md" expand onPressed={onTap} />
    </View>
  );
}

/**
 * Draws a picture from its address with a spinner or a broken-image icon on top until it has
 * loaded. It never resets its own state, so the parent has to give it a new key when the address
 * changes.
 */
function StoredPicture({ uri }: { uri: string }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // Starts as loading and is moved on by the image's own callbacks. Everything but "shown" keeps
  // an opaque cover over the image, so a half-loaded picture is not seen.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={styles.fill}>
      <Image
        source={{ uri }}
        contentFit="cover"
        style={styles.fill}
        accessibilityLabel="Foto KTP / identitas"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state !== 'shown' && (
        <View style={styles.pictureState}>
          {state === 'loading' ? (
            <ActivityIndicator size="small" color={p.primary} />
          ) : (
            <AppIcon icon="broken-image" size={28} color={p.onSurfaceMuted} />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The content of the bottom sheet. It is rendered inside the sheet, so the route it gets is the
 * sheet's own, and popping closes the sheet, not the form beneath. The popped values have to be
 * image sources, as they become the result of the question.
 */
function SourceChoices() {
  const route = useRoute();
  return (
    <View>
      <SourceTile icon="photo-camera" label="Ambil dengan kamera" onTap={() => route.pop('camera')} />
      <SourceTile icon="photo-library" label="Pilih dari galeri" onTap={() => route.pop('gallery')} />
    </View>
  );
}

/**
 * A full-width row of the sheet with icon, text and chevron. The label is both drawn and read out
 * as the button's name.
 */
function SourceTile({ icon, label, onTap }: { icon: AppIconSource; label: string; onTap: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.sourceTile}
    >
      <View style={styles.sourceBadge}>
        <AppIcon icon={icon} size={20} color={p.onPrimaryContainer} />
      </View>
      <Text style={styles.sourceLabel}>{label}</Text>
      <AppIcon icon="chevron-right" size={22} color={p.onSurfaceMuted} />
    </Pressable>
  );
}

/**
 * The photo box clips its content, so the picture and the covers laid over it follow the rounded
 * corners. Its fixed height keeps the form from jumping while a photo loads, and the badge's
 * radius is half its 40 side, which makes it a circle.
 */
const makeStyles = themedStyles((p) => ({
  fill: { width: '100%', height: '100%' },
  placeholder: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: p.outline,
    borderRadius: 14,
    paddingVertical: 22,
    alignItems: 'center',
    gap: 4,
  },
  placeholderTitle: AppTypography.with(AppTypography.titleS, { color: p.onSurface }),
  placeholderHint: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  photoBox: { height: 190, borderRadius: 14, overflow: 'hidden', backgroundColor: p.surfaceVariant },
  pictureState: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.surfaceVariant,
  },
  uploadCover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: withOpacity(FixedColors.black, 0.45),
  },
  uploadText: AppTypography.with(AppTypography.labelL, { color: FixedColors.white }),
  photoActions: { flexDirection: 'row', gap: 10, marginTop: 10 },
  photoAction: { flex: 1 },
  sourceTile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  sourceBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sourceLabel: { ...AppTypography.with(AppTypography.bodyL, { weight: 600, color: p.onSurface }), flex: 1 },
}));
