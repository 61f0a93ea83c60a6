import type { Page } from 'playwright-core';

type StoreOp = { read: string } | { dispatch: { type: string; payload?: unknown } };

/** Finds the store of the page's root through the provider's props on the rendered tree, and reads or dispatches. */
function onPageStore(page: Page, op: StoreOp): Promise<unknown> {
  return page.evaluate((o: StoreOp) => {
    type Store = { getState(): unknown; dispatch(a: unknown): void };
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: { store?: Store } };
    const root = document.getElementById('root') as (HTMLElement & Record<string, unknown>) | null;
    const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    const stack: (Fiber | null)[] = [key ? (root[key] as Fiber) : null];
    while (stack.length) {
      const fiber = stack.pop();
      if (!fiber) continue;
      const store = fiber.memoizedProps?.store;
      if (store && typeof store.getState === 'function') {
        if ('read' in o) return (0, eval)(`(${o.read})`)(store.getState());
        store.dispatch(o.dispatch);
        return true;
      }
      stack.push(fiber.sibling, fiber.child);
    }
    return null;
  }, op);
}

/** Runs `read` (in the page) over the state of the page's store; null before the root has drawn. */
export const readPageStore = <T>(page: Page, read: (state: Record<string, Record<string, unknown>>) => T) =>
  onPageStore(page, { read: read.toString() }) as Promise<T | null>;

/** Dispatches an action into the page's store; false before the root has drawn. */
export const dispatchInPage = async (page: Page, action: { type: string; payload?: unknown }) => (await onPageStore(page, { dispatch: action })) === true;
