/*
 * Drives the account page through its rendered table and dialogs, with fake operations in place of
 * the server. Each test builds its own page and fakes, queries the list, presses links, and then
 * checks the recorded calls and toasts. The cases cover failed and refused answers, the links each
 * status gets, and the exact fields each dialog sends.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { press, renderWithKit, searchEveryBackEnd, settle } from '../../kit/fixture/renderFixture';
import { QiYueSuoPingTaiPage, type QysApi } from './QiYueSuoPingTaiPage';

// Modals render into the document body, so one left over from an earlier test would be found by
// the next test's `screen` queries.
afterEach(cleanup);

/**
 * One row for each branch of the status links: 1 can be disabled, 0 can be enabled, and 2 gets
 * neither link.
 */
const ROWS = [
  { id: 1, account: 'qys_on', access_secret: 'plain-secret-1', contract_num: 40, create_time: 1_796_054_400, status: 1 },
  { id: 2, account: 'qys_off', access_secret: '****', contract_num: 0, create_time: 1_796_054_400, status: 0 },
  { id: 3, account: 'qys_odd', access_secret: '', contract_num: 5, create_time: 1_796_054_400, status: 2 },
];

/**
 * Builds fresh fakes on each call, so the recorded calls start at none in each test. `ops` is
 * returned so that a test can replace the next answer and read the calls.
 */
function setup() {
  const ops = {
    qiYueSuoPingTaiListApi: fakeOp(ok({ list: ROWS, total: 3, maxCount: 3 })),
    qiYueSuoPingTaiDetailApi: fakeOp(ok({ retabPlatformConfig: { ID: 1, account: 'qys_on', website: '', status: 1, serviceConfig: 'k=v' } })),
    qiYueSuoPingTaiCreateApi: fakeOp(ok(null, '创建成功')),
    qiYueSuoPingTaiEditApi: fakeOp(ok(null, '更新成功')),
    qiYueSuoPayListApi: fakeOp(ok({ list: [], total: 0 })),
    qiYueSuoRechargeListApi: fakeOp(ok({ list: [{ ID: 7, payContractNum: 30, createTime: 1_796_054_400 }], total: 1 })),
  };
  return { ...renderWithKit(() => <QiYueSuoPingTaiPage api={ops as unknown as QysApi} />), ops };
}

const rowOf = (account: string) => screen.getByText(account).closest('tr') as HTMLElement;
/**
 * antd puts a space between the two characters of a short Chinese button label, so whitespace is
 * stripped before comparing. The copies count is a button too and therefore comes first.
 */
const links = (account: string) => within(rowOf(account)).getAllByRole('button').map((b) => b.textContent?.replace(/\s/g, ''));
/**
 * Matches modal titles only, because 编辑 is also the text of a link in each row.
 */
const modal = (title: string) => screen.getByText(title, { selector: '.ant-modal-title' }).closest('.ant-modal') as HTMLElement;
/**
 * Toasts are pairs of kind and text; this keeps the texts of the errors, in order.
 */
const errors = (toasts: Array<[string, string]>) => toasts.filter(([k]) => k === 'error').map(([, t]) => t);

describe('e-signature accounts without an answer', () => {
  it.each([
    ['编辑', 'qiYueSuoPingTaiDetailApi', null],
    ['消费明细', 'qiYueSuoPayListApi', '契约锁消耗明细'],
  ] as const)('%s says so in the plain network text', async (link, op, title) => {
    const s = setup();
    // Rejects instead of answering, which is how a request that never reached the server looks to
    // the page.
    s.ops[op].next(() => Promise.reject(new Error('Failed to fetch')));
    await searchEveryBackEnd();
    // Allows an optional space between the characters: 编辑 becomes `^编\s?辑$`.
    fireEvent.click(within(rowOf('qys_on')).getByRole('button', { name: new RegExp(`^${[...link].join('\\s?')}$`) }));
    await settle();
    expect(s.ops[op].calls).toHaveLength(1);
    expect(errors(s.toasts)).toEqual(['网络异常，请稍后重试']);
    // 编辑 opens nothing without its detail; a log dialog stays open
    expect(screen.queryAllByText(title ?? '编辑', { selector: '.ant-modal-title' })).toHaveLength(title === null ? 0 : 1);
  });
});

describe('e-signature accounts', () => {
  it('asks for a back end in its own words, then shows each row\'s status link and never a secret', async () => {
    const s = setup();
    await settle();
    // Pressed before a back end is chosen: the guard text appears and the list operation is not
    // called.
    await press('搜索');
    expect(errors(s.toasts)).toEqual(['所属平台不能为空']);
    expect(s.ops.qiYueSuoPingTaiListApi.calls).toHaveLength(0);
    await searchEveryBackEnd();
    expect(links('qys_on')).toEqual(['40', '编辑', '消费明细', '充值明细', '禁用']);
    expect(links('qys_off')).toEqual(['0', '编辑', '消费明细', '充值明细', '解禁']);
    expect(links('qys_odd')).toEqual(['5', '编辑', '消费明细', '充值明细']);
    // The first row carries a readable secret, so this fails if the column ever prints the row's
    // own value.
    expect(document.body.textContent).not.toContain('plain-secret-1');
  });

  it('disables after the box and queries again', async () => {
    const s = setup();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('qys_on')).getByRole('button', { name: /^禁\s?用$/ }));
    await settle();
    expect(screen.getByText('您确认要禁用吗？')).toBeTruthy();
    // The search for the confirm button is limited to the box that holds the question.
    await press(/确\s?定/, screen.getByText('您确认要禁用吗？').closest('.ant-modal') as HTMLElement);
    expect(s.ops.qiYueSuoPingTaiEditApi.calls).toEqual([{ id: 1, status: 0 }]);
    // One query from the search and a second one after the status was changed.
    expect(s.ops.qiYueSuoPingTaiListApi.calls).toHaveLength(2);
  });

  it('edits on the loaded detail: the key and website stay unsent, and an empty website cannot be saved', async () => {
    const s = setup();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('qys_on')).getByRole('button', { name: /^编\s?辑$/ }));
    await settle();
    expect(s.ops.qiYueSuoPingTaiDetailApi.calls).toEqual([{ id: 1 }]);
    await press(/确\s?定/, modal('编辑'));
    // The website's required rule stops the save although its input is disabled, so no edit call
    // is recorded.
    expect(await within(modal('编辑')).findByText('请输入平台网址')).toBeTruthy();
    expect(s.ops.qiYueSuoPingTaiEditApi.calls).toHaveLength(0);

    // Set after the first detail call, so the refusal is met by the next press of 编辑; cancelling
    // the open dialog asks for no detail.
    s.ops.qiYueSuoPingTaiDetailApi.next(refused('平台不存在'));
    fireEvent.click(within(modal('编辑')).getByRole('button', { name: /取\s?消/ }));
    await settle();
    fireEvent.click(within(rowOf('qys_off')).getByRole('button', { name: /^编\s?辑$/ }));
    await settle();
    // A refusal shows the answer's own message, unlike a failed request, which gets the general
    // network text.
    expect(errors(s.toasts)).toEqual(['平台不存在']);
    expect(screen.queryByText('编辑', { selector: '.ant-modal-title' })).toBeNull();

    s.ops.qiYueSuoPingTaiDetailApi.next(ok({ retabPlatformConfig: { ID: 2, account: 'qys_off', website: 'http://127.0.0.1/q', status: 0, serviceConfig: '' } }));
    fireEvent.click(within(rowOf('qys_off')).getByRole('button', { name: /^编\s?辑$/ }));
    await settle();
    fireEvent.change(within(modal('编辑')).getByPlaceholderText('请输入契约锁参数'), { target: { value: 'mode=live' } });
    await press(/确\s?定/, modal('编辑'));
    // The loaded status 0 goes back unchanged next to the new parameters; account and website are
    // absent.
    expect(s.ops.qiYueSuoPingTaiEditApi.calls).toEqual([{ id: 2, serviceConfig: 'mode=live', status: 0 }]);
  });

  it('sends the id alone from an empty quota field', async () => {
    const s = setup();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('qys_on')).getByRole('button', { name: '40' }));
    await settle();
    await press(/确\s?定/, modal('增加契约锁份数'));
    expect(s.ops.qiYueSuoPingTaiEditApi.calls).toEqual([{ id: 1 }]);
  });

  it.each([
    ['消费明细', '契约锁消耗明细', 'qiYueSuoPayListApi', '总共 0 条目'],
    ['充值明细', '契约锁充值明细', 'qiYueSuoRechargeListApi', '总共 1 条目'],
  ] as const)('"%s" loads the account\'s first page by its id as text', async (link, title, op, caption) => {
    const s = setup();
    await searchEveryBackEnd();
    fireEvent.click(within(rowOf('qys_off')).getByRole('button', { name: link }));
    await settle();
    expect(s.ops[op].calls).toEqual([{ platformConfigId: '2', page: 1, pageSize: 10 }]);
    expect(within(modal(title)).getByText(caption)).toBeTruthy();
    // Still the one query from the search: opening a log does not load the account list again.
    expect(s.ops.qiYueSuoPingTaiListApi.calls).toHaveLength(1);
  });
});
