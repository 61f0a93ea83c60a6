/*
 * Renders the settlement summary declaration in a ListPage with a fake list operation, then reads
 * the last request body to see what the account filter sends.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { press, renderWithKit, searchEveryBackEnd, typeInto } from '../../kit/fixture/renderFixture';
import { settlementSummary } from './JieSuanHuiZongPage';

afterEach(cleanup);

describe('settlement summary filters', () => {
  it('sends a typed channel account and leaves an emptied one out', async () => {
    // An empty list is enough, as only the requests are examined.
    const list = fakeOp(ok({ list: [], total: 0, maxCount: 0 }));
    renderWithKit((f) => <ListPage decl={settlementSummary({ ...f.api, jieSuanTotalListApi: list } as unknown as ApiTable)} />);
    await typeInto('渠道账号', 'qd01');
    await searchEveryBackEnd();
    expect(list.last()).toMatchObject({ where: { promoteAccount: 'qd01' } });
    fireEvent.change(screen.getByPlaceholderText('渠道账号'), { target: { value: '' } });
    await press('搜索');
    expect(list.last()).toMatchObject({ where: {} });
    // The subset match above also passes with the key still present, so its absence needs an
    // assertion of its own.
    expect((list.last() as { where: object }).where).not.toHaveProperty('promoteAccount');
  });
});
