// `npm run bench`: each figure beside its floor, measured in one run. Not part of `npm test`:
// the figures depend on the machine, and only their ratios to the floors mean anything.
import { existsSync } from 'node:fs';
import { STAFF, startBenchServices } from './benchServices';
import { formatReport } from './formatReport';
import type { FigureRow } from './FigureRow';
import { backEndList } from './figures/backEndList';
import { coldStart } from './figures/coldStart';
import { loginAndMemory } from './figures/loginAndMemory';
import { messageLatency } from './figures/messageLatency';
import { rtcFigures } from './figures/rtc';
import { scrollingFigures } from './figures/scrolling';
import { orgPickerLevel } from './figures/orgPicker';
import { seedConversations } from './seedConversations';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CONVERSATIONS = 1000;
const MESSAGES = 20;
/** Conversations in the scrolled list, and messages in the scrolled conversation. */
const SCROLLED = 10_000;
/** Words of the steps to take, e.g. BENCH_ONLY=message,room; all when unset. */
const ONLY = process.env.BENCH_ONLY?.split(',').filter(Boolean);

async function main(): Promise<void> {
  if (!existsSync(new URL('../bundle/index.html', import.meta.url))) throw new Error('bundle/ is missing: run "npx vite build" first');
  const rows: FigureRow[] = [];
  const step = async (name: string, take: () => Promise<FigureRow | FigureRow[]>) => {
    if (ONLY && !ONLY.some((word) => name.includes(word))) return;
    process.stderr.write(`bench: ${name}…\n`);
    try {
      const got = await take();
      rows.push(...(Array.isArray(got) ? got : [got]));
    } catch (error) {
      // the other figures still count; the run ends with a failure status
      process.stderr.write(`bench: ${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      rows.push({ figure: name, unit: '', better: 'lower', samples: [], failed: error instanceof Error ? error.message.split('\n')[0] : String(error) });
    }
  };

  const services = await startBenchServices();
  try {
    await step('cold start', () => coldStart(RUNS, services.hostEnv));
    let seeded = 0;
    await step('login and memory', async () => {
      await seedConversations(services.admin, STAFF.imUserId, CONVERSATIONS);
      seeded = CONVERSATIONS;
      return loginAndMemory(RUNS, services, CONVERSATIONS);
    });
    // after the login figures: it seeds more conversations and one long one
    await step('scrolling', () => scrollingFigures(services, seeded, SCROLLED, SCROLLED));
  } finally {
    await services.stop();
  }
  await step('message A→B', () => messageLatency(MESSAGES, [0, CONVERSATIONS]));
  await step('back-end list', () => backEndList(RUNS));
  await step('audio/video room', () => rtcFigures(RUNS));
  await step('organisation picker', async () => orgPickerLevel(Math.max(RUNS, 20)));
  process.stdout.write(`\n${formatReport(rows)}`);
  if (rows.some((r) => r.failed)) process.exitCode = 1;
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    process.stderr.write(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
