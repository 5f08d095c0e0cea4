import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppButton } from '@/core/components/app_button';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppSectionCard } from '@/core/components/app_section_card';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { AppTextField } from '@/core/components/app_text_field';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { contactPicker } from '@/core/platform/contacts';
import { imagePicker, type ImageSource, type PickedImage } from '@/core/platform/image_picker';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { FixedColors, withOpacity } from '@/core/theme/color';
import type { Customer } from '@/data/models/customer';
import { customerBody } from '@/data/repositories/customer_repository';
import { Repositories } from '@/data/repositories/repositories';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** A number taken from the contacts in the local form: "+62 812-3456" becomes "08123456". */
export function normalizePhone(text: string): string {
  const kept = text.replace(/[^0-9+]/g, '');
  if (kept.startsWith('+62')) return `0${kept.slice(3)}`;
  if (kept.startsWith('62') && kept.length >= 10) return `0${kept.slice(2)}`;
  return kept;
}

/** The field messages for a name and an e-mail as typed; both null when they may be saved. */
export function customerFormErrors(
  name: string,
  email: string,
): { name: string | null; email: string | null } {
  const e = email.trim();
  return {
    name: name.trim() === '' ? 'Nama pelanggan wajib diisi.' : null,
    email: e !== '' && !EMAIL.test(e) ? 'Format email tidak valid.' : null,
  };
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

export interface CustomerFormPageProps {
  /** The customer to edit; none creates a new one. */
  customer?: Customer | null;
  /** Fills the name of a new customer. */
  initialName?: string | null;
}

/** Creates or edits a customer; closes with the saved `Customer`. */
export function CustomerFormPage({ customer = null, initialName = null }: CustomerFormPageProps) {
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  const mounted = useMounted();
  const [repo] = useState(() => Repositories.customer);
  const [uploads] = useState(() => Repositories.upload);
  const isEdit = customer !== null;

  const [name, setName] = useState(customer?.name ?? initialName ?? '');
  const [phone, setPhone] = useState(customer?.phone ?? '');
  const [email, setEmail] = useState(customer?.email ?? '');
  const [address, setAddress] = useState(customer?.address ?? '');
  const [idNumber, setIdNumber] = useState(customer?.idCardNumber ?? '');
  const [notes, setNotes] = useState(customer?.notes ?? '');
  const [storedPhoto, setStoredPhoto] = useState<string | null>(customer?.idCardPhoto ?? null);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [uploading, setUploading] = useState(false);
  const { busy: saving, run } = useBusyAction();
  const [nameError, setNameError] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  // The save reads the latest upload state, also when it was tapped in the same frame.
  const uploadingRef = useRef(false);

  // Typing into a field with an error clears the error until the next save.
  const clearingError =
    (set: (text: string) => void, error: string | null, setError: (error: null) => void) =>
    (text: string) => {
      set(text);
      if (error !== null) setError(null);
    };

  const validate = (): boolean => {
    const errors = customerFormErrors(name, email);
    setNameError(errors.name);
    setEmailError(errors.email);
    return errors.name === null && errors.email === null;
  };

  const save = () =>
    run(async () => {
      if (uploadingRef.current) {
        AppSnackbar.info('Tunggu, foto masih diunggah.');
        return;
      }
      if (!validate()) return;
      const body = customerBody({
        name: name.trim(),
        phone: orNull(phone),
        email: orNull(email),
        address: orNull(address),
        idCardNumber: orNull(idNumber),
        idCardPhoto: storedPhoto,
        notes: orNull(notes),
      });
      try {
        const saved = customer === null ? await repo.create(body) : await repo.update(customer.id, body);
        if (mounted()) route.pop(saved);
      } catch (e) {
        if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal menyimpan pelanggan.'));
      }
    });

  const importFromContacts = async () => {
    let contact;
    try {
      contact = await contactPicker.pickPhoneNumber();
    } catch {
      if (mounted()) AppSnackbar.error('Tidak bisa membuka daftar kontak.');
      return;
    }
    if (!contact || !mounted()) return;
    const fullName = (contact.fullName ?? '').trim();
    const number = normalizePhone(contact.chosenNumber ?? contact.phoneNumbers[0] ?? '');
    if (fullName === '' && number === '') {
      AppSnackbar.error('Kontak ini tidak punya nama atau nomor.');
      return;
    }
    if (fullName !== '') {
      setName(fullName);
      setNameError(null);
    }
    if (number !== '') setPhone(number);
    AppSnackbar.success(`Data diisi dari kontak${fullName !== '' ? `: ${fullName}` : ''}.`);
  };

  const pickIdCardPhoto = async (source: ImageSource) => {
    let image: PickedImage | null;
    try {
      image = await imagePicker.pickImage({ source, quality: 85, maxWidth: 1800 });
    } catch {
      if (mounted()) AppSnackbar.error('Tidak bisa membuka kamera / galeri.');
      return;
    }
    if (!image || !mounted()) return;
    uploadingRef.current = true;
    setUploading(true);
    setPicked(image);
    try {
      const url = await uploads.uploadImage(image.bytes, image.fileName, 'customers');
      if (mounted()) setStoredPhoto(url);
    } catch (e) {
      if (mounted()) {
        setPicked(null);
        AppSnackbar.error(friendlyError(e, 'Gagal mengunggah foto.'));
      }
    } finally {
      uploadingRef.current = false;
      if (mounted()) setUploading(false);
    }
  };

  const chooseSource = async () => {
    const source = await showAppBottomSheet<ImageSource>({
      title: 'Foto KTP / Identitas',
      content: <SourceChoices />,
    });
    if (source !== null && mounted()) await pickIdCardPhoto(source);
  };

  const removePhoto = () => {
    setPicked(null);
    setStoredPhoto(null);
  };

  return (
    <View style={styles.page}>
      <AppAppBar title={isEdit ? 'Edit Pelanggan' : 'Pelanggan Baru'} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <AppSectionCard
          icon="person"
          title="Data Pelanggan"
          trailing={
            isEdit ? undefined : (
              <AppButton
                label="Dari Kontak"
                icon="contacts"
                variant="ghost"
                size="sm"
                onPressed={() => void importFromContacts()}
              />
            )
          }
        >
          <View style={styles.fields}>
            <AppTextField
              label="Nama lengkap *"
              hint="Mis. Arka Wiryono"
              value={name}
              errorText={nameError}
              onChanged={clearingError(setName, nameError, setNameError)}
            />
            <AppTextField
              label="No. HP / WhatsApp"
              hint="08xxxxxxxxxx"
              keyboardType="phone"
              value={phone}
              onChanged={setPhone}
            />
            <AppTextField
              label="Email (opsional)"
              keyboardType="email"
              value={email}
              errorText={emailError}
              onChanged={clearingError(setEmail, emailError, setEmailError)}
            />
            <AppTextField
              label="Alamat (opsional)"
              value={address}
              minLines={2}
              maxLines={3}
              onChanged={setAddress}
            />
          </View>
        </AppSectionCard>
        <AppSectionCard icon="badge" title="Identitas">
          <View style={styles.fields}>
            <AppTextField
              label="No. KTP / Identitas (opsional)"
              keyboardType="number"
              value={idNumber}
              onChanged={setIdNumber}
            />
            <PhotoSection
              picked={picked}
              storedPhoto={storedPhoto}
              uploading={uploading}
              onChoose={() => void chooseSource()}
              onRemove={removePhoto}
            />
          </View>
        </AppSectionCard>
        <AppSectionCard icon="sticky-note-2" title="Catatan">
          <AppTextField
            hint="Catatan internal (opsional)"
            value={notes}
            minLines={2}
            maxLines={4}
            onChanged={setNotes}
          />
        </AppSectionCard>
      </ScrollView>
      <AppStickyFooter>
        <AppButton
          label={isEdit ? 'Simpan Perubahan' : 'Simpan Pelanggan'}
          size="lg"
          expand
          loading={saving}
          onPressed={saving || uploading ? undefined : () => void save()}
        />
      </AppStickyFooter>
    </View>
  );
}

interface PhotoSectionProps {
  picked: PickedImage | null;
  storedPhoto: string | null;
  uploading: boolean;
  onChoose: () => void;
  onRemove: () => void;
}

function PhotoSection({ picked, storedPhoto, uploading, onChoose, onRemove }: PhotoSectionProps) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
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
  const uri = picked?.previewUri ?? Repositories.upload.imageUrl(stored);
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

function PhotoAction({ label, icon, onTap }: { label: string; icon: AppIconSource; onTap?: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.photoAction}>
      <AppButton label={label} icon={icon} variant="outline" size="md" expand onPressed={onTap} />
    </View>
  );
}

function StoredPicture({ uri }: { uri: string }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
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

function SourceChoices() {
  const route = useRoute();
  return (
    <View>
      <SourceTile icon="photo-camera" label="Ambil dengan kamera" onTap={() => route.pop('camera')} />
      <SourceTile icon="photo-library" label="Pilih dari galeri" onTap={() => route.pop('gallery')} />
    </View>
  );
}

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

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 14 },
  fields: { gap: 14 },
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
