// @vitest-environment-options { "url": "http://127.0.0.1:5173/" }
// (an origin the local back end lets in)
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../../../../local-services/backend/testing/backendFixture';
import { windowClient } from '../../../../test/fixtures/windowClient';
import { createApiTable } from '../../core/api/ApiTable';
import { PageEnvironmentProvider } from '../../core/page/pageEnvironment';
import { createTestEnvironment } from '../../core/page/testing/testEnvironment';
import { createAppStore } from '../../core/store';
import { DeskServicesProvider } from '../DeskServices';
import { DeskMenuTable } from '../../core/menus/DeskMenuTable';
import { DeskMenuHome } from './DeskMenuHome';

// The desk over the local back end's menus, as the administrator and as a member of staff see them.
let fx: BackendFixture;
// Both tests log in to this one back end, as different users.
beforeAll(async () => {
  fx = await startFixture();
});
afterAll(() => fx.stop());

/**
 * Renders the home panel for one user against the running back end. The token must be set before
 * the render, because the panel requests its menus as soon as it mounts. Each call makes its own
 * client and store, so no menus carry over from another user.
 */
async function deskOf(username: string, password: string) {
  const { client, setToken } = windowClient(fx.backend.baseUrl);
  setToken(await loginAs(fx.backend, username, password));
  const api = createApiTable(client);
  const store = createAppStore({ sdkappId: '' });
  const toasts: string[] = [];
  // Successes and errors land in one list, errors with a prefix, so comparing the whole list also
  // shows that no error was raised.
  const toast = { success: (t: string) => toasts.push(t), error: (t: string) => toasts.push(`error:${t}`), warning: () => {}, info: () => {} };
  const view = render(
    <Provider store={store}>
      <PageEnvironmentProvider env={createTestEnvironment()}>
        <DeskServicesProvider services={{ api, toast }}>
          <MemoryRouter initialEntries={['/home/deskHome']}>
            <DeskMenuHome />
          </MemoryRouter>
        </DeskServicesProvider>
      </PageEnvironmentProvider>
    </Provider>,
  );
  // The store's menu list fills only after the reply has been handled. Waiting here lets the tests
  // read it at once; a user with no pages would time out.
  await waitFor(() => expect(store.getState().menuconfig.menulist.length).toBeGreaterThan(0));
  return { store, toasts, view };
}

describe('desk menus from the local back end', () => {
  it('the administrator sees every group and page', async () => {
    const { store } = await deskOf(DEMO_ADMIN.username, DEMO_ADMIN.password);
    const groups = store.getState().menuconfig.menulist;
    // Group names are compared in table order, and the number below is the total of pages over all
    // groups, so adding a page the administrator may open changes it.
    expect(groups.map((g) => g.name)).toEqual(DeskMenuTable.map((g) => g.name));
    expect(groups.flatMap((g) => g.children)).toHaveLength(65);
  });

  it('a member of staff sees only the pages their position names, and keeps often-used pages', async () => {
    const { store, toasts } = await deskOf('13800000002', 'staff123456');
    const pages = store.getState().menuconfig.menulist.flatMap((g) => g.children.map((e) => e.name));
    // Both sides are sorted because the order of the pages is not what is tested.
    expect(pages.sort()).toEqual(['开服表', '渠道列表', '游戏列表', '游戏订单', '用户列表'].sort());

    fireEvent.click(screen.getByText('添加常用'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByText('游戏订单'));
    fireEvent.click(within(dialog).getByText('OK'));
    // The toast comes before the often-used list has been fetched again, hence the second wait
    // below.
    await waitFor(() => expect(toasts).toEqual(['设置成功']));
    // The first tab panel is the often-used one. The search is confined to it because the dialog,
    // still open for a moment after the save, shows the same caption.
    const panel = document.querySelector('.desk-menu-home [role=tabpanel]') as HTMLElement;
    await waitFor(() => expect(within(panel).getByText('游戏订单')).toBeTruthy());
  });
});
