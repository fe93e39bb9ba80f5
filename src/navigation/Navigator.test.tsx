/*
 * Exercises the navigator through a mounted host: results, back requests, modals and their focus,
 * titles, covered and broken pages, and transitions. A new navigator and key are stored in module
 * variables and rendered with a home page before each test, so the tests and helpers work on the
 * same stack; tests that need another setup render again and overwrite them. Stack changes run
 * inside act so that React has rendered them before the next check. A push's promise is stored or
 * voided, not awaited on the spot, because a successful one settles only when its route closes.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogRoute, PageRoute, type RouteArguments, withName } from './AppRoute.ts';
import { showBottomSheet, showDialog } from './modals.ts';
import { NavigatorHost } from './NavigatorHost.tsx';
import { NavigatorKey } from './NavigatorKey.ts';
import { NavigatorState } from './NavigatorState.ts';
import { usePopGuard, useRoute } from './RouteContext.ts';
import { routeGeneratorFor } from './routeTable.ts';

/**
 * The count lives in React state, so the label tells a kept page from a rebuilt one: after two
 * clicks a kept page reads home:2, a rebuilt one home:0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}:{count}
    </button>
  );
}

function Guarded({ allow }: { allow: () => boolean }) {
  usePopGuard(allow);
  return <p>guarded</p>;
}

/**
 * Closes through its own route handle instead of popping the navigator, so the value goes to the
 * route it is rendered in.
 */
function Closer({ value }: { value: unknown }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close(value)}>
      close
    </button>
  );
}

/**
 * The order of the buttons matters: 取消 comes first and is therefore the control expected to take
 * the focus. The heading supplies the dialog's accessible name.
 */
function Confirm() {
  const route = useRoute();
  return (
    <>
      <h2>确认删除</h2>
      <button type="button" onClick={() => route.close(false)}>
        取消
      </button>
      <button type="button" onClick={() => route.close(true)}>
        删除
      </button>
    </>
  );
}

/**
 * Throws while React renders it, not while the route is built, so the push itself succeeds and the
 * error lands in the boundary.
 */
function Broken(): never {
  throw new Error('坏掉的页面');
}

/**
 * Page '/a' prints its id so that a test can see the arguments arrive. Without arguments it prints
 * only "page a", as the missing id becomes an empty string.
 */
const table = {
  '/': () => <Counter label="home" />,
  '/a': (args: RouteArguments | null | undefined) => <p>page a {String(args?.id ?? '')}</p>,
  '/b': () => <p>page b</p>,
  '/c': () => <p>page c</p>,
  '/broken': () => <Broken />,
};

let navigator: NavigatorState;
let key: NavigatorKey;

/**
 * Replaces the shared navigator and key but does not unmount an earlier host. A test that calls it
 * again therefore has two hosts in the document, and the variables point to the newer one.
 */
function mount(handleBrowserBack = false) {
  navigator = new NavigatorState(routeGeneratorFor(table));
  key = new NavigatorKey();
  return render(
    <NavigatorHost
      navigator={navigator}
      navigatorKey={key}
      handleBrowserBack={handleBrowserBack}
      initialRoute={() => new PageRoute(() => <Counter label="home" />, { name: '/' })}
    />,
  );
}

/**
 * A route without a name is listed by its kind, which is why an open dialog appears as 'dialog' in
 * the expected stacks.
 */
const names = () => navigator.routes.map((r) => r.settings.name ?? r.kind);
const routeBox = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

beforeEach(() => {
  mount();
});

describe('results', () => {
  it('resolves a push with the value the page is popped with', async () => {
    // The starting value only satisfies the compiler, which cannot see that the callback passed to
    // act assigns the variable before it is read.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.pushNamed('/a', { id: '7' });
    });
    expect(screen.getByText('page a 7')).toBeInTheDocument();
    act(() => navigator.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByText('page a 7')).not.toBeInTheDocument();
  });

  it('resolves with undefined when the page is closed by back', async () => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.pushNamed('/a');
    });
    await act(() => navigator.maybePop());
    await expect(result).resolves.toBeUndefined();
  });

  it('completes a replaced page with the given result and keeps the stack depth', async () => {
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = navigator.pushNamed('/a');
    });
    act(() => {
      // The third argument is the result for the page being replaced, '/a', not an argument or
      // result of the new page '/b'.
      void navigator.pushReplacementNamed('/b', undefined, 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(names()).toEqual(['/', '/b']);
    expect(screen.queryByText('page a')).not.toBeInTheDocument();
  });

  // Routes go from the top down until the predicate holds. From '/', '/a', '/b', a predicate that
  // is never true clears even the home page and leaves '/c'; withName('/a') removes only '/b'.
  it.each([
    ['removes every route', () => false, ['/c']],
    ['stops at the named route', withName('/a'), ['/', '/a', '/c']],
  ])('push-and-remove-until %s', async (_label, predicate, expected) => {
    const pending: Promise<unknown>[] = [];
    act(() => {
      pending.push(navigator.pushNamed('/a'), navigator.pushNamed('/b'));
    });
    act(() => {
      void navigator.pushNamedAndRemoveUntil('/c', predicate);
    });
    expect(names()).toEqual(expected);
    // Only '/b' is removed in both cases. The promise of '/a' stays pending when '/a' is kept, so
    // awaiting pending[0] would hang the second case.
    await expect(pending[1]).resolves.toBeUndefined();
    expect(screen.getByText('page c')).toBeVisible();
  });

  it('pops until the predicate holds and never pops the last route', () => {
    act(() => {
      void navigator.pushNamed('/a');
      void navigator.pushNamed('/b');
      void navigator.pushNamed('/c');
    });
    act(() => navigator.popUntil(withName('/a')));
    expect(names()).toEqual(['/', '/a']);
    // Unlike push-and-remove-until, a predicate that never holds stops at the last route, because
    // no new page would take its place.
    act(() => navigator.popUntil(() => false));
    expect(names()).toEqual(['/']);
    expect(navigator.canPop()).toBe(false);
    // A pop with one route left is ignored without an error, so the app is not left with an empty
    // stack.
    act(() => navigator.pop());
    expect(names()).toEqual(['/']);
  });
});

// Its layout effect runs before the host around it has subscribed to the navigator.
function PushesAtOnce() {
  // The void makes the effect return undefined; React would otherwise take the returned promise
  // for a cleanup function.
  useLayoutEffect(() => void navigator.pushNamed('/a', { id: '1' }), []);
  return <p>first</p>;
}

describe('subscription', () => {
  it('shows a push made while the host was mounting', () => {
    // Removes the host rendered by beforeEach, so the page found below can only come from the new
    // one.
    cleanup();
    navigator = new NavigatorState(routeGeneratorFor(table));
    render(
      <NavigatorHost
        navigator={navigator}
        handleBrowserBack={false}
        initialRoute={() => new PageRoute(() => <PushesAtOnce />, { name: '/' })}
      />,
    );
    expect(screen.getByText('page a 1')).toBeInTheDocument();
  });
});

describe('failed pushes', () => {
  it('rejects an unknown name and shows nothing', async () => {
    await expect(navigator.pushNamed('/nowhere')).rejects.toThrow('/nowhere');
    expect(names()).toEqual(['/']);
  });

  // The list and the Map are objects to typeof, so these cases also pin down that only a plain
  // record of arguments is accepted.
  it.each([
    ['a list', ['x']],
    ['a text', 'id'],
    ['a number', 3],
    ['a Map', new Map([['id', '1']])],
  ])('rejects arguments that are %s with a type error', async (_label, args) => {
    await expect(navigator.pushNamed('/a', args)).rejects.toBeInstanceOf(TypeError);
    expect(names()).toEqual(['/']);
  });
});

describe('back requests', () => {
  it('lets a page refuse back and close once it allows', async () => {
    let allow = false;
    act(() => {
      // The guard reads the variable when it is asked, so changing allow later alters the answer
      // without rendering the page again.
      void navigator.push(new PageRoute(() => <Guarded allow={() => allow} />, { name: '/guarded' }));
    });
    expect(await act(() => navigator.maybePop())).toBe(false);
    expect(names()).toEqual(['/', '/guarded']);
    allow = true;
    expect(await act(() => navigator.maybePop())).toBe(true);
    expect(names()).toEqual(['/']);
  });

  it('does nothing on back at the first route', async () => {
    expect(await act(() => navigator.maybePop())).toBe(false);
    expect(screen.getByText('home:0')).toBeVisible();
  });

  it('sends the browser back button to maybePop', async () => {
    navigator.animated = false;
    const { unmount } = mount(true);
    act(() => {
      void navigator.pushNamed('/a');
    });
    await act(async () => {
      // Dispatched by hand, the event moves no history entry, which leaves only the host's
      // reaction to test. The async act lets the promise-based pop finish.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(names()).toEqual(['/']);
    unmount();
  });

  // A plain entry may have null as its state, hence the optional access; only an entry carrying
  // the marker counts as the guard.
  const onGuard = () => (window.history.state as { lsgBackGuard?: boolean } | null)?.lsgBackGuard === true;

  // A pop changes the stack without touching history, so the guard entry is still current and has
  // to be stepped off. A browser back has already left that entry by the time the page closes.
  it.each([
    ['a pop', () => navigator.pop()],
    ['a browser back', () => window.history.back()],
  ])(
    'steps off its guard entry after %s leaves the first route alone, so one more back leaves the app',
    async (_name, close) => {
      // The tests share one window, so the current entry is reset to a plain one; a marker left by
      // an earlier test would spoil the checks.
      window.history.replaceState(null, '', '/');
      navigator.animated = false;
      const { unmount } = mount(true);
      act(() => {
        void navigator.pushNamed('/a');
      });
      expect(onGuard()).toBe(true);
      await act(async () => close());
      // History moves asynchronously, so the state is polled instead of read straight after the
      // close.
      await waitFor(() => expect(onGuard()).toBe(false));
      expect(names()).toEqual(['/']);
      unmount();
    },
  );

  it('steps off a guard entry it starts on (after a reload) when there is nothing to pop', async () => {
    window.history.replaceState(null, '', '/');
    // Recreates what a reload leaves behind: the browser still stands on the guard entry while the
    // new navigator holds only its first route.
    window.history.pushState({ lsgBackGuard: true }, '');
    const { unmount } = mount(true);
    await waitFor(() => expect(onGuard()).toBe(false));
    expect(names()).toEqual(['/']);
    unmount();
  });

  // A refused back has still moved the browser off the guard entry. Without a guard in place
  // again, the next back would bypass the navigator and leave the app.
  it('keeps its guard entry while the page on top refuses back', async () => {
    window.history.replaceState(null, '', '/');
    const { unmount } = mount(true);
    act(() => {
      void navigator.push(new PageRoute(() => <Guarded allow={() => false} />, { name: '/guarded' }));
    });
    await act(async () => window.history.back());
    await waitFor(() => expect(onGuard()).toBe(true));
    expect(names()).toEqual(['/', '/guarded']);
    unmount();
  });
});

describe('modal routes', () => {
  it('opens a dialog above the page, which stays visible but inert, and resolves with its own close', async () => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showDialog(navigator, () => <Closer value="yes" />);
    });
    expect(routeBox('/')).toBeVisible();
    // Inert keeps clicks and focus away from the page although it stays in view behind the dialog.
    expect(routeBox('/')).toHaveAttribute('inert');
    fireEvent.click(screen.getByText('close'));
    await expect(result).resolves.toBe('yes');
    expect(routeBox('/')).not.toHaveAttribute('inert');
  });

  it('closes the top modal first on back', async () => {
    act(() => {
      void navigator.pushNamed('/a');
    });
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = showBottomSheet(navigator, () => <p>sheet</p>);
    });
    await act(() => navigator.maybePop());
    await expect(sheet).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/a']);
    expect(screen.getByText('page a')).toBeVisible();
  });

  it.each([
    [true, []],
    [false, ['dialog']],
  ])('barrierDismissible %s: a barrier tap leaves %j above the page', async (dismissible, left) => {
    act(() => {
      void navigator.push(new DialogRoute(() => <p>dialog body</p>, { barrierDismissible: dismissible }));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('modal-barrier'));
    });
    expect(names()).toEqual(['/', ...left]);
  });

  // From '/', dialog, '/b' the handle takes out the middle route and leaves '/', '/b'. A pop would
  // have closed '/b' and handed it the value.
  it('closes a dialog by its own handle even when another route lies above it', async () => {
    const dialog = new DialogRoute<string>(() => <p>first dialog</p>);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(dialog);
      void navigator.pushNamed('/b');
    });
    act(() => dialog.close('mine'));
    await expect(result).resolves.toBe('mine');
    expect(names()).toEqual(['/', '/b']);
  });
});

describe('modal routes for assistive technology', () => {
  function openFromHome(options: ConstructorParameters<typeof DialogRoute>[1] = {}, builder = () => <Confirm />) {
    const opener = screen.getByText('home:0');
    // The opener must hold the focus before the push, because that is the element expected to get
    // it back once the modal closes.
    opener.focus();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(new DialogRoute(builder, options));
    });
    return { opener, result };
  }

  it('moves the focus to the first control, names the dialog from its heading and gives the focus back', async () => {
    const { opener, result } = openFromHome({ alert: true });
    const dialog = screen.getByRole('alertdialog', { name: '确认删除' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('button', { name: '取消' })).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await expect(result).resolves.toBe(true);
    // An empty async act lets pending promises and renders run out, so the focus has been handed
    // back before it is checked.
    await act(async () => {});
    expect(opener).toHaveFocus();
  });

  it.each([
    ['closed', 1],
    ['replaced by another that is then closed', 2],
  ])('gives the focus back to the control that opened a page %s', async (_name, pages) => {
    const opener = screen.getByText('home:0');
    opener.focus();
    // With two pages, page 0 is pushed and page 1 replaces it. The focus must then return to the
    // home button, not to the button of page 0, which no longer exists.
    for (let i = 0; i < pages; i++) {
      act(() => {
        const page = new PageRoute(() => <Closer value={i} />);
        void (i === 0 ? navigator.push(page) : navigator.pushReplacement(page));
      });
      // Moves the focus off the opener, so finding it there at the end proves that it was given
      // back.
      screen.getByRole('button', { name: 'close' }).focus();
    }
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await act(async () => {});
    expect(names()).toEqual(['/']);
    expect(opener).toHaveFocus();
  });

  // A text field is passed over as the first focus target, so the dialog element itself takes the
  // focus. With no heading to read, the label option supplies the name.
  it('focuses the modal itself when its first control is a text field, and takes a label without a heading', () => {
    openFromHome({ label: '搜索' }, () => <input aria-label="关键词" />);
    const dialog = screen.getByRole('dialog', { name: '搜索' });
    expect(dialog).toHaveFocus();
  });

  // Escape follows barrierDismissible, and escapeDismissible can turn it off separately: the third
  // modal stays open although only that option is set.
  it.each([
    ['a dismissible dialog', { barrierDismissible: true }, []],
    ['a dialog a tap outside keeps open', { barrierDismissible: false }, ['dialog']],
    ['a dismissible modal that Escape must not close', { escapeDismissible: false }, ['dialog']],
  ])('Escape on %s leaves %j above the page', async (_name, options, left) => {
    const { opener } = openFromHome(options);
    await act(async () => {
      fireEvent.keyDown(screen.getByRole('button', { name: '取消' }), { key: 'Escape' });
    });
    expect(names()).toEqual(['/', ...left]);
    // A dialog that stays open keeps the focus, so the opener is checked only when the dialog has
    // gone.
    if (left.length === 0) expect(opener).toHaveFocus();
  });

  it('Escape respects the back checks of the modal', async () => {
    openFromHome({}, () => <Guarded allow={() => false} />);
    await act(async () => {
      // This modal holds no control, so the key press goes to the dialog element itself.
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    });
    expect(names()).toEqual(['/', 'dialog']);
  });

  it('gives the focus of a closing spinner to the dialog that replaces it, and back to the first opener', async () => {
    const { opener } = openFromHome({ barrierDismissible: false }, () => <button type="button">等待</button>);
    const spinner = navigator.currentRoute as DialogRoute;
    expect(screen.getByRole('button', { name: '等待' })).toHaveFocus();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // Closing and pushing in one act makes React show both changes together. The new dialog must
      // still return the focus to the home button, as the spinner's button, its direct
      // predecessor, is gone.
      spinner.close();
      result = navigator.push(new DialogRoute(() => <Confirm />));
    });
    expect(screen.getByRole('button', { name: '取消' })).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBe(false);
    await act(async () => {});
    expect(opener).toHaveFocus();
  });
});

describe('landmarks and the document title', () => {
  it('shows the top page as the one main landmark and titles the document after its heading', async () => {
    cleanup();
    // Needs no route generator, since this test pushes ready-made routes and never a name.
    navigator = new NavigatorState();
    render(
      <NavigatorHost
        navigator={navigator}
        handleBrowserBack={false}
        appTitle="岚书阁创作平台"
        initialRoute={() => new PageRoute(() => <h1>个人中心</h1>, { name: '/' })}
      />,
    );
    expect(document.title).toBe('个人中心 - 岚书阁创作平台');
    act(() => {
      void navigator.push(new PageRoute(() => <h1>钱包</h1>, { name: '/wallet' }));
    });
    // Role queries leave out elements hidden from assistive technology, so the count covers
    // exposed pages only; the covered home page must not add a second main.
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('main')).toHaveTextContent('钱包');
    expect(document.title).toBe('钱包 - 岚书阁创作平台');
    act(() => {
      void showDialog(navigator, () => <h2>确认退出</h2>);
    });
    // The dialog's own heading does not count: the title stays with the page underneath.
    expect(document.title).toBe('钱包 - 岚书阁创作平台');
    act(() => {
      void navigator.push(new PageRoute(() => <p>无标题</p>, { name: '/plain' }));
    });
    // A page without a heading falls back to the app title alone, with no leading separator.
    expect(document.title).toBe('岚书阁创作平台');
  });
});

describe('covered pages', () => {
  it('keep their state while hidden and inert', () => {
    fireEvent.click(screen.getByText('home:0'));
    fireEvent.click(screen.getByText('home:1'));
    act(() => {
      void navigator.pushNamed('/a');
    });
    const home = routeBox('/');
    // Covered pages are hidden, not unmounted, which is what lets the count of 2 survive until the
    // pop.
    expect(home).not.toBeVisible();
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    act(() => navigator.pop());
    expect(screen.getByText('home:2')).toBeVisible();
  });

  it('keep their scroll position', () => {
    const home = routeBox('/');
    home.scrollTop = 120;
    act(() => {
      void navigator.pushNamed('/a');
    });
    act(() => navigator.pop());
    // Comparing the element itself shows that the box was never rebuilt; a new one would start
    // with a scroll position of 0.
    expect(routeBox('/')).toBe(home);
    expect(home.scrollTop).toBe(120);
  });
});

describe('error boundary', () => {
  it('shows an error view for a broken page and leaves the app working', async () => {
    // React reports render errors on the console even when a boundary catches them, so the
    // expected output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.pushNamed('/broken');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败');
    expect(screen.getByRole('alert')).toHaveTextContent('坏掉的页面');
    fireEvent.click(screen.getByText('返回'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('home:0')).toBeVisible();
  });
});

describe('navigator key', () => {
  it('reaches the navigator while the host is mounted', () => {
    // The test only passes the key to the host and never fills it, so a match proves that the host
    // attached the navigator.
    expect(key.currentState).toBe(navigator);
  });
});

const runAll = (fns: (() => void)[]) => {
  for (const fn of fns) fn();
};

describe('transitions', () => {
  // Holds one function per started animation; calling it ends that animation, which lets a test
  // stop between start and finish.
  let finishers: (() => void)[];

  // Runs after the outer beforeEach, so the home page is already mounted when animate is replaced
  // and adds no finisher.
  beforeEach(() => {
    finishers = [];
    HTMLElement.prototype.animate = vi.fn(() => {
      let finish!: () => void;
      const finished = new Promise<void>((r) => {
        // A promise runs its executor at once, so finish is assigned before anything can call it.
        finish = r;
      });
      finishers.push(() => finish());
      return { finished, cancel: () => {} } as unknown as Animation;
    });
  });

  afterEach(() => {
    // jsdom has no animate of its own, so deleting the stub restores the plain prototype for other
    // tests.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    vi.unstubAllGlobals();
  });

  it('slides a page in for 300 ms and keeps the page below visible until it has entered', async () => {
    act(() => {
      void navigator.pushNamed('/a');
    });
    expect(HTMLElement.prototype.animate).toHaveBeenCalledWith(
      [{ transform: 'translateX(100%)' }, { transform: 'none' }],
      expect.objectContaining({ duration: 300 }),
    );
    expect(routeBox('/a')).toHaveAttribute('data-status', 'entering');
    // The page below must stay in view while the new one slides across it; it is hidden only after
    // the finisher has run.
    expect(routeBox('/')).toBeVisible();
    await act(async () => runAll(finishers));
    expect(routeBox('/a')).toHaveAttribute('data-status', 'idle');
    expect(routeBox('/')).not.toBeVisible();
  });

  it('settles a pop at once and removes the page when its exit has run', async () => {
    act(() => {
      void navigator.pushNamed('/a');
    });
    // splice(0) empties the list as it hands the functions over, so the next run ends only the
    // exit animation.
    await act(async () => runAll(finishers.splice(0)));
    let popped = false;
    act(() => {
      // Subscribes before the pop, while '/a' is still at index 1; afterwards the stack no longer
      // offers it there.
      void navigator.routes[1].popped.then(() => {
        popped = true;
      });
      navigator.pop();
    });
    await act(async () => {});
    // The result arrives while the box is still exiting, so a caller does not wait for the
    // animation; only the removal of the box does.
    expect(popped).toBe(true);
    expect(routeBox('/a')).toHaveAttribute('data-status', 'exiting');
    expect(routeBox('/')).toBeVisible();
    await act(async () => runAll(finishers.splice(0)));
    expect(routeBox('/a')).toBeNull();
  });

  it('skips animations when the user prefers reduced motion', () => {
    // Matches only queries containing "reduce", such as (prefers-reduced-motion: reduce). It is
    // stubbed after mounting, so the preference has to be read when the push happens.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList);
    act(() => {
      void navigator.pushNamed('/a');
    });
    expect(HTMLElement.prototype.animate).not.toHaveBeenCalled();
    // Nothing is awaited here: without an animation the page counts as entered at once, and the
    // home page is hidden in the same act.
    expect(routeBox('/')).not.toBeVisible();
  });
});
