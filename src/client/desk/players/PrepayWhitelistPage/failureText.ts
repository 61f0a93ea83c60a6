/** The message of a request that got no answer. */
export const failureText = (err: unknown) => (err instanceof Error && err.message) || '请求失败';
