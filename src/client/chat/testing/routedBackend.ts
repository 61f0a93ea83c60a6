import { vi } from 'vitest';

export type Reply = { code: number; data?: unknown; msg: string };
export type Answer = (body: Record<string, unknown>) => Reply | Promise<Reply>;

/** A back end answering by the operation's address (its last two path segments); every request is recorded with its body. */
export function routedBackend(answers: Record<string, Answer>) {
  const seen: { path: string; body: Record<string, unknown> }[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = `/${new URL(String(input)).pathname.split('/').filter(Boolean).slice(-2).join('/')}`;
    const body = init?.body && typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    seen.push({ path, body });
    const answer = answers[path];
    return Response.json(answer ? await answer(body) : { code: 0, data: null, msg: '' });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, seen, calls: (path: string) => seen.filter((s) => s.path === path).map((s) => s.body) };
}

/** A reply that waits until released. */
export function heldReply(): { answer: Answer; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => undefined;
  return { answer: () => new Promise<Reply>((r) => (release = r)), release: (reply) => release(reply) };
}
