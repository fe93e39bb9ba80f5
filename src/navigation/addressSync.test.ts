/*
 * Checks the mapping between routes and browser addresses, first as plain functions in both
 * directions, then live against `window.history`. The live tests share a navigator with `/home` at
 * the bottom and a binding that is made anew for each test. No host is mounted, so `animated`
 * stays false and pushes and pops change the stack at once, which lets each test read the address
 * right after the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogRoute, PageRoute, SheetRoute } from './AppRoute.ts';
import { addressOf, bindAddressSync, routeOfAddress } from './addressSync.ts';
import { NavigatorState } from './NavigatorState.ts';

/**
 * Without a name the settings stay empty, which makes the page one that `stackAddress` skips.
 */
const page = (name?: string, args?: Record<string, unknown>) =>
  new PageRoute(() => null, name === undefined ? {} : { name, arguments: args });
const here = () => window.location.pathname + window.location.search;

describe('addresses of routes', () => {
  // Only texts, numbers and flags reach the query: `null` and the nested `extra` are dropped. In
  // `LS+1%262` the space became `+` and `&` became `%26`, followed by the plain `2`.
  it.each([
    ['/read_work', { id: 'w1001' }, '/read_work?id=w1001'],
    ['/ws/order_detail', { orderNo: 'LS 1&2' }, '/ws/order_detail?orderNo=LS+1%262'],
    ['/ws/column_article', { columnId: 5 }, '/ws/column_article?columnId=5'],
    ['/read_work', { id: 'w1', affiliate: null, extra: { a: 1 } }, '/read_work?id=w1'],
    ['/home', undefined, '/'],
    ['/wallet', null, '/wallet'],
  ])('%s with %j is at %s', (name, args, address) => {
    expect(addressOf(name, args)).toBe(address);
  });

  // Query values come back as text. The short paths carry their key in the path, and the
  // argument's name depends on the prefix: `id` for `a` and `u`, `keyId` for `c` and `ac`. The
  // `null` rows are start screens and a path outside the route table.
  it.each([
    ['/read_work', '?id=w1001', { name: '/read_work', args: { id: 'w1001' } }],
    ['/ws/order_detail', '?orderNo=LS+1%262', { name: '/ws/order_detail', args: { orderNo: 'LS 1&2' } }],
    ['/a/aCh1Sj0z', '', { name: '/read_work', args: { id: 'aCh1Sj0z' } }],
    ['/c/cK1', '', { name: '/read_column', args: { keyId: 'cK1' } }],
    ['/ac/acK1', '', { name: '/read_collection', args: { keyId: 'acK1' } }],
    ['/u/10002', '', { name: '/user_page', args: { id: '10002' } }],
    ['/', '', null],
    ['/home', '', null],
    ['/login', '', null],
    ['/nowhere', '?id=1', null],
  ])('%s%s opens %j', (path, search, route) => {
    expect(routeOfAddress(path, search)).toEqual(route);
  });
});

describe('the browser address follows the stack', () => {
  let navigator: NavigatorState;
  let unbind: () => void;

  beforeEach(() => {
    // The window's history outlives a test, so address and state are reset before the binding
    // reads them.
    window.history.replaceState(null, '', '/');
    navigator = new NavigatorState();
    navigator.push(page('/home'));
    unbind = bindAddressSync(navigator);
  });

  // Removes the `popstate` listener from the shared window; a leftover one would keep writing the
  // address of an earlier test's stack.
  afterEach(() => unbind());

  it('on pushes, replacements and pops of named pages', () => {
    navigator.push(page('/read_work', { id: 'w1001' }));
    expect(here()).toBe('/read_work?id=w1001');
    navigator.pushReplacement(page('/ws/order_detail', { orderNo: 'LS1' }));
    expect(here()).toBe('/ws/order_detail?orderNo=LS1');
    // The replacement took the place of `/read_work`, so one pop is enough to reach `/home`, whose
    // address is `/`.
    navigator.pop();
    expect(here()).toBe('/');
  });

  it('leaves it alone for dialogs, sheets and pages pushed directly', () => {
    navigator.push(page('/wallet'));
    navigator.push(new DialogRoute(() => null));
    expect(here()).toBe('/wallet');
    navigator.pop();
    navigator.push(new SheetRoute(() => null));
    expect(here()).toBe('/wallet');
    navigator.pop();
    navigator.push(page());
    expect(here()).toBe('/wallet');
    // The first pop removes the unnamed page, the second `/wallet`.
    navigator.pop();
    navigator.pop();
    expect(here()).toBe('/');
  });

  it('keeps the history entry and its state: the address is replaced, never pushed', () => {
    // Stands in for the back guard's entry, whose state has to survive an address change for the
    // guard to be recognised.
    window.history.pushState({ lsgBackGuard: true }, '');
    const length = window.history.length;
    navigator.push(page('/wallet'));
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ lsgBackGuard: true });
  });

  it('puts the stack address back on the entry a history step lands on', () => {
    navigator.push(page('/wallet'));
    // `replaceState` fires no `popstate`, so the event is dispatched by hand to imitate landing on
    // an entry with an outdated address.
    window.history.replaceState(null, '', '/read_work?id=old');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(here()).toBe('/wallet');
  });
});
