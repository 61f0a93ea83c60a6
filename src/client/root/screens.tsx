import { lazy, type ComponentType } from 'react';
import LoginPage from '../login/LoginPage';

/**
 * The root's screens, each a code unit fetched the first time its route is shown. A screen that
 * is not built yet holds an empty place; building it means replacing its one line here.
 * The login screen is the main window's first paint and comes with the root: fetched lazily it
 * would add a round of requests, and its suspended reveal would wait out React's fallback throttle.
 */
export const screens: Record<'HomeLayout' | 'LoginPage' | 'UpdateProgressPage' | 'DeskHome', ComponentType> = {
  HomeLayout: lazy(() => import('../home/HomeRoot')),
  LoginPage,
  UpdateProgressPage: lazy(() => import('../core/page/UpdateProgressScreen')),
  DeskHome: lazy(() => import('../desk/frame/DeskHome')),
};
