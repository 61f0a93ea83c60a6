import { lazy, type ComponentType } from 'react';

/**
 * The root's screens, each a code unit fetched the first time its route is shown. A screen that
 * is not built yet holds an empty place; building it means replacing its one line here, e.g.
 * `HomeLayout: lazy(() => import('../../home/HomeLayout').then((m) => ({ default: m.HomeLayout }))),`.
 */
export const screens: Record<'HomeLayout' | 'LoginPage' | 'UpdateProgressPage' | 'DeskHome', ComponentType> = {
  // Until the home frame is built: the message page alone under it.
  HomeLayout: lazy(() => import('../chat/page/HomeMessageFrame')),
  LoginPage: lazy(() => import('../login/LoginPage')),
  UpdateProgressPage: lazy(() => import('../core/page/UpdateProgressScreen')),
  DeskHome: lazy(() => import('../desk/frame/DeskHome')),
};
