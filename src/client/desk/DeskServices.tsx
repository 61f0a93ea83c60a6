import { createContext, useContext, type ReactNode } from 'react';
import type { ApiTable } from '../core/api/ApiTable';
import type { ToastApi } from './kit';

/** The operations the desk frame and the upload fields call. */
export type DeskApi = Pick<ApiTable, 'getUserMenuListApi' | 'getUserOftenMenuListApi' | 'setUserOftenMenuListApi' | 'uploadOOSApi'>;

/** What the desk needs of its window: its operations and its toast. */
export interface DeskServices {
  api: DeskApi;
  toast: ToastApi;
}

const DeskServicesContext = createContext<DeskServices | null>(null);

/** The root hands the window's operation table and toast down to the desk and its pages. */
export function DeskServicesProvider({ services, children }: { services: DeskServices; children: ReactNode }) {
  return <DeskServicesContext.Provider value={services}>{children}</DeskServicesContext.Provider>;
}

export function useDeskServices(): DeskServices {
  const services = useContext(DeskServicesContext);
  if (!services) throw new Error('desk used outside DeskServicesProvider');
  return services;
}
