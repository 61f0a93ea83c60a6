import type { Page } from 'playwright-core';

/**
 * Walks the page's rendered tree for the first props that `pick` answers a value for (not
 * undefined), then runs `use` over that value and `arg` in the page. Both run in the page: they
 * must be self-contained. Null when nothing on the tree matches (before the root has drawn).
 */
export function onPageProps<F, A, T>(page: Page, pick: (props: Record<string, unknown>) => F | undefined, use: (found: F, arg: A) => T, arg: A): Promise<Awaited<T> | null> {
  return page.evaluate(
    ({ pickSource, useSource, input }) => {
      type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: Record<string, unknown> | null; stateNode?: { current?: Fiber } | null };
      const pickFn = (0, eval)(`(${pickSource})`) as (props: Record<string, unknown>) => unknown;
      const useFn = (0, eval)(`(${useSource})`) as (found: unknown, arg: unknown) => unknown;
      const root = document.getElementById('root') as (HTMLElement & Record<string, unknown>) | null;
      const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
      // the container keeps the root's first fiber; after a single render the live tree is its root's current one
      const first = key ? (root[key] as Fiber) : null;
      const stack: (Fiber | null)[] = [first?.stateNode?.current ?? first];
      while (stack.length) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const props = fiber.memoizedProps;
        const found = props && typeof props === 'object' ? pickFn(props) : undefined;
        if (found !== undefined) return useFn(found, input);
        stack.push(fiber.sibling, fiber.child);
      }
      return null;
    },
    { pickSource: pick.toString(), useSource: use.toString(), input: arg },
  ) as Promise<Awaited<T> | null>;
}

type Store = { getState(): unknown; dispatch(a: unknown): void };
const storeOf = (props: Record<string, unknown>) => {
  const store = props.store as Store | undefined;
  return store && typeof store.getState === 'function' ? store : undefined;
};

/** Runs `read` (in the page) over the state of the page's store; null before the root has drawn. */
export const readPageStore = <T>(page: Page, read: (state: Record<string, Record<string, unknown>>) => T) =>
  onPageProps(page, storeOf, (store, source: string) => (0, eval)(`(${source})`)(store.getState()) as T, read.toString());

/** Dispatches an action into the page's store; false before the root has drawn. */
export const dispatchInPage = async (page: Page, action: { type: string; payload?: unknown }) =>
  (await onPageProps(page, storeOf, (store, a: { type: string; payload?: unknown }) => (store.dispatch(a), true), action)) === true;
