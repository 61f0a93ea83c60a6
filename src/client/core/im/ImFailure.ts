/**
 * A service function's failure made of a failed reply. `shown` tells whether the messaging
 * client already logged and showed it, so that a caller catching it does not show it again.
 */
export class ImFailure extends Error {
  constructor(
    message: string,
    readonly shown: boolean,
  ) {
    super(message);
    this.name = 'ImFailure';
  }
}

/** Whether a caught error is a failure the messaging client has shown already; a rejection never is. */
export const shownByImClient = (err: unknown): boolean => err instanceof ImFailure && err.shown;
