/*
 * Runs the customer form for both a new and an existing customer: starting texts, checks, identity
 * photo, import from the phone's contacts, and saving. Texts and field messages live in the shared
 * form state, the photo in its own upload state, and saving joins the two into one request body.
 * After a save the change is announced first and the form closed second, with the saved customer
 * as its result.
 */
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useForm } from '@/core/forms/use_form';
import { usePhotoUpload } from '@/core/forms/use_photo_upload';
import { useRoute } from '@/core/navigation/navigator';
import { contactPicker } from '@/core/platform/contacts';
import { DataChanges } from '@/data/data_changes';
import type { Customer } from '@/data/models/customer';
import { customerBody } from '@/data/repositories/customer_repository';
import { appParts } from '@/data/app_parts';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * A number taken from the contacts in the local form: "+62 812-3456" becomes "08123456".
 */
function normalizePhone(text: string): string {
  // Drops blanks, dashes and brackets first, so that the prefix tests below see only digits and
  // plus signs.
  const kept = text.replace(/[^0-9+]/g, '');
  if (kept.startsWith('+62')) return `0${kept.slice(3)}`;
  // Without the plus, 62 is taken for the country code only from ten characters on: "6281234567"
  // becomes "081234567", while "6212345" stays as it is.
  if (kept.startsWith('62') && kept.length >= 10) return `0${kept.slice(2)}`;
  return kept;
}

/**
 * The field messages for a name and an e-mail as typed; both null when they may be saved.
 */
function customerFormErrors(name: string, email: string): { name: string | null; email: string | null } {
  // The e-mail is optional: blank text passes, and blanks around an address do not count against
  // it.
  const e = email.trim();
  return {
    name: name.trim() === '' ? 'Nama pelanggan wajib diisi.' : null,
    email: e !== '' && !EMAIL.test(e) ? 'Format email tidak valid.' : null,
  };
}

/**
 * Blank fields are sent as null, not as empty text: "  " gives null and " 0812 " gives "0812".
 */
const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The typed fields, named as the server names them in its refusals. */
export type CustomerTextField = 'name' | 'phone' | 'email' | 'address' | 'id_card_number' | 'notes';

/** State and rules of the customer form; the page only draws them. */
export function useCustomerForm(customer: Customer | null, initialName: string | null) {
  const route = useRoute();
  const form = useForm<CustomerTextField>({
    initial: {
      name: customer?.name ?? initialName ?? '',
      phone: customer?.phone ?? '',
      email: customer?.email ?? '',
      address: customer?.address ?? '',
      id_card_number: customer?.idCardNumber ?? '',
      notes: customer?.notes ?? '',
    },
    failureText: 'Gagal menyimpan pelanggan.',
  });
  const { texts, mounted } = form;
  const photo = usePhotoUpload({
    initial: customer?.idCardPhoto ?? null,
    limits: { quality: 85, maxWidth: 1800 },
    upload: (image) => appParts.upload.uploadImage(image.bytes, image.fileName, 'customers'),
    pickFailureText: () => 'Tidak bisa membuka kamera / galeri.',
    uploadFailureText: 'Gagal mengunggah foto.',
  });

  const save = () =>
    form.submit(async () => {
      // Comes before the field checks: a body built now would go out without waiting for the
      // running upload's result.
      if (photo.isUploading()) {
        AppSnackbar.info('Tunggu, foto masih diunggah.');
        return;
      }
      // Shows the messages at the fields, or clears them, and goes on only when there are none.
      if (!form.showErrors(customerFormErrors(texts.name, texts.email))) return;
      const body = customerBody({
        name: texts.name.trim(),
        phone: orNull(texts.phone),
        email: orNull(texts.email),
        address: orNull(texts.address),
        idCardNumber: orNull(texts.id_card_number),
        idCardPhoto: photo.current(),
        notes: orNull(texts.notes),
      });
      const repo = appParts.customer;
      const saved = customer === null ? await repo.create(body) : await repo.update(customer.id, body);
      // Stands before the mounted check on purpose of order: a form left mid-save still tells the
      // list and the detail page to reload. When the request throws, neither this line nor the
      // closing is reached.
      DataChanges.emit('customers');
      if (mounted()) route.pop(saved);
    });

  const importFromContacts = async () => {
    let contact;
    try {
      contact = await contactPicker.pickPhoneNumber();
    } catch {
      if (mounted()) AppSnackbar.error('Tidak bisa membuka daftar kontak.');
      return;
    }
    // Nothing was picked, or the form is gone: leave without a message.
    if (!contact || !mounted()) return;
    const fullName = (contact.fullName ?? '').trim();
    // Takes the number the user chose, else the contact's first one, else empty text, which counts
    // as no number below.
    const number = normalizePhone(contact.chosenNumber ?? contact.phoneNumbers[0] ?? '');
    if (fullName === '' && number === '') {
      AppSnackbar.error('Kontak ini tidak punya nama atau nomor.');
      return;
    }
    // Only the parts the contact has are filled in, so a contact without a name leaves a typed
    // name untouched.
    if (fullName !== '') form.setText('name')(fullName);
    if (number !== '') form.setText('phone')(number);
    AppSnackbar.success(`Data diisi dari kontak${fullName !== '' ? `: ${fullName}` : ''}.`);
  };

  return {
    isEdit: customer !== null,
    texts,
    errors: form.errors,
    setText: form.setText,
    saving: form.busy,
    photo,
    save,
    importFromContacts,
  };
}
