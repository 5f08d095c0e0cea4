/*
 * Tests the dialogs, sheets and snackbars through what the user sees and what the caller's promise
 * answers. Each test renders an empty page with the app's providers, opens something through its
 * public function, and closes it by a button, a tap outside, back or the navigator itself. The
 * loading dialog and the snackbar keep their state in their modules, so those tests also cover
 * repeated calls and closing from elsewhere.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { AppButton } from '@/core/components/app_button';
import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { rootNavigator, useRoute } from '@/core/navigation/navigator';
import { tarvoloBlue } from '@/core/theme/app_palette';
import { pressBack, renderWithProviders } from '@/test/render';

import { showAppActionSheet, type AppActionItem } from './app_action_sheet';
import { AppConfirm } from './app_confirm';
import { AppLoadingDialog } from './app_loading_dialog';
import { AppSnackbar } from './app_snackbar';

/**
 * Starts a dialog inside `act`, so it is on screen when this returns, and hands back its promise
 * still pending. Waiting for it here would never end, since the answer comes only once the test
 * closes the dialog. The `!` holds because `act` runs its callback before it returns.
 */
function open<T>(start: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = start();
  });
  return p;
}

/** Lets the awaited pop settle into the helper's own promise. */
const settle = () => act(async () => undefined);

const confirm = () =>
  open(() => AppConfirm.show({ title: 'Hapus unit?', message: 'Unit akan dihapus.', confirmLabel: 'Hapus' }));

describe('AppConfirm', () => {
  beforeEach(() => {
    renderWithProviders(<View />);
  });

  // Each row gives a way to close the dialog and the answer expected from it; only the first may
  // answer true.
  it.each([
    ['the confirming button', () => fireEvent.press(screen.getByRole('button', { name: 'Hapus' })), true],
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Batal' })), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier')), false],
    ['back', () => pressBack(), false],
  ])('answers for %s', async (_how, act_, expected) => {
    // Kept without awaiting: the dialog has to be open while the test looks at it and closes it.
    const answer = confirm();
    expect(screen.getByText('Hapus unit?')).toBeOnTheScreen();
    expect(screen.getByText('Unit akan dihapus.')).toBeOnTheScreen();
    act_();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Hapus unit?')).toBeNull();
  });

  it('answers false when every route is closed', async () => {
    const answer = confirm();
    // Closes the dialog from outside, without any of its own buttons, so its promise gets no value
    // and must still settle as false.
    act(() => rootNavigator.popToFirst());
    await expect(answer).resolves.toBe(false);
  });

  it('takes another cancel label', async () => {
    const answer = open(() =>
      AppConfirm.show({ title: 'Batalkan?', message: 'Yakin?', confirmLabel: 'Ya', cancelLabel: 'Kembali' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    await expect(answer).resolves.toBe(false);
  });
});

describe('AppLoadingDialog', () => {
  beforeEach(() => {
    renderWithProviders(<View />);
  });

  it('opens one dialog for two shows and closes it with one hide', () => {
    // Both calls share one `act`, so the second comes before the first dialog is drawn. It must
    // recognise the open entry from the navigator and not from the screen.
    act(() => {
      AppLoadingDialog.show();
      AppLoadingDialog.show();
    });
    // The empty page itself does not count, so the depth of 1 is the dialog alone.
    expect(rootNavigator.depth).toBe(1);
    expect(screen.getAllByLabelText('Memuat')).toHaveLength(1);
    act(() => AppLoadingDialog.hide());
    expect(rootNavigator.depth).toBe(0);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  it('pops nothing on a hide without a show or on a second hide', () => {
    act(() => {
      // Something else on top of the stack, which a careless `hide` would pop by mistake.
      void rootNavigator.push(<Text>Halaman lain</Text>);
    });
    act(() => AppLoadingDialog.hide());
    expect(screen.getByText('Halaman lain')).toBeOnTheScreen();
    act(() => AppLoadingDialog.show());
    // The first call forgets the entry's key as it closes it, so the second has nothing left to
    // pop.
    act(() => {
      AppLoadingDialog.hide();
      AppLoadingDialog.hide();
    });
    // The other page is still there: `hide` closes the dialog's own entry, not simply whatever is
    // on top.
    expect(rootNavigator.depth).toBe(1);
    expect(screen.getByText('Halaman lain')).toBeOnTheScreen();
  });

  it('stays open on back and on a tap outside', () => {
    act(() => AppLoadingDialog.show());
    pressBack();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    // The dialog's key outlives the test in its module, so the dialog is closed here.
    act(() => AppLoadingDialog.hide());
  });

  it('opens again after every route was closed under it', async () => {
    act(() => AppLoadingDialog.show());
    act(() => rootNavigator.popToFirst());
    // Lets the promise of the closed dialog run its follow-up, which forgets the old key, before
    // the next `show`.
    await settle();
    act(() => AppLoadingDialog.show());
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    act(() => AppLoadingDialog.hide());
    expect(rootNavigator.depth).toBe(0);
  });
});

describe('AppSnackbar', () => {
  beforeEach(() => {
    renderWithProviders(<View />);
  });

  it('replaces the message shown with a new one', () => {
    act(() => AppSnackbar.success('Tersimpan.'));
    expect(screen.getByText('Tersimpan.')).toBeOnTheScreen();
    act(() => AppSnackbar.error('Gagal menyimpan.'));
    expect(screen.queryByText('Tersimpan.')).toBeNull();
    // The old message must be gone and not just covered, so a single alert is left.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByTestId('snackbar-error')).toHaveStyle({ backgroundColor: tarvoloBlue.error });
  });

  // "Satu" would close at 4000 ms. "Dua" comes at 3000 ms and is due at 7000 ms, so it must still
  // be there at 4500 ms, past the first deadline, and gone at 7100 ms.
  it('closes by itself after four seconds, and an older timer leaves a newer message alone', () => {
    // Has to come before the first message, or its timeout would be set on the real clock.
    jest.useFakeTimers();
    try {
      act(() => AppSnackbar.info('Satu'));
      act(() => jest.advanceTimersByTime(3000));
      act(() => AppSnackbar.info('Dua'));
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.getByText('Dua')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(2600));
      expect(screen.queryByText('Dua')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});

/**
 * Content that closes its own sheet: `useRoute` gives it the route it was pushed in, and the value
 * it pops with becomes the sheet's answer.
 */
function PickValue() {
  const route = useRoute();
  return <AppButton label="Pilih 42" onPressed={() => route.pop(42)} />;
}

describe('showAppBottomSheet', () => {
  beforeEach(() => {
    renderWithProviders(<View />);
  });

  it('answers the value its content pops with', async () => {
    const v = open(() =>
      showAppBottomSheet<number>({ title: 'Pilih', subtitle: 'Satu angka', content: <PickValue /> }),
    );
    expect(screen.getByText('Satu angka')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pilih 42' }));
    await expect(v).resolves.toBe(42);
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-barrier'))],
    ['back', () => pressBack()],
  ])('answers null for %s', async (_how, close) => {
    const v = open(() => showAppBottomSheet<number>({ title: 'Pilih', content: <PickValue /> }));
    // Closing without a value must answer null, not undefined, which `toBeNull` tells apart.
    close();
    await expect(v).resolves.toBeNull();
  });
});

describe('showAppActionSheet', () => {
  // One plain and one destructive row, so both colours can be compared within one sheet.
  const items: AppActionItem<string>[] = [
    { value: 'rename', label: 'Ubah kode unit', icon: 'edit' },
    { value: 'delete', label: 'Hapus unit', icon: 'delete-outline', destructive: true },
  ];

  beforeEach(() => {
    renderWithProviders(<View />);
  });

  it('answers the tapped row, and draws a destructive row in the error colour', async () => {
    const v = open(() => showAppActionSheet({ title: 'Unit B 1234 XY', items }));
    expect(screen.getByText('Hapus unit')).toHaveStyle({ color: tarvoloBlue.error });
    expect(screen.getByText('Ubah kode unit')).toHaveStyle({ color: tarvoloBlue.onSurface });
    // Found by its accessibility label, which the row takes from the item's own label.
    fireEvent.press(screen.getByRole('button', { name: 'Hapus unit' }));
    await expect(v).resolves.toBe('delete');
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-barrier'))],
    ['back', () => pressBack()],
  ])('answers null for %s', async (_how, close) => {
    const v = open(() => showAppActionSheet({ title: 'Unit', items }));
    close();
    await expect(v).resolves.toBeNull();
  });

  it('shows only the title and the close button without items', async () => {
    const v = open(() => showAppActionSheet<string>({ title: 'Kosong', items: [] }));
    expect(screen.getByText('Kosong')).toBeOnTheScreen();
    // With an empty list no row adds a button, so the close button is the only one found.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Tutup']);
    pressBack();
    await expect(v).resolves.toBeNull();
  });
});
