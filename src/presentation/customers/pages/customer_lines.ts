import type { AppStatusKind } from '@/core/components/app_status_pill';
import { CHAT_LINK_ENDPOINT, waNumber } from '@/core/extensions/wa_number';
import type { Customer } from '@/data/models/customer';

/** The contact line of a row: phone and e-mail that are there, else "Tanpa kontak". */
export function contactLine(c: Pick<Customer, 'phone' | 'email'>): string {
  const parts = [c.phone, c.email].filter((x): x is string => x !== null && x !== '');
  return parts.length > 0 ? parts.join(' · ') : 'Tanpa kontak';
}

/** The count line over the list: the search's hits, or all customers. */
export function countLine(total: number, query: string): string {
  return query !== '' ? `${total} hasil untuk "${query}"` : `${total} pelanggan`;
}

/** A text that is there once trimmed, else null. */
export const present = (text: string | null | undefined): string | null => {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
};

// What a URI path may hold as it is: unreserved letters, sub-delimiters, ":", "@" and "/".
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
const utf8 = new TextEncoder();

/**
 * A link of the scheme with the text as its path, every other character percent-encoded, so a
 * stored "?" or "#" cannot add a query (a blind copy, a subject) or a fragment to the link.
 */
function pathUri(scheme: string, path: string): string {
  let out = `${scheme}:`;
  for (const ch of path) {
    if (PATH_CHAR.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of utf8.encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The links of the contact buttons: telephone and chat for a phone, else mail for an e-mail. */
export function contactLinks(customer: Pick<Customer, 'phone' | 'email'>): {
  tel: string | null;
  chat: string | null;
  mail: string | null;
} {
  const phone = present(customer.phone);
  const email = present(customer.email);
  if (phone !== null) {
    const number = waNumber(phone);
    return {
      tel: pathUri('tel', phone),
      chat: number === null ? null : `${CHAT_LINK_ENDPOINT}${number}`,
      mail: null,
    };
  }
  return { tel: null, chat: null, mail: email === null ? null : pathUri('mailto', email) };
}

const STATUS_PILLS: Record<string, { label: string; kind: AppStatusKind }> = {
  berjalan: { label: 'Berjalan', kind: 'info' },
  selesai: { label: 'Selesai', kind: 'success' },
  cancelled: { label: 'Dibatalkan', kind: 'neutral' },
};
const ORDER_PILL = { label: 'Order', kind: 'warning' as AppStatusKind };

/** The pill of a history row; any other status text reads as an order. */
export function rentalStatusPill(status: string): { label: string; kind: AppStatusKind } {
  return STATUS_PILLS[status] ?? ORDER_PILL;
}
