/*
 * Checks that the navigator's pages and a browser history stay in step, using the real root
 * navigator and a fake browser. The fake queues moves asked for through `go` and lands them in
 * `settle`, so a test can act between a request and its pop-state event. `setUp` attaches the two,
 * and after each test they are detached and the shared navigator is emptied. The checks compare
 * the labels on the stack with the fake's entries and index.
 */
import React from 'react';
import { Text } from 'react-native';

import type { BrowserNavigation } from '@/core/platform/browser_history';

import { syncWithBrowser } from './history_sync';
import { rootNavigator } from './navigator';

/** A session history as a browser keeps it: moves land later, when the test lets them. */
class FakeBrowser implements BrowserNavigation {
  /**
   * The first entry stands for the first route; attaching replaces its null with a mark of depth
   * 0, so n open pages mean n + 1 entries.
   */
  entries: unknown[] = [null];
  index = 0;
  private moves: number[] = [];
  private popListeners = new Set<(state: unknown) => void>();
  private escapeListeners = new Set<() => void>();

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // A push cuts off everything ahead of the current entry: with three entries and index 1, the
      // first two stay and the new one becomes the third.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
      this.history.state = state;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
      this.history.state = state;
    },
    go: (delta: number) => {
      this.moves.push(delta);
    },
    onPopState: (listener: (state: unknown) => void) => {
      this.popListeners.add(listener);
      return () => this.popListeners.delete(listener);
    },
  };

  onEscape(listener: () => void): () => void {
    this.escapeListeners.add(listener);
    return () => this.escapeListeners.delete(listener);
  }

  /** Lands every move asked for so far, each with its pop-state event. */
  settle(): void {
    // A listener may ask for another move while one lands, as when a Back is undone; checking the
    // length each round lands that one too.
    while (this.moves.length > 0) {
      const delta = this.moves.shift()!;
      const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      // A move past either end is clamped to the current entry and fires no event, so the sync
      // hears nothing of it.
      if (target === this.index) continue;
      this.index = target;
      this.history.state = this.entries[target];
      for (const l of [...this.popListeners]) l(this.entries[target]);
    }
  }

  back(): void {
    this.moves.push(-1);
    this.settle();
  }

  forward(): void {
    this.moves.push(1);
    this.settle();
  }

  escape(): void {
    for (const l of [...this.escapeListeners]) l();
  }
}

type Navigator = typeof rootNavigator;

/**
 * Reads the text straight from the element's props, so it works only for entries pushed as a plain
 * Text with a string child.
 */
const labels = (nav: Navigator) =>
  nav.stack.map((e) => `${e.kind}:${(e.element.props as { children: string }).children}`);

let detachLast = () => {};
// The app's one navigator is left empty and let go of by every test.
afterEach(() => {
  // Detaching comes first, so that emptying the navigator doesn't send moves to the finished
  // test's browser.
  detachLast();
  rootNavigator.popToFirst();
});

function setUp() {
  const nav = rootNavigator;
  const browser = new FakeBrowser();
  const detach = syncWithBrowser(nav, browser);
  detachLast = detach;
  const page = (name: string) => nav.push(<Text>{name}</Text>);
  return { nav, browser, detach, page };
}

describe('the navigator in the browser history', () => {
  it('gives each pushed page a history entry, and Back and Forward walk them', async () => {
    const { nav, browser, page } = setUp();
    const list = page('list');
    void page('detail');
    expect(browser.entries).toHaveLength(3);
    expect(browser.index).toBe(2);

    browser.back();
    expect(labels(nav)).toEqual(['page:list']);
    browser.back();
    expect(labels(nav)).toEqual([]);
    await expect(list).resolves.toBeUndefined();

    // Forward pushes the remembered element as a new entry with a new key; the promise of the
    // first push was already resolved by Back.
    browser.forward();
    browser.forward();
    expect(labels(nav)).toEqual(['page:list', 'page:detail']);
    expect(browser.index).toBe(2);
    // A forward past the last page the app knows stays where it is.
    browser.forward();
    expect(labels(nav)).toEqual(['page:list', 'page:detail']);
  });

  it('walks the history back when the app closes pages itself, keeping the way forward', () => {
    const { nav, browser, page } = setUp();
    void page('list');
    void page('detail');
    nav.pop();
    browser.settle();
    expect(browser.index).toBe(1);
    nav.popToFirst();
    browser.settle();
    expect(browser.index).toBe(0);
    // Closing pages in the app leaves their elements remembered, so the entry at depth 1 can open
    // the list again.
    browser.forward();
    expect(labels(nav)).toEqual(['page:list']);
  });

  it('drops the old way forward when a new page opens, and replaces in place', () => {
    const { nav, browser, page } = setUp();
    void page('list');
    void page('form');
    browser.back();
    // Opened from depth 1, it takes the form's place at depth 2: first route, list and other make
    // three entries again.
    void page('other');
    expect(browser.entries).toHaveLength(3);
    // The page count stays at 2 and only the last key differs, so the entry is replaced, and
    // Forward later opens detail instead of other.
    void nav.replace(<Text>detail</Text>);
    expect([browser.entries.length, browser.index]).toEqual([3, 2]);
    browser.back();
    browser.forward();
    expect(labels(nav)).toEqual(['page:list', 'page:detail']);
  });

  it('opens a page asked for while an earlier close is still landing', () => {
    const { nav, browser, page } = setUp();
    void page('list');
    void page('form');
    nav.pop();
    // The close has asked for go(-1), which hasn't landed, so this push is not mirrored yet. When
    // depth 1 arrives, the sync compares again and adds the entry for depth 2.
    void page('detail');
    browser.settle();
    expect(labels(nav)).toEqual(['page:list', 'page:detail']);
    expect([browser.entries.length, browser.index]).toEqual([3, 2]);
    browser.back();
    expect(labels(nav)).toEqual(['page:list']);
  });

  it('keeps sheets and dialogs out of the history, and Back closes them with their page', () => {
    const { nav, browser, page } = setUp();
    void page('detail');
    void nav.push(<Text>sheet</Text>, { kind: 'sheet' });
    expect(browser.entries).toHaveLength(2);
    // Lands on depth 0 and pops the detail page by its key, which takes the sheet above it along.
    browser.back();
    expect(labels(nav)).toEqual([]);
  });

  it.each([
    ['a page that holds itself open', (nav: Navigator) => void nav.holdOpen(nav.stack[0].key)],
    [
      'a dialog that cannot be dismissed',
      (nav: Navigator) => void nav.push(<Text>wait</Text>, { kind: 'dialog', dismissible: false }),
    ],
  ])('undoes the browser Back over %s', (_name, hold) => {
    const { nav, browser, page } = setUp();
    void page('form');
    // The hold is never released here; emptying the navigator afterwards ignores holds and
    // `dismissible`, and keys are not reused.
    hold(nav);
    // The move from 1 to 0 meets an entry that must stay, so the sync answers with go(1) and the
    // page is never popped.
    browser.back();
    browser.settle();
    expect(labels(nav)[0]).toBe('page:form');
    expect(browser.index).toBe(1);
  });

  it('closes the top sheet or dialog on Escape, never a page', () => {
    const { nav, browser, page } = setUp();
    void page('detail');
    void nav.push(<Text>sheet</Text>, { kind: 'sheet' });
    void nav.push(<Text>confirm</Text>, { kind: 'dialog' });
    browser.escape();
    expect(labels(nav)).toEqual(['page:detail', 'sheet:sheet']);
    browser.escape();
    // The first Escape closed the dialog and the second the sheet; this third one finds a page on
    // top and does nothing.
    browser.escape();
    expect(labels(nav)).toEqual(['page:detail']);
  });

  it('lets go of the history and the keys once detached', () => {
    const { nav, browser, detach, page } = setUp();
    detach();
    void page('detail');
    void nav.push(<Text>sheet</Text>, { kind: 'sheet' });
    browser.escape();
    // One entry for two open routes: neither the push nor Escape reached the other side.
    expect([browser.entries.length, nav.depth]).toEqual([1, 2]);
  });
});
