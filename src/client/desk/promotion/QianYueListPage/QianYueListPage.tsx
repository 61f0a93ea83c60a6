/*
 * Puts the contract list and the contract settings on two tabs of one window. The default export
 * takes the operation table and host from the page environment and hands them to
 * `QianYueListPage`, which tests can render directly with fakes.
 */
import { useMemo } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import type { HostFacade } from '../../../core/window/HostFacade';
import { ListPage, TabbedPage } from '../../kit';
import { contractListDecl, type ContractListApi } from './ContractList';
import { QIAN_YUE_WIN_PATH } from './qianYueWinPath';
import type { ContractSettingApi } from './ContractSettingDialog';
import { ContractSettingList } from './ContractSettingList';

/**
 * Both tabs are served by one object, so it must offer the operations of each.
 */
export type QianYueApi = ContractListApi & ContractSettingApi;

/** 签约列表: channels' contracts, and each back end's contract settings. */
export function QianYueListPage({ api, host }: { api: QianYueApi; host: Pick<HostFacade, 'openExternal'> }) {
  // Keeps the same declaration object between renders while `api` and `host` stay the same; a
  // caller that builds a new `host` on each render gets a new declaration each time.
  const contracts = useMemo(() => contractListDecl(api, host), [api, host]);
  return (
    <TabbedPage
      winPath={QIAN_YUE_WIN_PATH}
      items={[
        {
          key: '1',
          label: '签约列表',
          render: () => <ListPage decl={contracts} />,
        },
        {
          key: '2',
          label: '签约设置',
          render: () => <ContractSettingList api={api} />,
        },
      ]}
    />
  );
}

/** The page as the desk loads it: on this window's operation table and host. */
export default function QianYueListRoute() {
  const { api, host } = usePageEnvironment();
  return <QianYueListPage api={api} host={host} />;
}
