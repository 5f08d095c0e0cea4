/*
 * Draws the company profile form from the state of useCompanyData, which supplies the outlets, the
 * field values, the logo and the save. Choosing another outlet goes through select, picking a logo
 * through pickLogo, and both come back as new values on the next render. Uploading and saving are
 * separate flags: the first locks only the logo, the second only sets the save button to loading.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { FormTextField } from '@/core/forms/form_text_field';
import { Image } from '@/core/components/image';
import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppIcon } from '@/core/components/app_icon';
import { AppLoadingFill } from '@/core/components/app_loading_fill';
import { AppStickyFooter } from '@/core/components/app_sticky_footer';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { FixedColors, withOpacity } from '@/core/theme/color';
import { appParts } from '@/data/app_parts';
import { RentalChoiceField } from '@/presentation/shared/rental_choice_field';

import { useCompanyData } from './use_company_data';

/** The company profile: one outlet's name, address, phone, e-mail and logo. Stays open after a save. */
export function CompanyDataPage() {
  const styles = useThemedStyles(makeStyles);
  // Read for the placeholder icon, whose colour is a prop and not part of a style.
  const p = usePalette();
  const f = useCompanyData();

  // This early return must stay below the three hooks above, because React needs the same hooks to
  // run in the same order on every render.
  if (f.loading) {
    return (
      <View style={styles.page}>
        <AppLoadingFill />
      </View>
    );
  }

  // The circle draws the stored logo, the one the receipts will carry, never the picked file.
  const shown = appParts.upload.imageUrl(f.logo);
  // The outlet choice appears from two outlets up, as a single one leaves nothing to choose.
  // isSame compares ids, so the selected outlet is recognised even when it is another object than
  // the one in the list. The save button stays pressable during an upload, so save has to cope
  // with a logo still on its way. The cover follows the image in the tree and is therefore painted
  // over it, while the badge sits outside the clipped circle so that its edge is not cut off.
  return (
    <View style={styles.page}>
      <AppAppBar title="Data Perusahaan" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {f.outlets.length >= 2 && (
          <AppCard>
            <RentalChoiceField
              label="Outlet"
              hint="Pilih outlet"
              icon="storefront"
              choices={f.outlets.map((o) => ({ value: o, label: o.name }))}
              selected={f.chosen}
              isSame={(a, b) => a.id === b.id}
              onChosen={f.select}
            />
          </AppCard>
        )}
        <View style={styles.logoRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ganti logo"
            accessibilityState={{ busy: f.uploading, disabled: f.uploading }}
            disabled={f.uploading}
            onPress={() => void f.pickLogo()}
          >
            <View style={styles.logo}>
              {shown !== null ? (
                <Image
                  source={{ uri: shown }}
                  contentFit="cover"
                  style={styles.fill}
                  accessibilityLabel="Logo"
                />
              ) : (
                <AppIcon icon="storefront" size={40} color={p.primary} />
              )}
              {f.uploading && (
                <View style={styles.cover}>
                  <ActivityIndicator color={FixedColors.white} />
                </View>
              )}
            </View>
            {!f.uploading && (
              <View style={styles.badge}>
                <AppIcon icon="edit" size={14} color={FixedColors.white} />
              </View>
            )}
          </Pressable>
        </View>
        <FormTextField form={f} field="name" label="Nama Perusahaan" />
        <FormTextField form={f} field="address" label="Alamat" maxLines={2} />
        <FormTextField form={f} field="phone" label="No. Telepon" keyboardType="phone" />
        <FormTextField form={f} field="email" label="Email" keyboardType="email" />
      </ScrollView>
      <AppStickyFooter>
        <AppButton label="Simpan" size="lg" expand loading={f.saving} onPressed={() => void f.save()} />
      </AppStickyFooter>
    </View>
  );
}

/**
 * Each radius is half the side, 44 of 88 and 14 of 28, which makes the logo and the badge circles;
 * change them together. Centring in logoRow also shrinks the Pressable to the logo's width.
 * Without it the Pressable would stretch across the row, and the badge, placed at its right edge,
 * would leave the circle. The cover needs all four offsets at zero to fill the logo, and its 0.35
 * opacity lets the picture show through behind the spinner.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  content: { padding: 16, gap: 14 },
  logoRow: { alignItems: 'center', paddingVertical: 8 },
  logo: {
    width: 88,
    height: 88,
    borderRadius: 44,
    overflow: 'hidden',
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(p.onSurface, 0.35),
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: FixedColors.white,
    backgroundColor: p.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
