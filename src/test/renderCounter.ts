/**
 * Counts the renders of components by name, read from each committed tree the way React's developer tools
 * read it. Installed before React loads: React reports its commits only to a hook that was there first.
 */

interface Fiber {
  type: unknown;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
}

// React's flag for a fiber whose component ran during the render being committed.
const performedWork = 1;

const counting = new Map<string, number>();

function visit(fiber: Fiber): void {
  const previous = fiber.alternate;
  const name = typeof fiber.type === 'function' ? fiber.type.name : null;
  if (name !== null && counting.has(name) && (previous === null || (fiber.flags & performedWork) !== 0)) {
    counting.set(name, (counting.get(name) ?? 0) + 1);
  }
  // A subtree whose first child is the one committed before was not rendered again.
  if (previous !== null && fiber.child === previous.child) return;
  for (let child = fiber.child; child; child = child.sibling) visit(child);
}

const hook = {
  supportsFiber: true,
  renderers: new Map(),
  inject: (renderer: unknown) => {
    hook.renderers.set(hook.renderers.size + 1, renderer);
    return hook.renderers.size;
  },
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
    if (counting.size > 0) visit(root.current);
  },
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
};

const global = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
global.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= hook;

/** Counts the renders of the named components until the answer is read; it reads the counts so far. */
export function countRenders(...names: string[]): () => Record<string, number> {
  for (const name of names) counting.set(name, 0);
  return () => {
    const counts = Object.fromEntries(names.map((name) => [name, counting.get(name) ?? 0]));
    for (const name of names) counting.delete(name);
    return counts;
  };
}
