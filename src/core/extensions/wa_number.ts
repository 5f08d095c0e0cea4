/** WhatsApp's click-to-chat address; the number follows directly. */
export const CHAT_LINK_ENDPOINT = 'https://wa.me/';

/** The chat number of a phone (digits, country code first), or null when it makes none. */
export function waNumber(phone: string | null): string | null {
  let digits = (phone ?? '').replace(/[^0-9]/g, '');
  if (digits === '') return null;
  if (digits.startsWith('0')) digits = `62${digits.slice(1)}`;
  if (digits.startsWith('8')) digits = `62${digits}`;
  return digits.length >= 9 ? digits : null;
}
