import { useEffect, useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { ApiException, friendlyError } from '@/core/network/api_exception';
import { imagePicker, type PickedImage } from '@/core/platform/image_picker';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import type { Outlet } from '@/data/models/outlet';
import { companyDataBody } from '@/data/repositories/outlet_repository';
import { Repositories } from '@/data/repositories/repositories';
import { useSessionCubit } from '@/presentation/root/app_providers';

import { useFieldErrors } from './use_field_errors';

export type CompanyTextField = 'name' | 'address' | 'phone' | 'email';
const TEXT_FIELDS: readonly CompanyTextField[] = ['name', 'address', 'phone', 'email'];

type Texts = Record<CompanyTextField, string>;
const EMPTY: Texts = { name: '', address: '', phone: '', email: '' };

const orNull = (t: string) => (t.trim() === '' ? null : t.trim());

/** The outlet the profile starts on: the user's own, else the first. */
export function startingOutlet(outlets: readonly Outlet[], ownId: number | null): Outlet | null {
  return outlets.find((o) => o.id === ownId) ?? outlets[0] ?? null;
}

/**
 * State and rules of the company profile. The profile is one outlet's record. A logo picked from
 * the gallery is uploaded at once; a save pressed while it uploads waits for it, so the outlet
 * gets the logo the screen shows rather than the one held before.
 */
export function useCompanyData() {
  const mounted = useMounted();
  const session = useSessionCubit();
  const { busy: saving, run } = useBusyAction();

  const [outlets, setOutlets] = useState<readonly Outlet[]>([]);
  const [chosen, setChosen] = useState<Outlet | null>(null);
  const [texts, setTexts] = useState<Texts>(EMPTY);
  const { errors, clear, showServer, reset } = useFieldErrors(TEXT_FIELDS);
  const [logo, setLogoState] = useState<string | null>(null);
  const [preview, setPreview] = useState<PickedImage | null>(null);
  const [uploading, setUploading] = useState(false);
  const [loading, setLoading] = useState(true);
  // What a save reads: the latest logo and the upload still under way, if any.
  const logoRef = useRef<string | null>(null);
  const uploadRef = useRef<Promise<void> | null>(null);

  const setLogo = (next: string | null) => {
    logoRef.current = next;
    setLogoState(next);
  };

  const select = (o: Outlet) => {
    setChosen(o);
    setTexts({ name: o.name, address: o.address ?? '', phone: o.phone ?? '', email: o.email ?? '' });
    reset();
    setPreview(null);
    setLogo(o.logo);
  };

  useEffect(() => {
    void (async () => {
      const ownId = session.state.user?.outlet?.id ?? null;
      let list: Outlet[];
      try {
        list = await Repositories.outlet.list();
      } catch (e) {
        if (!mounted()) return;
        setLoading(false);
        // The load shows the server's own message, not a field's.
        AppSnackbar.error(e instanceof ApiException ? e.message : 'Gagal memuat data perusahaan.');
        return;
      }
      if (!mounted()) return;
      setOutlets(list);
      setLoading(false);
      const start = startingOutlet(list, ownId);
      if (start !== null) select(start);
    })();
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setText = (field: CompanyTextField) => (text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    clear(field);
  };

  const upload = async (image: PickedImage) => {
    setUploading(true);
    setPreview(image);
    try {
      const url = await Repositories.upload.uploadImage(image.bytes, image.fileName, 'attachments');
      if (mounted()) setLogo(url);
    } catch (e) {
      if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal mengunggah logo.'));
    } finally {
      if (mounted()) {
        setPreview(null);
        setUploading(false);
      }
    }
  };

  const pickLogo = async () => {
    if (uploadRef.current !== null) return;
    let image: PickedImage | null;
    try {
      image = await imagePicker.pickImage({ source: 'gallery', quality: 85 });
    } catch {
      if (mounted()) AppSnackbar.error('Tidak bisa membuka galeri.');
      return;
    }
    if (image === null || !mounted()) return;
    const task = upload(image);
    uploadRef.current = task;
    await task;
    uploadRef.current = null;
  };

  const save = () =>
    run(async () => {
      const pending = uploadRef.current;
      if (pending !== null) await pending;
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
        logo: logoRef.current,
      });
      try {
        const saved = await Repositories.outlet.update(outlet.id, body);
        if (!mounted()) return;
        AppSnackbar.success('Data perusahaan tersimpan.');
        setOutlets((list) => list.map((o) => (o.id === saved.id ? saved : o)));
        setChosen(saved);
        // The receipts and menu read the user's outlet from the session.
        if (session.state.user?.outlet?.id === saved.id) void session.refresh();
      } catch (e) {
        if (!mounted()) return;
        showServer(e);
        AppSnackbar.error(friendlyError(e, 'Gagal menyimpan data perusahaan.'));
      }
    });

  return {
    loading,
    outlets,
    chosen,
    texts,
    errors,
    logo,
    preview,
    uploading,
    saving,
    select,
    setText,
    pickLogo,
    save,
  };
}
