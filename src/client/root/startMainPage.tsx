import type { MainPageServices } from '../core/page/mainPageServices';
import type { PageEnvironment } from '../core/page/pageEnvironment';
import { AppRoot } from './AppRoot';
import { PageProviders, startPage } from './startPage';

/** Draws the main page's root over this window's environment; `services` are the messaging side's entry points. */
export function startMainPage(env: PageEnvironment, services: MainPageServices = {}): void {
  startPage(env, <AppRoot />, services);
}

/** The main page's root inside the page providers. */
export function MainPage({ env }: { env: PageEnvironment }) {
  return (
    <PageProviders env={env}>
      <AppRoot />
    </PageProviders>
  );
}
