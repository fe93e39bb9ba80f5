/*
 * Checks what a deferred view shows before, during and after the load of its code. `heldView`
 * supplies a loader whose promise stays pending until the test resolves or rejects it, so each
 * stage can be observed in turn.
 */
import { render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { mountThemedApp } from '../test/themedApp.tsx';
import { DeferredView, preloadable } from './preloadable.tsx';

/** A view whose code comes in when the test says so. */
function heldView() {
  // `settle` stays undefined until the loader is called, so it also tells whether the code has
  // been asked for. Read it through `held`: a copy taken early would remain undefined.
  const held: { settle?: { resolve: (view: ComponentType) => void; reject: (error: Error) => void } } = {};
  const view = preloadable(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        held.settle = { resolve, reject };
      }),
  );
  return { view, held };
}

describe('a view built before its code is in', () => {
  it('shows its fallback until the code is in, asks for it after its first build, and then shows the view', async () => {
    const { view, held } = heldView();
    render(<DeferredView view={view} props={{}} fallback={<p>加载中</p>} />);
    expect(screen.getByText('加载中')).toBeVisible();
    expect(held.settle).toBeUndefined();
    await waitFor(() => expect(held.settle).toBeDefined());
    held.settle?.resolve(() => <p>已就绪</p>);
    expect(await screen.findByText('已就绪')).toBeVisible();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('shows a view whose code came in before at once, without its fallback', async () => {
    const { view, held } = heldView();
    // The load must begin within this call; otherwise the optional call below would be skipped and
    // `loaded` would never settle.
    const loaded = view.preload();
    held.settle?.resolve(() => <p>已就绪</p>);
    await loaded;
    render(<DeferredView view={view} props={{}} fallback={<p>加载中</p>} />);
    // `getByText` does not wait, so the view has to be there in the first render.
    expect(screen.getByText('已就绪')).toBeVisible();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('hands a load that failed to the page error view', async () => {
    const { view, held } = heldView();
    mountThemedApp(() => <DeferredView view={view} props={{}} fallback={<p>加载中</p>} />);
    await waitFor(() => expect(held.settle).toBeDefined());
    held.settle?.reject(new Error('chunk missing'));
    expect(await screen.findByText('页面加载失败')).toBeVisible();
  });
});
