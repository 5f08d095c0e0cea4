/*
 * Tests the root navigator's stack and the host that draws it. Most tests call the navigator
 * directly and await the promises its pushes return, since a closed entry reports its value there.
 * The last one renders the host, to check which entries are visible and that a page can close
 * itself through its route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { NavigatorHost, rootNavigator, useRoute } from './navigator';

// The app's one navigator; every test leaves it empty.
const nav = rootNavigator;
afterEach(() => {
  // Wrapped in act because a host still mounted from the test draws again when the stack changes.
  act(() => nav.popToFirst());
});

function Page({ label, result }: { label: string; result?: unknown }) {
  const route = useRoute();
  return (
    <Pressable onPress={() => route.pop(result)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

describe('the root navigator', () => {
  it('resolves a push with the value the page pops with, and a dismissal with undefined', async () => {
    const a = nav.push<string>(<Text>a</Text>);
    nav.pop('done');
    await expect(a).resolves.toBe('done');
    const b = nav.push(<Text>b</Text>);
    expect(nav.back()).toBe(true);
    await expect(b).resolves.toBeUndefined();
    // False tells the caller that nothing was open to close, so the system's own back handling can
    // go on.
    expect(nav.back()).toBe(false);
  });

  it('keeps a non-dismissible entry open on back', () => {
    void nav.push(<Text>loading</Text>, { kind: 'dialog', dismissible: false });
    // True though nothing closes: the press counts as handled, so it doesn't go on to leave the
    // app.
    expect(nav.back()).toBe(true);
    expect(nav.depth).toBe(1);
  });

  it('replace resolves the old page and keeps the ones below', async () => {
    void nav.push(<Text>list</Text>);
    const form = nav.push(<Text>form</Text>);
    void nav.replace(<Text>detail</Text>, 'replaced');
    await expect(form).resolves.toBe('replaced');
    expect(nav.depth).toBe(2);
  });

  it('popToFirst closes every page, sheet and dialog', async () => {
    const all = [
      nav.push(<Text>p</Text>),
      nav.push(<Text>s</Text>, { kind: 'sheet' }),
      nav.push(<Text>d</Text>, { kind: 'dialog', dismissible: false }),
    ];
    // Closes the dialog as well, since only `back` looks at `dismissible`.
    nav.popToFirst();
    await expect(Promise.all(all)).resolves.toEqual([undefined, undefined, undefined]);
    expect(nav.depth).toBe(0);
  });

  it('a second pop of a closed entry pops nothing', () => {
    void nav.push(<Text>page</Text>);
    void nav.push(<Text>dialog</Text>, { kind: 'dialog' });
    const dialogKey = nav.stack[1].key;
    expect(nav.popEntry(dialogKey)).toBe(true);
    // The lookup is by key, so a repeated close can't hit the page below, as a second plain `pop`
    // would.
    expect(nav.popEntry(dialogKey)).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it('hides pages under the top page but keeps them mounted; sheets leave the page visible', async () => {
    render(
      <NavigatorHost>
        <Text>root</Text>
      </NavigatorHost>,
    );
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      void nav.push(<Page label="first" />);
    });
    // The root is still mounted; the query passes over it because the host hides it under a page.
    expect(screen.queryByText('root')).toBeNull();
    act(() => {
      result = nav.push(<Page label="sheet" result={42} />, { kind: 'sheet' });
    });
    // Only entries below the top page are hidden: that page is at index 0 and the sheet at 1, so
    // both show.
    expect(screen.getByText('first')).toBeTruthy();
    fireEvent.press(screen.getByText('sheet'));
    await expect(result).resolves.toBe(42);
    expect(screen.getByText('first')).toBeTruthy();
  });
});
