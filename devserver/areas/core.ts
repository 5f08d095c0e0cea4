/*
 * Seeds the two outlets, two access groups and two users that the other areas' seeds build on. The
 * rows refer to each other by fixed ids: user 1 is in outlet 1 with group 1, user 2 in outlet 2
 * with group 2. The cash seed relies on the same numbers, so changing one here means changing it
 * there. The area has no routes of its own.
 */
import type { Area } from '../area';
import { hashSecret, type AccessGroupRow, type OutletRow, type UserRow } from '../context';
import { DEMO_OWNER, DEMO_PASSWORD, DEMO_STAFF } from '../demo_settings';
import { ALL_PERMISSIONS } from '../permissions';

/**
 * With cash-in.view but not cash-out.view, this group's cash list shows money in and leaves money
 * out hidden.
 */
const STAFF_PERMISSIONS = [
  'rentals.view',
  'rentals.create',
  'rentals.update',
  'calendar.view',
  'products.view',
  'customers.view',
  'customers.create',
  'customers.update',
  'cash-accounts.view',
  'cash-in.view',
  'cash-in.create',
  'activities.view',
  'reminders.view',
];

// Hashing is slow on purpose; the seed reuses one hash per process so tests start quickly.
let demoHash: string | null = null;
/**
 * Nothing is hashed until the first seed asks; after that both users, and later seeds in the
 * process, carry the same hash.
 */
const demoPasswordHash = () => (demoHash ??= hashSecret(DEMO_PASSWORD));

/** Outlets, access groups and users: what sign-in needs. */
export const coreArea: Area = {
  name: 'core',
  seed(ctx) {
    const outlets: OutletRow[] = [
      {
        id: 1,
        code: 'JKT',
        name: 'Tarvolo Jakarta',
        phone: '021-5550101',
        email: 'jakarta@tarvolo.id',
        address: 'Jl. Sudirman No. 10, Jakarta',
        logo: null,
        is_active: true,
      },
      {
        id: 2,
        code: 'BDG',
        name: 'Tarvolo Bandung',
        phone: '022-5550202',
        email: 'bandung@tarvolo.id',
        address: 'Jl. Asia Afrika No. 5, Bandung',
        logo: null,
        is_active: true,
      },
    ];
    // The owner's list is a copy, so editing that group's permissions in place leaves
    // ALL_PERMISSIONS as it was.
    const groups: AccessGroupRow[] = [
      {
        id: 1,
        name: 'owner',
        display_name: 'Pemilik',
        description: 'Akses penuh ke semua outlet',
        all_outlets: true,
        is_protected: true,
        permissions: [...ALL_PERMISSIONS],
      },
      {
        id: 2,
        name: 'kasir',
        display_name: 'Kasir',
        description: 'Melayani sewa di outlet sendiri',
        all_outlets: false,
        is_protected: false,
        permissions: STAFF_PERMISSIONS,
      },
    ];
    const users: UserRow[] = [
      {
        id: 1,
        name: 'Budi Santoso',
        username: DEMO_OWNER,
        email: 'budi@tarvolo.id',
        phone: '081234567890',
        outlet_id: 1,
        role_id: 1,
        is_active: true,
        password_hash: demoPasswordHash(),
        pin_hash: null,
      },
      {
        id: 2,
        name: 'Siti Aminah',
        username: DEMO_STAFF,
        email: null,
        phone: '081298765432',
        outlet_id: 2,
        role_id: 2,
        is_active: true,
        password_hash: demoPasswordHash(),
        pin_hash: null,
      },
    ];
    ctx.store.outlets.push(...outlets);
    ctx.store.accessGroups.push(...groups);
    ctx.store.users.push(...users);
    // The rows above took ids 1 and 2 without nextId, so the counters are told the highest id
    // used. Adding a seeded row means raising its number here. Access groups count under "roles",
    // in line with role_id on users.
    ctx.bumpId('outlets', 2);
    ctx.bumpId('roles', 2);
    ctx.bumpId('users', 2);
  },
  routes() {},
};
