/*
 * Drives the form hook without a screen, checking what a failed submit, a repeated tap and a
 * validator do to its messages, texts and busy flag. The snackbar is replaced by a spy, so its
 * calls show what the user would have been told. State changes run inside act, and result.current
 * is read again afterwards because each render returns a new object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { ApiException } from '@/core/network/api_exception';

import { useForm } from './use_form';

type Field = 'name' | 'phone';

function renderForm(options: { fieldErrorsInSnackbar?: boolean } = {}) {
  return renderHook(() =>
    useForm<Field>({ initial: { name: '', phone: '' }, failureText: 'Gagal menyimpan.', ...options }),
  );
}

/**
 * Builds a 422 refusal whose map holds a list of messages under each field name, which the hook
 * looks up field by field.
 */
const refusal = (errors: Record<string, string[]>) =>
  new ApiException(422, 'Data tidak valid.', new Map(Object.entries(errors)));

describe('useForm', () => {
  let snackbar: jest.SpyInstance;
  beforeEach(() => {
    // A new spy for each test starts with an empty call list, which the exact comparison of calls
    // further down relies on.
    snackbar = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => {});
  });
  afterEach(() => snackbar.mockRestore());

  // The last two columns are the messages expected at the fields and the snackbar's text. With two
  // refused fields, the snackbar carries the name's message, the first in the map.
  it.each<[string, unknown, Partial<Record<Field, string>>, string]>([
    [
      'a field the form has: at the field, and said in the snackbar',
      refusal({ phone: ['Nomor sudah dipakai.'] }),
      { phone: 'Nomor sudah dipakai.' },
      'Nomor sudah dipakai.',
    ],
    [
      'two fields: each at its own',
      refusal({ name: ['Nama terlalu panjang.'], phone: ['Nomor sudah dipakai.'] }),
      { name: 'Nama terlalu panjang.', phone: 'Nomor sudah dipakai.' },
      'Nama terlalu panjang.',
    ],
    [
      'a field the form has not: only in the snackbar',
      refusal({ outlet_id: ['Outlet tidak aktif.'] }),
      {},
      'Outlet tidak aktif.',
    ],
    [
      "a server failure: the server's message",
      new ApiException(500, 'Server sedang sibuk.'),
      {},
      'Server sedang sibuk.',
    ],
    ["a fault without a message: the form's text", new Error('boom'), {}, 'Gagal menyimpan.'],
  ])('a failed submit with %s; what was typed stays', async (_case, failure, fieldErrors, message) => {
    const { result } = renderForm();
    act(() => {
      result.current.setText('name')('Arka');
      result.current.setText('phone')('0812');
    });
    await act(async () => {
      // The rejection does not come out of submit: the hook catches it and turns it into messages,
      // so this await ends normally.
      await result.current.submit(() => Promise.reject(failure));
    });
    expect(result.current.errors).toEqual(fieldErrors);
    expect(snackbar).toHaveBeenLastCalledWith(message);
    expect(result.current.texts).toEqual({ name: 'Arka', phone: '0812' });
    expect(result.current.busy).toBe(false);
  });

  // A null in the last column means the snackbar must stay silent. outlet_id matches no field of
  // the form, so its refusal is still said there even with the option off.
  it.each<[string, unknown, Partial<Record<Field, string>>, string | null]>([
    [
      'a field the form has: at the field only',
      refusal({ phone: ['Nomor sudah dipakai.'] }),
      { phone: 'Nomor sudah dipakai.' },
      null,
    ],
    [
      'a field the form has not: in the snackbar',
      refusal({ outlet_id: ['Outlet tidak aktif.'] }),
      {},
      'Outlet tidak aktif.',
    ],
    ["a fault without a message: the form's text", new Error('boom'), {}, 'Gagal menyimpan.'],
  ])(
    'a form that keeps field refusals out of the snackbar, with %s',
    async (_case, failure, fieldErrors, message) => {
      const { result } = renderForm({ fieldErrorsInSnackbar: false });
      await act(async () => {
        await result.current.submit(() => Promise.reject(failure));
      });
      expect(result.current.errors).toEqual(fieldErrors);
      // Comparing the whole call list proves silence in one case and exactly one call in the
      // others.
      expect(snackbar.mock.calls).toEqual(message === null ? [] : [[message]]);
    },
  );

  it('a double tap sends once, and the button is busy while it runs', async () => {
    const { result } = renderForm();
    let release!: () => void;
    let sent = 0;
    const send = () =>
      new Promise<void>((resolve) => {
        sent++;
        // Keeps the resolver so the test decides when the request ends; until then the first
        // submit stays in flight.
        release = resolve;
      });
    let first!: Promise<unknown>;
    // The promise is stored, not awaited: it cannot settle before release is called, so waiting
    // here would hang.
    act(() => {
      first = result.current.submit(send);
    });
    await act(async () => {
      await result.current.submit(send);
    });
    // Still true after the second tap returned, so the ignored call must not reset the flag of the
    // running one.
    expect(result.current.busy).toBe(true);
    await act(async () => {
      release();
      await first;
    });
    expect(sent).toBe(1);
    expect(result.current.busy).toBe(false);
  });

  it('typing clears its own field message only; a validator shows its messages and says whether to go', () => {
    const { result } = renderForm();
    let ok = true;
    act(() => {
      ok = result.current.showErrors({ name: 'Nama wajib diisi.', phone: 'Nomor salah.' });
    });
    expect(ok).toBe(false);
    act(() => result.current.setText('name')('A'));
    // Clearing leaves the name key present with the value undefined, which toEqual ignores and
    // toStrictEqual would not.
    expect(result.current.errors).toEqual({ phone: 'Nomor salah.' });
    act(() => {
      // showErrors replaces the whole set, so two nulls also drop the phone message left from
      // before and the answer becomes true.
      ok = result.current.showErrors({ name: null, phone: null });
    });
    expect(ok).toBe(true);
    expect(result.current.errors).toEqual({});
  });
});
