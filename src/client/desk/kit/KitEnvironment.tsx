import { createContext, useContext, type ReactNode } from 'react';
import type { ApiOp, BareApiOp, ToastApi } from './types';

/** The operations the kit itself calls. */
export interface KitApi {
  dbListApi: BareApiOp;
  gameListApi: ApiOp;
  promoteListApi: ApiOp;
  platformListApi: BareApiOp;
  revealSensitiveApi: ApiOp;
}

/** What the kit needs of its window: operations, the window's toast, the host's download. */
export interface KitEnvironment {
  api: KitApi;
  toast: ToastApi;
  /** Download a server-built file; false when the address was refused. */
  download: (address: string) => boolean;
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
