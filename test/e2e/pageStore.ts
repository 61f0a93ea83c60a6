import type { Page } from 'playwright-core';

/**
 * Runs `read` over the state of the store of the page's root, found through the provider's props on
 * the rendered tree; null before the root has drawn. `read` runs in the page.
 */
export function readPageStore<T>(page: Page, read: (state: Record<string, Record<string, unknown>>) => T): Promise<T | null> {
  return page.evaluate((source) => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: { store?: { getState(): unknown } } };
    const root = document.getElementById('root') as (HTMLElement & Record<string, unknown>) | null;
    const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    const stack: (Fiber | null)[] = [key ? (root[key] as Fiber) : null];
    while (stack.length) {
      const fiber = stack.pop();
      if (!fiber) continue;
      const store = fiber.memoizedProps?.store;
      if (store && typeof store.getState === 'function') return (0, eval)(`(${source})`)(store.getState());
      stack.push(fiber.sibling, fiber.child);
    }
    return null;
  }, read.toString()) as Promise<T | null>;
}

/** Dispatches an action into the store of the page's root. */
export function dispatchInPage(page: Page, action: { type: string; payload?: unknown }): Promise<boolean> {
  return page.evaluate((a) => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: { store?: { dispatch(a: unknown): void } } };
    const root = document.getElementById('root') as (HTMLElement & Record<string, unknown>) | null;
    const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    const stack: (Fiber | null)[] = [key ? (root[key] as Fiber) : null];
    while (stack.length) {
      const fiber = stack.pop();
      if (!fiber) continue;
      const store = fiber.memoizedProps?.store;
      if (store && typeof store.dispatch === 'function') {
        store.dispatch(a);
        return true;
      }
      stack.push(fiber.sibling, fiber.child);
    }
    return false;
  }, action);
}
