// Decoding a page of 10,000 rentals through the client's decoder and the models, against a
// plain JSON.parse of the same text, for plain numbers and for 150000.0-style decimals.
import { performance } from 'node:perf_hooks';

import { decodeJson } from '@/core/extensions/json_codec';
import { Paginated } from '@/core/network/paginated';
import { Rental } from '@/data/models/rental';

const COUNT = 10_000;
const p2 = (n: number) => String(n).padStart(2, '0');

/**
 * Reads the date back in the local zone that `base` was built in, so the text is the same on
 * machines in different zones. Hours may be negative: from 1 January 2025 08:00, 7 gives
 * 2025-01-01T15:00:00 and -19 gives 2024-12-31T13:00:00.
 */
function localText(base: number, plusHours: number): string {
  const d = new Date(base + plusHours * 3_600_000);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}T${p2(d.getHours())}:${p2(d.getMinutes())}:00`;
}

/** The answer's text; `decimals` writes every amount as 150000.0. */
export function rentalsAnswer(decimals: boolean): string {
  // The rows are written by hand because a JavaScript number keeps no trailing `.0`:
  // JSON.stringify would turn 150000.0 into 150000 and both runs would read the same text.
  const amount = (n: number) => (decimals ? `${n}.0` : String(n));
  const base = new Date(2025, 0, 1, 8, 0).getTime();
  const rows: string[] = [];
  for (let i = 1; i <= COUNT; i++) {
    const start = localText(base, i * 7);
    const end = localText(base, i * 7 + 72);
    const booked = localText(base, i * 7 - 26);
    const settled = localText(base, i * 7 + 73);
    // Prices cycle through seven steps from 300000 to 450000. Rental 1 costs 325000 a day, so
    // 975000 for three days and 1475000 with the deposit.
    const price = 300000 + (i % 7) * 25000;
    const subtotal = price * 3;
    const grand = subtotal + 500000;
    // Written out in full inside every item, so the decoder builds 10,000 products although only
    // 40 ids occur.
    const product =
      `{"id":${(i % 40) + 1},"outlet_id":1,"category_id":2,"category":{"id":2,"name":"MPV","icon":"car","is_active":true,"products_count":12},` +
      `"code":"AVZ${i % 40}","name":"Toyota Avanza 1.5 G","description":"MPV 7 penumpang","image":null,` +
      `"price_per_hour":${amount(60000)},"price_per_day":${amount(price)},"price_per_week":${amount(2100000)},"price_per_month":null,` +
      `"deposit_amount":${amount(500000)},"late_fee_per_day":${amount(300000)},"attributes":{"transmisi":"Manual","kursi":7},"is_active":true}`;
    const unit =
      `{"id":${i},"product_id":${(i % 40) + 1},"unit_code":"B ${1000 + (i % 9000)} XYZ","status":"rented","notes":null,` +
      `"tax_due_date":"2026-04-01","price_per_hour":null,"price_per_day":null,"price_per_week":null,"price_per_month":null,` +
      `"deposit_amount":null,"late_fee_per_day":null}`;
    const item =
      `{"id":${i},"rental_id":${i},"product_id":${(i % 40) + 1},"product":${product},"product_unit_id":${i},"product_unit":${unit},` +
      `"qty":1,"duration_unit":"day","duration_value":3,"price":${amount(price)},"subtotal":${amount(subtotal)}}`;
    // The two payments add up to the grand total (500000 + 975000 for rental 1), in line with the
    // status `paid`. Ids 2i and 2i + 1 never meet those of another rental.
    const payments = [
      `{"id":${i * 2},"rental_id":${i},"type":"dp","method":"transfer","amount":${amount(500000)},"paid_at":"${booked}","notes":null}`,
      `{"id":${i * 2 + 1},"rental_id":${i},"type":"pelunasan","method":"cash","amount":${amount(grand - 500000)},"paid_at":"${settled}","notes":null}`,
    ];
    rows.push(
      `{"id":${i},"transaction_no":"TRX-JKT-250101-${String(i).padStart(5, '0')}","outlet_id":1,` +
        `"outlet":{"id":1,"code":"JKT","name":"Tarvolo Jakarta","phone":"021-5550101","email":null,"address":"Jl. Sudirman No. 10","logo":null,"is_active":true},` +
        `"customer_id":${(i % 300) + 1},"customer":{"id":${(i % 300) + 1},"name":"Pelanggan ${i % 300}","phone":"0812${String(i).padStart(8, '0')}",` +
        `"email":null,"address":"Jakarta","id_card_number":null,"id_card_photo":null,"notes":null,"rentals_count":${i % 9}},` +
        `"start_date":"${start}","end_date":"${end}","actual_return_date":null,"status":"selesai","payment_status":"paid",` +
        `"subtotal":${amount(subtotal)},"discount_amount":${amount(0)},"tax_amount":${amount(0)},"deposit_amount":${amount(500000)},` +
        `"grand_total":${amount(grand)},"paid_amount":${amount(grand)},"notes":null,"is_open_ended":false,` +
        `"items":[${item}],"payments":[${payments.join(',')}]}`,
    );
  }
  // One page holds all the rows, so the page size and the total are both `COUNT`.
  return `{"data":[${rows.join(',')}],"current_page":1,"last_page":1,"per_page":${COUNT},"total":${COUNT}}`;
}

/** Best times of the two readings, taken in turns so that a busy machine slows both alike. */
function bestOfTurns(turns: number, a: () => void, b: () => void): [number, number] {
  // The least time is kept, not the mean, since other work on the machine can only add to a
  // reading.
  let bestA = Infinity;
  let bestB = Infinity;
  for (let i = 0; i < turns; i++) {
    let t0 = performance.now();
    a();
    bestA = Math.min(bestA, performance.now() - t0);
    t0 = performance.now();
    b();
    bestB = Math.min(bestB, performance.now() - t0);
  }
  return [bestA, bestB];
}

export async function run(): Promise<void> {
  for (const decimals of [false, true]) {
    const text = rentalsAnswer(decimals);
    // Set by `decode` on each turn, so the check after the timing proves that the measured work
    // really yielded all the rentals.
    let read = 0;
    const parse = () => JSON.parse(text);
    const decode = () => (read = Paginated.fromJson(decodeJson(text), Rental.fromJson).data.length);
    // These times are dropped: the first passes also pay for compiling the code, which would blur
    // the comparison.
    bestOfTurns(2, parse, decode); // warm-up
    const [plain, models] = bestOfTurns(7, parse, decode);
    if (read !== COUNT) throw new Error(`read ${read} rentals, expected ${COUNT}`);
    const label = decimals ? 'decimals (150000.0)' : 'plain numbers';
    // The text is plain ASCII, so its length equals its bytes. A ratio of 2.00x means that the
    // decoder and models take twice as long as JSON.parse alone.
    console.log(
      `${label}: ${(text.length / 1e6).toFixed(1)} MB; JSON.parse ${plain.toFixed(1)} ms; ` +
        `decodeJson + models ${models.toFixed(1)} ms; ratio ${(models / plain).toFixed(2)}x`,
    );
  }
}
