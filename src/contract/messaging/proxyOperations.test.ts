/*
 * Checks that the method object forwards a call to the dispatch under its own key with the
 * parameters unchanged, and that its keys match the two operation tables in a frozen object.
 */
import { describe, expect, it } from 'vitest';
import { IM_METHOD_NAMES, IM_OPERATIONS, LISTENER_OPERATIONS } from './operations';
import { proxyOperations } from './proxyOperations';

describe('proxyOperations', () => {
  const calls: [string, unknown][] = [];
  const methods = proxyOperations(async (op, params) => {
    calls.push([op, params]);
    return op;
  });

  it.each(IM_METHOD_NAMES)('%s dispatches under its own name with its record', async (op) => {
    const params = { user_data: op };
    await expect(Reflect.apply(methods[op], undefined, [params])).resolves.toBe(op);
    // The list is shared by the cases, so only its last entry belongs to this one.
    expect(calls.at(-1)).toEqual([op, params]);
  });

  it('offers the table and nothing else, and cannot be changed', () => {
    expect(Object.keys(methods).sort()).toEqual([...Object.keys(IM_OPERATIONS), ...Object.keys(LISTENER_OPERATIONS)].sort());
    expect(Object.isFrozen(methods)).toBe(true);
  });
});
