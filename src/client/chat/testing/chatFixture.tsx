/*
 * Builds the surroundings a chat component needs in a test and renders it inside them. chatFixture
 * prepares the browser storage first, then the page environment over a memory bridge and the faked
 * calls; renderChat hands the store, environment and services of that one fixture to the
 * component. A test keeps the fixture and changes or inspects its mocks, then uses settle to let
 * the promises they return come through.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import type { ApiTable } from '../../core/api/ApiTable';
import { createPageEnvironment, PageEnvironmentContext, type PageEnvironment } from '../../core/page/pageEnvironment';
import { createMemoryBridge, type MemoryBridge } from '../../../platform/shell/page/pageBridge';
import { ChatServicesContext, type ChatServices } from '../chatServices';

const ok = async () => ({ code: 0, desc: '', json_param: undefined, json_params: undefined, user_data: '' });

/** Service fakes that answer success; a test replaces the ones it looks at. */
export function fakeServices(overrides: Partial<ChatServices> = {}) {
  // Overrides are spread last, so they win over the defaults. The cast types every service as a
  // mock, but an override has the mock methods only when the test passes a vi.fn.
  return {
    getConversationList: vi.fn(async () => []),
    pinConversation: vi.fn(ok),
    deleteConversation: vi.fn(ok),
    clearHistoryMessage: vi.fn(ok),
    setC2CReceiveMessageOpt: vi.fn(ok),
    setGroupReceiveMessageOpt: vi.fn(ok),
    reportConversationRead: vi.fn(ok),
    getUserProfileList: vi.fn(async () => []),
    checkFriendType: vi.fn(async () => []),
    getGroupMemberInfoList: vi.fn(async () => ({})),
    getFriendsInfo: vi.fn(async () => []),
    setFriendRemark: vi.fn(ok),
    deleteFriend: vi.fn(async () => undefined),
    addFriend: vi.fn(async () => undefined),
    ...overrides,
  } as unknown as { [K in keyof ChatServices]: ChatServices[K] & ReturnType<typeof vi.fn> };
}

export interface ChatFixture {
  env: PageEnvironment;
  bridge: MemoryBridge;
  services: ReturnType<typeof fakeServices>;
  api: { getGroupInfo: ReturnType<typeof vi.fn>; getTgGroupInfo: ReturnType<typeof vi.fn> };
}

/** A page environment over a memory bridge, with the back end's group look-ups faked. */
export function chatFixture(services: Partial<ChatServices> = {}, ownId = 'me'): ChatFixture {
  const bridge = createMemoryBridge();
  // Entries of an earlier test must not leak into this one. A second call within the same test
  // also wipes what the first one stored, so the last ownId is the one that counts.
  localStorage.clear();
  localStorage.setItem('userinfo', JSON.stringify({ im_user_id: ownId, im_uid: ownId, nickName: '我' }));
  const env = createPageEnvironment({ bridge, localStorage, sessionStorage });
  const api = {
    getGroupInfo: vi.fn(async () => ({ code: 0, msg: '', data: { info: { status: 1 } } })),
    getTgGroupInfo: vi.fn(async () => ({ code: 0, msg: '', data: { info: { group_owner: ownId, imInfo: { memberList: [] } } } })),
  };
  // The other operations of the environment stay in place under these two mocks. The same
  // functions are returned as api, so a test can change an answer even after rendering.
  env.api = { ...env.api, ...api } as unknown as ApiTable;
  return { env, bridge, services: fakeServices(services), api };
}

export function renderChat(fixture: ChatFixture, ui: ReactNode) {
  return render(
    <Provider store={fixture.env.store}>
      <PageEnvironmentContext.Provider value={fixture.env}>
        <ChatServicesContext.Provider value={fixture.services}>{ui}</ChatServicesContext.Provider>
      </PageEnvironmentContext.Provider>
    </Provider>,
  );
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
