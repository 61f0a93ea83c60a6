import { IM_METHOD_NAMES, type ImMethodName, type ImOperations } from './operations';

/** Runs one operation or registration by name; answers what the operation table says it answers. */
export type ImDispatch = (op: ImMethodName, params: unknown) => Promise<unknown>;

/**
 * The typed method object of the operation table over one dispatch: every half builds its
 * methods here, so the names and their parameter and answer types are written once.
 */
export function proxyOperations(dispatch: ImDispatch): ImOperations {
  const methods: Partial<Record<ImMethodName, (params?: unknown) => Promise<unknown>>> = {};
  for (const op of IM_METHOD_NAMES) methods[op] = (params?: unknown) => dispatch(op, params);
  // The table's types are the dispatch's promise; this is the one place that asserts it.
  return Object.freeze(methods) as ImOperations;
}
