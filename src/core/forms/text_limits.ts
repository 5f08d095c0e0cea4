/**
 * The longest note a form lets one type, as the server takes it. Fields that show no error of
 * their own stop the typing here instead of failing on save.
 */
export const NOTES_MAX_LENGTH = 2000;

/** A note on one returned item, a single line. */
export const ITEM_NOTE_MAX_LENGTH = 500;
