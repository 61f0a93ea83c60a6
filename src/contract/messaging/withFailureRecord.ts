/** The outcome a failed reply carries under `data`: what the window's client object logs and shows. */
export interface FailureRecord {
  code: number;
  desc: string;
}

type Rec = Record<string, unknown>;
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A failed reply, as the messaging layer hands it to a window: its top-level `code` and `desc`
 * (which every caller reads) stay, and the same outcome is nested under `data`, the record the
 * window's client object tests. Successful replies and bare answers pass unchanged.
 */
export function withFailureRecord<T>(reply: T): T {
  if (!isRec(reply) || typeof reply.code !== 'number' || reply.code === 0) return reply;
  const data: FailureRecord = { code: reply.code, desc: typeof reply.desc === 'string' ? reply.desc : '' };
  return { ...reply, data };
}
