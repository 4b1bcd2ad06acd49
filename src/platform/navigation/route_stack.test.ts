/*
 * Drives `RouteStack` with no view: routes are opened, then closed by `pop`, their own `close`, a
 * back action or `popToFirst`, and the tests compare what the awaited promises give with what
 * `routes()` still holds. Every test builds its own stack, so entries and guards never carry over.
 * Route ids do come from a counter shared by the module, which is why a test reads an id or a
 * route from `routes()` instead of writing a number.
 */
import { describe, expect, it, vi } from 'vitest';
import { ROOT_ROUTE, RouteStack } from './route_stack';

const page = (name: string, canPop?: () => boolean) => ({ build: () => name, name, canPop });
/**
 * The stack only compares anchors by identity, so an empty object will do and no DOM is needed.
 */
const anchor = {} as Element;

describe('push and pop', () => {
  it.each([
    { name: 'with a result', pop: (s: RouteStack) => s.pop('saved'), result: 'saved' },
    { name: 'without a result', pop: (s: RouteStack) => s.pop(), result: undefined },
    { name: 'by a back action', pop: (s: RouteStack) => void s.maybePop(), result: undefined },
  ])('a pushed page resolves $name', async ({ pop, result }) => {
    const s = new RouteStack();
    const done = s.push<string>(page('a'));
    // True without awaiting: `push` adds its entry before it returns the promise.
    expect(s.canPop()).toBe(true);
    pop(s);
    await expect(done).resolves.toBe(result);
    expect(s.canPop()).toBe(false);
  });

  it('pop closes the top route only, and nothing at the root', async () => {
    const s = new RouteStack();
    const a = s.push(page('a'));
    const b = s.push(page('b'));
    s.pop(2);
    await expect(b).resolves.toBe(2);
    expect(s.routes().map((r) => r.name)).toEqual(['a']);
    s.pop(1);
    // The stack is empty by now, so this finds no entry and `a` keeps its result of 1.
    s.pop(0);
    await expect(a).resolves.toBe(1);
    expect(s.routes()).toEqual([]);
  });

  it('an overlay closes itself wherever it is in the stack, once', async () => {
    const s = new RouteStack();
    const d = s.showDialog<string>(() => null);
    s.push(page('above'));
    // Routes are listed bottom first, so index 0 is the dialog under the page. The object stays
    // usable after its removal.
    const dialog = s.routes()[0];
    dialog.close('yes');
    // `close` looks the route up by id; the first call took the entry out, so this one returns
    // before settling anything.
    dialog.close('ignored');
    await expect(d).resolves.toBe('yes');
    expect(s.routes().map((r) => r.name)).toEqual(['above']);
  });
});

describe('menus', () => {
  it('a second menu for the same button while one is open (a double tap) is as if dismissed', async () => {
    const s = new RouteStack();
    const first = s.showMenu(anchor, [{ value: 1, label: 'one' }]);
    await expect(s.showMenu(anchor, [{ value: 1, label: 'one' }])).resolves.toBeUndefined();
    expect(s.routes().map((r) => r.kind)).toEqual(['menu']);
    s.routes()[0].close(1);
    await expect(first).resolves.toBe(1);
    // Another button's menu, or the same one's once closed, opens.
    void s.showMenu(anchor, []);
    // A new object is another anchor, although it looks the same as `anchor`.
    void s.showMenu({} as Element, []);
    expect(s.routes().map((r) => r.kind)).toEqual(['menu', 'menu']);
  });
});

describe('popToFirst', () => {
  it('closes pages, dialogs, sheets and menus, each resolving with undefined, top first', async () => {
    const s = new RouteStack();
    const order: string[] = [];
    const opened = [
      s.push(page('p1')).then((r) => (order.push('p1'), r)),
      s.showDialog(() => null).then((r) => (order.push('dialog'), r)),
      s.push(page('p2')).then((r) => (order.push('p2'), r)),
      s.showBottomSheet(() => null).then((r) => (order.push('sheet'), r)),
      s.showMenu(anchor, [{ value: 1, label: 'one' }]).then((r) => (order.push('menu'), r)),
    ];
    const seen = vi.fn();
    // Subscribed after the five openings, so only the single notification of `popToFirst` is
    // counted.
    s.subscribe(seen);
    s.popToFirst();
    expect(await Promise.all(opened)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // `Promise.all` gives results in opening order whatever settles first; `order` is what shows
    // the closing order.
    expect(order).toEqual(['menu', 'sheet', 'p2', 'dialog', 'p1']);
    expect(s.routes()).toEqual([]);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('after the navigator is closed, nothing opens any more', async () => {
    const s = new RouteStack();
    const before = s.push(page('a'));
    s.close();
    await expect(before).resolves.toBeUndefined();
    await expect(s.push(page('b'))).resolves.toBeUndefined();
    expect(s.routes()).toEqual([]);
  });
});

describe('maybePop', () => {
  // `handled` is what `maybePop` resolves with, and `left` the kinds still open, bottom first. A
  // refusal counts as handled too: the back action is used up though nothing closes.
  type Row = {
    name: string;
    setup: (s: RouteStack) => void;
    handled: boolean;
    left: string[];
  };
  const rows: Row[] = [
    { name: 'root, nothing keeps it', setup: () => {}, handled: false, left: [] },
    {
      name: 'root, a guard keeps it',
      setup: (s) => void s.addGuard(ROOT_ROUTE, () => false),
      handled: true,
      left: [],
    },
    { name: 'a page that agrees', setup: (s) => void s.push(page('a', () => true)), handled: true, left: [] },
    {
      name: 'a page that refuses',
      setup: (s) => void s.push(page('a', () => false)),
      handled: true,
      left: ['page'],
    },
    {
      name: 'a page whose view refuses',
      setup: (s) => {
        void s.push(page('a'));
        // The id exists only once the page is pushed, so a view's guard is added afterwards.
        s.addGuard(s.routes()[0].id, () => false);
      },
      handled: true,
      left: ['page'],
    },
    {
      name: 'a dialog over a refusing page',
      // Only the top route is asked: the dialog closes and the page's refusal is never consulted.
      setup: (s) => {
        void s.push(page('a', () => false));
        void s.showDialog(() => null);
      },
      handled: true,
      left: ['page'],
    },
    {
      name: 'a dialog that must be answered',
      // A route that is not dismissible stays before its `canPop` or guards are asked.
      setup: (s) => void s.showDialog(() => null, { dismissible: false }),
      handled: true,
      left: ['dialog'],
    },
    { name: 'a sheet', setup: (s) => void s.showBottomSheet(() => null), handled: true, left: [] },
    {
      name: 'a menu over a page',
      setup: (s) => {
        void s.push(page('a'));
        void s.showMenu(anchor, []);
      },
      handled: true,
      left: ['page'],
    },
  ];

  it.each(rows)('$name: handled=$handled', async ({ setup, handled, left }) => {
    const s = new RouteStack();
    setup(s);
    await expect(s.maybePop()).resolves.toBe(handled);
    expect(s.routes().map((r) => r.kind)).toEqual(left);
  });

  it('a removed guard no longer keeps the root', async () => {
    const s = new RouteStack();
    const off = s.addGuard(ROOT_ROUTE, () => false);
    // With the guard gone nothing objects at the root, so the result turns from true to false.
    off();
    await expect(s.maybePop()).resolves.toBe(false);
  });
});
