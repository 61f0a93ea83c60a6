import { lazy, type ComponentType } from 'react';

/**
 * The root's screens, each a code unit fetched the first time its route is shown. A screen that
 * is not built yet holds an empty place; building it means replacing its one line here.
 */
export const screens: Record<'HomeLayout' | 'LoginPage' | 'UpdateProgressPage' | 'DeskHome', ComponentType> = {
  HomeLayout: lazy(() => import('../home/HomeRoot')),
  LoginPage: lazy(() => import('../login/LoginPage')),
  UpdateProgressPage: lazy(() => import('../core/page/UpdateProgressScreen')),
  DeskHome: lazy(() => import('../desk/frame/DeskHome')),
};
