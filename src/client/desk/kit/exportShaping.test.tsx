/*
 * Runs a `ListPage` with fake list and export operations, to check that export-only settings
 * change the export's filters and guard text but leave the list's alone.
 */
import { describe, expect, it } from 'vitest';
import { fakeOp, ok } from './fixture/fakeKitApi';
import { press, renderWithKit, searchEveryBackEnd, settle, typeInto } from './fixture/renderFixture';
import { ListPage, type ListPageDeclaration } from './ListPage';

/**
 * `own` is spread last, so a test can override any default declared here.
 */
function setup(own: Partial<ListPageDeclaration>) {
  const list = fakeOp(ok({ list: [], total: 0, maxCount: 0 }));
  const exportOp = fakeOp(ok('http://127.0.0.1:9/f.xlsx'));
  const decl: ListPageDeclaration = {
    list,
    exportOp,
    filters: [{ kind: 'backEnd' }, { kind: 'text', field: 'Name', placeholder: '名称' }],
    columns: () => [],
    ...own,
  };
  return { ...renderWithKit(() => <ListPage decl={decl} />), list, exportOp };
}

describe('export shaping', () => {
  it('an export of its own names the filters its way while the list keeps its own', async () => {
    // The page's function only renames `Name` to `name`; the `export: 1` expected below is added
    // outside it.
    const s = setup({ toExportWhere: ({ Name, ...rest }) => ({ ...rest, name: Name }) });
    await searchEveryBackEnd();
    await typeInto('名称', 'a');
    await press('搜索');
    await press(/导\s?出/);
    expect(s.list.last().where).toEqual({ Name: 'a' });
    expect(s.exportOp.last().where).toEqual({ name: 'a', export: 1 });
  });

  it('an export guard text of its own is said for the export only', async () => {
    const s = setup({ guardText: '所属平台不能为空', exportGuardText: '请选择所属平台' });
    // No back end is chosen here, so each press ends in an error toast, and the order of the two
    // texts shows which press gave which.
    await settle();
    await press('搜索');
    await press(/导\s?出/);
    expect(s.toasts).toEqual([
      ['error', '所属平台不能为空'],
      ['error', '请选择所属平台'],
    ]);
  });
});
