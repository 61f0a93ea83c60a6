import { useMemo } from 'react';
import { usePageEnvironment } from '../core/page/pageEnvironment';
import { HomeErrorBoundary } from './frame/HomeErrorBoundary';
import { HomeLayout } from './HomeLayout';
import { signOut } from './session/signOut';
import { signOutDepsOf } from './session/signOutDeps';

/** The home module: the frame inside the boundary whose error page leads back to the login page. */
export default function HomeRoot() {
  const env = usePageEnvironment();
  // Nothing of the user stays: history saved, messaging and back end told, every key gone.
  const backToLogin = useMemo(() => async () => void (await signOut(signOutDepsOf(env), { keys: 'all', tellBackEnd: true, forgetPassword: true, to: '/login' })), [env]);
  return (
    <HomeErrorBoundary onBackToLogin={backToLogin}>
      <HomeLayout />
    </HomeErrorBoundary>
  );
}
