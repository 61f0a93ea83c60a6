/*
 * Checks that a custom filter can both store its own value and choose a back end, by following one
 * click to the games request and then to the list request.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { fakeOp, ok } from './fixture/fakeKitApi';
import { press, renderWithKit, settle } from './fixture/renderFixture';
import { ListPage } from './ListPage';

afterEach(cleanup);

it("a page's own control chooses one back end through the kit, which loads that back end's games", async () => {
  const list = fakeOp(ok({ list: [], total: 0 }));
  const fake = renderWithKit(() => (
    <ListPage
      decl={{
        list,
        needsBackEnd: false,
        loadBackEnds: true,
        body: { kind: 'where', dbName: false },
        filters: [
          {
            kind: 'custom',
            field: 'platform_name',
            render: (_value, set, kit) => (
              <button
                type="button"
                onClick={() => {
                  // The two calls do separate work: `set` fills `platform_name`, while
                  // `setBackEnds` triggers the games request.
                  set(kit.backEndList[1]?.dbName);
                  kit.setBackEnds([kit.backEndList[1]?.dbName ?? '']);
                }}
              >
                第二个后台
              </button>
            ),
          },
          { kind: 'game', field: 'game' },
        ],
        columns: () => [],
      }}
    />
  ));
  // The back ends must have loaded before the click, because the handler reads index 1 of the
  // list.
  await settle();
  fireEvent.click(screen.getByText('第二个后台'));
  await settle();
  expect(fake.api.gameListApi.last()).toEqual({ dbName: ['db_b'] });
  await press('搜索');
  // The chosen back end travels only as `platform_name`; no `dbName` is expected.
  expect(list.last()).toEqual({ where: { platform_name: 'db_b' }, page: 1, pageSize: 10 });
});
