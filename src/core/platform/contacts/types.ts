/** A contact chosen in the phone's contact picker. */
export interface PickedContact {
  readonly fullName: string | null;
  readonly phoneNumbers: readonly string[];
  /** The number the user chose, when the picker lets one be chosen. */
  readonly chosenNumber: string | null;
}

export interface ContactPicker {
  /** False where the platform has no contact picker (the browser). */
  readonly supported: boolean;
  /** Lets the user choose a contact's number; null when cancelled. Fails when it cannot open. */
  pickPhoneNumber(): Promise<PickedContact | null>;
}

export class ContactsUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContactsUnavailableError';
  }
}
