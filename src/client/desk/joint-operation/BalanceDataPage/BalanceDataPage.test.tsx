/*
 * Renders the back-end balance list over a fake API and drives it like a user: choose back ends,
 * search, clear, search again. It checks the request body, the rows shown and the refusal when no
 * back end is chosen.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { press, renderWithKit, settle, tickTree } from '../../kit/fixture/renderFixture';
import { backEndBalances } from './BalanceDataPage';

describe('back-end balances', () => {
  it('sends only the chosen back ends, shows the balances as sent, and keeps them after 清空', async () => {
    const bindDataApi = fakeOp(ok({ list: [{ showName: '后台A', bindBalance: '10.5', balance: '0.10' }] }));
    const s = renderWithKit((fake) => <ListPage decl={backEndBalances({ ...fake.api, bindDataApi } as unknown as ApiTable)} />);
    await settle();
    await tickTree('所属平台', '全部');
    await press('搜索');
    // The whole body is compared, so a page number or any other extra field would fail here.
    expect(bindDataApi.calls).toEqual([{ dbName: ['db_a', 'db_b'] }]);
    expect(screen.getByText('10.5')).toBeTruthy();
    expect(screen.getByText('0.10')).toBeTruthy();
    expect(screen.queryByText(/总共/)).toBeNull();
    // Clearing drops the chosen back ends but not the rows, so the second search is refused and
    // the earlier balances must still be on screen.
    await press('清空');
    await press('搜索');
    expect(s.toasts).toEqual([['error', '请选择所属平台']]);
    expect(screen.getByText('10.5')).toBeTruthy();
  });
});
