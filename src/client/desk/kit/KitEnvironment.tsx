import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ApiTable } from '../../core/api/ApiTable';
import { PageEnvironmentContext } from '../../core/page/pageEnvironment';
import { createHostDownload } from './hostDownload';
import type { ApiOp, BareApiOp, RevealRequest, ToastApi } from './types';

/** The operations the kit itself calls. */
export interface KitApi {
  dbListApi: BareApiOp;
  gameListApi: ApiOp;
  promoteListApi: ApiOp;
  platformListApi: BareApiOp;
  revealSensitiveApi: ApiOp<RevealRequest>;
}

/** What the kit needs of its window: operations, the window's toast, the host's download. */
export interface KitEnvironment {
  api: KitApi;
  toast: ToastApi;
  /** Download a server-built file; false when the address was refused. */
  download: (address: string) => boolean;
}

/** The environment of a window: its operation table, its toast and the host's download request. */
export function createKitEnvironment(
  api: Pick<ApiTable, keyof KitApi>,
  toast: ToastApi,
  requestFileDownload: (url: string) => void,
): KitEnvironment {
  return {
    api: {
      dbListApi: api.dbListApi,
      gameListApi: api.gameListApi,
      promoteListApi: api.promoteListApi,
      platformListApi: api.platformListApi,
      revealSensitiveApi: api.revealSensitiveApi,
    },
    toast,
    download: createHostDownload(requestFileDownload),
  };
}

const KitContext = createContext<KitEnvironment | null>(null);

/** Stands in for the window's own environment (tests, test-only entries). */
export function KitProvider({ env, children }: { env: KitEnvironment; children: ReactNode }) {
  return <KitContext.Provider value={env}>{children}</KitContext.Provider>;
}

/** The given environment, else the window's operation table, toast and host download. */
export function useKitEnvironment(): KitEnvironment {
  const given = useContext(KitContext);
  const page = useContext(PageEnvironmentContext);
  const fromPage = useMemo(
    () => (page ? createKitEnvironment(page.api, page.toast, (url) => page.host.requestFileDownload(url)) : null),
    [page],
  );
  const env = given ?? fromPage;
  if (!env) throw new Error('desk kit used outside the main page');
  return env;
}
