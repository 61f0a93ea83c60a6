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
import { spreadOf } from '../stats';

const SENDER = 'qv10001';
const SHOWN_WITHIN_MS = 10_000;
const PACED_COUNT = 40;
const PACED_GAP_MS = 100;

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

type SeenWindow = { __benchSeen: Record<string, number> };

/**
 * Records in B's window, for every text A's row shows, the wall-clock time it was first shown:
 * a text the row never shows is missing from the record.
 */
function recordRow(page: Page, convId: string): Promise<void> {
  // no named functions inside: the page lacks the helper tsx would name them with
  return page.evaluate((id) => {
    const g = globalThis as unknown as SeenWindow;
    g.__benchSeen = {};
    new MutationObserver(() => {
      const text = document.querySelector(`.conversation-item[data-conv-id="${id}"] .conversation-last`)?.textContent;
      if (text && !(text in g.__benchSeen)) g.__benchSeen[text] = performance.timeOrigin + performance.now();
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, convId);
}

const seenTimes = (page: Page) => page.evaluate(() => ({ ...(globalThis as unknown as SeenWindow).__benchSeen }));

/** The time B's row first showed `text`, or null when it did not within the limit. */
const shownAt = (page: Page, text: string) =>
  page
    .waitForFunction((t) => (globalThis as unknown as SeenWindow).__benchSeen[t], text, { timeout: SHOWN_WITHIN_MS })
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => null);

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

/** Sends `count` texts from A's window, one every `gapMs` without waiting for replies; answers when each went. */
function sendPaced(page: Page, to: string, prefix: string, count: number, gapMs: number): Promise<{ text: string; at: number }[]> {
  return page.evaluate(
    async ([conv, head, n, gap, channel]) => {
      const shell = (globalThis as unknown as ShellWindow).__qvrlShell;
      const sends: Promise<{ text: string; at: number; code: number }>[] = [];
      for (let i = 0; i < (n as number); i++) {
        const text = `${head as string}${i}`;
        const at = performance.timeOrigin + performance.now();
        sends.push(
          shell
            .call({ op: 'invoke', channel, payload: { op: 'messageSendRecord', params: { conv_id: conv, conv_type: 1, params: { message_elem_array: [{ elem_type: 0, text_elem_content: text }] } } } })
            .then((r) => ({ text, at, code: (r as { code: number }).code })),
        );
        await new Promise((r) => setTimeout(r, gap as number));
      }
      const done = await Promise.all(sends);
      const failed = done.find((d) => d.code !== 0);
      if (failed) throw new Error(`a paced send answered ${failed.code}`);
      return done.map(({ text, at }) => ({ text, at }));
    },
    [to, prefix, count, gapMs, ImChannel.call] as const,
  );
}

/**
 * Message A→B, window to window: A's window sends through its host; the time runs until B's
 * conversation row shows the text. B is logged in with `unread` unread conversations waiting.
 */
async function oneSetting(unread: number, messages: number): Promise<{ samples: number[]; missed: number; pacedLag: number[] }> {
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
    await recordRow(b.main, SENDER);
    const samples: number[] = [];
    let missed = 0;
    // one to make the row, not counted: the first message of a conversation draws a new row
    for (let i = -1; i < messages; i++) {
      const text = `bench-${unread}-${i}`;
      const sent = await sendFromWindow(aMain, STAFF.imUserId, text);
      if (sent.code !== 0) throw new Error(`A's send answered ${sent.code}`);
      const at = await shownAt(b.main, text);
      if (i < 0) {
        await conversationRow(b.main, SENDER).waitFor({ timeout: SHOWN_WITHIN_MS });
        continue;
      }
      if (at === null) missed++;
      else samples.push(at - sent.at);
    }
    // then a burst at a steady pace, as a busy customer types: each text should have its frame
    const paced = await sendPaced(aMain, STAFF.imUserId, `bench-${unread}-paced-`, PACED_COUNT, PACED_GAP_MS);
    await shownAt(b.main, paced.at(-1)!.text);
    const seen = await seenTimes(b.main);
    const pacedLag = paced.filter((p) => p.text in seen).map((p) => seen[p.text] - p.at);
    return { samples, missed, pacedLag };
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
    const { samples, missed, pacedLag } = await oneSetting(unread, messages);
    const lag = spreadOf(pacedLag);
    rows.push({
      figure: `message A→B window to window, ${unread.toLocaleString('en-US')} unread conversations`,
      unit: 'ms',
      better: 'lower',
      samples,
      floor: { what: 'raw loopback WebSocket echo of a message-sized frame', samples: floor },
      notes: [
        `${messages - missed} of ${messages} texts, sent one after another, shown in the row within ${SHOWN_WITHIN_MS / 1000} s`,
        `${pacedLag.length} of ${PACED_COUNT} texts sent ${1000 / PACED_GAP_MS}/s ever shown in the row` +
          (lag ? `; send to shown median ${Math.round(lag.median)} ms, max ${Math.round(lag.max)} ms` : ''),
      ],
    });
  }
  return rows;
}
