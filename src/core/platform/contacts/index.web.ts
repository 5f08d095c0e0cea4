/*
 * Reports that the browser has no contact picker and rejects attempts to pick.
 */
import { ContactsUnavailableError, type ContactPicker } from './types';

export * from './types';

export const contactPicker: ContactPicker = {
  supported: false,
  async pickPhoneNumber() {
    throw new ContactsUnavailableError('Daftar kontak tidak tersedia di browser.');
  },
};
