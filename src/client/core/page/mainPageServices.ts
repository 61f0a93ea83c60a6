import type { AppHistory } from '../router/appHistory';

/** What the main page calls of the messaging side, when that side is part of the build. */
export interface MainPageServices {
  /** Starts the messaging SDK (returns at once); `force` initialises again after a success. */
  imBootstrap?(history: AppHistory, force?: boolean): void;
  /** Adds the main window's listeners for the call window's reports; called once per page. */
  callWindowReplies?(): void;
  /** Saves the history, signs the messaging side out, empties the store and closes its notices. */
  endSession?(): Promise<void>;
}
