/*
 * Signs users in by password or PIN, records each new token in the store's session map, and serves
 * the signed-in user's profile, sign-out, PIN changes and picture uploads. Both sign-ins end
 * alike: the token is mapped to the user id and sessionBody shapes the reply, which /me repeats
 * without a token. The other routes go through ctx.caller first. PIN misses are counted per user
 * in the store; the PIN sign-in raises that count, and a correct PIN or a change of PIN clears it.
 */
import type { Area } from '../area';
import {
  bodyOf,
  checkSecret,
  CountedRefusal,
  fieldError,
  hashSecret,
  HttpError,
  newToken,
  type ServerContext,
  type UserRow,
} from '../context';
import { PIN_ATTEMPTS } from '../demo_settings';
import { readUpload } from '../upload_body';
import { judgePicture } from '../pictures';

/**
 * A null id and an id with no matching outlet both give null. Apart from transaction_format the
 * whole row goes out, so a field added to outlets reaches the client unless it is split off here
 * too.
 */
export function outletJson(ctx: ServerContext, id: number | null) {
  const o = id === null ? undefined : ctx.store.outlets.find((x) => x.id === id);
  if (!o) return null;
  const { transaction_format: _format, ...rest } = o;
  return rest;
}

/**
 * The token key is left out altogether when none is passed. User fields are picked one by one,
 * which keeps password_hash and pin_hash out of the reply; spreading the row instead would send
 * them.
 */
function sessionBody(ctx: ServerContext, user: UserRow, token?: string) {
  const group = ctx.groupOf(user);
  return {
    ...(token ? { token } : {}),
    user: {
      id: user.id,
      name: user.name,
      username: user.username,
      email: user.email,
      phone: user.phone,
      outlet: outletJson(ctx, user.outlet_id),
    },
    access_group: {
      id: group.id,
      name: group.name,
      display_name: group.display_name,
      all_outlets: group.all_outlets,
    },
    permissions: [...group.permissions],
  };
}

/**
 * Gathers every failing field before throwing, so a form can mark them all at once. An empty body
 * on /login reports both username and password, with the username message as the headline because
 * it is listed first. A number fails as well, since only strings pass.
 */
function requireFields(body: Record<string, unknown>, fields: Record<string, string>) {
  const errors: Record<string, string[]> = {};
  for (const [f, msg] of Object.entries(fields)) {
    const v = body[f];
    if (typeof v !== 'string' || v.trim() === '') errors[f] = [msg];
  }
  if (Object.keys(errors).length > 0) throw new HttpError(422, Object.values(errors)[0][0], errors);
}

/** Sign-in with password or PIN, the current user, sign-out, the PIN and uploads. */
export const authArea: Area = {
  name: 'auth',
  routes(app, ctx) {
    const findUser = (username: string) =>
      ctx.store.users.find((u) => u.username.toLowerCase() === username.trim().toLowerCase());

    app.post('/login', async (req) => {
      const body = bodyOf(req);
      requireFields(body, { username: 'Username wajib diisi.', password: 'Password wajib diisi.' });
      const user = findUser(body.username as string);
      // An unknown username and a wrong password get the same answer. The inactive check comes
      // after this one, so only a caller with the right password is told that the account is
      // deactivated.
      if (!user || !checkSecret(body.password as string, user.password_hash)) {
        throw new HttpError(422, 'Username atau password salah.', {
          username: ['Username atau password salah.'],
        });
      }
      if (!user.is_active) throw new HttpError(403, 'Akun Anda dinonaktifkan.');
      const token = newToken();
      ctx.store.sessions.set(token, user.id);
      return sessionBody(ctx, user, token);
    });

    app.post('/login/pin', async (req) => {
      const body = bodyOf(req);
      requireFields(body, { username: 'Username wajib diisi.', pin: 'PIN wajib diisi.' });
      const user = findUser(body.username as string);
      if (!user || !user.pin_hash) {
        throw new HttpError(423, 'PIN belum diatur untuk akun ini. Masuk dengan password.');
      }
      // No entry means no misses yet. The lock is tested before the PIN is compared, so at the
      // limit even the right PIN is refused until the count is cleared.
      const failures = ctx.store.pinFailures.get(user.id) ?? 0;
      if (failures >= PIN_ATTEMPTS) {
        throw new HttpError(423, 'PIN terkunci karena terlalu banyak percobaan. Masuk dengan password.');
      }
      if (!checkSecret(String(body.pin), user.pin_hash)) {
        const now = failures + 1;
        // Stored before either refusal is thrown, or the miss would be lost. If PIN_ATTEMPTS were
        // 5, the fourth miss would answer 422 with one try left and the fifth 423.
        ctx.store.pinFailures.set(user.id, now);
        if (now >= PIN_ATTEMPTS) {
          throw new CountedRefusal(
            423,
            'PIN terkunci karena terlalu banyak percobaan. Masuk dengan password.',
          );
        }
        throw new CountedRefusal(422, `PIN salah. Sisa percobaan ${PIN_ATTEMPTS - now}.`, {
          pin: [`PIN salah. Sisa percobaan ${PIN_ATTEMPTS - now}.`],
        });
      }
      ctx.store.pinFailures.delete(user.id);
      // As with the password: a deactivated account may not come back in through its PIN.
      if (!user.is_active) throw new HttpError(403, 'Akun Anda dinonaktifkan.');
      const token = newToken();
      ctx.store.sessions.set(token, user.id);
      return sessionBody(ctx, user, token);
    });

    app.get('/me', async (req) => {
      const c = ctx.caller(req);
      return sessionBody(ctx, c.user);
    });

    app.post('/logout', async (req) => {
      const c = ctx.caller(req);
      // Ends just the session this request came with; each sign-in adds its own entry, so other
      // devices stay signed in.
      ctx.store.sessions.delete(c.token);
      return { message: 'Berhasil keluar.' };
    });

    app.put('/pin', async (req) => {
      const c = ctx.caller(req);
      const pin = bodyOf(req).pin;
      // The PIN has to be text: as a number, 012345 would lose its leading zero.
      if (typeof pin !== 'string' || !/^\d{6}$/.test(pin)) {
        throw new HttpError(422, 'PIN harus 6 digit angka.', { pin: ['PIN harus 6 digit angka.'] });
      }
      c.user.pin_hash = hashSecret(pin);
      // A new PIN starts with the full number of tries, which also lifts a lock.
      ctx.store.pinFailures.delete(c.user.id);
      return { message: 'PIN berhasil disimpan.' };
    });

    app.delete('/pin', async (req) => {
      const c = ctx.caller(req);
      c.user.pin_hash = null;
      // Without this, misses on the old PIN would count against one set later.
      ctx.store.pinFailures.delete(c.user.id);
      return { message: 'PIN berhasil dihapus.' };
    });

    app.post('/uploads', async (req) => {
      ctx.caller(req);
      if (!req.isMultipart()) throw new HttpError(422, 'File wajib diunggah.');
      const { file, fields } = await readUpload(req);
      if (!file) throw new HttpError(422, 'File wajib diunggah.', { file: ['File wajib diunggah.'] });
      // Every upload of the app is a picture; the bytes decide, never the name or the stated type.
      const picture = judgePicture(file.bytes);
      if ('problem' in picture) throw fieldError('file', picture.problem);
      // Dots and slashes are stripped with the rest, so "../menu" becomes "menu" and the folder
      // stays one path segment. A name with nothing left falls back to attachments.
      const folder = (fields.folder ?? 'attachments').replace(/[^a-z0-9_-]/gi, '') || 'attachments';
      // Keeps the end of a long name rather than its start, so the extension survives.
      const safeName = file.fileName.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'file';
      const key = `${folder}/${newToken().slice(0, 12)}-${safeName}`;
      // optPicture accepts a path only when it is a key of this map, so the path returned below
      // can be stored on a record as it is.
      ctx.store.uploads.set(key, { bytes: file.bytes, fileName: file.fileName, folder });
      return { url: `${key}`, path: key, folder, content_type: picture.mime };
    });
  },
};
