/*
 * Renders the login record list with an empty answer and checks the width its declaration gives
 * the date range filter.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { renderWithKit, settle } from '../../kit/fixture/renderFixture';
import { channelLoginRecords } from './ChannelLoginRecordPage';

afterEach(cleanup);

describe('channel login records filter bar', () => {
  it('draws the login range picker 412 px wide', async () => {
    const list = fakeOp(ok({ list: [], total: 0, maxCount: 0 }));
    renderWithKit((f) => <ListPage decl={channelLoginRecords({ ...f.api, channelLoginListApi: list } as unknown as ApiTable)} />);
    await settle();
    // The placeholder belongs to the inner input, while the width is set on the surrounding
    // `.ant-picker`, so the test climbs to that element first.
    const picker = screen.getByPlaceholderText('登录起始时间').closest('.ant-picker') as HTMLElement;
    expect(picker.style.width).toBe('412px');
  });
});
