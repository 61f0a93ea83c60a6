import type { ImCallback } from '../../../contract/messaging/operations';
import type { ImClient } from './ImClient';
import { registerImCallbacks, type ImEventHandler } from './registerImCallbacks';

type History = { replace(path: string, state?: unknown): void };

export interface ImBootstrapDeps {
  im: () => ImClient;
  /** Where every registered notification goes. */
  handler: ImEventHandler;
  log?: Pick<Console, 'error'>;
}

/**
 * The messaging start-up of one window: initialises the SDK without waiting and, once it answers
 * 0, registers every callback. A forced call does both again.
 */
export function createImBootstrap(deps: ImBootstrapDeps) {
  let initialised = false;
  let kept: History | undefined;
  let receiver: ImCallback | undefined;
  const log = deps.log ?? console;

  // One start-up at a time: two side by side each remove only the receive callback they knew
  // of and add their own, so the window would hear each message twice.
  let running: Promise<void> = Promise.resolve();

  function ImBootstrap(history: History, force = false): void {
    kept = history;
    if (initialised && !force) return;
    const im = deps.im();
    running = running
      .then(async () => {
        const answer = await im.initSdk();
        if (answer !== 0) return;
        initialised = true;
        receiver = await registerImCallbacks(im, deps.handler, receiver);
      })
      .catch((err: unknown) => log.error('messaging start-up failed:', err));
  }

  return {
    ImBootstrap,
    /** The history the kicked-offline handling sends to the login page. */
    history: () => kept,
    isInitialised: () => initialised,
  };
}
