import { WebSocket, WebSocketServer } from 'ws';
import type { Page } from 'playwright-core';
import { Channel } from '../../src/contract/bridge';
import { ImChannel } from '../../src/contract/messaging/channels';
import type { ImReply } from '../../src/contract/messaging/types';
import { signImUser } from '../../local-services/shared/imSign';
import { startHostProcess } from '../../test/e2e/harness';
import { conversationRow, logInThroughPage, startApp } from '../appSession';
import { APP_ID, STAFF, startBenchServices } from '../benchServices';
import type { FigureRow } from '../FigureRow';
import { seedConversations } from '../seedConversations';

const SENDER = 'qv10001';
const SHOWN_WITHIN_MS = 10_000;

type ShellWindow = { __qvrlShell: { call(m: unknown): Promise<unknown> } };

/** Round trips of a text-sized frame over a raw loopback WebSocket. */
async function wsEchoMs(samples: number): Promise<number[]> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (ws) => ws.on('message', (data) => ws.send(data)));
  await new Promise((r) => server.once('listening', r));
  const { port } = server.address() as { port: number };
  const ws = new WebSocket(`ws://127.0.0.1:${port}/`);
  await new Promise((r, j) => (ws.once('open', r), ws.once('error', j)));
  const frame = JSON.stringify({ op: 'messageSendRecord', params: { conv_id: STAFF.imUserId, message_elem_array: [{ elem_type: 0, text_elem_content: 'bench-0000' }] } });
  const out: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t0 = performance.now();
    await new Promise<void>((r) => {
      ws.once('message', () => r());
      ws.send(frame);
    });
    out.push(performance.now() - t0);
  }
  ws.close();
  await new Promise((r) => server.close(r));
  return out;
}

/** Waits in B's window for the row of A to show `text`; answers the wall-clock time it did, or null. */
function watchRow(page: Page, convId: string, text: string): Promise<number | null> {
  return page.evaluate(
    ([id, t, within]) =>
      new Promise<number | null>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(`.conversation-item[data-conv-id="${id}"] .conversation-last`)?.textContent !== t) return;
          observer.disconnect();
          resolve(performance.timeOrigin + performance.now());
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        setTimeout(() => (observer.disconnect(), resolve(null)), within as number);
      }),
    [convId, text, SHOWN_WITHIN_MS] as const,
  );
}

/** Sends a text from A's window through its bridge; answers the wall-clock time of the send. */
function sendFromWindow(page: Page, to: string, text: string): Promise<{ at: number; code: number }> {
  return page.evaluate(
    async ([conv, t, channel]) => {
      const shell = (globalThis as unknown as ShellWindow).__qvrlShell;
      const at = performance.timeOrigin + performance.now();
      const r = (await shell.call({
        op: 'invoke',
        channel,
        payload: { op: 'messageSendRecord', params: { conv_id: conv, conv_type: 1, params: { message_elem_array: [{ elem_type: 0, text_elem_content: t }] } } },
      })) as { code: number };
      return { at, code: r.code };
    },
    [to, text, ImChannel.call] as const,
  );
}

/**
 * Message A→B, window to window: A's window sends through its host; the time runs until B's
 * conversation row shows the text. B is logged in with `unread` unread conversations waiting.
 */
async function oneSetting(unread: number, messages: number): Promise<{ samples: number[]; missed: number }> {
  const services = await startBenchServices();
  const a = await startHostProcess({ env: services.hostEnv });
  let b: Awaited<ReturnType<typeof startApp>> | undefined;
  try {
    if (unread) await seedConversations(services.admin, STAFF.imUserId, unread);
    b = await startApp(services.hostEnv);
    await logInThroughPage(b.main, unread);
    const aMain = await a.window(1, 60_000);
    await aMain.waitForFunction(() => !!(globalThis as unknown as Partial<ShellWindow>).__qvrlShell);
    const im = (op: string, params?: unknown) => a.call<ImReply>(aMain, { op: 'invoke', channel: ImChannel.call, payload: { op, params } });
    if ((await im('initSdk')) as unknown !== 0) throw new Error("A's initSdk failed");
    await a.call(aMain, { op: 'invoke', channel: Channel.setSdkAppId, payload: APP_ID });
    const logged = await im('login', { userID: SENDER, userSig: signImUser(services.secret, SENDER, 3600, Date.now()) });
    if (logged.code !== 0) throw new Error(`A's login answered ${logged.code} ${logged.desc}`);
    const samples: number[] = [];
    let missed = 0;
    // one to make the row, not counted: the first message of a conversation draws a new row
    for (let i = -1; i < messages; i++) {
      const text = `bench-${unread}-${i}`;
      const seen = watchRow(b.main, SENDER, text);
      await new Promise((r) => setTimeout(r, 20));
      const sent = await sendFromWindow(aMain, STAFF.imUserId, text);
      if (sent.code !== 0) throw new Error(`A's send answered ${sent.code}`);
      const at = await seen;
      if (i < 0) {
        await conversationRow(b.main, SENDER).waitFor({ timeout: SHOWN_WITHIN_MS });
        continue;
      }
      if (at === null) missed++;
      else samples.push(at - sent.at);
    }
    return { samples, missed };
  } finally {
    await b?.host.stop();
    await a.stop();
    await services.stop();
  }
}

export async function messageLatency(messages: number, unreadCounts: readonly number[]): Promise<FigureRow[]> {
  const floor = await wsEchoMs(200);
  const rows: FigureRow[] = [];
  for (const unread of unreadCounts) {
    const { samples, missed } = await oneSetting(unread, messages);
    rows.push({
      figure: `message A→B window to window, ${unread.toLocaleString('en-US')} unread conversations`,
      unit: 'ms',
      better: 'lower',
      samples,
      floor: { what: 'raw loopback WebSocket echo of a message-sized frame', samples: floor },
      notes: [`${messages - missed} of ${messages} texts shown in the row within ${SHOWN_WITHIN_MS / 1000} s`],
    });
  }
  return rows;
}
