/*
 * Takes two figures from the same app sessions: the time from the login click to the drawn
 * conversation list, and the memory held once logged in. In each run the login's data calls are
 * first timed from Node, then the app is started, logged in, left to settle and weighed. The
 * memory floor comes in a second loop, after the hosts have stopped, because the bare page is
 * given the settings read from a host's window.
 */
import { recordingHost } from '../../local-services/messaging/testKit';
import type { ImReply } from '../../src/contract/messaging/types';
import { HOME_DELAY_MS } from '../../src/client/login/loginFlows';
import { bareLoginPage } from '../bareChromium';
import { logInThroughPage, PASSWORD_FIELD, startApp } from '../appSession';
import { APP_ID, STAFF, type BenchServices } from '../benchServices';
import type { FigureRow } from '../FigureRow';
import { treePssMb } from '../processMemory';

const SETTLE_MS = 3000;
const settle = () => new Promise((r) => setTimeout(r, SETTLE_MS));
/** The most ids one profile look-up takes. */
const PROFILE_BATCH = 100;

/** The login's data calls made straight from Node: back-end login, messaging login, list, profiles. */
async function loginFromNode(services: BenchServices): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(`${services.backend.baseUrl}base/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: STAFF.phone, password: STAFF.password }),
  });
  const login = (await res.json()) as { code: number; data: { imSign: string; user: { im_user_id: string } } };
  if (login.code !== 0) throw new Error(`back-end login answered ${login.code}`);
  const im = recordingHost(services.messaging);
  try {
    // This call answers a plain number, 0 for success, unlike the later calls, whose replies carry
    // a code.
    if ((await im.host.call('initSdk')) !== 0) throw new Error('initSdk failed');
    im.host.setAppId(APP_ID);
    const r = (await im.host.call('login', { userID: login.data.user.im_user_id, userSig: login.data.imSign })) as ImReply;
    if (r.code !== 0) throw new Error(`messaging login answered ${r.code} ${r.desc}`);
    const list = (await im.host.call('conversationList', {})) as ImReply<{ conv_id: string; conv_type: number }[]>;
    // Only conversations of type 1 have their profiles looked up. A reply without a list counts as
    // empty, and then no profile call is made.
    const ids = (list.json_param ?? []).filter((c) => c.conv_type === 1).map((c) => c.conv_id);
    // Batches go out one after another: 250 ids make three calls of 100, 100 and 50, since slice
    // stops at the end of the array.
    for (let i = 0; i < ids.length; i += PROFILE_BATCH) {
      const p = (await im.host.call('profileList', {
        json_get_user_profile_list_param: { friendship_getprofilelist_param_identifier_array: ids.slice(i, i + PROFILE_BATCH), friendship_getprofilelist_param_force_update: false },
      })) as ImReply;
      if (p.code !== 0) throw new Error(`profileList answered ${p.code} ${p.desc}`);
    }
    return performance.now() - t0;
  } finally {
    im.host.close();
  }
}

/**
 * Login to the list drawn with `conversations` seeded and the memory of host and Chromium once
 * logged in, each beside its floor.
 */
export async function loginAndMemory(runs: number, services: BenchServices, conversations: number): Promise<FigureRow[]> {
  const login: number[] = [];
  const loginFloor: number[] = [];
  const memory: number[] = [];
  const memoryFloor: number[] = [];
  let settings: unknown;
  for (let i = 0; i < runs; i++) {
    // The calls from Node do not include the login's fixed wait, so it is added here to make the
    // floor comparable with the time seen in the page.
    loginFloor.push((await loginFromNode(services)) + HOME_DELAY_MS);
    const app = await startApp(services.hostEnv);
    try {
      // Each run overwrites this, so the bare pages below use the settings of the last one.
      settings = await app.main.evaluate(() => (globalThis as unknown as { __qvrlShell: { settings: unknown } }).__qvrlShell.settings);
      login.push(await logInThroughPage(app.main, conversations));
      await settle();
      // Must be read while the host still runs and after the pause, as the figure covers the whole
      // process tree under the host's pid.
      memory.push(treePssMb(app.host.child.pid!));
    } finally {
      await app.host.stop();
    }
  }
  const bundleDir = process.env.QVRL_BUNDLE ?? new URL('../../bundle', import.meta.url).pathname;
  for (let i = 0; i < runs; i++) {
    const bare = await bareLoginPage(bundleDir, settings);
    try {
      // Waits for the login form to show, so that a half-loaded page is not what gets weighed.
      await bare.page.getByPlaceholder(PASSWORD_FIELD).first().waitFor({ state: 'visible', timeout: 60_000 });
      await settle();
      memoryFloor.push(treePssMb(bare.pid));
    } finally {
      await bare.close();
    }
  }
  return [
    {
      figure: `login to the conversation list drawn, ${conversations.toLocaleString('en-US')} conversations`,
      unit: 'ms',
      better: 'lower',
      samples: login,
      floor: { what: `the same data calls from Node (profiles in batches of ${PROFILE_BATCH}) plus the login's ${HOME_DELAY_MS} ms wait`, samples: loginFloor },
    },
    {
      figure: `host + Chromium memory (PSS) logged in, ${conversations.toLocaleString('en-US')} conversations`,
      unit: 'MB',
      better: 'lower',
      samples: memory,
      floor: { what: 'bare Chromium with the built login page', samples: memoryFloor },
    },
  ];
}
