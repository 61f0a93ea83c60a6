import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { press, pressLast, renderWithKit, searchEveryBackEnd, settle } from '../../kit/fixture/renderFixture';
import { appFenBao, cannotPack, type AppPackageApplication } from './AppFenBaoPage';

const row = (enable_status: number, status: number) => ({ id: 1, dbName: 'db_a', enable_status, status }) as AppPackageApplication;

describe('which app applications can be ticked for packaging', () => {
  it.each([
    [0, 0, true],
    [1, 1, true],
    [4, 1, true],
    [-1, 0, true],
    [2, 1, false],
    [3, 0, false],
    // a rejected application can be sent too: packing approves it
    [0, 2, true],
  ])('pack state %s, review state %s: %s', (pack, review, can) => {
    expect(!cannotPack(row(pack, review))).toBe(can);
  });
});

describe('the pack state tag', () => {
  // outside 0 to 3 is a failed packing; Number() would read an empty state as 0, 未打包
  it.each([
    [0, '未打包'],
    [3, '打包中'],
    [4, '打包失败'],
    [null, '打包失败'],
    ['', '打包失败'],
  ])('state %j shows %s', async (enable_status, text) => {
    const ops = { appFenbaoListApi: fakeOp(ok({ list: [{ id: 1, dbName: 'db_a', showName: '后台A', promote_account: 'tg_one', status: 1, enable_status }], total: 1, maxCount: 1 })) };
    renderWithKit((f) => <ListPage decl={appFenBao({ ...f.api, ...ops } as unknown as ApiTable)} />);
    await searchEveryBackEnd();
    expect(within(screen.getByText('tg_one').closest('tr') as HTMLElement).getByText(text, { selector: '.ant-tag' })).toBeTruthy();
  });
});

describe('packaging the ticked applications', () => {
  const ROWS = [
    { id: 1, dbName: 'db_a', showName: '后台A', promote_account: 'tg_rejected', status: 2, enable_status: 0 },
    { id: 2, dbName: 'db_b', showName: '后台B', promote_account: 'tg_reviewing', status: 0, enable_status: 4 },
    { id: 3, dbName: 'db_a', showName: '后台A', promote_account: 'tg_packing', status: 1, enable_status: 3 },
  ];
  const rowOf = (account: string) => screen.getByText(account).closest('tr') as HTMLElement;
  const box = (account: string) => within(rowOf(account)).getByRole('checkbox') as HTMLInputElement;

  it('sends rejected and reviewing ones with status 1; the ticks live through "搜索" until "打包" succeeds', async () => {
    const ops = { appFenbaoListApi: fakeOp(ok({ list: ROWS, total: 3, maxCount: 3 })), appFenbaoDaBaoApi: fakeOp(ok(null, '打包成功')) };
    renderWithKit((f) => <ListPage decl={appFenBao({ ...f.api, ...ops } as unknown as ApiTable)} />);
    await searchEveryBackEnd();
    expect(box('tg_packing').disabled).toBe(true);
    fireEvent.click(box('tg_rejected'));
    fireEvent.click(box('tg_reviewing'));
    await settle();
    await press('搜索');
    expect([box('tg_rejected').checked, box('tg_reviewing').checked]).toEqual([true, true]);
    await press(/打\s*包/);
    await pressLast('确定');
    expect(ops.appFenbaoDaBaoApi.last()).toEqual({
      data: [
        { id: 1, dbName: 'db_a', status: 1 },
        { id: 2, dbName: 'db_b', status: 1 },
      ],
    });
    expect(box('tg_rejected').checked).toBe(false);
  });
});
