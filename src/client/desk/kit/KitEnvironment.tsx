import { createContext, useContext, type ReactNode } from 'react';
import type { ApiTable } from '../../core/api/ApiTable';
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

export function KitProvider({ env, children }: { env: KitEnvironment; children: ReactNode }) {
  return <KitContext.Provider value={env}>{children}</KitContext.Provider>;
}

export function useKitEnvironment(): KitEnvironment {
  const env = useContext(KitContext);
  if (!env) throw new Error('desk kit used outside KitProvider');
  return env;
}
