/*
 * Plays back one prepared answer per pick and counts the picks, on a single shared instance that
 * keeps its state until reset.
 */
import { ContactsUnavailableError, type ContactPicker, type PickedContact } from './types';

export * from './types';

/** Test stand-in: the next answer is set by the test; with none set the user cancels. */
class ContactPickerStandIn implements ContactPicker {
  supported = true;
  calls = 0;
  private next: PickedContact | null | Error = null;

  answer(contact: PickedContact | null): void {
    this.next = contact;
  }

  failNext(message = 'Kontak tidak bisa dibuka.'): void {
    this.next = new ContactsUnavailableError(message);
  }

  reset(): void {
    this.supported = true;
    this.calls = 0;
    this.next = null;
  }

  async pickPhoneNumber(): Promise<PickedContact | null> {
    this.calls += 1;
    const next = this.next;
    // Cleared before the throw, so an answer or failure serves one call and the pick after it
    // counts as cancelled.
    this.next = null;
    if (next instanceof Error) throw next;
    return next;
  }
}

export const contactPicker = new ContactPickerStandIn();
