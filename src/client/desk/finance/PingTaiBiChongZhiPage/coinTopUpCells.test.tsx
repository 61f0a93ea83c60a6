import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CoinTopUpStatusTag } from './coinTopUpCells';

afterEach(cleanup);

describe('the top-up state tag', () => {
  // only 0 is unpaid: Number() would read an empty state as 0
  it.each([
    [0, '下单未付款'],
    ['0', '下单未付款'],
    [1, '充值成功'],
    [null, '充值成功'],
    ['', '充值成功'],
  ])('state %j shows %s', (status, text) => {
    expect(render(<CoinTopUpStatusTag status={status} />).container.textContent).toBe(text);
  });
});
