// `npm run bench`: each figure beside its floor, measured in one run. Not part of `npm test`:
// the figures depend on the machine, and only their ratios to the floors mean anything.
import { existsSync } from 'node:fs';
import { startBenchServices } from './benchServices';
import { formatReport } from './formatReport';
import { notMeasurable, type FigureRow } from './FigureRow';
import { backEndList } from './figures/backEndList';
import { coldStart } from './figures/coldStart';
import { loginAndMemory } from './figures/loginAndMemory';
import { messageLatency } from './figures/messageLatency';
import { seedConversations } from './seedConversations';
import { STAFF } from './benchServices';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CONVERSATIONS = 1000;
const MESSAGES = 20;

async function main(): Promise<void> {
  if (!existsSync(new URL('../bundle/index.html', import.meta.url))) throw new Error('bundle/ is missing: run "npx vite build" first');
  const rows: FigureRow[] = [];
  const step = async (name: string, take: () => Promise<FigureRow | FigureRow[]>) => {
    process.stderr.write(`bench: ${name}…\n`);
    const got = await take();
    rows.push(...(Array.isArray(got) ? got : [got]));
  };

  const services = await startBenchServices();
  try {
    await step('cold start', () => coldStart(RUNS, services.hostEnv));
    await seedConversations(services.admin, STAFF.imUserId, CONVERSATIONS);
    await step('login, memory and scrolling', () => loginAndMemory(RUNS, services, CONVERSATIONS, 10_000));
  } finally {
    await services.stop();
  }
  rows.push(notMeasurable('scrolling 10,000 messages', 'the message view draws no message list yet'));
  await step('message A→B', () => messageLatency(MESSAGES, [0, CONVERSATIONS]));
  await step('back-end list', () => backEndList(RUNS));
  process.stdout.write(`\n${formatReport(rows)}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
