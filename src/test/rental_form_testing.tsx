// What the order form's and pickers' screen tests share: a signed-in session over the stand-in
// and pages pushed on the app's navigator.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { View } from 'react-native';

import { rootNavigator } from '@/core/navigation/navigator';
import type { DurationUnit } from '@/data/models/duration_unit';
import { Product } from '@/data/models/product';
import { ProductUnit, type ProductUnitStatus } from '@/data/models/product_unit';
import { appParts } from '@/data/app_parts';
import { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import { pressBack, renderWithProviders } from '@/test/render';
import type { StandIn } from '@/test/stand_in';

/** Signs in on the stand-in and renders an empty first route with a session that knows the user. */
export async function renderSignedIn(s: StandIn, username = 'owner'): Promise<SessionCubit> {
  await s.signIn(username);
  const session = new SessionCubit(appParts.auth);
  await session.bootstrap();
  s.server.requests.length = 0;
  renderWithProviders(<View testID="first-route" />, { session });
  return session;
}

/** Pushes a page, sheet or the result of an opener; returns what it resolves with. */
export function pushed<T>(open: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  return result;
}

export function pushPage<T>(page: ReactElement): Promise<T | undefined> {
  return pushed(() => rootNavigator.push<T>(page));
}

/** The JSON body of the last request to a path. */
export function lastBody(s: StandIn, method: string, path: string): Record<string, unknown> {
  const r = [...s.server.requests].reverse().find((x) => x.method === method && x.path === path);
  if (!r) throw new Error(`no ${method} ${path}`);
  return JSON.parse(r.rawBody ?? 'null') as Record<string, unknown>;
}

export const requestsTo = (s: StandIn, method: string, path: string) =>
  s.server.requests.filter((x) => x.method === method && x.path === path);

export function press(label: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * Presses the button once it shows. The press runs inside the wait, so what it starts in the same
 * turn (a sheet that closes and the next that opens) lands before the test reads on.
 */
export async function pressWhenShown(label: string | RegExp) {
  await waitFor(() => fireEvent.press(screen.getByRole('button', { name: label })));
}

/**
 * A user leaving a slow save: presses the form's save (or does `send`, a delete that asks first)
 * while the stand-in holds the write's answer, taps the top page's back arrow once the write has
 * arrived, and lets the answer through only when the form has gone. The form's page is `form`,
 * so that its going is waited for; a form in a sheet (`'sheet'`) is left with the back button.
 */
export async function leaveWhileSaving(
  s: StandIn,
  write: { method: string; path: string },
  send: string | (() => Promise<void>),
  form: ((props: never) => ReactElement | null) | 'sheet',
): Promise<void> {
  let release!: () => void;
  const until = new Promise<void>((r) => (release = r));
  s.server.override({ ...write, until, times: 1 });
  try {
    if (typeof send === 'string') press(send);
    else await send();
    await waitFor(() => expect(requestsTo(s, write.method, write.path)).toHaveLength(1));
    const isForm = (e: (typeof rootNavigator.stack)[number]) =>
      form === 'sheet' ? e.kind === 'sheet' : e.element.type === form;
    if (form === 'sheet') pressBack();
    else fireEvent.press(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
    await waitFor(() => expect(rootNavigator.stack.some(isForm)).toBe(false));
  } finally {
    release();
  }
}

/** The text of the snackbar shown, once one shows. */
export async function snackbarText(kind: 'error' | 'success' | 'info' = 'error'): Promise<string> {
  const bar = await screen.findByTestId(`snackbar-${kind}`);
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'props' in node) {
      walk((node as { props: { children?: unknown } }).props.children);
    }
  };
  walk(bar.props.children);
  return texts.join('');
}

export async function waitForTopPage<P>(type: (props: P) => ReactElement | null): Promise<P> {
  let props: P | null = null;
  await waitFor(() => {
    const top = rootNavigator.stack[rootNavigator.stack.length - 1];
    expect(top?.element.type).toBe(type);
    props = top.element.props as P;
  });
  return props!;
}

export type TierPrices = Partial<Record<DurationUnit, number>>;

/** A product of outlet 1 with its own prices per tier (none where not given). */
export function testProduct(
  prices: TierPrices,
  { id = 1, deposit = 0, units = [] as ProductUnit[] } = {},
): Product {
  const p = (d: DurationUnit) => prices[d] ?? null;
  return new Product(
    id,
    1,
    1,
    null,
    'P',
    'Produk',
    null,
    null,
    p('hour'),
    p('day'),
    p('week'),
    p('month'),
    deposit,
    0,
    {},
    true,
    units,
  );
}

/** A unit "U-<id>" with its own prices, deposit, status and free mark where given. */
export function testUnit(
  id: number,
  prices: TierPrices = {},
  {
    deposit = null as number | null,
    status = 'available' as ProductUnitStatus,
    isFree = null as boolean | null,
  } = {},
): ProductUnit {
  const p = (d: DurationUnit) => prices[d] ?? null;
  return new ProductUnit(
    id,
    `U-${id}`,
    status,
    null,
    p('hour'),
    p('day'),
    p('week'),
    p('month'),
    deposit,
    null,
    isFree,
  );
}
