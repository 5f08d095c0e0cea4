/*
 * Asks for contact access, opens the system picker, then reads the name and numbers of the one
 * contact picked.
 */
import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';

import { ContactsUnavailableError, type ContactPicker, type PickedContact } from './types';

export * from './types';

export const contactPicker: ContactPicker = {
  supported: true,
  async pickPhoneNumber(): Promise<PickedContact | null> {
    const permission = await requestPermissionsAsync();
    if (!permission.granted) throw new ContactsUnavailableError('Izin kontak ditolak.');
    const contact = await Contact.presentPicker();
    if (!contact) return null;
    const details = await contact.getDetails([ContactField.FULL_NAME, ContactField.PHONES]);
    // Entries with no number or only blanks are dropped, so the list can be empty although a
    // contact was picked; null is kept for cancelling.
    const numbers = (details.phones ?? []).map((p) => p.number ?? '').filter((n) => n.trim() !== '');
    // The system picker returns the whole contact, not one of its numbers.
    return { fullName: details.fullName ?? null, phoneNumbers: numbers, chosenNumber: null };
  },
};
