import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ApiTable } from '../core/api/ApiTable';
import { messageapi } from '../core/page/messageapi';
import { PageEnvironmentContext } from '../core/page/pageEnvironment';
import type { ToastApi } from './kit/types';

/** The operations the desk frame and the upload fields call. */
export type DeskApi = Pick<ApiTable, 'getUserMenuListApi' | 'getUserOftenMenuListApi' | 'setUserOftenMenuListApi' | 'uploadOOSApi'>;

/** What the desk needs of its window: its operations and its toast. */
export interface DeskServices {
  api: DeskApi;
  toast: ToastApi;
}

const DeskServicesContext = createContext<DeskServices | null>(null);

/** Stands in for the window's own services (tests). */
export function DeskServicesProvider({ services, children }: { services: DeskServices; children: ReactNode }) {
  return <DeskServicesContext.Provider value={services}>{children}</DeskServicesContext.Provider>;
}

/** The given services, else the window's operation table and toast. */
export function useDeskServices(): DeskServices {
  const given = useContext(DeskServicesContext);
  const page = useContext(PageEnvironmentContext);
  const api = page?.api;
  const fromPage = useMemo(() => (api ? { api, toast: messageapi } : null), [api]);
  const services = given ?? fromPage;
  if (!services) throw new Error('desk used outside the main page');
  return services;
}
