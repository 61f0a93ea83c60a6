/*
 * Renders a `ListPage` whose last column comes from `kit.rowActions` and checks, through the DOM,
 * which links a row gets, what pressing them does and how they are coloured. Each test presses
 * "搜索" before it looks up a row.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { theme } from 'antd';
import { describe, expect, it } from 'vitest';
import { fakeOp, ok } from './fixture/fakeKitApi';
import { press, renderWithKit, settle } from './fixture/renderFixture';
import { ListPage, type ListPageDeclaration } from './ListPage';
import type { KitRow } from './types';

type Row = KitRow & { id: number; dbName: string; name: string; locked: boolean };
/**
 * One row is locked and the other is not, so a single render covers both outcomes of the `shown`
 * condition.
 */
const ROWS: Row[] = [
  { id: 1, dbName: 'db_a', name: '甲', locked: false },
  { id: 2, dbName: 'db_a', name: '乙', locked: true },
];

function setup() {
  const list = fakeOp(ok({ list: ROWS, total: 2, maxCount: 2 }));
  // The "解锁" handler pushes into this array, which lets the test see exactly which row reached the
  // click.
  const clicked: Row[] = [];
  const decl: ListPageDeclaration<Row> = {
    list: list as never,
    filters: [],
    needsBackEnd: false,
    dialogs: { edit: { render: (props) => <div role="dialog">编辑 {props.rowItem?.name}</div> } },
    columns: (kit) => [
      { title: '名称', dataIndex: 'name' },
      kit.rowActions([
        { label: '编辑', dialog: 'edit' },
        { label: '解锁', shown: (r) => r.locked, onClick: (r) => clicked.push(r) },
      ]),
    ],
  };
  return { ...renderWithKit(() => <ListPage decl={decl} />), clicked };
}

/**
 * Scoping queries to one `tr` is needed because "编辑" appears in both rows, and an unscoped
 * `getByRole` throws on several matches.
 */
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;

describe('row actions', () => {
  it('opens the declared dialog on its own row, shows a link only where it holds and hands the row to a click', async () => {
    const s = setup();
    await press('搜索');
    expect(screen.getByRole('columnheader', { name: '操作' })).toBeTruthy();
    // `queryByRole` gives null for an absent link where `getByRole` would throw.
    expect(within(rowOf('甲')).queryByRole('button', { name: '解锁' })).toBeNull();
    fireEvent.click(within(rowOf('乙')).getByRole('button', { name: '解锁' }));
    expect(s.clicked.map((r) => r.id)).toEqual([2]);
    fireEvent.click(within(rowOf('乙')).getByRole('button', { name: '编辑' }));
    await settle();
    expect(screen.getByRole('dialog').textContent).toBe('编辑 乙');
  });
});

describe('row action colours', () => {
  // The last entry is the expected inline colour; null means the link sets none of its own.
  it.each<[string, { danger?: boolean; warning?: boolean }, string | null]>([
    ['the warning colour', { warning: true }, theme.getDesignToken().colorWarning],
    ['the danger colour', { danger: true }, null],
    ['the link colour', {}, null],
  ])('a link asked in %s shows it', async (_name, tone, colour) => {
    renderWithKit(() => (
      <ListPage
        decl={{
          list: fakeOp(ok({ list: ROWS, total: 2 })),
          filters: [],
          needsBackEnd: false,
          columns: (kit) => [{ title: '名称', dataIndex: 'name' }, kit.rowActions([{ label: '驳回', ...tone, onClick: () => {} }])],
        }}
      />
    ));
    await press('搜索');
    const link = within(rowOf('甲')).getByRole('button', { name: '驳回' });
    // An unset inline colour reads as an empty string, which `|| null` turns into the table's
    // null.
    expect(link.style.color || null).toBe(colour);
    // Danger shows as a class, not an inline colour; a tone without `danger` compares as false.
    expect(link.classList.contains('ant-btn-dangerous')).toBe(tone.danger === true);
  });
});
