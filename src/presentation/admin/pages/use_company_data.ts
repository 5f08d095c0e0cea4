import { useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useForm } from '@/core/forms/use_form';
import { usePhotoUpload } from '@/core/forms/use_photo_upload';
import { ApiException } from '@/core/network/api_exception';
import { useDetailLoad } from '@/core/state/use_detail_load';
import type { Outlet } from '@/data/models/outlet';
import { companyDataBody } from '@/data/repositories/outlet_repository';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';

export type CompanyTextField = 'name' | 'address' | 'phone' | 'email';

type Texts = Record<CompanyTextField, string>;
const EMPTY: Texts = { name: '', address: '', phone: '', email: '' };

const orNull = (t: string) => (t.trim() === '' ? null : t.trim());

/** The outlet the profile starts on: the user's own, else the first. */
function startingOutlet(outlets: readonly Outlet[], ownId: number | null): Outlet | null {
  return outlets.find((o) => o.id === ownId) ?? outlets[0] ?? null;
}

/**
 * State and rules of the company profile. The profile is one outlet's record. A logo picked from
 * the gallery is uploaded at once; a save pressed while it uploads waits for it, so the outlet
 * gets the logo the screen shows rather than the one held before.
 */
export function useCompanyData() {
  const session = useSessionCubit();
  const form = useForm<CompanyTextField>({ initial: EMPTY, failureText: 'Gagal menyimpan data perusahaan.' });
  const { texts, mounted } = form;
  const photo = usePhotoUpload({
    initial: null,
    limits: { quality: 85 },
    upload: (image) => appParts.upload.uploadImage(image.bytes, image.fileName, 'attachments'),
    pickFailureText: () => 'Tidak bisa membuka galeri.',
    uploadFailureText: 'Gagal mengunggah logo.',
  });

  const [outlets, setOutlets] = useState<readonly Outlet[]>([]);
  const [chosen, setChosen] = useState<Outlet | null>(null);

  const select = (o: Outlet) => {
    setChosen(o);
    form.resetTexts({ name: o.name, address: o.address ?? '', phone: o.phone ?? '', email: o.email ?? '' });
    photo.reset(o.logo);
  };

  // The profile opens on the user's own outlet, else the first; the load shows the server's own
  // message, not a field's.
  const load = useDetailLoad(null, () => appParts.outlet.list(), {
    errorText: (e) => (e instanceof ApiException ? e.message : 'Gagal memuat data perusahaan.'),
    onFailed: (text) => AppSnackbar.error(text),
    onLoaded: (list) => {
      setOutlets(list);
      const start = startingOutlet(list, session.state.user?.outlet?.id ?? null);
      if (start !== null) select(start);
    },
  });

  const save = () =>
    form.submit(async () => {
      // A save pressed while the logo uploads waits for it; a failed upload keeps the logo held before.
      await photo.settled();
      if (!mounted()) return;
      const outlet = chosen;
      if (outlet === null || texts.name.trim() === '') {
        AppSnackbar.error('Nama perusahaan wajib diisi.');
        return;
      }
      const body = companyDataBody({
        name: texts.name.trim(),
        address: orNull(texts.address),
        phone: orNull(texts.phone),
        email: orNull(texts.email),
        logo: photo.current(),
      });
      const saved = await appParts.outlet.update(outlet.id, body);
      if (!mounted()) return;
      AppSnackbar.success('Data perusahaan tersimpan.');
      setOutlets((list) => list.map((o) => (o.id === saved.id ? saved : o)));
      setChosen(saved);
      photo.reset(saved.logo);
      // The receipts and menu read the user's outlet from the session.
      if (session.state.user?.outlet?.id === saved.id) void session.refresh();
    });

  return {
    loading: load.loading,
    outlets,
    chosen,
    texts,
    errors: form.errors,
    logo: photo.url,
    uploading: photo.uploading,
    saving: form.busy,
    select,
    setText: form.setText,
    pickLogo: () => photo.pick('gallery'),
    save,
  };
}
