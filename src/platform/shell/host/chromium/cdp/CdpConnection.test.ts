/*
 * Checks CdpConnection without a browser by playing Chromium's side: commands are read off one
 * in-memory pipe, and NUL-ended JSON replies and events are written into the other. Replies use
 * the ids found in the messages read back, so a test that answers a command first sends it and
 * waits a tick for it to arrive. The cases cover reply matching, refusals, events and detaching of
 * one session, and the pipe closing.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CdpConnection } from './CdpConnection';

/** A connection over two in-memory pipes, with what it wrote read back as messages. */
function wired() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const sent: { id: number; method: string; sessionId?: string }[] = [];
  toBrowser.on('data', (chunk: Buffer) => {
    // Splitting "{...}\0" leaves an empty string after the NUL, which filter(Boolean) drops before
    // JSON.parse would fail on it. Each chunk is taken to hold whole messages.
    for (const text of chunk.toString('utf8').split('\0').filter(Boolean)) sent.push(JSON.parse(text));
  });
  const connection = new CdpConnection(toBrowser, fromBrowser);
  const answer = (message: object) => fromBrowser.write(`${JSON.stringify(message)}\0`);
  // Stream data may be delivered after the current code has run; waiting for setImmediate lets it
  // arrive before `sent` or a listener's effect is looked at.
  const tick = () => new Promise((r) => setImmediate(r));
  return { connection, sent, answer, tick, fromBrowser };
}

describe('CdpConnection', () => {
  it('answers each command with its own reply, in whatever order the replies come', async () => {
    const { connection, sent, answer, tick } = wired();
    const version = connection.browser.send('Browser.getVersion');
    const targets = connection.browser.send('Target.getTargets');
    await tick();
    // The second command is answered first, so matching replies by order of sending would give
    // each promise the other's result.
    answer({ id: sent[1].id, result: { targetInfos: [] } });
    answer({ id: sent[0].id, result: { product: 'Chromium/1' } });
    await expect(targets).resolves.toEqual({ targetInfos: [] });
    await expect(version).resolves.toMatchObject({ product: 'Chromium/1' });
  });

  it('turns a refusal into a rejection naming the command', async () => {
    const { connection, sent, answer, tick } = wired();
    const reply = connection.browser.send('Target.closeTarget', { targetId: 'nope' });
    await tick();
    answer({ id: sent[0].id, error: { code: -32602, message: 'No target with given id found' } });
    await expect(reply).rejects.toThrow('Target.closeTarget: No target with given id found');
  });

  it('routes a target session’s events to it, and fails its open commands when it detaches', async () => {
    const { connection, sent, answer, tick } = wired();
    const seen: string[] = [];
    connection.browser.on('Target.attachedToTarget', ({ sessionId }) => {
      // The session can already be looked up here because the connection registers it before it
      // emits the attach event.
      const session = connection.session(sessionId)!;
      session.on('Page.loadEventFired', () => seen.push(`load in ${sessionId}`));
      session.onGone(() => seen.push(`gone ${sessionId}`));
    });
    answer({ method: 'Target.attachedToTarget', params: { sessionId: 'S1', targetInfo: { targetId: 'T1' }, waitingForDebugger: false } });
    await tick();
    answer({ method: 'Page.loadEventFired', params: { timestamp: 1 }, sessionId: 'S1' });
    // an event of a session nobody attached is dropped
    answer({ method: 'Page.loadEventFired', params: { timestamp: 1 }, sessionId: 'S9' });
    await tick();
    const open = connection.session('S1')!.send('Runtime.evaluate', { expression: '1' });
    await tick();
    expect(sent.at(-1)).toMatchObject({ method: 'Runtime.evaluate', sessionId: 'S1' });
    // The message itself carries no sessionId, so the browser session hears it; the session to end
    // is named in its params.
    answer({ method: 'Target.detachedFromTarget', params: { sessionId: 'S1' } });
    await expect(open).rejects.toThrow('the target is gone');
    expect(seen).toEqual(['load in S1', 'gone S1']);
    // S1 has left the connection's map, so the optional call yields undefined and nothing is sent.
    await expect(connection.session('S1')?.send('Page.enable')).toBeUndefined();
  });

  it('fails every open and later command once the browser closes the pipe', async () => {
    const { connection, fromBrowser, tick } = wired();
    const reasons: string[] = [];
    connection.onClose((reason) => reasons.push(reason));
    // The expectation is attached before the pipe closes, so the rejection already has a handler
    // when it comes.
    const open = expect(connection.browser.send('Browser.getVersion')).rejects.toThrow('closed its end');
    fromBrowser.end();
    fromBrowser.destroy();
    await tick();
    await open;
    await expect(connection.browser.send('Browser.getVersion')).rejects.toThrow();
    // Closing is reported once, and the later refused command does not report it again.
    expect(reasons).toHaveLength(1);
  });
});
