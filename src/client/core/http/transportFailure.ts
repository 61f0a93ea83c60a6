/** What a request that got no answer shows where the screen has no text of its own for it. */
export const TRANSPORT_FAILURE_TEXT = '网络异常，请稍后重试';

/** The failure's own message, for the screens that show it; `otherwise` when it names nothing. */
export function failureMessage(err: unknown, otherwise: string): string {
  return (err instanceof Error && err.message) || otherwise;
}
