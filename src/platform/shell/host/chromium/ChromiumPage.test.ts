/*
 * Drives `ChromiumPage` through a real `CdpConnection` whose two ends are in-memory streams, so
 * navigation, evaluation and closing run without a browser. Each test scripts the answers by
 * command name and emits events by hand, which lets it fix the order in which replies and events
 * reach the page. That order is what most cases turn on: content that comes before a reply, a
 * document replaced during a load, a world that goes late. A test first awaits `created`, since
 * the page exists once the attach event has been handled.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CdpConnection } from './cdp/CdpConnection';
import { ChromiumPage } from './ChromiumPage';

/**
 * Serves as target id and as top frame id, because the page takes an event for its own when the
 * event's `frameId` equals its `targetId`.
 */
const TARGET = 'T1';

/**
 * A page over a scripted browser: `reply` answers commands by method, and `emit` sends events
 * on the page's session, as Chromium would.
 */
function scriptedPage(reply: (method: string, params: Record<string, unknown>) => unknown) {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const connection = new CdpConnection(toBrowser, fromBrowser);
  // Messages end with a NUL in both directions, so one chunk may carry several; the reader below
  // splits on it and drops the empty piece after the last one.
  const send = (message: object) => fromBrowser.write(`${JSON.stringify(message)}\0`);
  const emit = (method: string, params: object) => send({ method, params, sessionId: 'S1' });
  const calls: string[] = [];
  toBrowser.on('data', (chunk: Buffer) => {
    for (const text of chunk.toString('utf8').split('\0').filter(Boolean)) {
      const { id, method, params } = JSON.parse(text) as { id: number; method: string; params: Record<string, unknown> };
      calls.push(method);
      // `reply` runs before its answer is written, so events it emits go ahead of that answer on
      // the wire.
      const answer = reply(method, params);
      // An `Error` becomes a protocol error, `undefined` leaves the command unanswered, and
      // anything else is sent as the result.
      if (answer instanceof Error) send({ id, error: { message: answer.message } });
      else if (answer !== undefined) send({ id, result: answer });
    }
  });
  // The listener has to be in place before the attach message below is sent. The page is built
  // inside it, so its own handlers are registered before a test emits anything.
  const created = new Promise<ChromiumPage>((resolve) =>
    connection.browser.on('Target.attachedToTarget', ({ sessionId, targetInfo }) =>
      resolve(new ChromiumPage(connection.session(sessionId)!, targetInfo, async () => emit('Inspector.detached', {}))),
    ),
  );
  send({ method: 'Target.attachedToTarget', params: { sessionId: 'S1', targetInfo: { targetId: TARGET, url: '' }, waitingForDebugger: false } });
  // The page ignores a context unless it is the default one of the top frame. The unique id
  // follows the number unless given: `mainWorld(2)` announces `u2`.
  const mainWorld = (id: number, origin = 'https://quorvel.local', uniqueId = `u${id}`) =>
    emit('Runtime.executionContextCreated', { context: { id, origin, name: '', uniqueId, auxData: { isDefault: true, type: 'default', frameId: TARGET } } });
  return { created, emit, calls, mainWorld, detach: () => send({ method: 'Target.detachedFromTarget', params: { sessionId: 'S1' } }) };
}

/**
 * Lets queued stream data and promise callbacks run before the test goes on.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('ChromiumPage', () => {
  it('finishes a navigation on its own document’s content, even when that came before the reply', async () => {
    const script = scriptedPage((method) => {
      if (method !== 'Page.navigate') return {};
      // Chromium may send the new document's lifecycle ahead of the command's answer
      script.emit('Page.lifecycleEvent', { frameId: TARGET, loaderId: 'L2', name: 'init', timestamp: 1 });
      // `goto` noted sequence 0 before sending; L2 got 1 and already has its content, so the wait
      // ends as soon as the reply is in.
      script.emit('Page.lifecycleEvent', { frameId: TARGET, loaderId: 'L2', name: 'DOMContentLoaded', timestamp: 2 });
      return { frameId: TARGET, loaderId: 'L2' };
    });
    const page = await script.created;
    await expect(page.goto('https://quorvel.local/', 1000)).resolves.toBeUndefined();
  });

  it.each([
    ['a navigation', (page: ChromiumPage) => page.goto('https://quorvel.local/', 1000), 'Page.navigate'],
    ['a reload', (page: ChromiumPage) => page.reload(1000), 'Page.reload'],
  ])('finishes %s that a reload replaced before its content came, on the new document', async (_case, start, command) => {
    const script = scriptedPage((method) => {
      if (method !== command) return {};
      // the first document begins, then a reload (the user, or the page itself) replaces it
      script.emit('Page.lifecycleEvent', { frameId: TARGET, loaderId: 'L5', name: 'init', timestamp: 1 });
      script.emit('Page.lifecycleEvent', { frameId: TARGET, loaderId: 'L6', name: 'init', timestamp: 2 });
      // L5 has sequence 1 and L6 has 2, both after the noted 0. L6 has content, so it ends the
      // wait although the reply names L5.
      script.emit('Page.lifecycleEvent', { frameId: TARGET, loaderId: 'L6', name: 'DOMContentLoaded', timestamp: 3 });
      return { frameId: TARGET, loaderId: 'L5' };
    });
    const page = await script.created;
    await expect(start(page)).resolves.toBeUndefined();
  });

  it('does not take an older document’s content for a navigation begun after it', async () => {
    const script = scriptedPage((method) => (method === 'Page.navigate' ? { frameId: TARGET, loaderId: 'L8' } : {}));
    const page = await script.created;
    script.emit('Page.lifecycleEvent', { frameId: TARGET, loaderId: 'L7', name: 'init', timestamp: 1 });
    script.emit('Page.lifecycleEvent', { frameId: TARGET, loaderId: 'L7', name: 'DOMContentLoaded', timestamp: 2 });
    // L7 must be counted before `goto` notes the sequence: it notes 1, and L7's own 1 is not
    // greater. Noted earlier, at 0, L7's content would pass for the new document's.
    await tick();
    await expect(page.goto('https://quorvel.local/', 50)).rejects.toThrow(/load took longer than 50 ms/);
  });

  it.each([
    ['the address failed', { frameId: TARGET, loaderId: 'L3', errorText: 'net::ERR_NAME_NOT_RESOLVED' }, /did not load: net::ERR_NAME_NOT_RESOLVED/],
    ['its content never came', { frameId: TARGET, loaderId: 'L4' }, /load took longer than 50 ms/],
  ])('fails a navigation when %s', async (_case, answer, error) => {
    // No lifecycle event is ever sent: an `errorText` rejects straight from the reply, while L4
    // uses up the whole 50 ms.
    const script = scriptedPage((method) => (method === 'Page.navigate' ? answer : {}));
    const page = await script.created;
    await expect(page.goto('https://quorvel.local/', 50)).rejects.toThrow(error);
  });

  it('fails a navigation at once when the page crashes before its content came, and loads again after', async () => {
    const script = scriptedPage((method) => (method === 'Page.navigate' ? { frameId: TARGET, loaderId: 'L8' } : {}));
    const page = await script.created;
    const first = page.goto('https://quorvel.local/', 60_000);
    // The load must already be waiting when the crash comes, since it compares the crash count
    // with the one it read at its start.
    await tick();
    script.emit('Inspector.targetCrashed', {});
    await expect(first).rejects.toThrow(/crashed while loading/);

    // This load starts from a crash count of 1, so the earlier crash does not fail it.
    const again = page.goto('https://quorvel.local/', 1000);
    await tick();
    script.emit('Page.lifecycleEvent', { frameId: TARGET, loaderId: 'L9', name: 'init', timestamp: 1 });
    script.emit('Page.lifecycleEvent', { frameId: TARGET, loaderId: 'L9', name: 'DOMContentLoaded', timestamp: 2 });
    await expect(again).resolves.toBeUndefined();
  });

  it('runs an evaluation in the new document when the old one went away under it', async () => {
    let evaluations = 0;
    const script = scriptedPage((method, params) => {
      if (method !== 'Runtime.evaluate') return {};
      evaluations++;
      if (params.uniqueContextId === 'u1') {
        // The new world is announced before the error, so the retry finds `u2` at once. The error
        // text has to mention the context, or the page would pass the error on instead of
        // retrying.
        script.mainWorld(2);
        return new Error('Cannot find context with specified id');
      }
      return { result: { type: 'number', value: 42 } };
    });
    const page = await script.created;
    script.mainWorld(1);
    await tick();
    await expect(page.evaluate('6 * 7')).resolves.toBe(42);
    expect(evaluations).toBe(2);
  });

  it('keeps the new document’s world when the old one, in another process under the same number, goes after it', async () => {
    // Answers with the unique id it was asked to run in, so the result shows which world was used.
    const script = scriptedPage((method, params) =>
      method === 'Runtime.evaluate' ? { result: { type: 'string', value: String(params.uniqueContextId) } } : {},
    );
    const page = await script.created;
    script.mainWorld(1, 'null', 'boot-page');
    script.mainWorld(1, 'https://quorvel.local', 'app-page');
    // Both worlds have number 1. Matching by number would drop `app-page` too, and the evaluation
    // would then wait for a world that never comes.
    script.emit('Runtime.executionContextDestroyed', { executionContextId: 1, executionContextUniqueId: 'boot-page' });
    await tick();
    await expect(page.evaluate('1')).resolves.toBe('app-page');
  });

  it('waits for a document before evaluating, and tells the top frame’s world from others', async () => {
    const script = scriptedPage((method) => (method === 'Runtime.evaluate' ? { result: { type: 'string', value: 'ok' } } : {}));
    const page = await script.created;
    const answer = page.evaluate('"ok"');
    // No world is known yet, so the evaluation is parked until `mainWorld(7)` wakes it.
    await tick();
    script.mainWorld(7);
    await expect(answer).resolves.toBe('ok');
    expect(page.isMainWorld(7, 'https://quorvel.local')).toBe(true);
    expect(page.isMainWorld(7, 'https://elsewhere.example')).toBe(false);
    expect(page.isMainWorld(8, 'https://quorvel.local')).toBe(false);
  });

  it('says it closed, and fails what waited on it, when its target goes', async () => {
    const script = scriptedPage(() => undefined);
    const page = await script.created;
    const closed: string[] = [];
    page.on('close', () => closed.push('closed'));
    // The expectation is attached before the detach, so the rejection already has a handler when
    // it comes.
    const waiting = expect(page.evaluate('1')).rejects.toThrow('closed');
    script.detach();
    await waiting;
    expect(closed).toEqual(['closed']);
    expect(page.isClosed()).toBe(true);
  });
});
