/*
 * Keeps the customer list that the outlets share, with routes to search, read, add, change and
 * delete. Each answer passes through customerJson, which joins in the rentals from the rentals
 * area, cut down to the outlets the caller may see. Writes go through applyFields, which checks
 * and sets one field after another and may throw halfway, so the handlers give it an object that
 * is not yet in the table. Deleting looks at the rentals of every outlet, whatever the caller's
 * scope.
 */
import type { Area } from '../area';
import { bodyOf, HttpError, localNow, paginate, type Caller, type ServerContext } from '../context';
import { NAME_LIMITS, requireName } from '../validation';

import { found, idParam, matchesSearch, applyContact, optPicture, optText, queryOf } from './area_util';
import { rentalTables } from './rental_tables';

interface CustomerRow {
  /**
   * 0 while a new customer's form is still being checked; the real id is set just before the row
   * enters the table.
   */
  id: number;
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
  id_card_number: string | null;
  id_card_photo: string | null;
  notes: string | null;
  created_at: string;
}

interface CustomerTables {
  customers: CustomerRow[];
}

/** The customers area's table; customers are shared by all outlets. */
export function customerTables(ctx: ServerContext): CustomerTables {
  return ctx.area<CustomerTables>('customers', () => ({ customers: [] }));
}

/** The customer's rentals that the caller may see, newest first. */
function visibleRentals(ctx: ServerContext, c: Caller | null, customerId: number) {
  // A null scope means no outlet limit. It comes from passing no caller, as the delete check does,
  // or from outletScope for a caller who is not limited.
  const scope = c ? ctx.outletScope(c) : null;
  // The filter makes a new array, so the sort leaves the rental table's own order alone. Rentals
  // starting on the same day are ordered by higher id first.
  return rentalTables(ctx)
    .rentals.filter((r) => r.customer_id === customerId && (scope === null || scope.includes(r.outlet_id)))
    .sort((a, b) => b.start_date.localeCompare(a.start_date) || b.id - a.id);
}

/** A customer as the app reads it; the history is added on the detail answer only. */
export function customerJson(
  ctx: ServerContext,
  row: CustomerRow,
  caller: Caller | null,
  withHistory = false,
) {
  // The count depends on who asks: with five rentals, two of them in the caller's outlets,
  // rentals_count is 2 and the history lists those two.
  const rentals = visibleRentals(ctx, caller, row.id);
  const out: Record<string, unknown> = { ...row, rentals_count: rentals.length };
  if (withHistory) {
    out.rentals = rentals.map((r) => ({
      id: r.id,
      transaction_no: r.transaction_no,
      status: r.status,
      payment_status: r.payment_status,
      grand_total: r.grand_total,
      start_date: r.start_date,
      end_date: r.end_date,
    }));
  }
  return out;
}

/**
 * Sets the fields present in the body on the given row. Presence is what counts, not the value: a
 * key sent as null is still processed, while a missing key leaves the field as it was. An error
 * partway leaves the earlier fields already changed, so never pass a row that is in the table.
 */
function applyFields(ctx: ServerContext, row: CustomerRow, body: Record<string, unknown>, creating: boolean) {
  // A new customer must have a name, so it is checked even when the key is missing; an update
  // without the key keeps the old name.
  if (creating || 'name' in body)
    row.name = requireName(body, 'name', 'Nama pelanggan', NAME_LIMITS.customer);
  applyContact(row, body);
  if ('id_card_number' in body)
    row.id_card_number = optText(body.id_card_number, 'id_card_number', 'idCardNumber');
  if ('id_card_photo' in body) row.id_card_photo = optPicture(ctx, body.id_card_photo, 'id_card_photo');
  if ('notes' in body) row.notes = optText(body.notes, 'notes', 'notes');
}

/**
 * Rental permissions are listed too, because whoever makes or changes a rental has to pick a
 * customer without holding customers.view.
 */
const READ_CUSTOMERS = ['customers.view', 'rentals.create', 'rentals.update'];

/** Customers, shared by every outlet; their rental history follows the caller's outlet scope. */
export const customersArea: Area = {
  name: 'customers',
  seed(ctx, kind) {
    // The minimal seed takes the first three rows, so reordering DEMO_CUSTOMERS changes which
    // customers it gets.
    const rows = kind === 'demo' ? DEMO_CUSTOMERS : DEMO_CUSTOMERS.slice(0, 3);
    const now = localNow();
    for (const [name, phone, email, address, idCard, notes] of rows) {
      customerTables(ctx).customers.push({
        id: ctx.nextId('customers'),
        name,
        phone,
        email,
        address,
        id_card_number: idCard,
        id_card_photo: null,
        notes,
        created_at: now,
      });
    }
  },
  routes(app, ctx) {
    // Reads the array afresh on each call, because deleting puts a new array in the table. A
    // reference kept from startup would go on showing deleted customers.
    const rows = () => customerTables(ctx).customers;
    const byId = (id: number) =>
      found(
        rows().find((r) => r.id === id),
        'Pelanggan tidak ditemukan.',
      );

    app.get('/customers', async (req) => {
      const c = ctx.caller(req, READ_CUSTOMERS);
      const q = queryOf(req);
      // The filter's copy is what gets sorted, so the table keeps its order of entry. Equal names
      // fall back to the id, which keeps the order steady from page to page.
      const list = rows()
        .filter((r) => matchesSearch(q.search, r.name, r.phone, r.email, r.id_card_number))
        .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
      const page = paginate(list, q, 20);
      // Runs after paging because customerJson scans the whole rental table for each customer;
      // this way the scan is done just for the rows on the page.
      return { ...page, data: page.data.map((r) => customerJson(ctx, r, c)) };
    });

    app.get('/customers/:id', async (req) => {
      const c = ctx.caller(req, READ_CUSTOMERS);
      return customerJson(ctx, byId(idParam(req)), c, true);
    });

    app.post('/customers', async (req) => {
      const c = ctx.caller(req, 'customers.create');
      const row: CustomerRow = {
        id: 0,
        name: '',
        phone: null,
        email: null,
        address: null,
        id_card_number: null,
        id_card_photo: null,
        notes: null,
        created_at: localNow(),
      };
      // Fields are checked before an id is drawn, so a refused form uses up no number and adds no
      // row.
      applyFields(ctx, row, bodyOf(req), true);
      row.id = ctx.nextId('customers');
      rows().push(row);
      ctx.recordActivity(c, {
        category: 'customer',
        action: 'created',
        title: `Pelanggan baru: ${row.name}`,
        subjectType: 'customer',
        subjectId: row.id,
      });
      return customerJson(ctx, row, c, true);
    });

    app.patch('/customers/:id', async (req) => {
      const c = ctx.caller(req, 'customers.update');
      const row = byId(idParam(req));
      // The changes go to a copy first, so a body with a good name and a bad later field leaves
      // the stored customer untouched. A shallow copy is enough, as the row holds only plain
      // values.
      const draft = { ...row };
      applyFields(ctx, draft, bodyOf(req), false);
      // Copying back into the same object keeps the row's place in the table and any reference to
      // it valid.
      Object.assign(row, draft);
      ctx.recordActivity(c, {
        category: 'customer',
        action: 'updated',
        title: `Data pelanggan diubah: ${row.name}`,
        subjectType: 'customer',
        subjectId: row.id,
      });
      return customerJson(ctx, row, c, true);
    });

    app.delete('/customers/:id', async (req) => {
      const c = ctx.caller(req, 'customers.delete');
      const row = byId(idParam(req));
      // Passing null as the caller counts rentals in all outlets. A caller may therefore see
      // rentals_count 0 and still be refused, because another outlet has rented to this customer
      // and those rentals point to the row by customer_id.
      if (visibleRentals(ctx, null, row.id).length > 0) {
        throw new HttpError(
          422,
          `Pelanggan ${row.name} tidak bisa dihapus karena sudah memiliki riwayat sewa.`,
        );
      }
      customerTables(ctx).customers = rows().filter((r) => r.id !== row.id);
      ctx.recordActivity(c, {
        category: 'customer',
        action: 'deleted',
        title: `Pelanggan dihapus: ${row.name}`,
        subjectType: 'customer',
        subjectId: row.id,
      });
      return { message: 'Pelanggan dihapus.' };
    });
  },
};

/**
 * In order: name, phone, email, address, identity card number, notes. Four of the six are text, so
 * swapping two of them would pass the type check and land in the wrong fields.
 */
type CustomerSeed = [string, string, string | null, string, string, string | null];

const DEMO_CUSTOMERS: CustomerSeed[] = [
  [
    'Andi Pratama',
    '081311112222',
    'andi.pratama@gmail.com',
    'Jl. Kemang Raya No. 12, Jakarta Selatan',
    '3174010101900001',
    null,
  ],
  [
    'Dewi Lestari',
    '081322223333',
    'dewi.lestari@yahoo.co.id',
    'Jl. Cihampelas No. 88, Bandung',
    '3273015505920002',
    'Pelanggan langganan, biasa sewa akhir pekan.',
  ],
  ['Rizky Ramadhan', '085733334444', null, 'Jl. Margonda Raya No. 5, Depok', '3276021203950003', null],
  [
    'Siti Nurhaliza',
    '081244445555',
    'siti.nur@gmail.com',
    'Jl. Pemuda No. 21, Bekasi',
    '3275014408930004',
    null,
  ],
  [
    'Bambang Wijaya',
    '081155556666',
    'bambang.w@outlook.com',
    'Jl. Dago No. 140, Bandung',
    '3273020707880005',
    'Minta mobil selalu dalam keadaan bersih.',
  ],
  ['Putri Maharani', '087766667777', null, 'Jl. Fatmawati No. 30, Jakarta Selatan', '3174064610970006', null],
  [
    'Agus Setiawan',
    '081977778888',
    'agus.setiawan@gmail.com',
    'Jl. Soekarno Hatta No. 600, Bandung',
    '3273031111850007',
    null,
  ],
  [
    'Rina Kartika',
    '082188889999',
    'rina.kartika@gmail.com',
    'Jl. Gatot Subroto No. 44, Jakarta Pusat',
    '3171015212940008',
    null,
  ],
  [
    'Hendra Gunawan',
    '081299990000',
    null,
    'Jl. Pajajaran No. 9, Bogor',
    '3271010303910009',
    'Pernah terlambat mengembalikan.',
  ],
  [
    'Yulia Anggraini',
    '085611110000',
    'yulia.ang@gmail.com',
    'Jl. Braga No. 17, Bandung',
    '3273016006960010',
    null,
  ],
];
