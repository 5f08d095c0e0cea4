import { JsonParseError } from '@/core/extensions/json_readers';
import { Outlet } from '@/data/models/outlet';
import { useStandIn } from '@/test/stand_in';

import { companyDataBody, OutletRepository, outletFormBody } from './outlet_repository';

/**
 * The padding and blanks are deliberate: ' sby ' must go out as 'sby', while the empty phone and
 * the one-space address must both become null. Cases share this one body and only send it.
 */
const surabaya = outletFormBody({
  code: ' sby ',
  name: ' Tarvolo Surabaya ',
  phone: '',
  email: 'surabaya@tarvolo.id',
  address: ' ',
  isActive: true,
});

describe('OutletRepository against the stand-in server', () => {
  const s = useStandIn('minimal');
  const repo = () => new OutletRepository(s.client);

  // Cases about a restricted user sign in again as 'kasir' on top of this.
  beforeEach(async () => {
    await s.signIn('owner');
  });

  it('lists all outlets without a query, and the active ones with active_only=1', async () => {
    // Makes BDG inactive in the store, so the plain list and the active list give different
    // results.
    s.server.store.outlets[1].is_active = false;
    const all = await repo().list();
    expect([s.lastRequest().path, s.lastRequest().rawQuery]).toEqual(['/outlets', '']);
    expect(all.map((o) => [o.code, o.isActive])).toEqual([
      ['JKT', true],
      ['BDG', false],
    ]);
    expect(all[0]).toBeInstanceOf(Outlet);
    const active = await repo().list({ activeOnly: true });
    expect(s.lastRequest().rawQuery).toBe('active_only=1');
    expect(active.map((o) => o.code)).toEqual(['JKT']);
  });

  it('gives an outlet-bound user their own outlet only', async () => {
    await s.signIn('kasir');
    expect((await repo().list()).map((o) => o.code)).toEqual(['BDG']);
  });

  it('fails when the answer is not an array', async () => {
    // A wrapped list is refused even with status 200, because the outlets route is read as a bare
    // array.
    s.server.override({ method: 'GET', path: '/outlets', status: 200, body: { data: [] } });
    await expect(repo().list()).rejects.toBeInstanceOf(JsonParseError);
  });

  it('creates from the form body, trimmed and with empty texts as null', async () => {
    const o = await repo().create(surabaya);
    // Comparing the raw text also fixes the key order and shows that blank texts travel as
    // explicit nulls instead of being left out.
    expect(s.lastRequest().rawBody).toBe(
      '{"code":"sby","name":"Tarvolo Surabaya","phone":null,"email":"surabaya@tarvolo.id","address":null,"is_active":true}',
    );
    // The server answers the code in upper case, so sending the same 'sby' a second time collides
    // with SBY.
    expect(o).toMatchObject({ code: 'SBY', name: 'Tarvolo Surabaya', phone: null, isActive: true });
    await expect(repo().create(surabaya)).rejects.toMatchObject({
      statusCode: 422,
      firstErrorMessage: 'Kode outlet SBY sudah dipakai.',
    });
  });

  it('updates with the company data body and keeps what it does not send', async () => {
    s.keepUpload('attachments/logo.png');
    const o = await repo().update(
      1,
      companyDataBody({
        name: 'Tarvolo Rent Jakarta',
        address: 'Jl. Thamrin 1',
        phone: '021-1',
        email: null,
        logo: 'attachments/logo.png',
      }),
    );
    expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['PATCH', '/outlets/1']);
    expect(s.lastRequest().rawBody).toBe(
      '{"name":"Tarvolo Rent Jakarta","address":"Jl. Thamrin 1","phone":"021-1","email":null,"logo":"attachments/logo.png"}',
    );
    // The code was not in the body, so JKT coming back shows that a PATCH leaves absent keys as
    // they were.
    expect(o).toMatchObject({
      code: 'JKT',
      name: 'Tarvolo Rent Jakarta',
      logo: 'attachments/logo.png',
      email: null,
    });
  });

  it('deletes an empty outlet, ignoring an empty answer, and refuses one with data', async () => {
    await expect(repo().delete(1)).rejects.toMatchObject({ statusCode: 422 });
    const o = await repo().create(surabaya);
    // With times set to 1, only the first delete gets the empty answer, and the outlet stays in
    // the store. The second delete reaches the real route and removes it, which is why the final
    // list holds just the two seeded outlets.
    s.server.override({ method: 'DELETE', path: '/outlets/*', status: 200, body: '', times: 1 });
    await expect(repo().delete(o.id)).resolves.toBeUndefined();
    await repo().delete(o.id);
    expect((await repo().list()).map((x) => x.code)).toEqual(['JKT', 'BDG']);
  });

  it('needs the outlet permissions to write', async () => {
    await s.signIn('kasir');
    // Outlet 2 is this user's own, so the 403 comes from the missing permission and not from the
    // outlet.
    await expect(repo().update(2, { name: 'X' })).rejects.toMatchObject({ statusCode: 403 });
  });
});
