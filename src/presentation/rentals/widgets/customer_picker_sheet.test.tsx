import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { customerTables } from '@devserver/areas/customers';
import { rootNavigator } from '@/core/navigation/navigator';
import type { Customer } from '@/data/models/customer';
import { CustomerFormPage } from '@/presentation/customers/pages/customer_form_page';
import { useStandIn } from '@/test/stand_in';
import {
  press,
  pressWhenShown,
  pushed,
  renderSignedIn,
  requestsTo,
  snackbarText,
  waitForTopPage,
} from '@/test/rental_form_testing';
import { whenNetworkIdle } from '@/test/network_idle';

import { pickCustomer } from './customer_picker_sheet';

describe('the customer picker', () => {
  const s = useStandIn('demo');

  function open() {
    // The pick's promise travels inside an object: awaiting or returning it directly would wait
    // for the sheet to close, while the tests still have to work in the open sheet.
    const result = pushed(() => pickCustomer());
    return { result };
  }

  // Read afresh at every call, in the order sent, so index 2 is the third request, failed ones
  // included.
  const customerQueries = () => requestsTo(s, 'GET', '/customers').map((r) => r.query);

  function addCustomers(n: number) {
    // These are the server's own rows, so customers pushed here turn up in its answers. The names
    // share the prefix "Zaki", which lets a test recognise rows from the added block.
    const rows = customerTables(s.server.ctx).customers;
    for (let i = 1; i <= n; i++) {
      rows.push({
        ...rows[0],
        id: 100 + i,
        name: `Zaki Pelanggan ${String(i).padStart(2, '0')}`,
        phone: null,
      });
    }
  }

  /** Scrolls the list so that its end is `fromEnd` pixels below the visible part. */
  function scrollList(fromEnd: number) {
    const viewport = 400;
    const content = 2000;
    // The offset is content minus viewport minus the distance: for `fromEnd` 200 it is 2000 - 400
    // - 200 = 1400, so the visible part ends at 1800. The sheet's threshold is 150 pixels, so 200
    // stays outside it and 100 falls within.
    fireEvent.scroll(screen.getByTestId('customer-picker-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: content - viewport - fromEnd },
        contentSize: { width: 300, height: content },
        layoutMeasurement: { width: 300, height: viewport },
      },
    });
  }

  describe('picking', () => {
    it('lists the first page of all customers and closes with the one tapped', async () => {
      // Clearing the phone covers a customer without one: the row must still be there to tap, and
      // the null must come back unchanged in the chosen customer.
      customerTables(s.server.ctx).customers.find((c) => c.name === 'Putri Maharani')!.phone = null;
      await renderSignedIn(s);
      const { result } = open();
      expect(screen.getByText('Pilih Pelanggan')).toBeTruthy();
      await screen.findByText('Andi Pratama');
      expect(customerQueries()).toEqual([{ page: '1' }]);
      expect(screen.getByText('081311112222')).toBeTruthy();
      press('Putri Maharani');
      const chosen = (await result) as Customer;
      expect([chosen.name, chosen.phone]).toEqual(['Putri Maharani', null]);
    });

    it('keeps only the answer to the latest search', async () => {
      await renderSignedIn(s);
      open();
      await screen.findByText('Andi Pratama');
      s.server.override({ method: 'GET', path: '/customers', delayMs: 400, times: 1 });
      fireEvent.changeText(screen.getByLabelText('Cari nama / no. HP...'), 'An');
      // The delayed answer is meant for "An". Waiting for that request to go out uses up the
      // one-time override, so the search for "Dew" is answered without the delay and overtakes it.
      await waitFor(() => expect(customerQueries().length).toBe(2));
      fireEvent.changeText(screen.getByLabelText('Cari nama / no. HP...'), 'Dew');
      await screen.findByText('Dewi Lestari');
      await whenNetworkIdle();
      // "Andi Pratama" matches "An", so this name would reappear if the late answer replaced the
      // newer list.
      expect(screen.queryAllByText('Andi Pratama').length).toBe(0);
      expect(customerQueries().map((q) => q.search)).toEqual([undefined, 'An', 'Dew']);
    });

    it('says so when a search fails and keeps the list', async () => {
      await renderSignedIn(s);
      open();
      await screen.findByText('Andi Pratama');
      s.server.override({ method: 'GET', path: '/customers', status: 500, times: 1 });
      fireEvent.changeText(screen.getByLabelText('Cari nama / no. HP...'), 'x');
      expect(await snackbarText()).toBe('Gagal memuat pelanggan.');
      // The failed search must leave the rows of the previous one in place.
      expect(screen.getByText('Andi Pratama')).toBeTruthy();
    });

    it('loads further pages near the end, retries a failed one and stops after the last', async () => {
      addCustomers(25);
      await renderSignedIn(s);
      open();
      await screen.findByText('Andi Pratama');
      // Not yet within 150 pixels of the end.
      scrollList(200);
      expect(customerQueries().length).toBe(1);
      // Placed after the first page has loaded, so that the 500 hits the request for page 2.
      s.server.override({ method: 'GET', path: '/customers', status: 500, times: 1 });
      scrollList(100);
      await waitFor(() => expect(customerQueries().length).toBe(2));
      // The failure has to arrive before the next scroll; otherwise that scroll would meet a page
      // still loading instead of one to retry.
      await whenNetworkIdle();
      expect(screen.queryAllByTestId('snackbar-error').length).toBe(0);
      scrollList(100);
      await waitFor(() => expect(customerQueries().length).toBe(3));
      // The requests so far are page 1, the failed page 2 and its repeat: a failure must not move
      // the page number on.
      expect(customerQueries()[2]).toEqual({ page: '2' });
      // Page 2 of 2 answered: the end of the list asks for nothing more.
      await whenNetworkIdle();
      scrollList(0);
      await whenNetworkIdle();
      expect(customerQueries().length).toBe(3);
    });

    it('drops a page that was loading when a new search started', async () => {
      addCustomers(25);
      await renderSignedIn(s);
      open();
      await screen.findByText('Andi Pratama');
      // Holds back page 2 for 300 ms, long enough for the search typed below to start while it is
      // still loading.
      s.server.override({ method: 'GET', path: '/customers', delayMs: 300, times: 1 });
      scrollList(0);
      await waitFor(() => expect(customerQueries().length).toBe(2));
      fireEvent.changeText(screen.getByLabelText('Cari nama / no. HP...'), 'Dewi');
      await screen.findByText('Dewi Lestari');
      await whenNetworkIdle();
      // None of the added names matches "Dewi", so one of them here would mean that the old page
      // was appended to the new results.
      expect(screen.queryAllByText(/Zaki Pelanggan/).length).toBe(0);
      expect(screen.getByText('Dewi Lestari')).toBeTruthy();
    });

    it('creates a customer on the spot from the search text', async () => {
      await renderSignedIn(s);
      const { result } = open();
      await screen.findByText('Andi Pratama');
      fireEvent.changeText(screen.getByLabelText('Cari nama / no. HP...'), '  Arka Wiryono  ');
      press('Pelanggan Baru');
      await waitForTopPage(CustomerFormPage);
      expect(screen.getByLabelText('Nama lengkap *').props.value).toBe('Arka Wiryono');
      press('Simpan Pelanggan');
      // Awaiting the result inside `act` lets React finish the updates caused by closing the form
      // and the sheet before the checks go on.
      const created = (await act(() => result)) as Customer;
      expect(created.name).toBe('Arka Wiryono');
      expect(customerTables(s.server.ctx).customers.some((c) => c.id === created.id)).toBe(true);
      // Depth 0 means that the form and the picker under it are both gone.
      expect(rootNavigator.depth).toBe(0);
    });

    it('stays open with its search when the new-customer form is left', async () => {
      await renderSignedIn(s);
      open();
      await screen.findByText('Andi Pratama');
      fireEvent.changeText(screen.getByLabelText('Cari nama / no. HP...'), 'Dewi');
      await screen.findByText('Dewi Lestari');
      press('Pelanggan Baru');
      await waitForTopPage(CustomerFormPage);
      press('Kembali');
      // The row can be tapped without typing again, which shows that the sheet kept its results
      // under the form.
      await pressWhenShown('Dewi Lestari');
      expect(rootNavigator.depth).toBe(0);
    });

    it('offers no new customer without the right to create one', async () => {
      const group = s.server.store.accessGroups.find((g) => g.name === 'kasir')!;
      // Taken from the group before signing in, so that the session starts without the right.
      group.permissions = group.permissions.filter((p) => p !== 'customers.create');
      await renderSignedIn(s, 'kasir');
      open();
      await screen.findByText('Andi Pratama');
      expect(screen.queryAllByRole('button', { name: 'Pelanggan Baru' }).length).toBe(0);
    });
  });
});
